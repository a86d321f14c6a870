// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeClockPerTest } from '../../../../../platform/testing/fake_clock';
import { LinearProgressIndicator } from './video_progress_bar';

const clocks = fakeClockPerTest();
afterEach(cleanup);

const bar = () => document.querySelector<HTMLElement>('[data-bar]');
/**
 * Leaving out the value switches on both centring and bouncing, which is the loading look; any
 * number, 0 included, turns both off.
 */
const line = (value?: number) => (
  <LinearProgressIndicator
    value={value}
    backgroundColor="#000"
    valueColor="#fff"
    showInCenter={value === undefined}
    bounce={value === undefined}
    indicatorHeight={2}
  />
);

describe('the thin progress line', () => {
  it('grows its loading bar from the centre frame by frame, and drops it once loaded', async () => {
    const view = render(line());
    expect(bar()!.style.transformOrigin).toBe('center');
    // Reads the factor back from the inline transform, exponent notation included; a transform
    // without scaleX makes the match null and the test throws.
    const scale = () => Number(/scaleX\(([\d.e-]+)\)/.exec(bar()!.style.transform)![1]);
    const scales: number[] = [];
    for (let frame = 0; frame < 4; frame++) {
      // Advancing inside act lets React apply the frame's updates before the style is read.
      await act(async () => clocks.current().advanceAsync(100));
      scales.push(scale());
    }
    expect(scales[0]).toBeGreaterThan(0);
    // Comparing with a sorted copy proves the bar never shrinks but lets equal neighbours pass, so
    // the next check demands real growth between the first and last sample.
    expect(scales).toEqual([...scales].sort((a, b) => a - b));
    expect(scales[3]).toBeGreaterThan(scales[0]!);
    // Loaded: the played part is laid out (none on a line that has measured no width here).
    view.rerender(line(0.5));
    expect([view.container.querySelector('[data-loading]'), bar()]).toEqual([null, null]);
  });
});
