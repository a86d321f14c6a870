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
import type { Timing } from '../bench_case';
import {
  collectsGarbage,
  measureInRounds,
  median,
  medianTiming,
  quartiles,
  type RoundSubject,
} from '../timing';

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
function appendTo(size: number): RoundSubject {
  let slice = sliceOf(size);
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
    renew: () => {
      slice = sliceOf(size);
    },
  };
}

// The yardsticks: a bare copy of a card list of the feed's length, and the copy an append cannot
// avoid, into a new list with the page after the cards.
const copyName = (size: number) => `copy a list of ${size.toLocaleString('en')} cards`;
const copyWithPageName = (size: number) => `copy ${size.toLocaleString('en')} cards + page`;

function copyOf(size: number): RoundSubject {
  let cards = allCards.slice(0, size);
  return {
    name: copyName(size),
    run: () => cards.slice(),
    renew: () => {
      cards = allCards.slice(0, size);
    },
  };
}

function copyWithPageOf(size: number): RoundSubject {
  let cards = allCards.slice(0, size);
  const page = allCards.slice(size, size + PAGE);
  return {
    name: copyWithPageName(size),
    run: () => cards.concat(page),
    renew: () => {
      cards = allCards.slice(0, size);
    },
  };
}

// Many short rounds (see `measureInRounds`): the append and the copies it is compared with are timed
// moments apart, and each figure is the median of its rounds.
const ROUNDS = { rounds: 81, batchMs: 4, warmUpMs: 150 };
const GOAL = 1.2;

/**
 * What an append at each size costs beyond one at 100 cards, in bare copies of the list (and in
 * copies with the page added) of the same extra length: an append that copies the list once and
 * does nothing else that grows with the feed stays near 1.
 */
export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const subjects = SIZES.flatMap((size) => [appendTo(size), copyOf(size), copyWithPageOf(size)]);
  const rounds = measureInRounds(subjects, ROUNDS);
  const ms = (name: string) => rounds.find((subject) => subject.name === name)!.ms;
  const [smallest] = SIZES;
  // The extra cost at `size` over 100 cards in each round, divided by the copies' extra cost.
  const perRound = (size: number, copy: (size: number) => string) =>
    ms(appendTo.nameOf(size)).map((append, round) => {
      const appendExtra = append - ms(appendTo.nameOf(smallest))[round]!;
      return appendExtra / (ms(copy(size))[round]! - ms(copy(smallest))[round]!);
    });
  const notes = SIZES.map((size) => {
    const label = `append at ${size.toLocaleString('en')}`;
    if (size === smallest) return `${label}: the reference`;
    const inCopies = perRound(size, copyName);
    const [low, high] = quartiles(inCopies);
    const withPage = median(perRound(size, copyWithPageName));
    return (
      `${label} over 100: ${median(inCopies).toFixed(2)} bare copies (goal at most ${GOAL}; middle ` +
      `half of the rounds ${low.toFixed(2)} to ${high.toFixed(2)}), ${withPage.toFixed(2)} copies with the page`
    );
  });
  notes.push(
    `medians of ${ROUNDS.rounds} rounds${collectsGarbage ? ', the young garbage collected before each batch' : ''}`,
  );
  const [baseline, ...candidates] = rounds.map(medianTiming);
  return { baseline: baseline!, candidates, notes };
}
