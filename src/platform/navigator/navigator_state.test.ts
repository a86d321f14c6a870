/*
 * Drives NavigatorState directly, with no React rendering, and checks the stack, the painted
 * layers, the pop guards and the observer events. Most tests start from a navigator mounted on one
 * route, whose transitions run on a fake clock, so an entrance or exit ends when the test advances
 * that clock. Changes to the stack show in history at once, while layers keeps leaving or covered
 * routes until a transition ends; many assertions compare the two at the same instant. Push
 * results are promises, so those assertions await them, whereas observer events are read
 * synchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../ports/clock';
import { NavigatorObserver, RouteObserver, type RouteAware } from './navigator_observer';
import { NavigatorState, RouteNotFoundError } from './navigator_state';
import { PageRouteBuilder } from './page_route';
import { DialogRoute } from './modal';
import { TransparentRoute } from './transparent_route';
import type { Route, RouteSettings } from './route';

/**
 * Flattens the different kinds of event into one list of strings, so a single comparison checks
 * both their content and their order across kinds. Gesture and local-history events are not
 * overridden and leave no trace here.
 */
class RecordingObserver extends NavigatorObserver {
  readonly events: string[] = [];
  /**
   * A missing route and a route without a name both read as 'null', so expectations about real
   * routes need named ones.
   */
  private static label(route: Route | null): string {
    return route?.settings.name ?? 'null';
  }
  override didPush(route: Route, previous: Route | null): void {
    this.events.push(`push ${RecordingObserver.label(route)} over ${RecordingObserver.label(previous)}`);
  }
  override didPop(route: Route, previous: Route | null): void {
    this.events.push(`pop ${RecordingObserver.label(route)} to ${RecordingObserver.label(previous)}`);
  }
  override didRemove(route: Route, previous: Route | null): void {
    this.events.push(`remove ${RecordingObserver.label(route)} above ${RecordingObserver.label(previous)}`);
  }
  override didReplace({ newRoute, oldRoute }: { newRoute: Route | null; oldRoute: Route | null }): void {
    this.events.push(`replace ${RecordingObserver.label(oldRoute)} by ${RecordingObserver.label(newRoute)}`);
  }
}

/**
 * Starts as a no-op so that the hook below can run even after a test that installed no clock.
 */
let restoreClock = () => {};
afterEach(() => restoreClock());

/**
 * The builder returns the bare name, since no test here renders a page. Passing false for opaque
 * gives a page that leaves the one below it painted.
 */
const page = (name: string, opaque = true) =>
  new PageRouteBuilder({ builder: () => name, settings: { name }, opaque });
/**
 * Answers names that begin with a slash and returns null for others, so 'nowhere' reaches the
 * unknown-route path. The page gets the name alone; arguments and the initial-route flag are not
 * carried over to its settings.
 */
const generate = (settings: RouteSettings) => (settings.name?.startsWith('/') ? page(settings.name) : null);

/**
 * The fake clock goes in before the navigator is built, so no transition runs on real time.
 * Mounting already reports the first route, so the recorded events begin with 'push /home over
 * null' unless a test clears them.
 */
function mountedNavigator(initialRoute = '/home') {
  const timers = new FakeClock();
  restoreClock = installClock(timers);
  const observer = new RecordingObserver();
  const navigator = new NavigatorState({ initialRoute, onGenerateRoute: generate, observers: [observer] });
  navigator.mount();
  return { navigator, observer, timers };
}

describe('NavigatorState stack', () => {
  it('pushes a named route and removes the routes below it down to the one the test accepts', async () => {
    const { navigator, observer, timers } = mountedNavigator();
    // Kept in push order: index 0 is /profile?, which survives, and 1 and 2 are /a and /b, which
    // the removal completes.
    const removed = [
      navigator.push(page('/profile?')),
      navigator.push(page('/a')),
      navigator.push(page('/b')),
    ];
    // Drops the events of the setup pushes, so that the list below holds those of the removal
    // alone.
    observer.events.length = 0;
    void navigator.pushNamedAndRemoveUntil('/c', (route) => route.settings.name === '/profile?', {
      arguments: { k: 1 },
    });
    expect(navigator.history.map((route) => route.settings.name)).toEqual(['/home', '/profile?', '/c']);
    // The push is reported first, then the removals from the top down. Each removal names the
    // surviving route below, not the direct neighbour: /b lay on /a but is reported above
    // /profile?.
    expect(observer.events).toEqual([
      'push /c over /b',
      'remove /b above /profile?',
      'remove /a above /profile?',
    ]);
    // Gone from the stack, the removed pages are done at once, though painted until /c is in.
    const done: unknown[] = [];
    removed.forEach((popped, i) => void popped.then(() => done.push(i)));
    // One microtask turn is enough because the promises are already resolved; the clock has not
    // moved, so completion does not wait for the entrance of /c.
    await Promise.resolve();
    // Index 0 must be absent: /profile? is still on the stack, so its push is still pending.
    expect(done.sort()).toEqual([1, 2]);
    expect(navigator.layers().map((layer) => layer.route.settings.name)).toContain('/a');
    timers.advance(1000);
    await expect(Promise.all(removed.slice(1))).resolves.toEqual([undefined, undefined]);
    // No route accepted: the new route is left alone.
    void navigator.pushNamedAndRemoveUntil('/d', () => false);
    expect(navigator.history.map((route) => route.settings.name)).toEqual(['/d']);
    await expect(navigator.pushNamedAndRemoveUntil('nowhere', () => true)).rejects.toBeInstanceOf(
      RouteNotFoundError,
    );
  });

  it('resolves a push with the popped result and tells observers of every change in order', async () => {
    const { navigator, observer } = mountedNavigator();
    const a = page('/a');
    const pushed = navigator.push<string>(a);
    navigator.pop('chosen');
    await expect(pushed).resolves.toBe('chosen');

    const b = page('/b');
    const removed = navigator.push(b);
    navigator.removeRoute(b);
    await expect(removed).resolves.toBeUndefined();

    const c = page('/c');
    const replacedResult = navigator.push(c);
    // The second argument is the result of the route being replaced, so 42 settles the push of /c,
    // not that of /d.
    void navigator.pushReplacement(page('/d'), 42);
    await expect(replacedResult).resolves.toBe(42);

    // A replacement shows up as one replace event, with no separate push or remove for the two
    // routes involved.
    expect(observer.events).toEqual([
      'push /home over null',
      'push /a over /home',
      'pop /a to /home',
      'push /b over /home',
      'remove /b above /home',
      'push /c over /home',
      'replace /c by /d',
    ]);
    expect(navigator.history.map((route) => route.settings.name)).toEqual(['/home', '/d']);
  });

  it('hears of initial routes only once mounted, and marks them as initial', () => {
    const observer = new RecordingObserver();
    const seen: RouteSettings[] = [];
    const navigator = new NavigatorState({
      initialRoute: '/start',
      onGenerateRoute: (settings) => {
        seen.push(settings);
        return generate(settings);
      },
      observers: [observer],
    });
    expect(observer.events).toEqual([]);
    navigator.mount();
    // The second mount must change nothing: the checks below still find one push event and one
    // call to the factory.
    navigator.mount();
    expect(observer.events).toEqual(['push /start over null']);
    expect(seen).toEqual([{ name: '/start', isInitialRoute: true }]);
    // The clock was never advanced, so the first route is in place without an entrance.
    expect(navigator.topRoute?.animationStatus).toBe('completed');
  });

  it('never pops the only route', () => {
    const { navigator, observer } = mountedNavigator();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    // A test that accepts no route would unwind the whole stack, yet the first route stays and no
    // pop is reported.
    navigator.popUntil(() => false);
    expect(navigator.history).toHaveLength(1);
    expect(observer.events).toEqual(['push /home over null']);
  });

  it('rejects a push by a name nobody answers, and falls back to the unknown-route factory', async () => {
    const { navigator } = mountedNavigator();
    await expect(navigator.pushNamed('nowhere')).rejects.toBeInstanceOf(RouteNotFoundError);
    // Assigned after mounting, the fallback still applies to the next push, so it is looked up
    // when a name fails and not fixed at construction.
    navigator.onUnknownRoute = (settings) => page(`missing ${settings.name}`);
    void navigator.pushNamed('nowhere', { arguments: { id: 1 } });
    expect(navigator.topRoute?.settings.name).toBe('missing nowhere');
  });

  it('replace puts the new route at the old place without transitions', async () => {
    const { navigator, observer } = mountedNavigator();
    const a = page('/a');
    const aResult = navigator.push(a);
    void navigator.push(page('/b'));
    const x = page('/x');
    // The replaced route lies under /b, so this covers a swap in the middle of the stack; its
    // pending push completes with undefined.
    navigator.replace({ oldRoute: a, newRoute: x });
    await expect(aResult).resolves.toBeUndefined();
    expect(navigator.history.map((route) => route.settings.name)).toEqual(['/home', '/x', '/b']);
    expect(x.animationStatus).toBe('completed');
    expect(observer.events.at(-1)).toBe('replace /a by /x');
  });

  it('a route is on one navigator at a time', () => {
    const { navigator } = mountedNavigator();
    const a = page('/a');
    void navigator.push(a);
    // This error is thrown synchronously, unlike an unknown name, which rejects the returned
    // promise.
    expect(() => navigator.push(a)).toThrow('already on a navigator');
  });
});

describe('NavigatorState pop guards', () => {
  // An absent guard means no callback is registered, which differs from false, a guard that
  // refuses. The handled flag says whether the request was consumed, not whether something was
  // popped: a refusing guard gives true with the stack unchanged.
  type Case = { name: string; routes: number; guard?: boolean; handled: boolean; left: number };
  const cases: Case[] = [
    { name: 'pops an unguarded route above the first', routes: 2, handled: true, left: 1 },
    { name: 'lets the request through on an unguarded first route', routes: 1, handled: false, left: 1 },
    { name: 'keeps a guarded route that refuses', routes: 2, guard: false, handled: true, left: 2 },
    {
      name: 'takes the request on a first route that refuses',
      routes: 1,
      guard: false,
      handled: true,
      left: 1,
    },
    { name: 'pops a guarded route that agrees', routes: 2, guard: true, handled: true, left: 1 },
  ];
  it.each(cases)('maybePop $name', async ({ routes, guard, handled, left }) => {
    const { navigator } = mountedNavigator();
    if (routes === 2) void navigator.push(page('/a'));
    // The guard goes on whichever route is on top, which is the first route itself when the case
    // has one route.
    if (guard !== undefined) navigator.topRoute!.addScopedWillPopCallback(async () => guard);
    await expect(navigator.maybePop()).resolves.toBe(handled);
    expect(navigator.history).toHaveLength(left);
  });

  it('a removed guard no longer objects', async () => {
    const { navigator } = mountedNavigator();
    const a = page('/a');
    void navigator.push(a);
    const refuse = () => false;
    // Removal needs the same function object that was added, hence the named constant.
    a.addScopedWillPopCallback(refuse);
    a.removeScopedWillPopCallback(refuse);
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.history).toHaveLength(1);
  });
});

describe('NavigatorState layers', () => {
  // Lists the layers from bottom to top as name and status, with an offstage suffix for those
  // hidden by an opaque page.
  const paint = (navigator: NavigatorState) =>
    navigator
      .layers()
      .map(
        (layer) =>
          `${layer.route.settings.name}:${layer.animation.status}${layer.offstage ? ':offstage' : ''}`,
      );

  it('keeps the page below painted while a page enters and hides it once the entrance ends', () => {
    const { navigator, timers } = mountedNavigator();
    void navigator.push(page('/a'));
    expect(paint(navigator)).toEqual(['/home:completed', '/a:forward']);
    timers.advance(300);
    expect(paint(navigator)).toEqual(['/home:completed:offstage', '/a:completed']);
    // The covered page's secondary animation follows the entrance of the page above, so it ends
    // completed as well.
    expect(navigator.layers()[0]!.animation.secondaryStatus).toBe('completed');
  });

  it('keeps the page below a non-opaque page or a dialog painted, but out of reach of input', () => {
    const { navigator, timers } = mountedNavigator();
    // Matches two of the three conditions that make a layer inert in RouteView; offstage is left
    // out because no layer is hidden in this test.
    const takesInput = () => navigator.layers().map((layer) => !layer.belowModal && !layer.leaving);
    void navigator.push(page('/see-through', false));
    expect(takesInput()).toEqual([false, true]);
    void navigator.push(new DialogRoute({ builder: () => 'dialog', settings: { name: 'dialog' } }));
    timers.advance(1000);
    expect(paint(navigator)).toEqual(['/home:completed', '/see-through:completed', 'dialog:completed']);
    expect(takesInput()).toEqual([false, false, true]);
    // A dialog drives no secondary animation of the page under it.
    expect(navigator.layers()[1]!.animation.secondaryStatus).toBe('dismissed');
    navigator.pop();
    // The clock has not moved since the pop, so the dialog is still a layer but leaving. The page
    // under it takes input again at once, without waiting for the exit.
    expect(takesInput()).toEqual([false, true, false]);
    navigator.pop();
    expect(takesInput()).toEqual([true, false, false]);
  });

  it('a see-through route fades in over 350 ms over a page that stays painted, and moves only under a standard page', () => {
    const { navigator, timers } = mountedNavigator();
    const seeThrough = new TransparentRoute({ builder: () => 'waiting', settings: { name: '/wait' } });
    void navigator.push(seeThrough);
    expect(navigator.layers()[1]!.animation.durationMs).toBe(350);
    // One millisecond short of the duration the route must still be entering; the next step of 1
    // ms reaches 350 and completes it.
    timers.advance(349);
    expect(paint(navigator)).toEqual(['/home:completed', '/wait:forward']);
    timers.advance(1);
    expect(paint(navigator)).toEqual(['/home:completed', '/wait:completed']);
    // The page below is no standard page either way: its own animation does not follow.
    expect(navigator.layers()[0]!.animation.secondaryStatus).toBe('dismissed');
    class StandardPage extends PageRouteBuilder {
      override get isStandardPage(): boolean {
        return true;
      }
    }
    class FullscreenDialogPage extends StandardPage {
      override get fullscreenDialog(): boolean {
        return true;
      }
    }
    // One page of each kind: not standard, standard but a fullscreen dialog, and plain standard.
    // The two checks below differ on the middle one: the see-through route does not move when it
    // is pushed above, but does allow a transition from it.
    const next = [
      new PageRouteBuilder({ builder: () => 'other', settings: { name: '/other' } }),
      new FullscreenDialogPage({ builder: () => 'dialog page', settings: { name: '/fullscreen' } }),
      new StandardPage({ builder: () => 'page', settings: { name: '/page' } }),
    ];
    expect(next.map((route) => seeThrough.canTransitionTo(route))).toEqual([false, false, true]);
    expect(next.map((route) => seeThrough.canTransitionFrom(route))).toEqual([false, true, true]);
    // Pushing the plain standard page starts the secondary animation of the see-through route,
    // which confirms that the answers above take effect on the stack.
    void navigator.push(next[2]!);
    expect(navigator.layers()[1]!.animation.secondaryStatus).toBe('forward');
  });

  it('paints a popped route leaving until its exit ends, then disposes it', () => {
    const { navigator, timers } = mountedNavigator();
    const a = page('/a');
    void navigator.push(a);
    timers.advance(300);
    navigator.pop();
    expect(navigator.history).toHaveLength(1);
    expect(paint(navigator)).toEqual(['/home:completed', '/a:reverse']);
    expect(navigator.layers()[1]!.leaving).toBe(true);
    timers.advance(300);
    expect(paint(navigator)).toEqual(['/home:completed']);
    // The route lets go of its navigator once the exit has ended, not at the pop itself.
    expect(a.navigator).toBeNull();
  });

  it('a page popped mid-entrance leaves at once from where it is', () => {
    const { navigator, timers } = mountedNavigator();
    void navigator.push(page('/a'));
    // Only 100 ms of the 300 ms entrance have passed, so the pop must turn the running animation
    // round rather than wait for its end.
    timers.advance(100);
    navigator.pop();
    expect(paint(navigator)).toEqual(['/home:completed', '/a:reverse']);
    timers.advance(300);
    expect(paint(navigator)).toEqual(['/home:completed']);
  });

  it('keeps a replaced route under the new one until its entrance ends', () => {
    const { navigator, timers } = mountedNavigator();
    void navigator.push(page('/a'));
    timers.advance(300);
    void navigator.pushReplacement(page('/b'));
    // The replaced page plays no exit: it stays completed beneath the entering one, and /home
    // remains hidden throughout.
    expect(paint(navigator)).toEqual(['/home:completed:offstage', '/a:completed', '/b:forward']);
    timers.advance(300);
    expect(paint(navigator)).toEqual(['/home:completed:offstage', '/b:completed']);
  });

  it('tells listeners of each change and stops after dispose', () => {
    const { navigator } = mountedNavigator();
    let calls = 0;
    navigator.subscribe(() => calls++);
    const a = page('/a');
    const result = navigator.push(a);
    // How many notifications one push makes is left open; it must be at least one.
    expect(calls).toBeGreaterThan(0);
    navigator.dispose();
    expect(() => navigator.push(page('/b'))).toThrow('disposed');
    // Disposing settles the push that was still open with undefined, so no caller is left waiting.
    // The promise is returned so that the runner waits for this check.
    return expect(result).resolves.toBeUndefined();
  });
});

describe('RouteObserver', () => {
  it('tells page routes of pages pushed over and popped off them, and ignores popups', () => {
    const routeObserver = new RouteObserver();
    const { navigator } = mountedNavigator();
    // Set after mounting, so the push of /home has already passed; the first 'home didPush' comes
    // from subscribing.
    navigator.observers = [routeObserver];
    const calls: string[] = [];
    const aware = (name: string): RouteAware => ({
      didPush: () => calls.push(`${name} didPush`),
      didPushNext: () => calls.push(`${name} didPushNext`),
      didPop: () => calls.push(`${name} didPop`),
      didPopNext: () => calls.push(`${name} didPopNext`),
    });
    const home = navigator.topRoute!;
    const homeAware = aware('home');
    routeObserver.subscribe(homeAware, home);
    // Subscribing the same object to the same route again is ignored, which is why 'home didPush'
    // appears once in the expected list.
    routeObserver.subscribe(homeAware, home);

    void navigator.push(new DialogRoute({ builder: () => null }));
    navigator.pop();
    const a = page('/a');
    void navigator.push(a);
    routeObserver.subscribe(aware('a'), a);
    // The page being revealed hears first and the popped one second, giving 'home didPopNext'
    // before 'a didPop'.
    navigator.pop();
    routeObserver.unsubscribe(homeAware);
    // The home subscriber has left by now, so this push must add nothing to the calls.
    void navigator.push(page('/b'));

    expect(calls).toEqual(['home didPush', 'home didPushNext', 'a didPush', 'home didPopNext', 'a didPop']);
  });

  it('keeps no route once its last subscriber has left', () => {
    const routeObserver = new RouteObserver();
    const routes = [page('/a'), page('/b')];
    const aware: RouteAware = { didPush() {}, didPushNext() {}, didPop() {}, didPopNext() {} };
    for (const route of routes) routeObserver.subscribe(aware, route);
    // The call names no route, so it has to take the subscriber off both pages in one go.
    routeObserver.unsubscribe(aware);
    // A long session visits many pages: none of them may stay reachable from the module's observer.
    const held = (routeObserver as unknown as { subscribers: Map<Route, unknown> }).subscribers;
    // The map is private and the observer offers no public count, so the test reads it through a
    // cast. Size 0 shows that the entries themselves are gone, not merely that their sets are
    // empty.
    expect(held.size).toBe(0);
  });
});
