// Analytics events and page views sent without the message runtime: the first page reports as it
// opens. report.ReportArg { event = 1; map = 2 } and report.CurrentPage { name = 1; map = 2 } are
// written by hand, every field set; the reply, report.Void, has no fields.
import { debugPrint } from '../platform/ports/debug_print';
import { redactSecrets, redactValue } from '../platform/ports/redact_secrets';
import { reportZoneError, stackTraceOf } from '../platform/zone';
import { callHostService, decodeMessage } from '../rpc/host_call';
import { readFields, WireWriter } from '../rpc/wire';

/** Parameters of an event or a page view: text keys to values with a JSON form. */
export type ReportParams = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * The compact JSON text of `params`, keys in their order. Absent values are written as null and a
 * bigint (an id past 2^53) as a number with all its digits; a value without a JSON form (a
 * function, a symbol, a number that is not finite, a map key that is not text) fails.
 */
export function paramsJson(params: ReportParams): string {
  let big = false;
  const text = JSON.stringify(jsonValueOf(params, ''), (_key, value: unknown) => {
    if (typeof value !== 'bigint') return value;
    big = true;
    return `${BIGINT_MARK}${value}`;
  });
  return big ? text.replace(/"\\u0000bigint:(-?\d+)"/g, '$1') : text;
}

// Stands for a bigint until the text is written; no event parameter begins with a NUL.
const BIGINT_MARK = '\u0000bigint:';

function jsonValueOf(value: unknown, path: string): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'bigint':
      return value;
    case 'number':
      if (!Number.isFinite(value))
        throw new TypeError(`Converting ${path || 'value'} to JSON failed: ${value}`);
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`Converting ${path || 'value'} to JSON failed: a ${typeof value} has no JSON form`);
  }
  if (Array.isArray(value)) return value.map((item, i) => jsonValueOf(item, `${path}[${i}]`));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value) {
      if (typeof key !== 'string')
        throw new TypeError(`Converting ${path || 'map'} to JSON failed: key ${String(key)} is not text`);
      out[key] = jsonValueOf(item, `${path}.${key}`);
    }
    return out;
  }
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return jsonValueOf(withToJson.toJSON(), path);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = jsonValueOf(item, `${path}.${key}`);
  return out;
}

function isEmpty(params: ReportParams | null | undefined): boolean {
  if (!params) return true;
  return params instanceof Map ? params.size === 0 : Object.keys(params).length === 0;
}

// The host's refusal is nobody's awaited result: it is the error zone's, as an uncaught failure.
export function toErrorZone(call: Promise<unknown>): void {
  call.catch((error: unknown) => reportZoneError(error, stackTraceOf(error)));
}

/** Sends two text fields to a report method whose reply is report.Void. */
async function sendTexts(method: string, first: string, second: string): Promise<void> {
  const reply = await callHostService('report', 'ReportChannel', method, () =>
    new WireWriter().string(1, first).string(2, second).finish(),
  );
  decodeMessage('report.Void', reply, (bytes) => readFields(bytes, () => false));
}

/**
 * Sends a named analytics event with its parameters as one JSON object text ("{}" when there are
 * none). Completes once the request is handed to the transport; fails, sending nothing, when the
 * parameters have no JSON form.
 */
export async function reportEvent(event: string, params?: ReportParams | null): Promise<void> {
  toErrorZone(sendEvent(event, params));
}

/**
 * Sends a named analytics event as `reportEvent` does, but completes only once the host has taken
 * it, and fails when the host refuses it: for callers that handle the refusal themselves.
 */
export async function sendReportEvent(event: string, params?: ReportParams | null): Promise<void> {
  await sendEvent(event, params);
}

// Analytics leave the module as log lines do: secrets in names and parameters are masked.
function maskedJson(params: ReportParams): string {
  return paramsJson(redactValue(params) as ReportParams);
}

function sendEvent(event: string, params: ReportParams | null | undefined): Promise<void> {
  const map = isEmpty(params) ? '{}' : maskedJson(params!);
  debugPrint(`_reportEvent : event: ${event}\nmap: ${map}`);
  return sendTexts('report', redactSecrets(event), map);
}

/**
 * Sends a page view under the host method "reportCurrentPag"; its parameters go as one JSON object
 * text, or as the empty text when there are none.
 */
export async function reportCurrentPage(
  name: string,
  options: { map?: ReportParams | null } = {},
): Promise<void> {
  const { map } = options;
  toErrorZone(sendTexts('reportCurrentPag', redactSecrets(name), isEmpty(map) ? '' : maskedJson(map!)));
}
