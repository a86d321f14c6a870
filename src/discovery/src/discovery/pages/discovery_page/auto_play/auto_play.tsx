import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { QCard } from '../../../../../../feed/model/q_card';
import { usePageLifecycle, usePageLifecycleController } from '../../../../../../page_lifecycle';
import { useMaybeRoute } from '../../../../../../platform/navigator';
import type { ChangeSubscription } from '../../../../../../platform/store';
import { useReduxStore } from '../../../../../../redux/redux_provider';
import type { DiscoveryStore } from '../../../engine/discovery_store';
import { VideoPlayIndex } from '../../../engine/video_play/video_play_actions';
import { isQVideoCard } from '../../../model/video_card';
import { AutoPlayScope } from './auto_play_scope';
import { AutoPlayTimer, type AutoPlayScrollController } from './auto_play_timer';
import {
  SlowScrollFeedController,
  VisibilityController,
  VisibilityEntity,
  type RestDirection,
} from './visibility_controller';

/**
 * What the auto-play scope of one feed list knows: the video cards on screen, the feed's cards and
 * the card it regards as playing. It only sets and clears the feed's current video in the store;
 * the player of each card follows that value.
 */
export class AutoPlayState {
  /** Insertion-ordered; holds no two equal entities. */
  readonly visibleEntities: VisibilityEntity[] = [];
  cards: readonly QCard[] = [];
  playingEntity: VisibilityEntity | null = null;
  readonly visibilityController = new VisibilityController();
  readonly slowScrollFeedController = new SlowScrollFeedController();
  private subscriptions: ChangeSubscription[] = [];

  constructor(
    readonly feedId: string,
    private readonly store: DiscoveryStore,
    /** Whether the page's route is in front and the app in the foreground. */
    private readonly isVisible: () => boolean,
  ) {}

  get inBackground(): boolean {
    return !this.isVisible();
  }

  /**
   * Hears the cards' visibility and the list's rests, reads the feed's cards and follows them and
   * the feed's current video. Set up again after `dispose` (strict mode mounts a view twice), it
   * hears them again.
   */
  setUp(): void {
    this.visibilityController.callback = (entity) => this.handleVisibilityNotification(entity);
    this.slowScrollFeedController.callback = (_feedId, direction) => this.playVideo(direction);
    const feedId = this.feedId;
    const feed = (state: DiscoveryStore['state']) => state.feedsDB.feedSelector(feedId);
    const current = (state: DiscoveryStore['state']) => state.videoPlayStates.get(feedId)?.currentVideoId;
    const now = feed(this.store.state);
    if (now) this.cards = now.cardsSelector;
    this.subscriptions.push(
      this.store.substateStream(feed).listen(({ next }) => {
        if (next) this.cards = next.cardsSelector;
      }),
      this.store.substateStream(current).listen(({ next }) => this.followCurrentVideo(next)),
    );
  }

  dispose(): void {
    this.visibilityController.dispose();
    this.slowScrollFeedController.dispose();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  handleVisibilityNotification(entity: VisibilityEntity): void {
    if (this.cards.length === 0) return;
    const at = this.visibleEntities.findIndex((e) => e.equals(entity));
    if (entity.visible) {
      if (at < 0) this.visibleEntities.push(entity);
      return;
    }
    if (at < 0) return;
    this.visibleEntities.splice(at, 1);
    this.pauseVideo(entity.index);
  }

  pauseVideo(index: number): void {
    if (index < 0 || index >= this.cards.length) return;
    if (!this.playingEntity || this.playingEntity.index !== index) return;
    this.playingEntity = null;
    if (this.inBackground) return;
    this.store.actions.videoPlayActions.pauseVideo(this.playIndex(this.cards[index]!));
  }

  playVideo(direction: RestDirection): void {
    if (this.inBackground) return;
    const playing = this.playingEntity;
    if (playing && this.visibleEntities.some((e) => e.equals(playing))) return;
    const candidate = direction === 'down' ? this.findMaxIndex() : this.findMinIndex();
    if (!candidate || candidate.index >= this.cards.length) return;
    this.playingEntity = candidate;
    this.store.actions.videoPlayActions.playVideo(this.playIndex(this.cards[candidate.index]!));
  }

  private playIndex(card: QCard): VideoPlayIndex {
    return new VideoPlayIndex(this.feedId, card.tag ?? '');
  }

  private playable(entity: VisibilityEntity): boolean {
    return entity.index < this.cards.length && isQVideoCard(this.cards[entity.index]);
  }

  /** The playable visible entity of the greatest position; the first met wins a tie. */
  private findMaxIndex(): VisibilityEntity | null {
    let best: VisibilityEntity | null = null;
    for (const entity of this.visibleEntities) {
      if (!this.playable(entity)) continue;
      if (entity.index > (best?.index ?? -1)) best = entity;
    }
    return best;
  }

  /** The playable visible entity of the smallest position; the last met wins a tie. */
  private findMinIndex(): VisibilityEntity | null {
    let best: VisibilityEntity | null = null;
    for (const entity of this.visibleEntities) {
      if (!this.playable(entity)) continue;
      if (!best || entity.index <= best.index) best = entity;
    }
    return best;
  }

  private followCurrentVideo(id: string | undefined): void {
    if (this.cards.length === 0) return;
    const index = this.cards.findIndex((card) => card.tag === id);
    if (index >= 0) this.playingEntity = new VisibilityEntity(id ?? '', true, index);
  }
}

/**
 * The auto-play scope around a feed list: plays the video card that comes to rest in view and
 * stops it when it leaves. Cards report their visibility through `AutoPlay.of`
 * (`useAutoPlayVisibilityController`).
 */
export function AutoPlay(props: {
  feedId: string;
  scrollController: AutoPlayScrollController | null;
  children?: ReactNode;
}): ReactNode {
  const store = useReduxStore() as DiscoveryStore | null;
  const lifecycle = usePageLifecycleController();
  const route = useMaybeRoute();
  if (!store) throw new Error('AutoPlay needs a store above it');
  const [state] = useState(
    () =>
      new AutoPlayState(props.feedId, store, () =>
        lifecycle && route ? lifecycle.isRouteVisibility(route) : true,
      ),
  );
  useLayoutEffect(() => {
    state.setUp();
    return () => state.dispose();
  }, [state]);
  // Registered with the page's lifecycle like every page view; the scope asks the controller when
  // it needs to know whether the page is in front.
  usePageLifecycle({});
  return (
    <AutoPlayScope.Provider value={state.visibilityController}>
      <AutoPlayTimer
        feedId={props.feedId}
        scrollController={props.scrollController}
        slowScrollFeedController={state.slowScrollFeedController}
      >
        {props.children}
      </AutoPlayTimer>
    </AutoPlayScope.Provider>
  );
}
