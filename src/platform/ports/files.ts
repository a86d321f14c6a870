import { installedHostBridge } from '../bridge/host_bridge';
import { HostFilePort } from './files_host';
import { indexedDbFilePort } from './files_indexeddb';
import { isTestRun } from './runtime';

/** One entry of a folder listing. */
export interface FileEntry {
  /** Full path of the entry, as the port's other operations take it. */
  readonly path: string;
  /** Last segment of the path. */
  readonly name: string;
  readonly isDirectory: boolean;
}

/**
 * Device files and folders. Paths are opaque strings given by the port (its folders) or by the host;
 * join them with `joinPath`. Writing needs the parent folder to exist; every failure is a
 * `FileSystemError`.
 */
export interface FilePort {
  /** Whether a file or a folder is at `path`. */
  exists(path: string): Promise<boolean>;
  /** The file's bytes (a copy). */
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The file as UTF-8 text; malformed UTF-8 fails. */
  readText(path: string): Promise<string>;
  /** Creates or replaces the file with `text` in UTF-8. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file (replacing a file at `to`) or a folder with everything in it. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, an empty folder, or with `recursive` a folder and everything in it. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The entries directly inside a folder, sorted by name. */
  list(path: string): Promise<FileEntry[]>;
  /** Creates a folder (and with `recursive` its missing parents); an existing folder is no error. */
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The app's temporary-files folder (created when missing). */
  temporaryDirectory(): Promise<string>;
  /** The app's documents folder (created when missing). */
  documentsDirectory(): Promise<string>;
  /** The app's support-files folder (created when missing). */
  supportDirectory(): Promise<string>;
  /** The app's folder on the external (shared) storage (created when missing). */
  externalStorageDirectory(): Promise<string>;
  /** The folder the host unpacks downloaded template packages into; each package is a folder below it. */
  templatePackageDirectory(): Promise<string>;
  /** A URL that an `<img>`, `<video>` or canvas can load the file from. */
  displayUrl(path: string): Promise<string>;
}

export type FileSystemErrorCode =
  'not-found' | 'exists' | 'not-a-directory' | 'is-a-directory' | 'not-empty' | 'invalid-path' | 'io';

const errorTexts: Record<FileSystemErrorCode, string> = {
  'not-found': 'No such file or directory',
  exists: 'File exists',
  'not-a-directory': 'Not a directory',
  'is-a-directory': 'Is a directory',
  'not-empty': 'Directory not empty',
  'invalid-path': 'Invalid path',
  io: 'Input/output error',
};

/** A failed file operation; the message is the code's text, a colon and the path. */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';

  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`${errorTexts[code]}: ${path}`, options);
  }
}

export function isFileSystemError(error: unknown, code?: FileSystemErrorCode): error is FileSystemError {
  return error instanceof FileSystemError && (code === undefined || error.code === code);
}

/** Joins path segments with single slashes. */
export function joinPath(first: string, ...rest: string[]): string {
  let joined = first;
  for (const part of rest) {
    if (part === '') continue;
    joined = joined === '' ? part : `${joined.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`;
  }
  return joined;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** Whether the normalized `path` lies below the normalized `folder` (not the folder itself). */
export function liesInside(path: string, folder: string): boolean {
  return path !== folder && path.startsWith(folder === '/' ? '/' : `${folder}/`);
}

/**
 * A path in the canonical form of the in-process stores: absolute, single slashes, no trailing
 * slash, "." and ".." resolved without climbing above the root.
 */
export function normalizePath(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

function parentOf(normalized: string): string | null {
  if (normalized === '/') return null;
  const cut = normalized.lastIndexOf('/');
  return cut === 0 ? '/' : normalized.slice(0, cut);
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  json: 'application/json',
  txt: 'text/plain',
};

/** The MIME type of a file by its extension; "application/octet-stream" when unknown. */
export function mimeTypeOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && mimeTypes[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const utf8Encoder = new TextEncoder();

/** Decodes UTF-8, failing on malformed bytes with a `FileSystemError` of code "io". */
export function decodeUtf8(bytes: Uint8Array, path: string): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch (cause) {
    throw new FileSystemError('io', path, { cause });
  }
}

export function encodeUtf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/** A node of an in-process file tree. */
export type TreeNode = { readonly kind: 'file'; readonly bytes: Uint8Array } | { readonly kind: 'dir' };

/** The storage under a `TreeFilePort`: nodes by normalised path. */
export interface TreeStore {
  get(path: string): Promise<TreeNode | undefined>;
  /** Paths of every node below `folder` (not `folder` itself), at any depth. */
  descendants(folder: string): Promise<string[]>;
  /** Applies the removals, then the puts, as one change. */
  commit(puts: ReadonlyArray<readonly [string, TreeNode]>, removals: readonly string[]): Promise<void>;
}

/** Folders of an in-process file port. */
export interface TreeFolders {
  temporary: string;
  documents: string;
  support: string;
  external?: string;
  templatePackages?: string;
}

const defaultFolders: TreeFolders = { temporary: '/tmp', documents: '/documents', support: '/support' };
const defaultExternal = '/external';
const defaultTemplatePackages = '/templates';

/**
 * A file port over a store of nodes by path (memory, IndexedDB). Operations run one at a time, so a
 * read-modify-write such as a rename never interleaves with another change.
 */
export class TreeFilePort implements FilePort {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly store: TreeStore,
    private readonly folders: TreeFolders = defaultFolders,
  ) {}

  exists(path: string): Promise<boolean> {
    return this.serial(async () => (await this.node(normalizePath(path))) !== undefined);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.serial(async () => (await this.file(path)).slice());
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    return this.serial(async () => {
      const at = normalizePath(path);
      if (at === '/') throw new FileSystemError('is-a-directory', path);
      const existing = await this.store.get(at);
      if (existing?.kind === 'dir') throw new FileSystemError('is-a-directory', path);
      await this.folder(parentOf(at)!, path);
      await this.store.commit([[at, { kind: 'file', bytes: copy }]], []);
      this.forgetUrls(at);
    });
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path), path);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encodeUtf8(text));
  }

  rename(from: string, to: string): Promise<void> {
    return this.serial(async () => {
      const source = normalizePath(from);
      const target = normalizePath(to);
      const node = await this.node(source);
      if (!node) throw new FileSystemError('not-found', from);
      if (source === target) return;
      if (source === '/' || target.startsWith(`${source}/`)) throw new FileSystemError('invalid-path', to);
      await this.folder(parentOf(target)!, to);
      const existing = await this.store.get(target);
      if (existing && (existing.kind === 'dir' || node.kind === 'dir')) {
        throw new FileSystemError(existing.kind === 'dir' ? 'is-a-directory' : 'exists', to);
      }
      const moved: Array<readonly [string, TreeNode]> = [[target, node]];
      const removed = [source];
      if (node.kind === 'dir') {
        for (const below of await this.store.descendants(source)) {
          const child = await this.store.get(below);
          if (child) moved.push([target + below.slice(source.length), child]);
          removed.push(below);
        }
      }
      await this.store.commit(moved, removed);
      this.forgetUrls(source);
      this.forgetUrls(target);
    });
  }

  delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    return this.serial(async () => {
      const at = normalizePath(path);
      const node = await this.node(at);
      if (!node) throw new FileSystemError('not-found', path);
      if (at === '/') throw new FileSystemError('invalid-path', path);
      const removed = [at];
      if (node.kind === 'dir') {
        const below = await this.store.descendants(at);
        if (below.length > 0 && !options?.recursive) throw new FileSystemError('not-empty', path);
        removed.push(...below);
      }
      await this.store.commit([], removed);
      this.forgetUrls(at);
    });
  }

  list(path: string): Promise<FileEntry[]> {
    return this.serial(async () => {
      const at = normalizePath(path);
      await this.folder(at, path);
      const prefix = at === '/' ? '/' : `${at}/`;
      const entries: FileEntry[] = [];
      for (const below of await this.store.descendants(at)) {
        const name = below.slice(prefix.length);
        if (name.includes('/')) continue;
        const node = await this.store.get(below);
        entries.push({ path: joinPath(path, name), name, isDirectory: node?.kind === 'dir' });
      }
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  mkdir(path: string, options?: { recursive?: boolean }): Promise<void> {
    return this.serial(() => this.makeFolder(normalizePath(path), path, options?.recursive ?? false));
  }

  temporaryDirectory(): Promise<string> {
    return this.ensureFolder(this.folders.temporary);
  }

  documentsDirectory(): Promise<string> {
    return this.ensureFolder(this.folders.documents);
  }

  supportDirectory(): Promise<string> {
    return this.ensureFolder(this.folders.support);
  }

  externalStorageDirectory(): Promise<string> {
    return this.ensureFolder(this.folders.external ?? defaultExternal);
  }

  templatePackageDirectory(): Promise<string> {
    return this.ensureFolder(this.folders.templatePackages ?? defaultTemplatePackages);
  }

  /**
   * An object URL of the file's bytes, kept while the file is unchanged and revoked when it is
   * written, renamed or deleted through this port; a `data:` URL where object URLs are missing.
   */
  displayUrl(path: string): Promise<string> {
    return this.serial(async () => {
      const at = normalizePath(path);
      const known = this.urls.get(at);
      if (known) return known;
      const bytes = await this.file(path);
      const url = makeDisplayUrl(bytes, mimeTypeOf(at));
      if (url.startsWith('blob:')) this.urls.set(at, url);
      return url;
    });
  }

  private async ensureFolder(folder: string): Promise<string> {
    await this.serial(() => this.makeFolder(normalizePath(folder), folder, true));
    return folder;
  }

  private async makeFolder(at: string, path: string, recursive: boolean): Promise<void> {
    const existing = await this.node(at);
    if (existing?.kind === 'dir') return;
    if (existing) throw new FileSystemError('exists', path);
    const missing: string[] = [at];
    for (let parent = parentOf(at); parent !== null; parent = parentOf(parent)) {
      const node = await this.node(parent);
      if (node?.kind === 'dir') break;
      if (node) throw new FileSystemError('not-a-directory', path);
      if (!recursive) throw new FileSystemError('not-found', path);
      missing.push(parent);
    }
    await this.store.commit(
      missing.map((folder) => [folder, { kind: 'dir' }] as const),
      [],
    );
  }

  private async node(at: string): Promise<TreeNode | undefined> {
    return at === '/' ? { kind: 'dir' } : this.store.get(at);
  }

  private async file(path: string): Promise<Uint8Array> {
    const node = await this.node(normalizePath(path));
    if (!node) throw new FileSystemError('not-found', path);
    if (node.kind === 'dir') throw new FileSystemError('is-a-directory', path);
    return node.bytes;
  }

  private async folder(at: string, path: string): Promise<void> {
    const node = await this.node(at);
    if (!node) throw new FileSystemError('not-found', path);
    if (node.kind !== 'dir') throw new FileSystemError('not-a-directory', path);
  }

  private forgetUrls(at: string) {
    for (const [path, url] of this.urls) {
      if (path === at || path.startsWith(`${at}/`)) {
        URL.revokeObjectURL(url);
        this.urls.delete(path);
      }
    }
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function makeDisplayUrl(bytes: Uint8Array, type: string): string {
  if (typeof URL.createObjectURL === 'function' && typeof Blob === 'function') {
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  }
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/** A tree store in memory. */
export class MemoryTreeStore implements TreeStore {
  private readonly nodes = new Map<string, TreeNode>();

  async get(path: string): Promise<TreeNode | undefined> {
    return this.nodes.get(path);
  }

  async descendants(folder: string): Promise<string[]> {
    const prefix = folder === '/' ? '/' : `${folder}/`;
    return [...this.nodes.keys()].filter((path) => path.startsWith(prefix) && path !== folder);
  }

  async commit(puts: ReadonlyArray<readonly [string, TreeNode]>, removals: readonly string[]): Promise<void> {
    for (const path of removals) this.nodes.delete(path);
    for (const [path, node] of puts) this.nodes.set(path, node);
  }
}

/** A file port in memory; the default under tests. */
export function memoryFilePort(folders?: TreeFolders): FilePort {
  return new TreeFilePort(new MemoryTreeStore(), folders);
}

let installed: FilePort | null = null;

/**
 * The module's file port: the installed one, else made on first use over the host when a host
 * bridge is installed, memory under tests, IndexedDB in a browser, or memory.
 */
export function filePort(): FilePort {
  if (!installed) {
    if (installedHostBridge()) installed = new HostFilePort();
    else if (!isTestRun() && typeof indexedDB !== 'undefined') installed = indexedDbFilePort();
    else installed = memoryFilePort();
  }
  return installed;
}

/** Installs the file port `filePort()` returns from now on; null goes back to the default. */
export function installFilePort(port: FilePort | null): void {
  installed = port;
}
