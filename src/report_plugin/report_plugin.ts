import { create } from '@bufbuild/protobuf';
import { createApiStub, FlutterGrpc } from '../rpc';
import type { ApiStub } from '../rpc';
import { ReportArgSchema, ReportChannel } from './channel/proto/report_channels_pb';

export * from './channel/proto/report_channels_pb';

/** Client of the host's report (analytics) service. */
export type ReportChannelApi = ApiStub<typeof ReportChannel>;

export const rpcClient = FlutterGrpc.createRpcClient('report');

export const reportChannelApi: ReportChannelApi = createApiStub(ReportChannel, rpcClient);

/**
 * Sends a named analytics event with its parameters as one JSON object text ("{}" when there are
 * none). Completes once the request is handed to the transport; the host's answer is not awaited.
 */
export async function reportEvent(event: string, params?: Record<string, unknown> | null): Promise<void> {
  const map = params && Object.keys(params).length > 0 ? JSON.stringify(params) : '{}';
  void reportChannelApi.report(undefined, create(ReportArgSchema, { event, map })).catch(() => undefined);
}
