import { MiddlewareBuilder, type MiddlewareApi } from '../../../../../platform/store';
import { reportZoneError } from '../../../../../platform/zone';
import { Router } from '../../../../../router/router';
import type { ResDownloader } from '../../downloader/res_downloader';
import { FeatureConfig } from '../../feature_config';
import { DownloadException, ResDownloadStatus, ResDownloadStatusType } from '../../model/res_model';
import type { ResDownloadRequest } from '../../model/res_model';
import { reportJump } from '../../pages/discovery_page/discovery_report';
import { Toast } from '../../widgets/toast';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import { ResourceActionsNames } from './resource_actions';
import { ResDispatchBean } from './resource_state';

type Api = MiddlewareApi<DiscoveryState, DiscoveryActions>;

/** A record of `record`'s resource carrying only its key, its request and `status`. */
function statusRecord(record: ResDispatchBean, status: ResDownloadStatus): ResDispatchBean {
  return new ResDispatchBean((b) => {
    b.key = record.key;
    if (record.resDownloadRequest) b.resDownloadRequest.replace(record.resDownloadRequest);
    b.resDownloadStatus.replace(status);
  });
}

export const _getDownloadingResDispatchBean = (record: ResDispatchBean, progress: number) =>
  statusRecord(record, ResDownloadStatus.downing(progress));
export const _getDownedResDispatchBean = (record: ResDispatchBean) =>
  statusRecord(record, ResDownloadStatus.downed());
export const _getPauseResDispatchBean = (record: ResDispatchBean) =>
  statusRecord(record, ResDownloadStatus.pause());
export const _getFailedResDispatchBean = (record: ResDispatchBean, error: string) =>
  statusRecord(record, ResDownloadStatus.failed(new DownloadException((b) => (b.message = error))));

// The host's download client and messages load with the first material asked for.
async function downloaderOf(record: ResDispatchBean): Promise<ResDownloader> {
  const { ResDownloader } = await import('../../downloader/res_downloader');
  return new ResDownloader(record.resDownloadRequest?.resFileInfoDataString ?? '');
}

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
  topicId: number | undefined,
  requestId: string | undefined,
): void {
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

function jumpFor(record: ResDispatchBean, path: string): void {
  jumpWithResource(
    record.resDownloadRequest,
    path,
    record.jumpUrl,
    record.postId,
    record.topicId,
    record.requestId,
  );
}

async function download(api: Api, record: ResDispatchBean): Promise<void> {
  const resources = api.actions.resourceActions;
  (await downloaderOf(record)).download({
    onProgress: (progress) =>
      resources.dispatchDownloadStatus(_getDownloadingResDispatchBean(record, progress)),
    onComplete: (path) => {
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

/** Material downloads over the host: the file found or fetched, then the page that uses it. */
export const resourceMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>()
  .add(ResourceActionsNames.checkIfResExistAndDownload, (api, _next, action) => {
    const record = action.payload;
    void downloaderOf(record)
      .then((downloader) => downloader.getDownloadedPath())
      .then((path) => {
        if (path === undefined) api.actions.resourceActions.downloadResource(record);
        else jumpFor(record, path);
      })
      // A failed question to the host ends here: nothing is stored, nothing opens.
      .catch(reportZoneError);
  })
  .add(ResourceActionsNames.downloadResource, (api, next, action) => {
    const record = action.payload;
    api.actions.resourceActions.downloadResourceReady(record);
    next(action);
    download(api, record).catch(reportZoneError);
  })
  .add(ResourceActionsNames.pauseAll, (api) => {
    const paused: ResDispatchBean[] = [];
    for (const record of api.state.resourceState.downloadInfoMap.values()) {
      if (record.resDownloadStatus?.downloadStatus !== ResDownloadStatusType.Downing) continue;
      downloaderOf(record)
        .then((downloader) => downloader.pause())
        .catch(reportZoneError);
      paused.push(_getPauseResDispatchBean(record));
    }
    api.actions.resourceActions.dispatchListDownloadStatus(paused);
  })
  .add(ResourceActionsNames.pause, (_api, _next, action) => {
    downloaderOf(action.payload)
      .then((downloader) => downloader.pause())
      .catch(reportZoneError);
  });
