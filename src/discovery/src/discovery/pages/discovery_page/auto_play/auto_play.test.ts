/*
 * Exercises auto-play at two levels: a sampler that turns list offsets into rest directions, and a
 * scope state that turns visibility reports and rests into play and pause actions. The scope runs
 * against a real store, so a dispatched play comes back to it through its subscription to the
 * feed's current video. Time comes from a fake clock and moves when a test advances it, which
 * makes each sampling tick deliberate. The last test joins the two levels by feeding the sampler's
 * rests to the scope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeedLoadResponse } from '../../../../../../feed/model/feed_load_response';
import type { QCard } from '../../../../../../feed/model/q_card';
import { FakeClock, installClock } from '../../../../../../platform/ports/clock';
import { Store } from '../../../../../../platform/store';
import { DiscoveryActions } from '../../../engine/discovery_actions';
import { discoveryReducerBuilder } from '../../../engine/discovery_reducer';
import { DiscoveryState } from '../../../engine/discovery_state';
import type { DiscoveryStore } from '../../../engine/discovery_store';
import { topicCardJson } from '../../../model/card_fixtures';
import { DiscoveryTopicModel } from '../../../model/discovery_topic_model';
import { serializers } from '../../../serializers/serializers';
import { postCard } from '../../video_play/testing/player_item_fixtures';
import { AutoPlayState } from './auto_play';
import { AUTO_PLAY_SAMPLE_MS, AutoPlayTimerState, ScrollOffset } from './auto_play_timer';
import { SlowScrollFeedController, VisibilityEntity, type RestDirection } from './visibility_controller';
import { VideoPlayIndex } from '../../../engine/video_play/video_play_actions';

const FEED = 'lumora://discovery?feedId=home';
/** The fake clock's start: the time of a sample taken before it moves. */
const START = 1_700_000_000_000;
const topic = (n: number) => serializers.deserializeWith(DiscoveryTopicModel.serializer, topicCardJson(n));

let fake: FakeClock;
let uninstall: () => void;
// Some tests leave their sampler running. With a new clock for each test, nothing advances the
// clock such a sampler was started on.
beforeEach(() => {
  fake = new FakeClock(START);
  uninstall = installClock(fake);
});
afterEach(() => uninstall());

/** A store whose feed holds `cards`, with the play and pause actions it was given, in order. */
function storeWith(cards: QCard[]) {
  const played: string[] = [];
  const store: DiscoveryStore = new Store(
    discoveryReducerBuilder.build(),
    DiscoveryState.initial(),
    new DiscoveryActions(),
    {
      middleware: [
        () => (next) => (action) => {
          // The recorded name is the part after the first dash of the action's name; a name
          // without a dash yields undefined and is not recorded.
          const name = action.name.split('-')[1];
          if (name === 'playVideo' || name === 'pauseVideo')
            played.push(`${name} ${(action.payload as { videoId: string }).videoId}`);
          // The action must still reach the reducer: the scope adopts its playing card from the
          // current video that the reducer stores.
          next(action);
        },
      ],
    },
  );
  // The feed is in the store before any scope is set up on it, so `setUp` finds the cards by
  // reading the state directly.
  store.actions.feedActions.loadFeed(FEED);
  store.actions.feedActions.didLoadFeed(FeedLoadResponse.loaded({ feedId: FEED, cards }));
  return { store, played };
}

/** Post cards at every position but those given as topic cards. */
function feed(length: number, topics: number[] = []): QCard[] {
  // A card is built from its own position, so the id `post-3` belongs to position 3 and the ids
  // made by `show` and `hide` line up with the feed.
  return Array.from({ length }, (_, i) => (topics.includes(i) ? topic(i) : postCard(i)));
}

function scope(cards: QCard[]) {
  const { store, played } = storeWith(cards);
  // A mutable object, because the scope asks for visibility at each decision: a test flips `front`
  // midway and the next call sees it.
  const page = { front: true };
  const state = new AutoPlayState(FEED, store, () => page.front);
  state.setUp();
  const show = (...indexes: number[]) =>
    indexes.forEach((i) =>
      state.visibilityController.notifyVisible(new VisibilityEntity(`post-${i}`, true, i)),
    );
  // The entity that leaves differs from the stored one in its visible flag; it is still found
  // because `equals` matches the two regardless of that flag.
  const hide = (...indexes: number[]) =>
    indexes.forEach((i) =>
      state.visibilityController.notifyVisible(new VisibilityEntity(`post-${i}`, false, i)),
    );
  // Skips the sampler and calls straight into the scope's `playVideo` with the given direction.
  const rest = (direction: RestDirection = 'up') =>
    state.slowScrollFeedController.notifySlowScroll(FEED, direction);
  const current = () => store.state.videoPlayStates.get(FEED)?.currentVideoId;
  return { store, played, page, state, show, hide, rest, current };
}

/** A sampler over a list whose offset the test sets, reporting rests as directions. */
function sampler(startOffsets: ScrollOffset[] = []) {
  // The sampler reads this object through a getter, so changing a field between ticks is how a
  // test scrolls the list or detaches it.
  const list = { clientCount: 1, offset: 0 };
  const rests: RestDirection[] = [];
  const controller = new SlowScrollFeedController();
  controller.callback = (_feedId, direction) => rests.push(direction);
  const timer = new AutoPlayTimerState(
    () => FEED,
    () => list,
    () => controller,
  );
  timer.scrollOffsets.push(...startOffsets);
  return { list, rests, timer };
}

describe('the auto-play sampler', () => {
  // One offset per tick; the rests reported on the way.
  it.each([
    ['a still list reports rest from the third tick on', [0, 0, 0, 0, 0], ['up', 'up', 'up']],
    ['a moving list reports nothing', [0, 40, 80, 120, 160], []],
    ['a list that stops reports rest once two ticks back is still', [0, 100, 200, 200, 200], ['up']],
    ['a drift back below the rest speed is rest toward the start', [100, 100, 99.995], ['down']],
    ['a drift forward below the rest speed is rest toward the end', [100, 100, 100.005], ['up']],
  ])('%s', (_name, offsets, expected) => {
    const { list, rests, timer } = sampler();
    timer.startTimer();
    for (const offset of offsets) {
      // The offset is set before the clock moves, so the tick that falls at the end of the
      // interval samples it. For 0, 100, 200, 200, 200 the third tick compares 200 with 0, the
      // fourth 200 with 100 and the fifth 200 with 200, which gives the single rest.
      list.offset = offset;
      fake.advance(AUTO_PLAY_SAMPLE_MS);
    }
    expect(rests).toEqual(expected);
  });

  it('takes no sample while the controller drives no list or several, and stops when cancelled', () => {
    const { list, rests, timer } = sampler();
    timer.startTimer();
    for (const count of [0, 2, 0]) {
      list.clientCount = count;
      fake.advance(AUTO_PLAY_SAMPLE_MS);
    }
    expect(timer.scrollOffsets).toEqual([]);
    list.clientCount = 1;
    // The skipped ticks left no samples but the timer kept running, so three more ticks are just
    // enough for one comparison and one rest.
    fake.advance(AUTO_PLAY_SAMPLE_MS * 3);
    expect(rests).toEqual(['up']);
    timer.cancelTimer();
    fake.advance(AUTO_PLAY_SAMPLE_MS * 5);
    expect(rests).toEqual(['up']);
  });

  it('never decides on two samples of the same millisecond or a backward interval', () => {
    const { rests, timer } = sampler();
    // The arguments are the older sample, then the newer, each as time and offset. The first pair
    // spans no time and the second runs from 6 back to 5; the one rest comes from the third pair,
    // 1 ms apart without movement.
    timer.checkVideoPlay(new ScrollOffset(5, 0), new ScrollOffset(5, 0));
    timer.checkVideoPlay(new ScrollOffset(6, 0), new ScrollOffset(5, 400));
    timer.checkVideoPlay(new ScrollOffset(5, 0), new ScrollOffset(6, 0));
    expect(rests).toEqual(['up']);
  });

  it('samples on the monotonic clock: a wall clock set back leaves a moving list moving', () => {
    const { list, rests, timer } = sampler();
    timer.startTimer();
    for (const offset of [0, 40, 80, 120]) {
      list.offset = offset;
      // The wall clock goes back an hour before each tick. Sample times taken from it would make
      // the intervals negative.
      fake.setWallClock(fake.now() - 3_600_000);
      fake.advance(AUTO_PLAY_SAMPLE_MS);
    }
    expect(rests).toEqual([]);
    // Four ticks of 50 ms have passed and two samples are kept, hence the times 150 and 200 after
    // the start.
    expect(timer.scrollOffsets.map((s) => s.time)).toEqual([START + 150, START + 200]);
  });

  // Kept samples, the list's views and offset at the stop; the rest reported and the samples after.
  it.each([
    ['a stop before any sample is rest toward the end', [], 0, 0, ['up'], []],
    ['a stop with several lists says nothing', [], 2, 0, [], []],
    ['a stop without a list and with samples says nothing', [[1, 10]], 0, 0, [], [[1, 10]]],
    [
      'a stop compares with the older kept sample, without a speed test',
      [
        [1, 500],
        [2, 300],
      ],
      1,
      100,
      ['down'],
      [
        [2, 300],
        [START, 100],
      ],
    ],
    [
      'a stop farther down than the older sample is toward the end',
      [
        [1, 50],
        [2, 300],
      ],
      1,
      100,
      ['up'],
      [
        [2, 300],
        [START, 100],
      ],
    ],
  ] as const)('%s', (_name, kept, clients, offset, expected, after) => {
    const { list, rests, timer } = sampler(kept.map(([t, o]) => new ScrollOffset(t, o)));
    list.clientCount = clients;
    list.offset = offset;
    // The timer was never started and the clock has not moved, so the sample taken by the stop
    // carries the time START. With 500 and 300 kept and the list at 100, the comparison is with
    // 500 and gives "down"; the 500 is then dropped and 100 appended.
    timer.scrollerState.onStop();
    expect(rests).toEqual(expected);
    expect(timer.scrollOffsets.map((s) => [s.time, s.offset])).toEqual(after);
  });

  it('stops sampling at the start of a scroll', () => {
    const { rests, timer } = sampler();
    timer.startTimer();
    // Two ticks are one short of the first possible rest, so a sampler still running would report
    // during the ten intervals that follow.
    fake.advance(AUTO_PLAY_SAMPLE_MS * 2);
    timer.scrollerState.onStart();
    fake.advance(AUTO_PLAY_SAMPLE_MS * 10);
    expect([rests, timer.isRunning]).toEqual([[], false]);
  });
});

describe('the auto-play scope', () => {
  // Cards, the positions reported visible in order, the direction of the rest; the card played.
  it.each([
    ['after a move toward the end the visible card nearest the top plays', [3, 4], 'up', 'post-3'],
    ['after a move back toward the start the one nearest the bottom plays', [3, 4], 'down', 'post-4'],
    ['a topic card never plays, whatever its position', [2, 3], 'up', 'post-3'],
    ['a stale position past the end of the feed is skipped', [9, 4], 'down', 'post-4'],
    ['no visible video card plays nothing', [2], 'up', undefined],
  ] as const)('%s', (_name, visible, direction, expected) => {
    // The feed has six cards with the topic card at 2. For the positions 9 and 4, 9 lies past the
    // end and is not playable, so "down" settles on 4 although 9 is greater.
    const { show, rest, played } = scope(feed(6, [2]));
    show(...visible);
    rest(direction);
    expect(played).toEqual(expected ? [`playVideo ${expected}`] : []);
  });

  it('keeps its playing card while it stays visible, and pauses it at once when it leaves', () => {
    const { show, hide, rest, played, current, state } = scope(feed(6));
    show(1, 2);
    rest('up');
    // Position 0 is now nearest the top, but neither rest switches to it, because the playing card
    // is still among the visible ones.
    show(0);
    rest('up');
    rest('down');
    expect([played, current()]).toEqual([['playVideo post-1'], 'post-1']);
    // The card that leaves is not the playing one, so its index does not match and no pause is
    // dispatched.
    hide(2);
    expect(played).toEqual(['playVideo post-1']);
    hide(1);
    expect([played.at(-1), current(), state.playingEntity]).toEqual(['pauseVideo post-1', '', null]);
    // Positions 1 and 2 are gone, so 0 is the only candidate left and the direction makes no
    // difference.
    rest('down');
    expect(played.at(-1)).toBe('playVideo post-0');
  });

  it('adopts a card played by a tap as its playing card', () => {
    const { show, rest, played, store, state } = scope(feed(6));
    show(3, 4);
    // Dispatched on the store without going through the scope, which learns of it from its
    // subscription and looks up the card's position by its tag.
    store.actions.videoPlayActions.playVideo(new VideoPlayIndex(FEED, 'post-4'));
    expect(state.playingEntity?.toString()).toBe('VisibilityEntity{id: post-4, visible: true, index: 4}');
    // By position alone "up" would pick post-3; the adopted card is visible and therefore keeps
    // playing.
    rest('up');
    expect(played).toEqual(['playVideo post-4']);
  });

  it('in the background starts nothing and forgets a card that leaves without pausing it', () => {
    const { show, hide, rest, played, page, current, state } = scope(feed(6));
    show(1);
    rest();
    page.front = false;
    show(2);
    // The playing entity is cleared before the background check, so the scope forgets post-1 while
    // the store still names it as the current video.
    hide(1);
    rest();
    expect([played, current(), state.playingEntity]).toEqual([['playVideo post-1'], 'post-1', null]);
    page.front = true;
    rest();
    expect(played.at(-1)).toBe('playVideo post-2');
  });

  it('ignores reports while the feed has no cards, stops listening when disposed and listens again when set up again', () => {
    const { store, played } = storeWith([]);
    const state = new AutoPlayState(FEED, store, () => true);
    state.setUp();
    state.visibilityController.notifyVisible(new VisibilityEntity('post-0', true, 0));
    expect(state.visibleEntities).toEqual([]);
    state.dispose();
    // The cards arrive while the scope is disposed, so its own list stays empty until it is set up
    // again and reads the store.
    store.actions.feedActions.didLoadFeed(FeedLoadResponse.loaded({ feedId: FEED, cards: feed(2) }));
    state.visibilityController.notifyVisible(new VisibilityEntity('post-0', true, 0));
    state.slowScrollFeedController.notifySlowScroll(FEED, 'up');
    expect([state.cards, played]).toEqual([[], []]);

    // A view mounted again at once (strict mode) sets the same state up again.
    state.setUp();
    // The visibility has to be reported again, since the earlier reports were dropped and nothing
    // was kept of them.
    state.visibilityController.notifyVisible(new VisibilityEntity('post-0', true, 0));
    state.slowScrollFeedController.notifySlowScroll(FEED, 'up');
    expect(played).toEqual(['playVideo post-0']);
  });

  it('with the sampler on a list left untouched, plays the top visible card from the first rest', () => {
    const { state, show, played } = scope(feed(6));
    const list = { clientCount: 1, offset: 0 };
    const timer = new AutoPlayTimerState(
      () => FEED,
      () => list,
      () => state.slowScrollFeedController,
    );
    timer.startTimer();
    // No rest is reported in these two ticks, so both cards are visible by the time the third tick
    // brings the first one. They are reported as 1, then 0, to show that position decides and not
    // the order of arrival.
    fake.advance(AUTO_PLAY_SAMPLE_MS * 2);
    show(1, 0);
    fake.advance(AUTO_PLAY_SAMPLE_MS);
    expect(played).toEqual(['playVideo post-0']);
    // The still list goes on reporting rests, and each leaves the visible playing card alone.
    fake.advance(AUTO_PLAY_SAMPLE_MS * 10);
    expect(played).toEqual(['playVideo post-0']);
  });
});
