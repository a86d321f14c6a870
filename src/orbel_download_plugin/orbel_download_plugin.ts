import { create } from '@bufbuild/protobuf';
import type { MessageInitShape } from '@bufbuild/protobuf';
import {
  CallbackServiceBase,
  createApiStub,
  enumValueOf,
  FlutterGrpc,
  fromJson,
  int64ToNumber,
  onFirstUse,
  writeToJson,
} from '../rpc';
import type { ApiStub, CallbackHandlers, CallbackResult, CallContext } from '../rpc';
import {
  DownloadStatus,
  DownloadStatusSchema,
  ResFileInfoSchema,
  ResourceCallbackChannel,
  ResourceDownloadChannel,
} from './channel/proto/download_channels_pb';
import type {
  OnResourceStatusChangedRequest,
  ResFileInfo as ResFileInfoMessage,
  ResStatus,
} from './channel/proto/download_channels_pb';

export * from './channel/proto/download_channels_pb';

/** Client of the host's resource downloads; progress and end come on "download.ResourceCallbackChannel". */
export type ResourceDownloadChannelApi = ApiStub<typeof ResourceDownloadChannel>;

export const rpcClient = onFirstUse(() => FlutterGrpc.createRpcClient('download'));

export const downloadChannelApi: ResourceDownloadChannelApi = createApiStub(
  ResourceDownloadChannel,
  rpcClient,
);

export type ResFileInfo = ResFileInfoMessage;

/**
 * The resource file info as it also travels inside the community store: as the field-number-keyed
 * JSON text that the make-same button writes into a stored download request.
 */
export const ResFileInfo = {
  create: (init?: MessageInitShape<typeof ResFileInfoSchema>): ResFileInfoMessage =>
    create(ResFileInfoSchema, init),
  fromJson: (json: string): ResFileInfoMessage => fromJson(ResFileInfoSchema, json),
  writeToJson: (info: ResFileInfoMessage): string => writeToJson(ResFileInfoSchema, info),
};

/** The download status of a reported number, or null for a number the package does not define. */
export function downloadStatusValueOf(value: number): DownloadStatus | null {
  return enumValueOf(DownloadStatusSchema, value);
}

/**
 * Downloaded fraction from 0 to 1, or null while the host has not told the whole size (0). Serves
 * the status reports of both download services, whose sizes share one shape.
 */
export function downloadProgress(status: Pick<ResStatus, 'downloadSize' | 'totalSize'>): number | null {
  const total = int64ToNumber(status.totalSize);
  return total === 0 ? null : int64ToNumber(status.downloadSize) / total;
}

/** Served on "download.ResourceCallbackChannel" (the service's type name): one download's new state. */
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
