/*
 * Tests the like slice end to end: actions go through the real middleware and reducer, requests
 * are answered by the sample backend, and the checks read the two like maps from the store. The
 * cases cover putting back a failed like, reloading post likes from the favourites feed, and
 * merging a list of template likes. Each test dispatches, waits for the environment to settle
 * where a request is involved, and only then reads the state.
 */
import { failure, success } from '../../../../../../sample-backend';
import { communityCards } from '../../../../../../sample-backend/routes/community_fixtures';
import { postCardJson } from '../../model/card_fixtures';
import { recordingDiscoveryStore } from '../testing/recording_store';
import { communityEnvPerTest, type CommunityEnvOptions } from '../../services/testing/community_test_env';

const start = communityEnvPerTest();

/** A community store over the simulated host and the sample backend, with its actions recorded. */
async function load(options?: CommunityEnvOptions) {
  const env = await start(options);
  const { LikeStatus } = await import('../like_status');
  const { PostUserActionInfo, ReportVisibleBusiness } = await import('../../model/post_like_response');
  const { serializers } = await import('../../serializers/serializers');
  const { DiscoveryModel } = await import('../../model/discovery_card_model');
  const { MvInfo } = await import('../../../../../text_video/mv/models/mv_info');
  const { store, dispatched } = await recordingDiscoveryStore();
  // Loaded on first use by the middleware; loaded here so that settling needs no real time.
  await import('../../services/report_service');
  await import('../../services/feeds');
  const post = (n: number, overrides = {}) =>
    serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(n, overrides));
  // The id, flag and count given here are what ownLikeStatus later reads from the card as its tag,
  // kIsLike and kLikeCounter.
  const template = (id: string, likeStatus: boolean, likeCount: number) =>
    serializers.deserializeWith(MvInfo.serializer, { id, likeStatus, likeCount });
  // Tests take LikeStatus from this result rather than importing it themselves. Its equals checks
  // the constructor, so an instance from a second copy of the module would never be equal to a
  // stored one.
  return {
    ...env,
    store,
    likes: store.actions.likeActions,
    dispatched,
    LikeStatus,
    PostUserActionInfo,
    ReportVisibleBusiness,
    post,
    template,
  };
}

const refuse = () => failure(50001, 'busy');

describe('the like slice', () => {
  it('puts back the shown state once when a like or unlike request fails', async () => {
    // Here count is the number shown after the toggle, and stored lists isLike, likeCount and
    // isRevert. A refused like at 10 goes back to not liked at 10 - 1 = 9; a refused unlike at 9
    // goes back to liked at 9 + 1 = 10.
    const cases: Array<{
      kind: 'LIKE' | 'MV_LIKE';
      addCounter: number;
      count: number;
      refused: boolean;
      stored: [boolean, number, boolean] | 'unchanged';
    }> = [
      { kind: 'LIKE', addCounter: 1, count: 10, refused: true, stored: [false, 9, true] },
      { kind: 'LIKE', addCounter: -1, count: 9, refused: true, stored: [true, 10, true] },
      { kind: 'MV_LIKE', addCounter: 1, count: 4, refused: true, stored: [false, 3, true] },
      { kind: 'MV_LIKE', addCounter: -1, count: 3, refused: true, stored: [true, 4, true] },
      // A card that came liked with no likes, unliked and liked again, shows 0: put back, no -1.
      { kind: 'LIKE', addCounter: 1, count: 0, refused: true, stored: [false, 0, true] },
      { kind: 'MV_LIKE', addCounter: 1, count: 0, refused: true, stored: [false, 0, true] },
      { kind: 'LIKE', addCounter: 1, count: 10, refused: false, stored: 'unchanged' },
      { kind: 'MV_LIKE', addCounter: 1, count: 4, refused: false, stored: 'unchanged' },
    ];
    let refused = false;
    // Both report routes share this answer, which reads the flag when the request arrives, so each
    // case can switch it beforehand.
    const answer = () => (refused ? refuse() : success());
    const env = await load({
      routes: [
        { method: 'POST', path: 'community/report', handle: answer },
        { method: 'POST', path: 'template/photo/like', handle: answer },
      ],
    });
    const { store, likes, LikeStatus, PostUserActionInfo, ReportVisibleBusiness } = env;
    for (const [i, { kind, addCounter, count, refused: refuses, stored }] of cases.entries()) {
      refused = refuses;
      // A fresh id per case (c0, c1 and so on) keeps the entries of earlier cases out of the
      // checks, since the store is shared by the whole loop.
      const id = `c${i}`;
      const template = kind === 'MV_LIKE';
      const shown = new LikeStatus(addCounter === 1, count, id);
      // As the like toggle does: the new state first, then the request.
      if (template) likes.updateMVLikeStatus(shown);
      else likes.updateResourceLikeStatus(shown);
      // Lowered for each case, or the flag raised by an earlier one would satisfy the check below.
      store.actions.likedCountChanged(false);
      likes.like(new PostUserActionInfo(ReportVisibleBusiness[kind], id, addCounter, count));
      await env.settle();
      // Read after settling, because a put-back status arrives only once the request has failed.
      const own = template ? store.state.mvLikeStatusList : store.state.materialLikeStatusList;
      const other = template ? store.state.materialLikeStatusList : store.state.mvLikeStatusList;
      const entry = own.get(id)!;
      const label = `${kind} ${addCounter} refused=${refuses}`;
      // On success the entry must be the very object stored before the request: the answer writes
      // no status back.
      if (stored === 'unchanged') expect(entry, label).toBe(shown);
      else expect([entry.isLike, entry.likeCount, entry.isRevert], label).toEqual(stored);
      // The request type picks the map, so a put-back must not appear on the other side.
      expect(other.has(id), label).toBe(false);
      // Raised before the request, not undone after a failure.
      expect(store.state.isLikedCountChanged, label).toBe(true);
    }
    // One request per case: a refused one is not sent again.
    expect(env.backend.requests.length).toBe(cases.length);
  });

  it('reloads the post likes from the first favourites page and keeps them when that load fails', async () => {
    let refused = false;
    // Two post cards and one of another type; the topic card sits between the posts in the answer
    // to show that it is skipped without ending the list.
    const posts = communityCards.filter((card) => card.cardType === 0).slice(0, 2);
    const topicCard = communityCards.find((card) => card.cardType === 1);
    const env = await load({
      routes: [
        {
          method: 'GET',
          path: 'community/collect/list',
          handle: () =>
            refused
              ? refuse()
              : success({
                  data: [
                    { ...posts[0], isLike: true, likeCount: 5 },
                    topicCard,
                    { ...posts[1], isLike: true, likeCount: 7 },
                  ],
                  pcursor: 'no_more',
                }),
        },
      ],
    });
    const { store, likes, LikeStatus } = env;
    // An entry that is not among the favourites; the reload has to clear it, not merge with it.
    likes.updateResourceLikeStatus(new LikeStatus(true, 1, 'earlier'));
    likes.fetchAllResourceLikeStatus(undefined);
    await env.settle();
    const entries = () =>
      [...store.state.materialLikeStatusList.values()].map((s) => [s.id, s.isLike, s.likeCount]);
    // Compares the order too: the entries follow the order of the cards on the page.
    expect(entries()).toEqual([
      [posts[0]!.postId, true, 5],
      [posts[1]!.postId, true, 7],
    ]);
    expect(env.backend.requestsTo('community/collect/list')[0]?.url).toContain('pcursor=0');
    refused = true;
    likes.fetchAllResourceLikeStatus(undefined);
    await env.settle();
    // The failed load returns before the clear, so both entries of the first load remain.
    expect(entries()).toHaveLength(2);
  });

  it('stores template likes from a card list, the later of two same cards winning, and ignores unLike', async () => {
    const { store, likes, LikeStatus, PostUserActionInfo, ReportVisibleBusiness, template, dispatched } =
      await load();
    // Seeds one entry the list will overwrite and one it does not mention.
    likes.updateMVLikeStatus(new LikeStatus(true, 99, 't1'));
    likes.updateMVLikeStatus(new LikeStatus(true, 1, 't2'));
    likes.updateMVLikeStatusList([template('t1', false, 3), template('t1', true, 8)]);
    const of = (id: string) => store.state.mvLikeStatusList.get(id);
    // t1 goes from 99 to 3 and then to 8, the last card's count, while t2 keeps its 1 because the
    // list update does not clear the map first.
    expect([of('t1')?.isLike, of('t1')?.likeCount, of('t2')?.likeCount]).toEqual([true, 8, 1]);
    const before = store.state;
    likes.unLike(new PostUserActionInfo(ReportVisibleBusiness.LIKE, 'p', 1, 1));
    // Compares by identity: no new state object was made, not even an equal one.
    expect(store.state).toBe(before);
    likes.clearMVLikeStatusList(undefined);
    expect(store.state.mvLikeStatusList.isEmpty).toBe(true);
    // Nor was the unLike passed on as a like, which would have sent a request.
    expect(dispatched.filter((a) => a.name === 'LikeActions-like')).toHaveLength(0);
  });
});
