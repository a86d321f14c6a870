import { create } from '@bufbuild/protobuf';
import { isMissingPluginException, isPlatformException } from '../platform/channels';
import { createApiStub, FlutterGrpc, isInvalidMessageError, onFirstUse, rpcLog } from '../rpc';
import type { ApiStub } from '../rpc';
import { FileUploadChannel, FileUploadRequestSchema } from './channel/proto/image_upload_plugin_pb';
import type { FileUploadEndPoint, UploadResult } from './channel/proto/image_upload_plugin_pb';

export * from './channel/proto/image_upload_plugin_pb';

/** Client of the host's file upload service. */
export type FileUploadChannelApi = ApiStub<typeof FileUploadChannel>;

/** The RPC client "ImageUploadPlugin", made at the first upload. */
export const rpcClient = onFirstUse(() => FlutterGrpc.createRpcClient('ImageUploadPlugin'));

const fileUploadChannelApi: FileUploadChannelApi = createApiStub(FileUploadChannel, rpcClient);

/** Uploads performed by the host; the module only asks for one. */
export class ImageUploadPlugin {
  private static readonly tag = 'ImageUploadPlugin';

  /** The module's one upload client, over `rpcClient`. */
  static get channelApi(): FileUploadChannelApi {
    return fileUploadChannelApi;
  }

  /**
   * Asks the host to upload the file at `filePath` with the token and endpoints of the account's
   * upload conditions. Completes with the host's reply whatever its `result`, or null when the host
   * failed the call. A reply that breaks the transport's contract (no bytes, not bytes) still throws.
   */
  static async uploadFile(
    token: string,
    endpoints: readonly FileUploadEndPoint[],
    filePath: string,
  ): Promise<UploadResult | null> {
    const request = create(FileUploadRequestSchema, { token, endpoints: [...endpoints], filePath });
    try {
      return await ImageUploadPlugin.channelApi.fileUpload(undefined, request);
    } catch (error) {
      if (!isPlatformException(error) && !isMissingPluginException(error) && !isInvalidMessageError(error))
        throw error;
      rpcLog('E', ImageUploadPlugin.tag, 'uploadFile error ', error);
      return null;
    }
  }
}
