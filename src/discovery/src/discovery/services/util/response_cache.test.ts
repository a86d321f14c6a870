/*
 * Exercises ResponseCache over an in-memory file port and a fake clock, so that age and disk
 * contents are under the test's control. An answer is found by a primary key for host and path and
 * a sub key for query and login. Building a second cache over the same files imitates a restart:
 * its memory starts empty, so what it returns must have come from disk. Other cases read the
 * stored files directly to see what was removed.
 */
import { FakeClock, installClock } from '../../../../../platform/ports/clock';
import { memoryFilePort, type FilePort } from '../../../../../platform/ports/files';
import { ResponseCache } from './response_cache';

const LIST = 'https://api.test/rest/n/vidora/app/community/listV2';
/**
 * Same host as LIST but another path, so that removing or renewing one can be shown to leave the
 * other alone.
 */
const OTHER = 'https://api.test/rest/n/vidora/app/community/search';
const answer = (body: string) => ({
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json' },
  body,
});

describe('ResponseCache', () => {
  let clock: FakeClock;
  let files: FilePort;
  let restoreClock: () => void;
  // Each call gives a cache with empty memory over the same folder; `files` is read through
  // closures, so it is the port that beforeEach made for the running test.
  const make = () =>
    new ResponseCache({
      baseUrl: 'https://api.test',
      folder: async () => `${await files.supportDirectory()}/lm_http_cache`,
      files: () => files,
    });

  beforeEach(() => {
    clock = new FakeClock(1_000_000);
    restoreClock = installClock(clock);
    // A new port for each test keeps answers stored by one test from being found by the next.
    files = memoryFilePort();
  });
  afterEach(() => restoreClock());

  it('files answers by host and path, then by query and login, and serves them from disk after a restart', async () => {
    const cache = make();
    const primary = cache.primaryKeyOf(`${LIST}?pcursor=0&did=d`);
    expect(primary).toBe('api.test/rest/n/vidora/app/community/listV2');
    // The third argument is the login: 'u1' here, and an empty string when logged out. It is part
    // of the key, so the same query under another login is a miss.
    const first = cache.subKeyOf(`${LIST}?pcursor=0&did=d`, null, 'u1');
    await cache.put(primary, first, answer('{"result":1,"page":0}'), 1_800_000);

    const restarted = make();
    expect((await restarted.get(primary, first, 1_800_000))?.body).toBe('{"result":1,"page":0}');
    expect(
      await restarted.get(primary, cache.subKeyOf(`${LIST}?pcursor=1&did=d`, null, 'u1'), 1_800_000),
    ).toBeNull();
    // Regression: a logout or an account switch was served the previous user's pages.
    expect(
      await restarted.get(primary, cache.subKeyOf(`${LIST}?pcursor=0&did=d`, null, ''), 1_800_000),
    ).toBeNull();
    expect(
      await restarted.get(primary, cache.subKeyOf(`${LIST}?pcursor=0&did=d`, null, 'u2'), 1_800_000),
    ).toBeNull();
  });

  // Columns are the time passed, the greatest age the request accepts, and whether the answer is
  // served. The entry is stored for 30 minutes, yet in the last row it is refused at 10 minutes
  // because the request accepts only 5: the request's own limit counts as well as the entry's
  // lifetime.
  it.each([
    ['within the request age', 10 * 60_000, 1_800_000, true],
    ['past the request age', 31 * 60_000, 1_800_000, false],
    ['within a shorter request age of an older entry', 10 * 60_000, 5 * 60_000, false],
  ])('answers %s', async (_, elapsed, requestAge, served) => {
    const cache = make();
    const primary = cache.primaryKeyOf(LIST);
    const sub = cache.subKeyOf(LIST, null, '');
    await cache.put(primary, sub, answer('{}'), 1_800_000);
    clock.advance(elapsed);
    expect((await cache.get(primary, sub, requestAge)) !== null).toBe(served);
  });

  it('removes every answer of a host and path, whatever the query, from both layers, also right after a store', async () => {
    const cache = make();
    const primary = cache.primaryKeyOf(LIST);
    const subs = ['?pcursor=0', '?pcursor=1'].map((q) => cache.subKeyOf(LIST + q, null, ''));
    for (const sub of subs) await cache.put(primary, sub, answer('{}'));
    const other = cache.primaryKeyOf(OTHER);
    await cache.put(other, cache.subKeyOf(OTHER, null, ''), answer('{"kept":1}'));
    const late = cache.subKeyOf(`${LIST}?pcursor=2`, null, '');

    // The store is not awaited: the removal issued after it must still win.
    void cache.put(primary, late, answer('{}'));
    // The query here matches none of the stored ones, which shows that only host and path select
    // what is removed.
    await cache.deleteByUri(`${LIST}?anything=else`);

    const restarted = make();
    for (const sub of [...subs, late]) {
      // The first cache could still answer from memory and the restarted one only from disk, so
      // both must miss for the removal to be complete.
      expect(await cache.get(primary, sub, 1_800_000)).toBeNull();
      expect(await restarted.get(primary, sub, 1_800_000)).toBeNull();
    }
    expect((await restarted.get(other, cache.subKeyOf(OTHER, null, ''), 1_800_000))?.body).toBe('{"kept":1}');
  });

  it('keeps at most the newest answers in memory and reads older ones back from disk', async () => {
    const cache = new ResponseCache({
      baseUrl: 'https://api.test',
      maxMemoryEntries: 2,
      folder: async () => '/cache',
      files: () => files,
    });
    const primary = cache.primaryKeyOf(LIST);
    const subs = ['?a', '?b', '?c'].map((q) => cache.subKeyOf(LIST + q, null, ''));
    for (const [i, sub] of subs.entries()) await cache.put(primary, sub, answer(String(i)));
    // With the disk copies gone, only memory can answer. Of three answers stored under a limit of
    // two, "?a" was pushed out and "?c" remains.
    await files.delete('/cache', { recursive: true });
    expect(await cache.get(primary, subs[0]!, 1_800_000)).toBeNull();
    expect((await cache.get(primary, subs[2]!, 1_800_000))?.body).toBe('2');
  });

  /** Every answer on disk, as "path-and-query login-digest" texts. */
  const onDisk = async (folder: string) => {
    // The folder doesn't exist until something has been stored, which counts as no answers.
    if (!(await files.exists(folder))) return [];
    const found: string[] = [];
    for (const item of await files.list(folder)) {
      const file = JSON.parse(await files.readText(item.path)) as { entries: Record<string, unknown> };
      // A sub key is several parts joined by newlines: the first is the query and the third the
      // login digest. The digest is empty for a logged-out answer, hence the trailing space in
      // expected values such as "?young ".
      for (const sub of Object.keys(file.entries)) found.push(sub.split('\n')[0]! + ' ' + sub.split('\n')[2]);
    }
    // Sorted so that the expectations don't depend on the order in which the port lists files.
    return found.sort();
  };
  const folderOf = async () => `${await files.supportDirectory()}/lm_http_cache`;

  // Regression: expired answers stayed on disk until the same path was written again.
  it('removes expired answers from disk when it is opened', async () => {
    const cache = make();
    const list = cache.primaryKeyOf(LIST);
    const other = cache.primaryKeyOf(OTHER);
    await cache.put(list, cache.subKeyOf(`${LIST}?old`, null, ''), answer('{}'), 60_000);
    await cache.put(other, cache.subKeyOf(`${OTHER}?old`, null, ''), answer('{}'), 60_000);
    await cache.put(list, cache.subKeyOf(`${LIST}?young`, null, ''), answer('{}'), 1_800_000);
    clock.advance(120_000);
    // The query asked for was never stored; the call only makes the new cache open its folder. At
    // 120 seconds both 60-second answers have expired, and the one under OTHER must go too
    // although that path isn't asked for.
    await make().get(list, cache.subKeyOf(`${LIST}?none`, null, ''), 1_800_000);
    expect(await onDisk(await folderOf())).toEqual(['?young ']);
  });

  // Regression: the answers of a login that had ended stayed on disk.
  it.each<[string, string, string[]]>([
    ['a logout', '', ['?a ']],
    ['another login', 'u2', ['?a ']],
    ['the same login', 'u1', ['?a ', `?b ${'U1'}`]],
  ])(
    'removes the answers of other logins at %s, and keeps those fetched logged out',
    async (_, next, kept) => {
      const cache = make();
      const list = cache.primaryKeyOf(LIST);
      await cache.put(list, cache.subKeyOf(`${LIST}?a`, null, ''), answer('{}'));
      await cache.put(list, cache.subKeyOf(`${LIST}?b`, null, 'u1'), answer('{}'));
      // Makes 'u1' the current login first, so that the next call is a logout, a switch or no
      // change, depending on the row.
      await cache.noteLogin('u1');
      await cache.noteLogin(next);
      // The digest depends on the login alone, so a key made from an empty URI is enough to get
      // it. The table is built before a cache exists, so its "U1" is replaced with the digest
      // here.
      const u1 = cache.subKeyOf('', null, 'u1').split('\n')[2]!;
      expect(await onDisk(await folderOf())).toEqual(kept.map((k) => k.replace('U1', u1)));
      // Asked of the cache that stored the answer, so a copy left in memory after the login ended
      // would be caught as well.
      expect(await cache.get(list, cache.subKeyOf(`${LIST}?b`, null, 'u1'), 1_800_000)).toEqual(
        next === 'u1' ? expect.anything() : null,
      );
    },
  );

  it('renews with a manual answer only a path that already holds answers', async () => {
    const cache = make();
    const list = cache.primaryKeyOf(LIST);
    const other = cache.primaryKeyOf(OTHER);
    await cache.put(list, cache.subKeyOf(`${LIST}?a`, null, ''), answer('1'));
    // This key already holds '1', so the store goes through and replaces it with '2'.
    await cache.put(list, cache.subKeyOf(`${LIST}?a`, null, ''), answer('2'), 1_800_000, {
      onlyOverStored: true,
    });
    // Nothing is stored under this path, so the answer must be dropped from memory as well as
    // disk; the same option on LIST above did write.
    await cache.put(other, cache.subKeyOf(`${OTHER}?q`, null, ''), answer('3'), 1_800_000, {
      onlyOverStored: true,
    });
    expect(await onDisk(await folderOf())).toEqual(['?a ']);
    // Read through a new cache, so the '2' proves that the disk copy was renewed and not just the
    // one in memory.
    expect((await make().get(list, cache.subKeyOf(`${LIST}?a`, null, ''), 1_800_000))?.body).toBe('2');
    expect(await cache.get(other, cache.subKeyOf(`${OTHER}?q`, null, ''), 1_800_000)).toBeNull();
  });
});
