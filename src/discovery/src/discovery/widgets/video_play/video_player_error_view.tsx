import { useReducer, type ReactNode } from 'react';
import { isLifetimeEnded, useLifetime, type Lifetime } from '../../../../../platform/lifetime';
import { color, size } from '../../../../../platform/theme';
import { reportZoneError } from '../../../../../platform/zone';
import { StoreConnection } from '../../../../../redux';
import { isNetAvailable } from '../../../../../text_video/mv/net/net_util';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import {
  MOBILE_NOT_ALLOWED_ERROR,
  NO_NETWORK_ERROR,
} from '../../../../../video_player_plugin/video_player_controller';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import { ErrorPage, ErrorType } from '../error_page';
import { Toast } from '../toast';
import type { VideoControllerDelegate } from './controller_manager/video_controller_delegate';
import {
  useVideoControllerManager,
  type VideoControllerManagerController,
} from './controller_manager/video_controller_manager';
import { useDelegateListener } from './use_delegate_listener';

/** The error view a failed player's code asks for; null for no error. */
export function errorPromptOf(
  delegate: VideoControllerDelegate | null | undefined,
): 'mobile' | ErrorType | null {
  if (!delegate?.hasError) return null;
  if (delegate.errorCode === MOBILE_NOT_ALLOWED_ERROR) return 'mobile';
  // The code is read as a whole number: only -210001 is the missing network.
  return Number(delegate.errorCode) === Number(NO_NETWORK_ERROR) && /^-?\d+$/.test(delegate.errorCode.trim())
    ? ErrorType.noNetwork
    : ErrorType.otherError;
}

/**
 * The retry: tells the user when there is no network, and reopens the video either way; neither
 * once `view` (the error view's lifetime) has ended before the network check answers.
 */
export async function retryVideo(
  delegate: VideoControllerDelegate | null | undefined,
  noNetworkText: string,
  view: Lifetime,
): Promise<void> {
  let available: boolean;
  try {
    available = await view.guard(isNetAvailable());
  } catch (error) {
    if (isLifetimeEnded(error)) return;
    throw error;
  }
  if (!available) Toast.showCenterToast(noNetworkText);
  delegate?.reopenVideo();
}

/** The consent: mobile-data playback is allowed for every feed player from now on, and this video reopens. */
export function allowMobileNetworkPlay(
  manager: VideoControllerManagerController | null,
  delegate: VideoControllerDelegate | null | undefined,
): void {
  manager?.setAllowMobileNetworkPlay(true);
  delegate?.reopenVideo();
}

const overlay = {
  position: 'absolute',
  inset: 0,
  background: color.playerErrorOverlay,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The prompt shown when the player refused to open on mobile data. */
export function VideoPlayerAllowMobileNetwork(props: { onAllowMobileNetwork: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ fontSize: size.textBody, color: color.consentText }}>
        正在使用非Wi-Fi网络，播放将消耗流量
      </div>
      <button
        type="button"
        onClick={props.onAllowMobileNetwork}
        style={{
          marginTop: 15,
          width: 140,
          height: 42,
          border: 0,
          borderRadius: 21,
          background: color.consentButton,
          color: color.textOnDark,
          fontSize: size.textBody,
          cursor: 'pointer',
        }}
      >
        使用流量播放
      </button>
    </div>
  );
}

/** Follows the delegate's error state: nothing without an error, else the consent or the retry view. */
export function VideoPlayerError(props: {
  delegate?: VideoControllerDelegate | null;
  onErrorClick: () => void;
  onAllowMobileNetwork: () => void;
}): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useDelegateListener(props.delegate, rebuild);
  const prompt = errorPromptOf(props.delegate);
  if (prompt === null) return null;
  return (
    <div style={overlay} data-player-error={props.delegate?.errorCode}>
      {prompt === 'mobile' ? (
        <VideoPlayerAllowMobileNetwork onAllowMobileNetwork={props.onAllowMobileNetwork} />
      ) : (
        <ErrorPage errorType={prompt} onTap={props.onErrorClick} isVideoPage />
      )}
    </div>
  );
}

/**
 * The overlay over a full-screen item's video: shown only for the feed's current video, and only
 * while its player reports an error.
 */
export function VideoPlayerErrorView(props: {
  delegate?: VideoControllerDelegate | null;
  videoId: string;
  feedId: string;
}): ReactNode {
  const text = useLocalizedText();
  const manager = useVideoControllerManager();
  const lifetime = useLifetime();
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, string>
      connect={(state) => state.videoPlayStates.get(props.feedId)?.currentVideoId ?? ''}
      builder={(current) =>
        current !== props.videoId ? null : (
          <VideoPlayerError
            delegate={props.delegate}
            onErrorClick={() =>
              void retryVideo(props.delegate, text('no_network_and_check'), lifetime()).catch(reportZoneError)
            }
            onAllowMobileNetwork={() => allowMobileNetworkPlay(manager, props.delegate)}
          />
        )
      }
    />
  );
}
