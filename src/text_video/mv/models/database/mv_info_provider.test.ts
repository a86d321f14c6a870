/*
 * Runs the provider against an in-memory file port with a hand-moved clock and checks row order,
 * paging, the change flag, racing inserts, a failed open and the table's SQL. `startApp` builds a
 * new module graph for each test, so the provider's static handle starts unset, and the `files`
 * argument decides what outlives a restart. `devicePort` wraps that port where a test has to delay
 * writes, make an open fail or count opens. Provider failures show up only as logged lines and
 * empty results, so the tests read `errors` and `flag()` instead of expecting rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryFilePort, type FilePort } from '../../../../platform/ports/files';
import { MvInfo } from '../mv_info';

/**
 * `insertMvInfo` reads nothing but the id, so the other fields can stay absent.
 */
const template = (id?: string) => new MvInfo((b) => (b.id = id));

interface Gate {
  /** While held, file writes wait. */
  hold(): void;
  release(): void;
}

/**
 * A memory file port that can hold writes and fail the next `failures` reads of folders, and counts
 * how often the database file was looked for (once per open).
 */
function devicePort(base: FilePort = memoryFilePort()) {
  // While this is null, `await held` costs one microtask and the write goes on.
  let held: Promise<void> | null = null;
  let open: () => void = () => {};
  const state = { failures: 0, lookups: 0 };
  const gate: Gate = {
    // A promise executor runs synchronously, so `open` is already the new resolver when `hold`
    // returns.
    hold: () => void (held = new Promise<void>((resolve) => (open = resolve))),
    // Writes already waiting keep the old promise and need `open()` to go on; clearing `held` lets
    // later writes pass.
    release: () => ((held = null), open()),
  };
  const port = new Proxy(base, {
    get(target, key) {
      const member = Reflect.get(target, key, target);
      if (typeof member !== 'function') return member;
      if (key === 'writeBytes')
        return async (...args: unknown[]) => {
          await held;
          return member.apply(target, args);
        };
      if (key === 'supportDirectory')
        return async () => {
          // Counts down per call: with `failures` at 1 the first lookup throws and the next one
          // reaches the real port.
          if (state.failures > 0) {
            state.failures--;
            throw new Error('storage unavailable');
          }
          return member.apply(target, []);
        };
      if (key === 'exists')
        return async (path: string) => {
          // Matching the end of the path leaves out a sibling such as "mvDbModel.db-journal",
          // which would otherwise raise the count.
          if (path.endsWith('mvDbModel.db')) state.lookups++;
          return member.apply(target, [path]);
        };
      // Bound to the base port, so calls the port makes to its own methods do not pass through
      // this proxy and are neither held nor counted.
      return member.bind(target);
    },
  });
  return { port, gate, state };
}

/**
 * A fresh module graph, as after a start of the app, over the device files `files`: the provider
 * with no open handle, memory preferences, a clock at `startMs` and a record of error lines.
 */
async function startApp(files: FilePort, startMs = 1_700_000_000_000) {
  // Must come before the imports below; otherwise they return cached modules and the provider
  // keeps the handle of the previous start.
  vi.resetModules();
  // Imported together after the reset, so the ports installed below belong to the same graph the
  // provider reads them from. A static import at the top would install into a different copy.
  const [
    { installFilePort },
    prefs,
    { FakeClock, installClock },
    { LogFacade },
    { MvInfoProvider, MV_RECENT_CHANGED },
  ] = await Promise.all([
    import('../../../../platform/ports/files'),
    import('../../../../platform/ports/preferences'),
    import('../../../../platform/ports/clock'),
    import('../../../../logger/log_facade'),
    import('./mv_info_provider'),
  ]);
  installFilePort(files);
  // A new backend for each start: unlike the files, the change flag does not survive a restart
  // here.
  prefs.installPreferencesBackend(new prefs.MemoryPreferencesBackend());
  const fakeClock = new FakeClock(startMs);
  onTestFinished(installClock(fakeClock));
  const errors: string[] = [];
  LogFacade.plantTree({ getLevels: () => ['E'], log: (_level, message) => errors.push(message) });
  const preferences = await prefs.getPreferences();
  // Gives null while the flag has never been written, which the failure tests tell apart from
  // false.
  const flag = () => preferences.getBool(MV_RECENT_CHANGED);
  return { provider: MvInfoProvider, clock: fakeClock, errors, flag, preferences };
}

describe('MvInfoProvider', () => {
  // The uses fall at +0, +5 and +10 ms. The third updates the row of a, so there are two rows and
  // a, at +10, comes before b, at +5.
  it('keeps a, b, a as the page [a, b], with the second use of a, across closing and a restart', async () => {
    const files = memoryFilePort();
    const app = await startApp(files);
    await app.provider.insertMvInfo(template('a'));
    app.clock.advance(5);
    await app.provider.insertMvInfo(template('b'));
    app.clock.advance(5);
    await app.provider.insertMvInfo(template('a'));
    expect(await app.provider.getMvInfoListIds(0, 10)).toEqual(['a', 'b']);
    expect(await app.provider.db!.query('select * from mvDbModel order by writeTime desc')).toEqual([
      { _mvId: 'a', content: '', writeTime: 1_700_000_000_010 },
      { _mvId: 'b', content: '', writeTime: 1_700_000_000_005 },
    ]);

    // A closed handle is opened again by the next operation.
    await app.provider.db!.close();
    // `checkDbStatus` looks at `isOpen`, not just at whether a handle exists, so the closed one
    // still held in `db` gets replaced.
    expect(await app.provider.getMvInfoListIds(0, 10)).toEqual(['a', 'b']);

    // Same files but a new module graph, so the ids can only come from the stored database.
    const restarted = await startApp(files);
    expect(await restarted.provider.getMvInfoListIds(0, 10)).toEqual(['a', 'b']);
    expect(restarted.errors).toEqual([]);
  });

  it('pages newest first and gives an empty list past the end or for an empty table', async () => {
    const app = await startApp(memoryFilePort());
    expect(await app.provider.getMvInfoListIds(0, 10)).toEqual([]);
    // The clock moves before each insert because the page query sorts by `writeTime` alone; equal
    // times would leave the order open.
    for (let i = 1; i <= 23; i++) {
      app.clock.advance(1);
      await app.provider.insertMvInfo(template(`t${i}`));
    }
    expect(await app.provider.getMvInfoListIds(0, 3)).toEqual(['t23', 't22', 't21']);
    // Page 2 of 10 skips 20 of the 23 rows and leaves three; page 3 skips 30 and finds none.
    expect(await app.provider.getMvInfoListIds(2, 10)).toEqual(['t3', 't2', 't1']);
    expect(await app.provider.getMvInfoListIds(3, 10)).toEqual([]);
  });

  it('sets the change flag only once the row is written', async () => {
    const device = devicePort();
    const app = await startApp(device.port);
    await app.provider.insertMvInfo(template('a'));
    expect(app.flag()).toBe(true);
    await app.preferences.setBool('mvRecentChanged', false);

    // Held only after the first insert, so opening the file and creating the table are already
    // done and the wait falls on the row of b.
    device.gate.hold();
    app.clock.advance(1);
    const recording = app.provider.insertMvInfo(template('b'));
    // Gives the insert twenty microtask turns to run up to the held write, so that a flag set too
    // early could show.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(app.flag()).toBe(false);
    device.gate.release();
    await recording;
    expect(app.flag()).toBe(true);
    expect(await app.provider.getMvInfoListIds(0, 10)).toEqual(['b', 'a']);
  });

  it('stores two racing first uses of one template as one row, over one open', async () => {
    const device = devicePort();
    const app = await startApp(device.port);
    await Promise.all([template('a'), template('a'), template('b')].map((t) => app.provider.insertMvInfo(t)));
    // All three rows carry the same time, as the clock stands still, so the ids are sorted before
    // comparing.
    expect((await app.provider.getMvInfoListIds(0, 10)).sort()).toEqual(['a', 'b']);
    expect(app.errors).toEqual([]);
    expect(device.state.lookups).toBe(1);
  });

  it('logs a failed open, leaves the flag unset, and opens again on the next call', async () => {
    const device = devicePort();
    const app = await startApp(device.port);
    device.state.failures = 1;
    await app.provider.insertMvInfo(template('a'));
    // One failure logs two lines: `_open` swallows its error, so `_insert` carries on and
    // `openHandle` throws for want of a handle.
    expect(app.errors).toEqual([
      'mv db open failed:Error: storage unavailable',
      'mv db insert failed:DatabaseError: database is not open',
    ]);
    expect(app.flag()).toBeNull();
    expect(app.provider.db).toBeUndefined();

    // The shared open promise is cleared once it settles, so this call starts a new open. The use
    // of a is not retried, hence only b in the list.
    await app.provider.insertMvInfo(template('b'));
    expect(await app.provider.getMvInfoListIds(0, 10)).toEqual(['b']);
    expect(app.flag()).toBe(true);
  });

  it('refuses a template without id on the not-null constraint, without setting the flag', async () => {
    const app = await startApp(memoryFilePort());
    await app.provider.insertMvInfo(template(undefined));
    expect(app.errors).toHaveLength(1);
    // `toMap` turns the missing id into null, which the column refuses. The pattern is anchored at
    // the start only, so any text SQLite adds after the column name is accepted.
    expect(app.errors[0]).toMatch(
      /^mv db insert failed:DatabaseError: NOT NULL constraint failed: mvDbModel\._mvId/,
    );
    expect(app.flag()).toBeNull();
    expect(await app.provider.getMvInfoListIds(0, 10)).toEqual([]);
  });

  it('creates the table with the statement the file has always held', async () => {
    const app = await startApp(memoryFilePort());
    await app.provider.checkDbStatus();
    const [table] = await app.provider.db!.query("select sql from sqlite_master where name = 'mvDbModel'");
    const indent = `\n${' '.repeat(12)}`;
    // Spelled out instead of taken from `createMvDbModelTable`, so that a change to that constant
    // fails here.
    const statement = `create table mvDbModel (${indent}_mvId text primary key not null,${indent}content text not null,${indent}writeTime integer not null)`;
    // SQLite keeps the statement as given, but for the case of its first words.
    expect(String(table?.sql).replace(/^CREATE TABLE/, 'create table')).toBe(statement);
    expect(await app.provider.db!.getVersion()).toBe(1);
  });
});
