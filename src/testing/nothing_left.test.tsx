// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../host-sim';
import { EventChannel, MethodChannel } from '../platform/channels';
import { useLifetimeEffect } from '../platform/lifetime';
import { clock as moduleClock, FakeClock, installClock } from '../platform/ports/clock';
import { Store } from '../platform/store';
import { Counter, CounterActions, Tags, counterReducers } from '../platform/testing/counter_store';
import { watchOwner } from './nothing_left';

let clock: FakeClock;
let sim: HostSim;
let store: Store<Counter, any, CounterActions>;
/**
 * Restore functions, pushed in setup order and popped in reverse, so the host bridge is removed
 * before the previous clock comes back.
 */
const undo: Array<() => void> = [];

beforeEach(() => {
  clock = new FakeClock();
  undo.push(installClock(clock));
  sim = createHostSim({
    services: [],
    // The simulated host waits on the fake clock too, so its latency passes only when a test or
    // the watch advances that clock.
    wait: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)),
  });
  sim.handleMethod('toy', 'ping', () => true);
  // Puts the reply to "ping" 500 ms of fake time away. The tests advance by 0 before closing, so
  // the reply is still pending when the view unmounts.
  sim.setLatency('toy', 500);
  sim.eventSource('toy/events');
  undo.push(sim.installAsHostBridge());
  store = new Store(counterReducers().build(), new Counter(0, new Tags([])), new CounterActions());
});
afterEach(() => {
  while (undo.length > 0) undo.pop()!();
});

/**
 * Shared by the faulty and the sound views, so both face the same late reply.
 */
const ping = () => new MethodChannel('toy').invokeMethod('ping');

// Each view makes one thing and forgets to let it go, or acts on a reply that lands after it is gone.
const faults: Array<[string, () => void, string]> = [
  [
    'an interval',
    () => void moduleClock().setInterval(() => {}, 500),
    'an interval of 500 ms is still waiting',
  ],
  [
    'a window listener',
    () => window.addEventListener('resize', () => {}),
    '"resize" listener is still on the window',
  ],
  [
    'a store listener',
    () => void store.stream.listen(() => {}),
    // Strict mode runs the leaking effect twice.
    '2 listener(s) of store 1 are still listening',
  ],
  [
    'an event channel',
    () => void new EventChannel('toy/events').receiveBroadcastStream().listen(() => {}),
    'host event channel "toy/events" is still listened to',
  ],
  [
    'a host call after a late reply',
    () => void ping().then(() => ping()),
    'after the close the module sent "ping" on "toy"',
  ],
  [
    'a dispatch after a late reply',
    () => void ping().then(() => store.actions.add(1)),
    'after the close the module dispatched CounterActions-add',
  ],
];

describe('closing an owner', () => {
  it.each(faults)('finds %s it left', async (_, make, finding) => {
    function Leaky() {
      // Each entry's function returns undefined, so React gets no cleanup to run and whatever the
      // effect made outlives the unmount.
      useEffect(make, []);
      return null;
    }
    // The watch starts before the render, so everything the view sets up happens while it is
    // watching.
    const watch = watchOwner({ clock, host: sim, stores: [store] });
    const { unmount } = render(<Leaky />);
    // Advancing by 0 lets mounting and pending promise work finish without reaching the 500 ms
    // interval or the reply.
    await act(() => clock.advanceAsync(0));
    // toThrow with a string matches part of the message, so the finding may stand among other
    // text.
    await expect(watch.closeAndExpectNothingLeft(unmount)).rejects.toThrow(finding);
  });

  it('finds nothing when the same work is tied to the view’s lifetime', async () => {
    function Sound() {
      useLifetimeEffect((lifetime) => {
        lifetime.setInterval(() => {}, 500);
        lifetime.listen(window, 'resize', () => {});
        // subscribe takes a function that opens the subscription and returns the one that cancels
        // it.
        lifetime.subscribe(() => {
          const subscription = store.stream.listen(() => {});
          return () => subscription.cancel();
        });
        lifetime.subscribe(() => {
          const subscription = new EventChannel('toy/events').receiveBroadcastStream().listen(() => {});
          return () => void subscription.cancel();
        });
        // The trailing catch keeps a rejection of this chain from surfacing as an unhandled one.
        void lifetime
          .guard(ping())
          .then(() => store.actions.add(1))
          .catch(() => {});
      }, []);
      return null;
    }
    const watch = watchOwner({ clock, host: sim, stores: [store] });
    const { unmount } = render(<Sound />);
    await act(() => clock.advanceAsync(0));
    await watch.closeAndExpectNothingLeft(unmount);
    // The store starts at 0, so an add(1) run by the late reply would show here.
    expect(store.state.count).toBe(0);
  });

  it('without the fake clock handed in, watches the installed clock and waits real time', async () => {
    function Leaky() {
      // The timer goes to the fake clock installed in beforeEach, although the watch is not given
      // that clock.
      useEffect(() => void moduleClock().setTimeout(() => {}, 60_000), []);
      return null;
    }
    // Only the quiet time is passed; 20 ms keeps the real wait short.
    const watch = watchOwner({ quietMs: 20 });
    const { unmount } = render(<Leaky />);
    await expect(watch.closeAndExpectNothingLeft(unmount)).rejects.toThrow(
      'a timer of 60000 ms is still waiting',
    );
  });
});
