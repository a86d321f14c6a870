import type { MessageInitShape } from '@bufbuild/protobuf';
import {
  DownloadStatus,
  ResourceCallbackChannel,
  ResourceDownloadChannel,
} from '../../src/orbel_download_plugin/channel/proto/download_channels_pb';
import type {
  ResFileInfo,
  ResFileInfoSchema,
  ResStatusSchema,
} from '../../src/orbel_download_plugin/channel/proto/download_channels_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import type { CallbackChannelHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';

/** One report of a scripted download sequence. */
export type DownloadStep =
  | { kind: 'progress'; fraction: number }
  | { kind: 'done'; path?: string }
  | { kind: 'stop' }
  | { kind: 'fail'; error: string }
  /** A status number the module does not know. */
  | { kind: 'unknown'; status: number };

interface Download {
  readonly fileInfo: ResFileInfo;
  timer: ReturnType<typeof setTimeout> | null;
  step: number;
}

const hosts = new InstalledHosts<DownloadHost>(
  'The resource download service is not installed on this simulated host',
);

/**
 * The host's downloads of post materials. A started download reports its progress on
 * "download.ResourceCallbackChannel" every `stepMs` in `steps` steps, then SUCCESS with its file path
 * (or FAILED with the text in `failures`); with `autoProgress` off, tests report each state themselves.
 */
export class DownloadHost {
  autoProgress = true;
  stepMs = 100;
  steps = 4;
  /** Size every simulated resource has, in bytes. */
  totalSize = 2_097_152;
  /** Resources whose download fails, by hash, with the host's failure text. */
  readonly failures = new Map<string, string>();
  /** Finished files by hash; a file here is "ready": the module finds it without downloading. */
  readonly files = new Map<string, string>();
  /**
   * Holds back the STOP report of a stop request until `play` sends one, as a slow host does; a
   * download of the same file started again in between hears that report too.
   */
  holdStopReports = false;
  /** Every stop request, by file hash, in order. */
  readonly stops: string[] = [];
  readonly callbacks: CallbackChannelHost<typeof ResourceCallbackChannel>;
  private readonly running = new Map<string, Download>();

  private constructor(sim: HostSim) {
    this.callbacks = RpcHost.of(sim).callbackChannel(ResourceCallbackChannel);
  }

  static of(sim: HostSim): DownloadHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): DownloadHost {
    const host = new DownloadHost(sim);
    hosts.set(sim, host);
    RpcHost.of(sim).serve('download', ResourceDownloadChannel, {
      resDownload: ({ fileInfo }) => {
        if (fileInfo) host.start(fileInfo);
        return {};
      },
      stopDownload: ({ fileInfo }) => {
        if (fileInfo) host.stops.push(fileInfo.hash);
        const download = fileInfo && host.running.get(fileInfo.hash);
        if (!download) return { value: false };
        if (host.holdStopReports) host.end(download);
        else host.finish(download, { status: DownloadStatus.STOP });
        return { value: true };
      },
      getResPath: ({ fileInfo }) => {
        const path = fileInfo && host.files.get(fileInfo.hash);
        return path ? { exists: true, path } : { exists: false };
      },
    });
    return host;
  }

  /** Whether a download of `hash` is running. */
  isDownloading(hash: string): boolean {
    return this.running.has(hash);
  }

  /** Sends one status report for a resource, as the host would. */
  report(
    fileInfo: MessageInitShape<typeof ResFileInfoSchema>,
    status: MessageInitShape<typeof ResStatusSchema>,
  ): Promise<boolean> {
    return this.callbacks.send('onResourceStatusChanged', { fileInfo, status });
  }

  /** The file infos of the downloads running now (started and not yet ended). */
  get runningFiles(): ResFileInfo[] {
    return [...this.running.values()].map((download) => download.fileInfo);
  }

  /**
   * Plays a scripted sequence of reports for a file, `intervalMs` apart (none: back to back). A
   * "done" keeps the file, so a later question finds it ready; an ending report ends the running
   * download of that file.
   */
  async play(
    fileInfo: MessageInitShape<typeof ResFileInfoSchema>,
    steps: readonly DownloadStep[],
    intervalMs = 0,
  ): Promise<void> {
    const hash = fileInfo.hash ?? '';
    const total = this.totalSize;
    for (const step of steps) {
      if (intervalMs > 0) await new Promise((resolve) => setTimeout(resolve, intervalMs));
      if (step.kind === 'progress') {
        await this.report(fileInfo, {
          status: DownloadStatus.DOWNLOADING,
          downloadSize: BigInt(Math.round(total * step.fraction)),
          totalSize: BigInt(total),
        });
        continue;
      }
      if (step.kind === 'unknown') {
        await this.report(fileInfo, { status: step.status as DownloadStatus });
        continue;
      }
      const download = this.running.get(hash);
      if (download) this.end(download);
      if (step.kind === 'done') {
        const filePath = step.path ?? `/data/user/0/com.orbel.videoeditor/files/materials/${hash}`;
        this.files.set(hash, filePath);
        await this.report(fileInfo, { status: DownloadStatus.SUCCESS, filePath });
      } else if (step.kind === 'stop') {
        await this.report(fileInfo, { status: DownloadStatus.STOP });
      } else {
        await this.report(fileInfo, { status: DownloadStatus.FAILED, error: step.error });
      }
    }
  }

  private start(fileInfo: ResFileInfo): void {
    if (this.running.has(fileInfo.hash)) return;
    const download: Download = { fileInfo, timer: null, step: 0 };
    this.running.set(fileInfo.hash, download);
    if (this.autoProgress) this.schedule(download);
  }

  private schedule(download: Download): void {
    download.timer = setTimeout(() => {
      download.timer = null;
      const { hash, ext } = download.fileInfo;
      if (download.step < this.steps) {
        const downloadSize = BigInt(Math.floor((this.totalSize * download.step) / this.steps));
        void this.report(download.fileInfo, {
          downloadSize,
          totalSize: BigInt(this.totalSize),
          status: DownloadStatus.DOWNLOADING,
        });
        download.step++;
        this.schedule(download);
      } else if (this.failures.has(hash)) {
        this.finish(download, { status: DownloadStatus.FAILED, error: this.failures.get(hash)! });
      } else {
        const filePath = `/data/user/0/com.orbel.videoeditor/files/materials/${hash}${ext ? `.${ext}` : ''}`;
        this.files.set(hash, filePath);
        this.finish(download, {
          status: DownloadStatus.SUCCESS,
          filePath,
          downloadSize: BigInt(this.totalSize),
          totalSize: BigInt(this.totalSize),
        });
      }
    }, this.stepMs);
  }

  private end(download: Download): void {
    if (download.timer) clearTimeout(download.timer);
    this.running.delete(download.fileInfo.hash);
  }

  private finish(download: Download, status: MessageInitShape<typeof ResStatusSchema>): void {
    this.end(download);
    void this.report(download.fileInfo, status);
  }
}

export const downloadService: HostSimService = {
  name: 'download',
  install: (sim) => void DownloadHost.install(sim),
};
