/*
 * Runs the comment actions through a recording store against a simulated comment host. The tests
 * check what an attempt leaves behind: cards and counts in the store, toasts, analytics events,
 * log lines and the order of dispatched actions. The load helper prepares one loaded comment feed
 * and returns readers and shortcuts around it. Requests run in the background after a dispatch, so
 * a test has to await settle before it looks at their results.
 */
import { communityEnvPerTest } from '../../services/testing/community_test_env';
import { recordingDiscoveryStore } from '../testing/recording_store';

const start = communityEnvPerTest();
/**
 * Builds the full channel method name under which the simulated host is told to fail a call.
 */
const COMMENT = (method: string) => `comment.CommentChannel/${method}`;

/** A community store over the simulated comment host, with the comment feed of post "42" loaded. */
async function load() {
  const env = await start();
  const { store, dispatched } = await recordingDiscoveryStore();
  // Loaded on first use by the middleware; loaded here so that settling needs no real time.
  await import('../../services/comment_service');
  const { CommentService } = await import('../../services/comment_service');
  const actions = await import('./comment_actions');
  const { create } = await import('@bufbuild/protobuf');
  const proto = await import('../../../../../orbel_comment_plugin/orbel_comment_plugin');
  const { LoginInfo } = await import('../../model/user_info');
  const feedId = 'lumora://comment/home?object_id=42';
  // The feed must be in the store before a comment is added or deleted, because the reducer
  // ignores lists it does not find.
  store.actions.feedActions.loadFeed(feedId);
  store.actions.feedActions.didLoadFeed(await new CommentService().requestCommentPage({ feedId }));
  // The readers are functions because state is replaced as actions are reduced; a value taken once
  // would go stale.
  const cards = () => store.state.feedsDB.feedSelector(feedId)!.cardsSelector as any[];
  const count = () => store.state.materialCommentCountStatusList.get('42');
  const add = (content: string) =>
    store.actions.commentActions.addComment(
      new actions.AddCommentModel(
        create(proto.AddCommentRequestSchema, { objectId: '42', content }),
        'post-42',
      ),
    );
  const setCount = (n: number) =>
    store.actions.commentActions.updateResourceCommentCountStatus(new actions.CommentCountModel('42', n));
  // Reports are sent without being awaited, so this settles first. The parameters arrive as JSON
  // text and are parsed for comparison.
  const events = async () => {
    await env.settle();
    return env.reports.events.map((e: any) => [e.name, JSON.parse(e.map)]);
  };
  return {
    ...env,
    store,
    dispatched,
    actions,
    proto,
    create,
    feedId,
    cards,
    count,
    add,
    setCount,
    events,
    LoginInfo,
  };
}

describe('the comment slice', () => {
  it('moves the stored count with each answered add and delete, and not with a failed one', async () => {
    const env = await load();
    const { store, actions } = env;
    // Passes the card object along with its id: the host deletes by id, the reducer removes by
    // card.
    const del = (card: any) =>
      store.actions.commentActions.deleteComment(
        new actions.DeleteCommentModel(env.feedId, card.commentId, card),
      );
    // [step, count before, count after]
    const steps: Array<[string, number | undefined, () => void | Promise<void>, number | undefined]> = [
      ['add without a stored count', undefined, () => env.add('第一条'), 1],
      ['add', 5, () => env.add('second'), 6],
      ['delete', 5, () => del(env.cards()[1]), 4],
      ['failed add', 5, () => (env.rpc.fail(COMMENT('addComment'), 'ERR', { times: 1 }), env.add('x')), 5],
      [
        'failed delete',
        5,
        () => (env.rpc.fail(COMMENT('deleteComment'), 'ERR', { times: 1 }), del(env.cards()[0])),
        5,
      ],
    ];
    // The rows share one store and run in order, so each starts with the cards the earlier ones
    // left. Where the count before is undefined, nothing is set, and the first row therefore meets
    // a post with no stored count.
    for (const [label, before, step, after] of steps) {
      if (before !== undefined) env.setCount(before);
      const cardsBefore = env.cards().length;
      await step();
      await env.settle();
      expect(env.count(), label).toBe(after);
      // The list must grow or shrink by as much as the count: 6 - 5 = 1 card for the add, 4 - 5 =
      // -1 for the delete. The first row has no number to subtract from, so its one card is given
      // directly.
      const moved = after === undefined || before === undefined ? 1 : after - before;
      expect(env.cards().length - cardsBefore, label).toBe(label.startsWith('failed') ? 0 : moved);
    }
    // One toast per row, in row order: three successes, then the two failures.
    expect(env.toasts.shown.map((t: any) => t.message)).toEqual([
      '评论成功',
      '评论成功',
      '已删除',
      '评论失败',
      '删除评论失败',
    ]);
  });

  it('never stores a count below 0: a delete without a stored count, or at 0, stores 0', async () => {
    const env = await load();
    // Looks up the top card at the time of the call, so the second delete takes a different card
    // from the first.
    const del = () =>
      env.store.actions.commentActions.deleteComment(
        new env.actions.DeleteCommentModel(env.feedId, env.cards()[0].commentId, env.cards()[0]),
      );
    expect(env.count()).toBeUndefined();
    del();
    await env.settle();
    // A missing count reads as 0, and 0 - 1 = -1 is raised to 0. The entry now exists, so the
    // second delete covers a stored 0.
    expect(env.count()).toBe(0);
    del();
    await env.settle();
    expect(env.count()).toBe(0);
  });

  it('puts a sent comment on top of its list as the signed-in user wrote it, and reports the attempt', async () => {
    const env = await load();
    const { store } = env;
    // The login has to be stored before the add, since both the card's author and the ids in the
    // report are read from the login state.
    store.actions.loginActions.userInfoRequestFinish(
      new env.LoginInfo((b) => {
        b.isLogged = true;
        b.userInfo.userId = 'u7';
        b.userInfo.deviceId = 'd7';
        b.userInfo.nickName = '小明';
        b.userInfo.avatarUrl = 'https://cdn.example/u7.jpg';
      }),
    );
    // Kept to show by identity that the old top card moves to second place and is not rebuilt.
    const second = env.cards()[0];
    env.add('好看！');
    await env.settle();
    const [top, next] = env.cards();
    expect(next).toBe(second);
    expect([top.content, top.liked, top.likedCount, top.hot, top.objectId, top.subComments]).toEqual([
      '好看！',
      false,
      0,
      false,
      '42',
      [],
    ]);
    expect([top.commentUser.userId, top.commentUser.userName, top.commentUser.userHead]).toEqual([
      'u7',
      '小明',
      'https://cdn.example/u7.jpg',
    ]);
    // The simulated host holds the comment too, so the card on screen is backed by a request that
    // arrived.
    expect(env.comments.comments.get('42')![0]!.content).toBe('好看！');
    // The two showLoading actions enclose the rest: the first goes out before the request, the
    // last from the finally block. The card and the count are stored before the UI update is
    // dispatched.
    expect(env.dispatched.map((a) => a.name).filter((n) => n.startsWith('CommentActions-'))).toEqual([
      'CommentActions-addComment',
      'CommentActions-showLoading',
      'CommentActions-addCommentItem',
      'CommentActions-updateResourceCommentCountStatus',
      'CommentActions-updateCommentUi',
      'CommentActions-showLoading',
    ]);
    // The parameters in their order.
    expect((await env.events()).map(([name, params]) => [name, Object.keys(params)])).toEqual([
      ['add_comment', ['add_comment_result', 'object_id', 'user_id', 'device_id', 'response_error_msg']],
      ['LM_discovery_comment_send', ['postid', 'comment_id', 'result']],
    ]);
    // Success is the number 1 in the first event but the text '1' in the second; a failure is 0
    // and '2'.
    expect(await env.events()).toEqual([
      [
        'add_comment',
        { add_comment_result: 1, object_id: '42', user_id: 'u7', device_id: 'd7', response_error_msg: '' },
      ],
      ['LM_discovery_comment_send', { postid: 'post-42', comment_id: top.commentId, result: '1' }],
    ]);
  });

  it('reports a failed add without a user, and renews an expired login', async () => {
    const env = await load();
    // The middleware looks for -401 in the error's text, so the code has to be part of the
    // message.
    env.rpc.fail(COMMENT('addComment'), 'ERR', { message: 'result -401', times: 1 });
    env.add('x');
    await env.settle();
    const [add, send] = await env.events();
    // No login was stored in this test, so the user and device ids fall back to empty strings.
    expect(add![1]).toMatchObject({ add_comment_result: 0, user_id: '', device_id: '' });
    expect(String(add![1].response_error_msg)).toContain('-401');
    expect(send).toEqual(['LM_discovery_comment_send', { postid: 'post-42', comment_id: '', result: '2' }]);
    // The code itself is the payload, and it is the login set that receives it, not the comment
    // set.
    expect(env.dispatched.find((a) => a.name === 'LoginActions-updateCookie')?.payload).toBe(-401);
  });

  it('keeps the liked flag the sheet stored when the like fails, and toasts a report', async () => {
    const env = await load();
    const { store, actions, create, proto } = env;
    const comments = store.actions.commentActions;
    // Sets the flag first, as the sheet does, because the like request itself writes nothing to
    // the store.
    comments.updateCommentLikeStatus(new actions.CommentLikeModel('c1', true));
    env.rpc.fail(COMMENT('likeComment'), 'ERR', { times: 1 });
    comments.likeComment(create(proto.LikeCommentRequestSchema, { commentId: 'c1', isLike: true }));
    comments.reportComment(create(proto.ReportCommentRequestSchema, { commentId: 'c1', reason: 'spam' }));
    await env.settle();
    // Set up only after the first report has settled, so the failure meets the second one. That is
    // why c2 is absent from the host's reports below.
    env.rpc.fail(COMMENT('reportComment'), 'ERR', { times: 1 });
    comments.reportComment(create(proto.ReportCommentRequestSchema, { commentId: 'c2', reason: 'spam' }));
    await env.settle();
    expect(store.state.commentLikeStatusList.get('c1')).toBe(true);
    expect(env.comments.reports).toEqual([{ commentId: 'c1', reason: 'spam' }]);
    // The failed like adds no toast; it shows up only in the log.
    expect(env.toasts.shown.map((t: any) => t.message)).toEqual(['举报成功!', '举报失败']);
    // Compares the first line of each entry, leaving out what follows a line break, such as a
    // stack trace.
    expect((await env.logLines('comment_middleware')).map((l) => l.log.split('\n')[0])).toEqual(
      expect.arrayContaining([expect.stringContaining('likeComment error:')]),
    );
  });

  it('keeps counts from card lists, the later of two same tags winning, and clears a comment list', async () => {
    const env = await load();
    const { store } = env;
    const { serializers } = await import('../../serializers/serializers');
    const { DiscoveryModel } = await import('../../model/discovery_card_model');
    const { postCardJson } = await import('../../model/card_fixtures');
    // Both cards come from the same fixture number and so share the tag post-1; they differ only
    // in the count.
    const withCount = (n: number) =>
      serializers.deserializeWith(DiscoveryModel.serializer, {
        ...postCardJson(1),
        commentInfo: { ...(postCardJson(1).commentInfo as object), commentCount: n },
      });
    const before = store.state;
    store.actions.commentActions.updateResourceCommentCountStatusList(null as never);
    // Compared by identity: an action that changes nothing must leave the very same state object
    // in place.
    expect(store.state).toBe(before);
    store.actions.commentActions.updateResourceCommentCountStatusList([withCount(3), withCount(5)]);
    expect(store.state.materialCommentCountStatusList.get('post-1')).toBe(5);
    const counter = store.state.dummyForDiscovery;
    store.actions.commentActions.updateCommentUi(env.feedId);
    // A counter not yet set is taken as 0, so the first raise gives 1.
    expect(store.state.dummyForDiscovery).toBe(Number(counter ?? 0) + 1);
    store.actions.commentActions.clearCommentList(env.feedId);
    // The feed is gone altogether, which differs from a feed with an empty list.
    expect(store.state.feedsDB.feedSelector(env.feedId)).toBeUndefined();
  });
});
