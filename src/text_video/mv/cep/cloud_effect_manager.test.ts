// The cloud effect manager against the simulated host: the request, its checks, the cancel and the
// fan-out of every callback as received.
import { HostSim } from '../../../../host-sim/host';
import { cloudOutputPattern, MvHost } from '../../../../host-sim/services/mv';
import type {
  EPOnProcess,
  EPOutPutInfo,
  EffectProcessResponse,
} from '../../channel/proto/mv_cloud_effect_pb';
import {
  CloudEffectManager,
  CloudEffectProcessException,
  ProcessState,
  processStateText,
  type CloudEffectInfo,
  type OnCloudEffectProcessListener,
} from './cloud_effect_manager';

// The host's callback stream is shared and listened to once, as in the module: one host and one
// manager serve the file, and each test puts its own settings on the host.
let sim: HostSim;
let mv: MvHost;
let manager: CloudEffectManager;
let release: () => void;
// The bridge is installed before the manager is made, because the manager's constructor registers
// its callback service at once.
beforeAll(() => {
  sim = new HostSim();
  mv = MvHost.install(sim);
  release = sim.installAsHostBridge();
  manager = new CloudEffectManager();
});
afterAll(() => release());
// Records and settings are both reset, since the host outlives each test. Listeners are not
// touched here; `listening` takes its own ones off again.
beforeEach(() => {
  mv.cloudRuns.length = 0;
  mv.cloudCancels = 0;
  mv.cloudFailures.clear();
  mv.cloudEmptyOutputAt.clear();
  mv.cloudMissingFileAt.clear();
  mv.cloudFailWithSuccessCodes = false;
  mv.cloudTemplateIdOverride = null;
  mv.cloudProgressSteps = [0.3, 0.6, 1];
  mv.cloudStallAfterProgress = false;
});

/**
 * A zero timeout gives up a full turn of the event loop, so promises already pending can run.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Used to show that nothing more happens, where there is no condition to wait for.
 */
async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await pause();
}
/**
 * Gives up after 200 turns. The final expect then turns a condition that never held into a failed
 * assertion instead of a hanging test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await pause();
  expect(condition()).toBe(true);
}

/** A listener that writes each call as "name:what", and runs `onCall` after each. */
function recorder(name: string, calls: string[], onCall: () => void = () => undefined) {
  // Each handler uses the comma operator to record first and then run `onCall`, so a listener that
  // removes itself has already logged the call. An output for slot 2 with code 200 is written
  // "a:out2:200".
  const listener: OnCloudEffectProcessListener = {
    onCEPStateChange: (info: EPOutPutInfo) => (calls.push(`${name}:out${info.index}:${info.code}`), onCall()),
    onCEPProcess: (p: EPOnProcess) => (calls.push(`${name}:p${p.progress}:${p.templateId}`), onCall()),
    onCEPFail: (r: EffectProcessResponse) => (calls.push(`${name}:fail:${r.templateId}`), onCall()),
    onCEPSuccess: (r: EffectProcessResponse) => (calls.push(`${name}:ok:${r.templateId}`), onCall()),
  };
  return listener;
}

/**
 * Waits until the host sees the callback stream being listened to, so a process started afterwards
 * cannot report before anyone hears it. Removal is tied to the end of the test because the manager
 * is shared.
 */
async function listening(...listeners: OnCloudEffectProcessListener[]) {
  for (const listener of listeners) manager.addListener(listener);
  onTestFinished(() => listeners.forEach((listener) => manager.removeListener(listener)));
  await until(() => mv.cloudEffectCallbacks.listening);
}

/**
 * Index 2 stands before index 0 on purpose: any sorting by index on the way to the host would show
 * up.
 */
const infos: CloudEffectInfo[] = [
  { index: 2, filePath: '/sim/transcode/2_a.jpg', mediaReturnType: 'image', effectType: 'cartoon' },
  { index: 0, filePath: '/sim/transcode/0_b.jpg', mediaReturnType: 'video', effectType: 'age' },
];

describe('CloudEffectManager', () => {
  it('sends one input per slot in list order and tells each listener once, in the order added', async () => {
    const calls: string[] = [];
    const a = recorder('a', calls);
    const b = recorder('b', calls);
    // `a` is passed twice, but the manager keeps a listener once, so the second add must not
    // double its calls.
    await listening(a, b, a);
    manager.startCloudEffectProcess('tpl-9007199254740993', infos);
    // `b` was added last and is told last, so once its success is in, the record of `a` is
    // complete too.
    await until(() => calls.includes('b:ok:tpl-9007199254740993'));

    expect(mv.cloudRuns).toHaveLength(1);
    expect(mv.cloudRuns[0]!.templateId).toBe('tpl-9007199254740993');
    expect(
      mv.cloudRuns[0]!.inputs.map((i) => [i.index, i.filePath, i.mediaReturnType, i.effectType]),
    ).toEqual([
      [2, '/sim/transcode/2_a.jpg', 'image', 'cartoon'],
      [0, '/sim/transcode/0_b.jpg', 'video', 'age'],
    ]);
    // Every callback reaches `a` and then `b` before the next one starts. The outputs follow the
    // request's list order, slot 2 and then slot 0, and the success closes the run.
    expect(calls).toEqual([
      'a:p0.3:tpl-9007199254740993',
      'b:p0.3:tpl-9007199254740993',
      'a:p0.6:tpl-9007199254740993',
      'b:p0.6:tpl-9007199254740993',
      'a:p1:tpl-9007199254740993',
      'b:p1:tpl-9007199254740993',
      'a:out2:200',
      'b:out2:200',
      'a:out0:200',
      'b:out0:200',
      'a:ok:tpl-9007199254740993',
      'b:ok:tpl-9007199254740993',
    ]);

    // A removed listener hears nothing more; removing an absent one changes nothing.
    manager.removeListener(a);
    // This recorder is a new object that was never added, so its index is -1. Without the guard in
    // `removeListener`, `splice(-1, 1)` would drop the last listener, which is `b`.
    manager.removeListener(recorder('x', calls));
    calls.length = 0;
    manager.startCloudEffectProcess('tpl-1', infos.slice(0, 1));
    await until(() => calls.includes('b:ok:tpl-1'));
    // The wait above guarantees at least one entry, so `every` cannot pass on an empty list.
    expect(calls.every((call) => call.startsWith('b:'))).toBe(true);
  });

  it('keeps telling the rest when a listener leaves while it is told', async () => {
    const calls: string[] = [];
    // `first` takes itself off during its first call. The fan-out walks a copy of the list; on the
    // live list `b` would slide from position 1 to 0 while the loop moved on to 1, and would miss
    // progress 0.3.
    const first: OnCloudEffectProcessListener = recorder('a', calls, () => manager.removeListener(first));
    await listening(first, recorder('b', calls));
    manager.startCloudEffectProcess('tpl-1', infos);
    await until(() => calls.includes('b:ok:tpl-1'));
    expect(calls.slice(0, 2)).toEqual(['a:p0.3:tpl-1', 'b:p0.3:tpl-1']);
    expect(calls.filter((call) => call.startsWith('a:'))).toHaveLength(1);
  });

  // An empty id leaves two spaces in the message. A missing id prints as "undefined", whereas a
  // missing list prints as "null".
  it.each([
    ['an empty template id', '', infos, 'templateId  verify fail '],
    ['no template id', undefined, infos, 'templateId undefined verify fail '],
    ['an empty list', 'tpl-1', [], 'cloudEffectList [] verify fail '],
    ['no list', 'tpl-1', undefined, 'cloudEffectList null verify fail '],
  ])('refuses %s with a parameter error and sends nothing', async (_, templateId, list, message) => {
    // Stays undefined if nothing is thrown, which fails the instance check below. Catching by hand
    // lets one exception be checked for class, message, state and text.
    let thrown: unknown;
    try {
      manager.startCloudEffectProcess(templateId, list);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CloudEffectProcessException);
    const exception = thrown as CloudEffectProcessException;
    expect([exception.message, exception.state]).toEqual([message, ProcessState.CheckParams]);
    expect(String(exception)).toBe(`CloudEffectProcessException{message: ${message}, state: 参数校验错误}`);
    // A request would reach the host later, not within the call, so an immediate check would pass
    // even if one had been sent.
    await settle();
    expect(mv.cloudRuns).toEqual([]);
  });

  it('names each stage in its error text', () => {
    const text = (state: ProcessState) => String(new CloudEffectProcessException('m', state));
    expect(text(ProcessState.CloudEffectProcess)).toBe(
      'CloudEffectProcessException{message: m, state: 云端效果处理错误}',
    );
    expect(text(ProcessState.TransCode)).toBe('CloudEffectProcessException{message: m, state: 素材转码错误}');
    // The cast forces a state that has no label, to reach the fallback text.
    expect(text('Other' as ProcessState)).toBe('CloudEffectProcessException{message: m, state: 未知错误}');
    expect(processStateText(ProcessState.CheckParams)).toBe('ProcessState.CheckParams');
  });

  it('cancels the running process on the host, and sends the cancel when none runs', async () => {
    // No process is running here, yet the cancel must still arrive: the manager keeps no record of
    // whether one runs.
    manager.cancelCloudEffectProcess();
    await until(() => mv.cloudCancels === 1);

    const calls: string[] = [];
    await listening(recorder('a', calls));
    manager.startCloudEffectProcess('tpl-1', infos);
    // The cancel goes out right after the first progress report, so the steps 0.6 and 1, the
    // outputs and the success are still to come and must stay away.
    await until(() => calls.length === 1);
    manager.cancelCloudEffectProcess();
    await until(() => mv.cloudCancels === 2);
    await settle();
    expect(calls).toEqual(['a:p0.3:tpl-1']);
  });

  it('answers each face with its own picture under its own path, the same face with the same', async () => {
    const outputs: EPOutPutInfo[] = [];
    const calls: string[] = [];
    // The override keeps each output message whole, because the recorder would note just its index
    // and code.
    await listening({ ...recorder('a', calls), onCEPStateChange: (info) => outputs.push(info) });
    const face = {
      index: 0,
      filePath: '/sim/transcode/0_face.jpg',
      mediaReturnType: 'image',
      effectType: 'cartoon',
    };
    const runWith = async (bytes: number[]) => {
      sim.files.write(face.filePath, new Uint8Array(bytes));
      // Cleared for every run; otherwise the success left by the previous run would end the wait
      // at once.
      calls.length = 0;
      manager.startCloudEffectProcess('tpl-1', [face]);
      await until(() => calls.includes('a:ok:tpl-1'));
      // Outputs are reported before the success, so the last one collected belongs to this run.
      const { outputPath } = outputs.at(-1)!;
      return { outputPath, bytes: [...(await sim.files.load(outputPath))].join() };
    };
    const first = await runWith([1, 2, 3]);
    const replaced = await runWith([4, 5, 6]);
    const again = await runWith([1, 2, 3]);
    expect(first.outputPath).toMatch(cloudOutputPattern(0, 'cartoon'));
    expect(replaced.outputPath).not.toBe(first.outputPath);
    expect(replaced.bytes).not.toBe(first.bytes);
    // The third run repeats the first one's bytes after another face was processed in between, so
    // path and picture must depend on the content and not on the run count.
    expect(again).toEqual(first);
  });

  it('passes odd host answers on as received: other template, progress past 1, 200 inside a failure', async () => {
    // Four oddities are combined in one run, and the manager must neither correct nor filter any
    // of them.
    mv.cloudTemplateIdOverride = 'tpl-other';
    mv.cloudProgressSteps = [1.5];
    mv.cloudFailWithSuccessCodes = true;
    mv.cloudEmptyOutputAt.add(2);
    const outputs: EPOutPutInfo[] = [];
    const calls: string[] = [];
    const listener = recorder('a', calls);
    await listening({ ...listener, onCEPStateChange: (info) => outputs.push(info) });
    manager.startCloudEffectProcess('tpl-1', infos);
    // The wait uses the host's template id, since the answers no longer carry the requested
    // "tpl-1".
    await until(() => calls.includes('a:fail:tpl-other'));
    expect(calls).toEqual(['a:p1.5:tpl-other', 'a:fail:tpl-other']);
    // Both slots say 200 although the run failed, and slot 2 has an empty path. Judging such
    // answers is left to the listeners.
    expect(outputs.map((o) => [o.index, o.code, o.outputPath])).toEqual([
      [2, 200, ''],
      [0, 200, expect.stringMatching(cloudOutputPattern(0, 'age'))],
    ]);
  });
});
