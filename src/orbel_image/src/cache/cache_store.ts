import { LmLogger } from '../../../logger/lm_logger';
import { clock, type TimerHandle } from '../../../platform/ports/clock';
import { filePort, joinPath } from '../../../platform/ports/files';
import { whenIdle } from '../../../platform/ports/idle_work';
import { databasesPath } from '../../../platform/ports/sqlite';
import { CacheObject, CacheObjectProvider } from './cache_object';
import { FileInfo, FileSource } from './file_info';

const TAG = 'LmImageCache';

/** How long after a database read the cleanup runs, in milliseconds. */
export const CLEANUP_DELAY_MS = 10_000;

/**
 * The index of one disk cache: which file holds a URL and until when it is fresh. Two maps stand in
 * front of the table: a URL is read from the database at most once while it stays in memory.
 */
export class CacheStore {
  readonly pendingObjects = new Map<string, Promise<CacheObject | null>>();
  /** The object last read or put per URL; null records that the table had no usable row. */
  readonly memoryObjects = new Map<string, CacheObject | null>();
  resolvedFilePath: string | undefined;
  readonly objectProvider: Promise<CacheObjectProvider>;
  private cleanupTimer: TimerHandle | undefined;

  constructor(
    readonly filePath: Promise<string>,
    readonly storeKey: string,
    readonly maxNrOfCacheObjects: number,
    /** Milliseconds an entry nobody asked for may stay. */
    readonly maxAgeCacheObject: number,
  ) {
    filePath.then(
      (path) => (this.resolvedFilePath = path),
      () => undefined,
    );
    this.objectProvider = this.getObjectProvider();
    // Operations that need the database see the failure; nobody else waits on it.
    this.objectProvider.catch(() => undefined);
  }

  async getFile(url: string): Promise<FileInfo | null> {
    const object = await this.retrieveCacheData(url);
    if (!object?.relativePath) return null;
    return new FileInfo(
      joinPath(await this.filePath, object.relativePath),
      FileSource.Cache,
      object.validTill,
      url,
    );
  }

  /** From memory alone, without waiting: the file it names may have gone. */
  getFileFromMemory(url: string): FileInfo | null {
    const object = this.memoryObjects.get(url);
    if (!object?.relativePath || this.resolvedFilePath === undefined) return null;
    return new FileInfo(
      joinPath(this.resolvedFilePath, object.relativePath),
      FileSource.Cache,
      object.validTill,
      url,
    );
  }

  retrieveCacheData(url: string): Promise<CacheObject | null> {
    if (this.memoryObjects.has(url)) return Promise.resolve(this.memoryObjects.get(url) ?? null);
    const pending = this.pendingObjects.get(url);
    if (pending) return pending;
    const lookup: { promise?: Promise<CacheObject | null> } = {};
    lookup.promise = (async () => {
      try {
        let object = await this.getCacheDataFromDatabase(url);
        if (object && !(await this.fileExists(object))) {
          const provider = await this.objectProvider;
          if (object.id !== undefined) void provider.delete(object.id).catch(logFailure('drop a row'));
          object = null;
        }
        this.memoryObjects.set(url, object);
        return object;
      } finally {
        if (this.pendingObjects.get(url) === lookup.promise) this.pendingObjects.delete(url);
      }
    })();
    this.pendingObjects.set(url, lookup.promise);
    return lookup.promise;
  }

  /** Records a filled object at once, then writes its row. */
  async putFile(object: CacheObject): Promise<void> {
    this.memoryObjects.set(object.url, object);
    await this.updateCacheDataInDatabase(object);
  }

  private async getObjectProvider(): Promise<CacheObjectProvider> {
    const folder = await databasesPath();
    const path = joinPath(folder, `${this.storeKey}.db`);
    try {
      await filePort().mkdir(folder, { recursive: true });
    } catch {
      // opening says what is wrong, if anything is
    }
    const provider = new CacheObjectProvider(path);
    await provider.open();
    return provider;
  }

  private async getCacheDataFromDatabase(url: string): Promise<CacheObject | null> {
    const provider = await this.objectProvider;
    const object = await provider.get(url);
    if (object && object.validTill === undefined) {
      // A row without a readable expiry is dropped with its file; the picture is fetched anew.
      const ids: number[] = [];
      await this.removeCachedFile(object, ids);
      if (ids.length > 0) await provider.deleteAll(ids);
      this.scheduleCleanup();
      return null;
    }
    // A hit read from the table renews the row's age.
    if (await this.fileExists(object))
      void this.updateCacheDataInDatabase(object!).catch(logFailure('renew a row'));
    this.scheduleCleanup();
    return object;
  }

  private async fileExists(object: CacheObject | null): Promise<boolean> {
    if (!object?.relativePath) return false;
    return filePort().exists(joinPath(await this.filePath, object.relativePath));
  }

  private async updateCacheDataInDatabase(object: CacheObject): Promise<CacheObject | number> {
    const provider = await this.objectProvider;
    return provider.updateOrInsert(object);
  }

  private scheduleCleanup(): void {
    if (this.cleanupTimer !== undefined) return;
    this.cleanupTimer = clock().setTimeout(() => {
      this.cleanupTimer = undefined;
      // Its statements take a while on a slow phone: they wait for a moment the page is idle, so
      // they do not hold the frames of a scroll or a swipe.
      whenIdle(() => void this.cleanupCache().catch(logFailure('clean up')));
    }, CLEANUP_DELAY_MS);
  }

  private async cleanupCache(): Promise<void> {
    const provider = await this.objectProvider;
    const overCapacity = await provider.getObjectsOverCapacity(this.maxNrOfCacheObjects);
    const oldObjects = await provider.getOldObjects(this.maxAgeCacheObject);
    const ids: number[] = [];
    for (const object of [...overCapacity, ...oldObjects]) void this.removeCachedFile(object, ids);
    await provider.deleteAll(ids);
  }

  private async removeCachedFile(object: CacheObject, ids: number[]): Promise<void> {
    // Listed before the first wait, so that every key is in the list when the delete runs.
    if (object.id !== undefined && !ids.includes(object.id)) {
      ids.push(object.id);
      this.memoryObjects.delete(object.url);
      this.pendingObjects.delete(object.url);
    }
    if (!object.relativePath) return;
    try {
      const file = joinPath(await this.filePath, object.relativePath);
      if (await filePort().exists(file))
        void filePort().delete(file).catch(logFailure('delete a cached file'));
    } catch (error) {
      logFailure('delete a cached file')(error);
    }
  }
}

/** Failures of work nobody waits for: a line in the log, never a crash report. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    LmLogger.e(TAG, `could not ${what}: ${error instanceof Error ? error.message : String(error)}`);
}
