// The preview page's export: the sheet, the photo and text audits, the watermark they leave, and
// the export request to the engine. It runs on the page's state, which these functions are given.
import { create } from '@bufbuild/protobuf';
import { reportTandPromotion } from '../../../../discovery/src/discovery/services/report_service';
import { LmLogger } from '../../../../logger/lm_logger';
import { isLifetimeEnded, type Lifetime } from '../../../../platform/lifetime';
import type { NavigatorState } from '../../../../platform/navigator';
import { toast } from '../../../../platform/ports/toast';
import { OrbelSwitchPlugin } from '../../../../orbel_switch_plugin/orbel_switch_plugin';
import { CommonRecoClientLog_ActionType, reportActionForRec } from '../../../../report_plugin/report_plugin';
import type { MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import { ExportRequestSchema, type ExportRequest } from '../../../channel/proto/mv_preview_pb';
import { mvReportEvent } from '../../../util/mv_report_util';
import { reportMvEdit } from '../../../util/report_mv_edit';
import { dismissLoadingDialog, showLoadingDialog } from '../../download/loading_dialog';
import type { AuditTextResult } from '../../models/audit_text_result';
import { auditPhotos, type PhotoAuditResult } from '../../net/audit';
import { auditText } from '../../net/audit_text';
import { mvPreviewChannelApi } from '../channel/channels';
import { getMVExportBtnTextAbTestConfig } from '../../util/mv_ab_utils';
import { getWaterMarkAssetName } from '../../util/water_mark_util';
import { showAuditFailedDialog } from './dialog';
import { showExportSetting } from './mv_export_dialog_util_new';

const TAG = 'PreviewPage';
const PHOTO_AUDIT_TIMEOUT_MS = 5000;

/** What the export needs of the preview page's state. */
export interface ExportPreviewState {
  readonly mvAssetModel: MvAssetModel;
  watermarkId: number;
  isExporting: boolean;
  /** Photos the last photo audit refused; the strip covers them. */
  auditFailedPaths: string[];
  /** False once the page is gone. */
  readonly mounted: boolean;
  /** The page's time on screen: popups shown for it go with it. */
  readonly lifetime: Lifetime;
  /** The page as last built: its navigator and texts; null before its first build. */
  readonly view: { readonly navigator: NavigatorState; text(key: string): string } | null;
  setState(change?: () => void): void;
  removeWatermark(): void;
  _updatePreview(): void;
  _doCreatePreview(): void;
  _doReleasePreview(): void;
  _doRelease(): void;
  _onPreviewRelease(): void;
  hasFaceFeature(): boolean;
  hasEditTextFeature(): boolean;
  getPhotoAssetPaths(): string[];
}

/** The photos audited only for face templates. */
export function needAudit(state: ExportPreviewState): boolean {
  return state.hasFaceFeature();
}

/** Whether the strip covers the photo at `path`. */
export function showAuditFailedCover(state: ExportPreviewState, path: string): boolean {
  return state.auditFailedPaths.includes(path);
}

export function exportFailed(state: ExportPreviewState, label: string, errorMessage: string): void {
  mvReportEvent('mv_export_not_start', {
    label,
    mv_id: state.mvAssetModel.templateId,
    mv_type: state.mvAssetModel.type,
    error_msg: errorMessage,
  });
}

/** The export button: asks how the sheet looks, then opens it while the page is shown. */
export function tryExport(state: ExportPreviewState): void {
  mvReportEvent('mv_done_click', {});
  void state.lifetime.guard(getMVExportBtnTextAbTestConfig()).then(
    (config) => {
      const view = state.view;
      if (!state.mounted || !view) return;
      showExportSetting(
        { navigator: view.navigator, lifetime: state.lifetime },
        (share, groupName) => void startExport(state, share, groupName),
        config === '' ? '{}' : config,
        () => undefined,
      );
    },
    (error: unknown) => {
      if (!isLifetimeEnded(error)) LmLogger.e(TAG, `export sheet configuration not read: ${String(error)}`);
    },
  );
}

function reportExportEvent(state: ExportPreviewState, event: string): void {
  reportMvEdit.reportExport(event, state.mvAssetModel, getWaterMarkAssetName(state.watermarkId), {
    taskFrom: reportMvEdit.taskFrom ?? '',
  });
}

/** The photos at the refused positions, in the audit's order; a position beyond the list is skipped. */
export function refusedPhotos(paths: readonly string[], failedList: readonly number[]): string[] {
  return failedList.flatMap((position) => (position < paths.length ? [paths[position]!] : []));
}

/**
 * One export attempt from the sheet: the audits that apply, then the watermark they leave, then
 * the export, unless an audit refused with a dialog. Completes once the export is asked for.
 */
export async function startExport(
  state: ExportPreviewState,
  share: boolean,
  groupName: string,
): Promise<void> {
  if (state.isExporting) return;
  state.isExporting = true;
  reportExportEvent(state, 'mv_preview_export_try');
  if (share) {
    void reportTandPromotion({
      adGroipId: 'share',
      advertiserId: 'share_no_watermark_save_button',
      creativeId: groupName,
    }).catch((error: unknown) => LmLogger.e(TAG, `promotion report failed: ${String(error)}`));
    mvReportEvent('mv_export_window_orbel_click', {});
  } else {
    mvReportEvent('mv_export_window_normal_click', {});
  }
  const navigator = state.view?.navigator;
  if (navigator && state.mounted) showLoadingDialog(navigator, { lifetime: state.lifetime });

  let photoAudit: Promise<PhotoAuditResult> | null = null;
  const photos = state.getPhotoAssetPaths();
  if (needAudit(state)) {
    state.auditFailedPaths = [];
    photoAudit = auditPhotos(photos, { timeout: PHOTO_AUDIT_TIMEOUT_MS });
  }
  let textAudit: Promise<AuditTextResult> | null = null;
  if (state.hasEditTextFeature()) {
    const joined = state.mvAssetModel.editableTexts.map((text) => text.editText).join('\n');
    LmLogger.i('audit', `audit text before export: ${joined}`);
    textAudit = auditText(joined, {
      logi: (line) => LmLogger.i(TAG, line),
      loge: (line) => LmLogger.e(TAG, line),
    });
  }
  const [photoResult, textResult] = await Promise.all([photoAudit, textAudit]);
  // A page that went while the audits ran exports nothing.
  if (!state.mounted) {
    state.isExporting = false;
    return;
  }

  let passed = true;
  let failed = false;
  const refuse = (message: string) => {
    if (state.mounted && state.view) {
      dismissLoadingDialog(state.view.navigator);
      showAuditFailedDialog(state.view.navigator, state.view.text(message), state.lifetime);
    }
    failed = true;
  };
  if (photoResult) {
    state.setState(() => (state.auditFailedPaths = refusedPhotos(photos, photoResult.failedList)));
    if (!photoResult.pass) {
      passed = false;
      if (photoResult.failedList.length > 0) refuse('flutter_mv_audit_fail_tip');
    }
  }
  if (!failed && textResult && !textResult.pass) {
    passed = false;
    if (textResult.fromServer) refuse('flutter_mv_audit_text_fail_tip');
  }
  if (!passed || share) {
    state.removeWatermark();
    state._updatePreview();
  }
  if (failed) {
    state.isExporting = false;
    reportExportEvent(state, 'mv_preview_export_audit_fail');
    return;
  }
  void exportMv(state, share);
}

/** The export request as the host takes it: the template and the making task's report context. */
export function exportRequestOf(model: MvAssetModel, share: boolean): ExportRequest {
  return create(ExportRequestSchema, {
    mvAssetModel: model,
    taskFrom: reportMvEdit.taskFrom ?? '',
    postId: reportMvEdit.postId ?? '',
    requestId: reportMvEdit.requestId ?? '',
    sid: reportMvEdit.sid ?? '',
    queryContent: reportMvEdit.queryContent ?? '',
    shareAfterExport: share,
    mvTabId: reportMvEdit.tabId ?? '',
    // The report context keeps no index: its reports always send 0.
    mvIndex: 0,
    mvClass: reportMvEdit.mvClass ?? '',
    fromId: reportMvEdit.fromId == null ? '' : String(reportMvEdit.fromId),
  });
}

async function releaseWhenExportSwitch(): Promise<boolean> {
  try {
    return (await OrbelSwitchPlugin.getBooleanValue('releasePreviewWhenExport', false)) === true;
  } catch {
    return false;
  }
}

/**
 * Asks the engine to export the template; completes once the request is sent. Its acceptance
 * releases the native preview; its failure holds one again and tells the user.
 */
export async function exportMv(state: ExportPreviewState, share: boolean): Promise<void> {
  const model = state.mvAssetModel;
  reportExportEvent(state, 'mv_preview_export_click');
  reportActionForRec({
    itemId: model.templateId,
    requestId: reportMvEdit.requestId,
    actionType: CommonRecoClientLog_ActionType.ACT_EXPORT,
  });
  const request = exportRequestOf(model, share);
  const releaseFirst = await releaseWhenExportSwitch();
  if (!state.mounted) {
    state.isExporting = false;
    return;
  }
  if (releaseFirst) state._doReleasePreview();
  mvPreviewChannelApi.export(undefined, request).then(
    () => {
      state.isExporting = false;
      if (!state.mounted) return;
      if (!releaseFirst) state._doReleasePreview();
      state._doRelease();
      state._onPreviewRelease();
      if (state.view) dismissLoadingDialog(state.view.navigator);
    },
    (error: unknown) => {
      state.isExporting = false;
      // A page that is gone has released its preview already and needs no new one. The texture
      // let go before the export is held until its `release`, which goes before a new one is made.
      if (state.mounted) {
        if (releaseFirst) {
          state._doRelease();
          state._onPreviewRelease();
        }
        state._doCreatePreview();
      }
      const message = errorText(error);
      exportFailed(state, 'catch exception', message);
      LmLogger.e(TAG, `export error is ${message}`);
      if (state.mounted && state.view) {
        toast().show(state.view.text('flutter_mv_preview_export_error'), {
          position: 'center',
          duration: 'long',
        });
        dismissLoadingDialog(state.view.navigator);
      }
    },
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
