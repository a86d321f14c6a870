/// <reference types="vite/client" />
import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';

// Where SQLite runs. In a browser it runs in a worker of its own: its first statements run its code
// for the first time (a database's open took a quarter of a second of the main thread on a slow
// phone), and every statement and every export of a file is work a frame would wait for. Under
// Node, and where no worker can start, it runs in the caller's thread.

/** A value as SQLite binds it. */
export type Bindable = number | bigint | string | Uint8Array | boolean | null;

/** One result row, by column name. */
export type EngineRow = Record<string, number | string | Uint8Array | null>;

/**
 * The open databases of one thread, by number, each with the statements prepared on it. It refers
 * to nothing outside itself: a worker gets it as text.
 */
export function sqlDatabases(SQL: SqlJsStatic) {
  type Prepared = ReturnType<SqlJsDatabase['prepare']>;
  const open = new Map<number, { db: SqlJsDatabase; prepared: Map<string, Prepared> }>();
  const entry = (id: number) => {
    const found = open.get(id);
    if (!found) throw new Error('database is closed');
    return found;
  };
  // sql.js binds numbers outside int32 as reals; a bigint keeps whole numbers integers.
  const bindable = (value: Bindable) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'number' && Number.isSafeInteger(value) && (value | 0) !== value)
      return BigInt(value);
    return value;
  };
  // Statements with parameters are prepared once per text: a table's few statements run again and again.
  const prepare = (found: ReturnType<typeof entry>, sql: string) => {
    let statement = found.prepared.get(sql);
    if (!statement) {
      statement = found.db.prepare(sql);
      found.prepared.set(sql, statement);
    }
    return statement;
  };
  return {
    /** Opens the database of `bytes` (a new one without) as `id`. */
    open(id: number, bytes: Uint8Array | null): void {
      open.set(id, { db: new SQL.Database(bytes), prepared: new Map() });
    },
    /**
     * Runs one statement, or several without parameters, and returns the rows it changed and, with
     * `rowId`, the last row id inserted.
     */
    run(id: number, sql: string, params: readonly Bindable[], rowId: boolean): [number, number] {
      const found = entry(id);
      // A text without parameters may hold several statements: only `exec` runs them all.
      if (params.length === 0) found.db.exec(sql);
      else {
        const statement = prepare(found, sql);
        try {
          statement.bind(params.map(bindable) as never);
          statement.step();
        } finally {
          statement.reset();
        }
      }
      const changes = found.db.getRowsModified();
      if (!rowId) return [changes, 0];
      const last = found.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
      return [changes, Number(last ?? 0)];
    },
    /** The rows of a query; `keep` keeps it prepared for the next time. */
    select(id: number, sql: string, params: readonly Bindable[], keep: boolean): EngineRow[] {
      const found = entry(id);
      const statement = keep ? prepare(found, sql) : found.db.prepare(sql);
      try {
        if (params.length > 0) statement.bind(params.map(bindable) as never);
        const rows: EngineRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as EngineRow);
        return rows;
      } finally {
        if (keep) statement.reset();
        else statement.free();
      }
    },
    /** The rows changed since the open and the schema and user versions, as one text. */
    mark(id: number): string {
      const [row] = entry(id).db.exec(
        'SELECT total_changes(), * FROM pragma_schema_version, pragma_user_version',
      );
      return row?.values[0]?.join(':') ?? '';
    },
    export(id: number): Uint8Array {
      return entry(id).db.export();
    },
    /** Opens `id` anew from `bytes`, dropping what it held. */
    load(id: number, bytes: Uint8Array | null): void {
      entry(id).db.close();
      open.set(id, { db: new SQL.Database(bytes), prepared: new Map() });
    },
    close(id: number): void {
      const found = open.get(id);
      open.delete(id);
      found?.db.close();
    },
  };
}

type Databases = ReturnType<typeof sqlDatabases>;

/** The databases of `sqlDatabases`, each call answered later. */
export type SqlEngine = {
  readonly [K in keyof Databases]: (...args: Parameters<Databases[K]>) => Promise<ReturnType<Databases[K]>>;
};

/** The engine over databases of this thread. */
export function inThreadEngine(SQL: SqlJsStatic): SqlEngine {
  const databases = sqlDatabases(SQL);
  const engine: Record<string, (...args: never[]) => Promise<unknown>> = {};
  for (const [name, call] of Object.entries(databases))
    engine[name] = async (...args: never[]) => (call as (...args: never[]) => unknown)(...args);
  return engine as unknown as SqlEngine;
}

interface Call {
  readonly id: number;
  readonly op: string;
  readonly args: readonly unknown[];
}

/**
 * The worker's code, given `sqlDatabases` and sent to it as text: the first message names the
 * files of sql.js, every other runs one call and answers it, in the order they came.
 */
function serveInWorker(makeDatabases: typeof sqlDatabases): void {
  const scope = self as unknown as {
    onmessage: (event: MessageEvent<Call>) => void;
    postMessage(message: unknown, transfer?: Transferable[]): void;
    importScripts(url: string): void;
    initSqlJs(config: object): Promise<SqlJsStatic>;
  };
  let databases: Databases | undefined;
  const failed = (id: number, error: unknown) =>
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  scope.onmessage = (event) => {
    const { id, op, args } = event.data;
    if (op === 'init') {
      try {
        scope.importScripts(args[0] as string);
        scope
          .initSqlJs({
            locateFile: () => args[1] as string,
            printErr: (text: string) => scope.postMessage({ id: -1, warning: text }),
          })
          .then((SQL) => {
            databases = makeDatabases(SQL);
            scope.postMessage({ id, result: null });
          })
          .catch((error: unknown) => failed(id, error));
      } catch (error) {
        failed(id, error);
      }
      return;
    }
    try {
      const result = (databases![op as keyof Databases] as (...args: unknown[]) => unknown)(...args);
      scope.postMessage({ id, result }, result instanceof Uint8Array ? [result.buffer] : []);
    } catch (error) {
      failed(id, error);
    }
  };
}

interface Answer {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: string;
  readonly warning?: string;
}

/**
 * What a call gives the worker rather than a copy: the file that `open` or `load` reads the database
 * from, which the caller reads for that alone (a database file may be megabytes). A view into a
 * larger buffer (a part of a host message) is copied: the rest of that buffer is not the caller's.
 */
function movedBytes(op: string, args: readonly unknown[]): Transferable[] {
  const bytes = op === 'open' || op === 'load' ? args[1] : null;
  if (!(bytes instanceof Uint8Array) || !(bytes.buffer instanceof ArrayBuffer)) return [];
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? [bytes.buffer] : [];
}

/**
 * The engine over databases in a worker of their own, once sql.js has started there; null where
 * no worker starts. `open` and `load` take a file's bytes over: the caller's array is empty after.
 */
export async function workerEngine(script: string, wasm: string): Promise<SqlEngine | null> {
  const Worker = globalThis.Worker;
  if (typeof Worker !== 'function') return null;
  let worker: Worker;
  try {
    const code = new Blob([`(${serveInWorker.toString()})(${sqlDatabases.toString()})`], {
      type: 'text/javascript',
    });
    worker = new Worker(URL.createObjectURL(code));
  } catch {
    return null;
  }
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 0;
  worker.onmessage = (event: MessageEvent<Answer>) => {
    const answer = event.data;
    // Its loader's notes (a streaming compile cut short by a page going away, then its retry) are
    // no error of the page: a load that fails for good rejects, and its caller reports that.
    if (answer.warning !== undefined) return void console.warn(`SQLite: ${answer.warning}`);
    const call = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (answer.error !== undefined) call?.reject(new Error(answer.error));
    else call?.resolve(answer.result);
  };
  worker.onerror = () => {
    for (const call of waiting.values()) call.reject(new Error('the SQLite worker stopped'));
    waiting.clear();
  };
  const call = (op: string, args: readonly unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, op, args } satisfies Call, movedBytes(op, args));
    });
  try {
    await call('init', [script, wasm]);
  } catch {
    worker.terminate();
    return null;
  }
  const engine: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const op of ['open', 'run', 'select', 'mark', 'export', 'load', 'close'] satisfies Array<
    keyof Databases
  >)
    engine[op] = (...args) => call(op, args);
  return engine as unknown as SqlEngine;
}

// Held in variables so that bundlers leave the Node-only modules alone.
const nodeModuleName = 'node:module';
const nodeFsName = 'node:fs/promises';

function isNode(): boolean {
  const versions = (globalThis as { process?: { versions?: { node?: string } } }).process?.versions;
  return typeof versions?.node === 'string';
}

/** A URL that a worker made from text can load: theirs resolve against no folder. */
function absolute(url: string): string {
  return new URL(url, globalThis.location?.href).href;
}

/**
 * Starts SQLite (the bundle leaves it out of start-up): its WebAssembly from node_modules under
 * Node, as files of the bundle in a browser, in a worker where one starts.
 */
export async function startSqlEngine(): Promise<SqlEngine> {
  if (isNode()) {
    const { default: initSqlJs } = await import('sql.js');
    const { createRequire } = (await import(
      /* @vite-ignore */ nodeModuleName
    )) as typeof import('node:module');
    const { readFile } = (await import(/* @vite-ignore */ nodeFsName)) as typeof import('node:fs/promises');
    const wasm = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    return inThreadEngine(
      await initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }),
    );
  }
  const [{ default: script }, { default: wasm }] = await Promise.all([
    import('sql.js/dist/sql-wasm-browser.js?url'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  const inWorker = await workerEngine(absolute(script), absolute(wasm));
  if (inWorker) return inWorker;
  const { default: initSqlJs } = await import('sql.js');
  return inThreadEngine(
    await initSqlJs({
      locateFile: () => wasm,
      printErr: (text: string) => console.warn(`SQLite: ${text}`),
    }),
  );
}
