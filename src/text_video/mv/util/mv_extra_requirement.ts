// Kept apart from the feature checks, which the template cards use from the start: this part builds
// engine messages, so it loads the message runtime, with the photo pick that needs it.
import { create } from '@bufbuild/protobuf';
import { MvExtraRequirementSchema, RequireServerProcessingSchema } from '../../channel/proto/mv_asset_pb';
import type { ParseMvDataResult } from '../../channel/proto/mv_preview_pb';
import type { Material } from '../models/material';
import type { Maybe } from './feature_util';

/**
 * Copies each material's group and cloud processing need into the parsed slot of the same index;
 * slots past the shorter list are left alone.
 */
export function fillMvExtraRequirementWithMvInfo(
  materials: readonly Maybe<Material>[],
  parseResult: Maybe<ParseMvDataResult>,
): void {
  const slots = parseResult?.replaceableAssets;
  if (slots == null || slots.length === 0 || materials.length === 0) return;
  const count = Math.min(slots.length, materials.length);
  for (let i = 0; i < count; i++) {
    const material = materials[i];
    const slot = slots[i];
    if (material == null || slot == null) continue;
    slot.groupId = material.matedata?.lm_groupId ?? -1;
    const requirement = material.extraRequirement;
    const process = requirement?.requireServerProcessing;
    if (requirement == null || process == null) continue;
    const requireServerProcessing = create(RequireServerProcessingSchema, {
      serviceType: process.serviceType ?? '',
      returnMediaType: process.returnMediaType ?? '',
    });
    if (slot.extraRequirement) {
      slot.extraRequirement.requireServerProcessing = requireServerProcessing;
    } else {
      slot.extraRequirement = create(MvExtraRequirementSchema, {
        requireFace: requirement.requireFace ?? false,
        requireClipBody: requirement.requireClipBody ?? false,
        requireInpainting: requirement.requireInpainting ?? false,
        requireServerProcessing,
      });
    }
  }
}
