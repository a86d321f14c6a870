// What the use-template button checks before it takes a template to photo pick: still offered, an
// engine new enough, consent to cloud processing, storage access and free storage.
import { create } from '@bufbuild/protobuf';
import { LmLogger } from '../../../../../logger/lm_logger';
import { isLifetimeEnded, type Lifetime } from '../../../../../platform/lifetime';
import { showDialog, type NavigatorState } from '../../../../../platform/navigator';
import { uuidV4 } from '../../../../../platform/ports';
import { CommonRecoClientLog_ActionType } from '../../../../../report_plugin/channel/proto/common_reco_client_log_pb';
import { reportActionForRec } from '../../../../../report_plugin/report_plugin';
import { PermissionType, VoidSchema } from '../../../../../text_video/channel/proto/mv_common_pb';
import { PermissionRequestSchema } from '../../../../../text_video/channel/proto/mv_permission_pb';
import { showCEUseAlertDialog } from '../../../../../text_video/mv/cep/custom_dialog';
import {
  TemplateReport,
  type TemplateDownloadContext,
} from '../../../../../text_video/mv/download/template_report';
import { MvInfoProvider } from '../../../../../text_video/mv/models/database/mv_info_provider';
import { reportType, type MvInfo } from '../../../../../text_video/mv/models/mv_info';
import { MvDialogStore } from '../../../../../text_video/mv/models/store/mv_dialog_store';
import {
  applyPermissionChannelApi,
  mvResourceChannelApi,
  photoPickChannelApi,
} from '../../../../../text_video/mv/pages/channel/channels';
import { emberProjectVersion } from '../../../../../text_video/mv/pages/channel/engine_version';
import { needsAppUpgrade } from '../../../../../text_video/mv/pages/channel/resource_status';
import { FeatureUtil } from '../../../../../text_video/mv/util/feature_util';
import { DialogUpgrade } from '../../../../../text_video/mv/widget/dialog/dialog_upgrade';
import { mvReportEvent } from '../../../../../text_video/util/mv_report_util';
import { reportMvEdit } from '../../../../../text_video/util/report_mv_edit';
import { Toast } from '../../widgets/toast';

const TAG = '_TemplateMakeSameState';

export interface TemplateUseCheck {
  mvInfo: MvInfo;
  /** The flow's lifetime: it ends when the button goes or its template is no longer the current one. */
  lifetime: Lifetime;
  navigator: NavigatorState | null;
  ios: boolean;
  /** Pauses the page's template video before a dialog or photo pick covers it. */
  pause: () => void;
  context: TemplateDownloadContext;
  text: (key: string) => string;
  /** What runs once every check passed: the share unlock, the download or photo pick. */
  proceed: () => void;
}

/**
 * Runs the checks of a tap; each failed one ends the flow with its message (a host call that fails
 * ends it silently). A second tap runs them again. Nothing goes on once the flow's lifetime ends:
 * an answer that comes later is dropped, and no dialog, download or photo pick follows.
 */
export async function checkAndUseTemplate(check: TemplateUseCheck): Promise<void> {
  const { mvInfo, navigator, lifetime } = check;
  if (mvInfo.valid === false) {
    Toast.showCenterToast('此模板已下架', 'long');
    return;
  }
  void MvInfoProvider.insertMvInfo(mvInfo).catch((error: unknown) =>
    LmLogger.e(TAG, 'not kept as recent', { exception: error }),
  );
  try {
    const firstUse = await lifetime.guard(MvDialogStore.isFirstUseServerProcessMv());
    const projectVersion = await lifetime.guard(emberProjectVersion());
    if (needsAppUpgrade(mvInfo, projectVersion)) {
      check.pause();
      if (navigator) {
        const upgrade = { id: mvInfo.id, name: mvInfo.name, authorId: mvInfo.authorId };
        void showDialog(navigator, {
          builder: () => <DialogUpgrade mvInfo={upgrade} category={check.context.tabId ?? ''} />,
          lifetime,
        });
      }
      return;
    }
    if (FeatureUtil.isRequireServerProcess(mvInfo.materials?.toArray() ?? []) && firstUse) {
      mvReportEvent('mv_cloud_authorization_show');
      if (navigator)
        void showCEUseAlertDialog(
          navigator,
          {
            onConfirmCallback: () => {
              void MvDialogStore.saveFirstUseServerProcessMv();
              if (lifetime.isAlive) void preCheckGoPickPage(check).catch(stopped);
            },
            onDismissCallback: () => mvReportEvent('mv_cloud_authorization_cancel_click', {}),
          },
          lifetime,
        );
      return;
    }
    await preCheckGoPickPage(check);
  } catch (error) {
    stopped(error);
  }
}

function stopped(error: unknown): void {
  if (isLifetimeEnded(error)) return;
  LmLogger.e(TAG, 'template use stopped', { exception: error });
}

async function preCheckGoPickPage(check: TemplateUseCheck): Promise<void> {
  const { mvInfo, context, lifetime } = check;
  const id = mvInfo.id ?? '';
  reportMvEdit.initData(id, uuidV4(), reportType(mvInfo), {
    taskFrom: context.from ?? undefined,
    postId: id,
    requestId: mvInfo.requestId,
    queryContent: context.queryContent ?? undefined,
    sid: mvInfo.sid ?? '',
    tabId: context.tabId ?? undefined,
    index: context.index,
    mvClass: TemplateReport.mvClass(mvInfo),
    fromId: context.fromId,
  });
  check.pause();
  const permitted = check.ios
    ? photoPickChannelApi
        .authorizationAlbum(undefined, create(VoidSchema))
        .then((answer) => [3, 4].includes(answer.authorizationResult ?? -1))
    : applyPermissionChannelApi
        .applyPermission(
          undefined,
          create(PermissionRequestSchema, {
            permissionList: [PermissionType.STORAGE_READ, PermissionType.STORAGE_WRITE],
          }),
        )
        .then((answer) => {
          const refused = answer.permissionResultList.some((result) => result.authResult !== true);
          // Only for a flow still under way: the toast is for the button that asked.
          if (refused && lifetime.isAlive) Toast.showCenterToast('读写权限申请失败，无法下载模板资源');
          return !refused;
        });
  TemplateReport.reportMvUse(mvInfo, context);
  reportActionForRec({
    itemId: id,
    requestId: mvInfo.requestId,
    actionType: CommonRecoClientLog_ActionType.ACT_DOWNLOAD,
  });
  if (!(await lifetime.guard(permitted))) return;
  const { value } = await lifetime.guard(
    mvResourceChannelApi.isDeviceSpaceEnough(undefined, create(VoidSchema)),
  );
  if (value !== true) {
    Toast.showCenterToast(check.text('flutter_sd_storage_not_enough'), 'long');
    return;
  }
  check.proceed();
}
