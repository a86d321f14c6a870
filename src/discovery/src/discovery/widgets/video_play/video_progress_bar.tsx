import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import {
  BufferedSlider,
  SliderTheme,
  type SliderThemeData,
} from '../../../../../buffered_slider/buffered_slider';
import { Curves, useAnimationController } from '../../../../../platform/animation';
import { clock } from '../../../../../platform/ports/clock';
import { useElementSize, useLatest } from '../../../../../platform/hooks';
import { usePageShown } from '../../../../../platform/visibility';
import { color, size } from '../../../../../platform/theme';
import { minutesSecondsText } from '../../util/play_time';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { RoundSliderThumbShape } from '../small_controls';
import type { VideoControllerDelegate } from './controller_manager/video_controller_delegate';
import { useDelegateListener, useDelegateRebuild } from './use_delegate_listener';

/** The delegate's position in whole seconds; 0 without delegate. */
export function positionSeconds(delegate: VideoControllerDelegate | null | undefined): number {
  return delegate ? Math.trunc(delegate.progress / 1000) : 0;
}

/** The video's length in whole seconds; 1 without delegate or for a length under one second. */
export function lengthSeconds(delegate: VideoControllerDelegate | null | undefined): number {
  const seconds = delegate ? Math.trunc(delegate.duration / 1000) : 0;
  return seconds < 1 ? 1 : seconds;
}

/**
 * Whether the line shows its loading bar: a playing video until its first frame and while it
 * buffers; a paused or failed video never; without delegate always.
 */
export function isLineLoading(delegate: VideoControllerDelegate | null | undefined): boolean {
  if (!delegate) return true;
  if (delegate.isRendered && !delegate.isBuffering) return false;
  if (delegate.hasError) return false;
  return delegate.isPlaying;
}

/** The seek target of a slider value: the nearest whole second, halves away from zero. */
export function seekSeconds(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The bar of the line in logical pixels; null draws none. `value` absent means loading. */
export function linearBar(options: {
  value: number | undefined;
  animationValue: number;
  showInCenter: boolean;
  width: number;
}): { left: number; width: number } | null {
  const { value, width } = options;
  const x =
    value === undefined
      ? width * Curves.easeIn.transform(options.animationValue)
      : Math.min(1, Math.max(0, value)) * width;
  if (!(x > 0) || x > width) return null;
  return { left: options.showInCenter ? (width - x) / 2 : 0, width: x };
}

/**
 * The module's own thin progress line: the played part from the left with segment marks over it,
 * or, while `value` is absent, a bar that grows from the centre (back and forth with `bounce`).
 */
export function LinearProgressIndicator(props: {
  value?: number;
  backgroundColor: string;
  valueColor: string;
  showInCenter: boolean;
  bounce: boolean;
  indicatorHeight: number;
  segmentPoints?: readonly number[];
}): ReactNode {
  const controller = useAnimationController({ durationMs: 500 });
  const animating = props.value === undefined;
  useLayoutEffect(() => {
    if (!animating) {
      if (controller.isAnimating) controller.stop();
      return;
    }
    // Nobody waits on the run, so its stop is no rejection: that made an error, with its stack,
    // each time a new video's first frame ended the bar.
    void controller.repeat({ reverse: props.bounce });
    return () => controller.stop();
  }, [controller, animating, props.bounce]);
  const [ref, { width }] = useElementSize<HTMLDivElement>();
  // While loading, the bar moves on every frame of the animation: it is written straight to its
  // element, as a scale of the whole line, without a build or a layout of the line per frame.
  const loadingBar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = loadingBar.current;
    if (!animating || !element) return;
    const paint = () => {
      // The bar over a line one unit wide: its width is the scale.
      const unit = linearBar({
        value: undefined,
        animationValue: controller.value,
        showInCenter: true,
        width: 1,
      });
      element.style.transform = `scaleX(${unit?.width ?? 0})`;
    };
    paint();
    controller.addListener(paint);
    return () => controller.removeListener(paint);
  }, [controller, animating]);
  const bar = animating
    ? null
    : linearBar({ value: props.value, animationValue: 0, showInCenter: props.showInCenter, width });
  const marks = props.showInCenter || !props.segmentPoints ? [] : props.segmentPoints;
  return (
    <div
      ref={ref}
      data-loading={animating ? 'true' : undefined}
      style={{
        position: 'relative',
        width: '100%',
        minHeight: props.indicatorHeight,
        height: props.indicatorHeight,
        background: props.backgroundColor,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {animating ? (
        <div
          ref={loadingBar}
          data-bar
          style={{
            position: 'absolute',
            inset: 0,
            background: props.valueColor,
            transformOrigin: props.showInCenter ? 'center' : 'left',
            transform: 'scaleX(0)',
          }}
        />
      ) : (
        bar && (
          <div
            data-bar
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: bar.left,
              width: bar.width,
              background: props.valueColor,
            }}
          />
        )
      )}
      {marks.map((p, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: `${Math.min(1, Math.max(0, p)) * 100}%`,
            width: 2,
            background: color.progressSegmentMark,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The thin played-part line of a feed video. It rebuilds after the next frame only when the
 * whole-second position (or, with `showBufferedProgress`, the buffered fraction) changes.
 */
export function LinearProgressBar(props: {
  delegate?: VideoControllerDelegate | null;
  showBufferedProgress: boolean;
  activeColor: string;
  inactiveColor: string;
  bufferedColor: string;
  segmentPoints?: readonly number[];
  height: number;
}): ReactNode {
  const { delegate } = props;
  const seen = useRef({ seconds: 0, buffered: 0 });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const cancels = useRef(new Set<() => void>());
  // While the bar's page is covered it is not rebuilt: the page's showing again builds it anew.
  const shown = useLatest(usePageShown());
  useLayoutEffect(() => {
    const pending = cancels.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);
  useDelegateListener(delegate, () => {
    if (!shown.current) return;
    const seconds = positionSeconds(delegate);
    const buffered = props.showBufferedProgress ? (delegate?.bufferProgress ?? 0) : seen.current.buffered;
    if (seconds === seen.current.seconds && buffered === seen.current.buffered) return;
    seen.current = { seconds, buffered };
    const cancel = clock().addPostFrameCallback(() => {
      cancels.current.delete(cancel);
      rebuild();
    });
    cancels.current.add(cancel);
  });
  const loading = isLineLoading(delegate);
  return (
    <LinearProgressIndicator
      value={loading ? undefined : positionSeconds(delegate) / lengthSeconds(delegate)}
      valueColor={loading ? props.bufferedColor : props.activeColor}
      backgroundColor={props.inactiveColor}
      showInCenter={loading}
      bounce={loading}
      indicatorHeight={props.height}
      segmentPoints={props.segmentPoints}
    />
  );
}

const digitalTheme: SliderThemeData = {
  trackHeight: 2,
  activeTickMarkColor: color.textOnDark,
  thumbShape: {
    preferredWidth: 12,
    paint: ({ sliderTheme }) => (
      <RoundSliderThumbShape thumbRadius={6} activeTickMarkColor={sliderTheme.activeTickMarkColor ?? ''} />
    ),
  },
};

const timeText = {
  color: color.textOnDark,
  fontSize: size.textCaption,
  fontVariantNumeric: 'tabular-nums',
} as const;

/** The position, a seek slider and the length of a feed video; dragging or tapping the slider seeks. */
export function DigitalProgressBar(props: {
  delegate?: VideoControllerDelegate | null;
  showBufferedProgress: boolean;
  activeColor: string;
  inactiveColor: string;
  bufferedColor: string;
}): ReactNode {
  const { delegate } = props;
  const text = useLocalizedText();
  const read = () => {
    const duration = lengthSeconds(delegate);
    const buffered = props.showBufferedProgress ? (delegate?.bufferProgress ?? 0) * duration : 0;
    return { progress: positionSeconds(delegate), duration, buffered };
  };
  // Built again only when the whole seconds or the buffered part it shows change.
  const rendered = read();
  const shown = useLatest(rendered);
  useDelegateRebuild(delegate, {
    changed: () => {
      const now = read();
      const last = shown.current;
      return (
        now.progress !== last.progress || now.duration !== last.duration || now.buffered !== last.buffered
      );
    },
  });
  const { progress, duration, buffered } = rendered;
  return (
    <SliderTheme data={digitalTheme}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <span style={timeText}>{minutesSecondsText(progress)}</span>
        <div style={{ flex: 1, height: 22, margin: '0 4px' }}>
          <BufferedSlider
            aria-label={text('semantics_video_progress')}
            value={progress}
            min={0}
            max={duration}
            bufferedProgress={buffered}
            activeColor={props.activeColor}
            inactiveColor={props.inactiveColor}
            bufferedColor={props.bufferedColor}
            onChanged={(v) => delegate?.seekTo(seekSeconds(v) * 1000)}
          />
        </div>
        <span style={timeText}>{minutesSecondsText(duration)}</span>
      </div>
    </SliderTheme>
  );
}
