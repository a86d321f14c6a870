import { createContext, useContext, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useElementSize, useLatest } from '../platform/hooks';
import { currentPlatformInfo } from '../platform/ports';
import { color } from '../platform/theme';

/** Left to right, or mirrored. */
export type TextDirection = 'ltr' | 'rtl';

/** The track rectangle of a slider box, in logical pixels from the box's top left. */
export interface TrackRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What a track shape is given to paint: its rectangle, the thumb centre x, the theme, the direction. */
export interface TrackPaint {
  readonly rect: TrackRect;
  readonly thumbCenterX: number;
  readonly sliderTheme: SliderThemeData;
  readonly textDirection: TextDirection;
  readonly isEnabled: boolean;
}

/** A track shape: the views it paints inside the slider box. */
export interface SliderTrackShape {
  paint(args: TrackPaint): ReactNode;
}

/** A thumb shape: its preferred width and the view it paints, centred on the thumb. */
export interface SliderThumbShape {
  readonly preferredWidth: number;
  paint(args: { sliderTheme: SliderThemeData }): ReactNode;
}

/** The slider theme fields the slider reads; absent ones take the slider's defaults. */
export interface SliderThemeData {
  readonly trackHeight?: number;
  readonly activeTrackColor?: string;
  readonly inactiveTrackColor?: string;
  readonly activeTickMarkColor?: string;
  readonly thumbColor?: string;
  readonly overlayColor?: string;
  /** The round overlay's radius. */
  readonly overlayRadius?: number;
  readonly thumbShape?: SliderThumbShape;
  readonly trackShape?: SliderTrackShape;
}

/** The toolkit's round thumb: a disc in the thumb colour. */
export function roundThumb(radius: number): SliderThumbShape {
  return {
    preferredWidth: radius * 2,
    paint: ({ sliderTheme }) => (
      <span
        style={{
          display: 'block',
          width: radius * 2,
          height: radius * 2,
          borderRadius: '50%',
          background: sliderTheme.thumbColor,
        }}
      />
    ),
  };
}

/** The toolkit's rounded track: the active part to the thumb, the inactive part after it. */
export const roundedRectTrack: SliderTrackShape = {
  paint: ({ rect, thumbCenterX, sliderTheme, textDirection }) => {
    const split = thumbCenterX - rect.left;
    const radius = rect.height / 2;
    const left = textDirection === 'ltr' ? sliderTheme.activeTrackColor : sliderTheme.inactiveTrackColor;
    const right = textDirection === 'ltr' ? sliderTheme.inactiveTrackColor : sliderTheme.activeTrackColor;
    const part = (x: number, width: number, fill: string | undefined, round: 'left' | 'right'): ReactNode => (
      <div
        key={round}
        style={{
          position: 'absolute',
          left: x,
          top: rect.top,
          width: Math.max(0, width),
          height: rect.height,
          background: fill,
          borderRadius: round === 'left' ? `${radius}px 0 0 ${radius}px` : `0 ${radius}px ${radius}px 0`,
        }}
      />
    );
    return [
      part(rect.left, split, left, 'left'),
      part(thumbCenterX, rect.left + rect.width - thumbCenterX, right, 'right'),
    ];
  },
};

/** The buffered bar: from the track's start to one unit past the buffered point, under the main track. */
export const BufferedProgressTrackShape: SliderTrackShape = {
  paint: ({ rect, thumbCenterX, sliderTheme }) => {
    const h = sliderTheme.trackHeight ?? 2;
    return (
      <div
        data-buffered-bar
        style={{
          position: 'absolute',
          left: rect.left,
          top: rect.top + rect.height / 2 - h / 2,
          width: Math.max(0, thumbCenterX + 1 - rect.left),
          height: h,
          borderRadius: 2.5,
          background: color.sliderBuffered,
        }}
      />
    );
  },
};

const ExtraTheme = createContext<SliderThemeData | null>(null);

/** An extra layer for the sliders below: its track shape is painted over the finished slider. */
export function ExtraSliderTheme(props: { data: SliderThemeData; children?: ReactNode }): ReactNode {
  return <ExtraTheme.Provider value={props.data}>{props.children}</ExtraTheme.Provider>;
}

const AmbientTheme = createContext<SliderThemeData>({});

/** The slider theme for the sliders below, replacing any above it. */
export function SliderTheme(props: { data: SliderThemeData; children?: ReactNode }): ReactNode {
  return <AmbientTheme.Provider value={props.data}>{props.children}</AmbientTheme.Provider>;
}

/** The extra layer above, else the ambient slider theme. */
export function useExtraSliderTheme(): SliderThemeData {
  const ambient = useContext(AmbientTheme);
  return useContext(ExtraTheme) ?? ambient;
}

const DEFAULT_THUMB = roundThumb(5.5);
const DEFAULT_OVERLAY_RADIUS = 11;

/** The main theme: the ambient one with the slider's colours and its own defaults. */
export function mainSliderTheme(
  base: SliderThemeData,
  colors: { activeColor: string; inactiveColor?: string },
): Required<Omit<SliderThemeData, 'trackShape'>> & { trackShape: SliderTrackShape } {
  return {
    trackHeight: base.trackHeight ?? 2,
    activeTrackColor: colors.activeColor,
    inactiveTrackColor: colors.inactiveColor ?? base.inactiveTrackColor ?? colors.activeColor,
    // The theme's value wins over `inactiveColor`: the community's round thumb paints with it.
    activeTickMarkColor: base.activeTickMarkColor ?? colors.inactiveColor ?? colors.activeColor,
    thumbColor: colors.activeColor,
    overlayColor: colors.activeColor,
    overlayRadius: base.overlayRadius ?? DEFAULT_OVERLAY_RADIUS,
    thumbShape: base.thumbShape ?? DEFAULT_THUMB,
    trackShape: base.trackShape ?? roundedRectTrack,
  };
}

/** The track rectangle: inset on each side by half the larger preferred width of overlay and thumb, centred. */
export function trackRectOf(
  width: number,
  height: number,
  theme: { trackHeight: number; overlayRadius: number; thumbShape: SliderThumbShape },
): TrackRect {
  const inset = Math.max(theme.overlayRadius * 2, theme.thumbShape.preferredWidth) / 2;
  return {
    left: inset,
    top: (height - theme.trackHeight) / 2,
    width: Math.max(0, width - 2 * inset),
    height: theme.trackHeight,
  };
}

/** (v - min) / (max - min), unclamped; 0 when `max` is not above `min`. */
export function unlerp(v: number, min: number, max: number): number {
  return max > min ? (v - min) / (max - min) : 0;
}

const clamp01 = (f: number) => Math.min(1, Math.max(0, f));

/** The step of the increase and decrease actions: 0.1 on iOS, 0.05 elsewhere. */
export function semanticsStep(): number {
  return currentPlatformInfo()?.os === 'ios' ? 0.1 : 0.05;
}

/** "50%": the whole number nearest to 100 times the fraction. */
export function percentText(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

export interface BufferedSliderProps {
  value: number;
  onChanged?: ((value: number) => void) | null;
  bufferedProgress: number;
  onChangeStart?: ((value: number) => void) | null;
  onChangeEnd?: ((value: number) => void) | null;
  min: number;
  max: number;
  /** Accepted; values are always continuous. */
  divisions?: number;
  /** Accepted; no value indicator is shown. */
  label?: string;
  activeColor: string;
  inactiveColor?: string;
  bufferedColor: string;
  textDirection?: TextDirection;
  'aria-label'?: string;
  style?: CSSProperties;
}

/**
 * A horizontal seek slider with a buffered range under its track and the extra theme's track shape
 * painted over everything. It reports values while a tap or a drag lasts; it keeps no value itself.
 */
export function BufferedSlider(props: BufferedSliderProps): ReactNode {
  const base = useContext(AmbientTheme);
  const extra = useExtraSliderTheme();
  const theme = mainSliderTheme(base, props);
  const bufferedTheme: SliderThemeData = { ...theme, trackShape: BufferedProgressTrackShape };
  const [box, size] = useElementSize<HTMLDivElement>();
  const latest = useLatest(props);
  const [active, setActive] = useState(false);
  const drag = useRef<{ pointerId: number; value: number; x: number } | null>(null);
  const direction = props.textDirection ?? 'ltr';
  const { min, max } = props;
  const interactive = !!props.onChanged && max > min;

  const rect = trackRectOf(size.width || 144 + 22, size.height || 22, theme);
  const mirror = (f: number) => (direction === 'rtl' ? 1 - f : f);
  const t = unlerp(props.value, min, max);
  const b = unlerp(props.bufferedProgress, min, max);
  const thumbX = rect.left + mirror(t) * rect.width;
  const bufferedX = rect.left + mirror(b) * rect.width;

  const changed = (f: number) => {
    const p = latest.current;
    const v = f * (p.max - p.min) + p.min;
    if (v !== p.value) p.onChanged?.(v);
  };
  const lerp = (f: number) => f * (max - min) + min;
  const fractionAt = (clientX: number) => {
    const left = box.current?.getBoundingClientRect().left ?? 0;
    const f = rect.width > 0 ? (clientX - left - rect.left) / rect.width : 0;
    return mirror(f);
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (!interactive) return;
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setActive(true);
    props.onChangeStart?.(lerp(clamp01(t)));
    const value = fractionAt(event.clientX);
    drag.current = { pointerId: event.pointerId, value, x: event.clientX };
    changed(clamp01(value));
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || !interactive) return;
    const delta = rect.width > 0 ? (event.clientX - current.x) / rect.width : 0;
    current.x = event.clientX;
    current.value += direction === 'rtl' ? -delta : delta;
    changed(clamp01(current.value));
  };
  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setActive(false);
    latest.current.onChangeEnd?.(lerp(clamp01(current.value)));
  };

  const step = semanticsStep();
  const onKeyDown = (event: React.KeyboardEvent) => {
    if (!interactive) return;
    const up = event.key === 'ArrowRight' || event.key === 'ArrowUp';
    const down = event.key === 'ArrowLeft' || event.key === 'ArrowDown';
    if (!up && !down) return;
    event.preventDefault();
    changed(clamp01(up ? t + step : t - step));
  };

  const thumbWidth = theme.thumbShape.preferredWidth;
  return (
    <div
      ref={box}
      role={interactive ? 'slider' : undefined}
      aria-label={props['aria-label']}
      aria-valuemin={interactive ? 0 : undefined}
      aria-valuemax={interactive ? 100 : undefined}
      aria-valuenow={interactive ? Math.round(clamp01(t) * 100) : undefined}
      aria-valuetext={interactive ? percentText(t) : undefined}
      tabIndex={interactive ? 0 : undefined}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: 22,
        touchAction: 'none',
        cursor: interactive ? 'pointer' : undefined,
        ...props.style,
      }}
    >
      {b > 0 &&
        BufferedProgressTrackShape.paint({
          rect,
          thumbCenterX: bufferedX,
          sliderTheme: bufferedTheme,
          textDirection: direction,
          isEnabled: true,
        })}
      {theme.trackShape.paint({
        rect,
        thumbCenterX: thumbX,
        sliderTheme: theme,
        textDirection: direction,
        isEnabled: interactive,
      })}
      {active && (
        <div
          style={{
            position: 'absolute',
            left: thumbX - theme.overlayRadius,
            top: rect.top + rect.height / 2 - theme.overlayRadius,
            width: theme.overlayRadius * 2,
            height: theme.overlayRadius * 2,
            borderRadius: '50%',
            background: theme.overlayColor,
            opacity: 0.12,
          }}
        />
      )}
      <div
        data-thumb
        style={{
          position: 'absolute',
          left: thumbX - thumbWidth / 2,
          top: rect.top + rect.height / 2 - thumbWidth / 2,
        }}
      >
        {theme.thumbShape.paint({ sliderTheme: theme })}
      </div>
      {extra.trackShape?.paint({
        rect,
        thumbCenterX: thumbX,
        sliderTheme: theme,
        textDirection: direction,
        isEnabled: interactive,
      })}
    </div>
  );
}
