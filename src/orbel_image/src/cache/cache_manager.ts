import { clock } from '../../../platform/ports/clock';
import { filePort, joinPath } from '../../../platform/ports/files';
import { setImageCacheMemory } from './cache_memory';
import { CacheStore, logFailure } from './cache_store';
import type { FileInfo } from './file_info';
import { WebHelper, type FileFetcher } from './web_helper';

/** The image cache's key: it names the database file and the cache folder. */
export const IMAGE_CACHE_KEY = 'libCachedImageData';

const DAY_MS = 86_400_000;

/**
 * The front door of a disk cache: a URL's local file, fresh from the cache, stale from the cache
 * with a refresh beside it, or downloaded when it is not cached.
 */
export abstract class BaseCacheManager {
  private readonly filePath: Promise<string>;
  readonly maxAgeCacheObject: number;
  readonly maxNrOfCacheObjects: number;
  protected readonly cacheStore: CacheStore;
  private readonly webHelper: WebHelper;

  constructor(
    readonly cacheKey: string,
    options: {
      /** Milliseconds; 30 days by default. */
      maxAgeCacheObject?: number;
      maxNrOfCacheObjects?: number;
      fileFetcher?: FileFetcher;
    } = {},
  ) {
    this.filePath = this.getFilePath();
    this.filePath.catch(() => undefined);
    this.maxAgeCacheObject = options.maxAgeCacheObject ?? 30 * DAY_MS;
    this.maxNrOfCacheObjects = options.maxNrOfCacheObjects ?? 200;
    this.cacheStore = new CacheStore(
      this.filePath,
      cacheKey,
      this.maxNrOfCacheObjects,
      this.maxAgeCacheObject,
    );
    this.webHelper = new WebHelper(this.cacheStore, options.fileFetcher);
  }

  /** The cache folder's absolute path. */
  abstract getFilePath(): Promise<string>;

  /**
   * The URL's file, or null when it is not cached and its download fails. A stale file is given at
   * once and refreshed beside it; only a failing cache lookup fails.
   */
  async getSingleFile(
    url: string,
    options: { headers?: Record<string, string>; downloadStartCallback?: () => void } = {},
  ): Promise<FileInfo | null> {
    const cached = await this.getFileFromCache(url);
    if (cached) {
      if (cached.validTill && cached.validTill.getTime() < clock().now()) {
        void this.webHelper
          .downloadFile(url, { authHeaders: options.headers })
          .catch(logFailure('refresh a stale picture'));
      }
      return cached;
    }
    try {
      options.downloadStartCallback?.();
      return await this.webHelper.downloadFile(url, { authHeaders: options.headers });
    } catch {
      return null;
    }
  }

  getFileFromCache(url: string): Promise<FileInfo | null> {
    return this.cacheStore.getFile(url);
  }

  getFileFromMemory(url: string): FileInfo | null {
    return this.cacheStore.getFileFromMemory(url);
  }

  /** A download that passes every failure on; `force` only stops joining a running one. */
  downloadFile(
    url: string,
    options: { authHeaders?: Record<string, string>; force?: boolean } = {},
  ): Promise<FileInfo> {
    return this.webHelper.downloadFile(url, {
      authHeaders: options.authHeaders,
      ignoreMemCache: options.force ?? false,
    });
  }
}

/** The module's one image cache, in "libCachedImageData" of the temporary-files folder. */
export class DefaultCacheManager extends BaseCacheManager {
  private static instance: DefaultCacheManager | undefined;

  private constructor() {
    super(IMAGE_CACHE_KEY);
  }

  static get(): DefaultCacheManager {
    if (DefaultCacheManager.instance) return DefaultCacheManager.instance;
    const made = new DefaultCacheManager();
    DefaultCacheManager.instance = made;
    setImageCacheMemory(made);
    return made;
  }

  /** Forgets the instance, so that a test starts from a fresh file port and clock. */
  static resetForTest(): void {
    DefaultCacheManager.instance = undefined;
    setImageCacheMemory(null);
  }

  override async getFilePath(): Promise<string> {
    return joinPath(await filePort().temporaryDirectory(), IMAGE_CACHE_KEY);
  }
}
