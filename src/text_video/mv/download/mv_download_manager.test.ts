// The download controller and the share lock against the simulated engine.
import { HostSim } from '../../../../host-sim/host';
import { MvHost } from '../../../../host-sim/services/mv';
import { RpcHost } from '../../../../host-sim/services/rpc_host';
import { installPreferencesBackend, MemoryPreferencesBackend } from '../../../platform/ports/preferences';
import { MvInfo } from '../models/mv_info';
import { MvDownloadController, DownloadStatus, type MvDownloadListener } from './mv_download_manager';
import { MvResourceStateMgr, MvStateLocked, MvStateUnlocked, MvUnlocker } from './mv_resource_state';

let sim: HostSim;
let mv: MvHost;
beforeEach(() => {
  sim = new HostSim();
  mv = MvHost.install(sim);
  onTestFinished(sim.installAsHostBridge());
  installPreferencesBackend(new MemoryPreferencesBackend());
  onTestFinished(() => installPreferencesBackend(null));
});

const pause = () => new Promise((resolve) => setTimeout(resolve, 0));
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await pause();
  expect(condition()).toBe(true);
}

function template(id: string, options: { magic?: string[]; locked?: number } = {}): MvInfo {
  return new MvInfo((b) => {
    b.id = id;
    b.zipHash = `zip-${id}`;
    b.zipUrl = `https://cdn.example/${id}.zip`;
    b.zipExt = 'zip';
    b.lockedStatus = options.locked ?? 0;
    if (options.magic) b.magicModelNameList.addAll(options.magic);
  });
}

/** Writes each event as one short line. */
function recorder(): MvDownloadListener & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    onDownloadStart: (id) => lines.push(`start ${id}`),
    onDownloadDownloading: (id, p) => lines.push(`progress ${id} ${p}`),
    onDownloadCompleted: (id, _s, path) => lines.push(`completed ${id} ${path}`),
    onDownloadFailed: (id, error, _s, p) => lines.push(`failed ${id} ${error} ${p}`),
    onDownloadCancel: (id, _s, p) => lines.push(`cancel ${id} ${p}`),
    onResourceDownloaded: (id, path) => lines.push(`present ${id} ${path}`),
  };
}

describe('template download controller', () => {
  it('downloads with progress, joins a second start and leaves other ids alone', async () => {
    const controller = new MvDownloadController();
    const a = recorder();
    const other = recorder();
    await controller.addDownloadListener('a', a);
    await controller.addDownloadListener('b', other);
    await controller.startDownload(template('a'));
    await until(() => a.lines.includes('progress a 0.25'));
    await controller.startDownload(template('a'));
    await until(() => a.lines.at(-1)?.startsWith('completed') === true);
    expect(a.lines).toEqual([
      'start a',
      'progress a 0.25',
      'progress a 0.25',
      'progress a 0.5',
      'progress a 0.75',
      'progress a 1',
      'completed a /sim/templates/zip-a',
    ]);
    expect(RpcHost.of(sim).calls('mv.ResourceChannel/unzip')).toHaveLength(1);
    expect(other.lines).toEqual([]);
    expect(await controller.queryDownloadStatus(template('a'))).toBe(DownloadStatus.COMPLETED);
  });

  it.each([
    { magic: undefined, expected: ['present a /sim/templates/zip-a'] },
    { magic: ['face'], expected: ['start a', 'completed a /sim/templates/zip-a'] },
  ])('a package on the device with magic models $magic', async ({ magic, expected }) => {
    mv.packages.set('zip-a', '/sim/templates/zip-a');
    const controller = new MvDownloadController();
    const a = recorder();
    await controller.addDownloadListener('a', a);
    await controller.startDownload(template('a', { magic }));
    await until(() => a.lines.at(-1) === expected.at(-1));
    expect(a.lines.filter((l) => !l.startsWith('progress'))).toEqual(expected);
  });

  it('a failure and a cancel carry the last progress and free the id', async () => {
    const controller = new MvDownloadController();
    const a = recorder();
    await controller.addDownloadListener('a', a);
    mv.unzipError = 'disk full';
    await controller.startDownload(template('a'));
    await until(() => a.lines.at(-1)?.startsWith('failed') === true);
    expect(a.lines.at(-1)).toBe('failed a disk full 1');
    expect(controller.queryDownloadProgress('a')).toBe(0);

    mv.unzipError = null;
    await controller.startDownload(template('a'));
    await until(() => a.lines.at(-1) === 'progress a 0.5');
    expect(await controller.queryDownloadStatus(template('a'))).toBe(DownloadStatus.DOWNLOADING);
    controller.cancelDownload('a');
    controller.cancelDownload('a');
    await pause();
    await pause();
    expect(a.lines.filter((l) => l.startsWith('cancel'))).toEqual(['cancel a 0.5']);
    await until(() => mv.packages.has('zip-a'));
    expect(a.lines.at(-1)).toBe('cancel a 0.5');
  });
});

describe('share lock', () => {
  it('a locked template unlocks once by a share, for later managers too; a free one never asks', async () => {
    const locked = template('a', { locked: 1 });
    let unlocked = 0;
    const mgr = new MvResourceStateMgr(
      'a',
      new MvUnlocker(locked),
      () => unlocked++,
      () => undefined,
    );
    await mgr.initialize();
    expect(mgr.currentMvState).toBeInstanceOf(MvStateLocked);
    mgr.process();
    await until(() => unlocked === 1);
    expect(mgr.currentMvState).toBeInstanceOf(MvStateUnlocked);
    const again = new MvResourceStateMgr(
      'a',
      new MvUnlocker(locked),
      () => undefined,
      () => undefined,
    );
    await again.initialize();
    expect(again.currentMvState).toBeInstanceOf(MvStateUnlocked);
    expect(await new MvUnlocker(template('b', { locked: 1 })).isMvLocked()).toBe(true);
    expect(await new MvUnlocker(template('c')).isMvLocked()).toBe(false);
  });

  it('a refused share keeps the lock and says so', async () => {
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
    await until(() => failed === 1);
    expect(mgr.currentMvState).toBeInstanceOf(MvStateLocked);
  });
});
