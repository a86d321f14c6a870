// The services of the editing-engine package that the host calls back, and the red-dot handler.
import {
  CallbackServiceBase,
  type CallbackHandlers,
  type CallbackResult,
  type CallContext,
} from '../../../../rpc';
import {
  CloudEffectCallbackChannel,
  type EPOnProcess,
  type EPOutPutInfo,
  type EffectProcessResponse,
} from '../../../channel/proto/mv_cloud_effect_pb';
import {
  PhotoPickCallbackChannel,
  type AlbumListDataChangedRequest,
  type PhotoListDataChangedRequest,
} from '../../../channel/proto/mv_photo_pick_pb';
import {
  PreviewCallbackChannel,
  type PlayStatusRequest,
  type TimeUpdateRequest,
} from '../../../channel/proto/mv_preview_pb';
import {
  ResourceCallbackChannel,
  type OnResourceStatusChangedRequest,
} from '../../../channel/proto/mv_resource_pb';
import {
  TransCodeCallBackChannel,
  type TransCodeStateRequest,
} from '../../../channel/proto/mv_trans_code_pb';

/** Channel names: the package, a dot and the service ("mv.TransCodeCallBackChannel" has a capital B). */
export const PREVIEW_CALLBACK_CHANNEL = 'mv.PreviewCallbackChannel';
export const PHOTO_PICK_CALLBACK_CHANNEL = 'mv.PhotoPickCallbackChannel';
export const TRANS_CODE_CALLBACK_CHANNEL = 'mv.TransCodeCallBackChannel';
export const RESOURCE_CALLBACK_CHANNEL = 'mv.ResourceCallbackChannel';
export const CLOUD_EFFECT_CALLBACK_CHANNEL = 'mv.CloudEffectCallbackChannel';

/** Served on "mv.PreviewCallbackChannel": the preview's playing position and status. */
export abstract class PreviewCallbackChannelServiceBase
  extends CallbackServiceBase
  implements CallbackHandlers<typeof PreviewCallbackChannel>
{
  constructor() {
    super(PreviewCallbackChannel);
  }

  abstract onPlayTimeUpdate(context: CallContext | undefined, request: TimeUpdateRequest): CallbackResult;

  abstract onPlayStatusChanged(context: CallContext | undefined, request: PlayStatusRequest): CallbackResult;
}

/** Served on "mv.PhotoPickCallbackChannel": the device's albums and the media of the album asked for. */
export abstract class PhotoPickCallbackChannelServiceBase
  extends CallbackServiceBase
  implements CallbackHandlers<typeof PhotoPickCallbackChannel>
{
  constructor() {
    super(PhotoPickCallbackChannel);
  }

  abstract albumListDataChanged(
    context: CallContext | undefined,
    request: AlbumListDataChangedRequest,
  ): CallbackResult;

  abstract photoListDataChanged(
    context: CallContext | undefined,
    request: PhotoListDataChangedRequest,
  ): CallbackResult;
}

/** Served on "mv.TransCodeCallBackChannel": the state of each item being transcoded. */
export abstract class TransCodeCallBackChannelServiceBase
  extends CallbackServiceBase
  implements CallbackHandlers<typeof TransCodeCallBackChannel>
{
  constructor() {
    super(TransCodeCallBackChannel);
  }

  abstract transCodeStateChanged(
    context: CallContext | undefined,
    request: TransCodeStateRequest,
  ): CallbackResult;
}

/** Served on "mv.ResourceCallbackChannel": download and unpack status of template packages. */
export abstract class ResourceCallbackChannelServiceBase
  extends CallbackServiceBase
  implements CallbackHandlers<typeof ResourceCallbackChannel>
{
  constructor() {
    super(ResourceCallbackChannel);
  }

  abstract onResourceStatusChanged(
    context: CallContext | undefined,
    request: OnResourceStatusChangedRequest,
  ): CallbackResult;
}

/** Served on "mv.CloudEffectCallbackChannel": progress and results of cloud processing. */
export abstract class CloudEffectCallbackChannelServiceBase
  extends CallbackServiceBase
  implements CallbackHandlers<typeof CloudEffectCallbackChannel>
{
  constructor() {
    super(CloudEffectCallbackChannel);
  }

  abstract onProcessing(context: CallContext | undefined, request: EPOnProcess): CallbackResult;

  abstract onStateChangeListener(context: CallContext | undefined, request: EPOutPutInfo): CallbackResult;

  abstract onSuccess(context: CallContext | undefined, request: EffectProcessResponse): CallbackResult;

  abstract onFail(context: CallContext | undefined, request: EffectProcessResponse): CallbackResult;
}

export {
  RED_DOT_CALLBACK_CHANNEL,
  RedDotChannelCallback,
  RedDotChannelCallbackServiceBase,
  showsNotificationDot,
} from './red_dot_channel';
