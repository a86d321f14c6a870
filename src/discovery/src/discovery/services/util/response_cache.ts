import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { clock } from '../../../../../platform/ports/clock';
import { filePort, joinPath, type FilePort } from '../../../../../platform/ports/files';
import { wasAnsweredLocally } from '../../../../../platform/ports/http';
import { responseOfReply, type HttpInterceptor } from '../../../../../platform/ports/http_client';
import { LmLogger } from '../../../../../logger/lm_logger';
import { generateMd5 } from './request_sign_interceptor';

/** How one request uses the cache. */
export interface CacheOptions {
  /** Lifetime of the stored answer and the oldest answer the request accepts, in milliseconds. */
  readonly maxAgeMs: number;
  /** "request": answer from a fresh entry, else send and store; "refresh": always send, then store. */
  readonly policy: 'request' | 'refresh';
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on requests that use the response cache. */
    cache?: CacheOptions;
    /**
     * The login the request carries (empty when logged out). Answers are filed per login, so a
     * logout, an account switch or a new login never sees the pages of the one before.
     */
    loginScope?: string;
  }
}

/** One stored answer. */
export interface CachedAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Record<string, string>;
  readonly body: string;
  /** When it was stored, in milliseconds since the epoch. */
  readonly storedAt: number;
  /** Its own lifetime, in milliseconds. */
  readonly maxAgeMs: number;
}

interface DiskFile {
  primaryKey: string;
  entries: Record<string, CachedAnswer>;
}

/** Seven days, the lifetime of an answer stored without one of its own. */
export const DEFAULT_MAX_AGE_MS = 604_800_000;

export interface ResponseCacheOptions {
  /** Answers kept in memory besides the disk store. */
  readonly maxMemoryEntries?: number;
  readonly defaultMaxAgeMs?: number;
  /** Resolves request URIs that carry no host. */
  readonly baseUrl: string;
  /** The folder of the disk store. */
  readonly folder: () => Promise<string>;
  readonly files?: () => FilePort;
}

const TAG = 'ResponseCache';

/**
 * The backend client's response cache: a memory layer of at most `maxMemoryEntries` answers over
 * a disk store of one file per primary key (the request URI's host and path), holding the answers
 * by sub key (query, body and login). Disk operations run one at a time in call order, so a removal
 * issued after a store always wins. Opening the cache (its first use in a run) removes the expired
 * answers from disk; a request under another login than the one before removes every answer of
 * the other logins, so a login that has ended leaves nothing behind.
 */
export class ResponseCache {
  private readonly memory = new Map<string, CachedAnswer>();
  private chain: Promise<unknown> = Promise.resolve();
  private opened = false;
  /** Digest of the login the last request carried; undefined before the first request of a run. */
  private login: string | undefined;
  private readonly maxMemoryEntries: number;
  readonly defaultMaxAgeMs: number;

  constructor(private readonly options: ResponseCacheOptions) {
    this.maxMemoryEntries = options.maxMemoryEntries ?? 100;
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? DEFAULT_MAX_AGE_MS;
  }

  /** The primary key of a URI: its host (with port) and path. */
  primaryKeyOf(uri: string): string {
    const url = new URL(uri, this.options.baseUrl);
    return `${url.host}${url.pathname}`;
  }

  /** The sub key of a request: query text, body and the login's digest (the token never reaches the disk). */
  subKeyOf(uri: string, body: string | null, loginScope: string): string {
    const url = new URL(uri, this.options.baseUrl);
    return `${url.search}\n${body ?? ''}\n${loginDigest(loginScope)}`;
  }

  /** A stored answer younger than `maxAgeMs` and within its own lifetime, else null. */
  async get(primaryKey: string, subKey: string, maxAgeMs: number): Promise<CachedAnswer | null> {
    const answer =
      this.memory.get(memoryKey(primaryKey, subKey)) ??
      (await this.serial(async () => (await this.readDisk(primaryKey))?.entries[subKey]));
    if (!answer) return null;
    const age = clock().now() - answer.storedAt;
    if (age < 0 || age >= Math.min(maxAgeMs, answer.maxAgeMs)) return null;
    this.remember(primaryKey, subKey, answer);
    return answer;
  }

  /**
   * Stores an answer under its keys for `maxAgeMs` (the default lifetime when absent). With
   * `onlyOverStored` it is stored only where the path already holds answers, that is where an
   * automatic load has stored one and can be served from; elsewhere nothing is written.
   */
  put(
    primaryKey: string,
    subKey: string,
    answer: Omit<CachedAnswer, 'storedAt' | 'maxAgeMs'>,
    maxAgeMs = this.defaultMaxAgeMs,
    { onlyOverStored = false }: { onlyOverStored?: boolean } = {},
  ): Promise<void> {
    const stored: CachedAnswer = { ...answer, storedAt: clock().now(), maxAgeMs };
    const inMemory = this.holdsInMemory(primaryKey);
    if (!onlyOverStored) this.remember(primaryKey, subKey, stored);
    return this.serial(async () => {
      const file = await this.readDisk(primaryKey);
      if (onlyOverStored && !inMemory && (file === null || Object.keys(file.entries).length === 0)) return;
      if (onlyOverStored) this.remember(primaryKey, subKey, stored);
      const kept = file ?? { primaryKey, entries: {} };
      const now = clock().now();
      for (const [key, entry] of Object.entries(kept.entries)) {
        if (isExpired(entry, now)) delete kept.entries[key];
      }
      kept.entries[subKey] = stored;
      await this.writeDisk(primaryKey, kept);
    });
  }

  /** Removes, from both layers, every answer filed under the URI's host and path, whatever its query. */
  deleteByUri(uri: string): Promise<void> {
    const primaryKey = this.primaryKeyOf(uri);
    const prefix = memoryKey(primaryKey, '');
    for (const key of [...this.memory.keys()]) if (key.startsWith(prefix)) this.memory.delete(key);
    return this.serial(async () => {
      const path = await this.pathOf(primaryKey);
      if (await this.files().exists(path)) await this.files().delete(path);
    });
  }

  /**
   * Notes the login a request carries. When it differs from the one before (a logout, a login, an
   * account switch, a refreshed token), every answer filed under another login is removed from both
   * layers; answers fetched logged out stay.
   */
  noteLogin(loginScope: string): Promise<void> {
    const current = loginDigest(loginScope);
    if (current === this.login) return Promise.resolve();
    this.login = current;
    const foreign = (subKey: string) => {
      const login = loginOfSubKey(subKey);
      return login !== '' && login !== current;
    };
    for (const key of [...this.memory.keys()]) {
      if (foreign(key.slice(key.indexOf('\u0000') + 1))) this.memory.delete(key);
    }
    return this.serial(() => this.sweepDisk((subKey) => foreign(subKey)));
  }

  /**
   * The cache's steps for a client. `lookup` stands where the cache looks requests up: it answers a
   * request that carries cache options from a fresh entry without sending it. `store` stands after
   * the response check, so that only an answer the check accepted is stored: an automatic load
   * stores its answer, a load the user asked for renews the answers of a path automatic loads are
   * served from and writes nothing elsewhere.
   */
  steps(): { lookup: HttpInterceptor; store: HttpInterceptor } {
    return {
      lookup: {
        onRequest: async (config) => {
          const options = config.cache;
          if (!options) return config;
          try {
            await this.noteLogin(config.loginScope ?? '');
          } catch (error) {
            LmLogger.e(TAG, 'login sweep failed', { exception: error });
          }
          if (options.policy !== 'request') return config;
          const keys = this.keysOf(config);
          let answer: CachedAnswer | null = null;
          try {
            answer = await this.get(keys.primary, keys.sub, options.maxAgeMs);
          } catch (error) {
            LmLogger.e(TAG, 'read failed', { exception: error });
          }
          return answer ? responseOf(answer, config) : config;
        },
      },
      store: {
        onResponse: async (response) => {
          const config = response.config;
          const options = config.cache;
          if (!options || wasAnsweredLocally(config) || response.status < 200 || response.status > 299) {
            return response;
          }
          const keys = this.keysOf(config);
          const answer = {
            status: response.status,
            statusText: response.statusText,
            headers: headersOf(response),
            body: response.bodyText ?? JSON.stringify(response.data),
          };
          // Not awaited: a slow or failing disk never holds an answer back.
          this.put(keys.primary, keys.sub, answer, options.maxAgeMs, {
            onlyOverStored: options.policy === 'refresh',
          }).catch((error: unknown) => LmLogger.e(TAG, 'write failed', { exception: error }));
          return response;
        },
      },
    };
  }

  private keysOf(config: InternalAxiosRequestConfig): { primary: string; sub: string } {
    const uri = config.url ?? '';
    const body =
      typeof config.data === 'string'
        ? config.data
        : config.data == null
          ? null
          : JSON.stringify(config.data);
    return { primary: this.primaryKeyOf(uri), sub: this.subKeyOf(uri, body, config.loginScope ?? '') };
  }

  private holdsInMemory(primaryKey: string): boolean {
    const prefix = memoryKey(primaryKey, '');
    for (const key of this.memory.keys()) if (key.startsWith(prefix)) return true;
    return false;
  }

  private remember(primaryKey: string, subKey: string, answer: CachedAnswer): void {
    const key = memoryKey(primaryKey, subKey);
    this.memory.delete(key);
    this.memory.set(key, answer);
    while (this.memory.size > this.maxMemoryEntries) {
      this.memory.delete(this.memory.keys().next().value as string);
    }
  }

  /** Runs a disk operation after every one issued before it; the first one of a run opens the store. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    if (!this.opened) {
      this.opened = true;
      const sweep = this.chain.then(() => this.sweepDisk((_, entry, now) => isExpired(entry, now)));
      this.chain = sweep.catch((error: unknown) =>
        LmLogger.e(TAG, 'open sweep failed', { exception: error }),
      );
    }
    const run = this.chain.then(operation, operation);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /**
   * Removes from every file of the folder the answers `drop` names; a file left without answers, a
   * torn file and a leftover of an interrupted write are deleted.
   */
  private async sweepDisk(
    drop: (subKey: string, entry: CachedAnswer, now: number) => boolean,
  ): Promise<void> {
    const folder = await this.options.folder();
    const files = this.files();
    if (!(await files.exists(folder))) return;
    const now = clock().now();
    for (const item of await files.list(folder)) {
      if (item.isDirectory) continue;
      if (item.name.endsWith('.tmp')) {
        await files.delete(item.path);
        continue;
      }
      if (!item.name.endsWith('.json')) continue;
      const file = await readFile(files, item.path);
      if (file === null) {
        await files.delete(item.path);
        continue;
      }
      const names = Object.keys(file.entries);
      const kept = names.filter((name) => !drop(name, file.entries[name]!, now));
      if (kept.length === names.length) continue;
      if (kept.length === 0) {
        await files.delete(item.path);
        continue;
      }
      const entries: Record<string, CachedAnswer> = {};
      for (const name of kept) entries[name] = file.entries[name]!;
      await this.writeDisk(file.primaryKey, { primaryKey: file.primaryKey, entries });
    }
  }

  private files(): FilePort {
    return (this.options.files ?? filePort)();
  }

  private async pathOf(primaryKey: string): Promise<string> {
    return joinPath(await this.options.folder(), `${generateMd5(primaryKey).toLowerCase()}.json`);
  }

  private async readDisk(primaryKey: string): Promise<DiskFile | null> {
    const path = await this.pathOf(primaryKey);
    if (!(await this.files().exists(path))) return null;
    const file = await readFile(this.files(), path);
    // Two primary keys with one digest never happen in practice; if they did, neither is served.
    return file?.primaryKey === primaryKey ? file : null;
  }

  private async writeDisk(primaryKey: string, file: DiskFile): Promise<void> {
    await this.files().mkdir(await this.options.folder(), { recursive: true });
    const path = await this.pathOf(primaryKey);
    // Written aside and renamed, so a crash mid-write leaves the old file whole.
    const temporary = `${path}.tmp`;
    await this.files().writeText(temporary, JSON.stringify(file));
    await this.files().rename(temporary, path);
  }
}

async function readFile(files: FilePort, path: string): Promise<DiskFile | null> {
  try {
    const file = JSON.parse(await files.readText(path)) as DiskFile;
    return typeof file?.primaryKey === 'string' && typeof file.entries === 'object' && file.entries !== null
      ? file
      : null;
  } catch {
    // A torn or foreign file holds nothing we can serve.
    return null;
  }
}

function isExpired(entry: CachedAnswer, now: number): boolean {
  return !(now - entry.storedAt < entry.maxAgeMs);
}

function loginDigest(loginScope: string): string {
  return loginScope === '' ? '' : generateMd5(loginScope);
}

/** The login digest a sub key ends with ("" for an answer fetched logged out). */
function loginOfSubKey(subKey: string): string {
  return subKey.slice(subKey.lastIndexOf('\n') + 1);
}

function memoryKey(primaryKey: string, subKey: string): string {
  return `${primaryKey}\u0000${subKey}`;
}

function headersOf(response: AxiosResponse): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(response.headers as never).toJSON())) {
    if (value !== undefined && value !== null && (value as unknown) !== false) headers[name] = String(value);
  }
  return headers;
}

function responseOf(answer: CachedAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  const reply = {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
    body: answer.body,
  };
  return responseOfReply(reply, config, null);
}
