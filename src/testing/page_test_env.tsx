// The set-up page tests share: the module graph a page is mounted with (the community store whose
// feeds come from the module's own feed service, as at start-up, over a fake intersection observer)
// and the page mounted at its route in a navigator below that store. Load the modules after the
// test environment, which starts a fresh module graph.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, vi } from 'vitest';
import type { DiscoveryStore } from '../discovery/src/discovery/engine/discovery_store';
import type { NavigatorObserver, NavigatorState } from '../platform/navigator';
import type { FakeClock } from '../platform/ports/clock';
import type { HostSim } from '../../host-sim';
import { watchOwner, type WatchedStore } from './nothing_left';

/** The modules a page is mounted with, loaded afresh; `extra` adds the ones the test reads. */
export async function loadPageModules() {
  const { installIntersectionObserverFactory } =
    await import('../platform/visibility/intersection_observer_port');
  const { FakeIntersection } = await import('../platform/testing/fake_intersection_observer');
  installIntersectionObserverFactory(new FakeIntersection().factory);
  // jsdom has no canvas: every code unit is 10 wide and every line 20 high, for the cards' height rules.
  const text = await import('../platform/text');
  text.installTextMeasurer({
    measure: (t, style, options) =>
      text.layoutText(t, style, { lineHeight: 20, width: (piece) => piece.length * 10 }, options),
  });
  // The app lifecycle and connectivity listen to the host from start-up on, before any page opens.
  (await import('../platform/ports/app_lifecycle')).appLifecycle();
  (await import('../platform/ports/connectivity')).connectivity();
  const { AppFeedService } = await import('../discovery/src/discovery/services/feeds');
  // The requests of the pushed posts' and the template feeds load with their first page: in place
  // here, a page's first load ends within the clock's steps, however slowly the test loads code.
  await Promise.all([
    import('../discovery/src/discovery/services/push_service'),
    import('../text_video/mv/service/feeds'),
    import('../text_video/mv/service/search_feeds'),
  ]);
  const { combineFeedMiddleware } = await import('../feed/feed_middleware');
  const { MiddlewareBuilderForNestedState } = await import('../redux');
  const { discoveryMiddleware } = await import('../discovery/src/discovery/engine/discovery_middleware');
  // The handlers the app loads after its first paint are in before the test acts.
  await discoveryMiddleware.loadDeferred();
  combineFeedMiddleware({
    builder: new MiddlewareBuilderForNestedState<any, any, any, any>(
      (state: any) => state.feedsDB,
      (actions: any) => actions.feedActions,
      discoveryMiddleware,
    ),
    service: new AppFeedService(),
  });
  return {
    ...(await import('../discovery/src/discovery/engine/discovery_store')),
    ...(await import('../redux')),
    ...(await import('../platform/navigator')),
    ...(await import('../text_video/widget/shared_texts')),
    ...(await import('../discovery/src/discovery/widgets/video_play/controller_manager/video_controller_manager')),
  };
}

export type PageModules = Awaited<ReturnType<typeof loadPageModules>>;

/** jsdom lays nothing out: every element is given a phone's size (undone by `vi.restoreAllMocks`). */
export function phoneSizedElements(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
}

export interface Settling {
  /** Runs `ms` of fake time, then lets the backend's answers, which come on real timers, arrive. */
  settle(ms?: number): Promise<void>;
  /** Settles, `stepMs` of fake time a round, until `done` holds (and fails the test if it never does). */
  until(done: () => boolean, stepMs?: number): Promise<void>;
}

/** Settling over `clock`: the views' timers run on the fake clock, the sample backend's on real ones. */
export function settling(clock: FakeClock): Settling {
  const settle = (ms = 0) =>
    act(async () => {
      await clock.advanceAsync(ms);
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve, 15));
        await clock.advanceAsync(0);
      }
    });
  const until = async (done: () => boolean, stepMs = 5) => {
    for (let i = 0; i < 200 && !done(); i++) await settle(stepMs);
    expect(done()).toBe(true);
  };
  return { settle, until };
}

export interface MountedPage extends Settling {
  readonly store: DiscoveryStore;
  /** The navigator the page is the first route of, for pushing pages over it. */
  readonly navigator: NavigatorState;
  /**
   * Unmounts the page and fails the test when a timer, listener or subscription it made is left,
   * or when it calls the host, requests or dispatches afterwards (see `watchOwner`).
   */
  unmountAndExpectNothingLeft(): Promise<void>;
}

/**
 * Mounts `page` as the first route of a navigator, named `route` and given `args`, below a fresh
 * community store (`store`, or a new one) and, with `language`, that language's texts.
 */
export async function mountPage(
  mods: PageModules,
  options: {
    route: string;
    page: () => ReactNode;
    clock: FakeClock;
    args?: unknown;
    language?: 'zh' | 'en';
    store?: DiscoveryStore;
    /** Told of the navigator's routes, as the module's page lifecycle observer is. */
    observers?: NavigatorObserver[];
    /** The simulated host, whose record shows what the page still asks after it is gone. */
    host?: HostSim;
    /** Stores besides the community store the page dispatches to. */
    stores?: readonly WatchedStore[];
  },
): Promise<MountedPage> {
  const { route, page, clock, args, language, observers, host } = options;
  const store = options.store ?? mods.createDiscoveryStore();
  const settle = settling(clock);
  const watch = watchOwner({
    clock,
    host,
    stores: [store, ...(options.stores ?? [])],
    settle: settle.settle,
  });
  const navigatorKey = new mods.NavigatorKey();
  // The card videos find their players' manager above the page, as under the module's root.
  const navigator = (
    <mods.VideoControllerManager>
      <mods.Navigator
        navigatorKey={navigatorKey}
        initialRoute={route}
        observers={observers}
        onGenerateRoute={(settings) =>
          new mods.PageRouteBuilder({
            settings: args === undefined ? settings : { ...settings, arguments: args },
            builder: page,
          })
        }
      />
    </mods.VideoControllerManager>
  );
  let unmount = () => {};
  await act(async () => {
    ({ unmount } = render(
      <mods.ReduxProvider store={store}>
        {language ? (
          <mods.TextLookupProvider value={mods.textTableLookup(language)}>
            {navigator}
          </mods.TextLookupProvider>
        ) : (
          navigator
        )}
      </mods.ReduxProvider>,
    ));
  });
  return {
    store,
    navigator: navigatorKey.currentState!,
    ...settle,
    unmountAndExpectNothingLeft: () => watch.closeAndExpectNothingLeft(() => act(() => unmount())),
  };
}

/**
 * After each test of the file, unmounts the pages passed to the returned function, newest first,
 * and checks that each left nothing (see `unmountAndExpectNothingLeft`). Call it after the file's
 * own `afterEach` hooks: hooks run last registered first, so the check comes before they clean up.
 */
export function checkPagesAfterEachTest(): <P extends MountedPage>(page: P) => P {
  let pages: MountedPage[] = [];
  afterEach(async () => {
    const mounted = pages.reverse();
    pages = [];
    for (const page of mounted) await page.unmountAndExpectNothingLeft();
  });
  return (page) => {
    pages.push(page);
    return page;
  };
}
