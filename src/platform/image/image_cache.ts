import type { ImageStreamCompleter } from './image_stream';
import type { ValueKey } from './image_key';

interface Entry {
  readonly key: ValueKey;
  /** The key's hash, cut as `bucketOf` cuts it. */
  readonly hash: number;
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
  /** The next entry of the same slot in its table. */
  sameSlot: Entry | null;
}

// Keys' hashes cut to the engine's small integers.
const bucketOf = (key: ValueKey): number => key.hashCode() & 0x3fffffff;

const FIRST_SLOTS = 64;

/**
 * Entries by their hash in the slots of a list, chained where they share a slot: a hit reads one item
 * of the list, where a `Map` of the hashes hashed each hash again. The slots double once there are
 * more entries than slots.
 */
class EntryTable {
  private slots: (Entry | null)[] = emptySlots(FIRST_SLOTS);
  private count = 0;

  find(key: ValueKey, hash: number): Entry | undefined {
    const slots = this.slots;
    for (let entry = slots[hash & (slots.length - 1)]; entry; entry = entry.sameSlot) {
      if (entry.hash === hash && (entry.key === key || entry.key.equals(key))) return entry;
    }
    return undefined;
  }

  add(entry: Entry): void {
    if (this.count >= this.slots.length) this.grow();
    this.count++;
    const slots = this.slots;
    const at = entry.hash & (slots.length - 1);
    const first = slots[at];
    if (!first) {
      slots[at] = entry;
      return;
    }
    // At the end of the chain, so that equal keys are found in the order they came.
    let last = first;
    while (last.sameSlot) last = last.sameSlot;
    last.sameSlot = entry;
  }

  remove(entry: Entry): boolean {
    const slots = this.slots;
    const at = entry.hash & (slots.length - 1);
    let before: Entry | null = null;
    for (let item = slots[at]; item; before = item, item = item.sameSlot) {
      if (item !== entry) continue;
      if (before) before.sameSlot = entry.sameSlot;
      else slots[at] = entry.sameSlot;
      entry.sameSlot = null;
      this.count--;
      return true;
    }
    return false;
  }

  get size(): number {
    return this.count;
  }

  clear(): void {
    for (const first of this.slots) {
      for (let entry = first, next: Entry | null; entry; entry = next) {
        next = entry.sameSlot;
        entry.sameSlot = null;
      }
    }
    this.slots = emptySlots(FIRST_SLOTS);
    this.count = 0;
  }

  private grow(): void {
    const old = this.slots;
    this.slots = emptySlots(old.length * 2);
    this.count = 0;
    // Slot by slot, each chain in its order, so that equal keys keep their order.
    const entries: Entry[] = [];
    for (const first of old) {
      for (let entry = first; entry; entry = entry.sameSlot) entries.push(entry);
    }
    for (const entry of entries) {
      entry.sameSlot = null;
      this.add(entry);
    }
  }
}

/** A list of `count` empty slots, made without holes. */
function emptySlots(count: number): (Entry | null)[] {
  const slots: (Entry | null)[] = [];
  for (let i = 0; i < count; i++) slots.push(null);
  return slots;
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
  // Loads in progress and finished pictures by hash.
  private readonly pending = new EntryTable();
  private readonly byHash = new EntryTable();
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
    return this.pending.size;
  }

  /** The completer for `key`: the cached one, else the one `loader` makes, which is then cached. */
  putIfAbsent(key: ValueKey, loader: () => ImageStreamCompleter): ImageStreamCompleter {
    const hash = bucketOf(key);
    const done = this.byHash.find(key, hash);
    if (done) {
      done.used = ++this.clock;
      return done.completer;
    }
    const loading = this.pending.find(key, hash);
    if (loading) return loading.completer;
    const completer = loader();
    const entry: Entry = {
      key,
      hash,
      completer,
      sizeBytes: null,
      finished: false,
      used: 0,
      placed: 0,
      older: null,
      newer: null,
      sameSlot: null,
    };
    this.pending.add(entry);
    completer.onComplete((info) => {
      if (!this.pending.remove(entry)) return;
      entry.sizeBytes = info.picture.byteSize;
      this.byHash.add(entry);
      this.append(entry);
      this.bytes += entry.sizeBytes;
      this.trim();
    });
    completer.onDropped(() => this.evictEntry(entry));
    return completer;
  }

  containsKey(key: ValueKey): boolean {
    const hash = bucketOf(key);
    return this.byHash.find(key, hash) !== undefined || this.pending.find(key, hash) !== undefined;
  }

  /** Drops `key`'s picture or load; true when there was one. */
  evict(key: ValueKey): boolean {
    const hash = bucketOf(key);
    const entry = this.byHash.find(key, hash) ?? this.pending.find(key, hash);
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
    this.pending.remove(entry);
    this.byHash.remove(entry);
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
