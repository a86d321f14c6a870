import type { BackendResponse } from './types';

const JSON_TYPE = 'application/json; charset=utf-8';

const STATUS_TEXTS: Record<number, string> = {
  200: 'OK',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

export function statusText(status: number): string {
  return STATUS_TEXTS[status] ?? '';
}

/** A JSON answer whose body is given as text, for fixtures that carry exact or 64-bit numbers. */
export function jsonText(body: string, status = 200): BackendResponse {
  return { status, statusText: statusText(status), headers: { 'content-type': JSON_TYPE }, body };
}

/** A JSON answer of any value; a bigint is written as a number with all its digits. */
export function json(value: unknown, status = 200): BackendResponse {
  return jsonText(jsonTextOf(value), status);
}

const BIGINT_MARK = '\u0000bigint:';

function jsonTextOf(value: unknown): string {
  let big = false;
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item !== 'bigint') return item;
    big = true;
    return `${BIGINT_MARK}${item}`;
  });
  return big ? text.replace(/"\\u0000bigint:(-?\d+)"/g, '$1') : text;
}

/** The backend's success page: "result" 1 followed by the given members ("data", "pcursor", ...). */
export function success(members: Record<string, unknown> = {}): BackendResponse {
  return json({ result: 1, ...members });
}

/** The backend's failure page: a "result" other than 1 and, when given, its "error_msg". */
export function failure(result: number, errorMsg?: string, status = 200): BackendResponse {
  return json(errorMsg === undefined ? { result } : { result, error_msg: errorMsg }, status);
}

/** A plain-text answer, e.g. for statuses the backend's proxy produces. */
export function text(body: string, status: number, statusTextOverride?: string): BackendResponse {
  return {
    status,
    statusText: statusTextOverride ?? statusText(status),
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body,
  };
}
