/*
 * Exercises the SQLite port from opening a file to delayed saving, using in-memory files so that
 * each test starts empty. Most tests change a database through one handle, then reopen the path or
 * open a copy of it to see what really reached the file. Later groups wrap the file port to make
 * writes fail or to count them. The delayed group also replaces the clock and app lifecycle, which
 * must be installed before the database opens and undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle, installAppLifecycle } from './app_lifecycle';
import { FakeClock, installClock } from './clock';
import { memoryFilePort, type FilePort } from './files';
import { takeConsoleLines } from '../testing/console_guard';
import { DatabaseError, buildQuery, databasesPath, openDatabase, type DatabaseExecutor } from './sqlite';

/**
 * Serves directly as an `onCreate` callback; the version passed as second argument is simply
 * ignored.
 */
const createTable = (db: DatabaseExecutor) =>
  db.execute(
    'create table mvDbModel (_mvId text primary key not null, content text not null, writeTime integer not null)',
  );

/**
 * The port is returned with the path because the files live only in it: reopening through another
 * memory port would find nothing.
 */
async function freshFolder(): Promise<{ files: FilePort; path: string }> {
  const files = memoryFilePort();
  const folder = await databasesPath(files);
  await files.mkdir(folder, { recursive: true });
  return { files, path: `${folder}/mvDbModel.db` };
}

describe('openDatabase', () => {
  it('keeps a table written through the port across closing and reopening, creating it once', async () => {
    const { files, path } = await freshFolder();
    // Both opens share these options, so a second run of `onCreate` would leave [1, 1] here
    // instead of [1].
    const creates: number[] = [];
    const options = {
      files,
      version: 1,
      onCreate: async (db: DatabaseExecutor, version: number) => {
        creates.push(version);
        await createTable(db);
      },
    };
    const db = await openDatabase(path, options);
    // The apostrophe would end a quoted literal if the text were spliced into SQL, and the time is
    // far above the 32-bit limit of 2147483647, so both values test exact storage.
    await db.insert('mvDbModel', { _mvId: 'a', content: "it's", writeTime: 1_700_000_000_123 });
    await db.close();
    expect(db.isOpen).toBe(false);

    const reopened = await openDatabase(path, options);
    expect(
      await reopened.query('select _mvId, content, writeTime, typeof(writeTime) as kind from mvDbModel'),
    ).toEqual([{ _mvId: 'a', content: "it's", writeTime: 1_700_000_000_123, kind: 'integer' }]);
    expect(creates).toEqual([1]);
    expect(await reopened.getVersion()).toBe(1);
    await reopened.close();
  });

  it('shares one connection between opens of one file until the last handle closes', async () => {
    const { files, path } = await freshFolder();
    const first = await openDatabase(path, { files });
    const second = await openDatabase(path, { files });
    // Temporary tables belong to one connection.
    await first.execute('create temp table scratch (x integer)');
    // This insert succeeds only if the second handle uses the connection on which the first one
    // made the table.
    await second.insert('scratch', { x: 7 });
    await first.close();
    expect(await second.query('select x from scratch')).toEqual([{ x: 7 }]);
    await expect(first.query('select 1')).rejects.toThrow('database is closed');
    await second.close();

    // The last handle is closed by now, so this open gets a new connection and the temporary table
    // is gone.
    const third = await openDatabase(path, { files });
    await expect(third.query('select x from scratch')).rejects.toThrow('no such table: scratch');
    await third.close();
  });

  it('upgrades an older file and fails on a file that is no database', async () => {
    const { files, path } = await freshFolder();
    const v1 = await openDatabase(path, { files, version: 1, onCreate: createTable });
    await v1.close();
    const upgrades: Array<[number, number]> = [];
    const v2 = await openDatabase(path, {
      files,
      version: 2,
      // Fails the open if a file already at version 1 is taken for a new one.
      onCreate: () => {
        throw new Error('not new');
      },
      onUpgrade: async (db, from, to) => {
        upgrades.push([from, to]);
        await db.execute('alter table mvDbModel add column extra text');
      },
    });
    expect(upgrades).toEqual([[1, 2]]);
    await v2.close();

    // The text has to be non-empty, since SQLite accepts a zero-length file as a new, empty
    // database.
    await files.writeText(path, 'not a database at all, just text that is long enough');
    // Turning the rejection into a value lets both the class and the message of one failure be
    // checked.
    const failure = await openDatabase(path, { files }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect((failure as Error).message).toMatch(/not a database/);
  });
});

describe('statements', () => {
  it('binds every value, so text that looks like SQL is stored as it is', async () => {
    const { files, path } = await freshFolder();
    const db = await openDatabase(path, { files, version: 1, onCreate: createTable });
    const hostile = "x'); drop table mvDbModel; --";
    // Inserted out of time order so that sorting matters. By descending time the rows are hostile
    // (3), 'b' (2), 'a' (1); offset 1 skips the hostile one and limit 2 leaves 'b' and 'a'.
    for (const [id, time] of [
      ['b', 2],
      [hostile, 3],
      ['a', 1],
    ] as const) {
      await db.insert('mvDbModel', { _mvId: id, content: '', writeTime: time });
    }

    expect(
      (
        await db.queryTable('mvDbModel', {
          columns: ['_mvId'],
          orderBy: 'writeTime DESC',
          limit: 2,
          offset: 1,
        })
      ).map((row) => row._mvId),
    ).toEqual(['b', 'a']);
    expect(await db.queryTable('mvDbModel', { where: '_mvId = ?', whereArgs: [hostile] })).toHaveLength(1);
    expect(await db.update('mvDbModel', { content: 'new' }, { where: '_mvId = ?', whereArgs: ['a'] })).toBe(
      1,
    );
    expect(
      await db.update('mvDbModel', { content: 'new' }, { where: '_mvId = ?', whereArgs: ['gone'] }),
    ).toBe(0);
    // SQLite accepts an empty `IN ()` list and it matches no row, so all three rows remain for the
    // next delete, which has no condition and counts 3.
    expect(await db.delete('mvDbModel', { where: '_mvId IN ()' })).toBe(0);
    expect(await db.delete('mvDbModel')).toBe(3);
    await expect(db.query('select * from missing')).rejects.toThrow('no such table: missing');
    await db.close();
  });

  it('builds SELECTs with an offset but no limit', () => {
    // SQLite's grammar allows OFFSET only after a LIMIT, and a negative limit means no limit,
    // hence the LIMIT -1.
    expect(buildQuery('cacheObject', { where: 'touched < ?', orderBy: 'touched DESC', offset: 200 })).toBe(
      'SELECT * FROM "cacheObject" WHERE touched < ? ORDER BY touched DESC LIMIT -1 OFFSET 200',
    );
    expect(() => buildQuery('t', { limit: -1 })).toThrow('limit must be a non-negative integer');
  });

  it('rolls back a failed transaction and holds other statements until a transaction ends', async () => {
    const { files, path } = await freshFolder();
    const db = await openDatabase(path, { files, version: 1, onCreate: createTable });
    const order: string[] = [];

    // The insert itself works and the throw comes afterwards, so only a rollback can remove the
    // row. The final query of this test confirms that it is gone.
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('mvDbModel', { _mvId: 'rolled back', content: '', writeTime: 0 });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');

    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it, which justifies the `!`.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inTransaction = db.transaction(async (txn) => {
      await txn.insert('mvDbModel', { _mvId: 'first', content: '', writeTime: 1 });
      await gate;
      order.push('commit');
    });
    // Issued on `db`, not on `txn`, while the transaction is still waiting at the gate.
    const outside = db
      .insert('mvDbModel', { _mvId: 'second', content: '', writeTime: 2 })
      .then(() => order.push('outside'));
    // Gives the outside insert time to finish early if nothing holds it back; 'outside' would then
    // come before 'commit' in `order`.
    await new Promise((resolve) => setTimeout(resolve, 5));
    release();
    await Promise.all([inTransaction, outside]);

    expect(order).toEqual(['commit', 'outside']);
    expect((await db.query('select _mvId from mvDbModel order by writeTime')).map((r) => r._mvId)).toEqual([
      'first',
      'second',
    ]);
    await db.close();
  });

  it('writes the file after each write, losing none of many concurrent ones', async () => {
    const { files, path } = await freshFolder();
    const db = await openDatabase(path, { files, version: 1, onCreate: createTable });
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        db.insert('mvDbModel', { _mvId: `id${i}`, content: '', writeTime: i }),
      ),
    );
    // A copy of the file as it is now, opened apart from the live connection.
    const copy = `${path}.copy`;
    // The database is still open, so the copy shows what the inserts saved by themselves, without
    // help from `close`. A different path keeps the open below from sharing the live connection.
    await files.writeBytes(copy, await files.readBytes(path));
    const snapshot = await openDatabase(copy, { files });
    expect(await snapshot.query('select count(*) as n from mvDbModel')).toEqual([{ n: 20 }]);
    await Promise.all([snapshot.close(), db.close()]);
  });
});

describe('a file write that fails', () => {
  /** The port of `files` whose next file operations of the given kind fail as `fault` says. */
  function faulty(files: FilePort) {
    // Each fault works once: the override clears it before acting, so the following call of that
    // kind goes through.
    const faults: { writeBytes?: 'throw' | 'half'; rename?: 'throw' } = {};
    const overrides: Partial<FilePort> = {
      async writeBytes(path, bytes) {
        const fault = faults.writeBytes;
        faults.writeBytes = undefined;
        // Leaves a truncated file behind before throwing, as when space runs out midway; 4097
        // bytes would leave 2048.
        if (fault === 'half') await files.writeBytes(path, bytes.slice(0, bytes.length >> 1));
        if (fault !== undefined) throw new Error('disk full');
        await files.writeBytes(path, bytes);
      },
      async rename(from, to) {
        const fault = faults.rename;
        faults.rename = undefined;
        if (fault !== undefined) throw new Error('rename refused');
        await files.rename(from, to);
      },
    };
    // Overridden operations come first; other methods are taken from `files` and bound to it, so
    // their `this` is the real port and not the proxy.
    const port = new Proxy(files, {
      get: (target, key) =>
        (overrides as Record<PropertyKey, unknown>)[key] ??
        (target as unknown as Record<PropertyKey, () => unknown>)[key as string]?.bind(target),
    });
    return { port, faults };
  }

  const ids = async (db: DatabaseExecutor) =>
    (await db.query('select _mvId from mvDbModel order by _mvId')).map((row) => row._mvId);

  it.each([
    ['a throw', { writeBytes: 'throw' }],
    ['half a file', { writeBytes: 'half' }],
    ['a failed rename', { rename: 'throw' }],
  ] as const)('after %s leaves the open database as the file is', async (_, fault) => {
    const { files, path } = await freshFolder();
    const { port, faults } = faulty(files);
    const db = await openDatabase(path, { files: port, version: 1, onCreate: createTable });
    await db.insert('mvDbModel', { _mvId: 'kept', content: '', writeTime: 1 });
    // Armed only after the open and the first insert, so those are saved normally and the fault
    // hits the next insert.
    Object.assign(faults, fault);
    await expect(db.insert('mvDbModel', { _mvId: 'lost', content: '', writeTime: 2 })).rejects.toThrow();
    // The refused row must be missing from the open database too, otherwise the next successful
    // save would carry it into the file.
    expect(await ids(db)).toEqual(['kept']);
    // A later write that succeeds does not bring the refused row back.
    await db.insert('mvDbModel', { _mvId: 'later', content: '', writeTime: 3 });
    await db.close();
    expect(await files.exists(`${path}.tmp`)).toBe(false);
    const reopened = await openDatabase(path, { files });
    expect(await ids(reopened)).toEqual(['kept', 'later']);
    await reopened.close();
  });

  it('keeps the file and the open database in step for a change through a query and a failed script', async () => {
    const { files, path } = await freshFolder();
    const db = await openDatabase(path, { files, version: 1, onCreate: createTable });
    // A statement that returns rows can still change data, so this insert has to reach the file
    // although it goes through `query`.
    await db.query("insert into mvDbModel values ('by query', '', 1) returning _mvId");
    await expect(
      db.execute("insert into mvDbModel values ('half a script', '', 2); insert into nowhere values (1)"),
    ).rejects.toThrow('no such table: nowhere');
    // The script's first insert succeeded before the second statement failed, yet its row must not
    // stay: a script applies as a whole or not at all.
    expect(await ids(db)).toEqual(['by query']);
    await db.close();
    const reopened = await openDatabase(path, { files });
    expect(await ids(reopened)).toEqual(['by query']);
    await reopened.close();
  });
});

describe('delayed writes', () => {
  const undo: Array<() => void> = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing out its steps, so no step runs again after a
    // later test.
    for (const step of undo.splice(0)) step();
  });

  /** A fresh file with a fake clock and app lifecycle; `writes` counts the file writes; `fail` fails the next. */
  async function delayed() {
    const { files, path } = await freshFolder();
    const fakeClock = new FakeClock(0);
    // Installed before `openDatabase` so that the write delay runs on the fake clock.
    undo.push(installClock(fakeClock));
    const lifecycle = new FakeAppLifecycle();
    installAppLifecycle(lifecycle);
    undo.push(() => installAppLifecycle(null));
    const state = { writes: 0, fail: false };
    // Other operations are inherited from `files` through the prototype; only `writeBytes` is
    // replaced.
    const port: FilePort = Object.create(files, {
      writeBytes: {
        value: async (to: string, bytes: Uint8Array) => {
          // Counted before the failure check, so a failed attempt counts as a write too.
          state.writes++;
          if (state.fail) {
            state.fail = false;
            throw new Error('disk full');
          }
          await files.writeBytes(to, bytes);
        },
      },
    });
    const db = await openDatabase(path, {
      files: port,
      version: 1,
      onCreate: createTable,
      writeDelayMs: 1000,
    });
    // Counting starts after the open, so tests see only the writes that follow it.
    state.writes = 0;
    // What the file holds now (null before its first write), read apart from the live connection.
    const inFile = async () => {
      if (!(await files.exists(path))) return null;
      const copy = `${path}.copy`;
      // Goes through `files` and not `port`, so looking at the file neither raises the count nor
      // uses up a pending failure.
      await files.writeBytes(copy, await files.readBytes(path));
      const snapshot = await openDatabase(copy, { files });
      const rows = await snapshot.query('select _mvId from mvDbModel order by writeTime');
      await snapshot.close();
      return rows.map((row) => row._mvId);
    };
    // Waits in real time, because moving the fake clock starts the file write but the asynchronous
    // work behind it may still be running.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
    return { db, fakeClock, lifecycle, state, inFile, settle, path, files };
  }

  it('writes a burst of changes once, after the delay, and what is left when the connection closes', async () => {
    const { db, fakeClock, state, inFile, settle, path, files } = await delayed();
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        db.insert('mvDbModel', { _mvId: `id${i}`, content: '', writeTime: i }),
      ),
    );
    await db.update('mvDbModel', { content: 'x' }, { where: '_mvId = ?', whereArgs: ['id0'] });
    expect(state.writes).toBe(0);
    // Even the table made by `onCreate` is held back: until the delay has passed there is no file
    // at all.
    expect(await inFile()).toBeNull();
    await fakeClock.advanceAsync(1000);
    await settle();
    expect(state.writes).toBe(1);
    expect(await inFile()).toHaveLength(10);

    // The clock is not moved again, so only `close` can save this row, bringing the ten earlier
    // ones to 11.
    await db.insert('mvDbModel', { _mvId: 'last', content: '', writeTime: 99 });
    await db.close();
    const reopened = await openDatabase(path, { files });
    expect(await reopened.query('select count(*) as n from mvDbModel')).toEqual([{ n: 11 }]);
    await reopened.close();
  });

  it('writes at once when the app goes to the background', async () => {
    const { db, lifecycle, state, inFile, settle } = await delayed();
    await db.insert('mvDbModel', { _mvId: 'a', content: '', writeTime: 1 });
    // The fake clock stays at 0 here, so the write can come only from the lifecycle change.
    lifecycle.set('paused');
    await settle();
    expect(await inFile()).toEqual(['a']);
    expect(state.writes).toBe(1);
    await db.close();
  });

  it('keeps a change whose write failed and writes it with the next', async () => {
    const { db, fakeClock, state, inFile, settle } = await delayed();
    state.fail = true;
    // The insert resolves although the coming write will fail, since saving happens later; the
    // failure shows up as a console line instead.
    await db.insert('mvDbModel', { _mvId: 'a', content: '', writeTime: 1 });
    await fakeClock.advanceAsync(1000);
    await settle();
    expect(state.writes).toBe(1);
    expect(takeConsoleLines()).toEqual([expect.stringContaining('is not written yet: disk full')]);
    // Unlike a refused immediate write, a failed delayed one leaves the row in the open database,
    // and the next write saves it together with 'b'.
    expect((await db.query('select _mvId from mvDbModel')).map((row) => row._mvId)).toEqual(['a']);
    await db.insert('mvDbModel', { _mvId: 'b', content: '', writeTime: 2 });
    await fakeClock.advanceAsync(1000);
    await settle();
    expect(await inFile()).toEqual(['a', 'b']);
    await db.close();
  });
});
