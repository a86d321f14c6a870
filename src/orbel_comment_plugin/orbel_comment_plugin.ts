import { createApiStub, FlutterGrpc, onFirstUse } from '../rpc';
import type { ApiStub } from '../rpc';
import { CommentChannel } from './channel/proto/comment_channels_pb';

export * from './channel/proto/comment_channels_pb';

/** Client of the host's comment service. The host pages comments; the module sends no cursor. */
export type CommentChannelApi = ApiStub<typeof CommentChannel>;

export const rpcClient = onFirstUse(() => FlutterGrpc.createRpcClient('comment'));

export const commentChannelApi: CommentChannelApi = createApiStub(CommentChannel, rpcClient);
