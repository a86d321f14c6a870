import { filePort, joinPath } from '../../../platform/ports/files';
import {
  HttpException,
  HttpTransportError,
  PlainHttpClient,
  type HttpReply,
} from '../../../platform/ports/http';
import { clock } from '../../../platform/ports/clock';
import { Uuid1Generator } from '../../../platform/ports/uuid';
import { CacheObject } from './cache_object';
import type { CacheStore } from './cache_store';
import { logFailure } from './cache_store';
import { FileInfo, FileSource } from './file_info';

/** The answer of a file fetcher. Header names are asked in lower case. */
export interface FileFetcherResponse {
  readonly statusCode: number;
  readonly bodyBytes: Uint8Array;
  header(name: string): string | null;
  hasHeader(name: string): boolean;
}

/** Fetches a URL with exactly the given headers. */
export type FileFetcher = (
  url: string,
  options: { headers: Record<string, string> },
) => Promise<FileFetcherResponse>;

/** A `FileFetcherResponse` over the HTTP port's reply; its header names are looked up as given. */
export class HttpFileFetcherResponse implements FileFetcherResponse {
  private readonly headers: Record<string, string>;

  constructor(readonly response: HttpReply) {
    this.headers = Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]));
  }

  get statusCode(): number {
    return this.response.status;
  }

  get bodyBytes(): Uint8Array {
    return this.response.bodyBytes ?? new TextEncoder().encode(this.response.body);
  }

  header(name: string): string | null {
    return Object.hasOwn(this.headers, name) ? this.headers[name]! : null;
  }

  hasHeader(name: string): boolean {
    return Object.hasOwn(this.headers, name);
  }
}

/** Seconds a file stays fresh when "cache-control" names no positive max-age: 7 days. */
const DEFAULT_AGE_S = 604_800;

/** The longest freshness taken from an answer: a year, so that every expiry is a date. */
const MAX_AGE_S = 31_536_000;

/**
 * Seconds of freshness that a "cache-control" value gives; the last positive "max-age=" wins, at
 * most a year.
 */
export function maxAgeSeconds(cacheControl: string | null): number {
  let age = DEFAULT_AGE_S;
  if (cacheControl === null) return age;
  for (const piece of cacheControl.split(', ')) {
    if (!piece.startsWith('max-age=')) continue;
    const text = piece.split('=')[1] ?? '';
    const value = /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
    if (value > 0) age = Math.min(value, MAX_AGE_S);
  }
  return age;
}

/** Whether a text holds what a file name cannot safely carry: a control character, "\" or ".". */
function unsafeInName(text: string): boolean {
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || char === '\\' || char === '.') return true;
  }
  return false;
}
const MAX_EXTENSION_LENGTH = 16;

/**
 * The file-name extension of a content type: "." and its second piece as given ("image/jpeg" gives
 * ".jpeg"); empty unless the type has exactly two pieces, and empty for a second piece that is too
 * long or holds a control character, a backslash or a ".".
 */
export function extensionOf(contentType: string | null): string {
  if (contentType === null) return '';
  const pieces = contentType.split('/');
  if (pieces.length !== 2) return '';
  const second = pieces[1]!;
  if (second.length > MAX_EXTENSION_LENGTH || unsafeInName(second)) return '';
  return `.${second}`;
}

/** Picture requests on the wire at once, whichever view asks for them. */
export const MAX_CONCURRENT_DOWNLOADS = 10;

/**
 * Fetches URLs into the cache folder and keeps their cache entries current. Overlapping downloads
 * of one URL share one request; at most `maxConcurrentDownloads` requests run at once, the others
 * wait their turn in order.
 */
export class WebHelper {
  private readonly fileFetcher: FileFetcher;
  private readonly downloadsInFlight = new Map<string, Promise<FileInfo>>();
  private fetching = 0;
  private readonly waitingForSlot: Array<() => void> = [];

  constructor(
    private readonly cacheStore: CacheStore,
    fileFetcher?: FileFetcher,
    readonly maxConcurrentDownloads = MAX_CONCURRENT_DOWNLOADS,
  ) {
    this.fileFetcher = fileFetcher ?? ((url, options) => this.defaultHttpGetter(url, options));
  }

  downloadFile(
    url: string,
    options: { authHeaders?: Record<string, string>; ignoreMemCache?: boolean } = {},
  ): Promise<FileInfo> {
    const running = this.downloadsInFlight.get(url);
    if (running && !options.ignoreMemCache) return running;
    const download: Promise<FileInfo> = this.downloadRemoteFile(url, options.authHeaders).finally(() => {
      this.downloadsInFlight.delete(url);
    });
    this.downloadsInFlight.set(url, download);
    return download;
  }

  private async downloadRemoteFile(url: string, authHeaders?: Record<string, string>): Promise<FileInfo> {
    if (!/^https?:/i.test(url)) {
      throw new HttpTransportError('connection', `Unsupported scheme of image URL: ${schemeOf(url)}`);
    }
    const entry = (await this.cacheStore.retrieveCacheData(url)) ?? new CacheObject(url);
    const headers: Record<string, string> = { ...authHeaders };
    // Only a file on disk can be revalidated; a 304 to any other request names no file.
    const revalidates = entry.eTag !== undefined && entry.relativePath !== undefined;
    if (revalidates) headers['If-None-Match'] = entry.eTag!;
    const response = await this.fetchInTurn(url, headers);
    if (!(await this.handleHttpResponse(response, entry, revalidates))) {
      throw new HttpException(`No valid statuscode. Statuscode was ${response.statusCode}`, url);
    }
    void this.cacheStore.putFile(entry).catch(logFailure('record a download'));
    const file = joinPath(await this.cacheStore.filePath, entry.relativePath!);
    return new FileInfo(
      file,
      response.statusCode === 304 ? FileSource.Cache : FileSource.Online,
      entry.validTill,
      url,
    );
  }

  private async fetchInTurn(url: string, headers: Record<string, string>): Promise<FileFetcherResponse> {
    if (this.fetching >= this.maxConcurrentDownloads) {
      await new Promise<void>((resolve) => this.waitingForSlot.push(resolve));
    } else {
      this.fetching++;
    }
    try {
      return await this.fileFetcher(url, { headers });
    } finally {
      // The slot passes straight to the next waiting request, so none can slip in between.
      const next = this.waitingForSlot.shift();
      if (next) next();
      else this.fetching--;
    }
  }

  /**
   * Applies an accepted answer to `entry`. The changes are made on a copy and published to the
   * shared entry only once the body is on disk, so that no entry names a file that was never written.
   */
  private async handleHttpResponse(
    response: FileFetcherResponse,
    entry: CacheObject,
    revalidates: boolean,
  ): Promise<boolean> {
    const status = response.statusCode;
    if (status === 200 || status === 201) {
      const folder = await this.cacheStore.filePath;
      const draft = entry.copy();
      const oldPath = this.setDataFromHeaders(draft, response, { rename: true });
      const file = joinPath(folder, draft.relativePath!);
      const files = filePort();
      if (!(await files.exists(folder))) await files.mkdir(folder, { recursive: true });
      await files.writeBytes(file, response.bodyBytes);
      entry.assign(draft);
      if (oldPath !== undefined) void this.removeOldFile(oldPath);
      return true;
    }
    if (status === 304 && revalidates) {
      // No body comes with a 304: the stored file stays under its name, whatever the type says.
      this.setDataFromHeaders(entry, response, { rename: false });
      return true;
    }
    return false;
  }

  /**
   * Takes expiry, entity tag and (with `rename`) the file name from the answer's headers. Returns
   * the former name when the file is to move to a new one, for removal after the write.
   */
  private setDataFromHeaders(
    entry: CacheObject,
    response: FileFetcherResponse,
    options: { rename: boolean },
  ): string | undefined {
    const age = maxAgeSeconds(response.header('cache-control'));
    entry.validTill = new Date(clock().now() + age * 1000);
    const eTag = response.header('etag');
    if (eTag !== null) entry.eTag = eTag;
    if (!options.rename) return undefined;
    const extension = extensionOf(response.header('content-type'));
    let oldPath: string | undefined;
    if (entry.relativePath !== undefined && !entry.relativePath.endsWith(extension)) {
      oldPath = entry.relativePath;
      entry.relativePath = undefined;
    }
    entry.relativePath ??= `${new Uuid1Generator().next()}${extension}`;
    return oldPath;
  }

  private async removeOldFile(relativePath: string): Promise<void> {
    try {
      const file = joinPath(await this.cacheStore.filePath, relativePath);
      if (await filePort().exists(file)) await filePort().delete(file);
    } catch (error) {
      logFailure('remove a replaced file')(error);
    }
  }

  private async defaultHttpGetter(
    url: string,
    options: { headers: Record<string, string> },
  ): Promise<FileFetcherResponse> {
    const reply = await new PlainHttpClient().get(url, { headers: options.headers, responseType: 'bytes' });
    return new HttpFileFetcherResponse(reply);
  }
}

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? '(none)';
}
