/*
 * Checks how one answered page is merged into a held feed state: whether it applies at all, which
 * fields it replaces and which cards count as repeats. `feedWith` prepares the held state, the
 * fixtures make a loaded or failed page, `merge` runs `appendData` on a builder of the held state,
 * and `tagsOf` reduces the outcome to its tags. Later tests go back to earlier states and append
 * to them again, so a result that leaned on pages merged in between would show.
 */
import { describe, expect, it } from 'vitest';
import { cards, failedPage, loadedPage } from '../testing/feed_fixtures';
import { FeedState } from './feed_state';
import type { FeedLoadResponse } from './feed_load_response';
import { LoadingStatus } from './loading_status';
import { Pagination } from './pagination';

const F = 'lumora://discovery/label?tagId=7';

/** A loading feed holding cards with the given tags and, when `next` is given, a pagination. */
function feedWith(tags: string[], next?: string): FeedState {
  return FeedState.emptyBuilder(F)
    .build()
    .rebuild((b) => {
      // Puts the list in as given, without the de-duplication of `appendData`, so a test can hold
      // repeated tags such as [A, A, B].
      b.cards.replace(cards(...tags));
      b.loadingStatus = LoadingStatus.loading();
      // This meta and the count 40 differ from what the test pages bring, which lets a test tell a
      // kept field from a replaced one.
      b.meta = 'old meta';
      b.count = 40;
      if (next !== undefined) b.pagination.replace(Pagination.buildPagination({ next }));
    });
}

/**
 * Works on a builder taken from `feed`, so `feed` itself stays as it was and can be merged into
 * again or compared with the result.
 */
function merge(feed: FeedState, response: FeedLoadResponse): FeedState {
  return FeedState.appendData(feed.toBuilder(), response).build();
}

const tagsOf = (feed: FeedState) => feed.cardsSelector.map((card) => card.tag);

describe('FeedState.appendData', () => {
  it.each([
    ['a first page without a cursor', undefined],
    ['a first page with the empty cursor', ''],
  ])('%s replaces cards, meta, count and pagination whatever the cursor held', (_, prev) => {
    // The held cursor "c2" equals neither tested `prev`, so this page would be dropped if it were
    // treated as a next page.
    const merged = merge(
      feedWith(['A', 'B'], 'c2'),
      loadedPage(F, cards('X', 'Y', 'X'), { prev, next: 'n1', meta: 'M' }),
    );
    expect(tagsOf(merged)).toEqual(['X', 'Y']);
    // The page carries no count, and a first page overwrites the held 40 with that absence instead
    // of keeping it.
    expect([merged.meta, merged.count, merged.pagination?.next, merged.pagination?.prev]).toEqual([
      'M',
      undefined,
      'n1',
      prev,
    ]);
    expect(merged.loadingStatus.equals(LoadingStatus.loaded().build())).toBe(true);
  });

  it('appends a next page that continues the held cursor: [A, B] + [B, C] -> [A, B, C]', () => {
    const held = feedWith(['A', 'B'], 'c2');
    // The page brings another card object tagged "B"; comparing by identity below shows that the
    // held object stays, not just its tag.
    const b = held.cardsSelector[1];
    const merged = merge(held, loadedPage(F, cards('B', 'C'), { prev: 'c2', next: 'c4', count: 9 }));
    expect(tagsOf(merged)).toEqual(['A', 'B', 'C']);
    expect(merged.cardsSelector[1]).toBe(b);
    // A next page leaves the meta of the first page alone.
    expect([merged.meta, merged.count, merged.pagination?.next]).toEqual(['old meta', 9, 'c4']);
  });

  it.each([
    [
      'a cursor other than the held one',
      feedWith(['A'], 'c2'),
      loadedPage(F, cards('Z'), { prev: 'c1', next: 'c3' }),
    ],
    ['a feed with no pagination yet', feedWith(['A']), loadedPage(F, cards('Z'), { prev: 'c1', next: 'c3' })],
    ['a failed page of an outdated cursor', feedWith(['A'], 'c2'), failedPage(F, 'timeout', 'c1')],
  ])('drops a next page for %s, the loading status included', (_, held, response) => {
    // The held feed is still loading, so equality also proves that an outdated answer does not end
    // the load. The failed page is dropped too because the cursor is checked before the exception.
    expect(merge(held, response).equals(held)).toBe(true);
  });

  it('takes pagination and count from an empty next page and keeps the cards', () => {
    const held = feedWith(['A'], 'c2');
    // The cursor "c2" matches, so status, count and pagination are taken, but the empty card list
    // skips the replacement of the cards. As this is no first page, the meta stays.
    const merged = merge(held, loadedPage(F, [], { prev: 'c2', next: Pagination.NO_MORE, count: 1 }));
    expect(merged.cardsSelector).toEqual(held.cardsSelector);
    expect([merged.count, merged.hasNext, merged.loadingStatus.isLoaded, merged.meta]).toEqual([
      1,
      false,
      true,
      'old meta',
    ]);
  });

  it('keeps the cards on a failure and clears the failure with the next good first page', () => {
    const held = feedWith(['A', 'B'], 'c2');
    // Without a `prev` the failure counts as a first page, so the held cursor cannot cause it to
    // be dropped.
    const failed = merge(held, failedPage(F, 'Failed host lookup'));
    expect(tagsOf(failed)).toEqual(['A', 'B']);
    // The failed page itself has count 0 and a pagination of its own; neither is taken, because
    // the merge returns right after setting the failed status.
    expect([failed.count, failed.meta, failed.pagination]).toEqual([40, 'old meta', held.pagination]);
    expect(failed.loadingStatus).toMatchObject({ isLoading: false, isLoaded: true });
    expect(failed.loadingStatus.exception?.reason).toBe('Failed host lookup');
    const recovered = merge(failed, loadedPage(F, cards('C'), { next: 'c1' }));
    expect(recovered.loadingStatus.exception).toBeUndefined();
    expect(tagsOf(recovered)).toEqual(['C']);
  });

  it('keeps only the first of the cards without a tag or tagged ""', () => {
    // An absent tag is an identity like any other here: the second untagged card is a repeat of
    // the first. The next check shows "" sharing that identity, so [undefined, "", "a"] gives
    // [undefined, "a"].
    expect(tagsOf(merge(feedWith([]), loadedPage(F, cards(undefined, 'A', undefined))))).toEqual([
      undefined,
      'A',
    ]);
    expect(tagsOf(merge(feedWith([]), loadedPage(F, cards(undefined, '', 'a'))))).toEqual([undefined, 'a']);
  });

  it('appends to an older state of a feed as to the latest one', () => {
    // `next` repeats `prev`, so the feed's cursor stays "p" after each append and every state made
    // this way accepts another page asked with "p".
    const page = (prev: string, ...tags: string[]) => loadedPage(F, cards(...tags), { prev, next: prev });
    const first = merge(feedWith([], 'x'), loadedPage(F, cards('A', 'B'), { next: 'p' }));
    const latest = merge(first, page('p', 'B', 'C'));
    // Each case is held state, added tags, expected tags. For [A, B] + [A, E, E], A is already
    // held and the second E repeats within the page, which leaves [A, B, E].
    const cases: [FeedState, string[], string[]][] = [
      [first, ['C', 'D'], ['A', 'B', 'C', 'D']],
      [first, ['A', 'E', 'E'], ['A', 'B', 'E']],
      [latest, ['D', 'C'], ['A', 'B', 'C', 'D']],
      [first, ['C'], ['A', 'B', 'C']],
    ];
    for (const [held, added, expected] of cases)
      expect(tagsOf(merge(held, page('p', ...added)))).toEqual(expected);
    // Branches off `first` once more, after other pages were appended to it; of the page [D, F, B]
    // only F is new to this branch.
    const older = merge(first, page('p', 'C', 'D'));
    expect(tagsOf(merge(older, page('p', 'D', 'F', 'B')))).toEqual(['A', 'B', 'C', 'D', 'F']);
    expect(tagsOf(merge(latest, page('p', 'G')))).toEqual(['A', 'B', 'C', 'G']);
    // Every append made a list of its own: none of the held states changed.
    expect([tagsOf(first), tagsOf(latest), tagsOf(older)]).toEqual([
      ['A', 'B'],
      ['A', 'B', 'C'],
      ['A', 'B', 'C', 'D'],
    ]);
  });

  it('reads the tags of a branch exactly, however often an older state is appended to', () => {
    const page = (...tags: string[]) => loadedPage(F, cards(...tags), { prev: 'p', next: 'p' });
    const first = merge(feedWith([], 'x'), loadedPage(F, cards('A', 'B'), { next: 'p' }));
    merge(first, page('C'));
    // The C cut off above left its place to D: a C appended now is new, a D is not.
    const withD = merge(first, page('D'));
    // C was appended only to a result that was thrown away, so here it is new and goes last, while
    // D and A are already held.
    expect(tagsOf(merge(withD, page('C', 'D', 'A')))).toEqual(['A', 'B', 'D', 'C']);
    // Many branches of distinct tags: the tags the line forgets do not come back.
    let last = first;
    // Each round appends to `first`, not to `last`, so the branches do not add up: after 1500
    // rounds only T1499 follows A and B.
    for (let i = 0; i < 1500; i++) last = merge(first, page(`T${i}`, 'B'));
    expect(tagsOf(last)).toEqual(['A', 'B', 'T1499']);
    // T3 belonged to a discarded branch and must be accepted as new, whereas T1499 is held by this
    // very state.
    expect(tagsOf(merge(last, page('T3', 'T1499', 'A', 'E')))).toEqual(['A', 'B', 'T1499', 'T3', 'E']);
  });

  it('drops duplicates of a card list made elsewhere when a page is appended to it', () => {
    // The held list already repeats A. The append cleans the held part as well as the page: [A, A,
    // B] + [C, B] gives [A, B, C].
    const held = feedWith(['A', 'A', 'B'], 'p');
    expect(tagsOf(merge(held, loadedPage(F, cards('C', 'B'), { prev: 'p' })))).toEqual(['A', 'B', 'C']);
  });
});
