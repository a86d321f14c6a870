import { useEffect, useRef, type ReactNode } from 'react';
import type { MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import { ProjectInfo } from '../../models/project_info';
import { PreviewPage } from '../preview/preview_page';
import type { ProjectBLoC } from '../project/project_bloc';
import { useProjectBLoC } from '../project/project_provider';

/**
 * The filled template the host handed over, shown in the preview at once. It is published as the
 * current project, under the fixed id "template_a", once per bloc and model.
 */
export function HomePreviewPage(props: { mvAssetModel: MvAssetModel }): ReactNode {
  const bloc = useProjectBLoC();
  const model = props.mvAssetModel;
  // An effect run again for the same bloc and model (as strict mode does) publishes nothing new.
  const published = useRef<{ bloc: ProjectBLoC; model: MvAssetModel } | null>(null);
  useEffect(() => {
    if (published.current?.bloc === bloc && published.current.model === model) return;
    published.current = { bloc, model };
    bloc.setProject.add(
      new ProjectInfo((b) => {
        b.replaceableAssets = model.replaceableAssets;
        b.templateId = 'template_a';
      }),
    );
  }, [bloc, model]);
  return <PreviewPage mvAssetModel={model} isLocalUse={false} />;
}
