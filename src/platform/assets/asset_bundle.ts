/** An asset that the bundle does not hold, or could not read. */
export class AssetNotFoundError extends Error {
  override readonly name = 'AssetNotFoundError';
  readonly code = 'asset-not-found';
  constructor(readonly key: string) {
    super(`Unable to load asset: "${key}"`);
  }
}

export function isAssetNotFoundError(error: unknown): error is AssetNotFoundError {
  return error instanceof AssetNotFoundError;
}

/**
 * The key of an asset: its path in the app's own assets ("images/…", "motion/…"), or, for an
 * asset of a package such as "discovery", the package name, a slash and the path inside it
 * ("discovery/assets/images/…").
 */
export function assetKey(path: string, packageName?: string | null): string {
  const clean = path.replace(/^\/+/u, '');
  return packageName ? `${packageName}/${clean}` : clean;
}

/** Keys name files below the assets folder; nothing may climb out of it. */
export function checkedAssetKey(key: string): string {
  const parts = key.split('/');
  if (!key || key.startsWith('/') || parts.some((part) => part === '..' || part === '.' || part === ''))
    throw new AssetNotFoundError(key);
  return key;
}

/**
 * The module's own assets, by key: bytes, texts (UTF-8) and, for showing pictures, a URL. What is
 * read is kept, so that a second read of a key costs nothing; a failed read is not kept.
 */
export interface AssetBundle {
  /** The asset's bytes; fails with `AssetNotFoundError`. */
  load(key: string): Promise<Uint8Array>;
  /** The asset as UTF-8 text; fails with `AssetNotFoundError`. */
  loadString(key: string): Promise<string>;
  /** A URL an `<img>` can show the asset from; null when the bundle has no such asset. */
  url(key: string): string | null;
  /** Forgets what was read of `key` (all keys when absent). */
  evict(key?: string): void;
}

/** The caching of a bundle over a way to read one key's bytes. */
export abstract class CachingAssetBundle implements AssetBundle {
  private readonly bytes = new Map<string, Promise<Uint8Array>>();
  private readonly strings = new Map<string, Promise<string>>();

  /** Reads the bytes of a key the bundle was asked for; fails with `AssetNotFoundError`. */
  protected abstract read(key: string): Promise<Uint8Array>;
  abstract url(key: string): string | null;

  load(key: string): Promise<Uint8Array> {
    return this.cached(this.bytes, key, () => this.read(checkedAssetKey(key)));
  }

  loadString(key: string): Promise<string> {
    return this.cached(this.strings, key, async () => new TextDecoder().decode(await this.load(key)));
  }

  evict(key?: string): void {
    if (key === undefined) {
      this.bytes.clear();
      this.strings.clear();
    } else {
      this.bytes.delete(key);
      this.strings.delete(key);
    }
  }

  private cached<T>(cache: Map<string, Promise<T>>, key: string, make: () => Promise<T>): Promise<T> {
    let entry = cache.get(key);
    if (!entry) {
      entry = (async () => make())();
      cache.set(key, entry);
      entry.catch(() => {
        if (cache.get(key) === entry) cache.delete(key);
      });
    }
    return entry;
  }
}

/** A bundle of assets held in memory, for tests: keys to bytes or texts. */
export class MemoryAssetBundle extends CachingAssetBundle {
  private readonly files = new Map<string, Uint8Array>();
  /** Keys read from the store, in order (cached reads are not counted). */
  readonly reads: string[] = [];

  constructor(files: Record<string, Uint8Array | string> = {}) {
    super();
    for (const [key, value] of Object.entries(files)) this.put(key, value);
  }

  put(key: string, value: Uint8Array | string): void {
    this.files.set(key, typeof value === 'string' ? new TextEncoder().encode(value) : value);
  }

  protected read(key: string): Promise<Uint8Array> {
    this.reads.push(key);
    const file = this.files.get(key);
    return file ? Promise.resolve(file) : Promise.reject(new AssetNotFoundError(key));
  }

  url(key: string): string | null {
    return this.files.has(key) ? `memory-asset:${key}` : null;
  }
}
