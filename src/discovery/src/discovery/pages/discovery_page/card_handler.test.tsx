// @vitest-environment jsdom
// Opening the player and topic pages from cards, the topic list's scroll handling, and the
// visibility reports of auto-play.
import { cleanup, render } from '@testing-library/react';
import { loadCardEnv, type CardEnv } from './testing/card_env';

let env: CardEnv;
// The tree is unmounted before the environment goes, so effects that clean up on unmount still
// find it alive. The optional call matters when the header-offset cases run by themselves: they
// load no environment, and `env` is then still unset.
afterEach(() => {
  cleanup();
  env?.dispose();
});

const HOME = 'lumora://discovery?feedId=home';

async function place() {
  const { ContentTag } = await import('../../model/content_tag');
  const shakes: unknown[] = [];
  return {
    shakes,
    ContentTag,
    of: (args?: unknown) => ({
      store: env.store as never,
      app: null,
      route: args === undefined ? null : ({ settings: { name: '/', arguments: args } } as never),
      notifications: { parent: null, handle: (n: unknown) => (shakes.push(n), true) },
      setEnterFullscreen: () => undefined,
      delegate: null,
    }),
  };
}

describe('opening the player from cards', () => {
  // Three taps fall at 0, 499 and 500 ms. The second is dropped, being 1 ms short of the interval,
  // and the third opens, which leaves two links. The wall clock moves back 86,400,000 ms just
  // before the third tap, so a throttle reading it would see a negative interval and fail here.
  it('opens once per 500 ms on the monotonic clock, whatever the wall clock does', async () => {
    env = await loadCardEnv();
    const { gotoFullScreenVideo } = await import('./discovery_card_handler');
    const { of } = await place();
    const card = env.post(1);
    const open = () => gotoFullScreenVideo(of(), { videoCard: card, feedId: HOME, newHost: true });
    open();
    await env.clock.advanceAsync(499);
    open();
    await env.clock.advanceAsync(1);
    // A wall clock set back a day must not hold the next tap.
    env.clock.setWallClock(env.clock.now() - 86_400_000);
    open();
    await env.settle(2);
    const links = env.jumps();
    expect(links).toHaveLength(2);
    // The keys are compared as an array, so this pins their order in the link as well as their
    // presence.
    const query = [...new URL(links[0]!).searchParams.keys()];
    expect(query).toEqual([
      'from',
      'from_id',
      'feedId',
      'topicId',
      'topicName',
      'requestId',
      'postId',
      'show_comment_dialog',
      'disposeWhenPop',
      'fromAction',
    ]);
    expect(new URL(links[0]!).searchParams.get('from')).toBe('discovery');
    // Opening the player also records the card as the current video of the feed it was opened
    // from.
    expect(env.store.state.videoPlayStates.get(HOME)?.currentVideoId).toBe('post-1');
  });

  it('a topic without a tag id names no topic in the player link', async () => {
    env = await loadCardEnv();
    const { gotoFullScreenVideo } = await import('./discovery_card_handler');
    const { of } = await place();
    // The feed id carries a topic id and a tag id, yet the route's topic has a name alone. The
    // name must come through, and the missing id must not be turned into the text "undefined"
    // anywhere in the link.
    const feedId = 'lumora://discovery/label?topicId=7&tagId=7&postId=post-9';
    gotoFullScreenVideo(of({ topic: { name: '旅行' } }), { videoCard: env.post(1), feedId, newHost: true });
    await env.settle(2);
    const link = new URL(env.jumps()[0]!);
    expect(link.searchParams.get('topicName')).toBe('旅行');
    expect(link.searchParams.get('topicId')).not.toBe('undefined');
    expect(link.href).not.toContain('undefined');
  });

  it("a topic label of the page's own topic, handed over as a content tag or a topic, shakes the page; another opens its topic page", async () => {
    env = await loadCardEnv();
    const { gotoTagPage } = await import('./discovery_card_handler');
    const { of, shakes, ContentTag } = await place();
    const { Topic } = await import('../../model/topic_info');
    const topic = env.post(1).kTags[0]!;
    const { serializers } = await import('../../serializers/serializers');
    // The same topic JSON is read once as each class, so a check that recognised just one of the
    // two would leave a single shake instead of two.
    for (const kind of [ContentTag, Topic]) {
      gotoTagPage(of(serializers.deserializeWith(kind.serializer as never, env.topicJson(1))), {
        topic,
        feedId: HOME,
      });
    }
    expect(shakes).toHaveLength(2);
    expect(env.store.state.discoveryTagPageTopicList.size).toBe(0);
    // Without a route there is no page topic to match, so the same topic now opens its own page.
    // The topic list is keyed by the tag id as a string.
    gotoTagPage(of(), { topic, feedId: HOME, postId: 'post-1' });
    await env.settle(2);
    expect(env.store.state.discoveryTagPageTopicList.has(String(topic.tagId))).toBe(true);
    // The whole jump list is compared, which also proves that the two shakes before it opened
    // nothing. Both `topicId` and `tagId` carry the topic's tag id.
    expect(env.jumps()).toEqual([
      `lumora://discovery/label?topicId=${topic.tagId}&tagId=${topic.tagId}&from=discovery&postId=post-1`,
    ]);
  });
});

describe('topic list scrolling', () => {
  // Off iOS 228 is still told, while 229 and 500 are not, and telling resumes when the offset
  // returns to 100. On iOS each offset is passed on.
  it.each([
    { ios: false, offsets: [100, 228, 229, 500, 100], told: [100, 228, 100] },
    { ios: true, offsets: [100, 229, 500], told: [100, 229, 500] },
  ])('tells the header offsets on iOS $ios', async ({ ios, offsets, told }) => {
    const { CardsListScroll } = await import('./cards_list_scroll');
    const seen: number[] = [];
    const scroll = new CardsListScroll({
      feedId: 'f',
      ios: () => ios,
      deviceHeight: () => 844,
      store: () => null,
      onOffset: (o) => seen.push(o),
      onSlide: () => undefined,
    });
    for (const offset of offsets) scroll.onScroll(offset);
    expect(seen).toEqual(told);
  });

  it('shows the scroll-to-top button once past a screen and hides it once back; slides by direction', async () => {
    env = await loadCardEnv();
    const { CardsListScroll } = await import('./cards_list_scroll');
    const slides: string[] = [];
    const scroll = new CardsListScroll({
      feedId: 'f',
      ios: () => false,
      deviceHeight: () => 844,
      store: () => env.store as never,
      onOffset: () => undefined,
      onSlide: (d) => slides.push(d),
    });
    // With a screen of 844, 845 shows the button, and 900 and 1200 dispatch nothing more. Exactly
    // 844 already counts as back and hides it, and 300 adds nothing.
    for (const offset of [500, 845, 900, 1200, 844, 300]) scroll.onScroll(offset);
    expect(
      env.actions.filter((a) => a.name === 'DiscoveryActions-showScrollToTopButton').map((a) => a.payload),
    ).toEqual([
      { feedId: 'f', showButton: true },
      { feedId: 'f', showButton: false },
    ]);
    // Each pair is a scroll depth and the offset where it ended. The repeated 300 has no direction
    // and reports nothing. The end at depth 1 must be ignored without being remembered: measured
    // from its 10, the last end at 100 would read as a slide up instead of down from 300.
    for (const [depth, end] of [
      [0, 300],
      [0, 300],
      [1, 10],
      [0, 100],
    ] as const)
      scroll.onScrollEnd(depth, end);
    expect(slides).toEqual(['slide_up', 'slide_down']);
  });
});

describe('auto-play visibility', () => {
  it('a card leaving the list reports itself hidden; outside a scope nothing is reported', async () => {
    env = await loadCardEnv();
    const { AutoPlayVisibilityNotifier } = await import('./auto_play/auto_play_visibility_notifier');
    const { AutoPlayScope } = await import('./auto_play/auto_play_scope');
    const { VisibilityController } = await import('./auto_play/visibility_controller');
    const controller = new VisibilityController();
    const seen: unknown[] = [];
    controller.callback = (e) => seen.push(e);
    const card = (
      <AutoPlayVisibilityNotifier feedId={HOME} index={3} id="post-3" notifierKey="post-3">
        <div>video</div>
      </AutoPlayVisibilityNotifier>
    );
    const inScope = render(<AutoPlayScope.Provider value={controller}>{card}</AutoPlayScope.Provider>);
    inScope.unmount();
    // Lets a microtask pass, so a report put off until after the unmount is in before the check.
    await Promise.resolve();
    // `toEqual` ignores the class, so a plain object matches the `VisibilityEntity`. The single
    // entry also shows that nothing was reported while the card was mounted.
    expect(seen).toEqual([{ id: 'post-3', visible: false, index: 3 }]);
    // The same card without a provider gets the context's null default, so its leaving reaches no
    // controller and the count stays at 1.
    render(card).unmount();
    await Promise.resolve();
    expect(seen).toHaveLength(1);
  });
});
