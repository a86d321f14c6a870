// Analytics events and page views sent without the message runtime: the first page reports as it
// opens. report.ReportArg { event = 1; map = 2 } and report.CurrentPage { name = 1; map = 2 } are
// written by hand, every field set; the reply, report.Void, has no fields.
import { Double } from '../platform/channels/double';
import { debugPrint } from '../platform/ports/debug_print';
import { redactSecrets, redactValue } from '../platform/ports/redact_secrets';
import { reportZoneError, stackTraceOf } from '../platform/zone';
import { callHostService, decodeMessage } from '../rpc/host_call';
import { readFields, WireWriter } from '../rpc/wire';

/** Parameters of an event or a page view: text keys to values with a JSON form. */
export type ReportParams = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * The compact JSON text of `params`, keys in their order. Absent values are written as null, a
 * bigint (an id past 2^53) as a number with all its digits, and a number marked as a double
 * (`double(45)`) with its fraction ("45.0"); a value without a JSON form (a function, a symbol, a
 * number that is not finite, a map key that is not text) fails.
 */
export function paramsJson(params: ReportParams): string {
  return jsonText(params, '');
}

function jsonText(value: unknown, path: string): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Double)
    return finite(value.value, path) && Number.isInteger(value.value)
      ? value.value.toFixed(1)
      : JSON.stringify(value.value);
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      finite(value, path);
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      throw new TypeError(`Converting ${path || 'value'} to JSON failed: a ${typeof value} has no JSON form`);
  }
  if (Array.isArray(value)) return `[${value.map((item, i) => jsonText(item, `${path}[${i}]`)).join(',')}]`;
  const entries: [string, unknown][] = [];
  if (value instanceof Map) {
    for (const [key, item] of value) {
      if (typeof key !== 'string')
        throw new TypeError(`Converting ${path || 'map'} to JSON failed: key ${String(key)} is not text`);
      entries.push([key, item]);
    }
  } else {
    const withToJson = value as { toJSON?: () => unknown };
    if (typeof withToJson.toJSON === 'function') return jsonText(withToJson.toJSON(), path);
    entries.push(...Object.entries(value));
  }
  return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${jsonText(item, `${path}.${key}`)}`).join(',')}}`;
}

function finite(value: number, path: string): true {
  if (!Number.isFinite(value)) throw new TypeError(`Converting ${path || 'value'} to JSON failed: ${value}`);
  return true;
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
