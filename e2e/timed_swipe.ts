import type { Page } from 'playwright-core';

/** A straight drag of the mouse across the page, in the page's CSS pixels. */
export interface TimedSwipe {
  readonly x: number;
  readonly y: number;
  /** How far the pointer goes, along each axis. */
  readonly dx: number;
  readonly dy: number;
  /** Moves between the press and the release, one every `stepMs`. */
  readonly steps?: number;
  readonly stepMs?: number;
}

/**
 * Drags the mouse as a finger swipes: a press, a move every `stepMs` (16) over `steps` (6) and the
 * release right after the last. Each event is stamped with the time a finger would make it
 * and all are sent at once, so a page whose frames run long still reads the swipe's real speed, as
 * it would a real finger's; sent one by one, each would wait for the page to take the one before.
 */
export async function timedSwipe(page: Page, swipe: TimedSwipe): Promise<void> {
  const { steps, point, time } = timeline(swipe);
  const cdp = await page.context().newCDPSession(page);
  const at = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', step: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      ...point(step),
      button: 'left',
      buttons,
      clickCount: 1,
      timestamp: time(step),
    });
  try {
    await Promise.all([
      at('mouseMoved', 0, 0),
      at('mousePressed', 0, 1),
      ...Array.from({ length: steps }, (_, i) => at('mouseMoved', i + 1, 1)),
      at('mouseReleased', steps, 0),
    ]);
  } finally {
    await cdp.detach();
  }
}

/** The same swipe by a finger, through Chromium's touch input, stamped and sent at once. */
export async function timedTouchSwipe(page: Page, swipe: TimedSwipe): Promise<void> {
  const { steps, point, time } = timeline(swipe);
  const cdp = await page.context().newCDPSession(page);
  const touch = (step: number) => [{ ...point(step), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  try {
    await Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(0), timestamp: time(0) }),
      ...Array.from({ length: steps }, (_, i) =>
        cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: touch(i + 1),
          timestamp: time(i + 1),
        }),
      ),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: time(steps) }),
    ]);
  } finally {
    await cdp.detach();
  }
}

// Where the pointer is at each step and when, in seconds.
function timeline(swipe: TimedSwipe) {
  const steps = swipe.steps ?? 6;
  const stepMs = swipe.stepMs ?? 16;
  const start = Date.now() / 1000;
  return {
    steps,
    point: (step: number) => {
      const part = Math.min(step, steps) / steps;
      return { x: swipe.x + swipe.dx * part, y: swipe.y + swipe.dy * part };
    },
    time: (step: number) => start + (step * stepMs) / 1000,
  };
}
