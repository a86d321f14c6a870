/*
 * Drives a demo page by mouse, finger and wheel and checks how a collapsing header shares the
 * scrolling with three lists. Input goes to the outer page, at a point measured from the demo's
 * frame, and the offsets are read back inside that frame. Each gesture's result is read once
 * motion has stopped. Upward movement folds the header, up to 220 px, before the lists take the
 * rest.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';
import { timedTouchSwipe } from './timed_swipe';

interface Offsets {
  header: number;
  lists: number[];
}

const openDemo = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Nested scroll demo', /\/nested_scroll\.html\?load=/, '[data-testid="list-0"]');

const offsets = (frame: Frame): Promise<Offsets> =>
  frame.evaluate(() => {
    // This callback runs inside the frame and can use nothing from this module, so the demo page
    // must provide the global `nestedScroll`.
    const view = (window as unknown as { nestedScroll: { header(): number; lists(): number[] } })
      .nestedScroll;
    return { header: view.header(), lists: view.lists() };
  });

/** Waits until two reads 100 ms apart agree: every fling has settled. */
async function settled(page: Page, frame: Frame): Promise<Offsets> {
  let last = await offsets(frame);
  for (;;) {
    await page.waitForTimeout(100);
    const next = await offsets(frame);
    // Each read is a new object, so their texts are compared: header 220 with lists 80, 80, 80
    // twice in a row ends the loop.
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
}

async function listCentre(frame: Frame): Promise<{ x: number; y: number }> {
  const box = (await frame.locator('[data-testid="nested-scroll"]').boundingBox())!;
  // boundingBox counts from the main page's viewport even for an element in a frame, so page.mouse
  // can use this point. A box at y 0, 800 high, gives 480.
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
}

/** A mouse drag of `dy` in `steps` moves `pauseMs` apart; a pause before the release leaves no fling. */
async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  steps: number,
  pauseMs: number,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Counted from the start point, not the last move: -120 in 6 steps gives -20, -40 and so on to
    // -120.
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
    await page.waitForTimeout(pauseMs);
  }
  await page.mouse.up();
}

const touchFling = (page: Page, from: { x: number; y: number }, dy: number) =>
  timedTouchSwipe(page, { ...from, dx: 0, dy });

describe('a collapsing header over three tabbed lists in a browser', () => {
  const session = harnessSessionForSuite();

  it('a slow mouse drag up collapses the header before any list moves, then moves every list', async () => {
    const { page } = session;
    const frame = await openDemo(page);
    const start = await listCentre(frame);
    expect(await offsets(frame)).toEqual({ header: 0, lists: [0, 0, 0] });

    await mouseDrag(page, start, -120, 6, 30);
    await page.waitForTimeout(150);
    const partly = await settled(page, frame);
    expect(partly.header).toBeGreaterThan(100);
    expect(partly.header).toBeLessThanOrEqual(220);
    expect(partly.lists).toEqual([0, 0, 0]);

    // With over 100 px already folded, the header can take less than 120 of these 300 px, which
    // leaves the lists enough to pass the 100 asked below.
    await mouseDrag(page, start, -300, 10, 30);
    const after = await settled(page, frame);
    expect(after.header).toBe(220);
    expect(after.lists[0]).toBeGreaterThan(100);
    // The hidden tabs' lists move with the shown one.
    expect(after.lists[1]).toBe(after.lists[0]);
    expect(after.lists[2]).toBe(after.lists[0]);
    await expect.poll(() => frame.locator('[role="tablist"]').getAttribute('data-scrolled')).toBe('true');
  });

  it('a finger fling up carries the lists on; a fling down brings the lists back, then the header', async () => {
    const { page } = session;
    const frame = await openDemo(page);
    const start = await listCentre(frame);
    await touchFling(page, start, -240);
    const flung = await settled(page, frame);
    expect(flung.header).toBe(220);
    // The drag itself leaves the lists 20 px; the rest is the fling handed on from the header.
    expect(flung.lists[0]).toBeGreaterThan(100);

    // Starting 200 px higher, the finger ends 100 px below the usual point. The second fling does
    // not wait for the first to settle.
    await touchFling(page, { x: start.x, y: start.y - 200 }, 300);
    await touchFling(page, { x: start.x, y: start.y - 200 }, 300);
    const back = await settled(page, frame);
    expect(back.lists).toEqual([0, 0, 0]);
    expect(back.header).toBeLessThan(220);
    expect(session.pageErrors).toEqual([]);
  });

  it('the wheel scrolls it as well, and the shorter tab keeps within its own extent', async () => {
    const { page } = session;
    const frame = await openDemo(page);
    const start = await listCentre(frame);
    await page.mouse.move(start.x, start.y);
    // 30 turns of 200 px make 6000, far more than the header's 220 and the third list's 1600 px of
    // rows together.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 200);
    const end = await settled(page, frame);
    expect(end.header).toBe(220);
    // 25 rows of 64 px in a body of 844 − 48 px: the third list stops at its end.
    const [, , third] = end.lists;
    expect(third).toBeLessThanOrEqual(25 * 64);
    expect(end.lists[0]).toBeGreaterThan(third);
  });
});
