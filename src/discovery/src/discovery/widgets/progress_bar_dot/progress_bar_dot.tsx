import type { ReactNode } from 'react';
import type { SliderTrackShape, TrackPaint } from '../../../../../buffered_slider/buffered_slider';
import { color } from '../../../../../platform/theme';

/** Where the segment marks stand on a track, as centre x values; mirrored right to left, not clamped. */
export function segmentMarkCentres(
  segmentPoints: readonly number[],
  rect: { left: number; width: number },
  textDirection: 'ltr' | 'rtl',
): number[] {
  return segmentPoints.map((p) => rect.left + (textDirection === 'rtl' ? 1 - p : p) * rect.width);
}

/** A slider track shape that only marks segment points: 3 wide, as high as the theme's track. */
export class ProgressBarDot implements SliderTrackShape {
  constructor(readonly segmentPoints: readonly number[]) {}

  paint({ rect, sliderTheme, textDirection }: TrackPaint): ReactNode {
    const h = sliderTheme.trackHeight ?? 2;
    const centreY = rect.top + rect.height / 2;
    return segmentMarkCentres(this.segmentPoints, rect, textDirection).map((x, i) => (
      <div
        key={i}
        data-segment-mark
        style={{
          position: 'absolute',
          left: x - 1.5,
          top: centreY - h / 2,
          width: 3,
          height: h,
          background: color.progressSegmentMark,
          pointerEvents: 'none',
        }}
      />
    ));
  }
}
