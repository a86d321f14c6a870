import { RefreshFeedPayload } from '../../../feed/feed_actions';
import type { QCard } from '../../../feed/model/q_card';
import type { ReportContext } from '../../../orbel_reporter/report_helper';
import { clock, type TimerHandle } from '../../../platform/ports';
import {
  ScrollEndNotification,
  type ScrollNotification,
  type ScrollToIndexController,
} from '../../../platform/scroll';
import type { ChangeSubscription } from '../../../platform/store';
import type { DiscoveryStore } from './engine/discovery_store';
import { getVideoCardIndex } from './model/card_util';
import type { QVideoCard } from './model/video_card';
import { reportDiscoverySlide } from './pages/discovery_page/discovery_report';
import { getDiscoveryHomeUrlString } from './util/page_uri';
import { report } from './util/report_util';

/** Keys of the home page's saved state in a page-stack snapshot. */
export const SCROLL_OFFSET_KEY = 'scroll_offset';
export const CURRENT_VIDEO_ID_KEY = 'current_video_id';
/** Calls of the page report within this window give one report, this long after the first. */
export const PAGE_REPORT_DEBOUNCE_MS = 500;

/**
 * What the community home page keeps and decides apart from drawing: its list offset and the
 * feed's current video (followed without rebuilding), the page and slide reports, and the saved
 * page state of a snapshot.
 */
export class DiscoveryHomeState {
  readonly feedId = getDiscoveryHomeUrlString();
  lastEndOffset = 0;
  scrollOffset: number;
  currentVideoId: string | undefined;
  private reportTimer: TimerHandle | null = null;
  private subscription: ChangeSubscription | null = null;
  /** A saved offset that waits for the list to be shown (the feed of a cold restore is still loading). */
  private pendingOffset: number | null = null;

  constructor(
    readonly store: DiscoveryStore,
    readonly scrollController: ScrollToIndexController,
    /** Whether the page's route is in front and the app in the foreground. */
    private readonly isVisible: () => boolean,
    private readonly reportContext: () => ReportContext,
  ) {
    this.scrollOffset = store.state.discoveryScrollOffset ?? 0;
  }

  private get cards(): readonly QCard[] {
    return this.store.state.feedsDB.feedSelector(this.feedId)?.cardsSelector ?? [];
  }

  setupWithStore(): void {
    const current = (state: DiscoveryStore['state']) =>
      state.videoPlayStates.get(this.feedId)?.currentVideoId;
    this.currentVideoId = current(this.store.state);
    this.subscription = this.store.substateStream(current).listen(({ next }) => {
      this.currentVideoId = next;
    });
  }

  /** Always lets the notification travel on. */
  handleScrollNotification(notification: ScrollNotification): boolean {
    if (notification.depth !== 0) return false;
    const offset = notification.metrics.pixels;
    this.scrollOffset = offset;
    if (!(notification instanceof ScrollEndNotification)) return false;
    if (this.lastEndOffset !== offset && this.isVisible()) {
      reportDiscoverySlide({
        context: this.reportContext(),
        direction: this.lastEndOffset < offset ? 'slide_up' : 'slide_down',
      });
    }
    this.lastEndOffset = offset;
    return false;
  }

  /** Told of every refresh of the home feed as it is dispatched. */
  refreshFinished(payload: RefreshFeedPayload): void {
    void report('LM_discovery_refresh', { type: payload.manual ? '2' : '1', page: 'discovery' });
  }

  /** The page report, debounced. */
  filterRedundantReport(): void {
    if (this.reportTimer !== null) return;
    this.reportTimer = clock().setTimeout(() => {
      this.reportTimer = null;
      void report('LM_discovery', { page: 'discovery', status: this.scrollOffset !== 0 ? '1' : '2' });
    }, PAGE_REPORT_DEBOUNCE_MS);
  }

  onNotifyNative(active: boolean): void {
    if (active) this.filterRedundantReport();
  }

  onResume(): void {
    this.filterRedundantReport();
  }

  /** A page report still waiting is dropped. */
  onPause(): void {
    this.cancelReport();
  }

  private cancelReport(): void {
    if (this.reportTimer !== null) clock().clearTimeout(this.reportTimer);
    this.reportTimer = null;
  }

  refreshData(): void {
    this.store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId: this.feedId, manual: true }));
  }

  savePageState(): Record<string, unknown> {
    const saved: Record<string, unknown> = {};
    const controller = this.scrollController;
    if (controller.clientCount === 1 && controller.offset !== 0) saved[SCROLL_OFFSET_KEY] = controller.offset;
    if (this.currentVideoId) saved[CURRENT_VIDEO_ID_KEY] = this.currentVideoId;
    return saved;
  }

  restorePageState(state: unknown): void {
    const saved = (state ?? {}) as Record<string, unknown>;
    const offset = typeof saved[SCROLL_OFFSET_KEY] === 'number' ? saved[SCROLL_OFFSET_KEY] : undefined;
    const videoId = typeof saved[CURRENT_VIDEO_ID_KEY] === 'string' ? saved[CURRENT_VIDEO_ID_KEY] : undefined;
    if (videoId && videoId !== this.currentVideoId) {
      const index = getVideoCardIndex(this.currentVideoId, this.cards as readonly QVideoCard[]);
      // After a cold restore the store has no current video: the saved offset stands then.
      if (index >= 0) {
        void this.scrollController.scrollToIndex(index);
        return;
      }
    }
    if (offset === undefined) return;
    if (this.scrollController.hasClients) this.scrollController.jumpTo(offset);
    else this.pendingOffset = offset;
  }

  /** Called when the card list is shown: a restored offset that waited for it is applied now. */
  listShown(): void {
    if (this.pendingOffset === null || !this.scrollController.hasClients) return;
    const offset = this.pendingOffset;
    this.pendingOffset = null;
    this.scrollController.jumpTo(offset);
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.store.actions.updateDiscoveryScrollOffset(this.scrollOffset);
    this.cancelReport();
  }
}
