import { create } from '@bufbuild/protobuf';
import { CallbackServiceBase, createApiStub, FlutterGrpc, onFirstUse } from '../rpc';
import type { ApiStub, CallbackHandlers, CallbackResult, CallContext } from '../rpc';
import {
  EmptySchema,
  VideoPlayer,
  VideoPlayerCallback as VideoPlayerCallbackService,
  type OnBufferingUpdateRequest,
  type OnErrorRequest,
  type OnInfoRequest,
  type OnPreparedRequest,
  type OnVideoSizeChangedRequest,
} from './channel/proto/velto_pb';

export * from './channel/proto/velto_pb';

/** Client of the host's streaming players. */
export type VideoPlayerApi = ApiStub<typeof VideoPlayer>;

/** The name the player callbacks are registered under. */
export const VIDEO_PLAYER_CALLBACK_NAME = 'velto.VideoPlayerCallback';

let api: VideoPlayerApi | null = null;

/** The one client of the "velto" players; made at first use, when it sends `setup` first of all. */
export function channelApi(): VideoPlayerApi {
  if (!api) {
    api = createApiStub(
      VideoPlayer,
      onFirstUse(() => FlutterGrpc.createRpcClient('velto')),
    );
    void api.setup(undefined, create(EmptySchema)).catch(() => undefined);
  }
  return api;
}

/** Forgets the client, so that a test's new host receives `setup` again. */
export function resetChannelApi(): void {
  api = null;
}

/** Served on "velto.VideoPlayerCallback": what happens to the host's players. */
export abstract class VideoPlayerCallbackServiceBase
  extends CallbackServiceBase
  implements CallbackHandlers<typeof VideoPlayerCallbackService>
{
  constructor() {
    super(VideoPlayerCallbackService);
  }

  abstract onPrepared(context: CallContext | undefined, request: OnPreparedRequest): CallbackResult;
  abstract onBufferingUpdate(
    context: CallContext | undefined,
    request: OnBufferingUpdateRequest,
  ): CallbackResult;
  abstract onInfo(context: CallContext | undefined, request: OnInfoRequest): CallbackResult;
  abstract onError(context: CallContext | undefined, request: OnErrorRequest): CallbackResult;
  abstract onVideoSizeChanged(
    context: CallContext | undefined,
    request: OnVideoSizeChangedRequest,
  ): CallbackResult;
}

/** The callbacks of one player: only those for its own texture reach its handlers. */
export class VideoPlayerCallback extends VideoPlayerCallbackServiceBase {
  constructor(
    readonly textureId: bigint,
    readonly handlers: {
      onBufferingUpdateHandler?: (request: OnBufferingUpdateRequest) => void;
      onErrorHandler?: (request: OnErrorRequest) => void;
      onInfoHandler?: (request: OnInfoRequest) => void;
      onPreparedHandler?: (request: OnPreparedRequest) => void;
      onVideoSizeChangedHandler?: (request: OnVideoSizeChangedRequest) => void;
    },
  ) {
    super();
  }

  override onPrepared(_context: CallContext | undefined, request: OnPreparedRequest): void {
    if (request.textureId === this.textureId) this.handlers.onPreparedHandler?.(request);
  }

  override onBufferingUpdate(_context: CallContext | undefined, request: OnBufferingUpdateRequest): void {
    if (request.textureId === this.textureId) this.handlers.onBufferingUpdateHandler?.(request);
  }

  override onInfo(_context: CallContext | undefined, request: OnInfoRequest): void {
    if (request.textureId === this.textureId) this.handlers.onInfoHandler?.(request);
  }

  override onError(_context: CallContext | undefined, request: OnErrorRequest): void {
    if (request.textureId === this.textureId) this.handlers.onErrorHandler?.(request);
  }

  override onVideoSizeChanged(_context: CallContext | undefined, request: OnVideoSizeChangedRequest): void {
    if (request.textureId === this.textureId) this.handlers.onVideoSizeChangedHandler?.(request);
  }
}
