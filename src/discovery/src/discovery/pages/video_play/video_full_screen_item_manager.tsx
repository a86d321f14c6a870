import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CardType } from '../../../../../feed/model/q_card';
import { VisibilityNotifier } from '../../../../../feed/ui/data_prefetch/visibility_notifier';
import { useReportContext } from '../../../../../orbel_reporter/report_helper';
import { useLatest } from '../../../../../platform/hooks';
import { useMaybeNavigator, usePageLifetime } from '../../../../../platform/navigator';
import { clock } from '../../../../../platform/ports/clock';
import { useMaybeTessalyApp } from '../../../../../tessaly';
import { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import type { QVideoCard } from '../../model/video_card';
import type { VideoControllerDelegate } from '../../widgets/video_play/controller_manager/video_controller_delegate';
import { VideoControllerProvider } from '../../widgets/video_play/video_controller_provider';
import { showCommentPage } from '../comment_page/comment_page';
import { FullScreenReport } from './full_screen_report';
import { VideoFullScreenLikeItem } from './video_full_screen_like_item';
import { VideoFullScreenMVItem } from './video_full_screen_mv_item';

export interface VideoFullScreenItemManagerProps {
  model: QVideoCard;
  /** The card's position in the page's list; 0 in single-card mode. */
  modelIndex: number;
  feedId: string;
  /** Open the comment sheet once the screen has drawn its first frame. */
  showCommentDialog?: boolean;
  /** Told when the sheet asked for by `showCommentDialog` opens. */
  onCommentDialogShown?: () => void;
  /** Release the player when the screen goes. */
  disposeVideoWhenPop?: boolean;
  from?: string;
  fromId?: string;
  queryContent?: string;
}

/** Which item view a card gets: posts and IP posts the like item, templates the template item. */
export function itemKindOf(model: QVideoCard): 'like' | 'mv' | 'none' {
  if (model.cardType === CardType.VIDEO_TEMPLATE || model.cardType === CardType.IP) return 'like';
  if (model.cardType === CardType.MV && model instanceof MvInfo) return 'mv';
  return 'none';
}

/**
 * The play reports of one screen: a stop counts a play of a video that showed a frame, unless the
 * screen's page was already covered; a page pause that stops the player counts one too.
 */
export class ItemPlayReports {
  constructor(
    private readonly report: FullScreenReport,
    private readonly props: () => VideoFullScreenItemManagerProps,
  ) {}

  readonly onStopVideo = (delegate: VideoControllerDelegate, inBackground: boolean): void => {
    if (inBackground || !delegate.isRendered) return;
    const { modelIndex, queryContent, feedId } = this.props();
    this.report.fullScreenReportVideoPlayCount(delegate, modelIndex);
    this.report.reportRecoPlay({ videoController: delegate, queryContent, feedId, index: modelIndex });
  };

  readonly onPauseVideo = (delegate: VideoControllerDelegate): void => {
    this.report.fullScreenReportVideoPlayCount(delegate, this.props().modelIndex);
  };
}

/**
 * One screen of the full-screen player: the card's item view inside the player provider of its
 * video, a visibility notifier for the feed's prefetch, the screen's show event and play reports,
 * and the comment sheet when the page was asked for it. Built again only when its props change:
 * a page of the feed coming in leaves the screens already built as they are.
 */
export const VideoFullScreenItemManager = memo(function VideoFullScreenItemManager(
  props: VideoFullScreenItemManagerProps,
): ReactNode {
  const { model, feedId, modelIndex } = props;
  const tag = model.tag ?? '';
  const reportContext = useReportContext();
  const navigator = useMaybeNavigator();
  const app = useMaybeTessalyApp();
  const pageLifetime = usePageLifetime();
  const latest = useLatest({ props, reportContext });
  const [reports] = useState(() => {
    const report = new FullScreenReport(
      () => latest.current.props.model,
      () => latest.current.reportContext,
    );
    return { report, play: new ItemPlayReports(report, () => latest.current.props) };
  });
  // The show event and the sheet belong to the screen's creation only (a view mounted again at
  // once, in strict mode, reports nothing more).
  const showReported = useRef(false);
  useLayoutEffect(() => {
    if (!showReported.current) {
      showReported.current = true;
      reports.report.reportShowEvent(latest.current.props.feedId);
    }
    if (!latest.current.props.showCommentDialog) return;
    return clock().addPostFrameCallback(() => {
      latest.current.props.onCommentDialogShown?.();
      // The sheet came with the player from a card's comment button: Escape goes back to that
      // button, closing the player too, as the focus then returns to it.
      showCommentPage(navigator, latest.current.props.model, pageLifetime(), {
        onEscape: () => {
          navigator?.pop();
          void app?.pop();
        },
      });
    });
  }, [reports, latest, navigator, pageLifetime, app]);

  const kind = itemKindOf(model);
  const item =
    kind === 'like' ? (
      <VideoFullScreenLikeItem model={model} feedId={feedId} />
    ) : kind === 'mv' ? (
      <VideoFullScreenMVItem
        model={model as MvInfo}
        feedId={feedId}
        from={props.from ?? ''}
        fromId={props.fromId ?? ''}
        queryContent={props.queryContent}
        modelIndex={modelIndex}
      />
    ) : (
      <div />
    );
  return (
    <VisibilityNotifier
      notifierKey={`fullscreen_${tag}`}
      feedId={feedId}
      index={modelIndex}
      notificationId={tag}
    >
      <VideoControllerProvider
        key={tag}
        feedId={feedId}
        videoId={tag}
        urls={model.kVideo?.url ? [model.kVideo.url] : []}
        disposeVideoWhenPop={props.disposeVideoWhenPop ?? false}
        onStopVideo={reports.play.onStopVideo}
        onPauseVideo={reports.play.onPauseVideo}
      >
        {item}
      </VideoControllerProvider>
    </VisibilityNotifier>
  );
});
