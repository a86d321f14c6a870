import { MiddlewareBuilder } from '../../../../../platform/store';
import { reportZoneError } from '../../../../../platform/zone';
import type { ResDownloader } from '../../downloader/res_downloader';
import { DownloadException, ResDownloadStatus, ResDownloadStatusType } from '../../model/res_model';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import { ResourceActionsNames } from './resource_actions';
import { ResDispatchBean } from './resource_state';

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
export async function downloaderOf(record: ResDispatchBean): Promise<ResDownloader> {
  const { ResDownloader } = await import('../../downloader/res_downloader');
  return new ResDownloader(record.resDownloadRequest?.resFileInfoDataString ?? '');
}

// What follows a download (the jump to the page that uses the file, the toast of a failure) loads
// with the first material asked for.
const downloads = () => import('./resource_downloads');

/** Material downloads over the host: the file found or fetched, then the page that uses it. */
export const resourceMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>()
  .add(ResourceActionsNames.checkIfResExistAndDownload, (api, _next, action) => {
    const record = action.payload;
    void downloaderOf(record)
      .then((downloader) => downloader.getDownloadedPath())
      .then((path) => {
        if (path === undefined) api.actions.resourceActions.downloadResource(record);
        else return downloads().then((d) => d.jumpFor(record, path));
      })
      // A failed question to the host ends here: nothing is stored, nothing opens.
      .catch(reportZoneError);
  })
  .add(ResourceActionsNames.downloadResource, (api, next, action) => {
    const record = action.payload;
    api.actions.resourceActions.downloadResourceReady(record);
    next(action);
    downloads()
      .then((d) => d.download(api, record))
      .catch(reportZoneError);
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
