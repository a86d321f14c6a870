import type { ReactNode } from 'react';
import type { MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import { ProjectInfo } from '../../models/project_info';
import { PreviewPage } from '../preview/preview_page';
import { useProjectBLoC } from '../project/project_provider';

/**
 * The filled template the host handed over, shown in the preview at once. Every build publishes
 * it as the current project, under the fixed id "template_a".
 */
export function HomePreviewPage(props: { mvAssetModel: MvAssetModel }): ReactNode {
  useProjectBLoC().setProject.add(
    new ProjectInfo((b) => {
      b.replaceableAssets = props.mvAssetModel.replaceableAssets;
      b.templateId = 'template_a';
    }),
  );
  return <PreviewPage mvAssetModel={props.mvAssetModel} isLocalUse={false} />;
}
