import { create } from '@bufbuild/protobuf';
import { LmLogger } from '../../../../logger/lm_logger';
import { isLifetimeEnded } from '../../../../platform/lifetime';
import type { MvReplaceableAsset } from '../../../channel/proto/mv_asset_pb';
import { SeekToRequestSchema } from '../../../channel/proto/mv_preview_pb';
import { PhotoPick } from '../../../photopick/photo_pick';
import { mvReportEvent } from '../../../util/mv_report_util';
import { PhotoMovieReplace } from '../../models/pick_model';
import { parseTemplateData } from '../../util/page_skip_util';
import { mvPreviewChannelApi } from '../channel/channels';
import { PhotoMv, PhotoPickMode } from '../photo_pick/photo_mv';
import { PhotoReorderPage } from './photo_reorder_page';
import { PREVIEW_TAG, type PreviewPageState } from './preview_page_state';
import { previewOverlayRoute, previewPageRoute, pushOverPreview } from './preview_routes';

function logUnlessEnded(what: string) {
  return (error: unknown) => {
    if (!isLifetimeEnded(error)) LmLogger.e(PREVIEW_TAG, `${what}: ${String(error)}`);
  };
}

/** Replaces the template's slots (and, for a batch replacement, its length), sends it and plays. */
function replaceSlots(
  state: PreviewPageState,
  slots: readonly MvReplaceableAsset[],
  totalTime?: number,
): void {
  const model = state.mvAssetModel;
  state.setState(() => {
    model.replaceableAssets.length = 0;
    model.replaceableAssets.push(...slots);
    if (totalTime !== undefined) model.totalTime = totalTime;
    state._updatePreview();
  });
}

/** Opens photo pick in its refill mode with the page's pick model and takes its answer. */
function gotoPhotoPick(state: PreviewPageState): void {
  const pickModel = state.pickModel;
  if (!pickModel) return;
  const route = previewPageRoute<unknown>(state, 'PhotoPick', () => (
    <PhotoPick
      pickModel={pickModel}
      mode={PhotoPickMode.ULTRA_REPLACE_MODE}
      pageSource="selectMaterial"
      needDownload={false}
    />
  ));
  pushOverPreview(state, route)
    .then((answer) => {
      if (!state.mounted) return;
      if (answer instanceof PhotoMovieReplace) replaceSlots(state, answer.assets, answer.totalTime);
      state.playMv();
    })
    .catch(logUnlessEnded('batch replacement failed'));
}

/** The batch replacement tile's tap: parses first when the page has no pick model yet. */
export function onAddClick(state: PreviewPageState): void {
  state.pausePreview();
  const photoMv = PhotoMv.fromMvAssetModel(state.mvAssetModel);
  const model = state.mvAssetModel;
  if (state.pickModel === null) {
    parseTemplateData({
      templateId: model.templateId,
      produceType: model.produceType,
      templatePath: photoMv.resDir ?? '',
      lifetime: state.lifetime,
      onParseTemplate: (result) => {
        state.pickModel = state._createPickModel(state._formatFaceReplaceAsset(result));
        gotoPhotoPick(state);
      },
    });
  } else {
    gotoPhotoPick(state);
  }
  mvReportEvent('mv_preview_modify_click', { mv_id: model.templateId, mv_type: model.type });
  state._doCleanup();
}

/** Whether the editor bar has a sort entry: ember templates have none. */
export function getSortWidgetShown(state: PreviewPageState): boolean {
  return state.mvAssetModel.produceType !== 'RX_TEMPLATE';
}

/** Opens the reorder page over the paused preview and takes the slots in their new order. */
export function reorder(state: PreviewPageState): void {
  state.pausePreview();
  const route = previewOverlayRoute<MvReplaceableAsset[]>(state, PhotoReorderPage.pageName, () => (
    <PhotoReorderPage mvAssetModel={state.mvAssetModel} />
  ));
  pushOverPreview(state, route)
    .then((answer) => {
      if (!state.mounted) return;
      if (answer) {
        replaceSlots(state, answer);
        mvPreviewChannelApi
          .seekTo(undefined, create(SeekToRequestSchema, { time: 0.0 }))
          .catch(() => undefined);
      }
      state.playMv();
    })
    .catch(logUnlessEnded('reorder failed'));
}
