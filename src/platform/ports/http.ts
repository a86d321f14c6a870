import type { InternalAxiosRequestConfig } from 'axios';
import { clock } from './clock';
import { filePort } from './files';
import { REDACTED_SECRET, isSecretKey, redactSecrets } from './redact_secrets';
import { hostChannelTransport } from './http_host_channel';
import { installedHostBridge } from '../bridge/host_bridge';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Time allowed to open the connection, in milliseconds; no limit when absent. It is a property
     * of the request, never of a shared client, so concurrent requests cannot see each other's.
     */
    connectTimeout?: number;
    /**
     * Names of the headers that carry the login or the signature (set by the steps that add them).
     * A redirect to another origin drops them, together with "Cookie" and "Authorization".
     */
    credentialHeaders?: string[];
  }
  interface AxiosResponse {
    /** The body exactly as received, for readers that need exact JSON numbers. */
    bodyText?: string;
  }
}

/** One HTTP exchange as a transport carries it. */
export interface HttpRequest {
  /** Upper-case method. */
  method: string;
  /** Full URL with scheme, host, path and query. */
  url: string;
  /** Header names as the caller wrote them, in the order they were set. */
  headers: Record<string, string>;
  /** UTF-8 text body, or null. */
  body: string | null;
  /** Milliseconds allowed to connect; no limit when absent. */
  connectTimeoutMs?: number;
  /** An HTTP proxy that every connection of this request goes through. */
  proxy?: { host: string; port: number };
  /** "bytes" asks for the body as bytes (`bodyBytes`), for pictures; text by default. */
  responseType?: 'text' | 'bytes';
}

/** What the server answered. The body stays text so that exact JSON numbers survive. */
export interface HttpReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The body as text; empty when it came as bytes. */
  body: string;
  /** The body as bytes, when the request asked for them. */
  bodyBytes?: Uint8Array;
}

/**
 * Kinds of transport failure: no connection within the connect timeout, or no connection at all
 * (host lookup failed, refused, dropped, TLS).
 */
export type HttpTransportErrorKind = 'connectTimeout' | 'connection';

/** A request that got no HTTP answer. Its text is the one the feed views look for. */
export class HttpTransportError extends Error {
  override readonly name = 'HttpTransportError';
  constructor(
    readonly kind: HttpTransportErrorKind,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }

  static connectTimeout(ms: number): HttpTransportError {
    return new HttpTransportError('connectTimeout', `Connecting timed out [${ms}ms]`);
  }

  static hostLookup(url: string): HttpTransportError {
    let host = url;
    try {
      host = new URL(url).hostname;
    } catch {
      // keep the text as given
    }
    return new HttpTransportError('connection', `SocketException: Failed host lookup: '${host}'`);
  }
}

/** Sends one request and resolves with the server's answer, whatever its status. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

let installed: HttpTransport | null = null;

/**
 * Installs the transport that every client of the module sends through: the host's HTTP channel
 * in production, the sample backend in-process in tests. Returns a function that puts the
 * previous one back.
 */
export function installHttpTransport(transport: HttpTransport): () => void {
  const previous = installed;
  installed = transport;
  return () => {
    installed = previous;
  };
}

/**
 * The transport in force: the installed one, else the host's HTTP channel when a host bridge is
 * installed. Tests install theirs (the sample backend); nothing reaches the network by itself.
 */
export function httpTransport(): HttpTransport {
  if (installed) return installed;
  if (installedHostBridge()) return (installed = hostChannelTransport());
  throw new Error('no HTTP transport installed');
}

/**
 * A transport that hands each request to a handler in the same process (the sample backend in
 * tests and in the harness). The connect timeout bounds the wait for the handler to start
 * answering; `connectDelayMs` simulates a slow connection per request.
 */
export function inProcessTransport(
  handle: (request: HttpRequest) => Promise<HttpReply> | HttpReply,
  options: { connectDelayMs?: (request: HttpRequest) => number } = {},
): HttpTransport {
  return async (request) => {
    const delay = options.connectDelayMs?.(request) ?? 0;
    const limit = request.connectTimeoutMs;
    if (limit !== undefined && limit > 0 && delay >= limit) {
      await sleep(limit);
      throw HttpTransportError.connectTimeout(limit);
    }
    if (delay > 0) await sleep(delay);
    return handle(request);
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}

/** The value of a header, whatever the letter case of its name. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** Marks headers of a request as carrying its login or its signature (see `credentialHeaders`). */
export function markCredentialHeaders(config: InternalAxiosRequestConfig, names: Iterable<string>): void {
  config.credentialHeaders = [...(config.credentialHeaders ?? []), ...names];
}

const answered = new WeakSet<InternalAxiosRequestConfig>();

/** Whether a request was answered by a request step (a cache) rather than sent. */
export function wasAnsweredLocally(config: InternalAxiosRequestConfig): boolean {
  return answered.has(config);
}

/** Notes that a request step answered the request, so that it is not sent. */
export function noteAnsweredLocally(config: InternalAxiosRequestConfig): void {
  answered.add(config);
}

/** A request of the plain client. */
export interface PlainRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  responseType?: 'text' | 'bytes';
}

/**
 * The platform's plain HTTP client: no interceptors, no status judgement; every verb builds a
 * request and ends in `send`, the one operation subclasses override to add headers.
 */
export class PlainHttpClient {
  send(request: PlainRequest): Promise<HttpReply> {
    return httpTransport()({ ...request, headers: { ...request.headers } });
  }

  get(
    url: string,
    options: { headers?: Record<string, string>; responseType?: 'text' | 'bytes' } = {},
  ): Promise<HttpReply> {
    const request: PlainRequest = { method: 'GET', url, headers: { ...options.headers }, body: null };
    if (options.responseType) request.responseType = options.responseType;
    return this.send(request);
  }

  post(
    url: string,
    options: { headers?: Record<string, string>; body?: string | null } = {},
  ): Promise<HttpReply> {
    return this.send({ method: 'POST', url, headers: { ...options.headers }, body: options.body ?? null });
  }
}

/** Sets a header, replacing any of the same name in another letter case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  headers[name] = value;
}

/**
 * A copy of `headers` fit for a debug line: the headers that hold secrets (cookies, signatures,
 * authorization) and the encrypted key masked, the others masked where they carry a secret.
 */
export function redactedHeaders(headers: Record<string, string>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] =
      isSecretKey(name) || name.toLowerCase() === 'encryptkey' ? REDACTED_SECRET : redactSecrets(value);
  }
  return copy;
}

/** An HTTP answer that a plain fetch cannot use (a refused status); told apart from transport errors. */
export class HttpException extends Error {
  override readonly name = 'HttpException';
  constructor(
    message: string,
    readonly url?: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

export function isHttpException(error: unknown): error is HttpException {
  return error instanceof HttpException;
}

/** A file download that its caller cancelled; the partly written file is gone. */
export class DownloadCancelledError extends Error {
  override readonly name = 'DownloadCancelledError';
  constructor(readonly url: string) {
    super(`Download cancelled: ${url}`);
  }
}

export function isDownloadCancelled(error: unknown): error is DownloadCancelledError {
  return error instanceof DownloadCancelledError;
}

export interface DownloadOptions {
  /** Bytes received so far and the total the answer announced (null when it announced none). */
  onProgress?: (received: number, total: number | null) => void;
  /** Aborting it ends the download with `DownloadCancelledError`. */
  signal?: AbortSignal;
}

function announcedLength(headers: Record<string, string>): number | null {
  const value = headerValue(headers, 'content-length');
  if (value === undefined || !/^\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}

/**
 * Fetches `url` with a plain GET into the file at `path`. A status other than 2xx fails with an
 * `HttpException` and writes nothing; the progress is reported once the bytes are in the file.
 */
export async function downloadToFile(
  url: string,
  path: string,
  options: DownloadOptions = {},
): Promise<void> {
  const { signal, onProgress } = options;
  const cancelled = () => new DownloadCancelledError(url);
  if (signal?.aborted) throw cancelled();
  const reply = await new Promise<HttpReply>((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    signal?.addEventListener('abort', onAbort, { once: true });
    httpTransport()({ method: 'GET', url, headers: {}, body: null, responseType: 'bytes' })
      .then(resolve, reject)
      .finally(() => signal?.removeEventListener('abort', onAbort));
  });
  if (signal?.aborted) throw cancelled();
  if (reply.status < 200 || reply.status > 299) {
    throw new HttpException(`Http status error [${reply.status}]`, url);
  }
  const bytes = reply.bodyBytes ?? new TextEncoder().encode(reply.body);
  const files = filePort();
  await files.writeBytes(path, bytes);
  if (signal?.aborted) {
    await files.delete(path).catch(() => undefined);
    throw cancelled();
  }
  onProgress?.(bytes.length, announcedLength(reply.headers));
}
