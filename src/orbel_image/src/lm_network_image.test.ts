/*
 * Loads network pictures through the real provider, fetching queue and disk cache, with only the
 * backend, files and clock replaced by the test environment. A helper resolves a provider and
 * records its chunk events until a picture or an error arrives; the tests then compare those
 * events, the result and the requests the backend saw. Each test starts with fresh caches and an
 * empty queue, so loads made earlier in a test are what set up its later steps.
 */
import { describe, expect, it } from 'vitest';
import { pictureUrl } from '../../../sample-backend/routes/pictures';
import { imageCache, type ImageStreamCompleter } from '../../platform/image';
import { DefaultCacheManager } from './cache/cache_manager';
import { LmImageChunkEvent, LmNetworkImage, imageFetchingTaskManager } from './lm_network_image';
import { pictureTestEnv } from './testing/picture_test_env';

/**
 * Registers hooks that fill the fields before each test; destructured here, they would still be
 * undefined.
 */
const env = pictureTestEnv();

/**
 * Requests are told apart by URL, so each n has to give its own.
 */
const cover = (n: number) => pictureUrl('cover', 30, 40, '#446688', n);

/** Loads a provider to its end and keeps its chunk events, as "phase:isOnline:bytes". */
function loadOf(
  provider: LmNetworkImage,
): Promise<{ events: string[]; result: string; stream: ImageStreamCompleter }> {
  const events: string[] = [];
  // The listener is added in the same turn as the resolve, before the load gets past its first
  // await, so the phase-1 event is not missed.
  const stream = provider.resolve();
  return new Promise((resolve) => {
    stream.addListener({
      onChunk: (e) => {
        const event = e as LmImageChunkEvent;
        events.push(`${event.phase}:${event.isOnline}:${event.cumulativeBytesLoaded}`);
      },
      onImage: (info) => resolve({ events, result: `${info.picture.width}x${info.picture.height}`, stream }),
      // A failure resolves too, with its message as the result, so tests can compare events and
      // error together.
      onError: (error) => resolve({ events, result: String((error as Error).message), stream }),
    });
  });
}

describe('network image provider', () => {
  // The decode size takes no part in equality: widths 10 and 20 are equal, scales 1 and 2 are not.
  it.each<[LmNetworkImage, LmNetworkImage, boolean]>([
    [new LmNetworkImage('u', { cacheWidth: 10 }), new LmNetworkImage('u', { cacheWidth: 20 }), true],
    [new LmNetworkImage('u', { scale: 1 }), new LmNetworkImage('u', { scale: 2 }), false],
    [new LmNetworkImage('u'), new LmNetworkImage('v'), false],
  ])('keys by URL and scale: %s and %s equal: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Unequal keys may share a hash, so only equal ones are compared.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('prints as the toolkit does', () => {
    expect(new LmNetworkImage('https://a/b.png').toString()).toBe(
      'LmNetworkImage("https://a/b.png", scale: 1.0)',
    );
  });

  it('downloads, then serves from the disk cache: events 1, 2 online, then 2 cached', async () => {
    const first = await loadOf(new LmNetworkImage(cover(1), { cacheWidth: 15 }));
    // Only the width is given; the height keeps the 30 by 40 shape, so 15 gives 20.
    expect(first.result).toBe('15x20');
    expect(first.events).toHaveLength(2);
    expect(first.events[0]).toBe('1:true:0');
    expect(first.events[1]).toMatch(/^2:true:\d+$/);
    expect(new LmNetworkImage(cover(1)).hasMemCache()).toBe(true);

    // A new picture in memory terms (another scale) finds the file on disk.
    const again = await loadOf(new LmNetworkImage(cover(1), { scale: 2 }));
    // No phase 1, since nothing is downloaded; phase 2 repeats the byte count with the online flag
    // false.
    expect(again.events).toEqual([first.events[1]!.replace(':true:', ':false:')]);
    expect(env.backend.requests.filter((r) => r.url === cover(1))).toHaveLength(1);
  });

  it('fails a refused download after events 1 and 3, and loads afresh on the next resolve', async () => {
    // Refuses one request only, so the last load of this test can succeed.
    env.backend.inject({ kind: 'status', status: 404 }, { path: '/images/picture.png', times: 1 });
    const failed = await loadOf(new LmNetworkImage(cover(2)));
    // The failure is reported by exactly one phase-3 event, though both the null check and the
    // catch block can send one.
    expect(failed.events).toEqual(['1:true:0', '3:true:0']);
    expect(failed.result).toBe(`Couldn't download or retrieve file: ${cover(2)}`);
    // A failed load left in the picture cache would be handed to the next resolve instead of a new
    // attempt.
    expect(imageCache().containsKey(new LmNetworkImage(cover(2)))).toBe(false);
    expect((await loadOf(new LmNetworkImage(cover(2)))).result).toBe('30x40');
  });

  it('fails an empty file after a phase-2 event of 0 bytes', async () => {
    await loadOf(new LmNetworkImage(cover(3)));
    const file = DefaultCacheManager.get().getFileFromMemory(cover(3))!.file;
    await env.files.writeBytes(file, new Uint8Array(0));
    // Another scale misses the decoded picture, so the emptied file is read.
    const empty = await loadOf(new LmNetworkImage(cover(3), { scale: 3 }));
    // Phase 2 goes out before the length check; the failure event carries a fixed online flag of
    // true, even for a cached file.
    expect(empty.events).toEqual(['2:false:0', '3:true:0']);
    expect(empty.result).toBe(`Couldn't download or retrieve file: ${cover(3)}`);
  });

  it('withdraws a load waiting behind ten running ones; that load never reaches the network', async () => {
    env.backend.delay(50, { path: '/images/picture.png' });
    const running = Array.from({ length: 10 }, (_, i) => new LmNetworkImage(cover(100 + i)));
    for (const provider of running) provider.resolve();
    const waiting = new LmNetworkImage(cover(200));
    const load = loadOf(waiting);
    // Nothing is awaited since the resolves, so ten loads still hold every place and the eleventh
    // waits.
    expect(imageFetchingTaskManager().runningCount).toBe(10);
    // Cancelling finds the queued load by URL and scale, without a handle to it.
    expect(waiting.cancel()).toBe(true);
    expect(running[0]!.cancel()).toBe(false);
    expect((await load).result).toBe(`fetching image canceled: _Task(key: ${waiting.toString()})`);
    expect(env.backend.requests.some((r) => r.url === cover(200))).toBe(false);
  });
});
