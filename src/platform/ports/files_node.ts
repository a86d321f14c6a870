/*
 * Maps the port's slash-separated paths onto a real folder and carries out each operation with
 * Node's promise-based file calls. A path is turned into a real one just before use, and failures
 * come back as file system errors that name the port's path, not the real one. The text methods go
 * through the byte methods, and the well-known folders are created when they are asked for.
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  FileSystemError,
  decodeUtf8,
  encodeUtf8,
  joinPath,
  normalizePath,
  type FileEntry,
  type FilePort,
  type FileSystemErrorCode,
} from './files';

/**
 * A Node error code that is not listed here is reported as "io".
 */
const errnoCodes: Record<string, FileSystemErrorCode> = {
  ENOENT: 'not-found',
  EEXIST: 'exists',
  ENOTDIR: 'not-a-directory',
  EISDIR: 'is-a-directory',
  ENOTEMPTY: 'not-empty',
  EINVAL: 'invalid-path',
};

function translate(error: unknown, path: string): FileSystemError {
  const code = (error as { code?: string } | null)?.code;
  return new FileSystemError((code && errnoCodes[code]) || 'io', path, { cause: error });
}

/**
 * A file port on the Node file system, rooted in one real folder. The port's paths are opaque
 * strings ("/tmp/a.jpg") that always resolve inside the root, whatever "..", so nothing outside it
 * can be read or written.
 */
export class NodeFilePort implements FilePort {
  private readonly root: string;

  constructor(root: string) {
    this.root = nodePath.resolve(root);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.real(path));
      return true;
    } catch (error) {
      // Only a missing entry counts as an answer of false. Other failures, such as ENOTDIR when a
      // parent is a plain file, are thrown, so callers can't mistake them for absence.
      if ((error as { code?: string }).code === 'ENOENT') return false;
      throw translate(error, path);
    }
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.run(path, async () => new Uint8Array(await fs.readFile(this.real(path))));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.run(path, () => fs.writeFile(this.real(path), bytes));
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path), path);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encodeUtf8(text));
  }

  rename(from: string, to: string): Promise<void> {
    return this.run(from, async () => {
      const source = this.real(from);
      const target = this.real(to);
      // Refuses to move the root, or a folder into itself. The separator matters: moving "/a" to
      // "/ab" is allowed, while "/a" to "/a/b" is not.
      if (source === this.root || target.startsWith(source + nodePath.sep)) {
        throw new FileSystemError('invalid-path', to);
      }
      await fs.rename(source, target);
    });
  }

  delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    return this.run(path, async () => {
      const real = this.real(path);
      if (real === this.root) throw new FileSystemError('invalid-path', path);
      // Node has separate calls for files and folders, so the kind is looked up first; a missing
      // path already fails here as "not-found". Without the recursive option, a folder that still
      // has entries makes rmdir fail.
      const stat = await fs.stat(real);
      if (!stat.isDirectory()) await fs.unlink(real);
      else if (options?.recursive) await fs.rm(real, { recursive: true });
      else await fs.rmdir(real);
    });
  }

  list(path: string): Promise<FileEntry[]> {
    return this.run(path, async () => {
      const entries = await fs.readdir(this.real(path), { withFileTypes: true });
      return entries
        .map((entry) => ({
          path: joinPath(path, entry.name),
          name: entry.name,
          isDirectory: entry.isDirectory(),
        }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  mkdir(path: string, options?: { recursive?: boolean }): Promise<void> {
    return this.run(path, async () => {
      try {
        await fs.mkdir(this.real(path), { recursive: options?.recursive ?? false });
      } catch (error) {
        // Creating a folder that already exists succeeds even without the recursive option. If a
        // file holds the name, the original error is rethrown and becomes "exists".
        if ((error as { code?: string }).code !== 'EEXIST') throw error;
        if (!(await fs.stat(this.real(path))).isDirectory()) throw error;
      }
    });
  }

  temporaryDirectory(): Promise<string> {
    return this.folder('/tmp');
  }

  documentsDirectory(): Promise<string> {
    return this.folder('/documents');
  }

  supportDirectory(): Promise<string> {
    return this.folder('/support');
  }

  externalStorageDirectory(): Promise<string> {
    return this.folder('/external');
  }

  templatePackageDirectory(): Promise<string> {
    return this.folder('/templates');
  }

  /** A file: URL of the real file. */
  async displayUrl(path: string): Promise<string> {
    return pathToFileURL(this.real(path)).href;
  }

  private async folder(path: string): Promise<string> {
    await this.mkdir(path, { recursive: true });
    return path;
  }

  // Normalising first drops every ".." that would climb above the root.
  private real(path: string): string {
    // "/tmp/a.jpg" becomes the root joined with "tmp" and "a.jpg". A path with no names left gives
    // the root itself, which is what rename and delete compare against.
    return nodePath.join(this.root, ...normalizePath(path).split('/').filter(Boolean));
  }

  private async run<T>(path: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      // Errors raised on purpose inside an operation, such as "invalid-path", pass through
      // unchanged; translating them again would lose their code and path.
      throw error instanceof FileSystemError ? error : translate(error, path);
    }
  }
}
