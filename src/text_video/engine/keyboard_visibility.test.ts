/*
 * Tests how keyboard heights travel from a simulated host event source through
 * `KeyboardVisibilityNotification` objects to the registered listeners. The listener registry and
 * its id counter live at module level and outlast a test, so `notification` and `listen` record an
 * undo step for everything they create, and `afterEach` runs those steps. `send` is the way the
 * tests emit a height.
 */
import { HostSim } from '../../../host-sim/host';
import { double } from '../../platform/channels';
import { KeyboardVisibilityNotification } from './keyboard_visibility';

const CHANNEL = 'KeyboardVisibleFlutterChannel';

let sim: HostSim;
const removals: Array<() => void> = [];
beforeEach(() => {
  sim = new HostSim();
  sim.eventSource(CHANNEL);
  onTestFinished(sim.installAsHostBridge());
  // Silences `console.error` for the tests that make a height or a listener fail on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no undo step is carried into
  // the next test.
  for (const remove of removals.splice(0)) remove();
  vi.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function notification() {
  const made = new KeyboardVisibilityNotification();
  removals.push(() => void made.subscription.cancel());
  return made;
}

function listen(on: KeyboardVisibilityNotification, onChange?: (height: number) => void): number {
  const id = on.addNewListener(onChange ? { onChange } : {});
  removals.push(() => on.removeListener(id));
  return id;
}

async function send(height: unknown) {
  // Waits one timer turn first, so that a subscription begun in a constructor can finish its
  // asynchronous setup before the height is emitted.
  await settle();
  await sim.eventSource(CHANNEL).emit(height);
}

describe('keyboard visibility', () => {
  it('listens with a null argument and hands each height to every listener of every object, in order', async () => {
    const first = notification();
    const second = notification();
    const heard: string[] = [];
    listen(first, (h) => heard.push(`a${h}`));
    // Registered without callbacks: it takes an id, and delivery passes over its null `onChange`
    // without stopping.
    listen(second);
    listen(second, (h) => heard.push(`b${h}`));
    await settle();
    expect(sim.eventSource(CHANNEL).listening).toBe(true);
    expect(sim.eventSource(CHANNEL).listenArguments).toBeNull();

    await send(double(300));
    expect(second.keyboardHeight).toBe(300);
    await send(double(0));
    // One shared registry: each height reaches each listener once, whichever object it came through.
    expect(heard).toEqual(['a300', 'b300', 'a0', 'b0']);
    expect(second.keyboardHeight).toBe(0);
  });

  it('numbers registrations across objects and never reuses an id', () => {
    const on = notification();
    const first = listen(on);
    // Ids are compared with `first`, not with fixed numbers, because the counter keeps running
    // from earlier tests.
    expect([listen(notification()), listen(on)]).toEqual([first + 1, first + 2]);
    on.removeListener(first);
    // Removing an id that was never given out changes nothing. The next id is still `first + 3`,
    // as neither removal touches the counter.
    on.removeListener(-5);
    expect(listen(on)).toBe(first + 3);
  });

  it('refuses an integer, a height that is not finite and a negative one before storing it, and goes on', async () => {
    const on = notification();
    const heard: number[] = [];
    listen(on, (h) => heard.push(h));
    await send(double(120));
    // The plain 300 is refused for its kind, the other four for their value. None replaces the
    // stored 120, and the subscription survives all five, so the 300 sent as a double afterwards
    // arrives.
    for (const bad of [300, double(Number.NaN), double(Infinity), double(-Infinity), double(-300)])
      await send(bad);
    expect([on.keyboardHeight, heard]).toEqual([120, [120]]);
    await send(double(300));
    expect([on.keyboardHeight, heard]).toEqual([300, [120, 300]]);
  });

  it('stops an event at a listener that throws', async () => {
    const on = notification();
    const heard: number[] = [];
    listen(on, () => {
      throw new Error('listener');
    });
    listen(on, (h) => heard.push(h));
    await send(double(50));
    // The height is stored before the listeners run, so it is 50 although the first listener threw
    // and the second was never reached.
    expect([on.keyboardHeight, heard]).toEqual([50, []]);
  });
});
