/// <reference types="vite/client" />
import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { filePort, joinPath, normalizePath, type FilePort } from './files';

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
}

let sqlJs: Promise<SqlJsStatic> | null = null;

// Held in variables so that bundlers leave the Node-only modules alone.
const nodeModuleName = 'node:module';
const nodeFsName = 'node:fs/promises';

function isNode(): boolean {
  const versions = (globalThis as { process?: { versions?: { node?: string } } }).process?.versions;
  return typeof versions?.node === 'string';
}

/**
 * Loads SQLite once, when a database is first opened (the bundle leaves it out of start-up): its
 * WebAssembly from node_modules under Node, as a file of the bundle in a browser.
 */
function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    sqlJs = (async () => {
      const { default: initSqlJs } = await import('sql.js');
      if (isNode()) {
        const { createRequire } = (await import(
          /* @vite-ignore */ nodeModuleName
        )) as typeof import('node:module');
        const { readFile } = (await import(
          /* @vite-ignore */ nodeFsName
        )) as typeof import('node:fs/promises');
        const wasm = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
        return initSqlJs({
          wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
        });
      }
      const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
      return initSqlJs({ locateFile: () => wasmUrl });
    })();
    sqlJs.catch(() => (sqlJs = null));
  }
  return sqlJs;
}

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
 * file port; a call whose write fails rejects and leaves the database as the file is.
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

function toBindable(value: SqlValue): number | bigint | string | Uint8Array | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  // sql.js binds numbers outside int32 as reals; a bigint keeps whole numbers integers.
  if (typeof value === 'number' && Number.isSafeInteger(value) && (value | 0) !== value) return BigInt(value);
  return value;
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

/** Runs statements directly on a sql.js database; the caller holds the connection's lock. */
class Statements implements DatabaseExecutor {
  constructor(
    private readonly db: () => SqlJsDatabase,
    private readonly onWrite: () => void,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.run(sql, params);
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
    const changes = this.run(
      sql,
      columns.map((column) => values[column] ?? null),
    );
    this.onWrite();
    if (changes === 0) return 0;
    return Number(this.db().exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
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
    const changes = this.run(sql, [
      ...columns.map((column) => values[column] ?? null),
      ...(options.whereArgs ?? []),
    ]);
    if (changes > 0) this.onWrite();
    return changes;
  }

  async delete(table: string, options: WhereOptions = {}): Promise<number> {
    let sql = `DELETE FROM ${quoteName(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    const changes = this.run(sql, options.whereArgs ?? []);
    if (changes > 0) this.onWrite();
    return changes;
  }

  /** Runs the statement and returns the number of rows it changed. */
  run(sql: string, params: readonly SqlValue[]): number {
    try {
      const db = this.db();
      if (params.length === 0) db.exec(sql);
      else db.run(sql, params.map(toBindable) as never);
      return db.getRowsModified();
    } catch (error) {
      throw wrap(error, sql);
    }
  }

  private select(sql: string, params: readonly SqlValue[]): Row[] {
    let statement: ReturnType<SqlJsDatabase['prepare']> | null = null;
    try {
      statement = this.db().prepare(sql);
      if (params.length > 0) statement.bind(params.map(toBindable) as never);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as Row);
      return rows;
    } catch (error) {
      throw wrap(error, sql);
    } finally {
      statement?.free();
    }
  }
}

/**
 * One open sql.js database and its file. Statements run one at a time; transactions hold the lock.
 * The open database never holds what its file does not: a call that changed the database writes
 * the file before the next call runs, and when that write fails, or the call itself fails after
 * changing something, the database is read again from the file.
 */
class Connection {
  private lock: Promise<unknown> = Promise.resolve();
  private dirty = false;
  private closed = false;
  readonly statements: Statements;

  private constructor(
    private db: SqlJsDatabase,
    private readonly SQL: SqlJsStatic,
    private readonly files: FilePort,
    private readonly path: string,
  ) {
    this.statements = new Statements(
      () => this.open(),
      () => (this.dirty = true),
    );
  }

  static async open(files: FilePort, path: string, options: OpenDatabaseOptions): Promise<Connection> {
    const SQL = await loadSqlJs();
    const connection = new Connection(new SQL.Database(await readFile(files, path)), SQL, files, path);
    try {
      if (options.version !== undefined) await connection.migrate(options);
      else await connection.version(); // fails early on a file that is no database
    } catch (error) {
      connection.db.close();
      throw wrap(error, null);
    }
    return connection;
  }

  /** Runs `operation` alone on the connection; what it changed is in the file when it resolves. */
  async exclusive<T>(operation: (statements: Statements) => Promise<T>): Promise<T> {
    const run = this.lock.then(() => this.runAndWrite(operation));
    this.lock = run.catch(() => undefined);
    return run;
  }

  async transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(async (statements) => {
      let active = true;
      const txn = guardedExecutor(statements, () => active);
      statements.run('BEGIN', []);
      try {
        const result = await action(txn);
        statements.run('COMMIT', []);
        return result;
      } catch (error) {
        try {
          statements.run('ROLLBACK', []);
        } catch {
          // SQLite may have rolled back by itself already.
        }
        throw error;
      } finally {
        active = false;
      }
    });
  }

  async close(): Promise<void> {
    await this.lock;
    this.closed = true;
    this.db.close();
  }

  private open(): SqlJsDatabase {
    if (this.closed) throw new DatabaseError('database is closed', null);
    return this.db;
  }

  private async runAndWrite<T>(operation: (statements: Statements) => Promise<T>): Promise<T> {
    const before = this.changeMark();
    let result: T;
    try {
      result = await operation(this.statements);
    } catch (error) {
      // A call that fails keeps none of its changes (the first statements of a failed script).
      if (this.changeMark() !== before) await this.reload();
      throw error;
    }
    if (this.dirty || this.changeMark() !== before) await this.write();
    return result;
  }

  /**
   * What tells a changed database from an unchanged one: the rows changed since it was opened and
   * its schema and user versions. A statement can change the file without changing a row (a new
   * table) or change a row through `query`.
   */
  private changeMark(): string {
    if (this.closed) return '';
    const [row] = this.db.exec('SELECT total_changes(), * FROM pragma_schema_version, pragma_user_version');
    return row?.values[0]?.join(':') ?? '';
  }

  /** Writes the whole database to its file, through a temporary file beside it. */
  private async write(): Promise<void> {
    this.dirty = false;
    const temporary = `${this.path}.tmp`;
    try {
      // sql.js reopens the database to export it; no statement runs meanwhile (the lock is held).
      const bytes = this.db.export();
      await this.files.writeBytes(temporary, bytes);
      await this.files.rename(temporary, this.path);
    } catch (error) {
      await this.files.delete(temporary).catch(() => undefined);
      await this.reload();
      throw error;
    }
  }

  /** Reads the database again from its file, dropping every change the file does not hold. */
  private async reload(): Promise<void> {
    this.dirty = false;
    const bytes = await readFile(this.files, this.path);
    this.db.close();
    this.db = new this.SQL.Database(bytes);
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
      this.statements.run(`PRAGMA user_version = ${version}`, []);
    });
  }

  async version(): Promise<number> {
    const rows = await this.statements.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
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
    return this.run((s) => s.queryTable(table, options));
  }

  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number> {
    return this.run((s) => s.insert(table, values, options));
  }

  update(table: string, values: Readonly<Record<string, SqlValue>>, options?: WhereOptions): Promise<number> {
    return this.run((s) => s.update(table, values, options));
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.run((s) => s.delete(table, options));
  }

  async transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    this.ensureOpen();
    return this.connection.transaction(action);
  }

  async getVersion(): Promise<number> {
    this.ensureOpen();
    return this.connection.exclusive(() => this.connection.version());
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.release();
  }

  private async run<T>(operation: (statements: Statements) => Promise<T>): Promise<T> {
    this.ensureOpen();
    return this.connection.exclusive(operation);
  }

  private ensureOpen() {
    if (!this.open) throw new DatabaseError('database is closed', null);
  }
}
