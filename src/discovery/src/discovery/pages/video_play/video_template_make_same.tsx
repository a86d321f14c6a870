import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { ChangeNotifier } from '../../../../../platform/async/change_notifier';
import { useMediaQuery } from '../../../../../platform/media';
import { useLifetime, type Lifetime } from '../../../../../platform/lifetime';
import { useMaybeNavigator } from '../../../../../platform/navigator';
import { useReduxStore } from '../../../../../redux';
import type {
  MvDownloadController,
  MvDownloadListener,
} from '../../../../../text_video/mv/download/mv_download_manager';
import { useMvDownloadController } from '../../../../../text_video/mv/download/mv_download_manager';
import {
  MvResourceStateMgr,
  MvStateLocked,
  MvUnlocker,
} from '../../../../../text_video/mv/download/mv_resource_state';
import { TemplateReport } from '../../../../../text_video/mv/download/template_report';
import type { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import {
  gotoPhotoPickAfterDownload,
  gotoPhotoPickSilent,
  usePageSkipContext,
  type PageSkipContext,
} from '../../../../../text_video/mv/util/page_skip_util';
import { NewTemplateProgressBar } from '../../../../../text_video/mv/widget/new_template_progress_bar';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState, DiscoveryStateBuilder } from '../../engine/discovery_state';
import { getTabIdFromFeedId, parsePageUri } from '../../util/page_uri';
import { Toast } from '../../widgets/toast';
import { isIOS } from '../../../../../platform/ports';
import { TemplateMakeSameAnimationV2 } from './template_make_same_animation';
import { checkAndUseTemplate } from './template_use_checks';
import { percentOf } from '../../../../../text_video/util/string_utils';

/** Fired by the make-same button before it leaves the page or shows a dialog. */
export class PauseNotifier extends ChangeNotifier {
  pause(): void {
    this.notifyListeners();
  }
}

/** The label size of the ready button: 16 on iOS, else 15. */
export const readyFontSize = (ios: boolean) => (ios ? 16 : 15);
/** The button's height: 46 on iOS, else 42. */
export const getTemplateUseButtonHeight = (ios: boolean) => (ios ? 46 : 42);
const LOCKED_FONT_SIZE = 13;

/** The localized texts the label shows. */
export interface TemplateMakeSameTexts {
  ready: string;
  unlock: string;
  downloading: string;
  downloadError: string;
}

/** What the button shows: the label, its size and the filled share of the bar (0 to 1). */
export interface TemplateMakeSameLabel {
  readonly labelText: string;
  readonly labelFontSize: number;
  readonly percent: number;
}

/** The search words of a template search feed ("mv" host, "mv_search" path); null for any other feed. */
export function searchContentOf(feedId: string): string | null {
  const uri = parsePageUri(feedId);
  if (uri.host !== 'mv' || (uri.path !== 'mv_search' && uri.path !== '/mv_search')) return null;
  return uri.query.get('search_content') ?? null;
}

/** A template without slots of its own needs its package before the photo pick. */
export function isNeedPreDownloadTemplate(mvInfo: MvInfo): boolean {
  return (mvInfo.materials?.length ?? 0) === 0;
}

/**
 * The make-same button's state as far as it follows the template's download and lock: the label of
 * the ready, locked and downloading looks, the download events of its own template (others are
 * ignored), the cancel when the feed moves to another video, and the share-to-unlock results.
 */
export class TemplateMakeSameDownloadState implements MvDownloadListener {
  labelText = '立即使用';
  labelFontSize: number;
  percent = 1.0;
  currentVideoId: string | null = null;
  private mounted = true;
  /** The use flow of the last tap: its checks, and its download until the local check answered. */
  private useFlow: Lifetime | null = null;
  private readonly lockStateManager: MvResourceStateMgr;
  readonly searchContent: string | null;
  readonly tabId: string | undefined;

  constructor(
    private readonly options: {
      mvInfo: MvInfo;
      feedId: string;
      from: string;
      fromId: string;
      index: number;
      ios: boolean;
      texts: TemplateMakeSameTexts;
      controller: MvDownloadController | null;
      pageSkip: () => PageSkipContext;
      /** Told after every change of the label. */
      onChanged: () => void;
      unlocker?: MvUnlocker;
    },
  ) {
    this.labelFontSize = readyFontSize(options.ios);
    this.resetPercent();
    this.searchContent = searchContentOf(options.feedId);
    this.tabId = getTabIdFromFeedId(options.feedId);
    this.lockStateManager = new MvResourceStateMgr(
      this.templateId,
      options.unlocker ?? new MvUnlocker(options.mvInfo),
      () => this.handleMvUnlocked(),
      () => this.handleUnlockFailed(),
    );
    this.setReady();
  }

  get templateId(): string {
    return this.options.mvInfo.id ?? '';
  }

  get label(): TemplateMakeSameLabel {
    return { labelText: this.labelText, labelFontSize: this.labelFontSize, percent: this.percent };
  }

  get isCurrentId(): boolean {
    return this.templateId === this.currentVideoId;
  }

  get isLocked(): boolean {
    return this.lockStateManager.currentMvState instanceof MvStateLocked;
  }

  get eventContext() {
    const { from, fromId, index } = this.options;
    return { queryContent: this.searchContent, from, fromId, tabId: this.tabId, index };
  }

  resetPercent(): void {
    this.percent = 0.0;
  }

  private setReady(): void {
    this.resetPercent();
    this.labelText = this.options.texts.ready;
    this.labelFontSize = readyFontSize(this.options.ios);
  }

  private changed(): void {
    if (this.mounted) this.options.onChanged();
  }

  /** Starts the lock check; a locked template shows the unlock text at 13 points. */
  async initialize(currentVideoId: string | null): Promise<void> {
    // Also after strict mode's simulated unmount, which disposed this state.
    this.mounted = true;
    this.currentVideoId = currentVideoId;
    await this.lockStateManager.initialize();
    if (!this.isLocked || !this.mounted) return;
    this.resetPercent();
    this.labelText = this.options.texts.unlock;
    this.labelFontSize = LOCKED_FONT_SIZE;
    this.changed();
  }

  /** The feed's current video changed: leaving the template stops its download. */
  currentVideoChanged(videoId: string | null): void {
    if (!this.mounted) return;
    this.currentVideoId = videoId;
    if (!this.isCurrentId) this.cancelDownload();
  }

  // The progress the cancel report of this button's own cancel carries.
  private ownCancelProgress: number | null = null;

  /**
   * A tap starts a use flow under `owner` (the button's lifetime); a flow still under way from an
   * earlier tap ends, so that one tap leads to at most one download or photo pick.
   */
  beginUse(owner: Lifetime): Lifetime {
    this.endUseFlow();
    const flow = owner.child();
    this.useFlow = flow;
    return flow;
  }

  private endUseFlow(): void {
    this.useFlow?.end();
    this.useFlow = null;
  }

  cancelDownload(): void {
    this.endUseFlow();
    const progress = percentOf(this.percent);
    this.resetButtonToReady();
    this.ownCancelProgress = progress;
    this.options.controller?.cancelDownload(this.templateId);
    this.ownCancelProgress = null;
    this.options.controller?.removeDownloadListener(this.templateId, this);
  }

  resetButtonToReady(): void {
    if (!this.mounted) return;
    this.setReady();
    this.changed();
  }

  /**
   * A tap on the unlocked button: download first when the template needs its package, else pick at
   * once. Under an ended `flow` it does nothing.
   */
  useTemplate(flow?: Lifetime): void {
    const { mvInfo, controller } = this.options;
    if (!this.mounted || flow?.isAlive === false) return;
    if (this.isLocked) {
      this.lockStateManager.process();
      return;
    }
    if (isNeedPreDownloadTemplate(mvInfo)) {
      void controller?.addDownloadListener(this.templateId, this);
      void controller?.startDownload(mvInfo, flow ? { lifetime: flow } : {});
      return;
    }
    controller?.removeDownloadListener(this.templateId, this);
    gotoPhotoPickSilent(mvInfo, this.options.pageSkip(), this.searchContent ?? '', this.options.from, {
      fromId: this.options.fromId,
    });
  }

  /** The share unlocked the template (the lock manager is unlocked now); the label keeps the unlock text. */
  handleMvUnlocked(): void {
    if (!this.mounted) return;
    void this.options.controller?.startDownload(this.options.mvInfo);
    Toast.showCenterToast('分享成功');
  }

  handleUnlockFailed(): void {
    if (this.mounted) Toast.showCenterToast('分享失败');
  }

  onDownloadStart(id: string): void {
    if (id !== this.templateId) return;
    this.percent = 0.0;
    this.labelText = `${this.options.texts.downloading} 0%`;
    this.changed();
    TemplateReport.reportMvDownloadStart(this.options.mvInfo, this.eventContext);
  }

  onDownloadDownloading(id: string, progress: number): void {
    if (id !== this.templateId) return;
    this.percent = progress < 0 ? 0.0 : progress > 1 ? 1.0 : progress;
    this.labelText = `${this.options.texts.downloading} ${Math.trunc(percentOf(this.percent))}%`;
    this.changed();
  }

  onDownloadCompleted(id: string, totalSize: number, path: string, duration: number): void {
    if (id !== this.templateId) return;
    this.downloaded(path, { totalSize, duration });
  }

  onResourceDownloaded(id: string, path: string): void {
    if (id !== this.templateId) return;
    this.downloaded(path, null);
  }

  private downloaded(path: string, completed: { totalSize: number; duration: number } | null): void {
    this.resetButtonToReady();
    if (completed)
      TemplateReport.reportMvDownloadSuccess(this.options.mvInfo, { ...this.eventContext, ...completed });
    this.options.controller?.removeDownloadListener(this.templateId, this);
    gotoPhotoPickAfterDownload(path, this.options.mvInfo, this.options.pageSkip());
  }

  onDownloadFailed(id: string, error: string, totalSize: number, _progress: number, duration: number): void {
    if (id !== this.templateId) return;
    TemplateReport.reportMvDownloadFailed(this.options.mvInfo, {
      ...this.eventContext,
      error,
      progress: percentOf(this.percent),
      totalSize,
      duration,
    });
    Toast.showCenterToast(this.options.texts.downloadError);
    this.resetButtonToReady();
  }

  onDownloadCancel(id: string, totalSize: number, _progress: number, duration: number): void {
    if (id !== this.templateId) return;
    TemplateReport.reportMvDownloadCancel(this.options.mvInfo, {
      ...this.eventContext,
      totalSize,
      progress: this.ownCancelProgress ?? percentOf(this.percent),
      duration,
    });
  }

  /** The button went: it stops listening; a running download goes on for others. */
  dispose(): void {
    this.mounted = false;
    this.endUseFlow();
    this.options.controller?.removeDownloadListener(this.templateId, this);
  }
}

export interface TemplateMakeSameProps {
  mvInfo: MvInfo;
  requestId?: string;
  pauseNotifier: PauseNotifier;
  from: string;
  fromId: string;
  feedId: string;
  index: number;
}

/** The use-template button at the bottom of the full-screen template item. */
export function TemplateMakeSame(props: TemplateMakeSameProps): ReactNode {
  const text = useLocalizedText();
  const media = useMediaQuery();
  const controller = useMvDownloadController();
  const store = useReduxStore<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>();
  const pageSkip = usePageSkipContext();
  const navigator = useMaybeNavigator();
  const lifetime = useLifetime();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pressed = useRef(false);
  const latest = useLatest(pageSkip);
  const texts: TemplateMakeSameTexts = {
    ready: text('flutter_mv_detail_download_text'),
    unlock: text('flutter_mv_unlocked_template'),
    downloading: text('flutter_mv_detail_downloading'),
    downloadError: text('flutter_mv_detail_download_error'),
  };
  const ios = isIOS();
  const state = useRef<TemplateMakeSameDownloadState | null>(null);
  state.current ??= new TemplateMakeSameDownloadState({
    mvInfo: props.mvInfo,
    feedId: props.feedId,
    from: props.from,
    fromId: props.fromId,
    index: props.index,
    ios,
    texts,
    controller,
    pageSkip: () => latest.current,
    onChanged: rebuild,
  });
  const downloadState = state.current;

  useLayoutEffect(() => {
    const currentOf = (s: DiscoveryState) => s.videoPlayStates.get(props.feedId)?.currentVideoId ?? null;
    void downloadState.initialize(store ? currentOf(store.state) : null);
    const subscription = store
      ?.substateStream(currentOf)
      .listen((change) => downloadState.currentVideoChanged(change.next));
    return () => {
      subscription?.cancel();
      downloadState.dispose();
    };
  }, [downloadState, store, props.feedId]);

  const width = (341 * DevicePhysicsInfo.deviceWidth(metricsOf(media))) / 375;
  const height = getTemplateUseButtonHeight(ios);
  const { labelText, labelFontSize, percent } = downloadState.label;
  return (
    <button
      type="button"
      data-template-make-same=""
      onPointerDown={(event) => {
        event.stopPropagation();
        pressed.current = true;
        rebuild();
      }}
      onPointerUp={() => {
        pressed.current = false;
        rebuild();
      }}
      onPointerCancel={() => {
        pressed.current = false;
        rebuild();
      }}
      onClick={() => {
        const flow = downloadState.beginUse(lifetime());
        void checkAndUseTemplate({
          mvInfo: props.mvInfo,
          lifetime: flow,
          navigator,
          ios,
          pause: () => props.pauseNotifier.pause(),
          context: downloadState.eventContext,
          text,
          proceed: () => downloadState.useTemplate(flow),
        });
      }}
      style={{
        display: 'block',
        padding: 0,
        border: 0,
        background: 'none',
        width,
        height,
        cursor: 'pointer',
      }}
    >
      <TemplateMakeSameAnimationV2
        mvInfo={props.mvInfo}
        feedId={props.feedId}
        width={width}
        height={height}
        isReady={() => downloadState.label.labelText === texts.ready}
      >
        <NewTemplateProgressBar
          text={labelText || '立即使用'}
          shareText={texts.unlock}
          progress={percent}
          fontSize={labelFontSize}
          width={width}
          height={height}
          dimmed={pressed.current}
        />
      </TemplateMakeSameAnimationV2>
    </button>
  );
}
