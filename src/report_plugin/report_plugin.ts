import { create, type DescMessage, type Message } from '@bufbuild/protobuf';
import { reflect } from '@bufbuild/protobuf/reflect';
import { debugPrint } from '../platform/ports/debug_print';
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
import { ReportChannel, ReportRecoInfoSchema } from './channel/proto/report_channels_pb';
import { toErrorZone } from './report_event';

export * from './channel/proto/report_channels_pb';
export * from './channel/proto/common_reco_client_log_pb';
export {
  paramsJson,
  reportCurrentPage,
  reportEvent,
  sendReportEvent,
  type ReportParams,
} from './report_event';

/** Client of the host's report (analytics) service. */
export type ReportChannelApi = ApiStub<typeof ReportChannel>;

/** The RPC client "report". */
export const rpcClient = onFirstUse(() => FlutterGrpc.createRpcClient('report'));

/** The one report service client, over `rpcClient`. */
export const reportChannelApi: ReportChannelApi = createApiStub(ReportChannel, rpcClient);

/** Where every recommendation log is routed by the host. */
export const RECO_SERVICE_NAME = 'tandry-reco-bp';
export const RECO_SUB_BIZ = 'lumora_template';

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
