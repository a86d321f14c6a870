import { ChangeNotifier } from '../async/change_notifier';
import { clock, type TimerHandle } from '../ports/clock';

/**
 * The pull-to-refresh header: idle; pulled far enough to refresh on release; refreshing; and, for a
 * moment after a refresh ends, completed or failed.
 */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The load-more footer: idle (more can load), loading, no more data, or failed. */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** What the wrapper bound to a controller does for it. */
export interface RefreshClient {
  /** The header started refreshing: run the refresh callback. */
  onRefresh(): void;
  /** The footer started loading: run the load callback. */
  onLoading(): void;
  /** A requested refresh: bring the header into view, moving the list when `needMove`. */
  showHeader(needMove: boolean): void;
}

/**
 * Drives the header and footer of one pull-to-refresh and load-more wrapper. Every status change
 * notifies the listeners; starting to refresh or to load runs the wrapper's callback at once, within
 * the call that started it.
 */
export class RefreshController extends ChangeNotifier {
  /** How long the header shows completed or failed before it goes back to idle, in milliseconds. */
  static readonly resultShownMs = 500;

  /** How long this controller's header shows completed, and failed (its header may set them). */
  completedShownMs = RefreshController.resultShownMs;
  failedShownMs = RefreshController.resultShownMs;

  #header: RefreshStatus = 'idle';
  #footer: LoadStatus = 'idle';
  #client: RefreshClient | null = null;
  #resultTimer: TimerHandle | null = null;
  /** The result shown ends a refresh of the header (which is open), not a load it did not run. */
  #resultEndsRefresh = false;

  get headerStatus(): RefreshStatus {
    return this.#header;
  }

  get footerStatus(): LoadStatus {
    return this.#footer;
  }

  /** The header is refreshing. */
  get isRefresh(): boolean {
    return this.#header === 'refreshing';
  }

  /** The footer is loading. */
  get isLoading(): boolean {
    return this.#footer === 'loading';
  }

  /**
   * @internal A pull may move the header: it is idle or pulled, or it holds the result of a load
   * that it did not refresh for (the first page, a next page), which keeps nothing open to wait for.
   */
  get pullable(): boolean {
    const header = this.#header;
    if (header === 'idle' || header === 'canRefresh') return true;
    return (header === 'completed' || header === 'failed') && !this.#resultEndsRefresh;
  }

  /** Called by the wrapper that shows this controller; returns the unbind function. */
  bind(client: RefreshClient): () => void {
    this.#client = client;
    return () => {
      if (this.#client === client) this.#client = null;
    };
  }

  /**
   * Starts a refresh as if the user had pulled: with `needMove` (the default) the list moves so that
   * the header shows. Does nothing while the header is refreshing.
   */
  requestRefresh({ needMove = true }: { needMove?: boolean } = {}): void {
    if (this.#header === 'refreshing') return;
    this.#client?.showHeader(needMove);
    this.#startRefresh();
  }

  /** The refresh ended well; the header shows completed for a moment. */
  refreshCompleted(): void {
    this.#showResult('completed');
  }

  /** The refresh failed; the header shows failed for a moment. */
  refreshFailed(): void {
    this.#showResult('failed');
  }

  /** The load ended and more can load. */
  loadComplete(): void {
    this.#setFooter('idle');
  }

  /** The feed has no more data: the footer stops loading more. */
  loadNoData(): void {
    this.#setFooter('noMore');
  }

  /** The load failed. */
  loadFailed(): void {
    this.#setFooter('failed');
  }

  /** @internal The wrapper's pull: far enough to refresh on release, or not. */
  setPulled(farEnough: boolean): void {
    if (!this.pullable) return;
    this.#setHeader(farEnough ? 'canRefresh' : 'idle');
  }

  /** @internal The wrapper's release of a pull far enough. */
  releasePull(): void {
    if (this.#header === 'canRefresh') this.#startRefresh();
  }

  /** @internal The wrapper's footer came near enough: load unless loading, at the end or refreshing. */
  startLoading(): void {
    if (this.#footer === 'loading' || this.#footer === 'noMore' || this.#header === 'refreshing') return;
    this.#setFooter('loading');
    this.#client?.onLoading();
  }

  override dispose(): void {
    clock().clearTimeout(this.#resultTimer);
    this.#client = null;
    super.dispose();
  }

  #startRefresh(): void {
    this.#setHeader('refreshing');
    this.#client?.onRefresh();
  }

  #showResult(status: 'completed' | 'failed'): void {
    const header = this.#header;
    this.#resultEndsRefresh =
      header === 'refreshing' || ((header === 'completed' || header === 'failed') && this.#resultEndsRefresh);
    this.#setHeader(status);
    clock().clearTimeout(this.#resultTimer);
    this.#resultTimer = clock().setTimeout(
      () => {
        this.#resultTimer = null;
        if (!this.isDisposed && this.#header === status) this.#setHeader('idle');
      },
      status === 'completed' ? this.completedShownMs : this.failedShownMs,
    );
  }

  #setHeader(status: RefreshStatus): void {
    if (status === this.#header) return;
    // Any change ends the result shown; its timer clears itself before it sets idle.
    clock().clearTimeout(this.#resultTimer);
    this.#resultTimer = null;
    this.#header = status;
    this.notifyListeners();
  }

  #setFooter(status: LoadStatus): void {
    if (status === this.#footer) return;
    this.#footer = status;
    this.notifyListeners();
  }
}
