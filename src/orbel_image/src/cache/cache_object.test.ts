/*
 * Checks the image cache index at the level of rows and SQL, with a real provider over an
 * in-memory file port. Rows take their "touched" time from the fake clock, so the tests build old
 * and recent rows by advancing it between inserts. Each test opens its own database in a new file
 * port, which starts it with an empty table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../../../platform/ports/clock';
import { filePort, installFilePort, joinPath, memoryFilePort } from '../../../platform/ports/files';
import { databasesPath } from '../../../platform/ports/sqlite';
import { CacheObject, CacheObjectProvider, createTableStatement } from './cache_object';

const T0 = Date.UTC(2026, 0, 10);
const DAY_MS = 86_400_000;
let clock: FakeClock;
let undoClock: () => void;

beforeEach(() => {
  clock = new FakeClock(T0);
  undoClock = installClock(clock);
  installFilePort(memoryFilePort());
});

afterEach(() => {
  undoClock();
  installFilePort(null);
});

async function provider(): Promise<CacheObjectProvider> {
  const folder = await databasesPath();
  // The folder has to be there before the database file is opened in it.
  await filePort().mkdir(folder, { recursive: true });
  const opened = new CacheObjectProvider(joinPath(folder, 'libCachedImageData.db'));
  await opened.open();
  return opened;
}

/** Inserts one row per url, each `stepMs` after the previous, starting at the clock's time. */
async function fill(db: CacheObjectProvider, count: number, stepMs: number): Promise<CacheObject[]> {
  const objects = [];
  for (let i = 0; i < count; i++) {
    // `insert` returns the object it was given, now carrying its row key, which tests use for
    // deleting.
    objects.push(await db.insert(new CacheObject(`u${i}`)));
    // Also runs after the last row, so the clock ends one step past the newest one.
    clock.advance(stepMs);
  }
  return objects;
}

describe('cache object table', () => {
  it('keeps the layout of the create statement', () => {
    // Compares the words with whitespace collapsed; the two checks below pin the raw spacing at
    // both ends.
    expect(createTableStatement.replace(/\s+/g, ' ').trim()).toBe(
      'create table cacheObject ( _id integer primary key, url text, relativePath text, eTag text, validTill integer, touched integer )',
    );
    expect(createTableStatement.startsWith('      create')).toBe(true);
    expect(createTableStatement.endsWith('\n        )\n      ')).toBe(true);
  });

  it('writes a row without expiry as 0, inserts once and then updates the same row', async () => {
    const db = await provider();
    const object = new CacheObject('https://img/a.png');
    // No "_id" before the first insert: `toMap` leaves it out, so the database assigns the key.
    expect(Object.keys(object.toMap())).toEqual(['url', 'relativePath', 'eTag', 'validTill', 'touched']);
    await db.updateOrInsert(object);
    expect(object.id).toBeGreaterThan(0);
    object.eTag = '"e1"';
    expect(await db.updateOrInsert(object)).toBe(1);
    const read = (await db.get('https://img/a.png'))!;
    // A missing expiry is stored as 0 and comes back as the epoch: long expired but readable,
    // unlike a null, which reads as undefined.
    expect(read).toMatchObject({ id: object.id, eTag: '"e1"', validTill: new Date(0) });
    expect(await db.get('https://img/none.png')).toBeNull();

    await db.delete(object.id!);
    // The object keeps its key after the delete, so it is updated and not inserted; no row matches
    // and none is brought back.
    expect(await db.update(object)).toBe(0);
    expect(await db.get('https://img/a.png')).toBeNull();
  });

  // Each value fails a different test: null is no number, 1.5 no integer, and 8.64e15 + 1 is an
  // integer one past the last `Date`.
  it.each([null, 1.5, 8.64e15 + 1])('reads a row whose expiry is %s as one without expiry', (validTill) => {
    const object = CacheObject.fromMap({ _id: 1, url: 'u', relativePath: 'a.png', validTill });
    expect(object).toMatchObject({ id: 1, url: 'u', relativePath: 'a.png', validTill: undefined });
  });

  it('deletes exactly the listed keys, and nothing for an empty list', async () => {
    const db = await provider();
    const objects = await fill(db, 5, 1);
    // An empty list yields `IN ()`, which SQLite accepts and which matches no row.
    expect(await db.deleteAll([])).toBe(0);
    expect(await db.deleteAll([objects[1]!.id!, objects[3]!.id!])).toBe(2);
    const left = await Promise.all(['u0', 'u1', 'u2', 'u3', 'u4'].map((url) => db.get(url)));
    expect(left.map((o) => o?.url ?? null)).toEqual(['u0', null, 'u2', null, 'u4']);
  });

  // With 250 rows, u249 to u50 fill the capacity and u49 to u0 are over it: 50. With 400, u199 to
  // u0 are over, but the query stops at 100.
  it.each([
    [250, 50, 'u49'],
    [400, 100, 'u199'],
  ])(
    'over capacity 200 with %d rows older than a day returns %d, the newest being %s',
    async (count, returned, newest) => {
      const db = await provider();
      await fill(db, count, 1000);
      // The newest row is a day and one second old by now, so it passes the strict comparison with
      // the cutoff.
      clock.advance(DAY_MS);
      await fill(db, 3, 1); // written within the day: never counted
      const over = await db.getObjectsOverCapacity(200);
      expect(over).toHaveLength(returned);
      expect(over[0]!.url).toBe(newest);
    },
  );

  it('returns at most 100 old rows', async () => {
    const db = await provider();
    await fill(db, 130, 1);
    clock.advance(31 * DAY_MS);
    // All 130 rows are past the limit; the other 30 are left for a later call.
    expect(await db.getOldObjects(30 * DAY_MS)).toHaveLength(100);
  });
});
