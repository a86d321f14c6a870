/*
 * Drives `ImageCache` through whole loads: a `putIfAbsent` starts one, `settle` lets it finish,
 * and the checks then read which keys are held, the counts and the bytes. Eviction happens when a
 * load ends or a limit is lowered, so the order of puts and settles in a test decides which
 * picture goes.
 */
import { describe, expect, it } from 'vitest';
import { ImageCache } from './image_cache';
import { hashValues, type ValueKey } from './image_key';
import { MultiFrameImageStreamCompleter } from './image_stream';
import type { Picture } from './picture';

/**
 * Each call in the tests makes a new key, so a hit has to come from `equals` and an equal hash,
 * not from identity.
 */
class Key implements ValueKey {
  constructor(readonly name: string) {}
  equals(other: unknown): boolean {
    return other instanceof Key && other.name === this.name;
  }
  hashCode(): number {
    return hashValues(this.name);
  }
  toString(): string {
    return this.name;
  }
}

const picture = (byteSize: number): Picture => ({ width: 1, height: 1, byteSize, dispose: () => {} });
const loaded = (byteSize: number) =>
  new MultiFrameImageStreamCompleter({ codec: Promise.resolve(picture(byteSize)), scale: 1 });
/**
 * A timer fires only after the promise callbacks already queued, so loads of resolved or rejected
 * codecs have ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('image cache', () => {
  it('shares one load between equal keys and evicts the least recently used past the limits', async () => {
    const cache = new ImageCache();
    cache.maximumSize = 2;
    let loads = 0;
    // The loader runs only on a miss, so `loads` counts the misses.
    const put = (name: string, bytes = 10) =>
      cache.putIfAbsent(new Key(name), () => (loads++, loaded(bytes)));
    expect(put('a')).toBe(put('a'));
    put('b');
    await settle();
    put('a'); // a is now the most recently used
    // When c finishes, the use stamps are b 2, a 3, c 4, so b is the one over the limit of 2.
    put('c');
    await settle();
    expect([
      cache.containsKey(new Key('a')),
      cache.containsKey(new Key('b')),
      cache.containsKey(new Key('c')),
    ]).toEqual([true, false, true]);
    expect(loads).toBe(3);

    // Lowering a limit evicts at once: 20 bytes are over 15, so a goes and c's 10 stay.
    cache.maximumSizeBytes = 15;
    expect(cache.currentSize).toBe(1);
    expect(cache.currentSizeBytes).toBe(10);
  });

  it('keeps the use order through hits, evictions and a clear', async () => {
    const cache = new ImageCache();
    cache.maximumSize = 3;
    const put = (name: string) => cache.putIfAbsent(new Key(name), () => loaded(10));
    const held = () => ['a', 'b', 'c', 'd', 'e', 'f'].filter((name) => cache.containsKey(new Key(name)));
    for (const name of ['a', 'b', 'c']) put(name);
    await settle();
    put('b');
    put('a');
    put('a');
    // The stamps are now c 3, b 4, a 6, and d gets 7 as its load ends; the list, still in order of
    // placing, must be sorted before c is evicted.
    put('d');
    await settle();
    expect(held()).toEqual(['a', 'b', 'd']);
    // Dropping the newest and then the oldest leaves the order of the rest as it was.
    cache.evict(new Key('d'));
    cache.evict(new Key('b'));
    put('e');
    put('f');
    await settle();
    // This hit moves a behind e and f, so e is dropped when c comes in.
    put('a');
    put('c');
    await settle();
    expect(held()).toEqual(['a', 'c', 'f']);
    expect(cache.currentSizeBytes).toBe(30);
    cache.clear();
    put('e');
    await settle();
    expect([held(), cache.currentSize, cache.currentSizeBytes]).toEqual([['e'], 1, 10]);

    // A picture hit before a later one came in is still the older of the two.
    for (const name of ['a', 'b', 'd']) put(name);
    await settle();
    put('a');
    put('c');
    await settle();
    // The stamps before this are d 15, a 16, c 17; the hit makes d 18, which leaves a the oldest
    // when f arrives.
    put('d');
    put('f');
    await settle();
    expect(held()).toEqual(['c', 'd', 'f']);
  });

  it('tells apart keys of one hash, loading and loaded, and drops each alone', async () => {
    class SameHash extends Key {
      override hashCode(): number {
        return 0xdeadbeef;
      }
    }
    const cache = new ImageCache();
    const keys = ['x', 'y', 'z'].map((name) => new SameHash(name));
    const completers = keys.map((key) => cache.putIfAbsent(key, () => loaded(10)));
    expect(cache.pendingImageCount).toBe(3);
    await settle();
    // The loaders here would make pictures of 1 byte; the 20 bytes counted below show that they
    // never ran.
    expect(keys.map((key) => cache.putIfAbsent(new SameHash(key.name), () => loaded(1)))).toEqual(completers);
    expect(cache.evict(new SameHash('y'))).toBe(true);
    expect(cache.evict(new SameHash('y'))).toBe(false);
    expect(keys.map((key) => cache.containsKey(key))).toEqual([true, false, true]);
    expect([cache.currentSize, cache.currentSizeBytes, cache.pendingImageCount]).toEqual([2, 20, 0]);
  });

  it('finds every picture of many keys whose hashes share slots, as the slots grow and entries go', async () => {
    // Hashes that are multiples of 64 share a slot until the slots grow; pairs share a hash too.
    class Spaced extends Key {
      /**
       * Names k0 and k1 hash to 0, k2 and k3 to 64, and so on. With 64 slots all fall in slot 0;
       * after growing to 512 they spread over 8.
       */
      override hashCode(): number {
        return (Number(this.name.slice(1)) >> 1) * 64;
      }
    }
    const cache = new ImageCache();
    const names = Array.from({ length: 300 }, (_, i) => `k${i}`);
    const completers = names.map((name) => cache.putIfAbsent(new Spaced(name), () => loaded(1)));
    expect(cache.pendingImageCount).toBe(300);
    await settle();
    expect(cache.pendingImageCount).toBe(0);
    const again = (name: string) => cache.putIfAbsent(new Spaced(name), () => loaded(2));
    expect(names.map(again)).toEqual(completers);
    // Out of the middle and the ends of chains, loaded and loading alike.
    const gone = names.filter((_, i) => i % 3 === 1);
    for (const name of gone) expect(cache.evict(new Spaced(name))).toBe(true);
    // k1 was just evicted, so this starts a new load: it counts as pending, beside the 200
    // finished pictures left of 300.
    const loading = cache.putIfAbsent(new Spaced('k1'), () => loaded(2));
    expect(names.map((name) => cache.containsKey(new Spaced(name)))).toEqual(
      names.map((name) => !gone.includes(name) || name === 'k1'),
    );
    expect([cache.currentSize, cache.currentSizeBytes, cache.pendingImageCount]).toEqual([200, 200, 1]);
    expect(again('k1')).toBe(loading);
    // Drops the finished pictures and the k1 load alike, so k0 below gets a new completer.
    cache.clear();
    expect(names.some((name) => cache.containsKey(new Spaced(name)))).toBe(false);
    expect(again('k0')).not.toBe(completers[0]);
  });

  it('drops a failed load and a load that ended without a picture', async () => {
    const cache = new ImageCache();
    const failing = new MultiFrameImageStreamCompleter({
      codec: Promise.reject(new Error('bad bytes')),
      scale: 1,
    });
    const empty = new MultiFrameImageStreamCompleter({ codec: Promise.resolve(null), scale: 1 });
    cache.putIfAbsent(new Key('bad'), () => failing);
    cache.putIfAbsent(new Key('empty'), () => empty);
    // Both loads count as pending until they end; neither yields a picture, so they must leave
    // without ever being counted as finished.
    expect(cache.pendingImageCount).toBe(2);
    await settle();
    expect(cache.containsKey(new Key('bad'))).toBe(false);
    expect(cache.containsKey(new Key('empty'))).toBe(false);
    expect(cache.pendingImageCount).toBe(0);
  });

  it('tells a late listener the frame at once, as a synchronous call', async () => {
    const completer = loaded(4);
    await settle();
    const calls: boolean[] = [];
    // Nothing is awaited before the check, so the listener must have been called inside
    // `addListener` itself.
    completer.addListener({ onImage: (_info, synchronous) => calls.push(synchronous) });
    expect(calls).toEqual([true]);
  });
});
