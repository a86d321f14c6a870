// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { installTestPointerEvents } from '../../../../../platform/testing/pointer_events';
import { communityEnvPerTest } from '../../services/testing/community_test_env';
import { checkPagesAfterEachTest, loadPageModules, mountPage } from '../../../../../testing/page_test_env';

// The long presses further down are fired as pointer events.
installTestPointerEvents();
const start = communityEnvPerTest();
afterEach(cleanup);
const checked = checkPagesAfterEachTest();
/**
 * Full name of a host method, in the form `rpc.fail` takes to make its next call fail.
 */
const COMMENT = (method: string) => `comment.CommentChannel/${method}`;

/**
 * The comment sheet of post "p7" opened over a page, on the simulated comment host, with the feed
 * service installed as the root view does; `comments` sample comments on the host.
 */
async function openSheet({
  comments = 23,
  user = 'phone',
  failLoad = false,
}: { comments?: number; user?: 'phone' | 'none'; failLoad?: boolean } = {}) {
  // The lifetime has to exist before the sheet opens, because it is passed in then; it is returned
  // so that a test can end it.
  const { Lifetime } = await import('../../../../../platform/lifetime');
  // The page's: the sheet goes when it ends.
  const pageLifetime = new Lifetime();
  const env = await start();
  // Set up before the sheet opens, since opening it starts the first load. It fails once only, so
  // a retry succeeds.
  if (failLoad) env.rpc.fail(COMMENT('loadComments'), 'ERR', { times: 1 });
  const mods = await loadPageModules();
  // Imported for its side effect alone; no name is taken from it.
  await import('../../services/comment_service');
  const { LoginInfo } = await import('../../model/user_info');
  const { postCard } = await import('../video_play/testing/player_item_fixtures');
  const { showCommentPage } = await import('./comment_page');
  const { orbelKeyboardPlugin } = await import('../../../../../orbel_keyboard_plugin/orbel_keyboard_plugin');
  const store = mods.createDiscoveryStore();
  // With "none" no login action is sent and the store keeps its initial login state.
  if (user === 'phone') {
    store.actions.loginActions.userInfoRequestFinish(
      new LoginInfo((b) => {
        b.isLogged = true;
        b.userInfo.userId = 'me';
        b.userInfo.nickName = '小鹿';
        // Without a phone number the bar would show its placeholder and no test could type.
        b.userInfo.userPhone = '13900001111';
      }),
    );
  }
  // Fills the host before the first load asks for the comments.
  env.comments.commentsOf('p7', comments);
  const card = postCard(7, { postId: 'p7' });
  const page = checked(
    await mountPage(mods, {
      route: 'page',
      page: () => <div>post</div>,
      clock: env.clock,
      language: 'zh',
      store,
      host: env.sim,
    }),
  );
  const { navigator } = page;
  // The sheet opens inside `act`, and the 300 ms are run there too, so its updates are applied
  // before the helper returns.
  await act(async () => {
    showCommentPage(navigator, card, pageLifetime);
    await env.settle(300);
  });
  // Wrapped in `act` so that store and state changes caused by passing time or host answers are
  // rendered before the next check.
  const settle = (ms = 0) => act(() => env.settle(ms));
  const feedId = 'lumora://comment/home?object_id=p7';
  // Queries the document at each call. A row taken earlier can be stale after the list changes, so
  // tests ask again.
  const rows = () => [...document.querySelectorAll('[data-comment-id]')] as HTMLElement[];
  // Reports carry their parameters as a JSON string; parsing it lets tests compare plain objects.
  const events = (name: string) =>
    env.reports.events.filter((e) => e.name === name).map((e) => JSON.parse(e.map as string));
  const toasts = () => env.toasts.shown.map((t) => t.message);
  return { ...env, page, store, feedId, rows, settle, events, toasts, orbelKeyboardPlugin, pageLifetime };
}

describe('the comment sheet', () => {
  it('pages through the comments and shows the end line only from 7 comments on', async () => {
    const sheet = await openSheet();
    await sheet.settle();
    expect(sheet.rows()).toHaveLength(10);
    expect(sheet.events('LM_discovery_comment_enter')).toEqual([{}]);
    // 23 comments arrive in pages of 10, so the list grows 10, 20, 23. The load is asked for
    // through the store instead of by scrolling.
    for (const expected of [20, 23]) {
      await act(async () => sheet.store.actions.feedActions.loadFeed(sheet.feedId));
      await sheet.settle();
      expect(sheet.rows()).toHaveLength(expected);
    }
    expect(screen.getByText('没有更多评论')).toBeTruthy();
    // The first sheet has to go before the second opens, because `screen` and `rows` look at the
    // whole document.
    await sheet.page.unmountAndExpectNothingLeft();

    // With 6 comments everything is loaded but the count is below the footer's threshold of 7, so
    // the end line must be absent.
    const few = await openSheet({ comments: 6 });
    await few.settle();
    expect(few.rows()).toHaveLength(6);
    expect(screen.queryByText('没有更多评论')).toBeNull();
  });

  it('shows the empty view, and the error view whose press, by the keyboard too, loads again', async () => {
    const empty = await openSheet({ comments: 0 });
    await empty.settle();
    expect(screen.getByText('还没有人评论过')).toBeTruthy();
    expect(screen.getByText('抢先发表第一条评论吧')).toBeTruthy();
    await empty.page.unmountAndExpectNothingLeft();

    const failed = await openSheet({ failLoad: true });
    await failed.settle();
    expect(failed.rows()).toHaveLength(0);
    const retry = screen.getByRole('button', { name: /无网络，请检查网络后重试/ });
    expect(retry.tabIndex).toBe(0);
    // Pressed by key rather than click, to prove that the whole error view works as a button.
    fireEvent.keyDown(retry, { key: 'Enter' });
    await failed.settle(300);
    expect(failed.rows()).toHaveLength(10);
  });

  it('sends the text as typed, clears the bar at once and lists the comment on top', async () => {
    const sheet = await openSheet();
    await sheet.settle();
    const field = screen.getByRole('textbox', { name: '说点什么' }) as HTMLTextAreaElement;
    const send = screen.getByRole('button', { name: '发送' });
    // A press with nothing typed must not reach the host, which still holds its 23 comments.
    fireEvent.click(send);
    expect(sheet.comments.comments.get('p7')).toHaveLength(23);
    // One below the limit: no message yet.
    fireEvent.change(field, { target: { value: 'a'.repeat(99) } });
    expect(sheet.toasts()).toEqual([]);
    // 120 letters are cut to 100, and reaching the limit shows the message once.
    fireEvent.change(field, { target: { value: 'a'.repeat(120) } });
    expect(field.value).toHaveLength(100);
    expect(sheet.toasts()).toEqual(['超过最大字符限制']);
    // Two spaces show both that blank text can be sent and that it is not trimmed.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(send);
    // Checked before any time passes, so the bar was cleared without the host's answer.
    expect(field.value).toBe('');
    await sheet.settle(300);
    expect(sheet.comments.comments.get('p7')![0]!.content).toBe('  ');
    expect(sheet.rows()[0]!.textContent).toContain('小鹿');
    expect(sheet.toasts()).toContain('评论成功');

    // The second half covers refusal: the message tells of it, and the text does not come back
    // into the field.
    sheet.rpc.fail(COMMENT('addComment'), 'ERR', { times: 1 });
    fireEvent.change(field, { target: { value: '失败的评论' } });
    fireEvent.click(send);
    expect(field.value).toBe('');
    await sheet.settle(300);
    expect(sheet.toasts().at(-1)).toBe('评论失败');
    expect(field.value).toBe('');
  });

  it('offers a logged-out user only the placeholder, and neither likes nor menus', async () => {
    const sheet = await openSheet({ user: 'none' });
    await sheet.settle();
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '说点什么' }));
    // The bar's text is empty here, so this press adds no report; the single event expected below
    // comes from the placeholder.
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // The first `button` element in a row is the like button; the comment itself is a `div` with
    // the button role and is not matched.
    fireEvent.click(sheet.rows()[0]!.querySelector('button')!);
    await sheet.settle();
    expect(sheet.events('LM_discovery_commentbox')).toEqual([{ postid: 'p7', jump_to: '2' }]);
    expect(sheet.store.state.commentLikeStatusList.isEmpty).toBe(true);
    expect(sheet.events('LM_discovery_comment_like')).toEqual([]);
  });

  it('reports the direction of each scroll that ends somewhere else than the last one', async () => {
    const sheet = await openSheet();
    await sheet.settle();
    const list = screen.getByLabelText('评论列表');
    // Starting from 0, the stops give up, nothing, down, nothing, up: a repeated offset is not
    // reported, hence three events for five scrolls.
    for (const top of [300, 300, 120, 120, 500]) {
      list.scrollTop = top;
      fireEvent.scroll(list);
      // Time must pass after each scroll for it to count as ended before the next one begins.
      await sheet.settle(200);
    }
    expect(sheet.events('LM_discovery_comment_slide')).toEqual([
      { slide_option: 'slide_up' },
      { slide_option: 'slide_down' },
      { slide_option: 'slide_up' },
    ]);
  });

  it('stands on the keyboard by the height the host reports', async () => {
    const sheet = await openSheet();
    const bar = screen.getByTestId('comment-input');
    act(() => sheet.orbelKeyboardPlugin.onKeyboardEvent(291));
    expect(bar.style.paddingBottom).toContain('291px');
    act(() => sheet.orbelKeyboardPlugin.onKeyboardEvent(0));
    expect(bar.style.paddingBottom).toContain('0px');
  });

  it('likes a comment at once and keeps the choice when the host fails', async () => {
    const sheet = await openSheet();
    await sheet.settle();
    const row = sheet.rows()[0]!;
    // Works because the count is small enough to be shown as plain digits and the picture adds no
    // text.
    const count = Number(row.querySelector('button')!.textContent);
    // The request fails while the choice stays stored, so the count must still be one higher after
    // the answer.
    sheet.rpc.fail(COMMENT('likeComment'), 'ERR', { times: 1 });
    fireEvent.click(row.querySelector('button')!);
    await sheet.settle(300);
    // Fetched anew, so the check reads the button now in the document.
    const button = sheet.rows()[0]!.querySelector('button')!;
    expect([button.getAttribute('aria-pressed'), Number(button.textContent)]).toEqual(['true', count + 1]);
    expect(sheet.events('LM_discovery_comment_like')[0]).toMatchObject({ postid: 'p7', status: '1' });
  });

  // Holds the pointer in one place for 600 ms, long enough to be taken as a long press, then lifts
  // it and gives the menu 300 ms to appear.
  const longPress = async (sheet: { settle(ms?: number): Promise<unknown> }, row: HTMLElement) => {
    fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
    await sheet.settle(600);
    fireEvent.pointerUp(row, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
    await sheet.settle(300);
  };

  it('deletes one’s own comment and reports another’s through their menus', async () => {
    const sheet = await openSheet();
    await sheet.settle();
    const field = screen.getByRole('textbox', { name: '说点什么' });
    // The user writes a comment first, so that the top row is certain to be their own.
    fireEvent.change(field, { target: { value: '我的评论' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await sheet.settle(300);
    await longPress(sheet, sheet.rows()[0]!);
    expect(sheet.events('LM_discovery_comment_long_press').at(-1)).toMatchObject({ if_self: '1' });
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await sheet.settle(300);
    expect(sheet.rows()[0]!.textContent).not.toContain('我的评论');
    expect(sheet.toasts()).toContain('已删除');

    // With the own comment deleted, the top row belongs to someone else and the menu offers
    // reporting instead.
    await longPress(sheet, sheet.rows()[0]!);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await sheet.settle(300);
    const reasons = screen.getAllByRole('button').map((b) => b.textContent);
    // `arrayContaining` tolerates further buttons, since the sheet under the menu still has its
    // own.
    expect(reasons).toEqual(
      expect.arrayContaining(['低俗色情', '违法违规', '恶意侮辱', '发布广告', '其他', '取消']),
    );
    // Pressing the title must choose nothing; the single report event expected at the end confirms
    // it.
    fireEvent.click(screen.getByText('请选择举报原因'));
    fireEvent.click(screen.getByRole('button', { name: '其他' }));
    await sheet.settle(300);
    expect(sheet.comments.reports.at(-1)?.reason).toBe('其他');
    // The order matters: thanks come first, then the confirmation of success.
    expect(sheet.toasts().slice(-2)).toEqual(['感谢您的举报，我们将尽快处理', '举报成功!']);
    expect(sheet.events('LM_discovery_comment_report_choose')).toEqual([{ report: '其他' }]);
  });

  it('goes with the page it was opened over, and takes the menu opened from it along', async () => {
    const sheet = await openSheet();
    await sheet.settle();
    await longPress(sheet, sheet.rows()[1]!);
    expect(screen.getByRole('button', { name: '举报' })).toBeTruthy();
    // Nothing is popped by hand; ending the lifetime alone has to remove both the sheet and the
    // menu above it.
    await act(async () => sheet.pageLifetime.end());
    await sheet.settle(300);
    expect([sheet.rows(), screen.queryByRole('button', { name: '举报' })]).toEqual([[], null]);
    // One entry left means the page underneath stayed and neither popup remains in the history.
    expect(sheet.page.navigator.history).toHaveLength(1);
  });
});
