import { createApiStub, FlutterGrpc, onFirstUse } from '../rpc';
import type { ApiStub } from '../rpc';
import { ABInfoChannel } from './channel/proto/abinfo_pb';

export * from './channel/proto/abinfo_pb';

/** Client of the host's A/B values. A reply without `value` reads false, 0 or "", not the default sent. */
export type ABInfoChannelApi = ApiStub<typeof ABInfoChannel>;

export const rpcClient = onFirstUse(() => FlutterGrpc.createRpcClient('abinfo'));

export const abInfoChannelApi: ABInfoChannelApi = createApiStub(ABInfoChannel, rpcClient);
