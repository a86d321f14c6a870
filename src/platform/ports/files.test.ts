/*
 * Runs one set of behaviour checks against four file ports: memory, IndexedDB, Node's file system
 * and the host channel over a simulated host. Each case asks its factory for a new port and takes
 * its base folders from that port, so no path is tied to one backend. Failures are compared by
 * error code, which is what callers can rely on across backends. Separate cases at the end cover
 * the Node port's root and path normalisation.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterAll, describe, expect, it } from 'vitest';
import { isFileSystemError, joinPath, memoryFilePort, normalizePath, type FilePort } from './files';
import { HostSim } from '../../../host-sim/host';
import { HostFilePort } from './files_host';
import { indexedDbFilePort } from './files_indexeddb';
import { NodeFilePort } from './files_node';

/**
 * Real folders on disk made by the cases, removed together once the whole file has run.
 */
const roots: string[] = [];
afterAll(async () => {
  await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
});

async function nodePort(): Promise<FilePort> {
  const root = await mkdtemp(join(tmpdir(), 'file-port-'));
  roots.push(root);
  return new NodeFilePort(root);
}

/**
 * Factories rather than ports, so that each case starts on an empty tree; the new `IDBFactory`
 * keeps one case's database out of the next.
 */
const ports: Array<[string, () => Promise<FilePort>]> = [
  ['memory', async () => memoryFilePort()],
  ['IndexedDB', async () => indexedDbFilePort({ factory: new IDBFactory(), keyRange: IDBKeyRange })],
  ['Node fs', nodePort],
  ['the host channel', async () => new HostFilePort(new HostSim().moduleMessenger)],
];

/**
 * Turns the outcome into a string that can be compared: the code of a file error, or `no error`
 * when the call succeeded. Any other error is rethrown, so a backend that leaks its own error type
 * fails the case.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (isFileSystemError(error)) return error.code;
    throw error;
  }
  return 'no error';
}

describe.each(ports)('FilePort over %s', (_, makePort) => {
  it('writes, reads, lists and checks files and folders', async () => {
    const files = await makePort();
    const tmp = await files.temporaryDirectory();
    const folder = joinPath(tmp, 'libCachedImageData', 'inner');
    await files.mkdir(folder, { recursive: true });
    await files.writeBytes(joinPath(folder, 'b.png'), new Uint8Array([1, 2, 255]));
    // The doubled slash must lead to the same file that `joinPath` names below, and the text has
    // characters of two and four UTF-8 bytes.
    await files.writeText(`${folder}//a.txt`, 'héllo 🎬');
    await files.mkdir(joinPath(folder, 'c'));

    expect(await files.readBytes(joinPath(folder, 'b.png'))).toEqual(new Uint8Array([1, 2, 255]));
    expect(await files.readText(joinPath(folder, 'a.txt'))).toBe('héllo 🎬');
    // `b.png` was written before `a.txt`, so this order shows the sorting by name.
    expect((await files.list(folder)).map((e) => [e.name, e.isDirectory, e.path])).toEqual([
      ['a.txt', false, joinPath(folder, 'a.txt')],
      ['b.png', false, joinPath(folder, 'b.png')],
      ['c', true, joinPath(folder, 'c')],
    ]);
    expect(await Promise.all([files.exists(folder), files.exists(joinPath(folder, 'nope'))])).toEqual([
      true,
      false,
    ]);
    // Creating a folder that exists must pass even without `recursive`.
    await files.mkdir(folder);
  });

  it('moves and deletes files and whole folders', async () => {
    const files = await makePort();
    const docs = await files.documentsDirectory();
    await files.mkdir(joinPath(docs, 'from', 'deep'), { recursive: true });
    await files.writeText(joinPath(docs, 'from', 'deep', 'x.txt'), 'x');
    await files.writeText(joinPath(docs, 'old.txt'), 'old');
    await files.writeText(joinPath(docs, 'new.txt'), 'new');

    await files.rename(joinPath(docs, 'from'), joinPath(docs, 'to'));
    // The target exists here: a file replaces a file, so `old.txt` ends up with the text `new`.
    await files.rename(joinPath(docs, 'new.txt'), joinPath(docs, 'old.txt'));

    expect(await files.readText(joinPath(docs, 'to', 'deep', 'x.txt'))).toBe('x');
    expect(await files.readText(joinPath(docs, 'old.txt'))).toBe('new');
    expect((await files.list(docs)).map((e) => e.name)).toEqual(['old.txt', 'to']);

    // The refused delete must leave the folder whole, since the next line deletes it again with
    // `recursive`.
    expect(await failure(files.delete(joinPath(docs, 'to')))).toBe('not-empty');
    await files.delete(joinPath(docs, 'to'), { recursive: true });
    await files.delete(joinPath(docs, 'old.txt'));
    expect(await files.list(docs)).toEqual([]);
  });

  it('names an external storage and a template package folder that take files', async () => {
    const files = await makePort();
    const external = await files.externalStorageDirectory();
    const packages = await files.templatePackageDirectory();
    expect(new Set([external, packages, await files.supportDirectory()]).size).toBe(3);
    // Written with no `mkdir` before it, which works only if the port hands out a folder that
    // already exists.
    await files.writeText(joinPath(external, 'a.txt'), 'a');
    expect(await files.exists(packages)).toBe(true);
    expect(await files.readText(joinPath(external, 'a.txt'))).toBe('a');
  });

  it('fails with the error code of each misuse', async () => {
    const files = await makePort();
    const support = await files.supportDirectory();
    const file = joinPath(support, 'f.bin');
    // 0xff and 0xfe occur nowhere in valid UTF-8, so the last case below can read these bytes but
    // not decode them.
    await files.writeBytes(file, new Uint8Array([0xff, 0xfe]));
    // The cases run in order on one tree, and `f.bin` has to survive the failed `mkdir` and
    // `rename` aimed at it because the last case reads it.
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      ['read a missing file', () => files.readBytes(joinPath(support, 'missing')), 'not-found'],
      ['write into a missing folder', () => files.writeText(joinPath(support, 'no', 'x'), ''), 'not-found'],
      ['mkdir without parents', () => files.mkdir(joinPath(support, 'a', 'b')), 'not-found'],
      ['mkdir over a file', () => files.mkdir(file), 'exists'],
      ['list a file', () => files.list(file), 'not-a-directory'],
      ['read a folder', () => files.readBytes(support), 'is-a-directory'],
      ['delete a missing file', () => files.delete(joinPath(support, 'missing')), 'not-found'],
      ['rename a missing file', () => files.rename(joinPath(support, 'missing'), file), 'not-found'],
      ['move a folder into itself', () => files.rename(support, joinPath(support, 'in')), 'invalid-path'],
      ['read malformed UTF-8 as text', () => files.readText(file), 'io'],
    ];
    const results = [];
    for (const [name, run] of cases) results.push([name, await failure(run())]);
    // Comparing whole tables shows the name of each case with a wrong code in one run.
    expect(results).toEqual(cases.map(([name, , code]) => [name, code]));
  });

  it('gives a display URL that follows the file content', async () => {
    const files = await makePort();
    const path = joinPath(await files.temporaryDirectory(), 'cover.jpg');
    await files.writeBytes(path, new Uint8Array([1]));
    const first = await files.displayUrl(path);
    expect(await files.displayUrl(path)).toBe(first);
    expect(first).toMatch(/^(blob:|data:image\/jpeg|file:)/);
    await files.writeBytes(path, new Uint8Array([2]));
    const second = await files.displayUrl(path);
    // A `file:` URL depends on the path alone and stays the same; `blob:` and `data:` URLs must
    // change with the bytes.
    if (!first.startsWith('file:')) expect(second).not.toBe(first);
  });
});

describe('NodeFilePort', () => {
  it('keeps every path inside its root', async () => {
    const root = await mkdtemp(join(tmpdir(), 'file-port-'));
    roots.push(root);
    const files = new NodeFilePort(root);
    await files.writeText('/../../escaped.txt', 'inside');
    // Reads past the port with Node's own `readFile`, which proves where the file really landed.
    expect(await readFile(join(root, 'escaped.txt'), 'utf8')).toBe('inside');
    expect(await files.displayUrl('/../escaped.txt')).toBe(
      new URL(`file://${join(root, 'escaped.txt')}`).href,
    );
  });
});

describe('normalizePath', () => {
  // In the second row `b` is pushed and then popped by `..`, leaving `/a/c`; in the third, `..` at
  // the root has nothing to pop.
  it.each([
    ['/a//b/', '/a/b'],
    ['a/./b/../c', '/a/c'],
    ['/../..', '/'],
  ])('%s -> %s', (path, expected) => expect(normalizePath(path)).toBe(expected));
});
