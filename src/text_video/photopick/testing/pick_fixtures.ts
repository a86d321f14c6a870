// Test data of the pick pages: templates with slot groups and lengths, and library items.
import { create } from '@bufbuild/protobuf';
import { serializers } from '../../../discovery/src/discovery/serializers/serializers';
import { MediaSchema, type Media } from '../../channel/proto/mv_photo_pick_pb';
import { MvInfo } from '../../mv/models/mv_info';
import { PickModel } from '../../mv/models/pick_model';
import { photoMvOf } from '../../mv/util/page_skip_util';

export interface TemplateShape {
  /** One entry per slot: its material's group id, or null for a material without metadata. */
  readonly groups?: readonly (number | null)[];
  /** Seconds per slot; 3 when left out. */
  readonly durations?: readonly number[];
  readonly produceType?: string;
  readonly type?: string;
  readonly features?: readonly string[];
  /** The slots whose material asks for a face. */
  readonly requireFace?: readonly number[];
  /** The hash of its package, which the host downloads; none when left out. */
  readonly zipHash?: string;
}

/** A template of `groups.length` slots, 720 by 1280 each, not parsed yet. */
export function templateInfo(shape: TemplateShape = {}): MvInfo {
  const groups = shape.groups ?? [null];
  return serializers.deserializeWith(MvInfo.serializer, {
    id: '77',
    type: shape.type ?? 'mv_mix',
    produceType: shape.produceType ?? 'AE_TEMPLATE',
    features: (shape.features ?? []).map((name) => ({ name })),
    ...(shape.zipHash
      ? { zipHash: shape.zipHash, zipUrl: `https://cdn.example/${shape.zipHash}.zip`, zipExt: 'zip' }
      : {}),
    materials: groups.map((group, i) => ({
      duration: shape.durations?.[i] ?? 3,
      width: 720,
      height: 1280,
      ...(group === null ? {} : { matedata: { lm_groupId: group } }),
      ...(shape.requireFace?.includes(i) ? { extraRequirement: { requireFace: true } } : {}),
    })),
  });
}

/** The pick model of `templateInfo(shape)`, whose slots come from its materials. */
export function pickModelOf(shape: TemplateShape = {}, options: { isLocalUse?: boolean } = {}): PickModel {
  const mvInfo = templateInfo(shape);
  return new PickModel({ photoMv: photoMvOf(mvInfo, ''), mvInfo, isLocalUse: options.isLocalUse ?? false });
}

/** A library item: a photo unless `type` is 1; clips last `durationMs`. */
export function medium(
  path: string,
  fields: Partial<Pick<Media, 'type' | 'width' | 'height'>> & { durationMs?: number } = {},
): Media {
  return create(MediaSchema, {
    id: 1n,
    path,
    type: fields.type ?? 0,
    duration: BigInt(fields.durationMs ?? 0),
    width: fields.width ?? 1080,
    height: fields.height ?? 1920,
  });
}
