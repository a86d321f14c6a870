// The "mv" package's RPC client and its settings endpoint. Start-up asks the settings service for the
// host's language before the first page, so this file stays apart from the other endpoints (and
// their messages), which load with the pages that use them.
import { createApiStub, FlutterGrpc, onFirstUse, type ApiStub } from '../../../../rpc';
import { SettingsChannel } from '../../../channel/proto/mv_settings_pb';

export type SettingsChannelApi = ApiStub<typeof SettingsChannel>;

/** The RPC client of the "mv" package, made at its first call; every endpoint of the package sends through it. */
export const rpcClient = onFirstUse(() => FlutterGrpc.createRpcClient('mv'));

export const settingChannelApi: SettingsChannelApi = createApiStub(SettingsChannel, rpcClient);
