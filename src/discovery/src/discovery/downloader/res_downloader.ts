import { create } from '@bufbuild/protobuf';
import type { StreamSubscription } from '../../../../platform/async/stream';
import { debugPrint } from '../../../../platform/ports/debug_print';
import { FlutterGrpc, type CallContext } from '../../../../rpc';
import {
  downloadChannelApi,
  downloadProgress,
  DownloadStatus,
  ResFileInfo,
  ResFileInfoRequestSchema,
  ResourceCallbackChannelServiceBase,
  type GetResPathResult,
  type OnResourceStatusChangedRequest,
} from '../../../../orbel_download_plugin/orbel_download_plugin';

const CALLBACK_CHANNEL = 'download.ResourceCallbackChannel';

/** Receives the host's resource status reports for one downloader. */
export class DownloadListener extends ResourceCallbackChannelServiceBase {
  constructor(private readonly _onStatusChanged: (request: OnResourceStatusChangedRequest) => void) {
    super();
  }

  onResourceStatusChanged(_context: CallContext | undefined, request: OnResourceStatusChangedRequest): void {
    this._onStatusChanged(request);
  }
}

export interface ResDownloadCallbacks {
  onProgress(progress: number): void;
  onComplete(path: string): void;
  onPause(): void;
  onFail(error: string): void;
}

/**
 * One material file over the host's resource downloads: starts its download and turns the host's
 * reports for this file into callbacks until the download ends, finds a file already downloaded,
 * asks the host to stop.
 */
export class ResDownloader {
  private readonly _fileInfo: ResFileInfo;

  /** `fileInfoJson` is the file's description as the download request carries it; it must parse. */
  constructor(fileInfoJson: string) {
    this._fileInfo = ResFileInfo.fromJson(fileInfoJson);
  }

  /**
   * Starts the download and returns at once; the host's reply is not waited for. Each download
   * listens until its own end, so a second one on this downloader leaves the first listening.
   */
  download(callbacks: ResDownloadCallbacks): void {
    const request = create(ResFileInfoRequestSchema, { fileInfo: this._fileInfo });
    const subscription: StreamSubscription = FlutterGrpc.addListener(
      CALLBACK_CHANNEL,
      new DownloadListener((report) => this.onStatusChanged(report, callbacks, subscription)),
    );
    void downloadChannelApi.resDownload(undefined, request).catch(() => {});
  }

  private onStatusChanged(
    report: OnResourceStatusChangedRequest,
    callbacks: ResDownloadCallbacks,
    subscription: StreamSubscription,
  ): void {
    // Every downloader hears every report: only this file's count.
    if ((report.fileInfo?.hash ?? '') !== this._fileInfo.hash) return;
    const status = report.status;
    switch (status?.status) {
      case DownloadStatus.SUCCESS:
        this._clearSubscription(subscription);
        callbacks.onComplete(status.filePath);
        return;
      case DownloadStatus.DOWNLOADING:
        try {
          const progress = downloadProgress(status);
          if (progress !== null) callbacks.onProgress(progress);
        } catch (error) {
          debugPrint(String(error));
        }
        return;
      case DownloadStatus.STOP:
        this._clearSubscription(subscription);
        callbacks.onPause();
        return;
      case DownloadStatus.FAILED:
        this._clearSubscription(subscription);
        callbacks.onFail(status.error);
        return;
    }
  }

  /** The file's path on the device, or undefined when the host has not got it. */
  async getDownloadedPath(): Promise<string | undefined> {
    const result = await this._getResPath(this._fileInfo);
    return result.exists ? result.path : undefined;
  }

  private _getResPath(fileInfo: ResFileInfo): Promise<GetResPathResult> {
    return downloadChannelApi.getResPath(undefined, create(ResFileInfoRequestSchema, { fileInfo }));
  }

  /** Asks the host to stop this file's download; the running download hears of it as a STOP report. */
  pause(): void {
    void downloadChannelApi
      .stopDownload(undefined, create(ResFileInfoRequestSchema, { fileInfo: this._fileInfo }))
      .catch(() => {});
  }

  private _clearSubscription(subscription: StreamSubscription): void {
    subscription.cancel();
  }
}
