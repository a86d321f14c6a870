import { appLifecycle } from './app_lifecycle';
import { clock, type TimerHandle } from './clock';
import { filePort, joinPath, normalizePath, type FilePort } from './files';
import { startSqlEngine, type SqlEngine } from './sqlite_engine';

/** A value SQLite stores: integer or real, text, blob or null. Booleans are stored as 0 and 1. */
export type SqlValue = number | bigint | string | Uint8Array | boolean | null;

/** One result row, by column name. Integers come back as numbers (exact up to 2^53). */
export type Row = Record<string, number | string | Uint8Array | null>;

/** A failed statement or open; the message is SQLite's. */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';
  readonly code = 'sqlite';

  constructor(
    message: string,
    readonly sql: string | null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function isDatabaseError(error: unknown): error is DatabaseError {
  return error instanceof DatabaseError;
}

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface WhereOptions {
  /** The condition, with "?" for each argument; the arguments are always bound, never spliced in. */
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface QueryTableOptions extends WhereOptions {
  distinct?: boolean;
  /** Column names or expressions; all columns when left out. */
  columns?: readonly string[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** Statements on an open database (or inside a transaction). Every value goes in as a bound parameter. */
export interface DatabaseExecutor {
  /** Runs one statement, or several separated by ";" when there are no parameters. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs a query and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Builds and runs a SELECT on one table. */
  queryTable(table: string, options?: QueryTableOptions): Promise<Row[]>;
  /** Inserts one row; returns its row id (0 when a conflict clause dropped it). */
  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number>;
  /** Updates the rows that match; returns how many changed. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, options?: WhereOptions): Promise<number>;
  /** Deletes the rows that match (every row without `where`); returns how many went. */
  delete(table: string, options?: WhereOptions): Promise<number>;
}

/** A handle on a shared connection to one database file. */
export interface Database extends DatabaseExecutor {
  /** The database file, as given to `openDatabase`. */
  readonly path: string;
  /** False once this handle is closed. */
  readonly isOpen: boolean;
  /**
   * Runs `action` in a transaction: committed when it resolves, rolled back when it fails. Other
   * statements on the connection wait until it ends; inside, use only the executor it is given.
   */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
  /** The schema version stored in the file (0 for a new one). */
  getVersion(): Promise<number>;
  /** Closes this handle; the connection closes with its last handle, after the file is written. */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** Schema version; with it, `onCreate` or `onUpgrade` runs (in a transaction) when the file's differs. */
  version?: number;
  /** Runs when the file is new (its version is 0). */
  onCreate?: (db: DatabaseExecutor, version: number) => Promise<void> | void;
  /** Runs when the file's version is below `version`. */
  onUpgrade?: (db: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void> | void;
  /** Where the file lives; `filePort()` by default. */
  files?: FilePort;
  /**
   * With it, a change is written to the file up to this many milliseconds later (then in an idle
   * period), so that a burst of changes costs one write of the whole file; the file is also written
   * when the page hides or the app goes to the background, and before the connection closes. A
   * write that fails then is tried again later; the open database keeps the change. Without it
   * (the default) each call that changed the database writes the file before it resolves.
   */
  writeDelayMs?: number;
}

let engine: Promise<SqlEngine> | null = null;

/** Starts SQLite once, when a database is first opened. */
function sqlEngine(): Promise<SqlEngine> {
  if (!engine) {
    engine = startSqlEngine();
    engine.catch(() => (engine = null));
  }
  return engine;
}

// Each open connection's number in the engine.
let nextDatabaseId = 0;

/** The folder for database files: "databases" in the support folder. Not created here. */
export async function databasesPath(files: FilePort = filePort()): Promise<string> {
  return joinPath(await files.supportDirectory(), 'databases');
}

interface SharedEntry {
  handles: number;
  connection: Promise<Connection>;
}

const shared = new WeakMap<FilePort, Map<string, SharedEntry>>();
// Connections whose last handle closed and whose last file write may still be running.
const closing = new WeakMap<FilePort, Map<string, Promise<void>>>();

/**
 * Opens the database file at `path` (created when missing). Every open of one file on one file
 * port shares one connection, whatever options the later opens pass; each open returns a handle
 * to close. After each call that changed the database the whole file is written back through the
 * file port; a call whose write fails rejects and leaves the database as the file is. With
 * `writeDelayMs` the writes are gathered instead (see there).
 */
export async function openDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<Database> {
  const files = options.files ?? filePort();
  let byPath = shared.get(files);
  if (!byPath) shared.set(files, (byPath = new Map()));
  const key = normalizePath(path);
  let closingByPath = closing.get(files);
  if (!closingByPath) closing.set(files, (closingByPath = new Map()));
  let entry = byPath.get(key);
  if (!entry) {
    // A reopen reads the file only after the last connection has written it.
    const previous = closingByPath.get(key) ?? Promise.resolve();
    const opening = previous.then(() => Connection.open(files, path, options));
    const created: SharedEntry = { handles: 0, connection: opening };
    entry = created;
    byPath.set(key, created);
    opening.catch(() => {
      if (byPath.get(key) === created) byPath.delete(key);
    });
  }
  entry.handles++;
  let connection: Connection;
  try {
    connection = await entry.connection;
  } catch (error) {
    entry.handles--;
    throw error;
  }
  const current = entry;
  return new DatabaseHandle(connection, path, async () => {
    current.handles--;
    if (current.handles > 0) return;
    if (byPath.get(key) === current) byPath.delete(key);
    const closed = connection.close();
    const settled = closed.catch(() => undefined);
    closingByPath.set(key, settled);
    void settled.then(() => {
      if (closingByPath.get(key) === settled) closingByPath.delete(key);
    });
    await closed;
  });
}

function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function wrap(error: unknown, sql: string | null): DatabaseError {
  if (error instanceof DatabaseError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new DatabaseError(message, sql, { cause: error });
}

function count(value: number | undefined, what: string): number {
  if (value === undefined || !Number.isSafeInteger(value) || value < 0) {
    throw new DatabaseError(`${what} must be a non-negative integer`, null);
  }
  return value;
}

/** The SQL of a SELECT on one table. */
export function buildQuery(table: string, options: QueryTableOptions = {}): string {
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${options.columns?.length ? options.columns.join(', ') : '*'}`;
  sql += ` FROM ${quoteName(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.having) sql += ` HAVING ${options.having}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== undefined || options.offset !== undefined) {
    sql += ` LIMIT ${options.limit === undefined ? -1 : count(options.limit, 'limit')}`;
    if (options.offset !== undefined) sql += ` OFFSET ${count(options.offset, 'offset')}`;
  }
  return sql;
}

/** Runs statements on a connection's database; the caller holds the connection's lock. */
class Statements implements DatabaseExecutor {
  constructor(
    private readonly db: () => { engine: SqlEngine; id: number },
    private readonly onWrite: () => void,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.run(sql, params);
    this.onWrite();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.select(sql, params);
  }

  async queryTable(table: string, options: QueryTableOptions = {}): Promise<Row[]> {
    return this.select(buildQuery(table, options), options.whereArgs ?? []);
  }

  async insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options: { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const columns = Object.keys(values);
    const conflict = options.conflictAlgorithm ? ` OR ${options.conflictAlgorithm.toUpperCase()}` : '';
    const sql =
      columns.length === 0
        ? `INSERT${conflict} INTO ${quoteName(table)} DEFAULT VALUES`
        : `INSERT${conflict} INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) VALUES (${columns
            .map(() => '?')
            .join(', ')})`;
    const [changes, id] = await this.runFor(
      sql,
      columns.map((column) => values[column] ?? null),
      true,
    );
    this.onWrite();
    return changes === 0 ? 0 : id;
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options: WhereOptions = {},
  ): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new DatabaseError('update needs at least one column', null);
    let sql = `UPDATE ${quoteName(table)} SET ${columns.map((column) => `${quoteName(column)} = ?`).join(', ')}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    const changes = await this.run(sql, [
      ...columns.map((column) => values[column] ?? null),
      ...(options.whereArgs ?? []),
    ]);
    if (changes > 0) this.onWrite();
    return changes;
  }

  async delete(table: string, options: WhereOptions = {}): Promise<number> {
    let sql = `DELETE FROM ${quoteName(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    const changes = await this.run(sql, options.whereArgs ?? []);
    if (changes > 0) this.onWrite();
    return changes;
  }

  /** Runs the statement and returns the number of rows it changed. */
  async run(sql: string, params: readonly SqlValue[]): Promise<number> {
    return (await this.runFor(sql, params, false))[0];
  }

  private async runFor(sql: string, params: readonly SqlValue[], rowId: boolean): Promise<[number, number]> {
    try {
      const { engine, id } = this.db();
      return await engine.run(id, sql, params, rowId);
    } catch (error) {
      throw wrap(error, sql);
    }
  }

  /** The rows of a query, kept prepared for the next time when it has parameters. */
  private async select(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    try {
      const { engine, id } = this.db();
      return await engine.select(id, sql, params, params.length > 0);
    } catch (error) {
      throw wrap(error, sql);
    }
  }
}

/**
 * One open database and its file. Statements run one at a time; transactions hold the lock.
 * The open database never holds what its file does not: a call that changed the database writes
 * the file before the next call runs, and when that write fails, or the call itself fails after
 * changing something, the database is read again from the file. A connection opened with
 * `writeDelayMs` writes its changes later instead, a burst of them at once, and keeps them when the
 * write fails.
 */
class Connection {
  private lock: Promise<unknown> = Promise.resolve();
  private dirty = false;
  private closed = false;
  readonly statements: Statements;
  private readonly delayed: DelayedWrite | null;

  private constructor(
    private readonly engine: SqlEngine,
    private readonly id: number,
    private readonly files: FilePort,
    private readonly path: string,
    writeDelayMs: number | undefined,
  ) {
    this.statements = new Statements(
      () => this.open(),
      () => (this.dirty = true),
    );
    // A flush changes no row: looking for changes around it would only hold the export back.
    this.delayed =
      writeDelayMs === undefined
        ? null
        : new DelayedWrite(Math.max(0, writeDelayMs), () => this.exclusive(() => this.flush(), false));
  }

  static async open(files: FilePort, path: string, options: OpenDatabaseOptions): Promise<Connection> {
    const engine = await sqlEngine();
    const bytes = await readFile(files, path);
    const id = nextDatabaseId++;
    await engine.open(id, bytes);
    const connection = new Connection(engine, id, files, path, options.writeDelayMs);
    try {
      if (options.version !== undefined) await connection.migrate(options);
      else await connection.version(); // fails early on a file that is no database
    } catch (error) {
      connection.delayed?.stop();
      await engine.close(id).catch(() => undefined);
      throw wrap(error, null);
    }
    return connection;
  }

  /**
   * Runs `operation` alone on the connection; what it changed is in the file when it resolves (or,
   * with delayed writes, soon after). An operation of one statement that reports its own changes
   * (`marked` false) is not checked for others: a failed statement changes nothing.
   */
  async exclusive<T>(operation: (statements: Statements) => Promise<T>, marked = true): Promise<T> {
    const run = this.lock.then(() => this.runAndWrite(operation, marked));
    this.lock = run.catch(() => undefined);
    return run;
  }

  async transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(async (statements) => {
      let active = true;
      const txn = guardedExecutor(statements, () => active);
      await statements.run('BEGIN', []);
      try {
        const result = await action(txn);
        await statements.run('COMMIT', []);
        return result;
      } catch (error) {
        try {
          await statements.run('ROLLBACK', []);
        } catch {
          // SQLite may have rolled back by itself already.
        }
        throw error;
      } finally {
        active = false;
      }
    });
  }

  /** Closes the database once the calls before have run, writing what is not yet in the file. */
  async close(): Promise<void> {
    this.delayed?.stop();
    await this.lock;
    try {
      if (this.dirty) await this.write();
    } finally {
      this.closed = true;
      await this.engine.close(this.id);
    }
  }

  private open(): { engine: SqlEngine; id: number } {
    if (this.closed) throw new DatabaseError('database is closed', null);
    return { engine: this.engine, id: this.id };
  }

  private async runAndWrite<T>(
    operation: (statements: Statements) => Promise<T>,
    marked: boolean,
  ): Promise<T> {
    const before = marked ? await this.changeMark() : '';
    let result: T;
    try {
      result = await operation(this.statements);
    } catch (error) {
      // A call that fails keeps none of its changes (the first statements of a failed script).
      if (marked && (await this.changeMark()) !== before) await this.reload();
      throw error;
    }
    if (marked && (await this.changeMark()) !== before) this.dirty = true;
    if (!this.dirty) return result;
    if (this.delayed) this.delayed.schedule();
    else await this.write();
    return result;
  }

  /** A delayed write: the changes so far, into the file; a failure leaves them to the next one. */
  private async flush(): Promise<void> {
    if (!this.dirty || this.closed) return;
    try {
      await this.write();
    } catch (error) {
      this.dirty = true;
      console.warn(`the database ${this.path} is not written yet: ${(error as Error).message}`);
    }
  }

  /**
   * What tells a changed database from an unchanged one: the rows changed since it was opened and
   * its schema and user versions. A statement can change the file without changing a row (a new
   * table) or change a row through `query`.
   */
  private async changeMark(): Promise<string> {
    if (this.closed) return '';
    return this.engine.mark(this.id);
  }

  /**
   * Writes the whole database to its file, through a temporary file beside it. Without delayed
   * writes a failed write reads the database again from the file.
   */
  private async write(): Promise<void> {
    this.dirty = false;
    const temporary = `${this.path}.tmp`;
    try {
      // No statement runs meanwhile (the lock is held).
      const bytes = await this.engine.export(this.id);
      await this.files.writeBytes(temporary, bytes);
      await this.files.rename(temporary, this.path);
    } catch (error) {
      await this.files.delete(temporary).catch(() => undefined);
      if (this.delayed) this.dirty = true;
      else await this.reload();
      throw error;
    }
  }

  /** Reads the database again from its file, dropping every change the file does not hold. */
  private async reload(): Promise<void> {
    this.dirty = false;
    const bytes = await readFile(this.files, this.path);
    await this.engine.load(this.id, bytes);
  }

  private async migrate(options: OpenDatabaseOptions): Promise<void> {
    const version = options.version!;
    if (!Number.isSafeInteger(version) || version < 1) {
      throw new DatabaseError(`invalid database version: ${version}`, null);
    }
    const current = await this.version();
    if (current === version) return;
    await this.transaction(async (txn) => {
      if (current === 0) await options.onCreate?.(txn, version);
      else if (current < version) await options.onUpgrade?.(txn, current, version);
      // PRAGMA takes no parameters; the version is a checked integer.
      await this.statements.run(`PRAGMA user_version = ${version}`, []);
    });
  }

  async version(): Promise<number> {
    const rows = await this.statements.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }
}

/**
 * When a connection with delayed writes writes its file: `delayMs` after the first change not yet
 * written, in the idle period that follows (a frame is not held up by it), and at once when the
 * page hides or the app goes to the background.
 */
class DelayedWrite {
  private timer: TimerHandle | null = null;
  private idle: number | null = null;
  private readonly stops: Array<() => void> = [];

  constructor(
    private readonly delayMs: number,
    private readonly write: () => Promise<void>,
  ) {
    const hidden = () => {
      if (globalThis.document?.visibilityState === 'hidden') this.now();
    };
    globalThis.document?.addEventListener('visibilitychange', hidden);
    globalThis.addEventListener?.('pagehide', this.now);
    this.stops.push(() => {
      globalThis.document?.removeEventListener('visibilitychange', hidden);
      globalThis.removeEventListener?.('pagehide', this.now);
    });
    const subscription = appLifecycle().onChanged.listen((state) => {
      if (state === 'paused') this.now();
    });
    this.stops.push(() => void subscription.cancel());
  }

  schedule(): void {
    if (this.timer !== null || this.idle !== null) return;
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      const requestIdle = globalThis.requestIdleCallback;
      if (typeof requestIdle !== 'function') return void this.now();
      this.idle = requestIdle(this.now, { timeout: this.delayMs });
    }, this.delayMs);
  }

  /** Writes at once what waits. */
  readonly now = (): void => {
    this.cancel();
    void this.write();
  };

  stop(): void {
    this.cancel();
    for (const stop of this.stops.splice(0)) stop();
  }

  private cancel(): void {
    if (this.timer !== null) clock().clearTimeout(this.timer);
    if (this.idle !== null) globalThis.cancelIdleCallback?.(this.idle);
    this.timer = null;
    this.idle = null;
  }
}

/** The bytes of the database file, or null when there is none yet (a new database). */
async function readFile(files: FilePort, path: string): Promise<Uint8Array | null> {
  return (await files.exists(path)) ? files.readBytes(path) : null;
}

function guardedExecutor(statements: Statements, active: () => boolean): DatabaseExecutor {
  const check = () => {
    if (!active()) throw new DatabaseError('transaction has ended', null);
  };
  return {
    execute: async (sql, params) => (check(), statements.execute(sql, params)),
    query: async (sql, params) => (check(), statements.query(sql, params)),
    queryTable: async (table, options) => (check(), statements.queryTable(table, options)),
    insert: async (table, values, options) => (check(), statements.insert(table, values, options)),
    update: async (table, values, options) => (check(), statements.update(table, values, options)),
    delete: async (table, options) => (check(), statements.delete(table, options)),
  };
}

class DatabaseHandle implements Database {
  private open = true;

  constructor(
    private readonly connection: Connection,
    readonly path: string,
    private readonly release: () => Promise<void>,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.run((s) => s.execute(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.run((s) => s.query(sql, params));
  }

  queryTable(table: string, options?: QueryTableOptions): Promise<Row[]> {
    return this.run((s) => s.queryTable(table, options), false);
  }

  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number> {
    return this.run((s) => s.insert(table, values, options), false);
  }

  update(table: string, values: Readonly<Record<string, SqlValue>>, options?: WhereOptions): Promise<number> {
    return this.run((s) => s.update(table, values, options), false);
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.run((s) => s.delete(table, options), false);
  }

  async transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    this.ensureOpen();
    return this.connection.transaction(action);
  }

  async getVersion(): Promise<number> {
    this.ensureOpen();
    // A read: no change to look for, which would cost two more calls into the engine.
    return this.connection.exclusive(() => this.connection.version(), false);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.release();
  }

  private async run<T>(operation: (statements: Statements) => Promise<T>, marked = true): Promise<T> {
    this.ensureOpen();
    return this.connection.exclusive(operation, marked);
  }

  private ensureOpen() {
    if (!this.open) throw new DatabaseError('database is closed', null);
  }
}
