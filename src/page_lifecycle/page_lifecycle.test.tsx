// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PageRouteBuilder,
  showDialog,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../platform/navigator';
import { TessalyPageRoute, TessalyPageSettings } from '../tessaly';
import { startTessaly, type TessalyFixture } from '../tessaly/testing/tessaly_fixture';
import { PageLifecycleChangedReason, PageLifecycleObserverBase } from './page_lifecycle';
import { PageLifecycleController } from './page_lifecycle_controller';
import { PageLifecycleManager } from './page_lifecycle_manager';
import { usePageLifecycle } from './page_lifecycle_scope';
import { PageNavigatorObserver } from './page_navigator_observer';

/**
 * Every mounted page appends to this one log, so a comparison checks the order of calls across
 * pages as well as each page's own.
 */
const events: string[] = [];
const short = (reason: PageLifecycleChangedReason) => reason.replace('PageLifecycleChangedReason.', '');
/**
 * Holds the navigator each page last rendered under, keyed by the page's short name, so a test can
 * push or pop from inside that page.
 */
const navigators = new Map<string, NavigatorState>();

function LifecyclePage(): ReactNode {
  const route = useRoute();
  const name = (route.settings.name ?? '').replace(/^lumora:\/\//, '').replace(/\?.*$/, '');
  navigators.set(name, useNavigator());
  usePageLifecycle({
    onResume: (reason) => events.push(`${name} resume ${short(reason)}`),
    onPause: (reason) => events.push(`${name} pause ${short(reason)}`),
    onStop: () => events.push(`${name} stop`),
  });
  return <p>{name}</p>;
}

const routes = new Map(
  ['lumora://mv', 'lumora://profile', 'lumora://discovery', 'lumora://discovery/video'].map((uri) => [
    uri,
    () => <LifecyclePage />,
  ]),
);

let fixture: TessalyFixture | null = null;
afterEach(() => {
  fixture?.stop();
  fixture = null;
  cleanup();
  // Emptied in place, because the pages' callbacks and the tests all hold this same array.
  events.length = 0;
  navigators.clear();
});

async function start() {
  // The fixture and the manager must share this instance: the fixture reports routes and host
  // pages to it, and the manager's controller asks it for the top route.
  const observer = new PageNavigatorObserver();
  fixture = await startTessaly({
    routes,
    initialRoutes: new Map([
      ['lumora://mv', 1],
      ['lumora://profile?tabId=0', 2],
    ]),
    observers: [observer],
    wrap: (app) => <PageLifecycleManager navigatorObserver={observer}>{app}</PageLifecycleManager>,
  });
  return { ...fixture, observer };
}

describe('page lifecycle delivery', () => {
  it('follows a page across push, pop, dialogs, app pause and resume, host page switches and close', async () => {
    const { host, app, sim, run, observer } = await start();
    // The last initial host page counts as current, though host page 1 is shown.
    expect(events).toEqual(['profile resume didPush']);
    // Runs one action and returns only what that action logged, as a copy that the next step's
    // clearing can't empty.
    const step = async (work: () => unknown) => {
      events.length = 0;
      await run(work);
      return [...events];
    };

    // Opens host page 3. The pause comes first because hostPageAdded pauses the old top route
    // before it makes the new host page current.
    expect(await step(() => host.startPage('lumora://discovery'))).toEqual([
      'profile pause didPushNext',
      'discovery resume didPush',
    ]);
    expect(await step(() => void app.pushNamed('lumora://discovery/video'))).toEqual([
      'discovery pause didPushNext',
      'discovery/video resume didPush',
    ]);
    // The dialog is a popup, so didPush does not list it; the video page stays the top route and
    // hears nothing.
    expect(
      await step(
        () =>
          void showDialog(navigators.get('discovery/video')!, {
            builder: () => 'dialog',
            useRootNavigator: false,
          }),
      ),
    ).toEqual([]);
    expect(observer.getTopRoute()?.settings.name).toBe('lumora://discovery/video');
    expect(observer.currentHostPageRoutes().map((route) => route.settings.name)).toEqual([
      'lumora://discovery',
      'lumora://discovery/video',
    ]);
    // The first pop closes the dialog, the second the video page. By then didPop has already
    // unlisted the video route, so didPopNext finds discovery on top and resumes it; unlisting
    // later would lose that resume.
    expect(await step(() => navigators.get('discovery/video')!.pop())).toEqual([]);
    expect(await step(() => navigators.get('discovery/video')!.pop())).toEqual([
      'discovery resume didPopNext',
      'discovery/video stop',
    ]);

    // Any state other than 'resumed' counts as a pause, so 'inactive' and 'paused' deliver one
    // each, against a single resume.
    expect(
      await step(async () => {
        await sim.setLifecycle('inactive');
        await sim.setLifecycle('paused');
        await sim.setLifecycle('resumed');
      }),
    ).toEqual(['discovery pause appPause', 'discovery pause appPause', 'discovery resume appResume']);

    // A stack switch only moves the current host page and calls no page; its effect shows when the
    // next app pause reaches profile instead of discovery.
    expect(await step(() => host.switchHostPage(2))).toEqual([]);
    expect(
      await step(async () => {
        await sim.setLifecycle('paused');
        await sim.setLifecycle('resumed');
      }),
    ).toEqual(['profile pause appPause', 'profile resume appResume']);
    expect(await step(() => host.switchHostPage(1))).toEqual([]);

    // Closing a host page stops its pages and resumes none; the page below hears the app's view
    // come back, as the host reports it.
    expect(await step(() => host.finishPage(3))).toEqual([
      'discovery stop',
      'mv pause appPause',
      'mv resume appResume',
    ]);
  });

  it('after a switch back to a stack whose host page covers its root, pause and resume reach what is on screen', async () => {
    const { host, sim, run, lines } = await start();
    await run(() => host.startPage('lumora://discovery'));
    await run(() => host.switchHostPage(2));
    // Host page 1 is the root of its stack, but discovery's host page lies on top of it, so
    // discovery becomes current again and not mv.
    await run(() => host.switchHostPage(1));
    // A switch without an id changes nothing and says so.
    await run(() => sim.sendJson('tessaly_json', { cmd: 'switchHostPage' }));
    expect(lines.some((line) => line.includes('switchHostPage without "hostPageId"'))).toBe(true);
    events.length = 0;
    await run(async () => {
      await sim.setLifecycle('paused');
      await sim.setLifecycle('resumed');
    });
    expect(events).toEqual(['discovery pause appPause', 'discovery resume appResume']);
  });

  it('nothing is delivered on a push while the app is paused', async () => {
    const { host, app, sim, run } = await start();
    await run(() => host.startPage('lumora://discovery'));
    await run(() => sim.setLifecycle('paused'));
    // Drops the pause that the app's own change has just delivered, leaving only what the push
    // causes.
    events.length = 0;
    // With the app not resumed, didPushNext and didPush both return without calling their
    // observers.
    await run(() => void app.pushNamed('lumora://discovery/video'));
    expect(events).toEqual([]);
  });

  it('resumes a page that page code pushed by a plain name, without a host page id', async () => {
    const { host, run } = await start();
    await run(() => host.startPage('lumora://discovery'));
    events.length = 0;
    const route = new TessalyPageRoute({
      builder: () => <LifecyclePage />,
      settings: TessalyPageSettings.flutterPageName('lumora://preview'),
    });
    // With no host page id in its settings, the route is listed under the host page of its
    // navigator. That makes it the top route, which didPush requires before it resumes the page.
    await run(() => void navigators.get('discovery')!.push(route));
    expect(events).toEqual(['discovery pause didPushNext', 'preview resume didPush']);
  });

  it('keeps no route once the last view listening to it has left', () => {
    const observer = new PageNavigatorObserver();
    const controller = new PageLifecycleController(observer);
    const routes: Route[] = ['/a', '/b'].map(
      (name) => new PageRouteBuilder({ builder: () => name, settings: { name } }),
    );
    const listener = new PageLifecycleObserverBase();
    // One listener serves both routes; registrations are kept per route, so each pair has to be
    // removed separately.
    for (const route of routes) controller.addPageLifecycleListener(listener, route);
    for (const route of routes) controller.removePageLifecycleListener(listener, route);
    // No host page was ever added, so there is no top route and this returns without touching any
    // registration.
    controller.didChangeAppLifecycleState('paused');
    // A long session visits many pages: none may stay reachable from the module's controller or observer.
    const held = (owner: object) =>
      Object.entries(owner as Record<string, unknown>)
        .filter(
          ([, value]) =>
            value instanceof Map && [...value.keys()].some((key) => routes.includes(key as Route)),
        )
        .map(([name]) => name);
    // TypeScript's private fields are ordinary properties at run time, so held can look through
    // every Map field for one of the two routes as a key. A field that still had an entry would
    // show up here by name.
    expect([...held(controller), ...held(observer)]).toEqual([]);
    controller.dispose();
  });
});
