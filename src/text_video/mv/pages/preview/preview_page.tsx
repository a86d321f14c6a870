import type { ReactNode } from 'react';
import type { MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import { PickPlaceholder, type PlaceholderRow } from '../../../photopick/pick_placeholder';

/** The filled template as the preview would play it. */
export function assetModelRows(model: MvAssetModel): PlaceholderRow[] {
  const rows: PlaceholderRow[] = [
    ['template', model.templateId],
    ['type', model.type],
    ['produce type', model.produceType],
    ['folder', model.resDir],
    ['size', `${model.width} x ${model.height}`],
    ['total time', `${model.totalTime} s`],
    ['tail', `${model.tailDuration} s`],
    ['features', model.features.map((feature) => feature.name).join(', ')],
    ['slots', String(model.replaceableAssets.length)],
  ];
  model.replaceableAssets.forEach((slot, i) => {
    rows.push([`slot ${i}`, `${slot.replaceFile?.path ?? ''} (${slot.mediaType === 1 ? 'video' : 'photo'})`]);
  });
  return rows;
}

/** The native preview of a filled template; until it is built, a page showing what it was given. */
export function PreviewPage(props: { mvAssetModel: MvAssetModel; isLocalUse: boolean }): ReactNode {
  return (
    <PickPlaceholder
      pageName="PreviewPage"
      rows={[['local use', String(props.isLocalUse)], ...assetModelRows(props.mvAssetModel)]}
    />
  );
}
