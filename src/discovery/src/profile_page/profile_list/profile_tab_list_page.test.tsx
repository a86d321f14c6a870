// @vitest-environment jsdom
// A profile tab over the community store, the module's feed service and the sample backend: its
// feeds, its empty and error views, the refresh that gives up after 10 s, the windowed grid and
// what stays of its feed when it goes.
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode, type ReactNode } from 'react';
import { failure, success, type Route } from '../../../../../sample-backend';
import { communityEnvPerTest, type CommunityEnv } from '../../discovery/services/testing/community_test_env';
import {
  checkPagesAfterEachTest,
  loadPageModules,
  mountPage,
  phoneSizedElements,
  type PageModules,
} from '../../../../testing/page_test_env';

const newEnv = communityEnvPerTest();
/**
 * Both are assigned anew by start(), and the helpers below read them when called, so a test has to
 * await start() before it uses open, settle, requests or players.
 */
let env: CommunityEnv;
let mods: PageModules & Awaited<ReturnType<typeof loadModules>>;

/**
 * Gathers the exports of several modules in one object for the tests. Where two modules export the
 * same name, the one spread later wins. The imports are asked for inside the function, so start()
 * can run them after the test's environment has been made.
 */
async function loadModules() {
  return {
    ...(await import('./profile_tab_list_page')),
    // The grid the page loads with its first cards, ready before the clock is run.
    ...(await import('./profile_tab_grid')),
    ...(await import('./profile_template_reports')),
    // The player's code a tapped card loads, ready so that its load ends within a few turns,
    // however busy the machine is.
    ...(await import('../../discovery/pages/discovery_page/discovery_card_handler')),
    ...(await import('../../discovery/util/const')),
    ...(await import('../../discovery/util/login/login_utils')),
    ...(await import('../../discovery/model/user_info')),
  };
}

/**
 * Prepares a test in a fixed order: environment, modules, element sizes, then the login, which
 * needs the loaded modules. Without options there are no extra routes, the app is the domestic one
 * and nobody is logged in. The sizes matter because jsdom lays nothing out: an element measures
 * zero there, and the grid tells no scroll metrics for a viewport of zero, so no next page would
 * be asked for.
 */
async function start(options: { routes?: Route[]; international?: boolean; userId?: string } = {}) {
  env = await newEnv({ routes: options.routes ?? [], international: options.international ?? false });
  mods = { ...(await loadPageModules()), ...(await loadModules()) };
  phoneSizedElements();
  if (options.userId !== undefined) {
    // Copied to a constant because the check on the property does not narrow its type inside the
    // callback below.
    const userId = options.userId;
    await mods.saveLoginInfo(
      new mods.LoginInfo((b) => {
        b.isLogged = true;
        b.lmLoginType = 1;
        b.userInfo.token = 'tok';
        b.userInfo.deviceId = 'dev';
        // This id comes back in the cookie of the favourites request, as userId=150001 for
        // example, which the test of the own liked templates checks.
        b.userInfo.userId = userId;
      }),
    );
  }
}
// Undoes the spies that two tests put on ProfileTemplateItem.getItemHeight and on the kAuthor
// getter, which would otherwise go on counting in the tests after them.
beforeEach(() => vi.restoreAllMocks());
afterEach(() => cleanup());
const checked = checkPagesAfterEachTest();

/**
 * Mounts a page on the clock and the host of the current environment, so that settle moves the
 * page's timers and players() sees what it asks of the host. The view is passed as a function
 * because its elements come from mods, which is filled by start().
 */
async function open(view: () => ReactNode, language: 'zh' | 'en' = 'zh') {
  return checked(
    await mountPage(mods, {
      route: 'lumora://profile',
      page: view,
      clock: env.clock,
      language,
      host: env.sim,
    }),
  );
}

/** The own profile's templates tab in strict mode, the boxes it watches for its shown reports recorded. */
async function openWatchedInStrictMode() {
  // The fake has to be installed before the page is mounted, so that the cards' boxes are watched
  // through it from their first effect on. The caller gets it back to play the visibility changes.
  const { installIntersectionObserverFactory } =
    await import('../../../../platform/visibility/intersection_observer_port');
  const { FakeIntersection } = await import('../../../../platform/testing/fake_intersection_observer');
  const seen = new FakeIntersection();
  installIntersectionObserverFactory(seen.factory);
  await open(() => (
    <StrictMode>
      <mods.ProfileTabListPage tabIndex={mods.TabIndex.templates} isOther={false} hasFavorites />
    </StrictMode>
  ));
  return seen;
}

/**
 * Waits inside act, so that the renders caused by timers and answers are done before the next
 * check.
 */
const settle = (ms = 0) => act(() => env.settle(ms));
/**
 * Matches by the end of the path, in the order the requests came. Requests answered with a failure
 * are counted too, on which the retry and failed-page tests rely.
 */
const requests = (path: string) => env.backend.requests.filter((r) => r.path.endsWith(path));
/**
 * Counts placed cells by an attribute that PlacedCell sets, so a cell counts as soon as it has its
 * place, even while its content is not built yet. The search covers the whole document, hence both
 * pages when two are mounted.
 */
const cells = () => document.querySelectorAll('[data-lane]');
const emptyText = () => screen.queryByTestId('profile-empty')?.textContent ?? null;
/** The full-screen player pages the module asked the host's router to open. */
const players = () =>
  env.sim.record
    .filter((e) => e.channel === 'router' && e.direction === 'module-to-host' && e.kind === 'message')
    .map((e) => (e.decoded as { arguments?: unknown }).arguments)
    .map((args) => (args instanceof Map ? args.get('uri') : (args as { uri?: unknown } | undefined)?.uri))
    .filter((uri) => typeof uri === 'string' && uri.startsWith('lumora://discovery/video'));

describe('a profile tab', () => {
  it('shows another user\u2019s templates in two lanes, each cell in the lane that ends first', async () => {
    await start();
    await open(() => (
      <mods.ProfileTabListPage
        tabIndex={mods.TabIndex.templates}
        isOther
        authorId="20481002"
        hasFavorites={false}
      />
    ));
    await settle(100);
    // If no request was made this is undefined, and the check below fails on it instead of
    // throwing. arrayContaining lets the request carry other query pairs besides the uid.
    const [request] = requests('profile/template');
    expect(request?.query).toEqual(expect.arrayContaining([['uid', '20481002']]));
    // Reads the inline styles the grid wrote, since jsdom computes no layout. The elements come in
    // document order, which is the order of the cards' indices, and the lane check below depends
    // on that.
    const placed = [...cells()].map((cell) => {
      const style = (cell as HTMLElement).style;
      return {
        lane: Number(cell.getAttribute('data-lane')),
        top: parseFloat(style.top),
        height: parseFloat(style.height),
      };
    });
    // With two cells or fewer the loop below would check nothing.
    expect(placed.length).toBeGreaterThan(2);
    // The first row in order, below the 15 of top inset; then the shortest lane, 17 below its last cell.
    expect(placed.slice(0, 2).map((p) => [p.lane, p.top])).toEqual([
      [0, 15],
      [1, 15],
    ]);
    // The bottom edge of each lane so far, without the spacing. If the first two cells are 200 and
    // 250 high, the lanes end at 215 and 265, so the third cell belongs in lane 0 at 215 + 17 =
    // 232. On a tie lane 0 is taken.
    const ends = [0, 0];
    for (const [i, cell] of placed.entries()) {
      if (i >= 2) {
        const shortest = ends[0]! <= ends[1]! ? 0 : 1;
        expect(cell.lane).toBe(shortest);
        expect(cell.top).toBeCloseTo(ends[shortest]! + 17);
      }
      ends[cell.lane] = cell.top + cell.height;
    }
  });

  // Each row gives the test's name, the user, the edition, the language and the expected text. The
  // const assertion keeps the languages as the literal types that open() accepts.
  it.each([
    ['a user who liked nothing, domestic', '150000', false, 'zh', '点了的内容，将会展示在这里'],
    [
      'a user who liked nothing, international',
      '150000',
      true,
      'en',
      'Please like template if you think it is good.',
    ],
  ] as const)('shows the empty view to %s', async (_name, userId, international, language, tip) => {
    await start({ userId, international });
    await open(
      () => (
        <mods.ProfileTabListPage tabIndex={mods.TabIndex.templates} isOther={false} hasFavorites={false} />
      ),
      language,
    );
    await settle(100);
    expect(emptyText()).toBe(tip);
    expect(cells()).toHaveLength(0);
  });

  it('shows the own liked templates to a user who liked some, a template without size at 0.8', async () => {
    await start({ userId: '150001' });
    await open(() => (
      <mods.ProfileTabListPage tabIndex={mods.TabIndex.templates} isOther={false} hasFavorites />
    ));
    await settle(100);
    expect(requests('community/template/list')[0]?.headers.cookie).toContain('userId=150001');
    // The cell's size is read from its inline style. For a column 160 wide the height expected
    // below is 160 * 0.8 + 52 = 180.
    const first = document.querySelector('[data-index="0"]') as HTMLElement;
    // A cover of 0.8 of the column's width, the name and the author row.
    expect(parseFloat(first.style.height)).toBeCloseTo(parseFloat(first.style.width) * 0.8 + 52);
    // The own tab has no inset above its first row, unlike the other user's tab, which starts at
    // 15.
    expect(first.style.top).toBe('0px');
    expect(screen.queryByTestId('profile-empty')).toBeNull();
  });

  it('reports a cell shown once each time its card is seen, in strict mode, its control the watched box', async () => {
    await start({ userId: '150001' });
    const seen = await openWatchedInStrictMode();
    await settle(100);
    const card = document.querySelector('[data-index="0"] [role="button"]')!;
    // Strict mode runs the effects of a mount twice. A single entry shows that the second run left
    // no second watch on the same box, which could report one showing twice.
    expect(seen.observed.filter((element) => element === card)).toHaveLength(1);
    const shown = () =>
      env.reports.events
        .filter((event) => event.name === 'home_liketab_block_show')
        .map((event) => event.map);
    // The count is cumulative: one report after the first round, two after the second. A round
    // shows the card for 1100 ms, longer than the second a showing must last, then hides it, so
    // that the next round is a new showing.
    for (const round of [1, 2]) {
      act(() => seen.setVisibleFraction(card, 1));
      await settle(1100);
      act(() => seen.setVisibleFraction(card, 0));
      await settle(200);
      expect(shown()).toHaveLength(round);
    }
    // The reported position counts from one, so the card at index 0 is position 1. The event
    // carries its data as a JSON string.
    expect(JSON.parse(String(shown()[0]))).toMatchObject({ position: 1 });
  });

  it('names the author control of an own liked template whose author has no nickname, beside the card\u2019s own', async () => {
    const { templatesById } = await import('../../../../../sample-backend/routes/template_fixtures');
    const template = [...templatesById.values()][0]!;
    const nameless: Route = {
      method: 'GET',
      path: 'community/template/list',
      // The author is replaced by one with an id and no nickname; the rest of the template stays
      // as in the fixture. The cursor no_more ends the feed after this one card.
      handle: () => {
        const data = [{ ...template, user: { userId: 'u-9', iconUrlList: [] } }];
        return success({ data, pcursor: 'no_more', count: 1 });
      },
    };
    await start({ userId: '150001', routes: [nameless] });
    const page = await open(() => (
      <mods.ProfileTabListPage tabIndex={mods.TabIndex.templates} isOther={false} hasFavorites />
    ));
    await settle(100);
    const controls = screen.getAllByRole('button');
    // Makes sure that both the card's and the author's controls are there, since the check for
    // unnamed ones below would also pass on a page with too few controls.
    expect(controls.length).toBeGreaterThan(1);
    expect(screen.queryAllByRole('button', { name: (name) => name.trim() === '' })).toEqual([]);
    // Screen readers take a control inside another for a part of it.
    const author = screen.getByRole('button', { name: '作者主页' });
    // The search starts at the parent because closest() would otherwise match the author control
    // itself.
    expect(author.parentElement?.closest('[role="button"]')).toBeNull();
    const clicks = () => env.reports.events.filter((event) => event.name === 'home_liketab_block_click');
    // A tap on the author must not count as a tap on the card, so the click report is still absent
    // here and appears once after the card's own tap.
    await act(async () => author.click());
    expect(clicks()).toHaveLength(0);
    await settle(500);
    await act(async () =>
      screen.getByRole('button', { name: (name) => name.includes(template.name!) }).click(),
    );
    expect(clicks()).toHaveLength(1);
    // The card opens its player once the player's code has loaded, before the page closes.
    await page.until(() => players().length > 0);
    // Exactly one: the earlier tap on the author opened no player either.
    expect(players()).toHaveLength(1);
  });

  it('opens no player for a card tapped as its page closes, once the player\u2019s code has loaded', async () => {
    await start({ userId: '150001' });
    const page = await open(() => (
      <mods.ProfileTabListPage tabIndex={mods.TabIndex.templates} isOther={false} hasFavorites />
    ));
    await settle(100);
    const card = document.querySelector('[data-index="0"] [role="button"]') as HTMLElement;
    // Starts as a settled promise because the compiler cannot see that the callback given to act
    // assigns it.
    let closed: Promise<void> = Promise.resolve();
    // The close starts in the tap's own turn, before the load can answer.
    act(() => {
      card.click();
      closed = page.unmountAndExpectNothingLeft();
    });
    await closed;
    expect(players()).toEqual([]);
  });

  it.each([
    ['zh', '模板'],
    ['en', 'Template'],
  ] as const)('names a template without a name by the word for a template (%s)', async (language, word) => {
    const { templatesById } = await import('../../../../../sample-backend/routes/template_fixtures');
    const template = [...templatesById.values()][0]!;
    const nameless: Route = {
      method: 'GET',
      path: 'profile/template',
      handle: () => success({ data: [{ ...template, name: '' }], pcursor: 'no_more', count: 1 }),
    };
    await start({ routes: [nameless] });
    await open(
      () => (
        <mods.ProfileTabListPage
          tabIndex={mods.TabIndex.templates}
          isOther
          authorId="20481002"
          hasFavorites={false}
        />
      ),
      language,
    );
    await settle(100);
    // Compared by its beginning, since the control's name may go on after the word with other
    // texts of the card.
    expect(screen.getByRole('button', { name: (name) => name.startsWith(word) })).toBeTruthy();
  });

  it('builds only the cells near the screen of a long list', async () => {
    const many: Route = {
      method: 'GET',
      path: 'profile/template',
      // The handler uses the template declared further down. That works because it runs when a
      // request comes, after the declaration; a call before it would throw.
      handle: () => {
        const data = Array.from({ length: 400 }, (_, i) => ({ ...template, id: `t${i}`, name: `T ${i}` }));
        return success({ data, pcursor: 'no_more', count: data.length });
      },
    };
    const { templatesById } = await import('../../../../../sample-backend/routes/template_fixtures');
    const template = [...templatesById.values()][0]!;
    await start({ routes: [many] });
    await open(() => (
      <mods.ProfileTabListPage tabIndex={mods.TabIndex.templates} isOther authorId="1" hasFavorites={false} />
    ));
    await settle(100);
    const built = cells().length;
    expect(built).toBeGreaterThan(4);
    // Of the 400 cards fewer than 30 have a cell, which a grid without windowing would fail.
    expect(built).toBeLessThan(30);

    // Scrolled on, the grid builds the cells it adds, not again those it keeps.
    const { ProfileTemplateItem } = await import('./profile_template_item');
    // The spy still calls the real method and counts its calls. Cell contents are not the sole
    // callers: ProfileTabGrid asks for the height of each template when it renders. The bound
    // below therefore also fails if a scroll renders the whole tab again instead of just the
    // staggered grid.
    const renders = vi.spyOn(ProfileTemplateItem, 'getItemHeight');
    const indices = () => new Set([...cells()].map((cell) => cell.getAttribute('data-index')));
    const before = indices();
    const scroller = screen.getByTestId('profile-grid-scroll');
    // Setting scrollTop in jsdom fires no event, so the scroll event is dispatched by hand for the
    // grid to notice the move.
    scroller.scrollTop = 1500;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    await settle(300);
    // Cells present now that were not before the scroll. If ten were added, up to 20 height calls
    // are allowed below.
    const added = [...indices()].filter((index) => !before.has(index)).length;
    expect(added).toBeGreaterThan(0);
    // Each render asks for its height once; strict mode renders twice.
    expect(renders.mock.calls.length).toBeLessThanOrEqual(2 * added);
  });

  it('gives a cell that the window moves on the item that comes in its place: its texts, a cover and a report of its own', async () => {
    const { templatesById } = await import('../../../../../sample-backend/routes/template_fixtures');
    const template = [...templatesById.values()][0]!;
    const many: Route = {
      method: 'GET',
      path: 'community/template/list',
      handle: () => {
        const bean = template.templateBean as Record<string, unknown>;
        // Id, name and cover address all carry the index, so content left over from another card
        // can be told: the cell with data-index 37 has to read T 37.
        const data = Array.from({ length: 400 }, (_, i) => ({
          ...template,
          id: `t${i}`,
          name: `T ${i}`,
          templateBean: { ...bean, coverUrl: `${String(bean.coverUrl)}&n=${i}` },
        }));
        return success({ data, pcursor: 'no_more', count: data.length });
      },
    };
    await start({ routes: [many], userId: '150001' });
    const { profileCellClass } = await import('./profile_cell_styles');
    const seen = await openWatchedInStrictMode();
    await settle(100);
    // Keyed by the element itself, because a reused slot keeps its element while its data-index
    // changes. Comparing two of these maps shows which slots were given another item.
    const placed = () => new Map([...cells()].map((cell) => [cell, cell.getAttribute('data-index')!]));
    const control = (cell: Element) => cell.querySelector('[role="button"]')!;
    // The cover's picture view, the control's first element.
    const cover = (cell: Element) => control(cell).firstElementChild;
    const before = placed();
    const coversBefore = new Map([...before.keys()].map((cell) => [cell, cover(cell)]));
    const shown = () =>
      env.reports.events
        .filter((event) => event.name === 'home_liketab_block_show')
        .map((event) => (JSON.parse(String(event.map)) as { position: number }).position);
    // The first card is seen, and the grid moves on before its second is up.
    act(() => seen.setVisibleFraction(control(document.querySelector('[data-index="0"]')!), 1));
    await settle(500);
    const scroller = screen.getByTestId('profile-grid-scroll');
    // Far enough that the old and new windows share no card. The grid then gives new items to at
    // most REUSED_PER_MOVE of its old cells and makes the rest anew.
    scroller.scrollTop = 20_000;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    await settle(300);

    const after = placed();
    // The reused slots: elements that were there before the jump and now stand for another index.
    // The check that there are some keeps the loops over them from passing on nothing.
    const kept = [...after].filter(([cell, index]) => before.has(cell) && before.get(cell) !== index);
    expect(kept.length).toBeGreaterThan(0);
    // Once the first card has no cell the query gives null, which is no key of the map; if the
    // cell were still there, the map would hold it and the check would fail.
    expect(after.has(document.querySelector('[data-index="0"]')!)).toBe(false);
    for (const [cell, index] of after) {
      expect(cell.querySelector(`.${profileCellClass.name}`)?.textContent).toBe(`T ${index}`);
      expect(
        within(cell as HTMLElement).getByRole('button', { name: (name) => name.includes(`T ${index}`) }),
      ).toBe(control(cell));
    }
    // A picture view of its own: no old cover on the way to the new one.
    for (const [cell] of kept) expect(cover(cell)).not.toBe(coversBefore.get(cell));
    // The card that left reports nothing of its cut-short showing.
    await settle(1_100);
    expect(shown()).toEqual([]);
    // A kept cell's card seen for a second is reported once, as the card it shows now.
    const [cell, index] = kept[0]!;
    // The new card's control is watched once, although the slot around it was used for another
    // card before.
    expect(seen.observed.filter((element) => element === control(cell))).toHaveLength(1);
    act(() => seen.setVisibleFraction(control(cell), 1));
    await settle(1_100);
    act(() => seen.setVisibleFraction(control(cell), 0));
    await settle(200);
    expect(shown()).toEqual([Number(index) + 1]);
  });

  it.each([
    ['asks for the next pages of a first page that fits the screen until the feed ends', false, 3],
    ['asks nothing more once the next page failed', true, 2],
  ])('%s', async (_name, secondFails, asked) => {
    const { templatesById } = await import('../../../../../sample-backend/routes/template_fixtures');
    const template = [...templatesById.values()][0]!;
    const short: Route = {
      method: 'GET',
      path: 'profile/template',
      // A template a page, three pages: the list reaches within a screen of its end with each.
      handle: (request) => {
        // The first request has no cursor and counts as page 0. Pages 0 and 1 answer with cursors
        // 1 and 2, and page 2 with no_more, which makes three requests. With secondFails the
        // request for page 1 gets a 500, which makes two.
        const at = Number(request.query.find(([name]) => name === 'pcursor')?.[1] ?? 0);
        if (secondFails && at > 0) return failure(500, 'busy');
        const data = [{ ...template, id: `t${at}`, name: `T ${at}` }];
        return success({ data, pcursor: at < 2 ? String(at + 1) : 'no_more', count: 1 });
      },
    };
    await start({ routes: [short] });
    await open(() => (
      <mods.ProfileTabListPage tabIndex={mods.TabIndex.templates} isOther authorId="1" hasFavorites={false} />
    ));
    await settle(100);
    // More time than the pages need, so that a request too many, such as a failed page asked for
    // again and again, would show in the count.
    await settle(1_000);
    expect(requests('profile/template')).toHaveLength(asked);
    expect(cells()).toHaveLength(secondFails ? 1 : 3);
  });

  it('builds the cards it shows no more when the next page of the feed comes', async () => {
    const { templatesById } = await import('../../../../../sample-backend/routes/template_fixtures');
    const template = [...templatesById.values()][0]!;
    const paged: Route = {
      method: 'GET',
      path: 'community/template/list',
      // Two pages of two templates: the first fits the screen, so the grid asks for the second.
      handle: (request) => {
        const at = Number(request.query.find(([name]) => name === 'pcursor')?.[1] ?? 0);
        const data = [0, 1].map((k) => ({ ...template, id: `t${at}${k}`, name: `T ${at} ${k}` }));
        return success({ data, pcursor: at < 1 ? String(at + 1) : 'no_more', count: data.length });
      },
    };
    await start({ routes: [paged], userId: '150001' });
    // Each build of a template's view reads its author once.
    const { MvInfo } = await import('../../../../text_video/mv/models/mv_info');
    // The original getter is taken before the spy replaces it, so that the replacement can still
    // return the real author.
    const author = Object.getOwnPropertyDescriptor(MvInfo.prototype, 'kAuthor')!.get!;
    const builds = new Map<string, number>();
    // How many cells were placed on the page when each card was first built.
    const placedAtBuild = new Map<string, number>();
    // A plain function rather than an arrow, because the getter is called with the card as its
    // this, from which the id is read.
    vi.spyOn(MvInfo.prototype, 'kAuthor', 'get').mockImplementation(function (
      this: InstanceType<typeof MvInfo>,
    ) {
      const id = this.id ?? '';
      builds.set(id, (builds.get(id) ?? 0) + 1);
      // Recorded at the first build alone; later builds of the card leave it as it is. A card
      // built in the grid's first render finds no cell in the document and records 0, while a card
      // of the second page finds all four places committed and records 4.
      if (!placedAtBuild.has(id)) placedAtBuild.set(id, cells().length);
      return author.call(this);
    });
    await open(() => (
      <mods.ProfileTabListPage tabIndex={mods.TabIndex.templates} isOther={false} hasFavorites />
    ));
    await settle(100);
    await settle(1_000);
    expect(requests('community/template/list')).toHaveLength(2);
    // Both pages are placed. The first two cards kept their index and height, so ProfileTabGrid
    // handed on the same cell objects for them, and the memo of CellContent had no reason to build
    // them again.
    expect(cells()).toHaveLength(4);
    // The first page's cards were built as often as the second's: once (twice in strict mode).
    expect(Object.fromEntries(builds)).toEqual({
      t00: builds.get('t10'),
      t01: builds.get('t10'),
      t10: builds.get('t10'),
      t11: builds.get('t10'),
    });
    expect(builds.get('t10')).toBeLessThanOrEqual(2);
    // The first screen's cells are built with their places; the cells a page brings get their
    // places first and their content in a render of its own, at low priority.
    expect(Object.fromEntries(placedAtBuild)).toEqual({ t00: 0, t01: 0, t10: 4, t11: 4 });
  });

  it('shows the error view when the first load fails, and its retry loads again', async () => {
    await start();
    // The failure stays in force until undo is called, so it has to be lifted before the retry is
    // clicked.
    const undo = env.backend.inject({ kind: 'status', status: 500 }, { path: 'profile/community' });
    await open(() => (
      <mods.ProfileTabListPage
        tabIndex={mods.TabIndex.guides}
        isOther
        authorId="20481001"
        hasFavorites={false}
      />
    ));
    await settle(100);
    const retry = screen.getByRole('button', { name: /重试|刷新|retry/i });
    undo();
    await act(async () => retry.click());
    await settle(100);
    expect(requests('profile/community')).toHaveLength(2);
    expect(cells().length).toBeGreaterThan(0);
  });

  it('drops a second refresh while one runs, and says after 10 s without an answer that the load timed out', async () => {
    // The first page never comes.
    await start({
      routes: [{ method: 'GET', path: 'profile/community', handle: () => new Promise(() => {}) }],
    });
    const page = await open(() => (
      <mods.ProfileTabListPage
        tabIndex={mods.TabIndex.guides}
        isOther
        authorId="20481001"
        hasFavorites={false}
      />
    ));
    await settle(100);
    // The first load must still be running here, otherwise the notice below would rightly start a
    // refresh and the single request at the end would prove nothing.
    expect(
      page.store.state.feedsDB.feedSelector(
        mods.profileTabFeedId(true, mods.TabIndex.guides, '20481001', '')!,
      )?.loadingStatus.isLoading,
    ).toBe(true);
    // A notice that asks for a refresh while the first one runs adds none.
    await act(async () => page.store.actions.nativeNotifyActions.notifyOnMyTab());
    // About 9.1 s after the page opened nothing may be said yet; one more second passes the 10 s
    // limit and brings the message.
    await settle(9_000);
    expect(env.toasts.messages).toEqual([]);
    await settle(1_000);
    expect(env.toasts.messages).toEqual(['加载超时']);
    // One request in all: the refresh asked for by the notice was dropped, not put off until after
    // the timeout.
    expect(requests('profile/community')).toHaveLength(1);
  });

  it('leaves its feed in the store while another view shows it, and removes it with the last', async () => {
    await start({ userId: '150001' });
    // The id of the feed that both the tab and the favourites page show, which is why neither may
    // remove it while the other is open.
    const favourites = 'lumora://my_favorites/home/template?tabId=1';
    const first = await open(() => (
      <mods.ProfileTabListPage tabIndex={mods.TabIndex.templates} isOther={false} hasFavorites />
    ));
    // Mounted with the first page's store instead of through open(), which passes none, so that
    // the two views share one feed.
    const second = await mountPage(mods, {
      route: 'lumora://my_favorites_page',
      page: mods.myFavoritesPageBuilder,
      clock: env.clock,
      store: first.store,
      host: env.sim,
    });
    await settle(100);
    expect(first.store.state.feedsDB.feedSelector(favourites)?.cardsSelector.length).toBeGreaterThan(0);
    await second.unmountAndExpectNothingLeft();
    // Gives a removal put off by the closing page its chance to run, so that the checks below
    // would notice it.
    await settle(0);
    expect(first.store.state.feedsDB.feedSelector(favourites)?.cardsSelector.length).toBeGreaterThan(0);
    expect(cells().length).toBeGreaterThan(0);
    // The last view of the feed goes, and now its entry has to leave the store, which can still be
    // read after its page has closed.
    await first.unmountAndExpectNothingLeft();
    expect(first.store.state.feedsDB.feedSelector(favourites)).toBeUndefined();
  });
});
