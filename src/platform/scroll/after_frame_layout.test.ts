// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFrames } from '../testing/fake_frames';
import { FRESH_GAP_MS } from './after_frame_layout';

// The queue and what it has learnt of the screen are the module's own: each case starts afresh.
let holdLayoutUntilAfterFrame: typeof import('./after_frame_layout').holdLayoutUntilAfterFrame;

/**
 * The spy sits on the child because a layout step reads the last child's rectangle, so the number
 * of reads is the number of times the cell was laid out.
 */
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
  // The reset has to come before the import: only then is the module evaluated again, with an
  // empty queue, no refresh seen and no step costs.
  beforeEach(async () => {
    frames = fakeFrames();
    vi.resetModules();
    ({ holdLayoutUntilAfterFrame } = await import('./after_frame_layout'));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('lays out one cell in the gap after a frame and holds it again, then shows it and hit-tests the page in the gap after the next', async () => {
    // The hit test brings the page through pre-paint (jsdom has none of its own).
    const hitTests = vi.fn(() => null);
    // Configurable, so that the case can delete the property again at its end.
    Object.defineProperty(document, 'elementFromPoint', { value: hitTests, configurable: true });
    const [a, b] = [cell(), cell()];
    holdLayoutUntilAfterFrame(a.element);
    holdLayoutUntilAfterFrame(b.element);
    expect(hidden(a, b)).toEqual([true, true]);
    const steps: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      await frames.frame();
      steps.push([...hidden(a, b), a.reads(), b.reads(), hitTests.mock.calls.length]);
    }
    // Each row holds a hidden, b hidden, reads of a, reads of b and hit tests. The four gaps lay
    // out a, show a, lay out b and show b; showing reads no size again, and only showing
    // hit-tests.
    expect(steps).toEqual([
      [true, true, 1, 0, 0],
      [false, true, 1, 0, 1],
      [false, true, 1, 1, 1],
      [false, false, 1, 1, 2],
    ]);
    Reflect.deleteProperty(document, 'elementFromPoint');
    expect(frames.waiting).toBe(0);
  });

  it('passes over a gap that other work took, and takes its step in whichever comes after some frames', async () => {
    const a = cell();
    holdLayoutUntilAfterFrame(a.element);
    // One millisecond over the limit is passed over, while a gap of exactly FRESH_GAP_MS still
    // counts as fresh.
    await frames.frame(FRESH_GAP_MS + 1);
    expect(a.reads()).toBe(0);
    await frames.frame(FRESH_GAP_MS);
    expect(a.reads()).toBe(1);

    const b = cell();
    holdLayoutUntilAfterFrame(b.element);
    // Three steps are left: show a, lay out b, show b. Each passes over nine stale gaps and is
    // taken in the tenth, which makes 30 frames; the bound of 50 ends the loop if the queue never
    // empties.
    for (let i = 0; i < 50 && frames.waiting > 0; i++) await frames.frame(FRESH_GAP_MS + 1);
    expect([hidden(a, b), a.reads(), b.reads()]).toEqual([[false, false], 1, 1]);
  });

  it('shows a released cell at once, laid out or not, and drops it from the queue', async () => {
    const [a, b, c] = [cell(), cell(), cell()];
    const releaseA = holdLayoutUntilAfterFrame(a.element);
    const releaseB = holdLayoutUntilAfterFrame(b.element);
    holdLayoutUntilAfterFrame(c.element);
    await frames.frame();
    expect([...hidden(a, b, c), a.reads()]).toEqual([true, true, true, 1]);
    // One release comes after its cell's layout and one before. Both leave the queue, so c moves
    // to its head and the next gap lays out c without ever reading b.
    releaseA();
    releaseB();
    expect(hidden(a, b, c)).toEqual([false, false, true]);
    await frames.frame();
    expect([...hidden(a, b, c), b.reads(), c.reads()]).toEqual([false, false, true, 0, 1]);
  });

  it('holds nothing where the browser draws no frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { element } = cell();
    holdLayoutUntilAfterFrame(element);
    expect(element.style.contentVisibility).toBe('');
  });
  it('takes a step only in a gap where what such steps took leaves the next frame its time, and at last in any', async () => {
    const refresh = 1000 / 60;
    let layoutMs = 16;
    const costly = () => {
      const one = cell();
      // The fake clock moves on inside the read, so the module measures the layout as taking
      // layoutMs. Spying on the same method again keeps the spy from cell(), so reads() still
      // counts.
      vi.spyOn(one.element.lastElementChild!, 'getBoundingClientRect').mockImplementation(() => {
        frames.advance(layoutMs);
        return new DOMRect();
      });
      return one;
    };
    // A frame at the next refresh, its gap `gapMs` after the frame's start.
    const frameWithGap = async (gapMs: number) => {
      // Moves the clock up to the next multiple of the refresh. The 1e-9 keeps a time that already
      // stands on a multiple, but for rounding, from skipping a whole refresh.
      frames.advance(Math.ceil(performance.now() / refresh - 1e-9) * refresh - performance.now());
      await frames.frame(gapMs);
    };
    const [a, b] = [costly(), costly()];
    holdLayoutUntilAfterFrame(a.element);
    holdLayoutUntilAfterFrame(b.element);
    await frameWithGap(4); // a laid out, what it costs not known before
    await frameWithGap(4); // a shown
    const layouts = [];
    // A fresh gap, but 16 ms from 9.5 leave the next frame less than the 9.5 this one took.
    await frameWithGap(9.5);
    layouts.push(b.reads());
    // With a layout cost of 16, a gap at 4 gives 2 * 4 + 16 = 24, within the limit of two
    // refreshes (33.3), where the gap at 9.5 gave 35.
    await frameWithGap(4);
    layouts.push(b.reads());
    expect([layouts, hidden(a, b)]).toEqual([
      [0, 1],
      [false, true],
    ]);

    // A step that fits no gap is taken after some frames all the same.
    layoutMs = 40;
    const c = costly();
    holdLayoutUntilAfterFrame(c.element);
    // b is laid out but still held ahead of c, so it is shown before c gets its first step.
    for (let i = 0; i < 50 && frames.waiting > 0; i++) await frameWithGap(1);
    expect(hidden(a, b, c)).toEqual([false, false, false]);
  });
});
