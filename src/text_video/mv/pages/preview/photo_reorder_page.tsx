import type { ReactNode } from 'react';
import type { MvAssetModel } from '../../../channel/proto/mv_asset_pb';

/** The reorder page of a filled template's items; closes with the slots in their new order. */
export function PhotoReorderPage(_props: { mvAssetModel: MvAssetModel }): ReactNode {
  return <div data-photo-reorder="" />;
}

/** The route name the preview pushes this page under; the preview keeps its native preview then. */
PhotoReorderPage.pageName = 'PhotoReorderPage';
