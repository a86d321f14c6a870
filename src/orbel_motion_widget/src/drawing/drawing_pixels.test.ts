/*
 * Draws every pixel case at its frame onto a 100 × 100 Node canvas and compares the alpha at its
 * probe points with the values the case lists.
 */
import { describe, expect, it } from 'vitest';
import { drawFrame } from '../testing/draw_frame';
import { nodeCanvas } from '../testing/node_canvas';
import { pixelCases } from '../testing/pixel_cases';

describe('drawn pixels under Node', () => {
  it.each(pixelCases.map((c) => [c.name, c] as const))('%s', (_name, pixelCase) => {
    const { canvas, alphaAt } = nodeCanvas(100, 100);
    drawFrame(pixelCase.json, pixelCase.frame, canvas);
    expect(pixelCase.probes.map((p) => alphaAt(p.x, p.y))).toEqual(pixelCase.probes.map((p) => p.alpha));
  });
});
