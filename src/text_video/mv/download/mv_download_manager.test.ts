// The download controller and the share lock against the simulated engine, on the fake clock.
import { HostSim } from '../../../../host-sim/host';
import { MvHost } from '../../../../host-sim/services/mv';
import { RpcHost } from '../../../../host-sim/services/rpc_host';
import { LmLogger } from '../../../logger/lm_logger';
import { Lifetime } from '../../../platform/lifetime';
import { installPreferencesBackend, MemoryPreferencesBackend } from '../../../platform/ports/preferences';
import { fakeClockPerTest } from '../../../platform/testing/fake_clock';
import { recordUnhandledRejections } from '../../../testing/unhandled_rejections';
import { Dependency } from '../models/dependency';
import { MvInfo } from '../models/mv_info';
import { MvDownloadController, DownloadStatus, type MvDownloadListener } from './mv_download_manager';
import { MvResourceStateMgr, MvStateLocked, MvStateUnlocked, MvUnlocker } from './mv_resource_state';

/**
 * The simulated host's step length. Waits are written as multiples of it, so that a test can stop
 * in the middle of a download.
 */
const STEP_MS = 100;
const fake = fakeClockPerTest();
let sim: HostSim;
let mv: MvHost;
let controller: MvDownloadController;
// Each test gets its own host, preferences and controller, so packages on the device, share
// records and running downloads do not leak from one test to the next.
beforeEach(() => {
  sim = new HostSim();
  mv = MvHost.install(sim);
  mv.downloadStepMs = STEP_MS;
  onTestFinished(sim.installAsHostBridge());
  installPreferencesBackend(new MemoryPreferencesBackend());
  onTestFinished(() => installPreferencesBackend(null));
  controller = new MvDownloadController();
  onTestFinished(() => controller.dispose());
});

/** Lets `ms` of fake time pass, with the host's answers and callbacks in between. */
const run = (ms = 0) => fake.current().advanceAsync(ms);
/**
 * Counts the unpack requests since the test began. It is not reset between the parts of a test, so
 * expected values are totals.
 */
const unzips = () => RpcHost.of(sim).calls('mv.ResourceChannel/unzip').length;

/**
 * The id drives the other values: template "a" has the hash "zip-a", which is also the key in
 * `mv.packages` and the last part of the path handed to the listener.
 */
function template(
  id: string,
  options: { magic?: string[]; locked?: number; dependency?: boolean } = {},
): MvInfo {
  return new MvInfo((b) => {
    b.id = id;
    b.zipHash = `zip-${id}`;
    b.zipUrl = `https://cdn.example/${id}.zip`;
    b.zipExt = 'zip';
    b.lockedStatus = options.locked ?? 0;
    if (options.magic) b.magicModelNameList.addAll(options.magic);
    if (options.dependency)
      b.dependencies.add(
        new Dependency((d) => {
          // The dependency has a hash of its own, "zip-a-font" for template "a", so statuses about
          // it can be told from those of the template's package.
          d.id = 'font-1';
          d.type = 'font';
          d.hash = `zip-${id}-font`;
          d.url = 'https://cdn.example/f';
        }),
      );
  });
}

/** Writes each event as one short line: id, then the values the listener got. */
function recorder(id: string): MvDownloadListener & { lines: string[] } {
  // The array is shared with the returned object, so a test sees new lines as they arrive.
  const lines: string[] = [];
  const listener = {
    lines,
    onDownloadStart: (i: string) => lines.push(`start ${i}`),
    onDownloadDownloading: (i: string, p: number) => lines.push(`progress ${i} ${p}`),
    onDownloadCompleted: (i: string, size: number, path: string, seconds: number) =>
      lines.push(`completed ${i} ${size} ${path} ${seconds}s`),
    onDownloadFailed: (i: string, error: string, size: number, p: number) =>
      lines.push(`failed ${i} ${error} ${size} ${p}`),
    onDownloadCancel: (i: string, size: number, p: number) => lines.push(`cancel ${i} ${size} ${p}`),
    onResourceDownloaded: (i: string, path: string, size: number) =>
      lines.push(`present ${i} ${path} ${size}`),
  };
  // The recorder registers itself, so it has to be made before `startDownload` or the first events
  // would be lost.
  void controller.addDownloadListener(id, listener);
  return listener;
}

describe('template download controller', () => {
  it('downloads with progress and the package size, joins a running download, ignores the dependencies’ statuses', async () => {
    const a = recorder('a');
    void controller.startDownload(template('a', { dependency: true }));
    await run(2 * STEP_MS);
    // 200 ms in, the first download is still running. This start has to join it, which the single
    // "start a" and the single unpack request below confirm.
    void controller.startDownload(template('a'));
    await run(10 * STEP_MS);
    expect(a.lines).toEqual([
      'start a',
      'progress a 0.25',
      'progress a 0.5',
      'progress a 0.5',
      'progress a 0.75',
      'progress a 1',
      'completed a 1200 /sim/templates/zip-a 0.5s',
    ]);
    expect(unzips()).toBe(1);
    expect(await controller.queryDownloadStatus(template('a'))).toBe(DownloadStatus.COMPLETED);
    // The count goes on after the completion: 2 + 10 steps of 100 ms have passed since the start,
    // hence 1.2 s, while the completed event reported 0.5 s.
    expect(controller.queryDownloadDurationUntilNow('a')).toBe(1.2);
    // An id that was never started gives 0 and no error.
    expect(controller.queryDownloadDurationUntilNow('never')).toBe(0);
  });

  it('two templates at once: each listener hears its own template only', async () => {
    const a = recorder('a');
    const b = recorder('b');
    // The package of "b" is already on the device, but its magic model still has to be fetched. It
    // therefore goes through a real download, and two unpack requests are expected.
    mv.packages.set('zip-b', '/sim/templates/zip-b');
    void controller.startDownload(template('a'));
    await run(STEP_MS);
    void controller.startDownload(template('b', { magic: ['face'] }));
    await run(10 * STEP_MS);
    // Progress lines are left out, since what counts here is that no event of the other template
    // turns up in either list.
    expect(a.lines.filter((l) => !l.startsWith('progress'))).toEqual([
      'start a',
      'completed a 1200 /sim/templates/zip-a 0.5s',
    ]);
    expect(b.lines.filter((l) => !l.startsWith('progress'))).toEqual([
      'start b',
      'completed b 1200 /sim/templates/zip-b 0.5s',
    ]);
    expect(unzips()).toBe(2);
  });

  it('a package already on the device is handed over without a download; one with magic models downloads them', async () => {
    mv.packages.set('zip-a', '/sim/templates/zip-a');
    const a = recorder('a');
    void controller.startDownload(template('a'));
    await run(10 * STEP_MS);
    // The present event stands alone: no start, progress or completed event comes with it, and the
    // size is 0 because nothing was downloaded.
    expect(a.lines).toEqual(['present a /sim/templates/zip-a 0']);
    expect(unzips()).toBe(0);
    expect(controller.queryDownloadDurationUntilNow('a')).toBe(0);
  });

  it.each([
    {
      name: 'an error status',
      // The faults are set through functions because the table is built before `beforeEach` has
      // made `mv`; reading it at that point would find it undefined.
      set: () => void (mv.unzipError = 'disk full'),
      line: 'failed a disk full 1200 1',
    },
    {
      name: 'a refused unpack request',
      // A request refused outright brings no status, so the size and the progress in the failed
      // event are both 0. The error status above comes after the full progress and carries 1200
      // and 1.
      set: () => void (mv.unzipRefusal = 'E_BUSY'),
      line: 'failed a The package request was refused 0 0',
    },
  ])('$name ends the download as failed with the last progress and frees the id', async ({ set, line }) => {
    set();
    const a = recorder('a');
    void controller.startDownload(template('a'));
    await run(10 * STEP_MS);
    expect(a.lines.at(-1)).toBe(line);
    // The failed event carried the last progress, but afterwards the controller has forgotten it:
    // progress 0 and status NONE.
    expect(controller.queryDownloadProgress('a')).toBe(0);
    expect(await controller.queryDownloadStatus(template('a'))).toBe(DownloadStatus.NONE);

    // With the faults gone the same id must start afresh; an entry left over from the failure
    // would make this start join a dead download.
    mv.unzipError = null;
    mv.unzipRefusal = null;
    void controller.startDownload(template('a'));
    await run(10 * STEP_MS);
    expect(a.lines.at(-1)).toBe('completed a 1200 /sim/templates/zip-a 0.5s');
  });

  it('a cancel of a download that never ends carries the last progress, once; a later end reaches nobody', async () => {
    // The host stops after two progress steps of 0.25 each, so the download hangs at 0.5 and five
    // steps later still counts as downloading.
    mv.unzipStallAfter = 2;
    const a = recorder('a');
    void controller.startDownload(template('a'));
    await run(5 * STEP_MS);
    expect(await controller.queryDownloadStatus(template('a'))).toBe(DownloadStatus.DOWNLOADING);
    controller.cancelDownload('a');
    // The second cancel finds nothing running and must not produce a second event.
    controller.cancelDownload('a');
    expect(a.lines.filter((l) => l.startsWith('cancel'))).toEqual(['cancel a 1200 0.5']);

    // The host finishing a cancelled download tells nobody; the next start finds the package.
    mv.unzipStallAfter = null;
    void controller.startDownload(template('a', { magic: ['m'] }));
    await run(STEP_MS);
    controller.cancelDownload('a');
    // Taken after the cancel, so the cancel's own line is included and any later line would be an
    // event from the cancelled download.
    const heard = a.lines.length;
    await run(10 * STEP_MS);
    expect(a.lines.length).toBe(heard);
    // The host did finish the package, which shows that the silence above comes from the
    // controller and not from a host that stopped.
    expect(mv.packages.has('zip-a')).toBe(true);
  });

  it('a second start during the local check joins it: one check, one unpack request', async () => {
    const a = recorder('a');
    void controller.startDownload(template('a'));
    // Called in the same turn as the first start, before the answer of the local check can have
    // arrived.
    void controller.startDownload(template('a'));
    await run(10 * STEP_MS);
    expect(RpcHost.of(sim).calls('mv.ResourceChannel/getResPath')).toHaveLength(1);
    expect(unzips()).toBe(1);
    expect(a.lines.filter((l) => l === 'start a')).toHaveLength(1);
  });

  it('regression: a cancel, or the end of its owner, during the local check sends no unpack request', async () => {
    const a = recorder('a');
    void controller.startDownload(template('a'));
    // No time has passed since the start, so this cancel falls into the local check, before any
    // unpack request.
    controller.cancelDownload('a');
    await run(10 * STEP_MS);

    const owner = new Lifetime();
    void controller.startDownload(template('a'), { lifetime: owner });
    owner.end();
    await run(10 * STEP_MS);
    // Covers both the cancelled start and the one whose owner ended. The list is empty, without
    // even a cancel line, because no download had been announced yet.
    expect([unzips(), a.lines]).toEqual([0, []]);

    // Another caller that still wants it keeps the joined start going.
    const gone = new Lifetime();
    // Two callers share one start, each with its own lifetime. The end of one withdraws that
    // caller alone, and the start goes on for the other.
    void controller.startDownload(template('a'), { lifetime: gone });
    void controller.startDownload(template('a'), { lifetime: new Lifetime() });
    gone.end();
    await run(10 * STEP_MS);
    // The total for the whole test: the two abandoned starts before added nothing.
    expect(unzips()).toBe(1);
  });

  it('a failed local check fails the start and tells nobody', async () => {
    RpcHost.of(sim).fail('mv.ResourceChannel/getResPath', 'E_IO', { times: 1 });
    const a = recorder('a');
    // The failure reaches the caller through the rejected promise and not the listeners, whereas a
    // refused unpack request is reported as a failed event.
    await expect(controller.startDownload(template('a'))).rejects.toMatchObject({ code: 'E_IO' });
    await run(10 * STEP_MS);
    expect([unzips(), a.lines]).toEqual([0, []]);
  });
});

describe('share lock', () => {
  it('a locked template unlocks once by a share, for later managers too; a free one never asks', async () => {
    const locked = template('a', { locked: 1 });
    let unlocked = 0;
    // The two functions passed last are the outcomes of a share: the first runs when the template
    // is unlocked, the second when the share is refused.
    const mgr = new MvResourceStateMgr(
      'a',
      new MvUnlocker(locked),
      () => unlocked++,
      () => undefined,
    );
    await mgr.initialize();
    expect(mgr.currentMvState).toBeInstanceOf(MvStateLocked);
    mgr.process();
    // The host answers the share asynchronously, so the state changes after `process` has
    // returned.
    await run();
    expect(unlocked).toBe(1);
    expect(mgr.currentMvState).toBeInstanceOf(MvStateUnlocked);
    // The same `MvInfo` still says locked with its status 1, so a new manager can start out
    // unlocked only through the record stored by the first one.
    const again = new MvResourceStateMgr(
      'a',
      new MvUnlocker(locked),
      () => undefined,
      () => undefined,
    );
    await again.initialize();
    expect(again.currentMvState).toBeInstanceOf(MvStateUnlocked);
    // Template "b" is locked too but was never shared, so the record of "a" must not open it.
    expect(await new MvUnlocker(template('b', { locked: 1 })).isMvLocked()).toBe(true);
    expect(await new MvUnlocker(template('c')).isMvLocked()).toBe(false);
  });

  it('a share whose record cannot be written still unlocks, and logs the record lost instead of leaving it unhandled', async () => {
    // Recording has to begin before the share, or a rejection in between would be missed.
    const unhandled = recordUnhandledRejections();
    // Replaces the preferences from `beforeEach` with ones whose writes reject while reads still
    // work, so that `initialize` succeeds and saving the share is what fails.
    installPreferencesBackend(
      new (class extends MemoryPreferencesBackend {
        override set(): Promise<boolean> {
          return Promise.reject(new Error('disk full'));
        }
      })(),
    );
    const errors = vi.spyOn(LmLogger, 'e').mockImplementation(() => undefined);
    onTestFinished(() => errors.mockRestore());
    let unlocked = 0;
    const mgr = new MvResourceStateMgr(
      'a',
      new MvUnlocker(template('a', { locked: 1 })),
      () => unlocked++,
      () => undefined,
    );
    await mgr.initialize();
    mgr.process();
    await run();
    // Node reports an unhandled rejection after the microtasks have drained, so a turn of the
    // event loop must pass before an empty list proves anything.
    await new Promise((resolve) => setImmediate(resolve));
    expect([unlocked, unhandled]).toEqual([1, []]);
    // Compares the tag and the message and leaves out further arguments of the log call.
    expect(errors.mock.calls.map(([tag, line]) => `${tag}: ${line}`)).toEqual([
      'MvUnlocker: share record not saved',
    ]);
  });

  it('a refused share keeps the lock and says so', async () => {
    // The host answers the share with a refusal, which is an ordinary result and not a failed
    // call.
    mv.shareUnlockResult = false;
    let failed = 0;
    const mgr = new MvResourceStateMgr(
      'a',
      new MvUnlocker(template('a', { locked: 1 })),
      () => undefined,
      () => failed++,
    );
    await mgr.initialize();
    mgr.process();
    await run();
    expect(failed).toBe(1);
    // The state stays locked, so the user can try the share again.
    expect(mgr.currentMvState).toBeInstanceOf(MvStateLocked);
  });
});
