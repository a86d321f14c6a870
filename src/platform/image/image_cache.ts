import type { ImageStreamCompleter } from './image_stream';
import type { ValueKey } from './image_key';

interface Entry {
  readonly key: ValueKey;
  readonly completer: ImageStreamCompleter;
  /** Bytes of the decoded picture once it is there. */
  sizeBytes: number | null;
  // Finished pictures are listed through the entries in the order they were last placed; a hit
  // only stamps `used`, and the list is put in use order again when an eviction needs it.
  finished: boolean;
  /** The use clock at the last hit or at the load's end. */
  used: number;
  /** The use clock when the entry took its place in the list. */
  placed: number;
  older: Entry | null;
  newer: Entry | null;
  /** The next entry of the same hash in its map. */
  sameHash: Entry | null;
}

// Keys' hashes cut to the engine's small integers, which a map looks up without boxing them.
const bucketOf = (key: ValueKey): number => key.hashCode() & 0x3fffffff;

/** The toolkit's limits: 1000 pictures and 100 MiB of decoded pixels. */
export const DEFAULT_MAXIMUM_SIZE = 1000;
export const DEFAULT_MAXIMUM_SIZE_BYTES = 100 << 20;

/**
 * The process-wide cache of decoded pictures, keyed by provider keys compared by value. Loads in
 * progress are kept until they end; a failed load leaves the cache; finished pictures are evicted
 * least recently used first once the count or the byte limit is passed.
 */
export class ImageCache {
  // Loads in progress and finished pictures by hash; entries of one hash are chained.
  private readonly pending = new Map<number, Entry>();
  private readonly byHash = new Map<number, Entry>();
  // Finished pictures in use order, from the least recently used.
  private oldest: Entry | null = null;
  private newest: Entry | null = null;
  private finishedCount = 0;
  private clock = 0;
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
    return this.finishedCount;
  }

  get currentSizeBytes(): number {
    return this.bytes;
  }

  /** Number of loads in progress. */
  get pendingImageCount(): number {
    let count = 0;
    for (const first of this.pending.values()) {
      for (let entry: Entry | null = first; entry; entry = entry.sameHash) count++;
    }
    return count;
  }

  /** The completer for `key`: the cached one, else the one `loader` makes, which is then cached. */
  putIfAbsent(key: ValueKey, loader: () => ImageStreamCompleter): ImageStreamCompleter {
    const hash = bucketOf(key);
    const done = this.find(this.byHash, key, hash);
    if (done) {
      done.used = ++this.clock;
      return done.completer;
    }
    const loading = this.find(this.pending, key, hash);
    if (loading) return loading.completer;
    const completer = loader();
    const entry: Entry = {
      key,
      completer,
      sizeBytes: null,
      finished: false,
      used: 0,
      placed: 0,
      older: null,
      newer: null,
      sameHash: null,
    };
    this.add(this.pending, entry);
    completer.onComplete((info) => {
      if (!this.remove(this.pending, entry)) return;
      entry.sizeBytes = info.picture.byteSize;
      this.add(this.byHash, entry);
      this.append(entry);
      this.bytes += entry.sizeBytes;
      this.trim();
    });
    completer.onDropped(() => this.evictEntry(entry));
    return completer;
  }

  containsKey(key: ValueKey): boolean {
    const hash = bucketOf(key);
    return (
      this.find(this.byHash, key, hash) !== undefined || this.find(this.pending, key, hash) !== undefined
    );
  }

  /** Drops `key`'s picture or load; true when there was one. */
  evict(key: ValueKey): boolean {
    const hash = bucketOf(key);
    const entry = this.find(this.byHash, key, hash) ?? this.find(this.pending, key, hash);
    if (!entry) return false;
    this.evictEntry(entry);
    return true;
  }

  clear(): void {
    this.pending.clear();
    this.byHash.clear();
    for (let entry = this.oldest; entry; entry = entry.newer) entry.finished = false;
    this.oldest = this.newest = null;
    this.finishedCount = 0;
    this.bytes = 0;
  }

  private evictEntry(entry: Entry): void {
    this.remove(this.pending, entry);
    this.remove(this.byHash, entry);
    if (!entry.finished) return;
    this.unlink(entry);
    this.bytes -= entry.sizeBytes ?? 0;
  }

  private trim(): void {
    while (this.oldest && (this.finishedCount > this.limitCount || this.bytes > this.limitBytes)) {
      // The oldest placed is the least recently used unless it was hit since it took its place.
      if (this.oldest.used !== this.oldest.placed) this.reorder();
      this.evictEntry(this.oldest);
    }
  }

  /** Lists the finished pictures by their last use again, from the least recently used. */
  private reorder(): void {
    const entries: Entry[] = [];
    for (let entry = this.oldest; entry; entry = entry.newer) entries.push(entry);
    entries.sort((a, b) => a.used - b.used);
    let older: Entry | null = null;
    for (const entry of entries) {
      entry.placed = entry.used;
      entry.older = older;
      entry.newer = null;
      if (older) older.newer = entry;
      older = entry;
    }
    this.oldest = entries[0] ?? null;
    this.newest = older;
  }

  private append(entry: Entry): void {
    entry.finished = true;
    entry.used = entry.placed = ++this.clock;
    entry.older = this.newest;
    entry.newer = null;
    if (this.newest) this.newest.newer = entry;
    else this.oldest = entry;
    this.newest = entry;
    this.finishedCount++;
  }

  private unlink(entry: Entry): void {
    if (entry.older) entry.older.newer = entry.newer;
    else this.oldest = entry.newer;
    if (entry.newer) entry.newer.older = entry.older;
    else this.newest = entry.older;
    entry.finished = false;
    entry.older = entry.newer = null;
    this.finishedCount--;
  }

  private find(map: Map<number, Entry>, key: ValueKey, hash: number): Entry | undefined {
    for (let entry: Entry | null | undefined = map.get(hash); entry; entry = entry.sameHash) {
      if (entry.key === key || entry.key.equals(key)) return entry;
    }
    return undefined;
  }

  private add(map: Map<number, Entry>, entry: Entry): void {
    const hash = bucketOf(entry.key);
    const first = map.get(hash);
    if (!first) {
      map.set(hash, entry);
      return;
    }
    let last = first;
    while (last.sameHash) last = last.sameHash;
    last.sameHash = entry;
  }

  private remove(map: Map<number, Entry>, entry: Entry): boolean {
    const hash = bucketOf(entry.key);
    let before: Entry | null = null;
    for (let at: Entry | null | undefined = map.get(hash); at; before = at, at = at.sameHash) {
      if (at !== entry) continue;
      if (before) before.sameHash = entry.sameHash;
      else if (entry.sameHash) map.set(hash, entry.sameHash);
      else map.delete(hash);
      entry.sameHash = null;
      return true;
    }
    return false;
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
