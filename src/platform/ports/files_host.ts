/*
 * Carries out file operations as method calls to the host and turns its replies and errors into
 * the file port's terms. Requests go through one private `call`, which maps failures to
 * `FileSystemError`, and the methods check the type of what comes back before using it. Where the
 * host would be more lenient than the port allows, a method first asks with `exists` or `list` and
 * only then makes the change. The app's folders are the one thing remembered between calls.
 */
import type { BinaryMessenger } from '../bridge/host_bridge';
import { HostChannels, HostErrorCodes, type FileDirectories } from '../bridge/host_channels';
import { isPlatformException } from '../channels/exceptions';
import { MethodChannel } from '../channels/method_channel';
import { StandardMethodCodec } from '../channels/standard_method_codec';
import {
  FileSystemError,
  baseName,
  decodeUtf8,
  encodeUtf8,
  type FileEntry,
  type FilePort,
  type FileSystemErrorCode,
} from './files';
import { recordOf, textField } from './host_values';

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The parent of an opaque host path; null at the top. */
function parentOf(path: string): string | null {
  // Trailing slashes go first, so `/a/b/` gives `/a` and not `/a/b`. `/a` gives `/`, while `/`
  // itself trims to nothing and gives null, as does a bare name without a slash.
  const trimmed = path.replace(/\/+$/, '');
  const cut = trimmed.lastIndexOf('/');
  if (cut < 0) return null;
  return cut === 0 ? '/' : trimmed.slice(0, cut);
}

/**
 * Device files through the host's "lumora/files" channel. The host creates parent folders and
 * deletes folders with their contents by itself; this port checks first where the file port's
 * rules are stricter, so code behaves the same on every backend.
 */
export class HostFilePort implements FilePort {
  private readonly channel: MethodChannel;
  /**
   * Holds the promise rather than the answer, so callers that arrive while the host is still
   * replying share one request.
   */
  private directories: Promise<FileDirectories> | null = null;

  constructor(messenger?: BinaryMessenger) {
    this.channel = new MethodChannel(HostChannels.files, StandardMethodCodec.instance, messenger);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call('exists', { path }, path, 'io')) === true;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = await this.call('read', { path }, path, 'is-a-directory');
    if (!(bytes instanceof Uint8Array)) throw new FileSystemError('io', path);
    return bytes;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Without this check the host would create the missing parents and the write would succeed
    // where other ports fail with `not-found`.
    await this.requireParent(path);
    await this.call('write', { path, bytes }, path, 'is-a-directory');
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path), path);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encodeUtf8(text));
  }

  async rename(from: string, to: string): Promise<void> {
    // Checked first so that a missing source is reported with `from`; errors from the steps after
    // it carry `to`.
    if (!(await this.exists(from))) throw new FileSystemError('not-found', from);
    await this.requireParent(to);
    await this.call('rename', { from, to }, to, 'is-a-directory');
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    // The host deletes a folder with its contents, so a plain delete must look inside before
    // asking. A missing path already fails in `list` with `not-found`.
    if (!options?.recursive) {
      let entries: FileEntry[] = [];
      try {
        entries = await this.list(path);
      } catch (error) {
        // A file lists as "not a directory"; it is deleted like any file.
        if (!(error instanceof FileSystemError && error.code === 'not-a-directory')) throw error;
      }
      if (entries.length > 0) throw new FileSystemError('not-empty', path);
    }
    // A reply other than true counts as nothing deleted; with `recursive` this is where a missing
    // path shows up, as no listing came before.
    if ((await this.call('delete', { path }, path, 'io')) !== true)
      throw new FileSystemError('not-found', path);
  }

  async list(path: string): Promise<FileEntry[]> {
    const reply = await this.call('list', { path }, path, 'not-a-directory');
    if (!Array.isArray(reply)) throw new FileSystemError('io', path);
    return reply
      .map((item) => {
        const record = recordOf(item, 'file entry');
        const entryPath = textField(record, 'path', 'file entry');
        return { path: entryPath, name: baseName(entryPath), isDirectory: record.isDirectory === true };
      })
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdir(path: string, options?: { recursive?: boolean }): Promise<void> {
    // With `recursive` the check is left out, because the host creates the missing parents itself.
    if (!options?.recursive) await this.requireParent(path);
    await this.call('mkdir', { path }, path, 'exists');
  }

  async temporaryDirectory(): Promise<string> {
    return (await this.folders()).temporary;
  }

  async documentsDirectory(): Promise<string> {
    return (await this.folders()).documents;
  }

  async supportDirectory(): Promise<string> {
    return (await this.folders()).support;
  }

  async externalStorageDirectory(): Promise<string> {
    return this.namedFolder((await this.folders()).external, 'external');
  }

  async templatePackageDirectory(): Promise<string> {
    return this.namedFolder((await this.folders()).templatePackages, 'templatePackages');
  }

  // A host that does not name a folder has none of that kind.
  private namedFolder(path: string | undefined, kind: string): string {
    // No path exists to report, so the error carries the kind instead, as in `No such file or
    // directory: external`.
    if (path === undefined || path === '') throw new FileSystemError('not-found', kind);
    return path;
  }

  async displayUrl(path: string): Promise<string> {
    const url = await this.call('displayUrl', { path }, path, 'is-a-directory');
    if (typeof url !== 'string') throw new FileSystemError('io', path);
    return url;
  }

  /** The app's folders, asked once; a failed answer is asked again next time. */
  private folders(): Promise<FileDirectories> {
    if (!this.directories) {
      const asking = (async () => {
        const reply = recordOf(await this.call('directories', null, '', 'io'), 'folders');
        return {
          temporary: textField(reply, 'temporary', 'folders'),
          documents: textField(reply, 'documents', 'folders'),
          support: textField(reply, 'support', 'folders'),
          external: optionalText(reply.external),
          templatePackages: optionalText(reply.templatePackages),
        };
      })();
      // Stored before the reply arrives, with no `await` in between, so a second caller can't
      // start another request.
      this.directories = asking;
      asking.catch(() => {
        // Clears only its own request, so a late failure can't drop a newer one. Callers still see
        // the rejection, since they hold `asking` itself.
        if (this.directories === asking) this.directories = null;
      });
    }
    return this.directories;
  }

  private async requireParent(path: string): Promise<void> {
    const parent = parentOf(path);
    // A path with no parent passes without a host call. The error names the path the caller gave,
    // not the parent that is missing.
    if (parent !== null && !(await this.exists(parent))) throw new FileSystemError('not-found', path);
  }

  /** Calls the host; its error codes become file errors, "wrong-kind" as `wrongKind` says for this call. */
  private async call(
    method: string,
    args: unknown,
    path: string,
    wrongKind: FileSystemErrorCode,
  ): Promise<unknown> {
    try {
      // The `await` matters: returning the bare promise would let a rejection leave the `try`
      // without being translated.
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      if (isPlatformException(error)) {
        if (error.code === HostErrorCodes.notFound)
          throw new FileSystemError('not-found', path, { cause: error });
        // The host has one code for both mix-ups, so the caller picks the meaning: `read` on a
        // folder becomes `is-a-directory`, `list` on a file `not-a-directory`.
        if (error.code === HostErrorCodes.wrongKind)
          throw new FileSystemError(wrongKind, path, { cause: error });
        if (error.code === HostErrorCodes.badArguments) {
          throw new FileSystemError('invalid-path', path, { cause: error });
        }
      }
      // Whatever is left, including errors that are not platform exceptions, becomes `io` with the
      // original kept as `cause`.
      throw new FileSystemError('io', path, { cause: error });
    }
  }
}
