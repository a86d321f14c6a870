import { feedCardsJson } from '../../src/discovery/src/discovery/model/card_fixtures';
import { serializers } from '../../src/discovery/src/discovery/serializers/serializers';
import { FeedActionsNames } from '../../src/feed/feed_actions';
import { feedReduceBuilder } from '../../src/feed/feed_reducer';
import { FeedLoadResponse } from '../../src/feed/model/feed_load_response';
import { FeedState, FeedsDB } from '../../src/feed/model/feed_state';
import { LoadingStatus } from '../../src/feed/model/loading_status';
import { Pagination } from '../../src/feed/model/pagination';
import { QCardType, type QCard } from '../../src/feed/model/q_card';
import { valueEquals } from '../../src/platform/store';
import { BuiltList, FullType } from '../../src/platform/value';
import type { BenchSubject } from '../bench_case';

export const name =
  'Append a next page of 20 cards to a feed of 100, 1,000 and 10,000 cards (reducer, build, change check)';

const PAGE = 20;
const SIZES = [100, 1_000, 10_000] as const;
const FEED_ID = 'lumora://discovery';

// Community cards of the registry's JSON form: posts, IP cards and topic cards, each with its own tag.
const allCards = (
  serializers.deserialize(
    feedCardsJson(SIZES.at(-1)! + PAGE),
    new FullType(BuiltList, [new FullType(QCardType)]),
  ) as BuiltList<QCard>
).toArray();

/** The slice with one feed of `size` cards, loading its next page "c<size>". */
function sliceOf(size: number): FeedsDB {
  const feed = FeedState.emptyBuilder(FEED_ID)
    .build()
    .rebuild((b) => {
      b.cards.replace(allCards.slice(0, size));
      b.pagination.replace(Pagination.buildPagination({ next: `c${size}`, responseSize: PAGE }));
      b.loadingStatus = LoadingStatus.loading();
    });
  return FeedsDB.emptyBuilder()
    .build()
    .rebuild((b) => b.feeds.set(FEED_ID, feed));
}

const reducer = feedReduceBuilder.build();

// What the store does for one `didLoadFeed`: reduce into a builder, build, tell whether it changed.
appendTo.nameOf = (size: number) => `append ${PAGE} to ${size.toLocaleString('en')}`;
function appendTo(size: number): BenchSubject {
  const slice = sliceOf(size);
  const action = {
    name: FeedActionsNames.didLoadFeed,
    payload: FeedLoadResponse.loaded({
      feedId: FEED_ID,
      cards: allCards.slice(size, size + PAGE),
      pagination: Pagination.buildPagination({
        prev: `c${size}`,
        next: `c${size + PAGE}`,
        responseSize: PAGE,
      }),
    }),
  };
  return {
    name: appendTo.nameOf(size),
    run: () => {
      const builder = slice.toBuilder();
      reducer(slice, action, builder);
      const next = builder.build();
      if (valueEquals(slice, next)) throw new Error('the page was not appended');
      return next;
    },
  };
}

// The yardsticks: a bare copy of a card list of the feed's length, and the copy an append cannot
// avoid, into a new list with the page after the cards.
const copyName = (size: number) => `copy a list of ${size.toLocaleString('en')} cards`;
const copyWithPageName = (size: number) => `copy ${size.toLocaleString('en')} cards + page`;

function copyOf(size: number): BenchSubject {
  const cards = allCards.slice(0, size);
  return { name: copyName(size), run: () => cards.slice() };
}

function copyWithPageOf(size: number): BenchSubject {
  const cards = allCards.slice(0, size);
  const page = allCards.slice(size, size + PAGE);
  return { name: copyWithPageName(size), run: () => cards.concat(page) };
}

export const baseline: BenchSubject = appendTo(SIZES[0]);

export const candidates: BenchSubject[] = [
  appendTo(SIZES[1]),
  appendTo(SIZES[2]),
  ...SIZES.map(copyOf),
  ...SIZES.map(copyWithPageOf),
];

/**
 * What an append at each size costs beyond one at 100 cards, in bare copies of the list (and in
 * copies with the page added) of the same extra length: an append that copies the list once and
 * does nothing else that grows with the feed stays near 1.
 */
export function summary(msPerRun: (name: string) => number): string[] {
  const [smallest] = SIZES;
  const extra = (name: (size: number) => string, size: number) =>
    msPerRun(name(size)) - msPerRun(name(smallest));
  const appendName = (size: number) => appendTo.nameOf(size);
  return SIZES.map((size) => {
    if (size === smallest) return `append at ${size.toLocaleString('en')}: the reference`;
    const appendExtra = extra(appendName, size);
    const inCopies = appendExtra / extra(copyName, size);
    const inCopiesWithPage = appendExtra / extra(copyWithPageName, size);
    return `append at ${size.toLocaleString('en')} over 100: ${inCopies.toFixed(2)} bare copies, ${inCopiesWithPage.toFixed(2)} copies with the page`;
  });
}
