import { useEffect, useState, type ReactNode } from 'react';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../../../platform/store';
import { StoreChangeHandlerWidget } from '../../../../../redux';
import { ReportVisibleBusiness } from '../../model/post_like_response';
import { VideoPlayActionsNames, type VideoPlayIndex } from '../../engine/video_play/video_play_actions';

function reportPlay(change: StoreChange<unknown, VideoPlayIndex>): void {
  // The backend counts every play action, also one naming the video already current. The backend
  // clients load on the first play, off the start path.
  const id = change.action.payload.videoId;
  void import('../../services/report_service').then(({ reportItemVisible }) =>
    reportItemVisible({ id, businessType: ReportVisibleBusiness.VIDEO_PLAY, addCounter: 1 }),
  );
}

/** The handlers that count one play per play action of the community store. */
export function videoPlayReportHandlers(): StoreChangeHandlerBuilder<any, any, any> {
  return new StoreChangeHandlerBuilder<any, any, any>()
    .add(VideoPlayActionsNames.playVideo, reportPlay)
    .add(VideoPlayActionsNames.updateCurrentPlayInfo, reportPlay);
}

/** Reports one play to the backend for every video the community store is told to play. */
export function VideoItemPlayReporter(props: { children?: ReactNode }): ReactNode {
  const [handlers] = useState(videoPlayReportHandlers);
  useEffect(() => () => handlers.dispose(), [handlers]);
  return <StoreChangeHandlerWidget storeChangeHandler={handlers}>{props.children}</StoreChangeHandlerWidget>;
}
