// The scroll handling of the topic page's card list: the header's offset, the scroll-to-top button
// and the direction of each finished scroll.
import { ScrollToTopButtonPayLoad, type DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';

/** Past this offset Android stops telling the header (its app bar is fully white long before); iOS tells it every offset. */
export const HEADER_OFFSET_LIMIT = 229;

export class CardsListScroll {
  private lastScrollEndOffset = 0.0;

  constructor(
    private readonly options: {
      feedId: string;
      ios: () => boolean;
      deviceHeight: () => number;
      store: () => { state: DiscoveryState; actions: DiscoveryActions } | null;
      /** Tells the page header the offset. */
      onOffset: (offset: number) => void;
      /** Reports a finished scroll's direction. */
      onSlide: (direction: 'slide_up' | 'slide_down') => void;
    },
  ) {}

  /** At every change of the list's offset. */
  onScroll(offset: number): void {
    const { options } = this;
    if (options.ios() || offset < HEADER_OFFSET_LIMIT) options.onOffset(offset);
    const store = options.store();
    if (!store) return;
    const farDown = offset > options.deviceHeight();
    const shown = store.state.showScrollToTop;
    if (farDown && !shown)
      store.actions.showScrollToTopButton(new ScrollToTopButtonPayLoad(options.feedId, true));
    else if (shown && !farDown)
      store.actions.showScrollToTopButton(new ScrollToTopButtonPayLoad(options.feedId, false));
  }

  /** At the end of a scroll; only the list's own (depth 0) count. */
  onScrollEnd(depth: number, pixels: number): void {
    if (depth !== 0) return;
    if (pixels > this.lastScrollEndOffset) this.options.onSlide('slide_up');
    else if (pixels < this.lastScrollEndOffset) this.options.onSlide('slide_down');
    this.lastScrollEndOffset = pixels;
  }
}
