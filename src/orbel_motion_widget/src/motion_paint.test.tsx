// @vitest-environment jsdom
// The animation view painting for real, onto a canvas of the node canvas library.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogFacade } from '../../logger/log_facade';
import { fakeClockPerTest } from '../../platform/testing/fake_clock';
import { MotionComposition } from './composition';
import { Motion } from './motion';
import { animated, composition, keyframe, layer, shape, transform } from './testing/motion_fixtures';
import { nodeCanvas } from './testing/node_canvas';

const clocks = fakeClockPerTest();
/**
 * Keyed by element, so repeated requests for a context from one canvas reach the same drawing.
 */
const canvases = new Map<HTMLCanvasElement, ReturnType<typeof nodeCanvas>>();

beforeEach(() => {
  canvases.clear();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let drawn = canvases.get(this);
    if (!drawn) canvases.set(this, (drawn = nodeCanvas(100, 100)));
    return drawn.context as never;
  } as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A red square over the left half of a 100 × 100 composition.
const redHalf = (ks = transform()) =>
  MotionComposition.fromMap(
    composition({ layers: [layer({ ks, shapes: [shape.rect(25, 50, 50, 100), shape.fill()] })] }),
    1,
  );
/**
 * A Map keeps insertion order, so this reads the first canvas that asked for a context; it throws
 * if none has.
 */
const alphaAt = (x: number, y: number) => [...canvases.values()][0]!.alphaAt(x, y);

describe('Motion painting', () => {
  it('paints its composition through the view', () => {
    render(<Motion composition={redHalf()} size={{ width: 100, height: 100 }} />);
    // The rectangle is centred at x = 25 and 50 wide, so it covers 0 to 50: x = 10 is opaque and x
    // = 90 stays untouched.
    expect([alphaAt(10, 50), alphaAt(90, 50)]).toEqual([255, 0]);
  });

  it('an animation with a keyframe that has a start and no end fails alone, logged, and the page stays', () => {
    const lines: string[] = [];
    vi.spyOn(LogFacade, 'log').mockImplementation((_level, message) => void lines.push(String(message)));
    // The opacity has a value at frame 0 and none at frame 60. Building the tree succeeds and the
    // failure comes up only while painting, which is the path that ends in setFailed.
    const broken = redHalf(transform({ o: animated(keyframe(0, [100]), keyframe(60)) }));
    render(
      <div>
        <p>the page</p>
        <Motion composition={broken} size={{ width: 100, height: 100 }} />
      </div>,
    );
    // Lets further frames pass, so a view that went on painting would show up in the log count.
    act(() => clocks.current().advance(100));
    expect(screen.getByText('the page')).toBeTruthy();
    // After the failure Motion renders a plain box in place of the canvas.
    expect(document.querySelector('canvas')).toBeNull();
    expect(lines.filter((line) => line.includes('could not be drawn'))).toHaveLength(1);
  });
});
