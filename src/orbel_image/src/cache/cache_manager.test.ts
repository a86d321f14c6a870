/*
 * Runs image cache managers end to end: they download from an in-process sample backend, keep
 * files and index in a memory file port and read time from a fake clock. A restart of the app is
 * played by making a second manager over the same files, so that what it finds comes from the
 * index and not from the first one's memory. Two kinds of time are in use: advancing the fake
 * clock makes expiries and cleanups due, while short real timeouts let the asynchronous work
 * behind them finish before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SampleBackend } from '../../../../sample-backend';
import { PICTURE_MAX_AGE_S, pictureUrl } from '../../../../sample-backend/routes/pictures';
import { FakeClock, installClock } from '../../../platform/ports/clock';
import { deferToIdle } from '../../../platform/ports/idle_work';
import {
  filePort,
  installFilePort,
  joinPath,
  memoryFilePort,
  type FilePort,
} from '../../../platform/ports/files';
import {
  HttpTransportError,
  inProcessTransport,
  installHttpTransport,
  isHttpException,
} from '../../../platform/ports/http';
import { openDatabase } from '../../../platform/ports/sqlite';
import { takeConsoleLines } from '../../../platform/testing/console_guard';
import { BaseCacheManager, IMAGE_CACHE_KEY } from './cache_manager';
import { tableCacheObject } from './cache_object';
import { CLEANUP_DELAY_MS } from './cache_store';
import { FileSource } from './file_info';
import type { FileFetcher } from './web_helper';

/**
 * 1 December 2026, 08:00 UTC: `Date.UTC` counts months from 0.
 */
const T0 = Date.UTC(2026, 11, 1, 8, 0, 0);
const DAY_MS = 86_400_000;
const YEAR_MS = 365 * DAY_MS;

/** A fetcher giving every request one answer, recording the headers it was sent. */
function answering(status: number, headers: Record<string, string>) {
  // One entry per request, so its length also tells how often the fetcher was called.
  const sent: Array<Record<string, string>> = [];
  const fetcher: FileFetcher = async (_url, options) => {
    sent.push(options.headers);
    return {
      statusCode: status,
      bodyBytes: new Uint8Array(status === 200 ? [1, 2, 3] : []),
      // An exact, case-sensitive lookup: a key of `headers` has to be spelled the way the web
      // helper asks for it.
      header: (name) => headers[name] ?? null,
      hasHeader: (name) => name in headers,
    };
  };
  return { fetcher, sent };
}

/** A manager over the cache folder of the module's image cache, with its own memory maps. */
class TestCacheManager extends BaseCacheManager {
  constructor(
    options: { maxNrOfCacheObjects?: number; maxAgeCacheObject?: number; fileFetcher?: FileFetcher } = {},
  ) {
    super(IMAGE_CACHE_KEY, options);
  }

  /**
   * The base constructor calls this, so it must not rely on fields of the subclass. The file port
   * is looked up during that call, which is why a manager can be made only after `beforeEach` has
   * installed one.
   */
  override async getFilePath(): Promise<string> {
    return joinPath(await filePort().temporaryDirectory(), IMAGE_CACHE_KEY);
  }
}

let clock: FakeClock;
let backend: SampleBackend;
let files: FilePort;
/**
 * A stack of teardown steps. A test may push its own on top of those from `beforeEach`.
 */
const undo: Array<() => void> = [];

beforeEach(() => {
  clock = new FakeClock(T0);
  backend = new SampleBackend();
  files = memoryFilePort();
  installFilePort(files);
  undo.push(installClock(clock), installHttpTransport(inProcessTransport((r) => backend.handle(r))));
});

afterEach(async () => {
  // A manager opens its index as it is made: that work ends under the test's own clock and files.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // Last installed, first undone: a transport that a test laid over the common one is taken off
  // before the common one is.
  while (undo.length) undo.pop()!();
  installFilePort(null);
});

/**
 * `n` alone sets two covers apart, so each number is a URL, and thus a cache entry, of its own.
 */
const cover = (n: number) => pictureUrl('cover', 36, 64, '#336699', n);
const requestsFor = (url: string) => backend.requests.filter((r) => r.url === url);

/**
 * Reads the index through a database handle of its own, past any manager. Ordering by row key lets
 * tests compare the list with the order in which pictures were first stored.
 */
async function rows(): Promise<Array<Record<string, unknown>>> {
  const db = await openDatabase(
    joinPath(await files.supportDirectory(), 'databases', `${IMAGE_CACHE_KEY}.db`),
  );
  try {
    return await db.queryTable(tableCacheObject, { orderBy: '_id' });
  } finally {
    await db.close();
  }
}

describe('image cache manager against the sample backend', () => {
  it('downloads an uncached picture once, telling the caller first, and serves it fresh from the cache', async () => {
    const manager = new TestCacheManager();
    let started = 0;
    const [first, second] = await Promise.all([
      manager.getSingleFile(cover(1), { downloadStartCallback: () => started++ }),
      manager.getSingleFile(cover(1), { downloadStartCallback: () => started++ }),
    ]);
    // Both calls miss the cache and announce a download, yet the web helper joins them into one
    // request: the callback counts callers, not requests.
    expect(started).toBe(2);
    expect(requestsFor(cover(1))).toHaveLength(1);
    expect(first).toEqual(second);
    expect(first!.source).toBe(FileSource.Online);
    expect(first!.file).toMatch(/\/libCachedImageData\/[0-9a-f-]{36}\.png$/);
    // The clock has not moved since T0, so the expiry is exactly the backend's max-age later,
    // converted from seconds to milliseconds.
    expect(first!.validTill!.getTime()).toBe(T0 + PICTURE_MAX_AGE_S * 1000);
    const bytes = await files.readBytes(first!.file);
    // Bytes 1 to 3 of the PNG signature spell "PNG", which shows that the picture's real body
    // reached the file.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    // A later start of the app finds the row and the file.
    await Promise.resolve();
    const restarted = new TestCacheManager();
    const again = await restarted.getSingleFile(cover(1), { downloadStartCallback: () => started++ });
    expect(again).toMatchObject({ source: FileSource.Cache, file: first!.file });
    expect(requestsFor(cover(1))).toHaveLength(1);
    // Still 2: a cache hit returns before `downloadStartCallback` is reached.
    expect(started).toBe(2);
  });

  it('answers a stale picture at once and revalidates it with its entity tag', async () => {
    const manager = new TestCacheManager();
    const fresh = await manager.getSingleFile(cover(2));
    // The extra second puts the clock past the expiry. The manager compares strictly, so a picture
    // read exactly at `validTill` would still count as fresh.
    clock.advance(PICTURE_MAX_AGE_S * 1000 + 1000);
    const stale = await manager.getSingleFile(cover(2));
    expect(stale).toMatchObject({ source: FileSource.Cache, file: fresh!.file });
    // The old expiry shows that the caller did not wait for the refresh, which `getSingleFile`
    // starts without awaiting.
    expect(stale!.validTill).toEqual(fresh!.validTill);
    await clock.advanceAsync(0);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The first request was the original download; the second is the refresh.
    const [, refresh] = requestsFor(cover(2));
    expect(refresh!.headers['if-none-match']).toMatch(/^"[0-9a-f]{8}-\d+"$/);
    // The 304 renewed the expiry without writing a new file.
    const renewed = manager.getFileFromMemory(cover(2));
    expect(renewed!.validTill!.getTime()).toBe(clock.now() + PICTURE_MAX_AGE_S * 1000);
    expect(renewed!.file).toBe(fresh!.file);
    // `downloadFile` skips the lookup that `getSingleFile` makes, so the source `Cache` is the web
    // helper's own answer here.
    expect(await manager.downloadFile(cover(2))).toMatchObject({ source: FileSource.Cache });
  });

  it('keeps serving a stale picture when its refresh fails, and tries again next time', async () => {
    const manager = new TestCacheManager();
    const fresh = await manager.getSingleFile(cover(4));
    clock.advance(PICTURE_MAX_AGE_S * 1000 + 1000);
    // Only the next request fails, which is the refresh that the following read starts.
    backend.inject({ kind: 'network' }, { times: 1 });
    const stale = { source: FileSource.Cache, file: fresh!.file, validTill: fresh!.validTill };
    expect(await manager.getSingleFile(cover(4))).toMatchObject(stale);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await manager.getSingleFile(cover(4))).toMatchObject(stale);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The first download, the failed refresh and the one the second stale read started. A failed
    // refresh leaves the old expiry in place, and that is what makes the next read try again.
    expect(requestsFor(cover(4))).toHaveLength(3);
    expect(manager.getFileFromMemory(cover(4))!.validTill!.getTime()).toBeGreaterThan(clock.now());
  });

  it('gives none for a refused download and passes the status error on to a direct download', async () => {
    const manager = new TestCacheManager();
    const missing = 'https://img.sample.test/images/picture.png?k=cover&w=0&h=0&c=000000&n=0';
    expect(await manager.getSingleFile(missing)).toBeNull();
    // The rejection is turned into a value to inspect. Should the download succeed, `failure`
    // would be a file info and the next check would fail.
    const failure = await manager.downloadFile(missing).catch((error: unknown) => error);
    expect(isHttpException(failure)).toBe(true);
    expect((failure as Error).message).toBe('No valid statuscode. Statuscode was 404');
    expect(await rows()).toEqual([]);
  });

  it.each(['file:///etc/passwd', 'data:image/png;base64,AAAA', 'ftp://img.sample.test/a.png'])(
    'fetches only http and https: %s fails as a transport error',
    async (url) => {
      const manager = new TestCacheManager();
      await expect(manager.downloadFile(url)).rejects.toBeInstanceOf(HttpTransportError);
      // The refusal comes before anything reaches the backend.
      expect(backend.requests).toHaveLength(0);
    },
  );

  it('publishes no entry naming a file whose write failed', async () => {
    const manager = new TestCacheManager();
    await manager.getSingleFile(cover(3));
    clock.advance(PICTURE_MAX_AGE_S * 1000 + 1000);
    const before = manager.getFileFromMemory(cover(3))!;
    // The next answer brings a new body, and the disk is full.
    backend.inject({ kind: 'status', status: 200, body: 'not a picture' }, { times: 1 });
    // Bound to the port, so that the method keeps its `this` when it is put back.
    const original = files.writeBytes.bind(files);
    files.writeBytes = async () => {
      throw new Error('disk full');
    };
    // `force` keeps this call from joining a download already running for the URL.
    await expect(manager.downloadFile(cover(3), { force: true })).rejects.toThrow('disk full');
    files.writeBytes = original;
    // The index's own write, due meanwhile, failed too; it keeps its rows for the next one.
    expect(takeConsoleLines()).toEqual([expect.stringContaining('is not written yet: disk full')]);
    const after = manager.getFileFromMemory(cover(3))!;
    // The new answer's fields must not show up in memory before its file is written; otherwise the
    // entry would name a file that does not exist.
    expect(after).toEqual(before);
    expect(await files.exists(after.file)).toBe(true);
  });

  it('cleans up ten seconds after a database read: rows over capacity and too old, with their files', async () => {
    const manager = new TestCacheManager({ maxNrOfCacheObjects: 1, maxAgeCacheObject: 5 * DAY_MS });
    const infos = [];
    for (const n of [10, 11, 12]) {
      infos.push(await manager.getSingleFile(cover(n)));
      // Spaces the rows a second apart, so that "most recently written" has one clear order.
      clock.advance(1000);
    }
    // The cleanup the first reads scheduled finds nothing a day old yet.
    await clock.advanceAsync(CLEANUP_DELAY_MS);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Capacity is 1, yet all three rows stay: the capacity rule looks only at rows not written for
    // a day.
    expect(await rows()).toHaveLength(3);

    // Two days later a new start reads one row: its read renews it and schedules the cleanup.
    clock.advance(2 * DAY_MS);
    const restarted = new TestCacheManager({ maxNrOfCacheObjects: 1, maxAgeCacheObject: 5 * DAY_MS });
    await restarted.getSingleFile(cover(12));
    await clock.advanceAsync(CLEANUP_DELAY_MS - 1);
    // One millisecond before the delay is over, nothing has been removed.
    expect(await rows()).toHaveLength(3);
    await clock.advanceAsync(1);
    await new Promise((resolve) => setTimeout(resolve, 20));

    // Rows untouched for a day keep one (the most recent, cover 11); cover 12 was just renewed.
    const left = (await rows()).map((row) => row.url);
    // Covers 11 and 10 are the rows older than a day, newest first. Capacity 1 skips cover 11 and
    // leaves cover 10 to be removed. None is past the five-day age limit.
    expect(left).toEqual([cover(11), cover(12)]);
    expect(await files.exists(infos[0]!.file)).toBe(false);
    expect(await files.exists(infos[1]!.file)).toBe(true);
  });

  it('cleans up in an idle moment of the page once the delay is over', async () => {
    const idle: Array<() => void> = [];
    // Collects the idle callbacks instead of running them, so the test decides when the page is
    // idle. The new array length that `push` returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) =>
      idle.push(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
    );
    undo.push(() => vi.unstubAllGlobals(), deferToIdle(1000));
    const manager = new TestCacheManager({ maxAgeCacheObject: 5000 });
    for (const n of [20, 21]) await manager.getSingleFile(cover(n));
    await clock.advanceAsync(CLEANUP_DELAY_MS);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Ten seconds on, both rows are past the age limit of five, but the cleanup still waits for
    // its idle callback.
    expect(await rows()).toHaveLength(2);

    // Takes callbacks one at a time, so that any queued while another runs are run too.
    while (idle.length > 0) idle.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await rows()).toHaveLength(0);
  });

  it('keeps at most ten picture requests on the wire, whoever asks, and lets the rest through in turn', async () => {
    let onWire = 0;
    let most = 0;
    const held: Array<() => void> = [];
    // Laid over the transport from `beforeEach`; it holds each request until the test releases it,
    // which makes the number in flight visible.
    undo.push(
      installHttpTransport(
        inProcessTransport(async (request) => {
          // Counted before the wait, so `most` records the highest number of requests held at
          // once.
          most = Math.max(most, ++onWire);
          await new Promise<void>((resolve) => held.push(resolve));
          onWire--;
          return backend.handle(request);
        }),
      ),
    );
    const manager = new TestCacheManager();
    // The queue of the network pictures and the cached-picture view ask side by side; some fail.
    backend.inject({ kind: 'network' }, { times: 3 });
    // Odd numbers go through `getSingleFile`, even ones through `downloadFile`. Both turn a
    // failure into null, so `Promise.all` does not reject at the first one.
    const asked = Array.from({ length: 30 }, (_, n) =>
      n % 2 ? manager.getSingleFile(cover(100 + n)) : manager.downloadFile(cover(100 + n)).catch(() => null),
    );
    let done = false;
    const settled = Promise.all(asked).finally(() => (done = true));
    // Each turn frees up to four of the oldest held requests, making room for waiting ones. The
    // turn limit turns a stall into an error that names the count.
    for (let turn = 0; !done; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      expect(onWire).toBeLessThanOrEqual(10);
      held.splice(0, 4).forEach((release) => release());
      if (turn > 200) throw new Error(`the downloads stalled with ${onWire} on the wire`);
    }
    const files = await settled;
    // Exactly ten: the limit is reached as well as respected.
    expect(most).toBe(10);
    expect(backend.requests).toHaveLength(30);
    // 30 asked less the 3 injected failures.
    expect(files.filter((file) => file !== null)).toHaveLength(27);
  });

  it('drops a row whose file is gone and downloads the picture again', async () => {
    const manager = new TestCacheManager();
    const first = await manager.getSingleFile(cover(20));
    // Deleted behind the manager's back: the index row stays and names a missing file.
    await files.delete(first!.file);
    const restarted = new TestCacheManager();
    const again = await restarted.getSingleFile(cover(20));
    expect(again!.source).toBe(FileSource.Online);
    expect(requestsFor(cover(20))).toHaveLength(2);
  });

  it('caps a max-age past the last date at a year, so that the row reads back and cleans up', async () => {
    // 99999999999999 s is about 1e17 ms, beyond the 8.64e15 ms that a `Date` can hold; uncapped,
    // the expiry would be an invalid date.
    const { fetcher } = answering(200, { 'cache-control': 'max-age=99999999999999' });
    const manager = new TestCacheManager({ fileFetcher: fetcher, maxAgeCacheObject: 30 * DAY_MS });
    const first = await manager.getSingleFile(cover(30));
    expect(first!.validTill!.getTime()).toBe(T0 + YEAR_MS);
    expect((await rows())[0]!.validTill).toBe(T0 + YEAR_MS);
    const restarted = new TestCacheManager({ fileFetcher: fetcher, maxAgeCacheObject: 30 * DAY_MS });
    expect(await restarted.getSingleFile(cover(30))).toMatchObject({ source: FileSource.Cache });
    // Forty days on, the cleanup that a read schedules removes the row and its file.
    clock.advance(40 * DAY_MS);
    const later = new TestCacheManager({ fileFetcher: fetcher, maxAgeCacheObject: 30 * DAY_MS });
    await later.getSingleFile(cover(31));
    await clock.advanceAsync(CLEANUP_DELAY_MS);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Cover 30 goes although its expiry is still 325 days off: the cleanup judges by when a row
    // was last written. Reading cover 31 instead of cover 30 leaves that time untouched.
    expect((await rows()).map((row) => row.url)).toEqual([cover(31)]);
    expect(await files.exists(first!.file)).toBe(false);
  });

  it('drops a row without a readable expiry with its file, fetches the picture anew and keeps cleaning up', async () => {
    const manager = new TestCacheManager({ maxAgeCacheObject: 30 * DAY_MS });
    const first = await manager.getSingleFile(cover(40));
    await manager.getSingleFile(cover(41));
    const db = await openDatabase(
      joinPath(await files.supportDirectory(), 'databases', `${IMAGE_CACHE_KEY}.db`),
    );
    // Puts both rows in the state that `CacheObject.fromMap` reads as having no expiry.
    await db.execute(`UPDATE ${tableCacheObject} SET validTill = NULL`);
    await db.close();

    const restarted = new TestCacheManager({ maxAgeCacheObject: 30 * DAY_MS });
    const again = await restarted.getSingleFile(cover(40));
    expect(again!.source).toBe(FileSource.Online);
    // The new download went to a file of another name, so the old one can be gone while the
    // picture is cached.
    expect(await files.exists(first!.file)).toBe(false);
    // The other unreadable row is old by then: the cleanup removes it instead of failing.
    clock.advance(40 * DAY_MS);
    await new TestCacheManager({ maxAgeCacheObject: 30 * DAY_MS }).getSingleFile(cover(42));
    await clock.advanceAsync(CLEANUP_DELAY_MS);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Cover 40's renewed row goes as well, being 40 days old against a limit of 30.
    expect((await rows()).map((row) => row.url)).toEqual([cover(42)]);
  });

  it('takes a 304 to a request without If-None-Match as a failed download and writes no row', async () => {
    const { fetcher, sent } = answering(304, { etag: '"e1"' });
    const manager = new TestCacheManager({ fileFetcher: fetcher });
    const failure = await manager.downloadFile(cover(50)).catch((error: unknown) => error);
    expect(isHttpException(failure)).toBe(true);
    expect((failure as Error).message).toBe('No valid statuscode. Statuscode was 304');
    // No row means no stored tag, hence a request without conditional headers. A 304 to it has no
    // cached file to confirm.
    expect(sent).toEqual([{}]);
    expect(await manager.getSingleFile(cover(50))).toBeNull();
    expect(await rows()).toEqual([]);
  });
});
