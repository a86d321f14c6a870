/*
 * Runs the worker engine under Node against real sql.js, with a fake `Worker` that evaluates the
 * text the engine builds for it. Requests and answers are both passed through `structuredClone`
 * with their transfer lists, so buffers detach as they would between real threads. One test
 * follows a database through statements, export, reopening, loading and closing; the other checks
 * that a failed start gives null.
 */
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workerEngine } from './sqlite_engine';

/**
 * A worker that runs the text it is made from with a scope of its own, as a browser's would: what
 * the text refers to outside itself is not there.
 */
function installTextWorker(): { warnings: string[] } {
  const blobs = new Map<string, Blob>();
  const seen = { warnings: [] as string[] };
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  // One read shared by the workers of this install; each awaits it only when its code calls
  // `initSqlJs`.
  const wasm = readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  class TextWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    private readonly scope: Record<string, unknown>;
    private readonly started: Promise<void>;

    constructor(url: string) {
      const scope: Record<string, unknown> = {
        postMessage: (message: { warning?: string }, transfer: Transferable[] = []) => {
          const data = structuredClone(message, { transfer });
          setTimeout(() => {
            if (data.warning) seen.warnings.push(data.warning);
            this.onmessage?.({ data });
          });
        },
        // The URL is ignored: the loader is put on the scope, where the worker's code looks for
        // `initSqlJs` right after this call.
        importScripts: () => {
          scope.initSqlJs = async () => {
            const binary = await wasm;
            // A Node buffer can be a view into a larger one, so only its own range is passed on.
            return initSqlJs({
              wasmBinary: binary.buffer.slice(binary.byteOffset, binary.byteOffset + binary.byteLength),
            });
          };
        },
      };
      this.scope = scope;
      // The text runs as a function body whose `self` is the scope above. It sees globals but none
      // of this module's or the engine module's names, so a helper used from outside the
      // serialized functions would throw here.
      this.started = blobs
        .get(url)!
        .text()
        .then((code) => new Function('self', code)(scope));
    }

    // A transferred buffer leaves the sender at once, as a browser's does.
    postMessage(message: unknown, transfer: Transferable[] = []): void {
      // Cloned before the wait, so the sender's buffer is detached when this returns. Delivery
      // waits for the code to have run, since that is what sets `onmessage`; messages keep their
      // order.
      const data = structuredClone(message, { transfer });
      void this.started.then(() => (this.scope.onmessage as (event: { data: unknown }) => void)({ data }));
    }

    terminate(): void {}
  }
  vi.stubGlobal('Worker', TextWorker);
  return seen;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SQLite in a worker', () => {
  it('runs statements, queries and exports in the worker made from its own text, and fails as SQLite does', async () => {
    installTextWorker();
    const engine = (await workerEngine('sql-wasm.js', 'sql-wasm.wasm'))!;
    expect(engine).not.toBeNull();
    await engine.open(1, null);
    await engine.run(1, 'create table t (id integer primary key, name text, n integer)', [], false);
    // A whole number past 32 bits stays an integer; a boolean is stored as 1.
    expect(await engine.run(1, 'insert into t (name, n) values (?, ?)', ['a', 2 ** 40], true)).toEqual([
      1, 1,
    ]);
    expect(await engine.run(1, 'insert into t (name, n) values (?, ?)', ['b', true], true)).toEqual([1, 2]);
    expect(
      await engine.select(1, 'select name, n, typeof(n) as kind from t where id > ?', [0], true),
    ).toEqual([
      { name: 'a', n: 2 ** 40, kind: 'integer' },
      { name: 'b', n: 1, kind: 'integer' },
    ]);
    const bytes = await engine.export(1);
    expect(bytes).toBeInstanceOf(Uint8Array);

    // The exported file opens as a second database with the same rows; its bytes move to the worker.
    const file = bytes.slice();
    await engine.open(2, bytes);
    expect(bytes.byteLength).toBe(0);
    expect(await engine.select(2, 'select count(*) as rows from t', [], false)).toEqual([{ rows: 2 }]);
    // Bytes that are a part of a larger buffer are copied, and the buffer stays whole.
    const framed = new Uint8Array(file.length + 8);
    // The view starts at offset 4 with 4 bytes left after it, so it doesn't span its buffer and is
    // not transferred.
    framed.set(file, 4);
    const part = framed.subarray(4, 4 + file.length);
    await engine.load(2, part);
    expect(part).toEqual(file);
    expect(await engine.select(2, 'select name from t order by id', [], false)).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);
    await expect(engine.run(2, 'insert into missing values (1)', [], false)).rejects.toThrow(
      'no such table: missing',
    );
    await engine.close(2);
    await expect(engine.select(2, 'select 1', [], false)).rejects.toThrow('database is closed');
    // Two rows inserted, one schema change from the `create table`, and a user version still 0.
    expect(await engine.mark(1)).toMatch(/^2:1:0$/);
  });

  it('gives no engine where the worker cannot start sql.js', async () => {
    installTextWorker();
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((event: { data: unknown }) => void) | null = null;
        postMessage(data: { id: number }): void {
          setTimeout(() => this.onmessage?.({ data: { id: data.id, error: 'no WebAssembly' } }));
        }
        /**
         * Needed although empty: the engine terminates the worker when `init` is rejected, before
         * it returns null.
         */
        terminate(): void {}
      },
    );
    expect(await workerEngine('sql-wasm.js', 'sql-wasm.wasm')).toBeNull();
  });
});
