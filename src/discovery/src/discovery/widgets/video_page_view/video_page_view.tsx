import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AutoScrollToItemPayload } from '../../../../../feed/feed_actions';
import { CardType, type QCard } from '../../../../../feed/model/q_card';
import { LmLogger } from '../../../../../logger/lm_logger';
import { useLatest } from '../../../../../platform/hooks';
import { PageController, PageView } from '../../../../../platform/page_view';
import { toast } from '../../../../../platform/ports';
import { clock } from '../../../../../platform/ports/clock';
import { ScrollEndNotification, type ScrollNotification } from '../../../../../platform/scroll';
import { useReduxStore } from '../../../../../redux';
import {
  useMvDownloadController,
  type MvDownloadController,
} from '../../../../../text_video/mv/download/mv_download_manager';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryStore } from '../../engine/discovery_store';
import { VideoPlayIndex } from '../../engine/video_play/video_play_actions';
import { getVideoCardIndex, videosSelector } from '../../model/card_util';
import type { QVideoCard } from '../../model/video_card';
import { PageViewScrollPhysics } from '../nested_scroll/scroll_physics';
import { SlideDirection, SlideGestureDetector } from './slide_gesture_detector';

export enum ShowAction {
  CLICK = 'ShowAction.CLICK',
  SLIDE = 'ShowAction.SLIDE',
}

/** The way the user moved between two pages. */
export type PageDirection = 'up' | 'down' | 'left' | 'right';

export interface VideoPageViewProps {
  feedId: string;
  cards: readonly QCard[] | null | undefined;
  /** The card that opened the player; the first page shown. */
  model: QVideoCard;
  itemBuilder: (cards: readonly QCard[], index: number) => ReactNode;
  showCallback?: (card: QCard, index: number, feedId: string, action: ShowAction) => void;
  scrollCallback?: (direction: PageDirection, card: QCard, index: number, feedId: string) => void;
  scrollDirection?: 'vertical' | 'horizontal';
  /** Accepted and kept; the page view itself does nothing with it. */
  disposeVideoWhenPop?: boolean;
}

/** The texts of the first and last hints, already localized. */
export interface SlideHints {
  first: string;
  last: string;
}

/**
 * The decisions of the vertical player's pager, apart from the view: it names the shown card as its
 * feed's current video, pauses the one left, asks the feed list to follow, and hints at the ends.
 */
export class VideoPageViewState {
  currentIndex = 0;
  /** The tag of the card last made current in the store; "" while a page change is under way. */
  currentVideoId = '';

  constructor(
    private readonly store: DiscoveryStore,
    private readonly props: () => VideoPageViewProps,
    private readonly downloads: () => MvDownloadController | null,
  ) {}

  private get cards(): readonly QCard[] {
    return this.props().cards ?? [];
  }

  /** The page to start on: the opening card among the feed's video cards, else the first. */
  startIndex(): number {
    const { feedId, model } = this.props();
    const feed = this.store.state.feedsDB.feedSelector(feedId);
    return Math.max(0, getVideoCardIndex(model.tag, videosSelector(feed?.cardsSelector ?? [])));
  }

  private opened = false;

  /**
   * Names the opening card as its feed's current video and tells the caller it is shown: once per
   * showing of the pager, though strict mode mounts the view twice.
   */
  setUp(): void {
    if (this.opened) return;
    this.opened = true;
    const { feedId, model, showCallback } = this.props();
    const tag = model.tag ?? '';
    this.store.actions.videoPlayActions.playVideo(new VideoPlayIndex(feedId, tag));
    LmLogger.e('VideoPlay', `${tag} ${model.kTitle ?? ''}`);
    this.currentIndex = this.startIndex();
    this.currentVideoId = tag;
    showCallback?.(model, this.currentIndex, feedId, ShowAction.CLICK);
  }

  /** The page position moved to `page`: a page counts as reached a thousandth early going forward. */
  onPage(page: number): void {
    const c = this.currentIndex;
    const n = page > c ? Math.floor(page + 0.001) : Math.ceil(page);
    if (n === c) return;
    const { feedId, scrollCallback, scrollDirection } = this.props();
    const card = this.cards[n];
    if (card?.cardType === CardType.MV && card.tag) this.downloads()?.cancelDownload(card.tag);
    if (scrollCallback && card) {
      const vertical = (scrollDirection ?? 'vertical') === 'vertical';
      const direction: PageDirection = vertical ? (n < c ? 'down' : 'up') : n < c ? 'left' : 'right';
      scrollCallback(direction, card, n, feedId);
    }
    this.store.actions.videoPlayActions.pauseVideo(new VideoPlayIndex(feedId, this.cards[c]?.tag ?? ''));
    this.currentVideoId = '';
    this.currentIndex = n;
  }

  /** A scroll ended: the card it rests on becomes current, unless it already is. */
  onScrollEnd(): void {
    const card = this.cards[this.currentIndex];
    const tag = card?.tag ?? '';
    if (tag === this.currentVideoId) return;
    const { feedId, showCallback } = this.props();
    this.currentVideoId = tag;
    LmLogger.e('VideoPlay', `${tag} ${(card as QVideoCard | undefined)?.kTitle ?? ''}`);
    this.store.actions.videoPlayActions.updateCurrentPlayInfo(new VideoPlayIndex(feedId, tag));
    if (card) showCallback?.(card, this.currentIndex, feedId, ShowAction.SLIDE);
    this.store.actions.feedActions.autoScrollToItem(new AutoScrollToItemPayload({ feedId, tag }));
  }

  /** The hint for a slide past the first or the last card; null for none. */
  hintFor(direction: SlideDirection, hints: SlideHints): { text: string; position: 'top' | 'bottom' } | null {
    if (this.currentIndex === 0 && direction === SlideDirection.topToBottom) {
      return hints.first ? { text: hints.first, position: 'top' } : null;
    }
    if (this.currentIndex === this.cards.length - 1 && direction === SlideDirection.bottomToTop) {
      return hints.last ? { text: hints.last, position: 'bottom' } : null;
    }
    return null;
  }
}

const pagePhysics = new PageViewScrollPhysics();

/**
 * The paging list of the full-screen vertical player: one card per page, the neighbour on each side
 * built ahead. It keeps the store's play state of its feed in step with the page on screen.
 */
export function VideoPageView(props: VideoPageViewProps): ReactNode {
  const store = useReduxStore() as DiscoveryStore | null;
  if (!store) throw new Error('VideoPageView needs the community store above it');
  const downloads = useMvDownloadController();
  const text = useLocalizedText();
  const latest = useLatest({ props, downloads });
  const [state] = useState(
    () =>
      new VideoPageViewState(
        store,
        () => latest.current.props,
        () => latest.current.downloads,
      ),
  );
  const [controller] = useState(() => new PageController(state.startIndex()));
  const settling = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    state.setUp();
    const onPage = () => state.onPage(controller.page);
    controller.addListener(onPage);
    return () => {
      settling.current?.();
      settling.current = null;
      controller.removeListener(onPage);
      controller.dispose();
    };
  }, [controller, state]);
  // The page at rest becomes current in the task after the next frame: the scroll's last step
  // (the page left paused, the pages ahead asked for) and the new current page's play each fit a
  // frame of their own. Not in a transition: the store's change reaches every connected view of
  // the pages, too many updates for one, which React warns of.
  const settle = () => {
    settling.current?.();
    settling.current = clock().addPostFrameCallback(() => {
      settling.current = null;
      state.onScrollEnd();
    });
  };
  const cards = props.cards ?? [];
  return (
    <div data-video-page-view="" style={{ width: '100%', height: '100%' }}>
      <SlideGestureDetector
        axis="vertical"
        threshold={50}
        onSlide={(direction) => {
          const hint = state.hintFor(direction, { first: text('fist_one'), last: text('last_one') });
          if (hint) void toast().show(hint.text, { position: hint.position, duration: 'short' });
        }}
      >
        <PageView
          controller={controller}
          itemCount={cards.length}
          itemBuilder={(index) => props.itemBuilder(cards, index)}
          scrollDirection={props.scrollDirection}
          physics={pagePhysics}
          preloadPagesCount={1}
          onNotification={(notification: ScrollNotification) => {
            if (notification instanceof ScrollEndNotification) settle();
          }}
        />
      </SlideGestureDetector>
    </div>
  );
}
