// The module-wide endpoints of the editing-engine services. Every caller reaches a service through
// these objects; the RPC client under them is made at the first call and never replaced.
import { createApiStub, type ApiStub } from '../../../../rpc';
import { CloudEffectChannel } from '../../../channel/proto/mv_cloud_effect_pb';
import { ImageChannel } from '../../../channel/proto/mv_image_pb';
import { LandingChannel } from '../../../channel/proto/mv_landing_pb';
import { ApplyPermissionChannel } from '../../../channel/proto/mv_permission_pb';
import { PhotoPickChannel } from '../../../channel/proto/mv_photo_pick_pb';
import { MvPreviewChannel } from '../../../channel/proto/mv_preview_pb';
import { ResourceChannel } from '../../../channel/proto/mv_resource_pb';
import { ShareChannel } from '../../../channel/proto/mv_share_pb';
import { TransCodeChannel } from '../../../channel/proto/mv_trans_code_pb';
import { rpcClient } from './settings_channel';

export { rpcClient, settingChannelApi, type SettingsChannelApi } from './settings_channel';
export { redDotChannel, type RedDotChannelApi } from './red_dot_channel';

/**
 * ApiStub derives each type from the service descriptor, so a change in the generated service
 * reaches callers as a type error.
 */
export type MvPreviewChannelApi = ApiStub<typeof MvPreviewChannel>;
export type PhotoPickChannelApi = ApiStub<typeof PhotoPickChannel>;
export type TransCodeChannelApi = ApiStub<typeof TransCodeChannel>;
export type CloudEffectChannelApi = ApiStub<typeof CloudEffectChannel>;
export type ResourceChannelApi = ApiStub<typeof ResourceChannel>;
export type ShareChannelApi = ApiStub<typeof ShareChannel>;
export type ImageChannelApi = ApiStub<typeof ImageChannel>;
export type LandingChannelApi = ApiStub<typeof LandingChannel>;
export type ApplyPermissionChannelApi = ApiStub<typeof ApplyPermissionChannel>;

/**
 * Each stub gets rpcClient itself, not the result of calling it here, so all of them share one
 * client. The explicit annotations make the compiler reject a descriptor whose methods do not fit
 * the declared type.
 */
export const mvPreviewChannelApi: MvPreviewChannelApi = createApiStub(MvPreviewChannel, rpcClient);
export const photoPickChannelApi: PhotoPickChannelApi = createApiStub(PhotoPickChannel, rpcClient);
/**
 * Item states for startTransCode arrive on TRANS_CODE_CALLBACK_CHANNEL, so a caller that needs
 * them attaches its listener before making the call.
 */
export const transCodeChannelApi: TransCodeChannelApi = createApiStub(TransCodeChannel, rpcClient);
/**
 * Progress and per-item results come back on CLOUD_EFFECT_CALLBACK_CHANNEL, which needs the same
 * order: listen first, then request.
 */
export const cloudEffectChannelApi: CloudEffectChannelApi = createApiStub(CloudEffectChannel, rpcClient);
/**
 * Download and unpack status for unzip is reported on RESOURCE_CALLBACK_CHANNEL and not only
 * through the call itself. The callback carries packages by hash, so readers filter for their own.
 */
export const mvResourceChannelApi: ResourceChannelApi = createApiStub(ResourceChannel, rpcClient);
export const shareChannelApi: ShareChannelApi = createApiStub(ShareChannel, rpcClient);
export const imageChannelApi: ImageChannelApi = createApiStub(ImageChannel, rpcClient);
export const landingChannelApi: LandingChannelApi = createApiStub(LandingChannel, rpcClient);
export const applyPermissionChannelApi: ApplyPermissionChannelApi = createApiStub(
  ApplyPermissionChannel,
  rpcClient,
);
