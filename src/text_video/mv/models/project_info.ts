import { builderOf, defineValue, mutableList, text } from '../../../platform/value';
import type { MvReplaceableAsset } from '../../channel/proto/mv_asset_pb';

/**
 * The project the preview pages show: the template's filled slots (the caller's list itself, not a
 * copy) and a template id. It has no JSON form.
 */
export class ProjectInfo extends defineValue(
  'ProjectInfo',
  { replaceableAssets: mutableList<MvReplaceableAsset>(), templateId: text() },
  { serializer: false },
) {}

export const ProjectInfoBuilder = builderOf(ProjectInfo);
