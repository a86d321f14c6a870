import axios, { AxiosError, AxiosHeaders } from 'axios';
import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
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

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

// What a header value may hold: the tab and the codes 32 to 127.
const VALID_HEADER_VALUE = /^[\t\x20-\x7f]*$/;

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null || (value as unknown) === false) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

function bodyOf(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  if (typeof data === 'string') return data;
  if (data instanceof URLSearchParams) return data.toString();
  return JSON.stringify(data);
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

const ALWAYS_CREDENTIALS = ['cookie', 'authorization'];

/** Marks headers of a request as carrying its login or its signature (see `credentialHeaders`). */
export function markCredentialHeaders(config: InternalAxiosRequestConfig, names: Iterable<string>): void {
  config.credentialHeaders = [...(config.credentialHeaders ?? []), ...names];
}

function withoutCredentials(
  headers: Record<string, string>,
  config: InternalAxiosRequestConfig,
): Record<string, string> {
  const dropped = new Set(
    [...ALWAYS_CREDENTIALS, ...(config.credentialHeaders ?? [])].map((n) => n.toLowerCase()),
  );
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !dropped.has(name.toLowerCase())));
}

/** Reads a JSON answer into a value; any other body, or JSON that does not parse, stays text. */
export function decodeMessageBody(reply: HttpReply, config: InternalAxiosRequestConfig): unknown {
  if (config.responseType === 'text') return reply.body;
  const type = headerValue(reply.headers, 'content-type') ?? '';
  if (!/[/+]json\b/i.test(type)) return reply.body;
  try {
    return JSON.parse(reply.body);
  } catch {
    return reply.body;
  }
}

function transportFailure(
  error: unknown,
  config: InternalAxiosRequestConfig,
  request: HttpRequest,
): AxiosError {
  if (error instanceof HttpTransportError) {
    const code = error.kind === 'connectTimeout' ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK;
    const failure = new AxiosError(error.message, code, config, request);
    failure.cause = error;
    return failure;
  }
  const failure = new AxiosError(
    String((error as Error)?.message ?? error),
    AxiosError.ERR_NETWORK,
    config,
    request,
  );
  if (error instanceof Error) failure.cause = error;
  return failure;
}

/**
 * The axios adapter of the module: sends through the installed transport with the request's own
 * connect timeout and proxy, follows up to `maxRedirects` redirects, decodes JSON answers and keeps
 * the body text in `bodyText`, and judges the status with the request's `validateStatus`.
 */
export const transportAdapter: AxiosAdapter = async (config) => {
  let request: HttpRequest = {
    method: (config.method ?? 'get').toUpperCase(),
    url: axios.getUri(config),
    headers: headersOf(config),
    body: bodyOf(config.data),
  };
  const invalid = Object.entries(request.headers).find(([, value]) => !VALID_HEADER_VALUE.test(value));
  if (invalid) {
    throw new AxiosError(
      `Invalid HTTP header value for "${invalid[0]}"`,
      AxiosError.ERR_BAD_OPTION_VALUE,
      config,
    );
  }
  if (request.body === null) {
    for (const name of Object.keys(request.headers)) {
      if (name.toLowerCase() === 'content-type') delete request.headers[name];
    }
  }
  if (config.connectTimeout !== undefined && config.connectTimeout > 0) {
    request.connectTimeoutMs = config.connectTimeout;
  }
  if (config.proxy) request.proxy = { host: config.proxy.host, port: config.proxy.port };

  const maxRedirects = config.maxRedirects ?? 5;
  let reply: HttpReply;
  for (let redirects = 0; ; redirects++) {
    try {
      reply = await httpTransport()(request);
    } catch (error) {
      throw transportFailure(error, config, request);
    }
    const location = headerValue(reply.headers, 'location');
    if (!REDIRECTS.has(reply.status) || location === undefined || redirects >= maxRedirects) break;
    const keepsMethod = reply.status === 307 || reply.status === 308;
    const from = new URL(request.url);
    const to = new URL(location, request.url);
    if (from.protocol === 'https:' && to.protocol !== 'https:') {
      throw new AxiosError(
        `Refused to follow a redirect from ${from.origin} to the unencrypted ${to.origin}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        request,
      );
    }
    request = {
      ...request,
      url: to.toString(),
      method: keepsMethod ? request.method : 'GET',
      body: keepsMethod ? request.body : null,
      // The login and the signature are for the backend's origin only, never for the one named.
      headers: to.origin === from.origin ? request.headers : withoutCredentials(request.headers, config),
    };
  }
  const response: AxiosResponse = {
    data: decodeMessageBody(reply, config),
    status: reply.status,
    statusText: reply.statusText,
    headers: AxiosHeaders.from(reply.headers),
    config,
    request,
    bodyText: reply.body,
  };
  const validate = config.validateStatus;
  if (!validate || validate(reply.status)) return response;
  const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  throw new AxiosError(`Http status error [${reply.status}]`, code, config, request, response);
};

/** Kinds of client failure, after the transport error or the hook that raised it. */
export type HttpClientErrorType = 'connectTimeout' | 'response' | 'cancel' | 'other';

/**
 * The error every request of a client fails with: its kind, its message, the request, the
 * answer when there was one, and the inner error (the exception a hook raised, or the transport's).
 */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  constructor(
    readonly type: HttpClientErrorType,
    message: string,
    readonly config: InternalAxiosRequestConfig,
    readonly response: AxiosResponse | undefined,
    readonly error: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    return `HttpClientError [${this.type}]: ${this.message}`;
  }

  /** Turns whatever a request failed with into a client error (an existing one passes unchanged). */
  static from(error: unknown, config: InternalAxiosRequestConfig): HttpClientError {
    if (error instanceof HttpClientError) return error;
    if (axios.isCancel(error))
      return new HttpClientError('cancel', 'Request cancelled', config, undefined, error);
    if (error instanceof AxiosError) {
      // A status the client does not accept has no inner exception; its text stands for one.
      const inner = error.cause ?? (error.response ? error.message : error);
      const type: HttpClientErrorType = error.response
        ? 'response'
        : error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED
          ? 'connectTimeout'
          : 'other';
      return new HttpClientError(type, error.message, error.config ?? config, error.response, inner);
    }
    const message = error instanceof Error ? error.toString() : String(error);
    return new HttpClientError('other', message, config, undefined, error);
  }
}

export function isHttpClientError(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError;
}

/**
 * One step a request and its answer pass, in the order the client lists them.
 * - `onRequest` may change the request, or answer it at once by returning a response; the later
 *   request steps and the transport are then skipped.
 * - `onResponse` may pass the answer on or fail it; a failure goes to the error steps.
 * - `onError` gets every failure as an `HttpClientError`; it hands it on (returns it) or recovers
 *   with a response.
 */
export interface HttpInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig | AxiosResponse>;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse>;
  onError?(error: HttpClientError): Promise<HttpClientError | AxiosResponse>;
}

const answered = new WeakSet<InternalAxiosRequestConfig>();

function isResponse(value: InternalAxiosRequestConfig | AxiosResponse): value is AxiosResponse {
  return 'status' in value && 'config' in value;
}

/** Whether a request was answered by a request step (a cache) rather than sent. */
export function wasAnsweredLocally(config: InternalAxiosRequestConfig): boolean {
  return answered.has(config);
}

/**
 * An HTTP client over the module's transport with the given steps. axios runs request
 * interceptors in reverse order of registration, so they are registered last first; the answer
 * steps run in order, and every failure then passes every error step in order.
 */
export function createHttpClient(
  interceptors: readonly HttpInterceptor[],
  defaults: CreateAxiosDefaults = {},
): AxiosInstance {
  const client = axios.create({
    maxRedirects: 5,
    transformResponse: [],
    ...defaults,
    adapter: transportAdapter,
  });
  for (const step of [...interceptors].reverse()) {
    const onRequest = step.onRequest;
    if (!onRequest) continue;
    client.interceptors.request.use(async (config) => {
      if (answered.has(config)) return config;
      let result: InternalAxiosRequestConfig | AxiosResponse;
      try {
        result = await onRequest.call(step, config);
      } catch (error) {
        throw HttpClientError.from(error, config);
      }
      if (!isResponse(result)) return result;
      answered.add(config);
      const local = result;
      config.adapter = async () => local;
      return config;
    });
  }
  for (const step of interceptors) {
    const onResponse = step.onResponse;
    if (onResponse) {
      client.interceptors.response.use(async (response) => {
        try {
          return await onResponse.call(step, response);
        } catch (error) {
          throw HttpClientError.from(error, response.config);
        }
      });
    }
  }
  // Failures before the first error step (transport, status) become client errors here.
  client.interceptors.response.use(undefined, (error: unknown) => {
    throw HttpClientError.from(error, (error as AxiosError)?.config ?? ({} as InternalAxiosRequestConfig));
  });
  for (const step of interceptors) {
    const onError = step.onError;
    if (onError) {
      client.interceptors.response.use(undefined, async (error: HttpClientError) => {
        const result = await onError.call(step, error);
        if (result instanceof HttpClientError) throw result;
        return result;
      });
    }
  }
  return client;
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
