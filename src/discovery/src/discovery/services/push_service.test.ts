/*
 * Runs the pushed-post feed against a sample backend and checks what a first page, a later page
 * and a refresh hold, and how a failed or misshapen post is answered. `load` starts the
 * environment and imports the service only afterwards. Tests that need their own backend answers
 * pass routes to `start` and follow the same order. The recorded requests show which endpoint
 * served each page.
 */
import { communityEnvPerTest } from './testing/community_test_env';

const start = communityEnvPerTest();

async function load() {
  const env = await start();
  const push = await import('./push_service');
  const { communityCards } = await import('../../../../../sample-backend/routes/community_fixtures');
  return { ...env, push, communityCards };
}

describe('pushed-post feed', () => {
  it('shows the pushed post alone, then the community list without it and without topic cards', async () => {
    const { push, backend, communityCards } = await load();
    // A post from the start of the community list, so that the next page would hold it.
    const postId = communityCards.find((card) => card.cardType === 0)!.postId as string;
    // The post id travels inside the feed id. `getPushPostId` takes it from there, both to fetch
    // the post and to filter it out of later pages.
    const feedId = `lumora://discovery_push?feedId=home&postId=${postId}`;

    const first = await push.requestPushPage({ feedId });
    expect(first.exception).toBeUndefined();
    expect(first.cards!.map((card) => card.tag)).toEqual([postId]);
    // The service sets the cursor "0" itself. It matters because a call without a cursor counts as
    // a first page, so handing "0" back is what moves on to the community list.
    expect(first.pagination).toMatchObject({ prev: undefined, next: '0' });
    expect(backend.requestsTo('community/search')[0]!.query[0]).toEqual(['postId', postId]);

    const next = await push.requestPushPage({ feedId, pCursor: first.pagination!.next });
    const [list] = backend.requestsTo('community/listV2');
    // `did` is set aside and the remaining pairs must match in order, because `toEqual` compares
    // arrays by position.
    expect(list!.query.filter(([name]) => name !== 'did')).toEqual([
      ['pcursor', '0'],
      ['count', '10'],
      ['cardType', '0'],
    ]);
    // `some` is false on an empty list, so without this check the next two would pass on a page
    // with no cards.
    expect(next.cards!.length).toBeGreaterThan(0);
    expect(next.cards!.some((card) => card.tag === postId)).toBe(false);
    expect(next.cards!.some((card) => card.cardType.name === 'TOPICS')).toBe(false);
    expect(next.pagination!.prev).toBe('0');
  });

  it('drops topic cards and the pushed post from later pages even when the backend sends them', async () => {
    const { success } = await import('../../../../../sample-backend');
    const { communityCards } = await import('../../../../../sample-backend/routes/community_fixtures');
    const topicCard = communityCards.find((card) => card.cardType === 1)!;
    const [pushed, other] = communityCards.filter((card) => card.cardType === 0);
    await start({
      routes: [
        {
          method: 'GET',
          path: 'community/listV2',
          handle: () => success({ data: [topicCard, pushed, other], pcursor: '3' }),
        },
      ],
    });
    const { requestPushPage } = await import('./push_service');
    // No first page is requested beforehand: the cursor alone decides which kind of page is built.
    const page = await requestPushPage({
      feedId: `lumora://discovery_push?feedId=home&postId=${pushed!.postId}`,
      pCursor: '0',
    });
    // Of the three cards sent, the topic card falls to the card type check and the pushed one to
    // the tag check, which leaves one.
    expect(page.cards!.map((card) => card.tag)).toEqual([other!.postId]);
    expect(page.pagination).toMatchObject({ prev: '0', next: '3' });
  });

  // Regression: a first page was told by an empty card list, so a refresh dropped the pushed post.
  it('brings the pushed post back on a refresh of a feed that already shows cards', async () => {
    const { push, backend, communityCards } = await load();
    const postId = communityCards.find((card) => card.cardType === 2)!.postId as string;
    const feedId = `lumora://discovery_push?feedId=home&postId=${postId}`;
    await push.requestPushPage({ feedId, pCursor: '0' });
    const refreshed = await push.requestPushPage({ feedId });
    expect(refreshed.cards!.map((card) => [card.tag, card.cardType.name])).toEqual([[postId, 'IP']]);
    // The page with cursor "0" came from the list endpoint, so only the refresh asked for the
    // single post.
    expect(backend.requestsTo('community/search')).toHaveLength(1);
  });

  it('fails the first page when the post cannot be had, keeping the backend text', async () => {
    const { push, logLines } = await load();
    const failed = await push.requestPushPage({ feedId: 'lumora://discovery_push?feedId=home&postId=gone' });
    // The prefix comes from `requestPushPage` and the ending from the backend, so the pattern is
    // anchored at both ends.
    expect(failed.exception!.reason).toMatch(/^requestDiscoveryPage data error:.*作品不存在或已删除$/);
    expect(failed.cards).toBeUndefined();
    const [line] = await logLines('push_service');
    expect(line!.log).toContain('_requestSingleItem error :');
  });

  it('fails the single post on a card of the wrong shape, and gives no card for an unknown type', async () => {
    const { success } = await import('../../../../../sample-backend');
    await start({
      routes: [
        {
          method: 'GET',
          path: 'community/search',
          handle: (r) =>
            r.query.some(([, v]) => v === 'odd')
              ? success({ data: { cardType: 9, postId: 'odd' } })
              : success({ data: { cardType: 0, postId: 5 } }),
        },
      ],
    });
    const { requestSingleItem } = await import('./push_service');
    // A wrong field type is not an expected failure, so `requestSingleItem` rethrows it instead of
    // returning it as the response's exception.
    await expect(requestSingleItem({ videoId: 'p' })).rejects.toThrow('postId: expected a text');
    const unknown = await requestSingleItem({ videoId: 'odd' });
    // With neither card nor exception, `requestPushPage` would answer an empty first page that
    // still has the next cursor "0".
    expect(unknown.card).toBeUndefined();
    expect(unknown.exception).toBeUndefined();
  });
});
