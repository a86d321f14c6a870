// @vitest-environment jsdom
// The profile entry pages and the profile main view over the simulated host and the sample
// backend: whose profile a link opens and on which tab, the author a link carries, the favourites
// check that decides the own profile's tabs, the host's account notices and the badge removal.
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { loadPageModules, phoneSizedElements } from '../../../testing/page_test_env';
import {
  communityEnvPerTest,
  type CommunityEnv,
  type CommunityEnvOptions,
} from '../discovery/services/testing/community_test_env';
import { startProfileApp } from './testing/profile_test_env';
import { authorFromQuery } from './profile_other_home_page';
import { tabFromQuery } from './profile_query';
import { headerOpacityAt, initialTabIndex, profileTabs, titleOpacityOf } from './profile_scroll_layout';
import { TabIndex } from '../discovery/util/const';

describe('a profile link', () => {
  // An absent or unknown tab id falls back to the guides, as undefined, '4' and 'x' show. '2'
  // gives the likes here because tabFromQuery keeps them; realTabId turns them into the guides
  // afterwards, for another user's profile.
  it.each([
    [undefined, TabIndex.guides],
    ['1', TabIndex.templates],
    ['2', TabIndex.likes],
    ['3', TabIndex.materials],
    ['4', TabIndex.guides],
    ['x', TabIndex.guides],
  ])('with the tab %s opens %s', (tabId, tab) => {
    expect(tabFromQuery(tabId)).toBe(tab);
  });

  // Copies the author into a plain object that toEqual can compare. A null from authorFromQuery
  // passes through the && unchanged, so a rejected text is expected as null. An author with a
  // numeric id may have no icon list, hence the optional call.
  const fields = (text: string) => {
    const author = authorFromQuery(text);
    return (
      author && {
        userId: author.userId,
        icons: author.iconUrlList?.toArray(),
        nickName: author.nickName,
        source: author.source,
        userCode: author.userCode,
      }
    );
  };
  // A text id takes the branch that fills missing fields with '' and []; a numeric id leaves them
  // undefined. 9007199254740993 is 2^53 + 1, which a plain JavaScript number would round to
  // 9007199254740992, so that row guards the exact digits. The number 42.0 keeps its written form
  // after parsing and fails the whole-number pattern. '["userId"]' and 'userId=7' both contain the
  // key's name, so they get past the first check and are stopped by the array test and the parser.
  it.each<[string, string, ReturnType<typeof fields>]>([
    ['a text id alone', '{"userId":"7"}', { userId: '7', icons: [], nickName: '', source: '', userCode: '' }],
    [
      'one icon',
      '{"userId":"7","iconUrl":"a.png"}',
      { userId: '7', icons: ['a.png'], nickName: '', source: '', userCode: '' },
    ],
    [
      'an empty icon list over an icon',
      '{"userId":"7","iconUrl":"a.png","iconUrlList":[]}',
      { userId: '7', icons: [], nickName: '', source: '', userCode: '' },
    ],
    [
      'an icon list that is no list',
      '{"userId":"7","iconUrl":"a.png","iconUrlList":"b"}',
      { userId: '7', icons: ['a.png'], nickName: '', source: '', userCode: '' },
    ],
    [
      'the number 42',
      '{"userId":42,"nickName":"Ann"}',
      { userId: '42', icons: undefined, nickName: 'Ann', source: undefined, userCode: undefined },
    ],
    [
      'a long number',
      '{"userId":9007199254740993}',
      {
        userId: '9007199254740993',
        icons: undefined,
        nickName: undefined,
        source: undefined,
        userCode: undefined,
      },
    ],
    [
      'the text 42.0',
      '{"userId":"42.0"}',
      { userId: '42.0', icons: [], nickName: '', source: '', userCode: '' },
    ],
    ['the number 42.0', '{"userId":42.0}', null],
    ['a fraction', '{"userId":42.5}', null],
    ['a null id', '{"userId":null}', null],
    ['a truth value', '{"userId":true}', null],
    ['"userId" only inside a value', '{"nickName":"userId"}', null],
    ['no object', '["userId"]', null],
    ['no JSON', 'userId=7', null],
    ['a nickname of another kind', '{"userId":"7","nickName":3}', null],
    ['nothing', '', null],
  ])('reads an author from %s', (_name, text, expected) => {
    // toEqual treats a key holding undefined like an absent key, but not like '' or [], so the
    // difference between text and numeric ids is still checked.
    expect(fields(text)).toEqual(expected);
  });
});

describe('the profile main view\u2019s rules', () => {
  // The last column is the number of pages, which matches the number of labels even when the one
  // label is empty. Another user gets three tabs without favourites, while the own profile needs
  // favourites for its second tab. With the like tab off, both come down to the templates alone.
  it.each([
    [true, false, true, ['教程', '模板', '喜欢'], 3],
    [false, true, true, ['模板', '教程'], 2],
    [false, false, true, [''], 1],
    [true, false, false, ['模板'], 1],
    [false, true, false, ['模板'], 1],
  ])(
    'another user %s, favourites %s, like tab %s: labels %j',
    (isOther, hasFavorites, likeTab, titles, pages) => {
      const tabs = profileTabs(isOther, hasFavorites, likeTab);
      expect(tabs.titles).toEqual(titles);
      expect(tabs.pages).toHaveLength(pages);
    },
  );

  it('opens another user\u2019s asked tab when it has a page, else the first; the own profile on its first', () => {
    // The third argument is the number of pages. Templates sit at index 1, which exists among 3
    // pages but not when there is 1, so the third case falls back to 0. Materials have no page on
    // another user's profile and also give 0.
    expect(initialTabIndex(true, TabIndex.templates, 3)).toBe(1);
    expect(initialTabIndex(true, TabIndex.materials, 3)).toBe(0);
    expect(initialTabIndex(true, TabIndex.templates, 1)).toBe(0);
    expect(initialTabIndex(false, TabIndex.likes, 2)).toBe(0);
  });

  // The header's values follow 1 - offset / 120, held at 0 from 120 on: an offset of 36 gives 1 -
  // 0.3 = 0.7. There is no upper limit, so a pull of -30 gives 1.25.
  it.each([
    [0, 1, 0],
    [36, 0.7, 0],
    [60, 0.5, 0.2],
    [120, 0, 1],
    [200, 0, 1],
    [-30, 1.25, 0],
  ])('at an offset of %s shows the header at %s and the title at %s', (offset, header, title) => {
    expect(headerOpacityAt(offset)).toBeCloseTo(header);
    // The title's opacity is derived from the header's, not from the offset, so the two fade as a
    // pair: the title is still 0 at a header of 0.7, 0.2 at 0.5, and full once the header is gone.
    expect(titleOpacityOf(headerOpacityAt(offset))).toBeCloseTo(title);
  });
});

const newEnv = communityEnvPerTest();
let env: CommunityEnv;
/**
 * Stays null until open has started an app, so the tests of plain rules above leave afterEach
 * nothing to stop.
 */
let app: Awaited<ReturnType<typeof startProfileApp>> | null = null;
// Takes spies such as those on TabController.prototype off again, so that one test's recorded
// calls do not reach the next.
beforeEach(() => vi.restoreAllMocks());
afterEach(() => {
  app?.stop();
  app = null;
  cleanup();
});

/**
 * Builds the environment, runs `prepare`, then imports the pages and starts the app on `first`.
 * The order matters to callers: `prepare` runs when the environment exists but before the pages'
 * modules are imported here. The app is also kept in the outer variable, which is how afterEach
 * gets to stop it.
 */
async function open(first: string, options?: CommunityEnvOptions, prepare?: () => Promise<void>) {
  env = await newEnv(options);
  await prepare?.();
  phoneSizedElements();
  const pages = {
    ...(await import('./profile_home_page')),
    ...(await import('./profile_other_home_page')),
    ...(await import('./profile_user_id_page')),
  };
  const { namedPages } = await import('../../../tessaly/testing/tessaly_fixture');
  // The views the page loads after its first paint, loaded here once: their lazy views then resolve
  // inside the steps that show them, not in real time after a slow first load.
  await Promise.all([
    import('./profile_tab_views'),
    import('./profile_list/profile_tab_list_page'),
    import('./profile_list/profile_tab_grid'),
    import('./profile_list/profile_template_reports'),
    import('./profile_avatar_picture'),
  ]);
  app = await startProfileApp(env, {
    routes: new Map([
      ...namedPages('lumora://first'),
      ['lumora://profile', pages.profileHomePageBuilder],
      ['lumora://profile_other', pages.profileOtherHomePageBuilder],
      ['lumora://creator', pages.profileUserIdPageBuilder],
    ]),
    first,
  });
  // One answer can lead to another request, as when the favourites check goes on from the liked
  // templates to the collected posts, so several rounds are needed before the page is at rest.
  for (let i = 0; i < 5; i++) await app.settle();
  return app;
}

/**
 * Reads the DOM directly instead of by role, so tabs hidden from screen readers are included. That
 * is how the signed-out profile can give [''] here while queryAllByRole finds nothing.
 */
const tabLabels = () => [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent);
const badgeRemovals = () =>
  env.rpc
    .calls('mv.RedDotChannel/removeBadgePoint')
    .map((call) => (call.request as { title?: string }).title);

describe('the profile pages', () => {
  it('open another user\u2019s profile from its author, on the asked tab, and report it', async () => {
    // The JSON has quotes, commas and a space, so it is encoded to travel as a single query value.
    const author = encodeURIComponent('{"userId":"20481002","nickName":"Mia Chen","userCode":"miachen"}');
    await open(`lumora://profile_other?tabId=1&author=${author}`);
    expect(tabLabels()).toEqual(['教程', '模板', '喜欢']);
    expect(screen.getByRole('tablist', { name: '主页标签' })).toBeTruthy();
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('模板');
    expect(screen.getByTestId('profile-name').textContent).toBe('Mia Chen');
    // The exact list also proves that opening the page removes the badge once, not once per load.
    expect(badgeRemovals()).toEqual(['profile']);
  });

  it('show the error view for an author that cannot be read', async () => {
    // The encoded author reads {"userId":42.5}. Its id is a number with a fraction, so
    // authorFromQuery returns null and the error page is shown instead of the profile.
    await open('lumora://profile_other?author=%7B%22userId%22%3A42.5%7D');
    expect(screen.getByText('页面数据不存在')).toBeTruthy();
  });

  it('give the own profile its two tabs once the user has liked something, and follow the host\u2019s notices', async () => {
    const opened = await open('lumora://profile?tabId=0');
    // Logged out, nothing is liked: one tab without a label, in a bar of no height that screen
    // readers do not meet.
    expect(tabLabels()).toEqual(['']);
    expect([screen.queryByRole('tablist'), screen.queryAllByRole('tab')]).toEqual([null, []]);
    const { UiChangeHost } = await import('../../../../host-sim/services/uichange');
    const host = UiChangeHost.of(env.sim);
    await opened.run(() => host.userSignIn({ userId: '150003', token: 'tk' }));
    // The sign-in makes the page check the favourites again, and the second tab appears only after
    // that check has its answers.
    for (let i = 0; i < 5; i++) await opened.settle();
    expect(opened.store.state.loginState.loginInfo.userInfo?.userId).toBe('150003');
    // The signed-in user has liked templates and posts: both tabs, the templates first.
    expect(tabLabels()).toEqual(['模板', '教程']);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['模板', '教程']);
    await opened.run(() => host.signout());
    expect(env.toasts.messages).toContain('已注销');
    expect(env.reports.events.map((e) => e.name)).toContain('home_profile_logout_complete');
  });

  it('dispose each tab controller they showed once the tabs change or the page closes, not before', async () => {
    let tabs!: typeof import('../../../platform/tabs');
    // Opens a plain page first, so that the spies below are in place before the profile creates
    // its first controller. They must sit on the class the page itself uses, or they would record
    // nothing.
    const opened = await open('lumora://first', undefined, async () => {
      tabs = await import('../../../platform/tabs');
    });
    // The tab bar listens to the controller it shows.
    const shown = vi.spyOn(tabs.TabController.prototype, 'addListener');
    const disposed = vi.spyOn(tabs.TabController.prototype, 'dispose');
    type Controller = InstanceType<typeof tabs.TabController>;
    // A spy's contexts are the `this` of each call, here the controllers themselves. The Set
    // counts a controller once however often it was called, and keeps the order of first calls,
    // which the last check relies on.
    const controllers = (spy: typeof shown | typeof disposed) => [
      ...new Set(spy.mock.contexts as Controller[]),
    ];
    await opened.run(() => opened.host.startPage('lumora://profile?tabId=0'));
    for (let i = 0; i < 3; i++) await opened.settle();
    const [first] = controllers(shown);
    // Before the favourites are known there is one controller with one tab, and nothing has been
    // disposed.
    expect([controllers(shown).length, first?.length, controllers(disposed)]).toEqual([1, 1, []]);

    const { UiChangeHost } = await import('../../../../host-sim/services/uichange');
    await opened.run(() => UiChangeHost.of(env.sim).userSignIn({ userId: '150003', token: 'tk' }));
    for (let i = 0; i < 5; i++) await opened.settle();
    expect(tabLabels()).toEqual(['模板', '教程']);
    const second = controllers(shown).find((controller) => controller !== first);
    // The change of tabs brings a new controller of length 2 and disposes the one it replaces,
    // while the new one stays in use.
    expect([second?.length, controllers(disposed)]).toEqual([2, [first]]);

    await opened.run(() => opened.host.popTopPage());
    for (let i = 0; i < 3; i++) await opened.settle();
    expect(screen.queryByTestId('profile-main')).toBeNull();
    expect(controllers(disposed)).toEqual([first, second]);
  });

  describe('while the reader of the host\u2019s notices loads', () => {
    // The own profile opened over a first page, with the notices' reader held until `release`.
    async function openHeld() {
      const opened = await open('lumora://first');
      const READER = '../discovery/engine/native_notify/native_notify_ui_change_service';
      let release!: () => void;
      // The promise's executor runs at once, so `release` is set before anything can call it.
      const held = new Promise<void>((resolve) => (release = resolve));
      // doMock is not hoisted and affects only imports made after it, so it has to come before the
      // profile is opened. The factory waits for `release` and then returns the real module: the
      // loading is delayed, the behaviour is unchanged.
      vi.doMock(READER, async (original) => {
        await held;
        return original();
      });
      onTestFinished(() => void vi.doUnmock(READER));
      await opened.run(() => opened.host.startPage('lumora://profile?tabId=0'));
      for (let i = 0; i < 3; i++) await opened.settle();
      // The main view must be on screen while the reader is still held; the page does not wait for
      // it to paint.
      expect(screen.getByTestId('profile-main')).toBeTruthy();
      const { UiChangeHost } = await import('../../../../host-sim/services/uichange');
      return { opened, host: UiChangeHost.of(env.sim), release };
    }

    it('hands the notices that came on in the order the host sent them', async () => {
      const { opened, host, release } = await openHeld();
      // Both notices are sent while the reader is held and neither is awaited, so they have to be
      // kept until it is in.
      await opened.run(() => {
        void host.userSignIn({ userId: '150003', token: 'tk' });
        void host.signout();
      });
      expect(env.toasts.messages).not.toContain('已注销');
      await opened.run(release);
      for (let i = 0; i < 5; i++) await opened.settle();
      expect(env.toasts.messages).toContain('已注销');
      // The order shows in the final state: sign-in followed by sign-out leaves no user, while the
      // reverse would leave 150003 signed in.
      expect(opened.store.state.loginState.loginInfo.userInfo?.userId ?? '').toBe('');
    });

    it('closed before it is in, hands nothing on and leaves nothing behind', async () => {
      const { opened, host, release } = await openHeld();
      const { watchOwner } = await import('../../../testing/nothing_left');
      const watch = watchOwner({ clock: opened.clock, host: env.sim, stores: [opened.store] });
      await opened.run(() => void host.userSignIn({ userId: '150003', token: 'tk' }));
      // The page is popped before `release`, so the reader finishes loading with no page to serve.
      // The sign-in sent earlier must then be dropped, which the empty user id below confirms.
      await watch.closeAndExpectNothingLeft(async () => {
        await opened.run(() => opened.host.popTopPage());
        release();
      });
      expect(opened.store.state.loginState.loginInfo.userInfo?.userId ?? '').toBe('');
    });
  });

  it.each([
    { name: 'a user id nobody has', link: 'lumora://creator?uid=1&from=harness', authorId: '1' },
    { name: 'no user id', link: 'lumora://creator?from=harness', authorId: '' },
  ])('close the profile by $name, with a toast, reported and asked once', async ({ link, authorId }) => {
    const opened = await open(link);
    // Comparing the whole filtered list proves a single report. The link's `from` becomes
    // enter_action, and a missing `uid` is reported as an empty author_id.
    expect(
      env.reports.events.filter((e) => e.name === 'mv_detail_profile').map((e) => JSON.parse(e.map)),
    ).toEqual([{ author_id: authorId, enter_action: 'harness' }]);
    expect(env.toasts.messages.filter((m) => m === '糟糕，页面内容不见了～')).toHaveLength(1);
    expect(opened.commands()).toContainEqual(expect.objectContaining({ cmd: 'willPopHostPage' }));
  });

  it('closed while the favourites check waits for the liked templates, asks for nothing more and leaves nothing behind', async () => {
    const { routes } = await import('../../../../sample-backend');
    const liked = routes.find((route) => route.path === 'community/template/list')!;
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The replaced handler waits for `held` and then passes the request to the real one, so the
    // answer is late but otherwise the usual one.
    const opened = await open('lumora://first', {
      routes: [{ ...liked, handle: async (request) => (await held, liked.handle(request)) }],
    });
    const { watchOwner } = await import('../../../testing/nothing_left');
    const watch = watchOwner({
      clock: opened.clock,
      host: env.sim,
      stores: [opened.store],
      // The HTTP client's own work on the answers to the loads asked before the close: their
      // request report and their response cache.
      moduleOwned: {
        message: (entry) => {
          // Only method calls carry a method and arguments to look at; another kind of message is
          // never excused and counts as left behind.
          if (entry.decoded.type !== 'method-call') return false;
          const { method, arguments: args } = entry.decoded;
          if (method === 'exists')
            return String((args as Map<string, unknown>).get('path')).includes('lm_http_cache');
          // The report's arguments are bytes, so they are decoded to text to find the event's
          // name. Only api_request is excused; a different report sent after the close still fails
          // the test.
          return (
            method === 'report.ReportChannel/report' &&
            new TextDecoder().decode(args as Uint8Array).includes('api_request')
          );
        },
      },
    });
    await opened.run(() => opened.host.startPage('lumora://profile?tabId=0'));
    for (let i = 0; i < 3; i++) await opened.settle();
    expect(screen.getByTestId('profile-main')).toBeTruthy();
    await watch.closeAndExpectNothingLeft(async () => {
      await opened.run(() => opened.host.popTopPage());
      answer();
    });
    // The collected posts are asked for after the liked templates have answered. That answer
    // arrives here with the page already closed, so the second request must not be made.
    expect(env.backend.requestsTo('community/collect/list')).toEqual([]);
  });

  // The last column names the route whose answer is held back. Signed out, that is the first tab's
  // own list; signed in, it is the second request of the favourites check, so the liked templates
  // can already show.
  it.each([
    ['signed out, once its first tab shows its empty view', false, 'community/template/list'],
    ['signed in, once the favourites check has decided its tabs', true, 'community/collect/list'],
  ])('mark the own profile\u2019s first screen complete %s', async (_case, signedIn, heldPath) => {
    const { routes } = await import('../../../../sample-backend');
    const route = routes.find((one) => one.path === heldPath)!;
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const opened = await open(
      'lumora://first',
      { routes: [{ ...route, handle: async (request) => (await held, route.handle(request)) }] },
      // The tab's feed from the module's feed service, as at start-up.
      async () => void (await loadPageModules()),
    );
    const { afterStartMark, START_MARKS } = await import('../../../platform/ports/start_marks');
    let marked = false;
    // Registered before the profile opens, so the mark cannot be set unnoticed.
    afterStartMark(START_MARKS.firstScreenComplete, () => (marked = true));
    if (signedIn) {
      const { create } = await import('@bufbuild/protobuf');
      const { DisUserinfoSchema } = await import('../../../orbel_ui_change/channel/proto/uichange_pb');
      // Signs in through the store before the page opens, so the profile starts with a user
      // instead of learning of one from a host notice.
      await opened.run(() =>
        opened.store.actions.loginActions.signIn(
          create(DisUserinfoSchema, { userId: '150003', token: 'tk' }),
        ),
      );
    }
    await opened.run(() => opened.host.startPage('lumora://profile?tabId=0'));
    for (let i = 0; i < 5; i++) await opened.settle();
    // Signed out the tab still loads; signed in its liked templates show, the check still asks.
    expect(screen.queryAllByRole('progressbar').length > 0).toBe(!signedIn);
    // In both cases the mark has to wait for the held answer, even when signed in, where the first
    // tab no longer shows any progress.
    expect(marked).toBe(false);
    await opened.run(answer);
    for (let i = 0; i < 5; i++) await opened.settle();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(marked).toBe(true);
  });

  it('open the profile by user id on the templates tab', async () => {
    // The link names no tab, so the templates tab checked below is this page's own default, unlike
    // the guides that tabFromQuery gives for a missing id.
    await open('lumora://creator?uid=20481003');
    expect(screen.getByTestId('profile-name').textContent).toBe('阿杰的厨房');
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('模板');
  });
});
