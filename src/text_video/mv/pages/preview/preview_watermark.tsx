/*
 * Keeps the watermark choice in step between the stored preference, the page state, the template
 * and the engine, and runs the panel that changes it. Loading reads the stored name and the reward
 * days, then resolves them to an entry. In the panel a tap only marks an entry as pending, or
 * first offers a share when the domestic edition has no reward days for entry 0. Confirming writes
 * the pending entry everywhere; dismissing drops it.
 */
import { create } from '@bufbuild/protobuf';
import { FeatureConfig } from '../../../../discovery/src/discovery/feature_config';
import { LmLogger } from '../../../../logger/lm_logger';
import { showDialog } from '../../../../platform/navigator';
import { WatermarkRequestSchema } from '../../../channel/proto/mv_preview_pb';
import { mvReportEvent } from '../../../util/mv_report_util';
import { reportMvEdit } from '../../../util/report_mv_edit';
import { BlocProvider } from '../../models/bloc_provider';
import {
  getLastSelectWaterMarkName,
  getLastShareAliveDay,
  getWaterMarkAssetName,
  saveSelectWaterMarkName,
  saveShareCurrentTime,
  waterMarkAssetNameToIndex,
  waterMarkIndexToIconName,
  watermarkIconList,
} from '../../util/water_mark_util';
import { PreviewFloatView } from '../../widget/floatView/previewFloatView';
import { ShareUnlockWaterMark, WatermarkList } from '../../widget/watermark_list';
import { mvPreviewChannelApi } from '../channel/channels';
import type { PreviewPageState } from './preview_page_state';
import { ShareUnlockBloc } from './share_unlock_bloc';

/**
 * Which entry a stored choice opens with: its own entry; no watermark while the share reward runs;
 * else the default style. Gives the entry and the asset name the engine gets.
 */
export function watermarkChoiceOf(storedName: string, daysLeft: number): { index: number; name: string } {
  // Index 0 means either a stored "no watermark" or a name this edition's list has no entry for,
  // so the days left decide both cases.
  const index = waterMarkAssetNameToIndex(storedName);
  if (index !== 0) return { index, name: storedName };
  if (daysLeft !== 0) return { index: 0, name: storedName };
  return { index: 1, name: getWaterMarkAssetName(1) };
}

/** Loads the stored choice and the days left of the share reward into the page and its template. */
export async function loadWatermarkChoice(state: PreviewPageState): Promise<void> {
  // The guard ends the wait when the page goes, so nothing is written to a page that has ended.
  const name = await state.lifetime.guard(getLastSelectWaterMarkName());
  state.watermarkName = name;
  const days = await state.lifetime.guard(getLastShareAliveDay());
  state.shareAliveDay = days;
  // The page keeps the raw stored name while the template gets the resolved one: an empty name
  // with 0 days leaves watermarkName empty, but gives entry 1 and the default style.
  const choice = watermarkChoiceOf(name, days);
  state.watermarkId = choice.index;
  state.mvAssetModel.watermarkSelectedName = choice.name;
}

/** No watermark, for this page only: the stored choice stays. Callers send the template again. */
export function removeWatermark(state: PreviewPageState): void {
  // The name, the template and the entry change together, because the panel later marks and
  // compares against the entry.
  state.watermarkName = '';
  state.mvAssetModel.watermarkSelectedName = '';
  state.watermarkId = 0;
}

function categoryText(): string {
  return reportMvEdit.tabId ?? '';
}

/** Opens the watermark panel: the editor bar's watermark entry. */
export function showWatermark(state: PreviewPageState): void {
  presentModallyWatermarkFloatView(state);
  const model = state.mvAssetModel;
  mvReportEvent('mv_preview_watermark_click', {
    mv_id: model.templateId,
    mv_type: model.type,
    category_id: reportMvEdit.tabId ?? null,
  });
}

function reportWatermarkConfirm(state: PreviewPageState, confirmed: boolean): void {
  mvReportEvent(confirmed ? 'mv_preview_watermark_confirm' : 'mv_preview_watermark_cancel', {
    mv_id: state.mvAssetModel.templateId,
    watermark_id: String(state.watermarkId),
    mv_category: categoryText(),
  });
}

function reportTurnOffWaterMark(state: PreviewPageState): void {
  mvReportEvent('mv_preview_watermark_select', {
    mv_id: state.mvAssetModel.templateId,
    mv_category: categoryText(),
    watermark_id: 'none',
  });
}

/** One opening of the panel: what the user picked last, and the bloc that shows the days left. */
class WatermarkPanel {
  /**
   * -1 means nothing picked yet; 0 cannot serve for that, being the "no watermark" entry.
   */
  pending = -1;
  readonly bloc = new ShareUnlockBloc();
  open = true;

  constructor(private readonly state: PreviewPageState) {}

  private close(): void {
    const navigator = this.state.view?.navigator;
    // The pop takes whatever route is on top of the root navigator, so a late call after the panel
    // has gone, such as a save finishing after a dismissal, must not reach it.
    if (this.open && navigator && !navigator.root.isDisposed) navigator.root.pop();
  }

  select(index: number): void {
    const state = this.state;
    // Only the domestic edition asks for a share, and only for entry 0 with no days left; any
    // other tap is pending at once.
    if (FeatureConfig.isInternationalVersion || index !== 0 || state.shareAliveDay !== 0) {
      this.pending = index;
    } else {
      this.offerShare(index);
    }
    if (index === 0) reportTurnOffWaterMark(state);
  }

  private offerShare(index: number): void {
    const state = this.state;
    const navigator = state.view?.navigator;
    if (!navigator) return;
    void showDialog<boolean>(navigator, {
      lifetime: state.lifetime,
      barrierDismissible: false,
      builder: () => <ShareUnlockWaterMark templateId={state.mvAssetModel.templateId} />,
    })
      .then(async (shared) => {
        // Any answer but true leaves the earlier pending entry in place.
        if (shared !== true) return;
        // Set before the awaits, so confirm can already apply the entry while the reward is still
        // being stored.
        this.pending = index;
        await state.lifetime.guard(saveShareCurrentTime());
        // Read back only after the save, as the days are counted from the share time just stored.
        const days = await state.lifetime.guard(getLastShareAliveDay());
        // The panel may have closed meanwhile: the page still learns the days, the closed list does not.
        if (!this.bloc.isDisposed) this.bloc.setShareAliveDay(days);
        // Later taps on entry 0 read this value, so they skip the share dialog while days are
        // left.
        state.setState(() => (state.shareAliveDay = days));
      })
      .catch((error: unknown) => LmLogger.e(state.pageName, `share reward not counted: ${String(error)}`));
  }

  confirm(): void {
    const state = this.state;
    // Nothing picked, or the current entry picked again: the panel closes without sending, saving
    // or reporting.
    if (this.pending === -1 || this.pending === state.watermarkId) {
      this.close();
      return;
    }
    // Comes first because the names below and the report at the end are derived from it.
    state.watermarkId = this.pending;
    const name = getWaterMarkAssetName(state.watermarkId);
    state.mvAssetModel.watermarkSelectedName = name;
    state.watermarkName = waterMarkIndexToIconName(state.watermarkId);
    mvPreviewChannelApi
      .setWatermark(undefined, create(WatermarkRequestSchema, { watermarkImagePath: name }))
      .catch(() => undefined);
    // The panel stays up until the choice is stored; the confirm event does not wait for that.
    state.lifetime
      .guard(saveSelectWaterMarkName(name))
      .then(() => this.close())
      .catch(() => undefined);
    reportWatermarkConfirm(state, true);
  }

  dismiss(): void {
    LmLogger.d(this.state.pageName, 'close');
    this.close();
    // The page state was not touched by the taps, so the event carries the entry that stays in
    // use.
    reportWatermarkConfirm(this.state, false);
  }
}

function presentModallyWatermarkFloatView(state: PreviewPageState): void {
  const view = state.view;
  if (!view || !state.mounted) return;
  // A new panel for each opening, so a pick left unconfirmed last time does not carry over.
  const panel = new WatermarkPanel(state);
  void PreviewFloatView.show(
    view.navigator,
    {
      bottomCaption: view.text('flutter_mv_watermark_style'),
      floatViewCaption: '',
      confirmCallback: () => panel.confirm(),
      closeCallback: () => panel.dismiss(),
      contentView: (
        <BlocProvider bloc={panel.bloc}>
          <WatermarkList
            watermarks={watermarkIconList()}
            lastIndex={state.watermarkId}
            aliveDay={state.shareAliveDay}
            updateIndexCallback={(index) => panel.select(index)}
          />
        </BlocProvider>
      ),
    },
    state.lifetime,
  ).finally(() => {
    // Runs however the panel ends, also with the page, and from then on close() pops nothing.
    panel.open = false;
  });
}
