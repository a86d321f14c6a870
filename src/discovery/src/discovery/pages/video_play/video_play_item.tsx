import { useState, type ReactNode } from 'react';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { LmLogger } from '../../../../../logger/lm_logger';
import { AssetImage } from '../../../../../platform/assets';
import { useMediaQuery } from '../../../../../platform/media';
import { color } from '../../../../../platform/theme';
import { useReduxStore } from '../../../../../redux/redux_provider';
import type { DiscoveryStore } from '../../engine/discovery_store';
import { PostUserActionInfo, ReportVisibleBusiness } from '../../model/post_like_response';
import type { QVideoCard } from '../../model/video_card';
import type { VideoInfo } from '../../model/video_info';
import { postUserAction } from '../../services/report_service';
import { MaterialProgressTips } from '../../widgets/material_progress_tips';
import { AutoLoop } from '../../widgets/video_play/auto_loop';
import type { VideoControllerDelegate } from '../../widgets/video_play/controller_manager/video_controller_delegate';
import { CustomRatioVideoPreview } from '../../widgets/video_play/custom_ratio_video_preview';
import { DiscoveryPlayButton, VideoMuteButton } from '../../widgets/video_play/video_buttons';
import { LinearProgressBar } from '../../widgets/video_play/video_progress_bar';
import { useCurrentWhileShown } from '../../widgets/video_play/use_current_while_shown';
import { useDelegateRebuild } from '../../widgets/video_play/use_delegate_listener';
import { useVideoControllerProvider } from '../../widgets/video_play/video_controller_provider';
import { cardClass } from '../discovery_page/card_styles';

const TAG = 'VideoPlayItem';

/** Every portrait or square card video shows at 220 by 291. */
const PORTRAIT_RATIO = 220 / 291;
/** A video without a size counts as 16:9. */
const DEFAULT_RATIO = 16 / 9;

/** A cover wider than this many times its height is shown at this ratio, so no card is a sliver. */
const MAX_RATIO = 4;

/** The ratio a card video is shown at: its own when wider than tall (4 at most), else the portrait one. */
export function cardVideoRatio(video: VideoInfo | undefined): number {
  const width = Number(video?.width ?? 0);
  const height = Number(video?.height ?? 0);
  const ratio = width === 0 || height === 0 ? DEFAULT_RATIO : width / height;
  return ratio <= 1 ? PORTRAIT_RATIO : Math.min(ratio, MAX_RATIO);
}

/** The display size of a card video within `available` logical pixels of width. */
export function getVideoSize(
  available: number,
  video: VideoInfo | undefined,
): { width: number; height: number } {
  if (available <= 0) return { width: 0, height: 0 };
  const ratio = cardVideoRatio(video);
  return ratio > 1
    ? { width: available, height: available / ratio }
    : { width: 220, height: 220 / PORTRAIT_RATIO };
}

/** The card's side margins: the video is the device width less 34. */
export const CARD_VIDEO_INSET = 34;

/**
 * The video block of a feed card inside its player provider: the preview with its play button and,
 * while the card is its feed's current video, the mute row and a thin progress bar. Each completed
 * loop counts one play of the post.
 */
export function VideoPlayItem(props: {
  model: QVideoCard;
  feedId: string;
  onVideoLoop?: ((delegate: VideoControllerDelegate) => void) | null;
  /** Laid over the preview and under the buttons: the card's tap on its video. */
  tapArea?: ReactNode;
  /** The block's own looks (the card's rounded box). */
  className?: string;
}): ReactNode {
  const { model, feedId } = props;
  const delegate = useVideoControllerProvider();
  const store = useReduxStore() as DiscoveryStore | null;
  const media = useMediaQuery();
  const [segmentPoints] = useState(() => model.kVideo?.getSegmentPointProgress() ?? []);
  const tag = model.tag;
  // Whether this card is its feed's current video: a change of the current video elsewhere in the
  // feed (a swipe of the full-screen player over it) leaves the other cards as they are.
  const current = useCurrentWhileShown(
    store,
    (state) => (state.videoPlayStates.get(feedId)?.currentVideoId ?? '') === tag,
    `${feedId}\n${tag}`,
  );
  // The player's changes while the card's page is covered (by the full-screen player of the same
  // video) wait: showing the page again builds the card anew.
  useDelegateRebuild(delegate, { afterFrame: true });

  const video = model.kVideo;
  const size = getVideoSize(DevicePhysicsInfo.deviceWidth(metricsOf(media)) - CARD_VIDEO_INSET, video);
  if (size.width <= 0 || !video || !delegate) return <div className={props.className} />;
  const loop = () => {
    postUserAction({
      request: new PostUserActionInfo(
        ReportVisibleBusiness.VIDEO_PLAY,
        model.tag ?? '',
        1,
        model.kLikeCounter ?? 0,
      ),
    }).catch((error: unknown) => LmLogger.e(TAG, 'play not counted', { exception: error }));
  };
  return (
    <div className={props.className} style={{ width: size.width }}>
      <AutoLoop delegate={delegate} id={model.tag ?? ''} videoLoop={loop}>
        <div
          data-video-play-item=""
          // Clipped by the card's rounded box around it, of the same size: a clip of its own cost
          // every frame of the list's scroll.
          className={cardClass.videoItem}
          style={{ aspectRatio: String(cardVideoRatio(video)) }}
        >
          <div className={cardClass.videoLayer}>
            <CustomRatioVideoPreview
              controller={delegate}
              videoInfo={video}
              fit="cover"
              isFullScreen={false}
              size={size}
            />
          </div>
          {props.tapArea}
          <div className={cardClass.playCorner}>
            <DiscoveryPlayButton
              controller={delegate}
              feedId={feedId}
              videoModel={model}
              pauseIcon={
                <AssetImage
                  name="assets/images/ic_pause_shadow.png"
                  package="discovery"
                  width={30}
                  height={30}
                />
              }
              playIcon={
                <AssetImage
                  name="assets/images/ic_play_shadow.png"
                  package="discovery"
                  width={30}
                  height={30}
                />
              }
            />
          </div>
          {current ? (
            <div
              style={{
                position: 'absolute',
                left: 5,
                bottom: 6,
                height: 30,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <VideoMuteButton controllerDelegate={delegate} />
              <MaterialProgressTips
                controller={delegate}
                info={video}
                child={<AssetImage name="images/ic_material.webp" height={16} />}
              />
            </div>
          ) : null}
          {current ? (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <LinearProgressBar
                delegate={delegate}
                showBufferedProgress
                activeColor={color.progressPlayed}
                inactiveColor={color.progressTrack}
                bufferedColor={color.progressBuffered}
                segmentPoints={segmentPoints}
                height={2}
              />
            </div>
          ) : null}
        </div>
      </AutoLoop>
    </div>
  );
}
