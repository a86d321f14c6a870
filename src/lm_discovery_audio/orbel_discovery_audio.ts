import { createApiStub, FlutterGrpc, onFirstUse } from '../rpc';
import type { ApiStub } from '../rpc';
import { AudioChannel } from './channel/proto/orbel_discovery_audio_pb';

export * from './channel/proto/orbel_discovery_audio_pb';

/** Client of the host's audio focus (Android): take it for playback, give it back. */
export type AudioChannelApi = ApiStub<typeof AudioChannel>;

export const rpcClient = onFirstUse(() => FlutterGrpc.createRpcClient('orbel_discovery_audio'));

export const audioChannelApi: AudioChannelApi = createApiStub(AudioChannel, rpcClient);
