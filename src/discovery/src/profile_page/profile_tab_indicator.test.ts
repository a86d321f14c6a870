/*
 * Paints each indicator on a stub canvas and compares the gradient stops it adds, so no real
 * drawing surface is needed.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../../platform/canvas';
import { otherIndicator, ownIndicator } from './profile_tab_views';

/** The colour stops an indicator paints its line with, on a canvas that only records them. */
function stopsOf(indicator: typeof otherIndicator): Array<[number, string]> {
  const stops: Array<[number, string]> = [];
  // Holds just the canvas methods the painter calls; a painter that starts calling another one
  // fails here with a TypeError until it is stubbed too.
  const canvas = {
    createLinearGradient: () => ({ addColorStop: (at: number, colour: string) => stops.push([at, colour]) }),
    beginPath() {},
    moveTo() {},
    lineTo() {},
    stroke() {},
  };
  indicator.createBoxPainter().paint(canvas as never, { dx: 0, dy: 0 }, {
    size: { width: 60, height: 40 },
    textDirection: 'ltr',
  } as never);
  return stops;
}

describe('the profile tab indicator', () => {
  it("runs through three colours on another user's profile and three clear ones on the own", () => {
    expect(stopsOf(otherIndicator)).toEqual([
      [0, cssColor(0xffff0057)],
      [0.5, cssColor(0xffff0400)],
      [1, cssColor(0xffff8800)],
    ]);
    // Compares positions alone: three evenly spread colours give 0, 0.5 and 1, even when clear.
    expect(stopsOf(ownIndicator).map(([at]) => at)).toEqual([0, 0.5, 1]);
    expect(ownIndicator.createBoxPainter().blank).toBe(true);
  });
});
