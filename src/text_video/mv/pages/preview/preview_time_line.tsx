/*
 * Draws the preview's time line and turns slider gestures into seeks on the preview channel. What
 * it shows comes from the page state at each render; a drag does not write the current time here,
 * it only sends seeks. A drag pauses the preview, seeks on each change, then seeks once more and
 * plays on release. The thumb shape supplies the disc that the slider theme carries.
 */
import { create } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import {
  BufferedSlider,
  SliderTheme,
  useExtraSliderTheme,
  type SliderThemeData,
  type SliderThumbShape,
} from '../../../../buffered_slider/buffered_slider';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { bareButton, color } from '../../../../platform/theme';
import { SeekToRequestSchema } from '../../../channel/proto/mv_preview_pb';
import { minutesSecondsText } from '../../../../discovery/src/discovery/util/play_time';
import { asDecimal } from '../../../util/string_utils';
import { mvPreviewChannelApi } from '../channel/channels';
import type { PreviewPageState } from './preview_page_state';

/**
 * The preview slider's thumb: a disc `thumbSize` across in the theme's thumb colour; as the
 * overlay (the halo while held) the same colour at 20 %.
 */
export class ProgressSliderThumbShape implements SliderThumbShape {
  readonly thumbSize: number;
  readonly isOverlay: boolean;

  constructor(options: { thumbSize: number; isOverlay?: boolean }) {
    this.thumbSize = options.thumbSize;
    this.isOverlay = options.isOverlay ?? false;
  }

  getPreferredSize(): { width: number; height: number } {
    return { width: this.thumbSize, height: this.thumbSize };
  }

  get preferredWidth(): number {
    return this.thumbSize;
  }

  /**
   * The colour is read from the theme at paint time, so one shape object can serve under different
   * themes.
   */
  paint({ sliderTheme }: { sliderTheme: SliderThemeData }): ReactNode {
    return (
      <span
        style={{
          display: 'block',
          width: this.thumbSize,
          height: this.thumbSize,
          borderRadius: '50%',
          background: sliderTheme.thumbColor,
          opacity: this.isOverlay ? 0.2 : 1,
        }}
      />
    );
  }
}

const THUMB = new ProgressSliderThumbShape({ thumbSize: 11 });
/**
 * The time line reads only its size, for the halo's radius: 20 / 2 gives 10.
 */
const OVERLAY = new ProgressSliderThumbShape({ thumbSize: 20, isOverlay: true });

/**
 * Seconds as the time line writes them: whole minutes and seconds, hours dropped ("01:15"); a length
 * summed from decimals reads as they add up (30 − 25.1 + 7.1 is 12, not the 11.99… of binary).
 */
export function timeLineText(seconds: number): string {
  // The decimal clean-up has to come before the split into minutes and seconds: a cut-off 11.99…
  // would read "00:11" where 12 reads "00:12".
  return minutesSecondsText(asDecimal(seconds), 'dropped');
}

/**
 * Nobody waits for the seek; a rejected one is swallowed so that a drag, which sends many, cannot
 * leave unhandled rejections.
 */
function seekTo(time: number): void {
  mvPreviewChannelApi.seekTo(undefined, create(SeekToRequestSchema, { time })).catch(() => undefined);
}

/** Play/pause, the current time, the seek slider and the total time. */
export function PreviewTimeLine(props: {
  /**
   * Read during render without subscribing, so the owner has to render again when the time, the
   * length or the playing flag changes.
   */
  state: PreviewPageState;
  text: (key: string) => string;
}): ReactNode {
  const { state, text } = props;
  // Serves as both the slider's upper end and the right-hand text, so the two agree after a batch
  // replacement changes the length.
  const total = state.mvAssetModel.totalTime;
  const theme = useExtraSliderTheme();
  // The fixed 40 px keeps the slider from shifting when the digits change width.
  const timeStyle = { width: 40, flex: '0 0 40px', fontSize: 12, color: color.textOnDark } as const;
  return (
    <div data-time-line="" style={{ height: 43, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
      <button
        type="button"
        aria-label={text(state.isPlaying ? 'semantics_pause' : 'semantics_play')}
        onClick={() => state.playOrPausePreview()}
        style={{ ...bareButton, width: 30, height: 30, flex: '0 0 30px' }}
      >
        <AssetImage
          name={state.isPlaying ? 'assets/images/ic_pause_shadow.png' : 'assets/images/ic_play_shadow.png'}
          package="discovery"
          width={30}
          height={30}
        />
      </button>
      <span data-current-time="" style={{ ...timeStyle, textAlign: 'right' }}>
        {timeLineText(state.currentTime)}
      </span>
      <div style={{ flex: 1, height: 30, margin: '0 6px' }}>
        <SliderTheme data={{ ...theme, thumbShape: THUMB, overlayRadius: OVERLAY.thumbSize / 2 }}>
          <BufferedSlider
            aria-label={text('semantics_video_progress')}
            value={state.currentTime}
            min={0}
            max={total}
            bufferedProgress={0}
            activeColor={color.textOnDark}
            inactiveColor={color.textOnDarkMedium}
            bufferedColor={color.textOnDarkMedium}
            onChangeStart={() => state.pausePreview()}
            onChanged={(value) => seekTo(value)}
            onChangeEnd={(value) => {
              // The seek goes out before playing starts, so playback is asked for from the
              // released position. Playing is requested whether or not the preview was playing
              // before the drag.
              seekTo(value);
              state.playMv();
            }}
          />
        </SliderTheme>
      </div>
      <span data-total-time="" style={{ ...timeStyle, textAlign: 'left' }}>
        {timeLineText(total)}
      </span>
    </div>
  );
}
