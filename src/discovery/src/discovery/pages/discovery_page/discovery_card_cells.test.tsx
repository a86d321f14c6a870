// @vitest-environment jsdom
// The card factory of the list pages: which cards each page shows, with which cell and height.
import { act, cleanup, render } from '@testing-library/react';
import { loadCardEnv, type CardEnv } from './testing/card_env';

let env: CardEnv;
// Trees are unmounted before the environment is disposed, so components can still clean up against
// it. The optional call covers a first test that failed before env was assigned.
afterEach(() => {
  cleanup();
  env?.dispose();
});

const HOME = 'lumora://discovery?feedId=home';
const TOPIC = 'lumora://discovery/label?topicId=1&tagId=1';
const PUSH = 'lumora://discovery_push?feedId=home&postId=p1';

/**
 * Call this only after env is set, since the posts come from it. The topics card is also returned
 * by itself, so that tests can find it in the list by identity or append it a second time.
 */
async function cards() {
  const { serializers } = await import('../../serializers/serializers');
  const { DiscoveryTopicModel } = await import('../../model/discovery_topic_model');
  const { topicCardJson } = await import('../../model/card_fixtures');
  const topics = serializers.deserializeWith(DiscoveryTopicModel.serializer, topicCardJson(1));
  return { topics, list: [env.post(1), topics, env.ipPost(2), env.post(3, { videos: [] }), env.post(4)] };
}

describe('the card factory', () => {
  // A topicHeight of null means the page leaves the topics card out of its items, while 0 means
  // the item stays in the list but takes no space. So the topic page still has five items and the
  // push page four.
  it.each([
    { page: 'home' as const, feed: HOME, kinds: ['post', 'topics', 'ip', 'post', 'post'], topicHeight: 85 },
    { page: 'topic' as const, feed: TOPIC, kinds: ['post', 'topics', 'ip', 'post', 'post'], topicHeight: 0 },
    { page: 'push' as const, feed: PUSH, kinds: ['post', 'ip', 'post', 'post'], topicHeight: null },
  ])(
    'on the $page page gives each card type its cell and height rule',
    async ({ page, feed, kinds, topicHeight }) => {
      env = await loadCardEnv();
      const { cardListItems, DiscoveryCardFactory } = await import('./discovery_card_cells');
      const { getDiscoveryCardItemHeight, getDiscoveryIPCardItemHeight } =
        await import('./discovery_card_item');
      const { list, topics } = await cards();
      const items = cardListItems(list, { feedId: feed, width: 341, page });
      // Drops the topics card where the page has no item for it, so that shown, kinds and items
      // share the same indexes. The post without videos is then second from the end on each page:
      // index 3 of five, or index 2 of four on the push page.
      const shown = list.filter((card) => card !== topics || topicHeight !== null);
      expect(items.map((item) => item.height)).toEqual(
        shown.map((card, i) =>
          kinds[i] === 'topics'
            ? topicHeight
            : kinds[i] === 'ip'
              ? getDiscoveryIPCardItemHeight(card as never, feed, 341)
              : getDiscoveryCardItemHeight(card as never, feed, 341),
        ),
      );
      // The post without videos is a cell of no height, and the factory's height is the list's.
      expect(items[kinds.length - 2]!.height).toBe(0);
      expect(DiscoveryCardFactory.height(list[0]!, feed, 341, page)).toBe(items[0]!.height);

      const { Providers } = env;
      const view = render(
        <Providers>
          {items.map((item) => (
            <div key={item.key} data-cell={item.key}>
              {item.build()}
            </div>
          ))}
        </Providers>,
      );
      const feedCards = view.container.querySelectorAll('[data-feed-card]');
      // Three video cards draw a body; the one without videos draws nothing.
      expect(feedCards).toHaveLength(3);
      // The topic page does have an item for the topics card, but its cell draws nothing, in line
      // with its height of 0.
      expect(view.container.querySelectorAll('[data-topic-card]')).toHaveLength(page === 'home' ? 1 : 0);
      // Only on the home does a card followed by a topics card hide its separator.
      expect([...feedCards].map((card) => card.getAttribute('data-feed-card'))).toEqual(
        page === 'home' ? ['no-separator', '', ''] : ['', '', ''],
      );
    },
  );

  it('measures a card once for a width, feed and page, as a list takes its heights again on each page', async () => {
    env = await loadCardEnv();
    const { cardListItems } = await import('./discovery_card_cells');
    const { installTextMeasurer, textMeasurer } = await import('../../../../../platform/text');
    const { list } = await cards();
    const measurer = textMeasurer();
    let measures = 0;
    // Counts each call and then passes it on to the real measurer, so the heights stay genuine
    // while the number of measurements can be compared.
    installTextMeasurer({ measure: (...args) => (measures++, measurer.measure(...args)) });
    try {
      // No earlier items are handed over, so a saved measurement must come from what is remembered
      // for the card itself and not from a reused cell.
      const heights = (width: number, of = list) =>
        cardListItems(of, { feedId: HOME, width, page: 'home' }).map((item) => item.height);
      const first = heights(341);
      const measured = measures;
      expect(heights(341)).toEqual(first);
      // An unchanged count is the real proof here: equal heights alone would also result from
      // measuring everything again.
      expect(measures).toBe(measured);
      // Another width is measured anew, as the same cards made afresh are.
      const narrow = heights(200);
      expect(measures).toBeGreaterThan(measured);
      expect(narrow).not.toEqual(first);
      const fresh = (await cards()).list;
      expect(fresh[0]).not.toBe(list[0]);
      // The fresh cards are different objects with the same content, so equal heights show that a
      // remembered height agrees with a newly computed one.
      expect(heights(200, fresh)).toEqual(narrow);
    } finally {
      // The counting measurer is installed for the whole module, so it is put back even when an
      // expectation above throws.
      installTextMeasurer(measurer);
    }
  });

  it('tells each shown video card with its position, and leaves cards of other kinds out', async () => {
    env = await loadCardEnv();
    const { cardListItems } = await import('./discovery_card_cells');
    const { list } = await cards();
    const { CardType } = await import('../../../../../feed/model/q_card');
    const template = { tag: 'mv', cardType: CardType.MV, kRequestId: undefined };
    const shown: [number, string | undefined][] = [];
    // The extra card goes last, at index 5, so leaving it out cannot shift the positions of the
    // cards before it.
    const items = cardListItems([...list, template], {
      feedId: HOME,
      width: 341,
      page: 'home',
      onShown: (index, card) => shown.push([index, card.tag]),
    });
    expect(items.map((item) => item.key)).not.toContain('mv');
    const { Providers } = env;
    render(
      <Providers>
        {items.map((item) => (
          <div key={item.key}>{item.build()}</div>
        ))}
      </Providers>,
    );
    // Reports depend on visibility, so each observed element is made fully visible by hand, and
    // the test then waits before it reads what was reported.
    for (const element of env.intersection.observed) env.intersection.setVisibleFraction(element, 1);
    await env.settle(60);
    // Positions count the whole list: the topics card at 1 and the post without videos at 3 are
    // not reported, yet they keep their places, which gives 0, 2 and 4. Sorting makes the check
    // independent of the order in which the callbacks ran.
    expect(shown.sort()).toEqual([
      [0, list[0]!.tag],
      [2, list[2]!.tag],
      [4, list[4]!.tag],
    ]);
  });
});

describe('the cells of a feed that grows', () => {
  it('keeps the cells of the cards already shown the same way, and makes new ones where a card or its separator changed', async () => {
    env = await loadCardEnv();
    const { cardListItems } = await import('./discovery_card_cells');
    const { list, topics } = await cards();
    const options = { feedId: HOME, width: 341, page: 'home' as const };
    const first = cardListItems(list, options);
    // A page appended whose first card is a topics card: the last card before it now hides its
    // separator, so only that cell is made again.
    const appended = cardListItems([...list, topics, env.post(5)], options, first);
    expect(appended.slice(0, 4)).toEqual(first.slice(0, 4));
    // Identity is checked on top of equality, because an equal cell that was built again would
    // pass the line above.
    appended.slice(0, 4).forEach((item, i) => expect(item).toBe(first[i]));
    expect(appended[4]).not.toBe(first[4]);
    // The rebuilt cell keeps its key, so React updates the card already mounted instead of
    // removing it and mounting another.
    expect(appended[4]!.key).toBe(first[4]!.key);
    // A refresh brings other cards: nothing is kept, though places match.
    const refreshed = cardListItems([env.post(9), ...list.slice(1)], options, appended);
    expect(refreshed[0]).not.toBe(appended[0]);
    // The slice starts at 1, hence the shift: cells 1 to 3 hold the same cards in the same places
    // and are the same objects as before. Cell 4 is not compared, as post 4 was followed by a
    // topics card in appended and is last here.
    refreshed.slice(1, 4).forEach((item, i) => expect(item).toBe(appended[i + 1]));

    const { Providers } = env;
    const view = render(
      <Providers>
        {appended.map((item) => (
          <div key={item.key}>{item.build()}</div>
        ))}
      </Providers>,
    );
    const separators = [...view.container.querySelectorAll('[data-feed-card]')].map((card) =>
      card.getAttribute('data-feed-card'),
    );
    // Seven items give four entries, because the two topics cards and the post without videos draw
    // no such element. Posts 1 and 4 each stand right before a topics card and hide their
    // separator; the IP post 2 and the final post 5 keep theirs.
    expect(separators).toEqual(['no-separator', '', 'no-separator', '']);
  });
});

describe("the cards' looks", () => {
  it('come from their style sheet, which has a rule for every class a card uses', async () => {
    env = await loadCardEnv();
    const { DiscoveryCardFactory } = await import('./discovery_card_cells');
    const { Providers } = env;
    const view = render(
      <Providers>
        <DiscoveryCardFactory
          card={env.post(1)}
          feedId={HOME}
          index={0}
          hideSeparateLine={false}
          page="home"
        />
        <DiscoveryCardFactory card={env.ipPost(2)} feedId={HOME} index={1} hideSeparateLine page="home" />
      </Providers>,
    );
    await env.settle(2);
    const used = new Set(
      [...view.container.querySelectorAll('[class]')].flatMap((element) => [...element.classList]),
    );
    // A missing style element yields an empty sheet, so each card class would then be listed as
    // lacking a rule instead of the test throwing here.
    const sheet = document.getElementById('lm-card-styles')?.textContent ?? '';
    const cardClasses = [...used].filter((name) => /^lm-(card|make-same)/.test(name));
    // Guards against an empty pass: if the cards drew nothing, there would be no class to look up
    // and the next check would succeed.
    expect(cardClasses.length).toBeGreaterThan(10);
    // A rule counts only if the class name is directly followed by the brace, so a class that
    // appears just in a longer selector such as a hover rule is reported. Comparing the names with
    // an empty list makes a failure show which ones are missing.
    expect(cardClasses.filter((name) => !sheet.includes(`.${name}{`))).toEqual([]);
  });
});

describe('the action views inside the cards', () => {
  it.each([
    { kind: 'post', event: null },
    { kind: 'IP post', event: 'LM_discovery_comment' },
  ])("a $kind's comment button opens the player with its comment sheet", async ({ kind, event }) => {
    env = await loadCardEnv();
    const { DiscoveryCardFactory } = await import('./discovery_card_cells');
    const card = kind === 'post' ? env.post(1) : env.ipPost(1);
    const { Providers } = env;
    const view = render(
      <Providers>
        <DiscoveryCardFactory card={card} feedId={HOME} index={2} hideSeparateLine={false} page="home" />
      </Providers>,
    );
    await env.settle(2);
    // The label must begin with the comment word and a digit, and getByRole throws unless exactly
    // one button matches.
    act(() => view.getByRole('button', { name: /^评论 \d/ }).click());
    await env.settle(4);
    expect(new URL(env.jumps()[0]!).searchParams.get('show_comment_dialog')).toBe('true');
    // The reported position is counted from one and sent as text: index 2 becomes '3'. The plain
    // post opens the same player but must send no such event, hence the empty list.
    expect(env.eventsNamed('LM_discovery_comment')).toEqual(
      event ? [{ position: '3', postid: card.tag }] : [],
    );
  });

  it.each([
    { type: 0, row: true },
    { type: 2, row: true },
    { type: 3, row: false },
  ])('a post whose material is of type $type shows the material row: $row', async ({ type, row }) => {
    env = await loadCardEnv();
    const { DiscoveryCardFactory } = await import('./discovery_card_cells');
    // Only the type differs from the standard resource, so the row's presence can be put down to
    // the type alone.
    const card = env.post(1, { postResources: [{ ...env.resource(1), type }] });
    const { Providers } = env;
    const view = render(
      <Providers>
        <DiscoveryCardFactory card={card} feedId={HOME} index={0} hideSeparateLine={false} page="home" />
      </Providers>,
    );
    await env.settle(2);
    const material = view.container.querySelector<HTMLElement>('[data-material-info]');
    expect(material !== null).toBe(row);
    // Type 3 ends here, with the absent row already asserted above; the others go on to click it.
    if (!material) return;
    material.click();
    await env.settle(2);
    // Comparing the whole list also proves that one click sends exactly one event, with the type
    // as a number: [2] for type 2.
    expect(env.eventsNamed('LM_discovery_material_left_click').map((e) => e.type)).toEqual([type]);
  });
});
