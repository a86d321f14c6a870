import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { clock } from '../../../../../platform/ports/clock';
import { filePort, joinPath, type FilePort } from '../../../../../platform/ports/files';
import {
  decodeReplyBody,
  wasAnsweredLocally,
  type HttpInterceptor,
} from '../../../../../platform/ports/http';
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
 * by sub key (query, body and login). Operations on one primary key run in call order, so a
 * removal issued after a store always wins.
 */
export class ResponseCache {
  private readonly memory = new Map<string, CachedAnswer>();
  private readonly chains = new Map<string, Promise<unknown>>();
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
    return `${url.search}\n${body ?? ''}\n${loginScope === '' ? '' : generateMd5(loginScope)}`;
  }

  /** A stored answer younger than `maxAgeMs` and within its own lifetime, else null. */
  get(primaryKey: string, subKey: string, maxAgeMs: number): Promise<CachedAnswer | null> {
    return this.serial(primaryKey, async () => {
      const answer =
        this.memory.get(memoryKey(primaryKey, subKey)) ?? (await this.readDisk(primaryKey))?.entries[subKey];
      if (!answer) return null;
      const age = clock().now() - answer.storedAt;
      if (age < 0 || age >= Math.min(maxAgeMs, answer.maxAgeMs)) return null;
      this.remember(primaryKey, subKey, answer);
      return answer;
    });
  }

  /** Stores an answer under its keys for `maxAgeMs` (the default lifetime when absent). */
  put(
    primaryKey: string,
    subKey: string,
    answer: Omit<CachedAnswer, 'storedAt' | 'maxAgeMs'>,
    maxAgeMs = this.defaultMaxAgeMs,
  ): Promise<void> {
    const stored: CachedAnswer = { ...answer, storedAt: clock().now(), maxAgeMs };
    this.remember(primaryKey, subKey, stored);
    return this.serial(primaryKey, async () => {
      const file = (await this.readDisk(primaryKey)) ?? { primaryKey, entries: {} };
      const now = clock().now();
      for (const [key, entry] of Object.entries(file.entries)) {
        if (now - entry.storedAt >= entry.maxAgeMs) delete file.entries[key];
      }
      file.entries[subKey] = stored;
      await this.writeDisk(primaryKey, file);
    });
  }

  /** Removes, from both layers, every answer filed under the URI's host and path, whatever its query. */
  deleteByUri(uri: string): Promise<void> {
    const primaryKey = this.primaryKeyOf(uri);
    const prefix = memoryKey(primaryKey, '');
    for (const key of [...this.memory.keys()]) if (key.startsWith(prefix)) this.memory.delete(key);
    return this.serial(primaryKey, async () => {
      const path = await this.pathOf(primaryKey);
      if (await this.files().exists(path)) await this.files().delete(path);
    });
  }

  /**
   * The cache's step for a client: answers a request that carries cache options from a fresh
   * entry without sending it, and stores every sent answer with a status of 200 to 299.
   */
  interceptor(): HttpInterceptor {
    return {
      onRequest: async (config) => {
        const options = config.cache;
        if (!options || options.policy !== 'request') return config;
        const keys = this.keysOf(config);
        let answer: CachedAnswer | null = null;
        try {
          answer = await this.get(keys.primary, keys.sub, options.maxAgeMs);
        } catch (error) {
          LmLogger.e(TAG, 'read failed', { exception: error });
        }
        return answer ? responseOf(answer, config) : config;
      },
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
        this.put(keys.primary, keys.sub, answer, options.maxAgeMs).catch((error: unknown) =>
          LmLogger.e(TAG, 'write failed', { exception: error }),
        );
        return response;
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

  private remember(primaryKey: string, subKey: string, answer: CachedAnswer): void {
    const key = memoryKey(primaryKey, subKey);
    this.memory.delete(key);
    this.memory.set(key, answer);
    while (this.memory.size > this.maxMemoryEntries) {
      this.memory.delete(this.memory.keys().next().value as string);
    }
  }

  private serial<T>(primaryKey: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.chains.get(primaryKey) ?? Promise.resolve();
    const run = previous.then(operation, operation);
    const settled = run.catch(() => undefined);
    this.chains.set(primaryKey, settled);
    void settled.then(() => {
      if (this.chains.get(primaryKey) === settled) this.chains.delete(primaryKey);
    });
    return run;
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
    try {
      const file = JSON.parse(await this.files().readText(path)) as DiskFile;
      // Two primary keys with one digest never happen in practice; if they did, neither is served.
      return file.primaryKey === primaryKey && typeof file.entries === 'object' ? file : null;
    } catch {
      // A torn or foreign file holds nothing we can serve.
      return null;
    }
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
  return {
    data: decodeReplyBody(reply, config),
    status: answer.status,
    statusText: answer.statusText,
    headers: AxiosHeaders.from(answer.headers),
    config,
    request: null,
    bodyText: answer.body,
  };
}
