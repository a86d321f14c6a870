import type { ReactNode } from 'react';
import { useMediaQuery } from '../../platform/media';
import { color } from '../../platform/theme';
import { StoreConnector } from '../../redux';
import type { AppActions } from '../action/app_actions';
import { sendToEngine, textVideoChannelController } from '../engine/text_video_channel_controller';
import type { AppState } from '../model/app_state';
import { textVideoLaunch } from '../text_video_launch';
import { minutesSecondsText } from '../../discovery/src/discovery/util/play_time';
import { asDecimal, isStringEmpty } from '../util/string_utils';
import { useLocalizedText } from '../widget/shared_texts';

/** The play position and the whole length of the video, in seconds; no equality, so every change rebuilds. */
export class PlaybackState {
  constructor(
    readonly position: number,
    readonly duration: number,
  ) {}

  /** The sentences, the closing card and, while the cover has a title, the cover. */
  static of(state: AppState): PlaybackState {
    const cover = isStringEmpty(state.cover.coverString) ? 0 : state.coverDuration;
    return new PlaybackState(state.progress, state.duration + cover + state.tailDuration);
  }
}

/**
 * Seconds as minutes and seconds, minutes counting on: 75.0 is "01:15", 6000.0 "100:00". The time
 * is read as its decimal: a sum of lengths such as 54.3 + 2.8 + 2.9 is 59.99… in binary and still
 * reads "01:00".
 */
export function convertTimeToString(t: number): string {
  return minutesSecondsText(asDecimal(t));
}

/**
 * Where the slider stands for a play position, in seconds: within 0 and the whole length, so that a
 * position past the end (a cover removed while it plays) shows at the end.
 */
export function sliderPosition(position: number, duration: number): number {
  return Math.min(Math.max(position, 0), sliderEnd(duration)) || 0;
}

/** The slider's end: the whole length, or 0 for a length that is no number or below 0. */
function sliderEnd(duration: number): number {
  return Number.isFinite(duration) ? Math.max(duration, 0) : 0;
}

function Slider({ value, max }: { value: number; max: number }): ReactNode {
  const text = useLocalizedText();
  const shown = sliderPosition(value, max);
  const end = sliderEnd(max);
  return (
    <div style={{ background: color.textVideoPage, padding: '8px 16px' }}>
      <input
        type="range"
        aria-label={text('semantics_video_progress')}
        min={0}
        max={end}
        step="any"
        value={shown}
        // Read as the play time shows it, in whole seconds.
        aria-valuetext={`${convertTimeToString(shown)} / ${convertTimeToString(end)}`}
        onChange={(event) => {
          const v = Number(event.target.value);
          sendToEngine(textVideoChannelController.pause());
          sendToEngine(textVideoChannelController.seekTo(v));
        }}
        style={{ width: '100%', accentColor: color.textVideoRed }}
      />
    </div>
  );
}

/** The play bar under the preview: seeking pauses and moves the engine; the store follows its report. */
export class TimeLine extends StoreConnector<AppState, AppActions, PlaybackState> {
  connect(state: AppState): PlaybackState {
    return PlaybackState.of(state);
  }

  build(playback: PlaybackState): ReactNode {
    return <Slider value={playback.position} max={playback.duration} />;
  }
}

function PlayTime({ playback }: { playback: PlaybackState }): ReactNode {
  const media = useMediaQuery();
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: media.size.width,
        height: textVideoLaunch.textureSize ?? 0,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
        boxSizing: 'border-box',
        paddingRight: 15,
        paddingBottom: 5,
      }}
    >
      <span style={{ color: color.textVideoTimeText, fontSize: 15 }}>
        {`${convertTimeToString(playback.position)} / ${convertTimeToString(playback.duration)}`}
      </span>
    </div>
  );
}

/** The play time in the preview's lower right corner. */
export class DigitalTimeline extends StoreConnector<AppState, AppActions, PlaybackState> {
  connect(state: AppState): PlaybackState {
    return PlaybackState.of(state);
  }

  build(playback: PlaybackState): ReactNode {
    return <PlayTime playback={playback} />;
  }
}
