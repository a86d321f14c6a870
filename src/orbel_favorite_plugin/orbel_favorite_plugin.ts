import { CallbackServiceBase, createApiStub, FlutterGrpc, onFirstUse } from '../rpc';
import type { ApiStub, CallbackHandlers, CallbackResult, CallContext } from '../rpc';
import { FavoriteChannel, FavoriteUpdateCallbackChannel } from './channel/proto/favorite_pb';
import type { Boolean, FavoriteUpdateRequest } from './channel/proto/favorite_pb';

export * from './channel/proto/favorite_pb';

/** Client of the host's favourite materials. */
export type FavoriteChannelApi = ApiStub<typeof FavoriteChannel>;

export const rpcClient = onFirstUse(() => FlutterGrpc.createRpcClient('favorite'));

export const favoriteChannelApi: FavoriteChannelApi = createApiStub(FavoriteChannel, rpcClient);

/**
 * Served on "favorite.FavoriteUpdateCallbackChannel" (the service's type name): the host's favourite
 * changes and the end of its sync of a signed-in user's favourites.
 */
export abstract class FavoriteUpdateCallbackChannelServiceBase
  extends CallbackServiceBase
  implements CallbackHandlers<typeof FavoriteUpdateCallbackChannel>
{
  constructor() {
    super(FavoriteUpdateCallbackChannel);
  }

  abstract favoriteUpdate(context: CallContext | undefined, request: FavoriteUpdateRequest): CallbackResult;

  abstract syncUserDataResult(context: CallContext | undefined, request: Boolean): CallbackResult;
}
