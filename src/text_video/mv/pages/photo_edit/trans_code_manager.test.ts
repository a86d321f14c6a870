// The transcoding manager against the simulated host: the request, the fan-out and the stop.
import { HostSim } from '../../../../../host-sim/host';
import { MvHost } from '../../../../../host-sim/services/mv';
import type { TransCodeStateRequest } from '../../../channel/proto/mv_trans_code_pb';
import { CropInfo } from '../../models/crop_info';
import { TransCodeManager, TransCodeResult, TransCodeState, transCodeStateText } from './trans_code_manager';

// The host's callback stream of a channel is shared and listened to once, as in the module: one
// host and one manager serve the whole file, and each test puts its own settings on the host.
let sim: HostSim;
let mv: MvHost;
let manager: TransCodeManager;
let release: () => void;
beforeAll(() => {
  sim = new HostSim();
  mv = MvHost.install(sim);
  release = sim.installAsHostBridge();
  // The manager registers its callback service in its constructor, so the simulated host has to be
  // installed as the bridge before this line runs.
  manager = new TransCodeManager();
});
afterAll(() => release());
// The host is shared, so a stall, an error or a run left over from one test would change the next
// one. Listeners are not reset here; managerWith takes its own off again.
beforeEach(() => {
  mv.transCodeStops = 0;
  mv.transCodeRuns.length = 0;
  mv.transCodeCancelOnStop = false;
  mv.transCodeContinueAfterError = false;
  mv.transCodeStallAt = null;
  mv.transCodeErrors.clear();
});

const pause = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Waits a fixed number of timer turns, for the checks that nothing more arrives: such a check has
 * no condition to wait for.
 */
async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await pause();
}
/**
 * Gives up after 100 turns and then fails on the expectation, so a callback that never comes ends
 * in a failed test, not in an endless wait.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await pause();
  expect(condition()).toBe(true);
}

const crops = (...paths: string[]) => paths.map((path) => new CropInfo({ path, type: 0, reqWidth: 720 }));
const brief = (r: TransCodeStateRequest) => [r.index, r.state];

/**
 * Removes one entry per listener passed when the test ends; an entry the test already took off is
 * simply not found. It returns only once the host sees its callback stream listened to, so that a
 * start right after it loses no state.
 */
async function managerWith(...listeners: ((r: TransCodeStateRequest) => void)[]) {
  for (const listener of listeners) manager.addListener(listener);
  onTestFinished(() => listeners.forEach((listener) => manager.removeListener(listener)));
  await until(() => mv.transCodeCallbacks.listening);
  return manager;
}

describe('TransCodeManager', () => {
  it('sends the crops in order and tells every listener, in the order added, twice if added twice', async () => {
    const calls: string[] = [];
    const a = (r: TransCodeStateRequest) => calls.push(`a${r.index}:${r.state}`);
    const b = (r: TransCodeStateRequest) => calls.push(`b${r.index}:${r.state}`);
    const manager = await managerWith(a, b, a);
    // A function that was never added must leave the list alone. Its index is -1, and a splice at
    // -1 would drop the last listener.
    manager.removeListener(() => undefined);
    manager.start(crops('/dcim/a.jpg', '/dcim/b.jpg'));
    // Two crops with two states each, told to three entries (a, b, a), make 12 calls.
    await until(() => calls.length === 12);
    expect(mv.transCodeRuns[0]!.map((item) => item.path)).toEqual(['/dcim/a.jpg', '/dcim/b.jpg']);
    expect(calls.slice(0, 6)).toEqual(['a0:0', 'b0:0', 'a0:0', 'a0:1', 'b0:1', 'a0:1']);
    // Takes the first match only, so a, b, a becomes b, a. One crop with two states then gives
    // four calls; settle lets the last ones, and any surplus, arrive.
    manager.removeListener(a);
    calls.length = 0;
    manager.start(crops('/dcim/c.jpg'));
    await until(() => calls.length === 2);
    await settle();
    // The first of the two entries went; the second is still there.
    expect(calls).toEqual(['b0:0', 'a0:0', 'b0:1', 'a0:1']);
  });

  it('stops the running request: nothing more arrives but the CANCEL, which the host may send', async () => {
    const heard: TransCodeStateRequest[] = [];
    const manager = await managerWith((r) => heard.push(r));
    mv.transCodeCancelOnStop = true;
    manager.start(crops('/dcim/a.jpg', '/dcim/b.jpg', '/dcim/c.jpg'));
    // Stops after item 0 has only started, so the CANCEL carries index 0 and items 1 and 2 never
    // report.
    await until(() => heard.length === 1);
    manager.stop();
    await settle();
    expect(mv.transCodeStops).toBe(1);
    expect(heard.map(brief)).toEqual([
      [0, 0],
      [0, 2],
    ]);
  });

  it('follows the simulated host: a run that never finishes, and one that goes on after an error', async () => {
    const heard: TransCodeStateRequest[] = [];
    const manager = await managerWith((r) => heard.push(r));
    // Item 1 reports its start and then nothing, so the expected list ends without an end state
    // for it.
    mv.transCodeStallAt = 1;
    manager.start(crops('/dcim/a.jpg', '/dcim/b.jpg'));
    await settle();
    expect(heard.map(brief)).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
    ]);
    heard.length = 0;
    mv.transCodeStallAt = null;
    // Item 0 ends with state 3 in place of 1, and item 1 still runs through 0 and 1.
    mv.transCodeContinueAfterError = true;
    mv.transCodeErrors.set(0, { code: 5, message: 'bad file' });
    manager.start(crops('/dcim/a.jpg', '/dcim/b.jpg'));
    await settle();
    expect(heard.map(brief)).toEqual([
      [0, 0],
      [0, 3],
      [1, 0],
      [1, 1],
    ]);
  });
});

describe('TransCodeResult', () => {
  it('starts unset and empty, and keeps crops by index whatever order they come in', () => {
    const result = new TransCodeResult();
    expect(result.getState()).toBeNull();
    expect(result.isSuccess).toBe(false);
    const [a, b, c] = crops('/t/0', '/t/1', '/t/2');
    // Writing index 2 first leaves holes at 0 and 1. After index 0 the list is 3 long but counts
    // 2, because the count skips holes.
    result.setTransCoded(2, c!);
    result.setTransCoded(0, a!);
    expect(result.transCodedCount).toBe(2);
    result.setTransCoded(1, b!);
    expect(result.getTransCodeData().map((crop) => crop.path)).toEqual(['/t/0', '/t/1', '/t/2']);
    result.setState(TransCodeState.TRANS_CODE_SUCCESS);
    expect(transCodeStateText(result.getState()!)).toBe('TransCodeState.TRANS_CODE_SUCCESS');
  });
});
