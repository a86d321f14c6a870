import type { ImageStreamCompleter } from './image_stream';
import type { ValueKey } from './image_key';

interface Entry {
  readonly key: ValueKey;
  readonly completer: ImageStreamCompleter;
  /** Bytes of the decoded picture once it is there. */
  sizeBytes: number | null;
}

/** The toolkit's limits: 1000 pictures and 100 MiB of decoded pixels. */
export const DEFAULT_MAXIMUM_SIZE = 1000;
export const DEFAULT_MAXIMUM_SIZE_BYTES = 100 << 20;

/**
 * The process-wide cache of decoded pictures, keyed by provider keys compared by value. Loads in
 * progress are kept until they end; a failed load leaves the cache; finished pictures are evicted
 * least recently used first once the count or the byte limit is passed.
 */
export class ImageCache {
  private readonly pending = new Map<number, Entry[]>();
  // Finished pictures in use order: the first is the least recently used.
  private readonly finished = new Map<Entry, true>();
  private readonly byHash = new Map<number, Entry[]>();
  private bytes = 0;
  private limitCount = DEFAULT_MAXIMUM_SIZE;
  private limitBytes = DEFAULT_MAXIMUM_SIZE_BYTES;

  get maximumSize(): number {
    return this.limitCount;
  }

  set maximumSize(value: number) {
    this.limitCount = value;
    this.trim();
  }

  get maximumSizeBytes(): number {
    return this.limitBytes;
  }

  set maximumSizeBytes(value: number) {
    this.limitBytes = value;
    this.trim();
  }

  /** Number of finished pictures held. */
  get currentSize(): number {
    return this.finished.size;
  }

  get currentSizeBytes(): number {
    return this.bytes;
  }

  /** Number of loads in progress. */
  get pendingImageCount(): number {
    let count = 0;
    for (const list of this.pending.values()) count += list.length;
    return count;
  }

  /** The completer for `key`: the cached one, else the one `loader` makes, which is then cached. */
  putIfAbsent(key: ValueKey, loader: () => ImageStreamCompleter): ImageStreamCompleter {
    const found = this.find(this.byHash, key) ?? this.find(this.pending, key);
    if (found) {
      if (this.finished.has(found)) {
        this.finished.delete(found);
        this.finished.set(found, true);
      }
      return found.completer;
    }
    const completer = loader();
    const entry: Entry = { key, completer, sizeBytes: null };
    this.add(this.pending, entry);
    completer.onComplete((info) => {
      if (!this.remove(this.pending, entry)) return;
      entry.sizeBytes = info.picture.byteSize;
      this.add(this.byHash, entry);
      this.finished.set(entry, true);
      this.bytes += entry.sizeBytes;
      this.trim();
    });
    completer.onDropped(() => this.evictEntry(entry));
    return completer;
  }

  containsKey(key: ValueKey): boolean {
    return this.find(this.byHash, key) !== undefined || this.find(this.pending, key) !== undefined;
  }

  /** Drops `key`'s picture or load; true when there was one. */
  evict(key: ValueKey): boolean {
    const entry = this.find(this.byHash, key) ?? this.find(this.pending, key);
    if (!entry) return false;
    this.evictEntry(entry);
    return true;
  }

  clear(): void {
    this.pending.clear();
    this.byHash.clear();
    this.finished.clear();
    this.bytes = 0;
  }

  private evictEntry(entry: Entry): void {
    this.remove(this.pending, entry);
    if (this.remove(this.byHash, entry)) {
      this.finished.delete(entry);
      this.bytes -= entry.sizeBytes ?? 0;
    }
  }

  private trim(): void {
    for (const entry of this.finished.keys()) {
      if (this.finished.size <= this.limitCount && this.bytes <= this.limitBytes) break;
      this.evictEntry(entry);
    }
  }

  private find(map: Map<number, Entry[]>, key: ValueKey): Entry | undefined {
    return map.get(key.hashCode())?.find((entry) => entry.key.equals(key));
  }

  private add(map: Map<number, Entry[]>, entry: Entry): void {
    const hash = entry.key.hashCode();
    const list = map.get(hash);
    if (list) list.push(entry);
    else map.set(hash, [entry]);
  }

  private remove(map: Map<number, Entry[]>, entry: Entry): boolean {
    const hash = entry.key.hashCode();
    const list = map.get(hash);
    const at = list?.indexOf(entry) ?? -1;
    if (!list || at < 0) return false;
    list.splice(at, 1);
    if (list.length === 0) map.delete(hash);
    return true;
  }
}

let shared: ImageCache | null = null;

/** The module's one image cache. */
export function imageCache(): ImageCache {
  return (shared ??= new ImageCache());
}

/** A fresh cache, for tests. */
export function resetImageCache(): void {
  shared = null;
}
