import { StreamController } from '../../platform/async/stream';
import {
  doubleText,
  hashValues,
  ImageChunkEvent,
  ImageProvider,
  MultiFrameImageStreamCompleter,
  type ImageConfiguration,
  type ImageStreamCompleter,
  type Picture,
  type PictureDecoder,
  type ValueKey,
} from '../../platform/image';
import { filePort } from '../../platform/ports/files';
import { firstScreenDrawn } from '../../platform/ports/start_marks';
import { DefaultCacheManager } from './cache/cache_manager';
import { imageCacheMemory } from './cache/cache_memory';
import { FileSource, type FileInfo } from './cache/file_info';
import { FetchingTaskManager, type Cancelable, type FetchingTask } from './fetching_task_manager';
import { debugLog } from './lm_image_event_manager';

/** A chunk event of a network picture: phase 1 download started, 2 local file ready, 3 failed. */
export class LmImageChunkEvent extends ImageChunkEvent {
  constructor(
    cumulativeBytesLoaded: number,
    expectedTotalBytes: number | null,
    readonly isOnline: boolean,
    readonly phase: 1 | 2 | 3,
  ) {
    super(cumulativeBytesLoaded, expectedTotalBytes);
  }
}

/** Writes a double as the toolkit prints one: 1 as "1.0". */
/** One load of the fetching queue, equal to another for an equal provider. */
class Task implements FetchingTask<Picture> {
  constructor(
    readonly onFetch: (() => Promise<Picture>) | null,
    readonly onCancel: () => boolean,
    readonly key: LmNetworkImage,
  ) {}

  fetch(): Promise<Picture> {
    if (!this.onFetch) return Promise.reject(new Error(`${this.toString()} has nothing to fetch`));
    return this.onFetch();
  }

  cancel(): boolean {
    return this.onCancel();
  }

  equals(other: unknown): boolean {
    return other instanceof Task && other.constructor === Task && this.key.equals(other.key);
  }

  hashCode(): number {
    return this.key.hashCode();
  }

  toString(): string {
    return `_Task(key: ${this.key.toString()})`;
  }
}

let fetchingTaskManager: FetchingTaskManager<Picture, Task> | null = null;

/** The module's one queue of network picture loads: at most 10 at once. */
export function imageFetchingTaskManager(): FetchingTaskManager<Picture, Task> {
  return (fetchingTaskManager ??= new FetchingTaskManager<Picture, Task>({ maxConcurrentNum: 10 }));
}

/** A fresh queue, for tests. */
export function resetImageFetchingTaskManager(): void {
  fetchingTaskManager = null;
}

/**
 * A remote picture: loaded through the fetching queue into the disk cache, decoded at
 * `cacheWidth` × `cacheHeight` device pixels when given. Equal for an equal URL and scale.
 */
export class LmNetworkImage extends ImageProvider<LmNetworkImage> implements Cancelable, ValueKey {
  readonly url: string;
  readonly scale: number;
  readonly headers: Record<string, string> | undefined;
  readonly cacheWidth: number | undefined;
  readonly cacheHeight: number | undefined;
  readonly forceDownload: boolean;

  constructor(
    url: string,
    options: {
      scale?: number;
      headers?: Record<string, string>;
      cacheWidth?: number;
      cacheHeight?: number;
      forceDownload?: boolean;
    } = {},
  ) {
    super();
    this.url = url;
    this.scale = options.scale ?? 1;
    this.headers = options.headers;
    this.cacheWidth = options.cacheWidth;
    this.cacheHeight = options.cacheHeight;
    this.forceDownload = options.forceDownload ?? false;
  }

  override obtainKey(_configuration: ImageConfiguration): LmNetworkImage {
    return this;
  }

  override load(key: LmNetworkImage, decode: PictureDecoder): ImageStreamCompleter {
    const chunkEvents = new StreamController<LmImageChunkEvent>();
    // The fetch reads this provider's own fields (decode size, headers), not the key's.
    const task = new Task(
      () => this.loadAsync(chunkEvents, decode),
      () => false,
      this,
    );
    return new MultiFrameImageStreamCompleter({
      codec: imageFetchingTaskManager().fetch(task),
      scale: key.scale,
      chunkEvents: chunkEvents.stream,
      informationCollector: () => [`Image provider: ${this.toString()}`, `Image key: ${key.toString()}`],
    });
  }

  /** Withdraws this picture's load while it waits in the queue; a running load goes on. */
  cancel(): boolean {
    debugLog(`LmNetworkImage.cancel: ${this.url}`);
    return imageFetchingTaskManager().cancel(new Task(null, () => false, this));
  }

  /** Whether the disk cache's memory already knows this URL; never waits. */
  hasMemCache(): boolean {
    return imageCacheMemory(this.url) !== null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LmNetworkImage &&
      other.constructor === this.constructor &&
      other.url === this.url &&
      other.scale === this.scale
    );
  }

  private hash: number | undefined;

  hashCode(): number {
    return (this.hash ??= hashValues(this.url, this.scale));
  }

  override toString(): string {
    return `LmNetworkImage("${this.url}", scale: ${doubleText(this.scale)})`;
  }

  private async loadAsync(
    chunkEvents: StreamController<LmImageChunkEvent>,
    decode: PictureDecoder,
  ): Promise<Picture> {
    try {
      // Pictures are fetched once the first screen is drawn (its texts and controls do not wait for
      // them).
      await firstScreenDrawn();
      const manager = DefaultCacheManager.get();
      let info: FileInfo | null;
      if (this.forceDownload) {
        info = await manager.downloadFile(this.url, { authHeaders: this.headers });
      } else {
        info = await manager.getSingleFile(this.url, {
          headers: this.headers,
          downloadStartCallback: () => chunkEvents.add(new LmImageChunkEvent(0, null, true, 1)),
        });
      }
      if (!info) {
        chunkEvents.add(new LmImageChunkEvent(0, null, true, 3));
        throw new Error(`Couldn't download or retrieve file: ${this.url}`);
      }
      const bytes = await filePort().readBytes(info.file);
      chunkEvents.add(
        new LmImageChunkEvent(bytes.length, bytes.length, info.source === FileSource.Online, 2),
      );
      if (bytes.length === 0) throw new Error(`LmNetworkImage is an empty file: ${this.url}`);
      return await decode(bytes, { width: this.cacheWidth, height: this.cacheHeight });
    } catch (error) {
      const failed = `Couldn't download or retrieve file: ${this.url}`;
      if (!(error instanceof Error && error.message === failed)) {
        chunkEvents.add(new LmImageChunkEvent(0, null, true, 3));
        debugLog(error instanceof Error ? (error.stack ?? error.message) : String(error));
      }
      throw new Error(failed);
    } finally {
      void chunkEvents.close();
    }
  }
}
