import { useEffect, useState, type ReactNode } from 'react';
import { PageRefreshIndicator } from '../../discovery/src/discovery/widgets/page_refresh_indicator';
import type { MvInfo } from '../mv/models/mv_info';
import { PickModel } from '../mv/models/pick_model';
import { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { parseTemplateData, photoMvOf } from '../mv/util/page_skip_util';
import { PhotoPick } from './photo_pick';
import { create } from '@bufbuild/protobuf';
import { VoidSchema } from '../channel/proto/mv_common_pb';
import { mvPreviewChannelApi } from '../mv/pages/channel/channels';

/**
 * The photo pick entry of a downloaded template package: has the folder parsed, then shows the
 * pick page with the pick model (`isLocalUse` as given). A failed parse has told the user with a
 * toast; the page waits for the back action.
 */
export function PhotoPickPrepare(props: {
  mvInfo: MvInfo;
  templatePath: string;
  isLocalUse: boolean;
}): ReactNode {
  const { mvInfo, templatePath, isLocalUse } = props;
  const [picked, setPicked] = useState<PickModel | 'failed' | null>(null);
  useEffect(() => {
    let live = true;
    parseTemplateData({
      templateId: mvInfo.id ?? '',
      produceType: mvInfo.produceType ?? '',
      templatePath,
      onParseTemplate: (result) => {
        if (!live) return;
        void mvPreviewChannelApi.resetScale(undefined, create(VoidSchema)).catch(() => undefined);
        const photoMv = photoMvOf(mvInfo, templatePath);
        setPicked(new PickModel({ templatePath, parseMvDataResult: result, photoMv, mvInfo, isLocalUse }));
      },
      onParseTemplateFailed: () => live && setPicked('failed'),
    });
    return () => {
      live = false;
    };
  }, [mvInfo, templatePath, isLocalUse]);
  if (!picked || picked === 'failed') return <PageRefreshIndicator />;
  return (
    <PhotoPick
      pickModel={picked}
      mode={PhotoPickMode.MULTI_MODE}
      pageSource="selectMaterial"
      needDownload={false}
    />
  );
}
