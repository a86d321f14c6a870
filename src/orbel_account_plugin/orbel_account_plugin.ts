import { createApiStub, enumValueOf, FlutterGrpc, onFirstUse } from '../rpc';
import type { ApiStub } from '../rpc';
import { AccountChannel, LoginType, LoginTypeSchema } from './channel/proto/account_channels_pb';

export * from './channel/proto/account_channels_pb';

/** Client of the host's account service. Refusals come as `result` false with `errorCode` and `errorMsg`. */
export type AccountChannelApi = ApiStub<typeof AccountChannel>;

export const rpcClient = onFirstUse(() => FlutterGrpc.createRpcClient('account'));

export const accountChannelApi: AccountChannelApi = createApiStub(AccountChannel, rpcClient);

/** The login type of a stored number, or null for a number outside 0 to 9. */
export function loginTypeValueOf(value: number): LoginType | null {
  return enumValueOf(LoginTypeSchema, value);
}
