import type { Lifetime } from '../../../platform/lifetime';
import { clock } from '../../../platform/ports/clock';
import type { MvInfo } from '../models/mv_info';
import { MvDownloader } from './mv_downloader';
import { mvDownloadScope } from './mv_download_scope';

export enum DownloadStatus {
  NONE = 'DownloadStatus.NONE',
  DOWNLOADING = 'DownloadStatus.DOWNLOADING',
  COMPLETED = 'DownloadStatus.COMPLETED',
}

/** What a template download tells the listeners of its template id; each compares the id itself. */
export interface MvDownloadListener {
  onDownloadStart(id: string): void;
  onDownloadDownloading(id: string, progress: number): void;
  onDownloadCompleted(id: string, totalSize: number, path: string, duration: number): void;
  onDownloadFailed(id: string, error: string, totalSize: number, progress: number, duration: number): void;
  onDownloadCancel(id: string, totalSize: number, progress: number, duration: number): void;
  /** The package was on the device already: no download took place. */
  onResourceDownloaded(id: string, path: string, totalSize: number): void;
}

/** A start waiting for its local check, with the callers that joined it. */
class PendingStart {
  done: Promise<void> = Promise.resolve();
  cancelled = false;
  private always = false;
  private readonly owners: Lifetime[] = [];

  constructor(lifetime: Lifetime | undefined) {
    this.join(lifetime);
  }

  /** A caller without a lifetime wants the download whatever happens to the others. */
  join(lifetime: Lifetime | undefined): void {
    if (lifetime) this.owners.push(lifetime);
    else this.always = true;
  }

  get wanted(): boolean {
    return !this.cancelled && (this.always || this.owners.some((owner) => owner.isAlive));
  }
}

/**
 * The one controller of template package downloads: a template is never downloaded twice at once,
 * and every listener of its id hears how its download goes.
 */
export class MvDownloadController {
  private readonly downloaders = new Map<string, MvDownloader>();
  private readonly progress = new Map<string, number>();
  private readonly listeners = new Map<string, Set<MvDownloadListener>>();
  private readonly startTimes = new Map<string, number>();
  /** Starts whose local check is under way; the id is not in `downloaders` yet. */
  private readonly checks = new Map<string, PendingStart>();

  /**
   * Starts the download of `mvInfo`, or joins the one under way, or the local check of a start not
   * answered yet. A start made under `lifetime` is dropped when the lifetime ends before the check
   * answers (unless another caller still wants it): nothing is sent to the host for an owner that is
   * gone. Once the download runs, it goes on for every listener of the id.
   */
  async startDownload(
    mvInfo: MvInfo | null | undefined,
    options: { lifetime?: Lifetime } = {},
  ): Promise<void> {
    if (!mvInfo) return;
    const id = mvInfo.id ?? '';
    if (this.downloaders.has(id)) {
      this.onDownloading(id);
      return;
    }
    const checking = this.checks.get(id);
    if (checking) {
      checking.join(options.lifetime);
      return checking.done;
    }
    const check = new PendingStart(options.lifetime);
    this.checks.set(id, check);
    check.done = this.checkAndStart(id, mvInfo, check);
    return check.done;
  }

  private async checkAndStart(id: string, mvInfo: MvInfo, check: PendingStart): Promise<void> {
    const downloader = new MvDownloader(mvInfo);
    let path: string | undefined;
    try {
      path = await downloader.getDownloadedPath();
    } finally {
      if (this.checks.get(id) === check) this.checks.delete(id);
    }
    if (!check.wanted) return;
    if (path !== undefined && (mvInfo.magicModelNameList?.length ?? 0) === 0) {
      this.downloaders.delete(id);
      this.notify(id, (l) => l.onResourceDownloaded(id, path, downloader.totalSize), { dropProgress: true });
      return;
    }
    this.downloaders.set(id, downloader);
    this.startTimes.set(id, Math.trunc(clock().now()));
    this.notify(id, (l) => l.onDownloadStart(id));
    downloader.download({
      onProgress: (fraction) => {
        this.progress.set(id, fraction);
        this.onDownloading(id);
      },
      onDone: (donePath, totalSize) => {
        this.downloaders.delete(id);
        this.progress.delete(id);
        this.notify(id, (l) => l.onDownloadCompleted(id, totalSize, donePath, this.durationOf(id)));
      },
      onFailed: (error, totalSize) => {
        this.downloaders.delete(id);
        const last = this.takeProgress(id);
        this.notify(id, (l) => l.onDownloadFailed(id, error, totalSize, last, this.durationOf(id)));
      },
    });
  }

  /**
   * Stops listening to the download of `id` (the host is not asked to stop) and tells the listeners.
   * A start still waiting for its local check is dropped: it tells nobody, as nothing had started.
   */
  cancelDownload(id: string): void {
    const check = this.checks.get(id);
    if (check) {
      check.cancelled = true;
      this.checks.delete(id);
    }
    const downloader = this.downloaders.get(id);
    if (!downloader) return;
    this.downloaders.delete(id);
    const last = this.takeProgress(id);
    this.notify(id, (l) => l.onDownloadCancel(id, downloader.totalSize, last, this.durationOf(id)));
    downloader.dispose();
  }

  async queryDownloadStatus(mvInfo: MvInfo | null | undefined): Promise<DownloadStatus> {
    if (!mvInfo) return DownloadStatus.NONE;
    const path = await new MvDownloader(mvInfo).getDownloadedPath();
    if (path !== undefined) return DownloadStatus.COMPLETED;
    return this.downloaders.has(mvInfo.id ?? '') ? DownloadStatus.DOWNLOADING : DownloadStatus.NONE;
  }

  queryDownloadProgress(id: string): number {
    return this.progress.get(id) ?? 0.0;
  }

  /** Seconds since the last start of `id`; 0 when it never started. */
  queryDownloadDurationUntilNow(id: string): number {
    return this.durationOf(id);
  }

  addDownloadListener(id: string, listener: MvDownloadListener): Promise<void> {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(listener);
    return Promise.resolve();
  }

  removeDownloadListener(id: string, listener: MvDownloadListener): void {
    this.listeners.get(id)?.delete(listener);
  }

  dispose(): void {
    for (const check of this.checks.values()) check.cancelled = true;
    this.checks.clear();
    for (const downloader of this.downloaders.values()) downloader.dispose();
    this.downloaders.clear();
    this.progress.clear();
    this.listeners.clear();
  }

  private onDownloading(id: string): void {
    this.notify(id, (l) => l.onDownloadDownloading(id, this.progress.get(id) ?? 0.0));
  }

  private takeProgress(id: string): number {
    const last = this.progress.get(id) ?? 0.0;
    this.progress.delete(id);
    return last;
  }

  private durationOf(id: string): number {
    const now = Math.trunc(clock().now());
    return (now - (this.startTimes.get(id) ?? now)) / 1000.0;
  }

  // A copy, so a listener that adds or removes listeners does not change this pass.
  private notify(
    id: string,
    call: (listener: MvDownloadListener) => void,
    options: { dropProgress?: boolean } = {},
  ): void {
    if (options.dropProgress) this.progress.delete(id);
    for (const listener of [...(this.listeners.get(id) ?? [])]) call(listener);
  }
}

export { MvDownloadManager } from './mv_download_scope';

/** The controller of the nearest manager above (made on the first call); null outside one. */
export function useMvDownloadController(): MvDownloadController | null {
  return mvDownloadScope.useValue(() => new MvDownloadController());
}
