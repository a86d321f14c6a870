/*
 * Runs the comment service against a scripted host and checks both sides: the requests that went
 * out and the pages or replies that came back. Page loads turn a host error or a malformed reply
 * into a page with an exception, whereas a bad link and a failed action reject the promise. Each
 * test calls load() first, which gives it an environment and a service of its own.
 */
import { create } from '@bufbuild/protobuf';
import type { LoadCommentRequest } from '../../../../orbel_comment_plugin/orbel_comment_plugin';
import { communityEnvPerTest } from './testing/community_test_env';

/**
 * Serves both to script the host's replies and to look up the requests it received, so the two
 * must use the same name.
 */
const LOAD = 'comment.CommentChannel/loadComments';
const FEED = 'lumora://comment/home?object_id=730124569001';
const start = communityEnvPerTest();

/**
 * The service and the plugin are imported only once the environment has started; the import at the
 * top is type-only and loads nothing at run time.
 */
async function load() {
  const env = await start();
  const { CommentService } = await import('./comment_service');
  const plugin = await import('../../../../orbel_comment_plugin/orbel_comment_plugin');
  return { ...env, service: new CommentService(), plugin };
}

const user = (n: number) => ({ userHead: `h${n}.jpg`, userId: `${n}`, userName: `u${n}` });
/**
 * `over` is spread last, so it can replace a field or, with undefined, remove it: JSON.stringify
 * leaves such a key out.
 */
const comment = (id: string, over: Record<string, unknown> = {}) => ({
  commentId: id,
  commentUser: user(1),
  objectId: '730124569001',
  timestamp: 1700000000000,
  ...over,
});

describe('comment feed', () => {
  it('pages through the host: first page flag, cursors "1" and "11", then "no_more"', async () => {
    const { service, rpc, comments } = await load();
    // With 23 comments the host fills two pages of 10 and a last one of 3.
    comments.commentsOf('730124569001', 23);
    const first = await service.requestCommentPage({ feedId: FEED });
    const second = await service.requestCommentPage({ feedId: FEED, pCursor: first.pagination!.next });
    const third = await service.requestCommentPage({ feedId: FEED, pCursor: second.pagination!.next });
    expect(
      rpc.requests<LoadCommentRequest>(LOAD).map((r) => [r.isFirstPage, r.objectId, r.domainId]),
    ).toEqual([
      [true, '730124569001', ''],
      [false, '730124569001', ''],
      [false, '730124569001', ''],
    ]);
    // The next cursor is the previous one with a "1" added to its text, not a sum: none gives "1",
    // "1" gives "11", and a later test goes from "11" to "111". The end of the feed replaces it
    // with "no_more".
    expect(
      [first, second, third].map((page) => [page.pagination!.prev, page.pagination!.next, page.meta]),
    ).toEqual([
      [undefined, '1', '1'],
      ['1', '11', '11'],
      ['11', 'no_more', 'no_more'],
    ]);
    // The last page still shows its comments.
    expect([first, second, third].map((page) => page.cards!.length)).toEqual([10, 10, 3]);
    expect(first.cards![0]!.cardType.name).toBe('COMMENT');
  });

  it('leaves out the comments it cannot read and keeps the others', async () => {
    const { service, rpc, logLines } = await load();
    const items = [
      comment('a'),
      JSON.stringify(comment('b', { liked: true, likedCount: 3 })),
      comment('c', { commentUser: undefined }),
      comment('d', {
        subComments: [
          { commentId: 'r', replyToCommentId: 'd', commentUser: user(2), objectId: 'o', timestamp: 1 },
        ],
      }),
      'not json',
      comment('e', { timestamp: 1.5 }),
    ];
    rpc.script(LOAD, [{ commentJson: JSON.stringify(items), noMore: false }]);
    const page = await service.requestCommentPage({ feedId: FEED, pCursor: '1' });
    expect(page.cards!.map((card) => card.tag)).toEqual(['a', 'b']);
    // responseSize counts the two cards that could be read, not the six items sent, and the cursor
    // moves on regardless of the items left out.
    expect(page.pagination).toMatchObject({ prev: '1', next: '11', responseSize: 2 });
    const [a, b] = page.cards as unknown as Array<Record<string, unknown>>;
    expect(a).toMatchObject({
      content: '',
      clientExtParams: '',
      liked: false,
      likedCount: 0,
      subCommentCount: 0,
      hot: false,
      subComments: [],
    });
    expect(a!.subCommentPcursor).toBeUndefined();
    expect(b).toMatchObject({ liked: true, likedCount: 3 });
    const lines = await logLines('CommentService');
    // One line for each item left out: "c" has no user, the reply in "d" lacks its
    // replyToCommentUser, one text isn't JSON, and "e" has a fractional timestamp.
    expect(lines).toHaveLength(4);
    expect(lines.every((line) => line.log.includes('comment parseData error:'))).toBe(true);
  });

  it('answers an empty page that still moves the cursor, and a failed page on a bad reply', async () => {
    const { service, rpc, logLines } = await load();
    // Scripted replies are used up in order: the empty list answers cursor "11", the object
    // answers "111". The second is valid JSON but not a list, which fails the page as a whole
    // rather than a single item.
    rpc.script(LOAD, [{ commentJson: '[]', noMore: false }, { commentJson: '{"a":1}' }]);
    const empty = await service.requestCommentPage({ feedId: FEED, pCursor: '11' });
    expect(empty.cards).toEqual([]);
    expect(empty.pagination!.next).toBe('111');
    const failed = await service.requestCommentPage({ feedId: FEED, pCursor: '111' });
    expect(failed.exception!.reason).toMatch(/^requestCommentPage error:/);
    // The failed page keeps the cursor it was asked for, so the caller still knows which page to
    // request again.
    expect(failed.pagination!.prev).toBe('111');
    rpc.fail(LOAD, 'comment-down', { message: 'service gone' });
    const down = await service.requestCommentPage({ feedId: FEED });
    expect(down.exception!.reason).toMatch(/^requestCommentPage error:.*service gone/);
    // The two failed loads log one line each; the empty page is no error and logs nothing.
    expect(await logLines('CommentService')).toHaveLength(2);
  });

  it('sends nothing for a comment link without an object id and fails the promise', async () => {
    const { service, rpc } = await load();
    // A link without an object id rejects instead of resolving to a page with an exception, and
    // the check comes before any request is sent.
    await expect(service.requestCommentPage({ feedId: 'lumora://comment/home' })).rejects.toMatchObject({
      name: 'ArgumentError',
    });
    expect(rpc.calls(LOAD)).toEqual([]);
  });

  it('passes the actions to the host and hands back its replies', async () => {
    const { service, rpc, comments, plugin } = await load();
    const added = await service.addComment(
      create(plugin.AddCommentRequestSchema, { objectId: 'p1', content: '好看！' }),
    );
    expect(added.commentId).toMatch(/^cp1-/);
    expect(comments.commentsOf('p1')[0]!.content).toBe('好看！');
    // The scripted reply sets only `result`; the unset commentId reads as an empty text, the
    // protobuf default for a string field.
    rpc.script('comment.CommentChannel/addComment', [{ result: 3 }]);
    expect(
      await service.addComment(create(plugin.AddCommentRequestSchema, { objectId: 'p1' })),
    ).toMatchObject({
      result: 3,
      commentId: '',
    });
    await service.deleteComment(added.commentId);
    expect(rpc.requests('comment.CommentChannel/deleteComment')[0]).toMatchObject({
      commentId: added.commentId,
    });
    await service.likeComment(create(plugin.LikeCommentRequestSchema, { commentId: 'x', isLike: true }));
    await service.reportComment(
      create(plugin.ReportCommentRequestSchema, { commentId: 'x', reason: 'spam' }),
    );
    expect(comments.reports).toEqual([{ commentId: 'x', reason: 'spam' }]);
    // Actions have no page to carry an exception, so a host error reaches the caller as a
    // rejection.
    rpc.fail('comment.CommentChannel/likeComment', 'busy');
    await expect(
      service.likeComment(create(plugin.LikeCommentRequestSchema, { commentId: 'x' })),
    ).rejects.toThrow();
  });
});
