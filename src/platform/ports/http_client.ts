// The module's HTTP clients: axios over the installed transport, with request and answer steps. Only
// the backend clients use them, and they load after the first page is painted; the transport, the
// plain client and the downloads in `http` need no axios.
import axios, { AxiosError, AxiosHeaders } from 'axios';
import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import {
  headerValue,
  httpTransport,
  HttpTransportError,
  noteAnsweredLocally,
  wasAnsweredLocally,
  type HttpReply,
  type HttpRequest,
} from './http';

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

const ALWAYS_CREDENTIALS = ['cookie', 'authorization'];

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
function decodeMessageBody(reply: HttpReply, config: InternalAxiosRequestConfig): unknown {
  if (config.responseType === 'text') return reply.body;
  const type = headerValue(reply.headers, 'content-type') ?? '';
  if (!/[/+]json\b/i.test(type)) return reply.body;
  try {
    return JSON.parse(reply.body);
  } catch {
    return reply.body;
  }
}

// The decoding of a response's `data`, held until its steps run (see `decodeOnRead`).
const DECODE = Symbol('decode on read');
type Deferred = AxiosResponse & { [DECODE]?: () => unknown };

/**
 * The response of an answer: its body text in `bodyText`, and in `data` the body decoded as
 * `decodeMessageBody` does, once `data` is first read. The backend clients read the text with
 * exact numbers and most answers never have their `data` read: decoding it for every answer would
 * parse each body twice, which a page of thousands of templates pays as a long task.
 */
export function responseOfReply(
  reply: HttpReply,
  config: InternalAxiosRequestConfig,
  request: unknown,
): AxiosResponse {
  const response: Deferred = {
    data: reply.body,
    status: reply.status,
    statusText: reply.statusText,
    headers: AxiosHeaders.from(reply.headers),
    config,
    request,
    bodyText: reply.body,
  };
  // Response transforms of a client's own take the decoded body, as axios gives it to them.
  if ((config.transformResponse as unknown[] | undefined)?.length ?? 0) {
    response.data = decodeMessageBody(reply, config);
  } else {
    response[DECODE] = () => decodeMessageBody(reply, config);
  }
  return response;
}

/**
 * Turns the `data` of a response made by `responseOfReply` into its decoded body on first read;
 * run as the first answer step, after axios has passed `data` through the (empty) transforms.
 */
function decodeOnRead(response: AxiosResponse | undefined): void {
  const deferred = response as Deferred | undefined;
  const decode = deferred?.[DECODE];
  if (deferred === undefined || decode === undefined) return;
  delete deferred[DECODE];
  const settle = (value: unknown) =>
    Object.defineProperty(deferred, 'data', { value, writable: true, enumerable: true, configurable: true });
  Object.defineProperty(deferred, 'data', {
    enumerable: true,
    configurable: true,
    get() {
      const value = decode();
      settle(value);
      return value;
    },
    set: settle,
  });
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
  const response = responseOfReply(reply, config, request);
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

function isResponse(value: InternalAxiosRequestConfig | AxiosResponse): value is AxiosResponse {
  return 'status' in value && 'config' in value;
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
  client.interceptors.response.use(
    (response) => {
      decodeOnRead(response);
      return response;
    },
    (error: unknown) => {
      decodeOnRead((error as AxiosError | undefined)?.response);
      throw error;
    },
  );
  for (const step of [...interceptors].reverse()) {
    const onRequest = step.onRequest;
    if (!onRequest) continue;
    client.interceptors.request.use(async (config) => {
      if (wasAnsweredLocally(config)) return config;
      let result: InternalAxiosRequestConfig | AxiosResponse;
      try {
        result = await onRequest.call(step, config);
      } catch (error) {
        throw HttpClientError.from(error, config);
      }
      if (!isResponse(result)) return result;
      noteAnsweredLocally(config);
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
