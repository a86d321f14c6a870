import type { ReactNode } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import { linkKeys } from '../../../../../platform/gestures';
import { color } from '../../../../../platform/theme';
import { ReportVisibilityDetector } from '../../../../../orbel_reporter/report_visibility_detector';
import { PreventFastClickGestureDetector } from '../../../../../text_video/widget/prevent_fast_click_gesture_detector';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { QVideoCard } from '../../model/video_card';
import type { VideoInfo } from '../../model/video_info';
import { isOtherProfile } from '../../util/page_uri';
import type { VideoControllerDelegate } from '../../widgets/video_play/controller_manager/video_controller_delegate';
import { ExtraSliderTheme } from '../../../../../buffered_slider/buffered_slider';
import { ProgressBarDot } from '../../widgets/progress_bar_dot/progress_bar_dot';
import { useDelegateRebuild } from '../../widgets/video_play/use_delegate_listener';
import {
  DigitalProgressBar,
  LinearProgressBar,
  isLineLoading,
  lengthSeconds,
} from '../../widgets/video_play/video_progress_bar';
import { UserHeadImage } from '../discovery_page/discovery_user_head';
import { FullScreenReport } from './full_screen_report';
import { keepsPointer } from './fullscreen_common';
import { fullScreenClass } from './fullscreen_styles';
import { FullScreenMakeVideo } from './fullscreen_make_video';
import {
  AuthorText,
  BottomPanel,
  ContentText,
  DetailArea,
  LikeAndCount,
  RightColumn,
  PlayerAutoLoopBody,
  useItemPlayer,
  useVideoFullScreenItem,
  type VideoFullScreenItem,
} from './video_full_screen_item';

/** The linear bar shows while the video plays or buffers (or without a player); else the seek row. */
export function showLinearProgress(delegate: VideoControllerDelegate | null | undefined): boolean {
  if (!delegate || delegate.isBuffering) return true;
  return delegate.isPlaying;
}

/**
 * What the progress row reads of the delegate beyond the position its pieces follow: which of them
 * shows and, for the line, whether it loads and the video's length.
 */
export function progressRowOf(delegate: VideoControllerDelegate | null | undefined): string {
  if (!showLinearProgress(delegate)) return 'seek';
  return `line ${isLineLoading(delegate)} ${lengthSeconds(delegate)}`;
}

/** Below the card's video: a thin line while it plays, position, seek slider and length while paused. */
export function VideoLikeProgressBar(props: {
  videoInfo: VideoInfo | undefined;
  delegate: VideoControllerDelegate | null | undefined;
}): ReactNode {
  const { delegate, videoInfo } = props;
  // The bar and the seek row follow the position themselves: the row is built again only when the
  // delegate changes which of them shows or what the line reads of it, not at every notice.
  const shown = useLatest(progressRowOf(delegate));
  useDelegateRebuild(delegate, { changed: () => progressRowOf(delegate) !== shown.current });
  const points = videoInfo?.getSegmentPointProgress();
  const linear = showLinearProgress(delegate);
  return (
    <div {...keepsPointer} data-progress={linear ? 'linear' : 'digital'} className={fullScreenClass.progress}>
      {linear ? (
        <LinearProgressBar
          delegate={delegate}
          showBufferedProgress
          activeColor={color.progressPlayed}
          inactiveColor={color.progressTrack}
          bufferedColor={color.progressBuffered}
          segmentPoints={points}
          height={1}
        />
      ) : (
        <ExtraSliderTheme data={{ trackShape: new ProgressBarDot(points ?? []) }}>
          <DigitalProgressBar
            delegate={delegate}
            showBufferedProgress={false}
            activeColor={color.progressPlayed}
            inactiveColor={color.sliderTrack}
            bufferedColor={color.sliderBuffered}
          />
        </ExtraSliderTheme>
      )}
    </div>
  );
}

function RightPanelHead(props: { item: VideoFullScreenItem; report: FullScreenReport }): ReactNode {
  const { item, report } = props;
  const text = useLocalizedText();
  const author = item.author;
  return (
    <ReportVisibilityDetector
      detectorKey={`profile_user_head_show_${item.itemModel.tag ?? ''}`}
      onReport={(_context, info) => {
        if (info.visible && isOtherProfile(item.itemFeedId) && author)
          report.reportUserButtonShow(item.userId, item.lmUserId);
      }}
    >
      <PreventFastClickGestureDetector
        interval={200}
        onTap={() => {
          // A card without an author has no profile to open.
          if (!author) return;
          report.reportUserButtonClick(item.userId, item.lmUserId);
          item.openAuthorProfile();
        }}
      >
        <div role="link" aria-label={text('semantics_author_profile')} {...linkKeys}>
          <UserHeadImage
            author={author}
            width={42}
            height={42}
            borderWidth={2}
            cacheWidth={200}
            cacheHeight={200}
          />
        </div>
      </PreventFastClickGestureDetector>
    </ReportVisibilityDetector>
  );
}

/**
 * The page of a post or IP card in the full-screen player: the frame with its author head and like
 * column, caption, the collect and make-same row for a card with material, and the progress bar.
 */
export function VideoFullScreenLikeItem(props: { model: QVideoCard; feedId: string }): ReactNode {
  const { model, feedId } = props;
  const item = useVideoFullScreenItem(model, feedId);
  const { videoDelegate, report, switchPlayStatus } = useItemPlayer(model);

  const bottomPanel = (
    <BottomPanel>
      <RightColumn>
        <RightPanelHead item={item} report={report} />
        <LikeAndCount item={item} />
      </RightColumn>
      <DetailArea item={item} room={85}>
        {item.showAuthor ? (
          <AuthorText item={item} onTap={() => report.reportUserButtonClick(item.userId, item.lmUserId)} />
        ) : null}
        {item.showContent ? <ContentText item={item} /> : null}
      </DetailArea>
      {item.hasMaterial ? (
        <div className={fullScreenClass.makeVideo}>
          <FullScreenMakeVideo model={model} feedId={feedId} />
        </div>
      ) : null}
      <VideoLikeProgressBar videoInfo={model.kVideo} delegate={videoDelegate} />
    </BottomPanel>
  );

  return (
    <PlayerAutoLoopBody
      item={item}
      bottomPanel={bottomPanel}
      controller={videoDelegate}
      videoLoop={(delegate) => report.reportFullscreenPlayCount(delegate)}
      onTap={switchPlayStatus}
      onTapUp={() => {}}
      slideExit={() => report.reportExitPlay()}
      afterProfile={() => {}}
    />
  );
}
