import { ReduxActions, actionDispatcher, actionName } from '../../../../../platform/store';
import type { ResDispatchBean } from './resource_state';

export const ResourceActionsNames = {
  checkIfResExistAndDownload: actionName<ResDispatchBean>('ResourceActions-checkIfResExistAndDownload'),
  downloadResource: actionName<ResDispatchBean>('ResourceActions-downloadResource'),
  downloadResourceReady: actionName<ResDispatchBean>('ResourceActions-downloadResourceReady'),
  pause: actionName<ResDispatchBean>('ResourceActions-pause'),
  pauseAll: actionName<void>('ResourceActions-pauseAll'),
  dispatchDownloadStatus: actionName<ResDispatchBean>('ResourceActions-dispatchDownloadStatus'),
  dispatchListDownloadStatus: actionName<ResDispatchBean[]>('ResourceActions-dispatchListDownloadStatus'),
};

/** Material downloads started by the make-same buttons, kept in `ResourceState`. */
export class ResourceActions extends ReduxActions {
  readonly checkIfResExistAndDownload = actionDispatcher<ResDispatchBean>(
    ResourceActionsNames.checkIfResExistAndDownload,
  );
  readonly downloadResource = actionDispatcher<ResDispatchBean>(ResourceActionsNames.downloadResource);
  readonly downloadResourceReady = actionDispatcher<ResDispatchBean>(
    ResourceActionsNames.downloadResourceReady,
  );
  readonly pause = actionDispatcher<ResDispatchBean>(ResourceActionsNames.pause);
  readonly pauseAll = actionDispatcher<void>(ResourceActionsNames.pauseAll);
  readonly dispatchDownloadStatus = actionDispatcher<ResDispatchBean>(
    ResourceActionsNames.dispatchDownloadStatus,
  );
  readonly dispatchListDownloadStatus = actionDispatcher<ResDispatchBean[]>(
    ResourceActionsNames.dispatchListDownloadStatus,
  );
}
