/*
 * Carries a material from a started download to the page that uses it. `download` gets the
 * downloader for the record's file and turns each of its callbacks into a status action, so the
 * store follows the host's reports. When the file is there, `jumpFor` unpacks the record and
 * `jumpWithResource` reports the jump and picks the route; the middleware calls `jumpFor` directly
 * for a file the host already has.
 */
import { Router } from '../../../../../router/router';
import type { MiddlewareApi } from '../../../../../platform/store';
import type { Int64 } from '../../../../../platform/value';
import { FeatureConfig } from '../../feature_config';
import type { ResDownloadRequest } from '../../model/res_model';
import { reportJump } from '../../util/report_util';
import { Toast } from '../../widgets/toast';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import {
  _getDownedResDispatchBean,
  _getDownloadingResDispatchBean,
  _getFailedResDispatchBean,
  _getPauseResDispatchBean,
  downloaderOf,
} from './resource_middleware';
import type { ResDispatchBean } from './resource_state';

type Api = MiddlewareApi<DiscoveryState, DiscoveryActions>;

/**
 * Reports the jump and opens the page that uses a downloaded file: make-same for pictures and video
 * materials, shoot-same for sounds, follow-shoot templates, magic expressions and filters; a video
 * template (3) opens nothing.
 */
export function jumpWithResource(
  request: ResDownloadRequest | undefined,
  path: string,
  jumpUrl: string | undefined,
  postId: string | undefined,
  topicId: Int64 | undefined,
  requestId: string | undefined,
): void {
  // A missing type stays undefined instead of becoming NaN: the jump is still reported, but no
  // case matches and nothing opens.
  const type = request?.type === undefined ? undefined : Number(request.type);
  reportJump({ resourceId: request?.resourceId, type, content: request?.fileId, postId, topicId, requestId });
  const url = jumpUrl ?? '';
  switch (type) {
    case 0:
    case 1:
      Router.makeSameVideo({ mediaPaths: [path], url });
      return;
    case 2:
    case 4:
    case 5:
    case 6:
      Router.shootSameVideo(path, url);
      return;
  }
}

export function jumpFor(record: ResDispatchBean, path: string): void {
  jumpWithResource(
    record.resDownloadRequest,
    path,
    record.jumpUrl,
    record.postId,
    record.topicId,
    record.requestId,
  );
}

/**
 * Resolves once the downloader is loaded and told to start, not when the file is complete. A
 * failed load rejects, so the caller has to catch it.
 */
export async function download(api: Api, record: ResDispatchBean): Promise<void> {
  const resources = api.actions.resourceActions;
  (await downloaderOf(record)).download({
    onProgress: (progress) =>
      resources.dispatchDownloadStatus(_getDownloadingResDispatchBean(record, progress)),
    onComplete: (path) => {
      // The status goes first, so the store already says Downed when the page opens.
      resources.dispatchDownloadStatus(_getDownedResDispatchBean(record));
      // The jump carries the starting record's link and report values; the stored one lost them.
      jumpFor(record, path);
    },
    onPause: () => resources.dispatchDownloadStatus(_getPauseResDispatchBean(record)),
    onFail: (error) => {
      resources.dispatchDownloadStatus(_getFailedResDispatchBean(record, error));
      Toast.showCenterToast(FeatureConfig.isInternationalVersion ? 'No Network' : '无网络，请检查网络后重试');
    },
  });
}
