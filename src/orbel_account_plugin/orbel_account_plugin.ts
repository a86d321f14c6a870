import { createApiStub, FlutterGrpc, onFirstUse } from '../rpc';
import type { ApiStub } from '../rpc';
import { AccountChannel } from './channel/proto/account_channels_pb';

export * from './channel/proto/account_channels_pb';

/** Client of the host's account service. Refusals come as `result` false with `errorCode` and `errorMsg`. */
export type AccountChannelApi = ApiStub<typeof AccountChannel>;

export const rpcClient = onFirstUse(() => FlutterGrpc.createRpcClient('account'));

export const accountChannelApi: AccountChannelApi = createApiStub(AccountChannel, rpcClient);

export { loginTypeName, loginTypeValueOf } from './login_type';
