// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFrames } from '../testing/fake_frames';
import { FRESH_GAP_MS, holdLayoutUntilAfterFrame } from './after_frame_layout';

function cell(): { element: HTMLElement; reads: () => number } {
  const element = document.createElement('div');
  const content = element.appendChild(document.createElement('p'));
  const read = vi.spyOn(content, 'getBoundingClientRect');
  return { element, reads: () => read.mock.calls.length };
}

const hidden = (...cells: Array<{ element: HTMLElement }>) =>
  cells.map((one) => one.element.style.contentVisibility === 'hidden');

describe('holdLayoutUntilAfterFrame', () => {
  let frames: ReturnType<typeof fakeFrames>;
  beforeEach(() => (frames = fakeFrames()));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps each cell out of layout until a frame is drawn, and lays out one in the gap after each frame', async () => {
    const [a, b] = [cell(), cell()];
    holdLayoutUntilAfterFrame(a.element);
    holdLayoutUntilAfterFrame(b.element);
    expect(hidden(a, b)).toEqual([true, true]);
    await frames.frame();
    expect([...hidden(a, b), a.reads(), b.reads()]).toEqual([false, true, 1, 0]);
    await frames.frame();
    expect([...hidden(a, b), b.reads(), frames.waiting]).toEqual([false, false, 1, 0]);
  });

  it('passes over a gap that other work took, and lays out in whichever comes after some frames', async () => {
    const a = cell();
    holdLayoutUntilAfterFrame(a.element);
    await frames.frame(FRESH_GAP_MS + 1);
    expect([hidden(a), a.reads()]).toEqual([[true], 0]);
    await frames.frame(FRESH_GAP_MS);
    expect([hidden(a), a.reads()]).toEqual([[false], 1]);

    const b = cell();
    holdLayoutUntilAfterFrame(b.element);
    for (let i = 0; i < 50 && frames.waiting > 0; i++) await frames.frame(FRESH_GAP_MS + 1);
    expect([hidden(b), b.reads()]).toEqual([[false], 1]);
  });

  it('shows a released cell at once and drops it from the queue, so the next frame lays out the next one', async () => {
    const [a, b] = [cell(), cell()];
    const releaseA = holdLayoutUntilAfterFrame(a.element);
    holdLayoutUntilAfterFrame(b.element);
    releaseA();
    expect(hidden(a, b)).toEqual([false, true]);
    await frames.frame();
    expect([...hidden(a, b), a.reads(), b.reads(), frames.waiting]).toEqual([false, false, 0, 1, 0]);
  });

  it('holds nothing where the browser draws no frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { element } = cell();
    holdLayoutUntilAfterFrame(element);
    expect(element.style.contentVisibility).toBe('');
  });
});
