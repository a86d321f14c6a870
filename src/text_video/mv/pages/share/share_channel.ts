import type {
  IsSupportShare,
  ShareEntity,
  SharePageRequest,
  ShareResult,
} from '../../../channel/proto/mv_share_pb';
import { shareChannelApi } from '../channel/channels';

/** Asks the host's share service whether it can serve a target on this device. */
export function isSupportShare(request: SharePageRequest): Promise<IsSupportShare> {
  return shareChannelApi.isSupportShare(undefined, request);
}

/** Hands a completed share target to the host's share service, unchanged. */
export function startShare(entity: ShareEntity): Promise<ShareResult> {
  return shareChannelApi.share(undefined, entity);
}
