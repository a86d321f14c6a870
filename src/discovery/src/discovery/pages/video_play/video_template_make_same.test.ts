/*
 * Drives a template button's download state against a simulated host and a hand-operated download
 * controller. Each test builds a fresh state, taps it through `useTemplate`, pushes download
 * callbacks by template id, then checks the label, report events, toasts and photo pick calls. The
 * simulated host is shared by all tests, so its records are cleared before each one. Reports and
 * picks arrive asynchronously, which is why tests settle before reading them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../../../../../host-sim';
import { ReportHost } from '../../../../../../host-sim/services/report';
import { installToast, RecordingToast } from '../../../../../platform/ports';
import type {
  MvDownloadController,
  MvDownloadListener,
} from '../../../../../text_video/mv/download/mv_download_manager';
import { MvUnlocker } from '../../../../../text_video/mv/download/mv_resource_state';
import type { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import type { NavigatorState } from '../../../../../platform/navigator';
import { templateCard } from './testing/player_item_fixtures';
import { searchContentOf, TemplateMakeSameDownloadState } from './video_template_make_same';

/** A download controller whose downloads the test drives: one per template id, with its listeners. */
class DrivenDownloads {
  /**
   * A set per id, so a listener added twice is still called once.
   */
  readonly listeners = new Map<string, Set<MvDownloadListener>>();
  /**
   * Last fraction per id. Having an entry is what marks a download as running.
   */
  readonly running = new Map<string, number>();
  addDownloadListener(id: string, listener: MvDownloadListener): Promise<void> {
    if (!this.listeners.has(id)) this.listeners.set(id, new Set());
    this.listeners.get(id)!.add(listener);
    return Promise.resolve();
  }
  removeDownloadListener(id: string, listener: MvDownloadListener): void {
    this.listeners.get(id)?.delete(listener);
  }
  /**
   * Only announces the start, at fraction 0; progress and the ending come when the test calls for
   * them.
   */
  startDownload(mvInfo: MvInfo): Promise<void> {
    const id = mvInfo.id!;
    this.running.set(id, 0);
    this.each(id, (l) => l.onDownloadStart(id));
    return Promise.resolve();
  }
  progress(id: string, fraction: number): void {
    this.running.set(id, fraction);
    this.each(id, (l) => l.onDownloadDownloading(id, fraction));
  }
  /**
   * The entry goes before the listeners are called, so a cancel made from inside the callback
   * finds nothing to stop.
   */
  complete(id: string): void {
    this.running.delete(id);
    this.each(id, (l) => l.onDownloadCompleted(id, 2048, `/mv/${id}`, 3));
  }
  onDisk(id: string): void {
    this.each(id, (l) => l.onResourceDownloaded(id, `/mv/${id}`, 2048));
  }
  fail(id: string): void {
    // Read before the delete, because the callback reports how far the download got; 0 if none was
    // running.
    const last = this.running.get(id) ?? 0;
    this.running.delete(id);
    this.each(id, (l) => l.onDownloadFailed(id, 'timeout', 2048, last, 2));
  }
  cancelDownload(id: string): void {
    // Cancelling an id that is not running reaches no listener, so one start gives at most one
    // cancel callback.
    if (!this.running.has(id)) return;
    const last = this.running.get(id)!;
    this.running.delete(id);
    this.each(id, (l) => l.onDownloadCancel(id, 2048, last, 1));
  }
  private each(id: string, call: (listener: MvDownloadListener) => void): void {
    // Iterates over a copy, so a listener that adds or removes listeners during its call does not
    // alter this round.
    for (const listener of [...(this.listeners.get(id) ?? [])]) call(listener);
  }
}

const TEXTS = {
  ready: '立即使用',
  unlock: '分享微信好友，免费解锁使用',
  downloading: '下载中',
  downloadError: '网络异常，请重试',
};

let sim: HostSim;
let uninstall: () => void;
let toasts: RecordingToast;
beforeAll(() => {
  sim = createHostSim();
  uninstall = sim.installAsHostBridge();
});
afterAll(() => uninstall());
beforeEach(() => {
  sim.clearRecord();
  ReportHost.of(sim).events.length = 0;
  toasts = new RecordingToast();
  installToast(toasts);
});

/**
 * Each zero-delay timer lets the queued promise callbacks run, so twenty in a row carry chains of
 * several asynchronous steps to their end.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const events = () =>
  ReportHost.of(sim).events.map((e) => [e.name, JSON.parse(e.map) as Record<string, unknown>] as const);
/**
 * A photo pick is counted by its host call: one whose method name contains `parseMvData`.
 */
const photoPicks = () =>
  sim.callsFromModule('flutter_grpc').filter((c) => String(c.method).includes('parseMvData')).length;

async function button(options: { locked?: boolean; materials?: boolean } = {}) {
  const mvInfo = templateCard((b) => {
    b.lockedStatus = options.locked ? 1 : 0;
    if (!options.materials) b.materials.clear();
  });
  const downloads = new DrivenDownloads();
  // The `feedId` feeds the reports: `search_content=spring` is expected back as `query` and
  // `tabId=7` as `mv_category`.
  const state = new TemplateMakeSameDownloadState({
    mvInfo,
    feedId: 'lumora://mv/mv_search?search_content=spring&tabId=7',
    from: 'search',
    fromId: 'q1',
    index: 2,
    ios: false,
    texts: TEXTS,
    controller: downloads as unknown as MvDownloadController,
    // The navigator is an empty object, so the paths tested here must not call a method on it.
    pageSkip: () => ({ navigator: {} as NavigatorState, hostPageId: 1 }),
    onChanged: () => {},
    unlocker: new MvUnlocker(mvInfo),
  });
  await state.initialize(mvInfo.id!);
  return { state, downloads, id: mvInfo.id! };
}

describe('the template button download state', () => {
  it('reads the search words of a template search feed only', () => {
    expect(searchContentOf('lumora://mv/mv_search?search_content=spring')).toBe('spring');
    // The same query under another path gives null, so the path decides and not the parameter
    // alone.
    expect(searchContentOf('lumora://mv/detail_list?search_content=spring')).toBeNull();
  });

  // Text and bar are both held to the range 0 to 1: 1.2 reads 100% with a full bar, -0.1 reads 0%
  // with an empty one.
  it.each([
    [0.42, '下载中 42%', 0.42],
    // 0.29 × 100 is 28.999… in binary: the percent is the one its decimal reads.
    [0.29, '下载中 29%', 0.29],
    [0.57, '下载中 57%', 0.57],
    [1.2, '下载中 100%', 1],
    [-0.1, '下载中 0%', 0],
  ])('a progress of %f shows %s over a bar filled to %f', async (progress, text, percent) => {
    const { state, downloads, id } = await button();
    state.useTemplate();
    downloads.progress(id, progress);
    expect(state.label).toEqual({ labelText: text, labelFontSize: 15, percent });
  });

  it('swiping away from a downloading template resets it, reports one cancel, and the download no longer reaches it', async () => {
    const { state, downloads, id } = await button();
    state.useTemplate();
    downloads.progress(id, 0.29);
    state.currentVideoChanged('post-9');
    expect(state.label).toEqual({ labelText: '立即使用', labelFontSize: 15, percent: 0 });
    // The download still finishes in the controller after the swipe; the zero photo picks below
    // show that the state no longer acts on it.
    downloads.complete(id);
    await settle();
    const cancels = events().filter(([name]) => name === 'mv_download_cancel');
    expect(cancels).toHaveLength(1);
    expect(cancels[0]![1]).toMatchObject({
      mv_id: id,
      progress: 29,
      query: 'spring',
      from: 'search',
      from_id: 'q1',
    });
    expect(photoPicks()).toBe(0);
  });

  it('swiping away with no download running reports nothing and still shows the ready text, also for a locked one', async () => {
    const { state } = await button({ locked: true });
    expect(state.label).toEqual({ labelText: TEXTS.unlock, labelFontSize: 13, percent: 0 });
    state.currentVideoChanged('post-9');
    await settle();
    // The card is still locked, yet the label is now the ready text and no longer the unlock text.
    expect(state.label.labelText).toBe('立即使用');
    expect(events().filter(([name]) => name === 'mv_download_cancel')).toEqual([]);
  });

  it('a package already on disk opens the photo pick without a success report; a finished one reports it', async () => {
    const first = await button();
    first.state.useTemplate();
    first.downloads.onDisk(first.id);
    await settle();
    // Checked before the second button is built, since both write to the same host record.
    expect(photoPicks()).toBe(1);
    expect(events().map(([name]) => name)).not.toContain('mv_download_succeed');

    const second = await button();
    second.state.useTemplate();
    second.downloads.complete(second.id);
    await settle();
    // `time` and `zip_size` are the values `complete` passes to its listeners; `index` is the
    // option given to the state.
    expect(events().find(([name]) => name === 'mv_download_succeed')?.[1]).toMatchObject({
      time: 3,
      zip_size: 2048,
      mv_category: '7',
      index: 2,
    });
  });

  it('a failed download says so, goes back to ready and keeps listening for the next try', async () => {
    const { state, downloads, id } = await button();
    state.useTemplate();
    downloads.progress(id, 0.5);
    // The last fraction, 0.5, travels with the failure and is reported as 50.
    downloads.fail(id);
    await settle();
    expect(state.label.labelText).toBe('立即使用');
    expect(toasts.shown.map((t) => t.message)).toContain('网络异常，请重试');
    expect(events().find(([name]) => name === 'mv_download_failed')?.[1]).toMatchObject({
      reason: 'timeout',
      progress: 50,
    });
    // No second `initialize` is made, so the 10% label shows that the listener outlived the
    // failure.
    state.useTemplate();
    downloads.progress(id, 0.1);
    expect(state.label.labelText).toBe('下载中 10%');
  });

  it('a cancel made elsewhere reports the button’s own progress and leaves its label', async () => {
    const { state, downloads, id } = await button();
    state.useTemplate();
    downloads.progress(id, 0.64);
    // Called on the controller and not through the state, as another owner of the download would
    // do.
    downloads.cancelDownload(id);
    await settle();
    expect(state.label.labelText).toBe('下载中 64%');
    expect(events().find(([name]) => name === 'mv_download_cancel')?.[1]).toMatchObject({ progress: 64 });
  });

  it('a locked template unlocks by a share: the toast, and the unlock text stays until the next tap', async () => {
    const { state, downloads, id } = await button({ locked: true });
    state.useTemplate();
    await settle();
    expect(toasts.shown.map((t) => t.message)).toContain('分享成功');
    // The share has already started the download while the label still asks for one. Only after
    // the second tap does a progress of 0.2 show as 20%.
    expect(downloads.running.has(id)).toBe(true);
    expect(state.label.labelText).toBe(TEXTS.unlock);
    state.useTemplate();
    downloads.progress(id, 0.2);
    expect(state.label.labelText).toBe('下载中 20%');
  });
});
