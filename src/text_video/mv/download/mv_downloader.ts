import type { StreamSubscription } from '../../../platform/async/stream';
import { debugPrint } from '../../../platform/ports/debug_print';
import { FlutterGrpc, type CallContext } from '../../../rpc';
import { create } from '@bufbuild/protobuf';
import {
  MvResFileInfoRequestSchema,
  type OnResourceStatusChangedRequest,
} from '../../channel/proto/mv_resource_pb';
import type { MvInfo } from '../models/mv_info';
import {
  RESOURCE_CALLBACK_CHANNEL,
  ResourceCallbackChannelServiceBase,
} from '../pages/channel/callback_services';
import { mvResourceChannelApi } from '../pages/channel/channels';
import {
  resPathOf,
  resourceStatusOf,
  templateFileInfoOf,
  unzipRequestOf,
} from '../pages/channel/resource_status';

/** Serves the host's package statuses for one downloader. */
class DownloadListener extends ResourceCallbackChannelServiceBase {
  constructor(private readonly handle: (request: OnResourceStatusChangedRequest) => void) {
    super();
  }

  onResourceStatusChanged(
    _context: CallContext | undefined,
    request: OnResourceStatusChangedRequest,
  ): Promise<void> {
    this.handle(request);
    return Promise.resolve();
  }
}

export interface MvDownloadCallbacks {
  /** A fraction, not clamped: the host's counts may pass the total. */
  onProgress(fraction: number): void;
  /** `totalSize` in bytes, a double: the last progress status's, 0.0 when none came. */
  onDone(path: string, totalSize: number): void;
  onFailed(error: string, totalSize: number): void;
}

// The failure text the listeners and the failure event get: the host's message, else the error itself.
function errorText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/** One attempt at the host download of a template's package: it asks, sends and reads statuses. */
export class MvDownloader {
  private subscription: StreamSubscription | null = null;
  private size = 0.0;

  constructor(readonly mvInfo: MvInfo) {}

  /** The package's size in bytes as the last progress status gave it; 0.0 before the first. */
  get totalSize(): number {
    return this.size;
  }

  /** The package's folder on the device, or undefined when the host has none. */
  async getDownloadedPath(): Promise<string | undefined> {
    const result = await mvResourceChannelApi.getResPath(
      undefined,
      create(MvResFileInfoRequestSchema, { fileInfo: templateFileInfoOf(this.mvInfo) }),
    );
    return resPathOf(result);
  }

  /** Sends the unpack request and listens for this package's statuses; returns at once. */
  download(callbacks: MvDownloadCallbacks): void {
    const zipHash = this.mvInfo.zipHash ?? '';
    const subscription = FlutterGrpc.addListener(
      RESOURCE_CALLBACK_CHANNEL,
      new DownloadListener((request) => {
        try {
          const status = resourceStatusOf(request, zipHash);
          if (!status) return;
          if (status.kind === 'failed') {
            this.dispose();
            callbacks.onFailed(status.error, this.size);
          } else if (status.kind === 'ready') {
            this.dispose();
            callbacks.onDone(status.path, this.size);
          } else {
            this.size = status.totalSize;
            callbacks.onProgress(status.fraction);
          }
        } catch (error) {
          debugPrint(String(error));
        }
      }),
    );
    this.subscription = subscription;
    // Sent after the listener is in place, so the host has it before its first status. A refused
    // request ends the download as failed: no status would ever come for it.
    mvResourceChannelApi.unzip(undefined, unzipRequestOf(this.mvInfo)).catch((error: unknown) => {
      if (this.subscription !== subscription) return;
      this.dispose();
      callbacks.onFailed(errorText(error), this.size);
    });
  }

  /** Stops listening; the host is told nothing. */
  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
