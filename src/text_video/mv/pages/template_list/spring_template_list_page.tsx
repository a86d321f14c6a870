/*
 * Renders a landing page that lists an activity's templates, plays the chosen one and offers a
 * button to unlock or download it and pass it to the template module. SpringTemplateListPageState
 * keeps the mutable data outside React and redraws through the callback in `latest`, which each
 * render refreshes. The route name yields the landing id, loadData fetches the landing, and
 * initResourceStateManagerForMv moves the download listener to the current template and picks the
 * ready or locked look. A button tap checks free storage, then goes to the unlocker or straight to
 * the download controller, whose callbacks drive the label and progress. A finished download ends
 * in a router jump.
 */
import { create } from '@bufbuild/protobuf';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { parseDecimalInteger } from '../../../../discovery/src/discovery/util/decimal_integer';
import { Toast } from '../../../../discovery/src/discovery/widgets/toast';
import { PageRefreshIndicator } from '../../../../discovery/src/discovery/widgets/page_refresh_indicator';
import { DevicePhysicsInfo } from '../../../../device_physics_info/device_physics_info';
import { LmLogger } from '../../../../logger/lm_logger';
import { LmImage } from '../../../../orbel_image/src/lm_image';
import { LmNetworkImage } from '../../../../orbel_image/src/lm_network_image';
import { ReportVisibilityDetector } from '../../../../orbel_reporter/report_visibility_detector';
import type { PageLifecycleChangedReason } from '../../../../page_lifecycle';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { useLifetime, type Lifetime } from '../../../../platform/lifetime';
import { useMediaQuery } from '../../../../platform/media/media_query';
import { useMaybeRoute } from '../../../../platform/navigator';
import { clock } from '../../../../platform/ports/clock';
import { color } from '../../../../platform/theme';
import { parseUri, queryParameters } from '../../../../platform/uri';
import { stringifyJson, type Int64 } from '../../../../platform/value';
import { Router } from '../../../../router/router';
import { useMaybeTessalyApp } from '../../../../tessaly/tessaly_app';
import { VoidSchema } from '../../../channel/proto/mv_common_pb';
import { PageLoggerState, usePageState } from '../../../page_logger_state';
import { mvReportCurrentPage, mvReportEvent } from '../../../util/mv_report_util';
import { percentOf } from '../../../util/string_utils';
import { isFastClick } from '../../../widget/prevent_fast_click_gesture_detector';
import { useLocalizedText } from '../../../widget/shared_texts';
import { moveTabListFocus } from '../../../widget/template_list/lm_tabs';
import {
  useMvDownloadController,
  DownloadStatus,
  type MvDownloadController,
  type MvDownloadListener,
} from '../../download/mv_download_manager';
import { MvResourceStateMgr, MvStateLocked, MvUnlocker } from '../../download/mv_resource_state';
import { MvInfo, reportType } from '../../models/mv_info';
import type { MvInfoEntity } from '../../models/mv_info_entity';
import { mvRepository } from '../../models/mv_info_repository_channel';
import type { SpringMvActivityEntity } from '../../models/spring_mv_activity_entity';
import { mvResourceChannelApi } from '../channel/channels';
import {
  ExitNotifier,
  SpringTemplatePageViewItem,
  landingTemplateParams,
} from '../template_detail/spring_template_page_view_item';
import { NewTemplateProgressBar } from '../../widget/new_template_progress_bar';
import { isTallScreen } from './spring_screen_util';

const TAG = '_SpringTemplateListPageState';
const BUTTON_WIDTH = 239;
// The festival landing's own texts, the same in every language.
const READY_TEXT = '立即制作';
const MORE_TEXT = '更多模板';
const GO_HOME_TEXT = '进入Lumora';
const NO_NETWORK_TEXT = '当前没有网络，请点击重试';
/**
 * Half of this is the button's corner radius (19.5), which gives it round ends. The spacer drawn
 * before there is a label has the same height, so nothing below moves when the button appears.
 */
const BUTTON_HEIGHT = 39;
const TITLE_GOLD = `linear-gradient(to right, ${color.landingGoldLight}, ${color.landingGold}, ${color.landingGoldLight})`;

/** The link that hands a downloaded template to the template module. */
export function landingMakeLink(mvZipPath: string, json: string): string {
  // URLSearchParams encodes each value, so a `&` or `=` inside the path or the JSON cannot split
  // the query. It writes form encoding: the path "/a b.zip" becomes "%2Fa+b.zip", so the receiver
  // has to read `+` as a space.
  const query = new URLSearchParams([
    ['mvZipPath', mvZipPath],
    ['json', json],
    ['from', 'landing'],
  ]);
  return `lumora://mv?${query.toString()}`;
}

/**
 * What the hooks returned in the newest render. The state object outlives single renders, so it
 * reads these through one replaced object instead of holding on to values from the render that
 * created it.
 */
interface Latest {
  text: (key: string) => string;
  controller: MvDownloadController | null;
  rebuild: () => void;
  lifetime: () => Lifetime;
}

/** The landing page's state: its landing, current template, button look and download. */
export class SpringTemplateListPageState extends PageLoggerState implements MvDownloadListener {
  /**
   * The component assigns this right after creating the state and again on each render. The `!`
   * only quiets the compiler: a method that reads it before the first assignment would throw.
   */
  latest!: Latest;
  landingData: SpringMvActivityEntity | undefined;
  /**
   * Zero-based position in `templates`. It survives a reload, which is why loadData checks that
   * the new list still reaches it.
   */
  currentIndex = 0;
  /**
   * Turns true on the first cover tap and stays true; onGoHome reports it.
   */
  mvClicked = false;
  /**
   * Fill of the button from 0 to 1. The ready look uses 0, the locked look 1, and a running
   * download the clamped share in between.
   */
  progress = 1.0;
  /**
   * While this is unset, MakeNowButton draws a spacer instead of a button.
   */
  buttonLabel = '';
  buttonFontSize = 14.0;
  readyText: string | undefined;
  moreText: string | undefined;
  /**
   * Negative means that no usable id has come from a link, and loadData then fails without sending
   * a request.
   */
  id: Int64 = -1;
  loadFailed = false;
  unlocker: MvUnlocker | undefined;
  currentMv: MvInfo | undefined;
  /**
   * Milliseconds when the state was created, which is the page's first render. onGoHome subtracts
   * it to get the length of the stay.
   */
  readonly stayWatch = clock().now();
  from: string | undefined;
  /**
   * Also serves as a token: an initialize() answer counts only while its manager is still the one
   * stored here.
   */
  stateMgr: MvResourceStateMgr | undefined;
  downloadController: MvDownloadController | null = null;
  // Bumped by each load, so that only the last answer is taken.
  private loadGeneration = 0;

  override get pageName(): string {
    return TAG;
  }

  /**
   * Asynchronous answers and host callbacks can arrive after the page is gone, so the methods that
   * show something test this first.
   */
  private get mounted(): boolean {
    return this.latest.lifetime().isAlive;
  }

  private rebuild(): void {
    if (this.mounted) this.latest.rebuild();
  }

  /**
   * Undefined before a landing is loaded or when the index is past the end, and null when the
   * landing holds an empty slot at that index.
   */
  get currentEntity(): MvInfoEntity | null | undefined {
    return this.landingData?.data?.templates?.[this.currentIndex];
  }

  /**
   * Null slots are kept rather than filtered out, so a position in this list is the same number
   * that currentIndex and the reports use.
   */
  get templates(): readonly (MvInfoEntity | null)[] {
    return this.landingData?.data?.templates ?? [];
  }

  readyLabel(): string {
    return this.readyText ?? READY_TEXT;
  }

  /**
   * The button receives this text twice in the locked state: as its label, and as shareText, which
   * is passed in the other states too.
   */
  lockedLabel(): string {
    return this.latest.text('flutter_mv_unlocked_template');
  }

  /**
   * The action is ignored; a page view is reported the same way whatever caused it.
   */
  override reportCurrentPage(_action: string): void {
    this.reportPage();
  }

  reportPage(): void {
    // Only the exact value "splash" is kept. Any other origin, a missing one included, is reported
    // as "banner".
    mvReportCurrentPage('landing', { from: this.from === 'splash' ? 'splash' : 'banner' });
  }

  private eventParams(entity: MvInfoEntity | null | undefined, index: number): Record<string, unknown> {
    return landingTemplateParams(entity?.id, index, entity?.classifications);
  }

  parseJumpUrlAndLoadData(routeName: string | null | undefined): void {
    const parts = parseUri(routeName ?? '');
    const query = parts ? queryParameters(parts.query) : new Map<string, string>();
    const idText = query.get('id');
    if (idText !== undefined) {
      try {
        // The parse comes first, so when it throws, `from` is not taken from the broken link
        // either.
        this.id = parseDecimalInteger(idText);
        this.from = query.get('from');
      } catch (e) {
        LmLogger.e(TAG, `e is ${String(e)}`);
      }
    }
    this.loadData();
  }

  loadData(): void {
    // Counted before the id check, so a call that stops at that check also makes an answer still
    // on its way count as outdated.
    const generation = ++this.loadGeneration;
    if (this.id < 0) {
      if (this.mounted) {
        this.loadFailed = true;
        this.rebuild();
      }
      return;
    }
    const lifetime = this.latest.lifetime();
    lifetime
      .guard(mvRepository().loadSpringMvInfos(this.id))
      .then((landing) => {
        // The same test stands in the catch below. Without it there, a slow failure of an earlier
        // load could cover the result of a newer one.
        if (!this.mounted || generation !== this.loadGeneration) return;
        const data = landing.data;
        // The list must reach the current index: with currentIndex 2 it needs at least 3
        // templates, and an empty list fails even for index 0. The throw lands in the catch below,
        // so an unusable landing looks to the user just like a failed request.
        if (!data || (data.templates?.length ?? 0) < this.currentIndex + 1)
          throw new Error('unusable landing');
        this.landingData = landing;
        // A landing without its own button text keeps the text already in use. This has to be set
        // before the lock check further down, whose ready look reads it through readyLabel.
        if (data.buttonText) this.readyText = data.buttonText;
        if (data.moreTemplateText) this.moreText = data.moreTemplateText;
        // Kept before currentMv is overwritten, because the old template's download and listener
        // can only be dropped by its id.
        const old = this.currentMv;
        this.currentMv = MvInfo.fromEntity(this.currentEntity!);
        this.loadFailed = false;
        this.initResourceStateManagerForMv(old, this.currentMv);
        this.rebuild();
      })
      .catch((error: unknown) => {
        if (!this.mounted || generation !== this.loadGeneration) return;
        LmLogger.e(TAG, 'landing not loaded', { exception: error });
        Toast.showToast(this.latest.text('flutter_mv_detail_download_error'));
        this.loadFailed = true;
        this.rebuild();
      });
  }

  /** Every change of what the page depends on: the landing again, the ready look. */
  didChangePageDependencies(routeName: string | null | undefined): void {
    // The landing's answer arrives in a later microtask, so the lines below have run by then. In
    // particular downloadController is set before initResourceStateManagerForMv reads it.
    this.parseJumpUrlAndLoadData(routeName);
    this.progress = 0.0;
    this.buttonLabel = this.readyLabel();
    this.buttonFontSize = 14.0;
    // The first controller that is not null is kept for the life of the state, so listeners are
    // added to and removed from the same object.
    this.downloadController ??= this.latest.controller;
  }

  /**
   * Makes `mv` the template that the page listens to and whose lock decides the button. The caller
   * has already stored it as currentMv and passes the one it replaced, or undefined on the first
   * load.
   */
  initResourceStateManagerForMv(old: MvInfo | undefined, mv: MvInfo): void {
    const controller = this.downloadController;
    // The old template is released before the new one is registered. After a reload both can have
    // the same id, and in the reverse order the removal could take away the listener just added.
    if (old) {
      controller?.cancelDownload(old.id ?? '');
      controller?.removeDownloadListener(old.id ?? '', this);
    }
    void controller?.addDownloadListener(mv.id ?? '', this);
    const unlocker = new MvUnlocker(mv);
    // Both callbacks belong to this template: handleMvUnlocked receives the captured `mv` and not
    // currentMv, which another cover tap may have changed before the unlock is answered.
    const stateMgr = new MvResourceStateMgr(
      mv.id ?? '',
      unlocker,
      () => this.handleMvUnlocked(mv),
      () => this.handleUnlockFailed(),
    );
    this.unlocker = unlocker;
    this.stateMgr = stateMgr;
    this.latest
      .lifetime()
      .guard(stateMgr.initialize())
      .then(() => {
        // A later set-up replaced this one: its answer decides the look.
        if (this.stateMgr !== stateMgr) return;
        // The locked look is a full bar with a slightly smaller font (13 instead of 14). Its
        // branch tests `mounted` itself, while resetButtonToReady does so inside.
        if (!(stateMgr.currentMvState instanceof MvStateLocked)) this.resetButtonToReady();
        else if (this.mounted) {
          this.buttonLabel = this.lockedLabel();
          this.progress = 1.0;
          this.buttonFontSize = 13.0;
          this.rebuild();
        }
      })
      .catch((error: unknown) => LmLogger.e(TAG, 'lock state unknown', { exception: error }));
  }

  /**
   * The common way back to the idle button, used after the lock check, on resume, after a failure
   * and after a finished download. It sets all three look fields together, so no percentage or
   * locked font size is left over.
   */
  resetButtonToReady(): void {
    if (!this.mounted) return;
    this.progress = 0.0;
    this.buttonLabel = this.readyLabel();
    this.buttonFontSize = 14.0;
    this.rebuild();
  }

  /**
   * Switches the page to another template. The previous download is cancelled on the way, in
   * initResourceStateManagerForMv, so at most the new choice goes on to the button.
   */
  onCoverTap(index: number): void {
    if (!this.mounted) return;
    this.mvClicked = true;
    // Has to come before currentEntity is read, since that getter looks the template up by this
    // index.
    this.currentIndex = index;
    const old = this.currentMv;
    const entity = this.currentEntity;
    if (!entity) return;
    this.currentMv = MvInfo.fromEntity(entity);
    this.initResourceStateManagerForMv(old, this.currentMv);
    this.rebuild();
    this.reportPage();
    mvReportEvent('evntpage_ny2020_mv_switch_click', this.eventParams(entity, index));
  }

  /**
   * Runs when the visibility detector reports a cover as visible, not when the cover is first
   * rendered, so covers outside the scrolled area are not counted as shown.
   */
  onCoverShown(entity: MvInfoEntity, index: number): void {
    this.reportPage();
    mvReportEvent('evntpage_ny2020_mv_show', this.eventParams(entity, index));
  }

  /**
   * The storage question is sent first, but its answer is handled last. The use event goes out in
   * between, so it is counted even when the device turns out to be too full to download.
   */
  onMakeNowTap(): void {
    const mv = this.currentMv;
    const answer = this.latest
      .lifetime()
      .guard(mvResourceChannelApi.isDeviceSpaceEnough(undefined, create(VoidSchema)));
    this.reportPage();
    if (mv) {
      mvReportEvent('mv_detail_use', {
        mv_id: mv.id,
        mv_type: reportType(mv),
        author_id: mv.authorId,
        task_from: 'landing',
        requestId: mv.requestId,
        mv_class: mv.isAE ? 'ae' : 'rx',
      });
    }
    answer
      .then((reply) => {
        if (!this.mounted) return;
        // Only an explicit true lets the tap go on. A reply without a value is treated as too
        // little space.
        if (reply.value === true) {
          // For a locked template the download does not start here: the manager is asked to
          // process the lock, and handleMvUnlocked starts the download once the unlock succeeds.
          if (this.stateMgr?.currentMvState instanceof MvStateLocked) this.stateMgr.process();
          else
            void this.downloadController?.startDownload(this.currentMv, { lifetime: this.latest.lifetime() });
        } else {
          Toast.showCenterToast(this.latest.text('flutter_sd_storage_not_enough'), 'long');
        }
      })
      // The page stays as it was when the free storage is unknown.
      .catch((error: unknown) => LmLogger.e(TAG, 'free storage unknown', { exception: error }));
  }

  /**
   * Success callback of the manager built in initResourceStateManagerForMv. The user has already
   * tapped the button, so the download starts at once without a second tap.
   */
  handleMvUnlocked(mv: MvInfo): void {
    if (!this.mounted) return;
    void this.downloadController?.startDownload(mv, { lifetime: this.latest.lifetime() });
    Toast.showCenterToast(this.latest.text('flutter_mv_share_success'));
  }

  handleUnlockFailed(): void {
    if (!this.mounted) return;
    Toast.showCenterToast(this.latest.text('flutter_mv_share_failed'));
  }

  private setDownloading(progress: number): void {
    if (!this.mounted) return;
    // The host's counts may pass the total: the label stops at 100 %, as the fill does.
    this.progress = Math.min(Math.max(progress, 0), 1);
    this.buttonLabel = `${this.latest.text('flutter_mv_detail_downloading')} ${Math.trunc(percentOf(this.progress))}%`;
    this.rebuild();
  }

  /**
   * Shows 0% before the first count arrives. The use-click event is sent from here, when a
   * download begins, so a tap stopped by missing space or by the lock does not send it.
   */
  onDownloadStart(): void {
    this.setDownloading(0);
    mvReportEvent('evntpage_ny2020_mv_use_click', this.eventParams(this.currentEntity, this.currentIndex));
  }

  /**
   * The id is not needed because the listener moves along with the current template.
   */
  onDownloadDownloading(_id: string, progress: number): void {
    this.setDownloading(progress);
  }

  /**
   * A fresh download. The id test drops a late completion for a template that the user has already
   * switched away from.
   */
  onDownloadCompleted(id: string, _totalSize: number, path: string): void {
    if (id === this.currentMv?.id) this.handleMvDownloaded(path, false);
  }

  /**
   * The file was on the device already, so the flag keeps the download-success event from being
   * sent; the rest is handled as for a fresh download.
   */
  onResourceDownloaded(id: string, path: string): void {
    if (id === this.currentMv?.id) this.handleMvDownloaded(path, true);
  }

  onDownloadFailed(_id: string, _error: string, totalSize: number): void {
    const params = this.eventParams(this.currentEntity, this.currentIndex);
    // The category is taken out and added again after zip_size, and is left out altogether when it
    // is undefined, so the event never carries an empty category key.
    const { category, ...rest } = params;
    mvReportEvent('evntpage_ny2020_mv_download_failed', {
      ...rest,
      zip_size: totalSize,
      ...(category === undefined ? {} : { category }),
    });
    // The event above is sent even when the page is gone, but the toast needs a live page;
    // resetButtonToReady makes the same test on its own.
    if (this.mounted) Toast.showCenterToast(this.latest.text('flutter_mv_detail_download_error'), 'long');
    this.resetButtonToReady();
  }

  /**
   * Nothing to undo: the page cancels a download only in initResourceStateManagerForMv, whose lock
   * check then sets the button look anew.
   */
  onDownloadCancel(): void {}

  /**
   * Resets the button before leaving, so a user who comes back finds it ready rather than stuck at
   * a percentage. Both callers have matched the id against currentMv, so currentEntity describes
   * the downloaded file.
   */
  private handleMvDownloaded(path: string, alreadyOnDevice: boolean): void {
    this.resetButtonToReady();
    this.reportPage();
    if (!alreadyOnDevice)
      mvReportEvent(
        'evntpage_ny2020_mv_download_succeed',
        this.eventParams(this.currentEntity, this.currentIndex),
      );
    // The template module receives the whole entity as JSON in the link and needs no request of
    // its own for it; a missing entity is sent as null.
    const json = stringifyJson(this.currentEntity?.toJson() ?? null);
    void Router.jumpTo(landingMakeLink(path, json)).catch((error: unknown) =>
      LmLogger.e(TAG, 'the template module did not open', { exception: error }),
    );
  }

  onGoHome(pop: () => void): void {
    this.reportPage();
    mvReportEvent('evntpage_ny2020_gohome_click', {
      time: String(Math.trunc((clock().now() - this.stayWatch) / 1000)),
      mvclick: this.mvClicked ? 'true' : 'false',
    });
    pop();
  }

  override onResume(reason: PageLifecycleChangedReason): void {
    super.onResume(reason);
    const mv = this.currentMv;
    const controller = this.downloadController;
    // On a first resume the landing is usually not there yet; the listener is then added once it
    // has loaded.
    if (!mv || !controller) return;
    // Puts back the listener that onPause removed. Callbacks sent in the meantime were missed, so
    // the status is asked as well: if the download ended during the pause, no further callback
    // would clear the old percentage. One still running keeps its look until its next progress
    // call.
    void controller.addDownloadListener(mv.id ?? '', this);
    this.latest
      .lifetime()
      .guard(controller.queryDownloadStatus(mv))
      .then((status) => {
        if (status !== DownloadStatus.DOWNLOADING) this.resetButtonToReady();
      })
      .catch(() => undefined);
  }

  /**
   * Only the listener is removed and the download is not cancelled, so that onResume can pick it
   * up again. This also keeps a completion from opening the template module while the page is
   * paused.
   */
  override onPause(reason: PageLifecycleChangedReason): void {
    const mv = this.currentMv;
    if (mv) this.downloadController?.removeDownloadListener(mv.id ?? '', this);
    super.onPause(reason);
  }

  /** The page goes: it stops listening; a download under way goes on. */
  leave(): void {
    const mv = this.currentMv;
    if (mv) this.downloadController?.removeDownloadListener(mv.id ?? '', this);
  }
}

/** The festival landing page: a landing's templates, one playing, with a make-now button. */
export function SpringTemplateListPage(): ReactNode {
  const text = useLocalizedText();
  const controller = useMvDownloadController();
  const lifetime = useLifetime();
  const route = useMaybeRoute();
  const app = useMaybeTessalyApp();
  const media = useMediaQuery();
  // The state object is changed in place, which React cannot notice, so increasing this counter is
  // what triggers a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs once per mount, so one state object lasts through all renders
  // and keeps its download and its stay time.
  const [state] = useState(() => new SpringTemplateListPageState());
  state.latest = { text, controller, rebuild, lifetime };
  const [exitNotifier] = useState(() => new ExitNotifier());
  const routeName = route?.settings.name;

  // What the page depends on: its link. Read before the page registers for its lifecycle, so
  // that the page view of its first resume carries the link's "from".
  useEffect(() => {
    // This sets the button fields directly, hence the explicit redraw after it. A new link in the
    // same mounted page runs it again and loads the new landing.
    state.didChangePageDependencies(routeName);
    rebuild();
  }, [state, routeName]);
  usePageState(() => state);
  useEffect(() => () => state.leave(), [state]);

  // Without an app around the page this does nothing.
  const pop = () => void app?.pop();
  const splash = state.from === 'splash';
  const tall = isTallScreen();
  const topInset = media.padding?.top ?? 0;
  // Space is added only when the platform reports no top inset: an inset of 44 gives 0, while an
  // inset of 0 gives the known status bar height, or 20 when that is unknown.
  const pushDown = topInset > 0 ? 0 : (DevicePhysicsInfo.statusBarHeightValue ?? 20);
  const templates = state.templates;

  let body: ReactNode;
  // Tested before the templates, so a failed reload hides a landing that was shown earlier. Retry
  // uses the id already parsed, and this view stays until a load succeeds, because only success
  // clears loadFailed.
  if (state.loadFailed) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          data-retry=""
          onClick={() => state.loadData()}
          style={{ ...plainButton, color: color.textOnDark, fontSize: 15 }}
        >
          {NO_NETWORK_TEXT}
        </button>
      </div>
    );
  } else if (templates.length > 0 && state.currentMv) {
    const data = state.landingData?.data;
    body = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 28, gap: 8, flexShrink: 0 }}>
          <AssetImage name="images/spring_cloud_left.webp" height={20} />
          <span style={{ ...goldText, fontSize: 20 }}>{data?.mainTitleText ?? ''}</span>
          <AssetImage name="images/spring_cloud_right.webp" height={20} />
        </div>
        <div
          role="heading"
          aria-level={1}
          style={{ ...goldText, fontSize: 25, fontWeight: 700, flexShrink: 0 }}
        >
          {data?.subTitleText ?? ''}
        </div>
        <div
          style={{ flex: 1, minHeight: 0, width: '100%', padding: '12px 24px 0', boxSizing: 'border-box' }}
        >
          <SpringTemplatePageViewItem
            mvInfo={state.currentMv}
            soundOpen={data?.soundOpen}
            index={state.currentIndex}
            classifications={[...(state.currentMv.classifications ?? [])]}
            exitNotifier={exitNotifier}
          />
        </div>
        <div
          style={{
            height: tall ? 214 : 196,
            flexShrink: 0,
            marginTop: tall ? 43 : 17,
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <MakeNowButton state={state} />
          <div
            style={{
              marginTop: tall ? 25 : 7,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              color: color.textOnDark,
              fontSize: 12,
            }}
          >
            <span style={rule} />
            <span data-more-text="">{state.moreText ?? MORE_TEXT}</span>
            <span style={rule} />
          </div>
          <div
            role="tablist"
            onKeyDown={moveTabListFocus}
            style={{
              marginTop: 10,
              height: 84,
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              overflowX: 'auto',
              padding: '0 16px',
              boxSizing: 'border-box',
            }}
          >
            {templates.map((entity, index) =>
              entity ? (
                <CoverTile key={`${entity.id ?? ''}-${index}`} entity={entity} index={index} state={state} />
              ) : null,
            )}
          </div>
        </div>
      </div>
    );
  } else {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PageRefreshIndicator />
      </div>
    );
  }

  // When opened from the splash the header offers the go-home button instead of the back button.
  // The empty span then takes the left place, so that space-between still pushes go-home to the
  // right edge.
  return (
    <div
      data-page="SpringTemplateListPage"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: color.landingPage,
      }}
    >
      <AssetImage
        name="images/spring_mv_bg.webp"
        fit="cover"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          paddingTop: pushDown,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 8px',
          }}
        >
          {splash ? (
            <span />
          ) : (
            <button
              type="button"
              aria-label={text('semantics_back')}
              data-back=""
              onClick={pop}
              style={plainButton}
            >
              <AssetImage name="images/ic_back.webp" width={30} height={30} />
            </button>
          )}
          {splash ? (
            <button
              type="button"
              data-go-home=""
              onClick={() => state.onGoHome(pop)}
              style={{
                ...plainButton,
                display: 'flex',
                alignItems: 'center',
                color: color.textOnDark,
                fontSize: 15,
              }}
            >
              {GO_HOME_TEXT}
              <AssetImage name="images/white_arrow_right.webp" width={14} height={14} />
            </button>
          ) : null}
        </div>
        {body}
      </div>
    </div>
  );
}

function MakeNowButton(props: { state: SpringTemplateListPageState }): ReactNode {
  const { state } = props;
  if (state.buttonLabel === '') return <div style={{ height: BUTTON_HEIGHT }} />;
  return (
    <button
      type="button"
      data-make-now=""
      onClick={() => {
        // Quick repeated taps are dropped, so one intention does not start several storage checks
        // and downloads.
        if (!isFastClick(200)) state.onMakeNowTap();
      }}
      style={{ ...plainButton, borderRadius: BUTTON_HEIGHT / 2, overflow: 'hidden' }}
    >
      <NewTemplateProgressBar
        text={state.buttonLabel}
        shareText={state.lockedLabel()}
        progress={state.progress}
        fontSize={state.buttonFontSize}
        width={BUTTON_WIDTH}
        height={BUTTON_HEIGHT}
        dimmed={false}
      />
    </button>
  );
}

function CoverTile(props: {
  entity: MvInfoEntity;
  index: number;
  state: SpringTemplateListPageState;
}): ReactNode {
  const { entity, index, state } = props;
  const url = entity.templateBean?.coverUrl ?? '';
  // Created once per tile and reused on redraws. The tile's key contains the template id and the
  // index, so another template in this place mounts a new tile with its own image. The hook runs
  // even without a cover URL, since hooks may not be conditional; the image is then just not
  // drawn.
  const image = useState(() => new LmNetworkImage(url, { scale: 1 }))[0];
  const current = index === state.currentIndex;
  return (
    <ReportVisibilityDetector
      detectorKey={`spring template list ${entity.id ?? ''}`}
      onReport={(_context, info) => {
        // The detector also reports when a cover goes out of view; those calls are ignored.
        if (info.visible) state.onCoverShown(entity, index);
      }}
    >
      <button
        type="button"
        role="tab"
        aria-selected={current}
        // The covers are one tab stop, the chosen one; the arrow keys move along them.
        tabIndex={current ? 0 : -1}
        aria-label={entity.name ?? String(index + 1)}
        data-cover={index}
        onClick={() => state.onCoverTap(index)}
        style={{
          ...plainButton,
          flex: '0 0 auto',
          width: 60,
          height: 80,
          borderRadius: 6,
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: current ? `2px solid ${color.landingChosen}` : '2px solid transparent',
          background: color.landingChip,
        }}
      >
        {url === '' ? null : (
          <LmImage
            image={image}
            placeholder={() => (
              <div style={{ width: '100%', height: '100%', background: color.landingChip }} />
            )}
            fit="cover"
          />
        )}
      </button>
    </ReportVisibilityDetector>
  );
}

/**
 * Declared below the components that use it. That works because they read it only while rendering,
 * after the whole module has been evaluated.
 */
const plainButton = { padding: 0, border: 'none', background: 'none', cursor: 'pointer' } as const;

/**
 * The gradient is painted as a background and clipped to the letters, and the transparent text
 * colour lets it show through. Without the clipping it would fill the whole box and the text would
 * be invisible.
 */
const goldText = {
  background: TITLE_GOLD,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
} as const;

const rule = { width: 24, height: 1, background: color.landingRule } as const;

/** The page table's builder for "lumora://landing". */
export function springTemplateListPageBuilder(): ReactNode {
  return <SpringTemplateListPage />;
}
