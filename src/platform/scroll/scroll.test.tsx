// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationListener } from '../notification/notification';
import { FakeClock, installClock } from '../ports/clock';
import { installTestPointerEvents } from '../testing/pointer_events';
import { PullToRefresh, useRefreshIndicator } from './pull_to_refresh';
import { RefreshController } from './refresh_controller';
import { ScrollActivity, scrollQuietGapMs } from './scroll_activity';
import { ScrollNotification, UserScrollNotification } from './scroll_notification';
import { ScrollToIndexController } from './scroll_to_index_controller';
import { ScrollView } from './scroll_view';
import { Scrollable } from './scrollable';
import { ScrollController } from './scroll_position';

/**
 * Both are set again before each test. Code under test that takes its timers from `clock()` moves
 * only when a test advances `time`, so the millisecond counts below are exact and no test waits in
 * real time.
 */
let time: FakeClock;
let restore: () => void;
installTestPointerEvents();
beforeEach(() => {
  time = new FakeClock();
  restore = installClock(time);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so timers that components
  // cancel through `clock()` as they go are cancelled on the clock that issued them.
  cleanup();
  restore();
});

/** Gives a jsdom element the scroll geometry a browser would lay out. */
function layOut(element: HTMLElement, { content = 2000, viewport = 800 } = {}) {
  // jsdom does no layout and reports zero for these sizes, so they are defined on the element
  // itself, over the prototype's getters. The defaults leave 2000 - 800 = 1200 pixels to scroll.
  // `configurable` lets the same element be laid out again with other sizes.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: viewport });
}

/**
 * Turns a notification into one short string so that a whole sequence compares as a list: a
 * `ScrollUpdateNotification` at 30 becomes "ScrollUpdate 30". A user scroll carries its direction
 * in place of the position.
 */
function describeNotification(n: ScrollNotification): string {
  const name = n.constructor.name.replace('Notification', '');
  if (n instanceof UserScrollNotification) return `${name} ${n.direction}`;
  return `${name} ${n.metrics.pixels}`;
}

describe('ScrollActivity', () => {
  it('ends a scroll one quiet gap after its last movement, however often it moved before', () => {
    const element = document.createElement('div');
    layOut(element);
    const seen: string[] = [];
    const activity = new ScrollActivity(element, 'vertical', false, (n) =>
      seen.push(describeNotification(n)),
    );
    // Each movement comes 50 ms before the gap begun by the one before it would run out, so each
    // must restart the wait.
    for (const top of [10, 20, 30]) {
      element.scrollTop = top;
      activity.scrolled();
      time.advance(scrollQuietGapMs - 50);
    }
    // The loop left 50 ms of the last gap. After 49 more the newest entry is still the update, and
    // the single millisecond after that completes the gap and brings the end.
    time.advance(49);
    expect(seen.at(-1)).toBe('ScrollUpdate 30');
    time.advance(1);
    expect(seen.at(-1)).toBe('ScrollEnd 30');
  });

  it('marks movement after user input as a user scroll, and the module own scrolling as not', () => {
    const element = document.createElement('div');
    layOut(element);
    const seen: string[] = [];
    const activity = new ScrollActivity(element, 'vertical', false, (n) =>
      seen.push(describeNotification(n)),
    );

    // With no press before it, this movement must produce no UserScroll entry. The start reports
    // 0, the position before the movement, although `scrollTop` is already 100 when `scrolled`
    // runs.
    element.scrollTop = 100;
    activity.scrolled();
    time.advance(scrollQuietGapMs);
    // `splice(0)` empties `seen` as it returns the entries, so the next check sees only what
    // follows. The activity keeps its position, which is why the next scroll starts at 100.
    expect(seen.splice(0)).toEqual(['ScrollStart 0', 'ScrollUpdate 100', 'ScrollEnd 100']);

    activity.pressed(true);
    element.scrollTop = 300;
    activity.scrolled();
    // Going back from 300 to 250 while still pressed turns the direction, so a reverse entry comes
    // before the update that carries the new position.
    element.scrollTop = 250;
    activity.scrolled();
    // Three quiet gaps pass with the pointer down and one more after it lifts. The list below is
    // compared whole, so it allows a single idle and a single end for the entire press.
    time.advance(scrollQuietGapMs * 3);
    activity.pressed(false);
    time.advance(scrollQuietGapMs);
    expect(seen).toEqual([
      'ScrollStart 100',
      'UserScroll forward',
      'ScrollUpdate 300',
      'UserScroll reverse',
      'ScrollUpdate 250',
      'UserScroll idle',
      'ScrollEnd 250',
    ]);
    // The furthest position is content less viewport, 2000 - 800 = 1200.
    expect(activity.metrics()).toMatchObject({
      maxScrollExtent: 1200,
      viewportDimension: 800,
      axisDirection: 'down',
    });
  });

  it('takes a controller scroll right after a tap as the module own, and a drag after it as the user', async () => {
    const element = document.createElement('div');
    layOut(element);
    const seen: string[] = [];
    const activity = new ScrollActivity(element, 'vertical', false, (n) =>
      seen.push(describeNotification(n)),
    );
    const controller = new ScrollToIndexController();
    controller.attach(element);
    // Joins the two objects: the controller moves the element, and the activity hears of it only
    // through scroll events. jsdom sends none when `scrollTop` is set, so the test dispatches them
    // by hand.
    element.addEventListener('scroll', () => activity.scrolled());
    // A tap on a row, which scrolls the list to put that row in the middle.
    activity.pressed(true);
    activity.pressed(false);
    // The promise is kept and not awaited yet, because the animation needs the fake time that the
    // loop below supplies; awaiting it here would never finish.
    const moving = controller.animateTo(200, 200);
    for (let i = 0; i < 20; i++) {
      // Twenty steps of 16 ms give 320 ms of fake time, with a scroll event after each step as a
      // browser would send while the list moves.
      await time.advanceAsync(16);
      element.dispatchEvent(new Event('scroll'));
    }
    await moving;
    expect(element.scrollTop).toBe(200);
    expect(seen.filter((n) => n.startsWith('UserScroll'))).toEqual([]);
    // This press is held while the position goes from 200 to 260, so the movement counts as the
    // user's. The direction is second to last because the update for the same movement follows it.
    activity.pressed(true);
    element.scrollTop = 260;
    element.dispatchEvent(new Event('scroll'));
    expect(seen.at(-2)).toBe('UserScroll forward');
  });
});

describe('RefreshController', () => {
  it('runs the callbacks within the call that starts them and shows a result for a moment', () => {
    const controller = new RefreshController();
    const calls: string[] = [];
    // The callbacks record the status at the moment they run, which shows that the controller
    // changes its status before it calls the client.
    controller.bind({
      onRefresh: () => calls.push(`refresh while ${controller.headerStatus}`),
      onLoading: () => calls.push(`load while ${controller.footerStatus}`),
      showHeader: (needMove) => calls.push(`show ${needMove}`),
    });
    controller.requestRefresh();
    // The header is already refreshing, so this request returns before `showHeader`, and the load
    // after it is refused for the same reason. Only the first request leaves entries, with the
    // header shown before the refresh runs.
    controller.requestRefresh({ needMove: false });
    controller.startLoading();
    expect(calls).toEqual(['show true', 'refresh while refreshing']);
    controller.refreshCompleted();
    expect(controller.headerStatus).toBe('completed');
    time.advance(RefreshController.resultShownMs);
    expect(controller.headerStatus).toBe('idle');
    // The header is idle again, so this load starts. `loadNoData` then closes the footer and the
    // next `startLoading` does nothing, which leaves one new entry after the first two.
    controller.startLoading();
    controller.loadNoData();
    controller.startLoading();
    expect(calls.slice(2)).toEqual(['load while loading']);
    // `loadComplete` also takes the footer out of `noMore`, so loading can start once more and
    // makes the fourth call.
    controller.loadComplete();
    controller.startLoading();
    expect(calls).toHaveLength(4);
  });
});

describe('ScrollToIndexController', () => {
  it('centres the item asked for and does nothing without a view', async () => {
    const controller = new ScrollToIndexController();
    // No view is attached and no time is advanced, so the call must settle by itself for the test
    // to go on.
    await controller.scrollToIndex(3);
    expect(controller.hasClients).toBe(false);
    const view = document.createElement('div');
    layOut(view, { content: 5000, viewport: 800 });
    view.getBoundingClientRect = () => ({ top: 0, height: 800 }) as DOMRect;
    const item = document.createElement('div');
    // The top is worked out from the view's current `scrollTop`, so the item appears to move up as
    // the list scrolls, as a laid-out element would.
    item.getBoundingClientRect = () => ({ top: 1000 - view.scrollTop, height: 200 }) as DOMRect;
    const detach = controller.attach(view);
    controller.registerItem(4, item);
    const done = controller.scrollToIndex(4, { preferPosition: 'middle' });
    await time.advanceAsync(ScrollToIndexController.defaultDurationMs + 50);
    await done;
    // The item spans 1000 to 1200 in the content. Leaving (800 - 200) / 2 = 300 pixels above it
    // gives 700, where the view's middle, 700 + 400, meets the item's middle at 1100.
    expect(view.scrollTop).toBe(1000 - (800 - 200) / 2);
    detach();
    expect(controller.hasClients).toBe(false);
  });

  it('keeps an item registered under an index that another list built at once held and let go', async () => {
    const controller = new ScrollToIndexController();
    const view = document.createElement('div');
    layOut(view, { content: 5000, viewport: 800 });
    view.getBoundingClientRect = () => ({ top: 0, height: 800 }) as DOMRect;
    // Builds an item 200 pixels high at a given content position. The two positions used, 1000 and
    // 3000, tell from the final scroll which item the index led to.
    const itemAt = (top: number) => {
      const item = document.createElement('div');
      item.getBoundingClientRect = () => ({ top: top - view.scrollTop, height: 200 }) as DOMRect;
      return item;
    };
    controller.attach(view);
    // The tab shown registers its cell; the tab a swipe built beside it registers the same index,
    // then goes as the swipe is cancelled.
    controller.registerItem(4, itemAt(1000));
    const unregisterOther = controller.registerItem(4, itemAt(3000));
    // Letting go of the later registration must remove that item alone; the index still leads to
    // the first.
    unregisterOther();
    expect(controller.isIndexBuilt(4)).toBe(true);
    const done = controller.scrollToIndex(4);
    await time.advanceAsync(ScrollToIndexController.defaultDurationMs + 50);
    await done;
    // With no preferred position the item's top meets the view's top, so the scroll ends at 1000
    // and not at the 700 that centring gives.
    expect(view.scrollTop).toBe(1000);
  });
});

/**
 * Writes a status from the wrapper's context as text, such as "header: idle", so tests can find it
 * on screen. It renders again when the context changes.
 */
function Indicator({ name }: { name: string }) {
  const { header, footer } = useRefreshIndicator();
  return <p>{`${name}: ${name === 'header' ? header : footer}`}</p>;
}

describe('PullToRefresh around a ScrollView', () => {
  // The two callbacks only record that they ran. A refresh or load therefore stays in progress
  // until a test ends it through the controller. The list gets its sizes after rendering, since
  // its element does not exist before.
  function setUp() {
    const controller = new RefreshController();
    const calls: string[] = [];
    const scrolls: string[] = [];
    render(
      <NotificationListener
        type={ScrollNotification}
        onNotification={(n) => (scrolls.push(describeNotification(n)), false)}
      >
        <PullToRefresh
          controller={controller}
          enablePullDown
          enablePullUp
          onRefresh={() => calls.push('refresh')}
          onLoading={() => calls.push('load')}
          header={<Indicator name="header" />}
          footer={<Indicator name="footer" />}
        >
          <ScrollView aria-label="list">
            <p>cards</p>
          </ScrollView>
        </PullToRefresh>
      </NotificationListener>,
    );
    const list = screen.getByLabelText('list');
    layOut(list);
    return { controller, calls, scrolls, list };
  }

  it('loads more near the end and refreshes on a pull past the trigger distance', () => {
    const { calls, scrolls, list } = setUp();
    expect(screen.getByText('header: idle')).toBeTruthy();
    // The end is at 1200, so the two positions are 200 and 10 pixels short of it. Together they
    // may start one load only, since `startLoading` refuses while the footer is loading.
    list.scrollTop = 1000;
    fireEvent.scroll(list);
    list.scrollTop = 1190;
    fireEvent.scroll(list);
    expect(calls).toEqual(['load']);
    expect(screen.getByText('footer: loading')).toBeTruthy();
    // The notifications travel on past the wrapper.
    expect(scrolls).toEqual(['ScrollStart 0', 'ScrollUpdate 1000', 'ScrollUpdate 1190']);

    // The pull has to begin at the start of the list. The load is still running, which does not
    // hold the refresh back: `releasePull` looks at the header alone.
    list.scrollTop = 0;
    const wrapper = list.parentElement!;
    fireEvent.pointerDown(wrapper, { pointerType: 'mouse', button: 0, clientY: 10 });
    // From 10 to 80 is a drag of 70 pixels, too short to trigger. The next move makes it 150, past
    // the trigger, and the refresh still waits for the release.
    fireEvent.pointerMove(wrapper, { pointerType: 'mouse', clientY: 80 });
    expect(screen.getByText('header: idle')).toBeTruthy();
    fireEvent.pointerMove(wrapper, { pointerType: 'mouse', clientY: 160 });
    expect(screen.getByText('header: canRefresh')).toBeTruthy();
    fireEvent.pointerUp(wrapper, { pointerType: 'mouse', clientY: 160 });
    expect(calls).toEqual(['load', 'refresh']);
    expect(screen.getByText('header: refreshing')).toBeTruthy();
  });

  it('takes a pull over the result of a load it did not refresh for, never over a refresh result', () => {
    const { controller, calls, list } = setUp();
    const wrapper = list.parentElement!;
    // Looks the element up anew on each call, by the start of its text, because the status after
    // "header: " changes during the test. The parent is the wrapper's box, whose height shows how
    // far the header is open.
    const header = () => screen.getByText(/^header: /).parentElement!;
    const press = (y: number) =>
      fireEvent.pointerDown(wrapper, { pointerType: 'mouse', button: 0, clientY: y });
    const moveTo = (y: number) => fireEvent.pointerMove(wrapper, { pointerType: 'mouse', clientY: y });
    const release = (y: number) => fireEvent.pointerUp(wrapper, { pointerType: 'mouse', clientY: y });

    // The first page ended: completed, with the header closed, for the whole completion time.
    act(() => controller.refreshCompleted());
    press(10);
    expect(wrapper.style.userSelect).toBe('none');
    moveTo(80);
    moveTo(160);
    // The next page ends while the pull holds the header past the trigger distance.
    act(() => controller.refreshCompleted());
    // The result that came mid-pull set the header to completed, and a release then would not
    // refresh. It did not end a refresh, so the header is still pullable and this move sets
    // `canRefresh` again, which also cancels the result's timer.
    moveTo(170);
    expect(screen.getByText('header: canRefresh')).toBeTruthy();
    release(170);
    expect(wrapper.style.userSelect).toBe('');
    expect(calls).toEqual(['refresh']);

    // The refresh's own result keeps the header open: a pull now is refused, and selects nothing.
    act(() => controller.refreshCompleted());
    expect(header().style.height).toBe('60px');
    press(10);
    expect(wrapper.style.userSelect).toBe('none');
    // A drag of 190 pixels is well past the trigger, but this result ends a real refresh, so
    // `setPulled` returns early and the release finds no `canRefresh` to act on.
    moveTo(200);
    release(200);
    expect(calls).toEqual(['refresh']);
    expect(screen.getByText('header: completed')).toBeTruthy();
    expect(header().style.height).toBe('60px');
    // No fake time has passed since the result was shown, so its full duration is still to run.
    // `act` lets React render the change made by the timer before the checks.
    act(() => time.advance(RefreshController.resultShownMs));
    expect(screen.getByText('header: idle')).toBeTruthy();
    expect(header().style.height).toBe('0px');
  });

  it('shows a requested refresh by moving the header in', () => {
    const { controller, calls } = setUp();
    act(() => controller.requestRefresh());
    expect(calls).toEqual(['refresh']);
    const header = screen.getByText('header: refreshing').parentElement!;
    // The status and the callback change within the request, but the header opens later: it is
    // still closed here and reaches its 60 pixels only after the time advanced below.
    expect(header.style.height).toBe('0px');
    act(() => time.advance(50 + 500 + 32));
    expect(header.style.height).toBe('60px');
  });
});

describe('scroll notification depth', () => {
  it('counts the scroll views a notification rises out of, so nested lists can be told apart', () => {
    const seen: string[] = [];
    render(
      <NotificationListener
        type={ScrollNotification}
        onNotification={(n) => {
          seen.push(`${n.constructor.name} ${n.depth}`);
          return false;
        }}
      >
        <ScrollView aria-label="outer">
          <ScrollView aria-label="inner">items</ScrollView>
        </ScrollView>
      </NotificationListener>,
    );
    // Scrolls one list and lets the quiet gap pass, so its end arrives before the other list moves
    // and the two sequences do not mix.
    const scroll = (name: string) => {
      const element = screen.getByLabelText(name);
      layOut(element);
      element.scrollTop = 50;
      fireEvent.scroll(element);
      act(() => time.advance(scrollQuietGapMs));
    };
    scroll('inner');
    scroll('outer');
    // A list's own view is not counted: the inner one's notifications leave one further scroll
    // view, the outer, and arrive with depth 1, while the outer one's arrive with 0.
    expect(seen).toEqual([
      'ScrollStartNotification 1',
      'ScrollUpdateNotification 1',
      'ScrollEndNotification 1',
      'ScrollStartNotification 0',
      'ScrollUpdateNotification 0',
      'ScrollEndNotification 0',
    ]);
  });
});

describe('Scrollable', () => {
  it('takes a scroll the browser makes itself (a control focused out of view) into its position', () => {
    // The getters are replaced on the prototype, before rendering, so that the sizes are already
    // there when the component first measures its elements. They give a range of 2000 - 800 =
    // 1200.
    const heights = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(2000),
    ];
    const controller = new ScrollController();
    render(
      <Scrollable controller={controller}>
        <button>far down</button>
      </Scrollable>,
    );
    const content = screen.getByRole('button').parentElement!;
    const viewport = content.parentElement!;
    let scrollTop = 0;
    // A plain variable takes the place of the browser's scroll position, so the test can set it as
    // the browser would and then see what the component writes back.
    Object.defineProperty(viewport, 'scrollTop', {
      configurable: true,
      get: () => scrollTop,
      set: (value: number) => (scrollTop = value),
    });
    // Each pair is the position the browser scrolls to and the offset expected from it. The second
    // goes past the end and is held at 1200.
    for (const [browser, offset] of [
      [300, 300],
      [2000, 1200],
    ]) {
      scrollTop = browser;
      fireEvent.scroll(viewport);
      // The movement passes into the controller's offset and the transform, and the native
      // position goes back to 0; if it stayed, the content would be shifted twice.
      expect([controller.offset, scrollTop, content.style.transform]).toEqual([
        offset,
        0,
        `translate3d(0, ${-offset}px, 0)`,
      ]);
    }
    // The spies sit on a prototype shared by all HTML elements, so they must not outlive this
    // test.
    for (const spy of heights) spy.mockRestore();
  });
});
