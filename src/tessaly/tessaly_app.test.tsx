// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorKey,
  PageRouteBuilder,
  noTransition,
  showModalBottomSheet,
  useNavigator,
  usePopGuard,
  useRoute,
} from '../platform/navigator';
import { HostPageStack, TessalyPageSettings } from './page_settings';
import { RestorablePageNode } from './restorable_page_node';
import { useKeepEveryBack } from './app_scope';
import { TessalyApp, useTessalyApp } from './tessaly_app';
import { PageAnimation, TessalyPageRoute } from './tessaly_navigator';
import { TessalyPlugin } from './tessaly_plugin';
import { NamedPage, namedPages, startTessaly, type TessalyFixture } from './testing/tessaly_fixture';
import { takeConsoleLines } from '../platform/testing/console_guard';

const ROUTES = namedPages(
  'lumora://mv',
  'lumora://profile',
  'lumora://discovery',
  'lumora://discovery/video',
);
/**
 * Each root host page stands in a stack of its own, so host pages 1 and 2 exist from the start and
 * the first id the shared counter gives out is 3. The page ids expected further down rest on these
 * two entries.
 */
const TWO_ROOTS = new Map([
  ['lumora://mv', 1],
  ['lumora://profile?tabId=0', 2],
]);

/**
 * Held at module level so the hook can stop it whatever the test did. A test that calls
 * `startTessaly` itself for a second start has to assign the result here, or that second app
 * outlives the test.
 */
let fixture: TessalyFixture | null = null;
// Stops the fixture while its view is still mounted, then lets `cleanup` unmount what is left. The
// optional call covers a test whose start failed before a fixture was stored.
afterEach(() => {
  fixture?.stop();
  fixture = null;
  cleanup();
});

/**
 * The options are spread last, so a test can replace the routes or the roots while the others keep
 * these defaults.
 */
async function start(options: Parameters<typeof startTessaly>[0] = {}) {
  fixture = await startTessaly({ routes: ROUTES, initialRoutes: TWO_ROOTS, ...options });
  return fixture;
}

/**
 * Names the pages in document order, without those that are hidden themselves or stand inside a
 * hidden ancestor, since `closest` begins at the element. The filter matches the text of the
 * inline style, so a page hidden by a class or by another property would still be counted.
 */
const visiblePage = () =>
  [...document.querySelectorAll('[data-page]')]
    .filter((page) => !page.closest('[style*="visibility: hidden"]'))
    .map((page) => page.getAttribute('data-page'));

describe('a host page from start to close', () => {
  it.each(['android', 'ios'] as const)('sends exactly the commands of the wire on %s', async (os) => {
    const { host, app, run, commands, sim } = await start({ os });
    expect(commands().slice(0, 2)).toEqual([
      { cmd: 'loadSnapshot' },
      { cmd: 'ready', initialPageIds: { 'lumora://mv': 1, 'lumora://profile?tabId=0': 2 } },
    ]);
    // Marks where the opening commands end, so the long comparison at the end of the test covers
    // just what the host page caused.
    const started = commands().length;

    await expect(run(() => host.startPage('lumora://discovery'))).resolves.toEqual({ result: true });
    // The host has its answer before the module sends anything for it.
    const replySeq = sim.record.find((e) => e.kind === 'reply' && e.direction === 'host-to-module')!.seq;
    // `find` gives the first detach of the record, which is the one for covered host page 1. The
    // android detach of page 3 comes later and does not disturb the comparison of the sequence
    // numbers.
    const detachSeq = sim.record.find(
      (e) => e.decoded.type === 'value' && (e.decoded.value as { cmd?: string })?.cmd === 'detach',
    )!.seq;
    expect(replySeq).toBeLessThan(detachSeq);

    // The new inner page makes the host page refuse to be popped as a whole, which is the
    // `wontPopHostPage` in the list below. The first `popTopPage` then takes away this inner page
    // and brings `willPopHostPage` back; the second closes host page 3 itself.
    await run(() => void app.pushNamed('lumora://discovery/video', { arguments: { id: 7 } }));
    expect(visiblePage()).toContain('lumora://discovery/video');
    await run(() => host.popTopPage());
    await run(() => host.popTopPage());

    // The whole list is compared in order, so an extra, missing or swapped command fails. The
    // systems differ in one place: on android the closing page is detached before `closePage`, on
    // ios `closePage` comes alone.
    expect(commands().slice(started)).toEqual([
      { cmd: 'detach', pageId: 1 },
      { cmd: 'openPage', url: 'lumora://discovery', pageId: 3, taskId: 'task-1' },
      { cmd: 'willPopHostPage' },
      { cmd: 'wontPopHostPage' },
      { cmd: 'willPopHostPage' },
      ...(os === 'android' ? [{ cmd: 'detach', pageId: 3 }] : []),
      { cmd: 'closePage', pageId: 3 },
    ]);
    expect(host.currentStack).toEqual([1]);
    expect(visiblePage()).toEqual(['lumora://mv']);
  });
});

describe('host commands', () => {
  // An unknown or missing command still gets `{ result: true }`; a null reply stands for a message
  // that could not be read. The page id `'3'` belongs to the second kind: a string is not
  // converted to a number.
  it.each([
    ['an unknown command', { cmd: 'fly' }, { result: true }],
    ['an empty object', {}, { result: true }],
    ['the current host page', { cmd: 'currentHostPageId' }, { result: true, pageId: 1 }],
    ['a page id given as a string', { cmd: 'nativeFinishPage', pageId: '3' }, null],
    ['a message that is not an object', [1, 2], null],
  ])('answers %s', async (_case, command, reply) => {
    const { sim, run } = await start();
    // Counted after the start, so the comparison shows that answering a host command sends no
    // command of the module's own, also when the message is refused.
    const before = fixture!.commands().length;
    await expect(run(() => sim.sendJson('tessaly_json', command))).resolves.toEqual(reply);
    expect(fixture!.commands().length).toBe(before);
    // A command it cannot read is an uncaught error of the message's callback.
    expect(takeConsoleLines()).toEqual(
      reply === null
        ? [
            expect.stringMatching(
              /^error: Uncaught error during a platform message callback: TessalyCommandError/,
            ),
          ]
        : [],
    );
  });

  it('answers for an empty stack, and ensureFirstPage builds host page 1 again without lowering the counter', async () => {
    const { host, app, run } = await start();
    // This inner page takes id 3 from the counter that host pages share, which matters for the
    // last id of this test.
    await run(() => void app.pushNamed('lumora://discovery/video'));
    await run(() => host.clearPageStack());
    // With no host page left the answer is -1, the same value `HostPageStack` holds as its
    // on-stage id when it is empty.
    await expect(run(() => host.currentHostPageId())).resolves.toBe(-1);
    await expect(run(() => host.innerPageStack())).resolves.toEqual([]);

    await run(() => host.ensureFirstPage());
    await expect(run(() => host.currentHostPageId())).resolves.toBe(1);
    // A new navigator for the new host page 1, not the closed one's with its inner page.
    await expect(run(() => host.innerPageStack())).resolves.toEqual(['lumora://mv']);
    expect(visiblePage()).toEqual(['lumora://mv']);
    // Host page 2 is still alive in the other stack: the next host page must not take its id.
    await run(() => host.startPage('lumora://discovery'));
    // Ids 1 and 2 went to the roots and 3 to the inner page, so the next one is 4. Had building
    // host page 1 again set the counter back, this would be 2, an id in use.
    await expect(run(() => host.currentHostPageId())).resolves.toBe(4);
  });

  it('a root host page ignores the host popping its top page, and resetToHome closes only opened host pages', async () => {
    const { host, app, run, lines } = await start();
    await run(() => void app.pushNamed('lumora://discovery/video'));
    // Host page 1 has an inner page on top here, and the host's pop still leaves both pages in
    // place. The system back goes another way and does pop inner pages.
    await run(() => host.popTopPage());
    await expect(run(() => host.innerPageStack())).resolves.toEqual([
      'lumora://mv',
      'lumora://discovery/video',
    ]);

    // The id -1 stands for the host page on stage, here the root page 1, which is why the log line
    // names page 1.
    await run(() => host.finishPage(-1));
    expect(lines).toContain("page 1 is a root page, won't remote it");

    await run(() => host.startPage('lumora://discovery'));
    await run(() => host.startPage('lumora://discovery'));
    // The inner page took 3 from the shared counter.
    await expect(run(() => host.currentHostPageId())).resolves.toBe(5);
    // Host pages 4 and 5 are open above the root at this point, so one call has to get past more
    // than one opened page.
    await run(() => host.resetToHome());
    await expect(run(() => host.currentHostPageId())).resolves.toBe(1);
  });

  it('opens a clear not-found page for a URI no page answers, and logs and reports it once it shows', async () => {
    const reported: string[] = [];
    // The callback collects the names in an array, so the comparison below catches a second report
    // as well as a missing one. The name keeps its query, `?x=1` included.
    const { host, run, lines } = await start({ onPageNotFound: (settings) => reported.push(settings.name) });
    await expect(run(() => host.startPage('lumora://nowhere?x=1'))).resolves.toEqual({ result: true });
    expect(document.querySelector('[role="alert"]')?.textContent).toContain('lumora://nowhere?x=1');
    // Once, though strict mode builds the page twice and mounts it twice.
    expect(
      lines.filter((line) => line.includes('lumora://nowhere?x=1') && line.includes('not found')),
    ).toHaveLength(1);
    expect(reported).toEqual(['lumora://nowhere?x=1']);
    await expect(run(() => host.currentHostPageId())).resolves.toBe(3);
  });

  it('saveSnapshot and savePageStack give the same text', async () => {
    const { sim, run } = await start();
    const a = await run(() => sim.sendJson('tessaly_json', { cmd: 'saveSnapshot' }));
    const b = await run(() => sim.sendJson('tessaly_json', { cmd: 'savePageStack' }));
    expect(a).toEqual(b);
    // Compared as exact text, which pins the key order of `toMap` and the absence of blanks.
    // `entryKey` and `needEnterAnim` do not appear, since `toMap` leaves them out, and `pageState`
    // is null because no restorable node is mounted on this page.
    expect(a).toEqual({
      result: true,
      snapshot:
        '{"_onstagePageId":1,"_history":[{"pageId":1,"_states":[{"name":"lumora://mv","isInitialRoute":true,"arguments":null,"hostPageId":1,"innerPageId":null,"pageState":null}]}]}',
    });
  });
});

describe('page-stack snapshots', () => {
  // What the nodes got back, by the full route name with its query, so two pages drawn by the same
  // component keep separate entries.
  const offsets = new Map<string, unknown>();
  // Read at the moment a snapshot is taken, not when the page is built. Changing it between two
  // snapshots shows whether the node hands out its current value.
  let saved = 120;
  // The same `nodeId` is used on every route that shows this component. That works because a node
  // id tells nodes apart within one route, and the nodes are registered under their route's
  // settings.
  function ListPage(): ReactNode {
    const route = useRoute();
    return (
      <RestorablePageNode
        nodeId="CardsListView"
        onSavePageState={() => ({ offset: saved })}
        onRestoreState={(state) => offsets.set(route.settings.name ?? '', state)}
      >
        <NamedPage />
      </RestorablePageNode>
    );
  }
  // A later entry with the same key wins in a `Map`, so this replaces the plain page that `ROUTES`
  // gives for the video URI.
  const routes = new Map([...ROUTES, ['lumora://discovery/video', () => <ListPage />]]);
  const ONE_ROOT = new Map([['lumora://profile?tabId=0', 1]]);
  // The root's page gets a restorable node too, so the restore is checked for the first page of a
  // host page as well as for an inner page.
  const profileRoutes = new Map([...routes, ['lumora://profile', () => <ListPage />]]);

  it('reopens the same host pages and inner pages at the next start, each on its own navigator', async () => {
    const first = await start({ routes: profileRoutes, initialRoutes: ONE_ROOT });
    // The counter runs 1 for the root, 2 for this inner page, 3 for the host page opened next and
    // 4 for its inner page. The ids expected after the restart follow from that.
    await first.run(() => void first.app.pushNamed('lumora://mv', { arguments: { from: 'profile' } }));
    await first.run(() => first.host.startPage('lumora://discovery'));
    await first.run(() => void first.app.pushNamed('lumora://discovery/video?id=9'));
    const text = await first.run(() => first.host.saveSnapshot());
    // The node stays registered: a later snapshot carries its new value, not a stale one.
    saved = 480;
    const later = await first.run(() => first.host.saveSnapshot());
    expect(text).toContain('"pageState":{"CardsListView":{"offset":120}}');
    expect(later).toContain('"pageState":{"CardsListView":{"offset":480}}');
    // The first app has to be gone from the document before the second is mounted, or both would
    // answer the same simulated host and the page queries would find the pages of both.
    first.stop();
    cleanup();

    // Passing the first start's `sim` carries the host side over. The restored offset of 480 shows
    // that the second start read the later of the two saved texts, not the one with 120.
    const second = await startTessaly({ routes: profileRoutes, initialRoutes: ONE_ROOT, sim: first.sim });
    fixture = second;
    await second.settle();
    // Just the last two `openPage` commands are compared, so one sent earlier through the shared
    // host does not count.
    const opened = second
      .commands()
      .filter((command) => command.cmd === 'openPage')
      .slice(-2);
    // The task id is null because the restore opened these pages. A host page started by a host
    // command carries that command's task id, as `task-1` does in the first test.
    expect(opened).toEqual([
      { cmd: 'openPage', url: 'lumora://profile?tabId=0', pageId: 1, taskId: null },
      { cmd: 'openPage', url: 'lumora://discovery', pageId: 3, taskId: null },
    ]);
    // Takes a new snapshot from the restored app rather than reading the old text again, so the
    // check covers the pages as they were recorded after the restart.
    const restored = JSON.parse((await second.run(() => second.host.saveSnapshot()))!);
    expect(
      restored._history.map((page: { pageId: number; _states: { name: string }[] }) => [
        page.pageId,
        page._states.map((state) => state.name),
      ]),
    ).toEqual([
      [1, ['lumora://profile?tabId=0', 'lumora://mv']],
      [3, ['lumora://discovery', 'lumora://discovery/video?id=9']],
    ]);
    expect(offsets.get('lumora://discovery/video?id=9')).toEqual({ offset: 480 });
    // The first page of a restored host page is a new page too, and gets its value back.
    expect(offsets.get('lumora://profile?tabId=0')).toEqual({ offset: 480 });
    // The counter stands past every restored id, inner page ids included (1-2, 3-4).
    await second.run(() => second.host.startPage('lumora://discovery'));
    await expect(second.run(() => second.host.currentHostPageId())).resolves.toBe(5);
  });

  it('answers with a snapshot while a page has arguments without a JSON form', async () => {
    const { app, host, run, lines } = await start();
    await run(
      () =>
        void app.pushNamed('lumora://discovery/video', {
          arguments: { id: 7, from: undefined, at: () => 1 },
        }),
    );
    const text = await run(() => host.saveSnapshot());
    expect(text).toContain('"arguments":{"id":7}');
    // `plainJson` drops the function and notes its path, here ending in `_states[1].arguments.at`,
    // because the pushed page is the second entry of host page 1. The `undefined` under `from` is
    // left out as well, but adds no path to that line.
    expect(lines.some((line) => line.includes('arguments.at'))).toBe(true);
  });

  it('a snapshot works while a page with the right-to-left marker is open', async () => {
    const { app, host, run } = await start();
    await run(
      () =>
        void app.pushNamed('lumora://discovery/video', {
          arguments: { page_animation: PageAnimation.RIGHT_TO_LEFT },
        }),
    );
    // Checks first that the marker really chose the transition; otherwise the snapshot check would
    // say little about a marker in use.
    expect(document.querySelector('[data-transition="slide-from-right"]')).not.toBeNull();
    // The marker must have a JSON form. `plainJson` leaves out an object of a class without
    // `toJSON`, and the key would then be missing from the text.
    await expect(run(() => host.saveSnapshot())).resolves.toContain(
      '"page_animation":"PageAnimation.RIGHT_TO_LEFT"',
    );
  });
});

describe('route bookkeeping', () => {
  function PreviewLauncher(): ReactNode {
    const navigator = useNavigator();
    const app = useTessalyApp();
    return (
      <button
        type="button"
        onClick={() => {
          // Page code pushes its own route by a plain page name, without a host page id.
          const route = new TessalyPageRoute({
            // `flutterPageName` without options gives host page id 0, which is no host page of the
            // stack. The bookkeeping has to file the page under the navigator it was pushed on.
            builder: () => <NamedPage />,
            settings: TessalyPageSettings.flutterPageName('PreviewPage'),
          });
          void navigator.push(route);
          // Keeps the route within the test's reach, since removing it later needs the same route
          // object that was pushed.
          launched.push({ route, app });
        }}
      >
        preview
      </button>
    );
  }
  let launched: { route: TessalyPageRoute; app: unknown }[] = [];
  const routes = new Map([...ROUTES, ['lumora://discovery', () => <PreviewLauncher />]]);

  // Joins each page's name with the host page id in its own settings, while the outer key is the
  // host page it is filed under. `PreviewPage@0` under key 3 would show a page that was recorded
  // without being given its host page's id.
  const recorded = async (f: TessalyFixture) => {
    const stack = JSON.parse((await f.run(() => f.host.saveSnapshot()))!);
    return Object.fromEntries(
      stack._history.map((page: { pageId: number; _states: { name: string; hostPageId: number }[] }) => [
        page.pageId,
        page._states.map((state) => `${state.name}@${state.hostPageId}`),
      ]),
    );
  };

  it('records a page pushed by a plain name under its host page, and removing it leaves the first page', async () => {
    launched = [];
    const f = await start({ routes });
    await f.run(() => f.host.startPage('lumora://discovery'));
    await f.run(() => screen.getByText('preview').click());
    expect(await recorded(f)).toEqual({ 1: ['lumora://mv@1'], 3: ['lumora://discovery@3', 'PreviewPage@3'] });
    const { route } = launched[0]!;
    // Neither the first page nor `PreviewPage` has an inner page id, and both are in host page 3,
    // so `equals` holds between them. Removal therefore has to go by `entryKey`: matching with
    // `equals` would take out the first page, which comes first in the list.
    await f.run(() => route.navigator!.removeRoute(route));
    expect(await recorded(f)).toEqual({ 1: ['lumora://mv@1'], 3: ['lumora://discovery@3'] });
  });

  it('records a pop inside a covered host page in that host page', async () => {
    const f = await start();
    await f.run(() => void f.app.pushNamed('lumora://discovery/video'));
    // Fetched while host page 1 is in front, then used after host page 4 has covered it.
    const navigatorOfHostPage1 = f.app.hostPageManagerKey.currentState!.navigatorOf(1)!;
    await f.run(() => f.host.startPage('lumora://discovery'));
    await f.run(() => void f.app.pushNamed('lumora://discovery/video'));
    // The pop happens on a navigator that is not on stage. Bookkeeping that dropped the top page
    // of the host page on stage would lose the video page of host page 4 and keep the one of host
    // page 1.
    await f.run(() => navigatorOfHostPage1.pop());
    expect(await recorded(f)).toEqual({
      1: ['lumora://mv@1'],
      4: ['lumora://discovery@4', 'lumora://discovery/video@4'],
    });
  });
});

describe('the system back button', () => {
  // `pages` is compared only in the rows that leave the host page open. In the closing row the
  // host's stack is checked instead, so its empty list is not read.
  it.each([
    { name: 'pops an inner page', inner: true, guard: false, closed: false, pages: ['lumora://discovery'] },
    { name: 'closes a host page with one page', inner: false, guard: false, closed: true, pages: [] },
    {
      name: 'keeps a page whose guard refuses',
      inner: true,
      guard: true,
      closed: false,
      pages: ['lumora://discovery', 'lumora://discovery/video'],
    },
  ])('$name', async ({ inner, guard, closed, pages }) => {
    const f = await start();
    await f.run(() => f.host.startPage('lumora://discovery'));
    if (inner) await f.run(() => void f.app.pushNamed('lumora://discovery/video'));
    // The guard goes on the route on top, which is the inner page pushed just before. Its false
    // refuses the pop, so both pages stay.
    if (guard)
      f.app.hostPageManagerKey.currentState!.currentNavigator!.topRoute!.addScopedWillPopCallback(
        () => false,
      );
    // The answer is true in all three rows, the refused pop included: true says the module dealt
    // with the back, not that a page went away.
    await expect(f.run(() => f.sim.invokeMethod('lumora/navigation', 'popRoute'))).resolves.toBe(true);
    expect(f.commands().some((command) => command.cmd === 'closePage')).toBe(closed);
    if (!closed) await expect(f.run(() => f.host.innerPageStack())).resolves.toEqual(pages);
    else expect(f.host.currentStack).toEqual([1]);
  });
});

describe('back over a popup', () => {
  it('closes a sheet on the root navigator before the page that opened it', async () => {
    const f = await start();
    await f.run(() => f.host.startPage('lumora://discovery'));
    await f.run(() => void f.app.pushNamed('lumora://discovery/video'));
    const pages = f.app.hostPageManagerKey.currentState!.currentNavigator!;
    // The sheet is opened from the page's navigator but lies on the root navigator, so the page's
    // own navigator does not have it in its history. Back has to ask the root navigator first, or
    // the video page would go while the sheet stays.
    await f.run(
      () => void showModalBottomSheet(pages, { useRootNavigator: true, builder: () => <p>more</p> }),
    );
    expect(screen.queryByText('more')).not.toBeNull();
    await expect(f.run(() => f.sim.invokeMethod('lumora/navigation', 'popRoute'))).resolves.toBe(true);
    await f.run(() => Promise.resolve());
    expect(screen.queryByText('more')).toBeNull();
    await expect(f.run(() => f.host.innerPageStack())).resolves.toEqual([
      'lumora://discovery',
      'lumora://discovery/video',
    ]);
  });
});

// The root view's own navigator: the navigation app as its home, the template module pushed over it.
const appNavigator = new NavigatorKey();
/**
 * The navigation app is the `/` page of an outer navigator, and any other name pushed there shows
 * the template module. The key is shared by the tests of this file, so its `currentState` is that
 * of whichever navigator is mounted now.
 */
const wrap = (app: ReactNode) => (
  <Navigator
    navigatorKey={appNavigator}
    initialRoute="/"
    onGenerateRoute={(settings) =>
      new PageRouteBuilder({
        settings,
        transitionsBuilder: noTransition,
        builder: () => (settings.name === '/' ? app : <p data-page="template module">template module</p>),
      })
    }
  />
);

describe('back over a page of the application view', () => {
  // Stricter than `visiblePage`: pages inside an `inert` part are left out as well. A page under
  // an open sheet is still drawn but out of reach, which is how the result can be `sheet` alone.
  const shown = () =>
    [...document.querySelectorAll('[data-page]')]
      .filter((page) => !page.closest('[style*="visibility: hidden"]') && !page.closest('[inert]'))
      .map((page) => page.getAttribute('data-page'));

  it.each([
    [
      'the system back the module handles',
      (f: TessalyFixture) => f.sim.invokeMethod('lumora/navigation', 'popRoute'),
    ],
    ["the host's own pop of the top page", (f: TessalyFixture) => f.host.popTopPage()],
  ])('%s pops the template module first and closes no host page', async (_case, back) => {
    // The single host page is a root page, which ignores the host's pop when nothing lies over it.
    // In the second row the pop must still reach the template module above the app.
    const f = await start({ wrap, initialRoutes: new Map([['lumora://mv', 1]]) });
    await f.run(() => void appNavigator.currentState!.pushNamed('lumora://mv?from=profile'));
    expect(shown()).toContain('template module');
    await f.run(() => back(f));
    // One entry left in the outer history is the `/` page that holds the navigation app, so the
    // back removed the template module and nothing more.
    expect(appNavigator.currentState!.history).toHaveLength(1);
    expect(f.commands().some((command) => command.cmd === 'closePage')).toBe(false);
    expect(shown()).toEqual(['lumora://mv']);
  });

  it('is hidden with the host page that opened it, leaves the new page in reach and its back, and comes back with its page', async () => {
    const f = await start({ wrap });
    await f.run(() => f.host.startPage('lumora://discovery'));
    const opener = f.app.hostPageManagerKey.currentState!.currentNavigator!;
    // The promise settles when the sheet closes, near the end of the test. It is stored instead of
    // being returned to `run`, so that opening the sheet does not wait for its closing.
    let sheet: Promise<unknown> | undefined;
    await f.run(() => {
      sheet = showModalBottomSheet(opener, {
        useRootNavigator: true,
        builder: () => <p data-page="sheet">sheet</p>,
      });
    });
    expect(shown()).toEqual(['sheet']);

    // Covers the host page that opened the sheet. The sheet lies on the root navigator, above all
    // host pages, so unless it is hidden with its opener it would stand over the new page.
    await f.run(() => f.host.startPage('lumora://discovery/video'));
    expect(shown()).toEqual(['lumora://discovery/video']);
    // Escape and back are the page in front's: the sheet of the covered page stays.
    await f.run(async () => {
      // Sent from the body with `bubbles` set, so listeners on the document or the window get it
      // too.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    // The page in front is the one page of its host page, so this back closes that host page. The
    // sheet shows again afterwards, which proves that neither Escape nor this back reached it.
    await f.run(() => f.sim.invokeMethod('lumora/navigation', 'popRoute'));
    expect(f.commands().some((command) => command.cmd === 'closePage')).toBe(true);
    expect(shown()).toEqual(['sheet']);

    await f.run(() => f.sim.invokeMethod('lumora/navigation', 'popRoute'));
    await f.run(() => Promise.resolve());
    // A sheet closed by back gives no result, so its promise resolves to undefined instead of
    // staying open.
    await expect(sheet).resolves.toBeUndefined();
    expect(shown()).toEqual(['lumora://discovery']);
  });
});

describe('a page that keeps every back', () => {
  let asked = 0;
  let keeping: (keep: boolean) => void = () => {};
  function Keeper(): ReactNode {
    const [keep, setKeep] = useState(true);
    // Hands the state setter out of the component, so the test can make the page let go from
    // outside.
    keeping = setKeep;
    // Hooks cannot be called conditionally, so the two that keep the back live in a child
    // component. Leaving that child out of the tree is what ends both the keeping and the guard.
    return keep ? <KeepsBack /> : <p>not keeping</p>;
  }
  function KeepsBack(): ReactNode {
    useKeepEveryBack();
    // Counts how often the page is asked and refuses each time. The count tells a back that
    // reached the page from one that something above it used up.
    usePopGuard(() => {
      asked += 1;
      return false;
    });
    return <p data-page="keeper">keeper</p>;
  }
  const routes = new Map([...ROUTES, ['lumora://keeper', () => <Keeper />]]);

  it.each<[string, (f: TessalyFixture) => unknown]>([
    ["the host's back", (f) => f.host.systemBack()],
    ['its own close button', () => appNavigator.currentState!.pop()],
    ['its barrier', () => appNavigator.currentState!.maybePop()],
  ])('is asked for the back after a sheet over it closed by %s, until it lets go', async (_case, close) => {
    asked = 0;
    const f = await start({ wrap, routes });
    await f.run(() => f.host.startPage('lumora://keeper'));
    // A host page with a single page would otherwise report `willPopHostPage`, as in the first
    // test. Keeping every back turns that around, so the host passes the back to the module.
    expect(f.commands().at(-1)).toEqual({ cmd: 'wontPopHostPage' });
    const opener = f.app.hostPageManagerKey.currentState!.currentNavigator!;
    // Two rounds show that closing one sheet does not use up the page's hold on the back: a second
    // sheet and a second back must go the same way.
    for (let round = 0; round < 2; round++) {
      await f.run(
        () => void showModalBottomSheet(opener, { useRootNavigator: true, builder: () => <p>sheet</p> }),
      );
      await f.run(() => close(f));
      expect(screen.queryByText('sheet')).toBeNull();
      await f.run(() => f.host.systemBack());
      // The count grows by one per round, although the first row sends two system backs in each.
      // The one that closes the sheet does not ask the page; the next one does.
      expect(asked).toBe(round + 1);
      expect(f.host.topPage?.url).toBe('lumora://keeper');
    }
    expect(f.commands().some((command) => command.cmd === 'closePage')).toBe(false);

    // Let go, the page's back is the host's again.
    await f.run(() => keeping(false));
    expect(f.commands().at(-1)).toEqual({ cmd: 'willPopHostPage' });
    await f.run(() => f.host.systemBack());
    // Still 2 after a third back with no sheet open: the guard left with its component, and the
    // host closed the page without asking it.
    expect(asked).toBe(2);
    expect(f.host.currentStack).toEqual([1]);
  });
});

describe('a single-child app', () => {
  it('leaves the navigation channel to the app with host pages', async () => {
    const f = await start();
    const before = f.commands().length;
    // Mounted beside the running app and then unmounted. Had the single-child app taken over the
    // channel, or cleared its handler when leaving, the question for the host page id below would
    // no longer be answered with 1.
    const { unmount } = render(<TessalyApp child={<p>template module</p>} />);
    expect(screen.getByText('template module')).toBeTruthy();
    unmount();
    await expect(f.run(() => f.host.currentHostPageId())).resolves.toBe(1);
    // The child form sends neither `loadSnapshot` nor `ready`; both would show up in this count.
    expect(f.commands().length).toBe(before);
  });
});

describe('two page stacks', () => {
  const recordedStack = async (f: TessalyFixture) => {
    const stack = (await f.run(() => f.host.pageStack()))!;
    return Object.fromEntries(
      stack._history.map((page) => [page.pageId, page._states.map((state) => state.name)]),
    );
  };
  // Reads a stack by its id on the module's side, so a stack that is not in front can be checked
  // too. `recordedStack` above asks the host for the stack in front.
  const stackIds = (f: TessalyFixture, stackId: number) =>
    f.app.hostPageManagerKey.currentState!.pageStack(stackId)!.allPages.map((page) => page.pageId);

  it('keeps equal host page ids of two stacks apart: open, push, switch, push, pop, close, snapshot, restore', async () => {
    const f = await start();
    // Stack 1: host page 3 with an inner page.
    await f.run(() => f.host.startPage('lumora://discovery'));
    await f.run(() => void f.app.pushNamed('lumora://discovery/video'));
    // Stack 2: host page 5 with an inner page, saved.
    await f.run(() => f.host.switchHostPage(2));
    await f.run(() => f.host.startPage('lumora://discovery?stack=2'));
    await f.run(() => void f.app.pushNamed('lumora://discovery/video?stack=2'));
    // Saved while stack 2 holds host pages 2 and 5. The steps after it empty that stack, so the
    // restore at the end works from this text and not from the last state.
    const savedOnStack2 = await f.run(() => f.host.saveSnapshot());
    // Stack 2 closes its host page, is emptied and gets a host page 1 of its own.
    await f.run(() => f.host.finishPage(-1));
    // Takes away root host page 2, so `ensureFirstPage` builds a host page 1 here while stack 1
    // still has its own. From then on a host page id alone does not say which page is meant.
    await f.run(() => f.host.clearPageStack());
    await f.run(() => f.host.ensureFirstPage());
    await f.run(() => void f.app.pushNamed('lumora://profile?from=stack2'));
    await f.run(() => void f.app.pushNamed('lumora://discovery/video?from=stack2'));
    await f.run(() => f.app.pop());
    // Both pushes and the pop went to host page 1 of this stack: the profile page stays and the
    // video page is gone.
    expect(await recordedStack(f)).toEqual({ 1: ['lumora://mv', 'lumora://profile?from=stack2'] });
    expect(visiblePage()).toEqual(['lumora://profile?from=stack2']);

    // Stack 1 is untouched by what host page 1 of stack 2 saw.
    await f.run(() => f.host.switchHostPage(1));
    expect(visiblePage()).toEqual(['lumora://discovery/video']);
    expect(await recordedStack(f)).toEqual({
      1: ['lumora://mv'],
      3: ['lumora://discovery', 'lumora://discovery/video'],
    });
    // The first pop removes the inner page of host page 3; the second finds one page left and
    // closes the host page, which leaves the root.
    await f.run(() => f.app.pop());
    await f.run(() => f.app.pop());
    expect(visiblePage()).toEqual(['lumora://mv']);
    expect(f.host.currentStack).toEqual([1]);

    // The next start restores stack 2's snapshot into stack 2; no root host page stands in two stacks.
    f.stop();
    cleanup();
    const second = await startTessaly({
      routes: ROUTES,
      initialRoutes: TWO_ROOTS,
      sim: f.sim,
      snapshot: savedOnStack2!,
    });
    fixture = second;
    await second.settle();
    expect(stackIds(second, 1)).toEqual([1]);
    // Host page 2 is back although it was closed after the save, and stack 1 keeps host page 1
    // alone. A restore into the wrong stack would put the pages 2 and 5 there.
    expect(stackIds(second, 2)).toEqual([2, 5]);
    // The host keeps its own list of stacks from the commands it got. Comparing it as well shows
    // that both sides agree after the restore.
    expect(second.host.stacks).toEqual(
      new Map([
        [1, [1]],
        [2, [2, 5]],
      ]),
    );
    expect(visiblePage()).toEqual(['lumora://discovery/video?stack=2']);
  });
});

describe('damaged snapshots', () => {
  // Builds a sound first page: marked as initial and without an inner page id. `extra` is spread
  // last, so a case changes just the fields it is about.
  const page = (hostPageId: number, extra: Record<string, unknown> = {}) => ({
    name: `lumora://discovery?p=${hostPageId}`,
    isInitialRoute: true,
    arguments: null,
    hostPageId,
    innerPageId: null,
    pageState: null,
    ...extra,
  });
  const text = (history: unknown, onstage = 3) =>
    JSON.stringify({ _onstagePageId: onstage, _history: history });
  // Built as text: a 5,000-deep value is past what JSON.stringify itself can write.
  const deepArgument = `{"_onstagePageId":3,"_history":[{"pageId":3,"_states":[${JSON.stringify(
    page(3),
  ).replace('"arguments":null', `"arguments":${'['.repeat(5000)}1${']'.repeat(5000)}`)}]}]}`;

  // Some cases fail while the text is read: a page id `'3'` makes `read` throw, and broken JSON
  // does not parse. Others pass `HostPageStack.fromMap` and must be refused afterwards. `2 ** 53`
  // counts as an integer there, a null name is let through, and a null history becomes an empty
  // one.
  const damaged: [string, string][] = [
    ['an empty history', text([])],
    ['a null history', JSON.stringify({ _onstagePageId: 3, _history: null })],
    ['a host page without pages', text([{ pageId: 3, _states: [] }])],
    ['a host page id of 2^53', text([{ pageId: 2 ** 53, _states: [page(2 ** 53)] }])],
    ['a host page id of 0', text([{ pageId: 0, _states: [page(0)] }])],
    ['a negative host page id', text([{ pageId: -4, _states: [page(-4)] }])],
    ['a page filed under another host page', text([{ pageId: 3, _states: [page(7)] }])],
    ['a page without a name', text([{ pageId: 3, _states: [page(3, { name: null })] }])],
    ['a page with an empty name', text([{ pageId: 3, _states: [page(3, { name: '' })] }])],
    [
      'a first page that is not marked as one',
      text([{ pageId: 3, _states: [page(3, { isInitialRoute: false })] }]),
    ],
    [
      'an inner page past 2^53',
      text([
        {
          pageId: 3,
          _states: [page(3), page(3, { isInitialRoute: false, innerPageId: '3-99999999999999999' })],
        },
      ]),
    ],
    ['a 5,000-deep argument', deepArgument],
    ['a wrong type', text([{ pageId: '3', _states: [page(3)] }])],
    ['text that is no JSON', '{"_history": ['],
  ];

  it.each(damaged)('refuses %s and keeps the initial pages', async (_case, snapshot) => {
    const f = await start({ snapshot });
    // Exactly one line: the refusal is reported, and not repeated for the second stack.
    expect(f.lines.filter((line) => line.startsWith('tessaly restore refused'))).toHaveLength(1);
    expect(f.host.stacks).toEqual(
      new Map([
        [1, [1]],
        [2, [2]],
      ]),
    );
    expect(visiblePage()).toEqual(['lumora://mv']);
    await f.run(() => f.host.startPage('lumora://discovery'));
    // Page 3 is still free after the refusal. Ids read from a refused snapshot must not move the
    // counter, or a case such as `2 ** 53` would leave no usable ids.
    await expect(f.run(() => f.host.currentHostPageId())).resolves.toBe(3);
  });

  it('refuses every damaged variant of a sound snapshot and keeps the current stack', async () => {
    const f = await start();
    await f.run(() => f.host.startPage('lumora://discovery'));
    const app = f.app;
    // A function, because each damage changes the history in place; a shared object would carry
    // one damage into the next round.
    const sound = () => [
      { pageId: 1, _states: [page(1)] },
      { pageId: 4, _states: [page(4), page(4, { isInitialRoute: false, innerPageId: '4-5' })] },
    ];
    // In turn: a host page without pages, an id of 0, a page filed under the wrong host page, an
    // empty name, a second page marked as first, the largest safe integer as id, and host page 2,
    // which is the root of the other stack. Changing `pageId` alone also parts it from the pages
    // below it, which keep host page id 4.
    const damage: ((history: ReturnType<typeof sound>) => void)[] = [
      (h) => (h[1]!._states = []),
      (h) => (h[1]!.pageId = 0),
      (h) => (h[1]!._states[1]!.hostPageId = 9),
      (h) => (h[0]!._states[0]!.name = ''),
      (h) => (h[1]!._states[1]!.isInitialRoute = true),
      (h) => (h[1]!.pageId = Number.MAX_SAFE_INTEGER),
      (h) => h.push({ pageId: 2, _states: [page(2)] }),
    ];
    for (const [index, hurt] of damage.entries()) {
      const history = sound();
      hurt(history);
      for (const entry of history) for (const state of entry._states) state.hostPageId ??= entry.pageId;
      const stack = HostPageStack.fromMap(JSON.parse(text(history)));
      expect(app.restorePageStack(stack), `damage ${index}`).toBe(false);
      // Checked after each refusal, so a restore that had begun to change the stack before giving
      // up would be caught at the damage that did it.
      expect(f.app.hostPageManagerKey.currentState!.currentHostPageId).toBe(3);
    }
    let restored = false;
    act(() => {
      // The control: the undamaged history is accepted, so the refusals above come from the
      // damage. `text` leaves the on-stage id at 3, which this history does not hold, and that
      // alone is no ground for refusing. `act` is needed because this restore does change what is
      // shown.
      restored = app.restorePageStack(HostPageStack.fromMap(JSON.parse(text(sound()))));
    });
    expect(restored).toBe(true);
  });
});

describe('a snapshot answered late', () => {
  // Puts the real `loadSnapshot` back, so that later starts do not wait on a promise nobody
  // answers.
  afterEach(() => vi.restoreAllMocks());

  it('is not restored once the app is gone', async () => {
    // The `!` holds because a promise runs its executor at once, so `answer` is set before `start`
    // is called.
    let answer!: (reply: unknown) => void;
    vi.spyOn(TessalyPlugin, 'loadSnapshot').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const f = await start();
    f.view.unmount();
    // A sound snapshot of one host page, so nothing in its content would make the app refuse it;
    // what keeps it from being restored is that the app is gone.
    const snapshot =
      '{"_onstagePageId":1,"_history":[{"pageId":1,"_states":[{"name":"lumora://discovery","isInitialRoute":true,"arguments":null,"hostPageId":1,"innerPageId":null,"pageState":null}]}]}';
    await act(async () => answer({ result: true, snapshot }));
    await f.settle();
    expect(f.lines.filter((line) => line.startsWith('result:'))).toEqual([]);
  });

  it('a host command answered just before the app goes opens no page after it', async () => {
    const f = await start();
    const before = f.commands().length;
    await act(async () => {
      await f.sim.sendJson('tessaly_json', {
        cmd: 'nativeStartPage',
        url: 'lumora://discovery',
        taskId: 't',
      });
    });
    // The reply goes out before the module sends anything for the new page, so the unmount falls
    // between the two. What was still to be done must then be dropped: no `detach` and no
    // `openPage`.
    f.view.unmount();
    await f.settle();
    expect(f.commands().slice(before)).toEqual([]);
  });
});

describe('the first commands', () => {
  it('go out once, after the first build is committed, also when effects run twice', async () => {
    // Strict mode mounts, unmounts and mounts again in development, so an effect that sent these
    // commands without a guard would send them twice.
    const f = await start({ wrap: (app) => <StrictMode>{app}</StrictMode> });
    // Collects both kinds over the whole run, so a repeated command makes the list longer and
    // fails the comparison.
    const first = f.commands().filter((command) => command.cmd === 'loadSnapshot' || command.cmd === 'ready');
    expect(first).toEqual([
      { cmd: 'loadSnapshot' },
      { cmd: 'ready', initialPageIds: { 'lumora://mv': 1, 'lumora://profile?tabId=0': 2 } },
    ]);
    expect(f.commands()[0]).toEqual({ cmd: 'loadSnapshot' });
  });
});
