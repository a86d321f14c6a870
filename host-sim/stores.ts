import { HostErrorCodes, type FileEntry } from '../src/platform/bridge/host_channels';
import { PlatformException, type Double } from '../src/platform/channels';

/** A stored preference: text, integer, double (kept as `Double`), truth value or text list. */
export type PreferenceStoreValue = string | number | bigint | boolean | Double | readonly string[];

/** The app's folders in the simulated host. */
export const SIM_DIRECTORIES = {
  temporary: '/sim/cache',
  documents: '/sim/documents',
  support: '/sim/support',
  external: '/sim/external',
  templatePackages: '/sim/templates',
} as const;

/**
 * Files and folders in memory. Paths are "/"-separated text; a folder exists once made or once
 * something is written below it. Failures are the file channel's error envelopes.
 */
export class HostFileStore {
  private readonly fileBytes = new Map<string, Uint8Array>();
  /** Files whose bytes are made when first loaded (the photo library's media), and are not saved. */
  private readonly provided = new Map<string, () => Promise<Uint8Array>>();
  /** The provided files made last, kept so that a page reading one again does not wait again. */
  private readonly made = new Map<string, Promise<Uint8Array>>();
  private readonly folders = new Set<string>(['/', ...Object.values(SIM_DIRECTORIES)]);
  /** Told after every change, so that a harness can keep the device's files across restarts. */
  onChange: (() => void) | null = null;

  /** Everything stored, for saving. */
  snapshot(): { files: Array<[string, Uint8Array]>; folders: string[] } {
    return { files: [...this.fileBytes], folders: [...this.folders] };
  }

  /** A store holding what `snapshot` gave. */
  static fromSnapshot(saved: { files: Array<[string, Uint8Array]>; folders: string[] }): HostFileStore {
    const store = new HostFileStore();
    for (const folder of saved.folders) store.folders.add(folder);
    for (const [path, bytes] of saved.files) store.fileBytes.set(path, bytes);
    return store;
  }

  exists(path: string): boolean {
    const at = normalize(path);
    return this.fileBytes.has(at) || this.folders.has(at) || this.provided.has(at);
  }

  /**
   * Puts a file on the device whose bytes `make` gives when it is first loaded, as a phone's
   * library holds its media; a file written at the same path takes its place.
   */
  provide(path: string, make: () => Promise<Uint8Array>): void {
    const at = normalize(path);
    this.makeFolders(parentOf(at));
    this.provided.set(at, make);
    this.made.delete(at);
  }

  /** A copy of the file's bytes, a provided file's made first. */
  async load(path: string): Promise<Uint8Array> {
    const at = normalize(path);
    const make = this.fileBytes.has(at) ? undefined : this.provided.get(at);
    if (!make) return this.read(path);
    let made = this.made.get(at);
    if (!made) {
      made = make();
      this.made.set(at, made);
      // A few pictures at a time: library photos are many megapixels.
      if (this.made.size > 4) this.made.delete(this.made.keys().next().value!);
    }
    return new Uint8Array(await made);
  }

  isDirectory(path: string): boolean {
    return this.folders.has(normalize(path));
  }

  /** A copy of the file's bytes; a provided file's bytes come from `load`. */
  read(path: string): Uint8Array {
    const bytes = this.fileBytes.get(normalize(path));
    if (!bytes) {
      throw this.folders.has(normalize(path))
        ? new PlatformException(HostErrorCodes.wrongKind, `Is a directory: ${path}`)
        : new PlatformException(HostErrorCodes.notFound, `No such file: ${path}`);
    }
    return new Uint8Array(bytes);
  }

  /** Writes a copy of `bytes`, making the parent folders. */
  write(path: string, bytes: Uint8Array): void {
    const at = normalize(path);
    if (this.folders.has(at))
      throw new PlatformException(HostErrorCodes.wrongKind, `Is a directory: ${path}`);
    this.makeFolders(parentOf(at));
    this.fileBytes.set(at, new Uint8Array(bytes));
    this.onChange?.();
  }

  mkdir(path: string): void {
    const at = normalize(path);
    if (this.fileBytes.has(at)) throw new PlatformException(HostErrorCodes.wrongKind, `Is a file: ${path}`);
    this.makeFolders(at);
    this.onChange?.();
  }

  /** Moves a file, or a folder with everything below it; replaces a file at `to`. */
  rename(from: string, to: string): void {
    const source = normalize(from);
    const target = normalize(to);
    if (source === target) {
      if (!this.exists(source)) throw new PlatformException(HostErrorCodes.notFound, `No such file: ${from}`);
      return;
    }
    if (this.fileBytes.has(source)) {
      this.write(target, this.fileBytes.get(source)!);
      this.fileBytes.delete(source);
      return;
    }
    if (!this.folders.has(source))
      throw new PlatformException(HostErrorCodes.notFound, `No such file: ${from}`);
    if (isBelow(target, source)) {
      throw new PlatformException(HostErrorCodes.badArguments, `Cannot move ${from} into itself`);
    }
    this.makeFolders(target);
    for (const [path, bytes] of [...this.fileBytes]) {
      if (!isBelow(path, source)) continue;
      this.fileBytes.delete(path);
      this.fileBytes.set(target + path.slice(source.length), bytes);
    }
    for (const folder of [...this.folders]) {
      if (folder !== source && !isBelow(folder, source)) continue;
      this.folders.delete(folder);
      this.folders.add(target + folder.slice(source.length));
    }
    this.onChange?.();
  }

  /** Deletes a file, or a folder with everything below it; false when nothing was there. */
  delete(path: string): boolean {
    const at = normalize(path);
    const wasProvided = this.provided.delete(at);
    this.made.delete(at);
    if (this.fileBytes.delete(at) || wasProvided) {
      this.onChange?.();
      return true;
    }
    if (!this.folders.has(at) || at === '/') return false;
    for (const file of [...this.fileBytes.keys()]) if (isBelow(file, at)) this.fileBytes.delete(file);
    for (const file of [...this.provided.keys()]) if (isBelow(file, at)) this.provided.delete(file);
    for (const folder of [...this.folders])
      if (folder === at || isBelow(folder, at)) this.folders.delete(folder);
    this.onChange?.();
    return true;
  }

  /** The entries directly in a folder, sorted by path. */
  list(path: string): FileEntry[] {
    const at = normalize(path);
    if (!this.folders.has(at)) {
      throw this.fileBytes.has(at)
        ? new PlatformException(HostErrorCodes.wrongKind, `Not a directory: ${path}`)
        : new PlatformException(HostErrorCodes.notFound, `No such directory: ${path}`);
    }
    const entries: FileEntry[] = [];
    for (const folder of this.folders) {
      if (folder !== at && parentOf(folder) === at)
        entries.push({ path: folder, isDirectory: true, size: 0 });
    }
    for (const [file, bytes] of this.fileBytes) {
      if (parentOf(file) === at) entries.push({ path: file, isDirectory: false, size: bytes.length });
    }
    for (const file of this.provided.keys()) {
      if (parentOf(file) === at && !this.fileBytes.has(file))
        entries.push({ path: file, isDirectory: false, size: 0 });
    }
    return entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  private makeFolders(path: string): void {
    for (let at = path; ; at = parentOf(at)) {
      if (this.fileBytes.has(at)) throw new PlatformException(HostErrorCodes.wrongKind, `Is a file: ${at}`);
      this.folders.add(at);
      if (at === '/') return;
    }
  }
}

function normalize(path: string): string {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  return '/' + parts.join('/');
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

function isBelow(path: string, folder: string): boolean {
  return folder === '/' ? path !== '/' : path.startsWith(folder + '/');
}
