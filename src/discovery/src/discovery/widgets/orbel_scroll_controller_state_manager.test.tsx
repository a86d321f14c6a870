// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../../../../platform/ports';
import {
  ScrollEndNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  type ScrollMetrics,
} from '../../../../platform/scroll';
import {
  OrbelControllerShareDataWidget,
  OrbelScrollControllerStateManagerState,
  OrbelScrollerListenerWidget,
  OrbelScrollerState,
  STOP_DELAY_MS,
} from './orbel_scroll_controller_state_manager';

let fake: FakeClock;
let restore: () => void;
beforeEach(() => {
  // The start must be positive: the manager takes a last time above 0 as the sign that it has an
  // earlier update to measure from.
  fake = new FakeClock(1_000_000);
  restore = installClock(fake);
});
afterEach(() => {
  cleanup();
  restore();
});

const metrics = (pixels: number): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 10_000,
  viewportDimension: 800,
  axisDirection: 'down',
});
/**
 * These helpers leave the depth as constructed, which the manager must see as 0 to react at all.
 */
const start = (p = 0) => new ScrollStartNotification(metrics(p));
const update = (p: number) => new ScrollUpdateNotification(metrics(p), 0);
const end = (p: number) => new ScrollEndNotification(metrics(p));

/**
 * Builds a state with a threshold of 3000 px/s and one listener that records its callbacks by
 * name, so a test can compare both which calls came and their order.
 */
function manager() {
  const heard: string[] = [];
  const state = new OrbelScrollControllerStateManagerState(() => 3000);
  state.data.addScrollerState(
    new OrbelScrollerState(
      () => heard.push('stopNow'),
      () => heard.push('stop'),
      () => heard.push('start'),
      () => heard.push('fast'),
      () => heard.push('slow'),
    ),
  );
  /** An update at offset `p` after `ms` milliseconds. */
  const move = (ms: number, p: number) => {
    // The clock moves before the update is handled, so `ms` is the time the speed is divided by; 0
    // puts two updates in the same millisecond.
    fake.advance(ms);
    // False lets the notification travel on to listeners further up.
    expect(state.handleNotification(update(p))).toBe(false);
  };
  return { state, heard, move };
}

describe('OrbelScrollControllerStateManagerState', () => {
  it.each([
    // Offset moved over 100 ms, and how the second update is classified (threshold 3000 px/s).
    [300, 'fast'],
    [-300, 'fast'],
    [299.99, 'slow'],
    [-299.99, 'slow'],
  ])('a move of %d px in 100 ms counts as %s', (delta, expected) => {
    const { heard, move } = manager();
    // The first update has nothing to be measured against: the speed stays 0, so it is told as
    // slow and serves as the base for the next one.
    move(10, 1000);
    // 300 px in 0.1 s is exactly 3000 px/s, and slow needs a speed strictly between -3000 and
    // 3000, so the limit itself is fast; 299.99 px gives 2999.9 and is slow.
    move(100, 1000 + delta);
    expect(heard).toEqual(['slow', expected]);
  });

  it('drops a second update in the same millisecond, unless the list is at or above the top', () => {
    const a = manager();
    a.move(10, 500);
    a.move(100, 1000); // 5000 px/s
    // Dropped before anything is stored or told, since the elapsed time would be zero.
    a.move(0, 1200);
    expect(a.heard).toEqual(['slow', 'fast']);

    const b = manager();
    b.move(10, 500);
    b.move(100, 1000); // fast
    // -1000 px in 0.1 s is -10000 px/s, which is kept as the speed while the stored offset becomes
    // 0.
    b.move(100, 0);
    b.move(0, 50); // the previous offset is 0: classified by the previous speed
    // From 50 to 60 in 0.1 s is 100 px/s, hence the final slow.
    b.move(100, 60); // and measured again only after an offset above 0
    expect(b.heard).toEqual(['slow', 'fast', 'fast', 'fast', 'slow']);
  });

  it('tells the listeners there were when a notification began, in the order they came', () => {
    const state = new OrbelScrollControllerStateManagerState(() => 3000);
    const heard: string[] = [];
    const listener = (name: string, onSlow: () => void = () => {}) =>
      new OrbelScrollerState(
        null,
        () => {},
        () => heard.push(`${name} start`),
        () => {},
        () => {
          heard.push(`${name} slow`);
          onSlow();
        },
      );
    const late = listener('late');
    const second = listener('second');
    const first = listener('first', () => {
      // Within a notification: the one removed is still told, the one added is not yet.
      state.data.removeScrollerState(second);
      // Adding or removing replaces the listener array, while the running loop still holds the old
      // one.
      state.data.addScrollerState(late);
    });
    const again = listener('again');
    state.data.addScrollerState(first);
    state.data.addScrollerState(second);
    state.data.addScrollerState(again);
    state.data.addScrollerState(first); // held once, in its first place

    fake.advance(10);
    state.handleNotification(update(100));
    expect(heard).toEqual(['first slow', 'second slow', 'again slow']);
    // Emptied in place, because the listeners' callbacks push into this same array.
    heard.length = 0;
    state.handleNotification(start(100));
    expect(heard).toEqual(['first start', 'again start', 'late start']);
    expect([...state.data.scrollerStates]).toEqual([first, again, late]);
  });

  it('ignores notifications of nested scrollables', () => {
    const { state, heard } = manager();
    const nested = start();
    nested.depth = 1;
    state.handleNotification(nested);
    expect(heard).toEqual([]);
    // Stop is also the initial state, so this shows that the nested start did not touch it.
    expect(state.data.speedScrollState.isStop).toBe(true);
  });

  it('stops at once at an end, and again 200 ms later only if nothing moved since', () => {
    const { state, heard, move } = manager();
    state.handleNotification(start(100));
    expect(state.data.speedScrollState.isStart).toBe(true);
    move(16, 120);
    state.handleNotification(end(120));
    expect(state.data.speedScrollState.isStop).toBe(true);
    // The timer compares the offset at the end with that of the last stored notification; both are
    // 120, so `onStop` follows.
    fake.advance(STOP_DELAY_MS);
    expect(heard).toEqual(['start', 'slow', 'stopNow', 'stop']);

    // A restart that moves the list within 200 ms suppresses that onStop; its own end schedules one.
    heard.length = 0;
    state.handleNotification(end(120));
    fake.advance(50);
    // A start neither cancels the timer nor stores its offset. It is the update to 140 that makes
    // the timer's comparison with 120 fail.
    state.handleNotification(start(120));
    move(16, 140);
    fake.advance(STOP_DELAY_MS);
    expect(heard).toEqual(['stopNow', 'start', 'slow']);
    state.handleNotification(end(140));
    fake.advance(STOP_DELAY_MS);
    expect(heard.slice(3)).toEqual(['stopNow', 'stop']);

    // A restart that does not move the list keeps the pending onStop.
    heard.length = 0;
    state.handleNotification(end(140));
    fake.advance(50);
    // With no update after it, the last stored notification is still the end at 140, so the
    // pending timer finds equal offsets and calls `onStop`.
    state.handleNotification(start(140));
    fake.advance(STOP_DELAY_MS);
    expect(heard).toEqual(['stopNow', 'start', 'stop']);
  });
});

describe('OrbelScrollerListenerWidget', () => {
  const builders = {
    builderOnScrollFast: () => <span>fast view</span>,
    builderDefault: () => <span>default view</span>,
    builderChild: () => <span>picture</span>,
  };

  it('without a manager above always shows the child builder', () => {
    // Without shared data the widget's flags begin as slow and stopped, which selects the child
    // builder.
    render(<OrbelScrollerListenerWidget {...builders} />);
    expect(screen.getByText('picture')).toBeTruthy();
  });

  it('built while fast shows the fast view (or the default without one) until the next stop', () => {
    const state = new OrbelScrollControllerStateManagerState(() => 3000);
    fake.advance(10);
    state.handleNotification(update(500));
    fake.advance(10);
    state.handleNotification(update(1000)); // 50000 px/s
    // Mounted after the fast update, so both widgets take their first flags from the shared speed
    // state rather than from a callback. The second has no fast builder and, with its other flags
    // false, falls through to the default.
    render(
      <OrbelControllerShareDataWidget data={state.data}>
        <OrbelScrollerListenerWidget {...builders} />
        <OrbelScrollerListenerWidget {...builders} builderOnScrollFast={null} />
      </OrbelControllerShareDataWidget>,
    );
    expect(screen.getByText('fast view')).toBeTruthy();
    expect(screen.getByText('default view')).toBeTruthy();
    fake.advance(10);
    // 1 px in 10 ms is 100 px/s. The widget's slow callback changes its flags without asking for a
    // render, so the fast view stays on screen.
    act(() => void state.handleNotification(update(1001))); // slow: no rebuild
    expect(screen.getByText('fast view')).toBeTruthy();
    act(() => {
      // The end alone changes nothing on screen, as the widget registers no `onStopImmediately`;
      // the rebuild comes with `onStop`, once the delay has run out.
      state.handleNotification(end(1001));
      fake.advance(STOP_DELAY_MS);
    });
    expect(screen.getAllByText('picture')).toHaveLength(2);
  });
});
