import type { ReactNode } from 'react';
import { CardType } from '../../../../../feed/model/q_card';
import { useReportContext } from '../../../../../orbel_reporter/report_helper';
import { AssetImage } from '../../../../../platform/assets';
import { bareButton } from '../../../../../platform/theme';
import { useReduxStore } from '../../../../../redux';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { DiscoveryStore } from '../../engine/discovery_store';
import { VideoPlayIndex } from '../../engine/video_play/video_play_actions';
import type { QVideoCard } from '../../model/video_card';
import { FullScreenReport } from '../../pages/video_play/full_screen_report';
import { report } from '../../util/report_util';
import { DiscoveryModelProvider } from '../small_controls';
import type { VideoControllerDelegate } from './controller_manager/video_controller_delegate';
import { useCurrentWhileShown } from './use_current_while_shown';
import { useDelegateRebuild } from './use_delegate_listener';

/** Whether the feed's current video is this delegate's video. */
export function isCurrentVideoOf(state: DiscoveryState, feedId: string, videoId: string): boolean {
  return state.videoPlayStates.get(feedId)?.currentVideoId === videoId;
}

/** The large play icon in the middle of a card that is not the current one; it takes no taps. */
export function CenterPlayIcon(): ReactNode {
  return (
    <AssetImage
      name="assets/images/ic_play.webp"
      package="discovery"
      width={50}
      height={50}
      style={{ pointerEvents: 'none' }}
    />
  );
}

/** The corner play or pause button of the current card. */
export function BottomPlayButton(props: {
  pauseIcon: ReactNode;
  playIcon: ReactNode;
  togglePlayPause: () => void;
  controller: VideoControllerDelegate;
}): ReactNode {
  const text = useLocalizedText();
  const playing = props.controller.isPlaying;
  return (
    <button
      type="button"
      aria-label={text(playing ? 'semantics_pause' : 'semantics_play')}
      onClick={(event) => {
        event.stopPropagation();
        props.togglePlayPause();
      }}
      style={{
        ...bareButton,
        width: 30,
        height: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {playing ? props.pauseIcon : props.playIcon}
    </button>
  );
}

/** The shadowed 30 × 30 icons the feed card's video item passes. */
export const cardPauseIcon = (
  <AssetImage name="assets/images/ic_pause_shadow.png" package="discovery" width={30} height={30} />
);
export const cardPlayIcon = (
  <AssetImage name="assets/images/ic_play_shadow.png" package="discovery" width={30} height={30} />
);

/**
 * On the card whose video is the feed's current one, a corner button that toggles the video and
 * reports the click; on every other card, the large play icon in the middle.
 */
export function DiscoveryPlayButton(props: {
  controller: VideoControllerDelegate;
  pauseIcon: ReactNode;
  playIcon: ReactNode;
  feedId: string;
  videoModel: QVideoCard;
}): ReactNode {
  const { controller, feedId, videoModel } = props;
  useDelegateRebuild(controller, { afterFrame: true });
  const store = useReduxStore() as DiscoveryStore | null;
  const isCurrent = useCurrentWhileShown(
    store,
    (state) => isCurrentVideoOf(state, feedId, controller.videoId),
    `${feedId}\n${controller.videoId}`,
  );
  const reportContext = useReportContext();
  const page = DiscoveryModelProvider.useOfPageName();
  const toggle = () => {
    if (controller.isPlaying) {
      void controller.pauseVideo();
      FullScreenReport.reportVideoPlayCount(reportContext, controller, videoModel);
    } else {
      controller.playVideo({ mute: controller.mute });
      store?.actions.videoPlayActions.playVideo(new VideoPlayIndex(feedId, controller.videoId));
    }
    const isTemplate = videoModel.cardType === CardType.MV;
    void report('LM_discovery_vedio_click', {
      author: videoModel.kAuthor?.userId ?? null,
      name: videoModel.kAuthor?.nickName ?? null,
      title: videoModel.kContent ?? null,
      content: isTemplate ? null : (videoModel.kVideo?.fileId ?? null),
      postid: videoModel.tag ?? null,
      status: controller.isPlaying ? '1' : '2',
      page,
    }).catch(() => undefined);
  };
  return isCurrent ? (
    <BottomPlayButton
      pauseIcon={props.pauseIcon}
      playIcon={props.playIcon}
      togglePlayPause={toggle}
      controller={controller}
    />
  ) : (
    // A block picture: its corner box around it is its size.
    <CenterPlayIcon />
  );
}

/**
 * The speaker of a card's video: shows whether the player is muted and toggles its volume, keeping
 * the choice in the store for the videos that start later. The icon follows the player's volume,
 * not the tap.
 */
export function VideoMuteButton(props: { controllerDelegate: VideoControllerDelegate }): ReactNode {
  const delegate = props.controllerDelegate;
  const store = useReduxStore() as DiscoveryStore | null;
  const text = useLocalizedText();
  const shownMute = useShownMute(delegate);
  return (
    <button
      type="button"
      aria-label={text(shownMute ? 'semantics_sound_on' : 'semantics_sound_off')}
      onClick={(event) => {
        event.stopPropagation();
        delegate.setVolume(shownMute ? 1 : 0);
        store?.actions.changePlayerMuteStatus(!shownMute);
      }}
      style={{ ...bareButton, width: 30, height: 30 }}
    >
      <AssetImage
        name={shownMute ? 'images/ic_volume_off.webp' : 'images/ic_volume_up.webp'}
        width={30}
        height={30}
      />
    </button>
  );
}

/** The delegate's mute as last shown: read afresh at each build, and rebuilt after a frame when it changes. */
function useShownMute(delegate: VideoControllerDelegate): boolean {
  const shown = delegate.mute;
  useDelegateRebuild(delegate, { afterFrame: true, changed: () => delegate.mute !== shown });
  return shown;
}
