import axios, { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isSampleBackendNetworkError, type SampleBackend } from './sample_backend';
import type { BackendResponse } from './types';

function requestBody(data: unknown): string | Uint8Array | null {
  if (data === undefined || data === null) return null;
  if (typeof data === 'string') return data;
  if (data instanceof URLSearchParams) return data.toString();
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError(
    `the sample backend adapter cannot send a body of type ${Object.prototype.toString.call(data)}`,
  );
}

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null)
      headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  const message = config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`;
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config);
}

/** Races the answer against the request's timeout and abort signal, as axios's own adapters do. */
function guarded(
  answer: Promise<BackendResponse>,
  config: InternalAxiosRequestConfig,
): Promise<BackendResponse> {
  const signal = config.signal as AbortSignal | undefined;
  if (signal?.aborted) return Promise.reject(new CanceledError(undefined, undefined, config));
  return new Promise((resolve, reject) => {
    const timer = config.timeout ? setTimeout(() => reject(timeoutError(config)), config.timeout) : undefined;
    const onAbort = () => reject(new CanceledError(undefined, undefined, config));
    signal?.addEventListener?.('abort', onAbort, { once: true });
    answer.then(resolve, reject).finally(() => {
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', onAbort);
    });
  });
}

/**
 * An axios adapter that sends every request to `backend` in-process. The body stays text (axios
 * parses JSON unless the request asks for `responseType: 'text'`); statuses are judged by the
 * request's `validateStatus`, and a dropped connection is axios's "Network Error".
 */
export function sampleBackendAdapter(backend: SampleBackend): AxiosAdapter {
  return async (config) => {
    const request = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers: requestHeaders(config),
      body: requestBody(config.data),
    };
    let answer: BackendResponse;
    try {
      answer = await guarded(backend.handle(request), config);
    } catch (error) {
      if (isSampleBackendNetworkError(error))
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      throw error;
    }
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: answer.statusText,
      headers: AxiosHeaders.from(answer.headers),
      config,
      request,
    };
    const validate = config.validateStatus;
    if (!validate || validate(answer.status)) return response;
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, request, response);
  };
}
