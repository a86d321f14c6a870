import { create, type DescMessage, type Message } from '@bufbuild/protobuf';
import { reflect } from '@bufbuild/protobuf/reflect';
import { debugPrint } from '../platform/ports/debug_print';
import { reportZoneError, stackTraceOf } from '../platform/zone';
import { createApiStub, FlutterGrpc, onFirstUse } from '../rpc';
import type { ApiStub } from '../rpc';
import {
  CommonRecoClientLog_ActionLogSchema,
  CommonRecoClientLog_ActionType,
  CommonRecoClientLog_PlayParamSchema,
  CommonRecoClientLog_RealShowLogSchema,
  CommonRecoClientLog_RecoReportEventSchema,
  type CommonRecoClientLog_RecoReportEvent,
} from './channel/proto/common_reco_client_log_pb';
import {
  CurrentPageSchema,
  ReportArgSchema,
  ReportChannel,
  ReportRecoInfoSchema,
} from './channel/proto/report_channels_pb';

export * from './channel/proto/report_channels_pb';
export * from './channel/proto/common_reco_client_log_pb';

/** Client of the host's report (analytics) service. */
export type ReportChannelApi = ApiStub<typeof ReportChannel>;

/** The RPC client "report". */
export const rpcClient = onFirstUse(() => FlutterGrpc.createRpcClient('report'));

/** The one report service client, over `rpcClient`. */
export const reportChannelApi: ReportChannelApi = createApiStub(ReportChannel, rpcClient);

/** Where every recommendation log is routed by the host. */
export const RECO_SERVICE_NAME = 'tandry-reco-bp';
export const RECO_SUB_BIZ = 'lumora_template';

/** Parameters of an event or a page view: text keys to values with a JSON form. */
export type ReportParams = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * The compact JSON text of `params`, keys in their order. Absent values are written as null;
 * a value without a JSON form (a function, a symbol, a bigint, a number that is not finite, a
 * map key that is not text) fails.
 */
export function paramsJson(params: ReportParams): string {
  return JSON.stringify(jsonValueOf(params, ''));
}

function jsonValueOf(value: unknown, path: string): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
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

/** The readable text of a message: one line per set field, "name: value", sub-messages indented. */
export function messageText(schema: DescMessage, message: Message, indent = ''): string {
  const r = reflect(schema, message);
  const lines: string[] = [];
  for (const field of r.fields) {
    if (!r.isSet(field)) continue;
    if (field.fieldKind === 'message') {
      const sub = r.get(field).message;
      lines.push(`${indent}${field.name}: {`, messageText(field.message, sub, `${indent}  `), `${indent}}`);
    } else if (field.fieldKind === 'enum') {
      const number = r.get(field) as number;
      lines.push(
        `${indent}${field.name}: ${field.enum.values.find((v) => v.number === number)?.name ?? number}`,
      );
    } else if (field.fieldKind === 'scalar') {
      lines.push(`${indent}${field.name}: ${String(r.get(field))}`);
    }
  }
  return lines.filter((line) => line !== '').join('\n');
}

// The host's refusal is nobody's awaited result: it is the error zone's, as an uncaught failure.
function toErrorZone(call: Promise<unknown>): void {
  call.catch((error: unknown) => reportZoneError(error, stackTraceOf(error)));
}

/**
 * Sends a named analytics event with its parameters as one JSON object text ("{}" when there are
 * none). Completes once the request is handed to the transport; fails, sending nothing, when the
 * parameters have no JSON form.
 */
export async function reportEvent(event: string, params?: ReportParams | null): Promise<void> {
  toErrorZone(reportChannelApi.report(undefined, eventMessage(event, params)));
}

/**
 * Sends a named analytics event as `reportEvent` does, but completes only once the host has taken
 * it, and fails when the host refuses it: for callers that handle the refusal themselves.
 */
export async function sendReportEvent(event: string, params?: ReportParams | null): Promise<void> {
  await reportChannelApi.report(undefined, eventMessage(event, params));
}

function eventMessage(event: string, params: ReportParams | null | undefined) {
  const message = create(ReportArgSchema, { event, map: isEmpty(params) ? '{}' : paramsJson(params!) });
  debugPrint(`_reportEvent : ${messageText(ReportArgSchema, message)}`);
  return message;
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
  const message = create(CurrentPageSchema, { name, map: isEmpty(map) ? '' : paramsJson(map!) });
  toErrorZone(reportChannelApi.reportCurrentPag(undefined, message));
}

/** Tells the recommendation log that an item was really shown; `position` -1 when it has none. */
export function reportRealShowForRec(options: {
  itemId: string;
  position?: number;
  requestId?: string | null;
}): void {
  const realShow = create(CommonRecoClientLog_RealShowLogSchema);
  realShow.requestId = options.requestId ?? '';
  realShow.itemId = options.itemId;
  realShow.position = options.position ?? -1;
  realShow.itemType = '1';
  _reportRecoEvent(
    create(CommonRecoClientLog_RecoReportEventSchema, { log: { case: 'realShow', value: realShow } }),
  );
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * Tells the recommendation log what the user did with an item. A `playDuration` above 0 adds a play
 * parameter, whose duration is 0 when it lies outside the signed 32-bit range.
 */
export function reportActionForRec(options: {
  itemId: string;
  actionType?: CommonRecoClientLog_ActionType;
  playDuration?: number;
  requestId?: string | null;
}): void {
  const action = create(CommonRecoClientLog_ActionLogSchema);
  action.requestId = options.requestId ?? '';
  action.itemId = options.itemId;
  action.actionType = options.actionType ?? CommonRecoClientLog_ActionType.ACT_UNKNOWN;
  action.itemType = '1';
  const playDuration = options.playDuration ?? -1;
  if (playDuration > 0) {
    const whole = Math.trunc(playDuration);
    const duration = whole >= INT32_MIN && whole <= INT32_MAX ? whole : 0;
    action.param = { case: 'play', value: create(CommonRecoClientLog_PlayParamSchema, { duration }) };
  }
  _reportRecoEvent(
    create(CommonRecoClientLog_RecoReportEventSchema, { log: { case: 'action', value: action } }),
  );
}

function _reportRecoEvent(event: CommonRecoClientLog_RecoReportEvent): void {
  debugPrint(`_reportRecoEvent : ${messageText(CommonRecoClientLog_RecoReportEventSchema, event)}`);
  const info = create(ReportRecoInfoSchema, { serviceName: RECO_SERVICE_NAME, subBiz: RECO_SUB_BIZ, event });
  toErrorZone(reportChannelApi.reportRecoEvent(undefined, info));
}
