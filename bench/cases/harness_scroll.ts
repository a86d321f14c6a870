import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import type { Timing } from '../bench_case';
import { PHONE, recordFrames, type FrameRecord } from '../chromium_bench';
import { launchChromium } from '../../e2e/chromium';

export const name = 'A wheel scroll of the community home in the dev harness, against the module page alone';

const root = fileURLToPath(new URL('../..', import.meta.url));
const LIST = '[data-testid="discovery-home-list"]';
// A frame over this long shows as a stutter when scrolling by hand.
const LONG_FRAME_MS = 25;
const WHEEL_TURNS = 80;
const WHEEL_PX = 100;
const TURN_MS = 50;

/** The frame that shows the home: the phone frame of the harness, else the page itself. */
function homeFrame(page: Page) {
  return page.frames().find((frame) => /\/module\.html(\?|$)/.test(frame.url())) ?? page.mainFrame();
}

/** Waits for the home's first card, then turns the wheel over the list as a hand would. */
async function scrollHome(page: Page): Promise<FrameRecord> {
  const frame = () => homeFrame(page);
  await page.waitForFunction(
    (list) =>
      [...document.querySelectorAll('iframe')].some((f) =>
        f.contentDocument?.querySelector(`${list} [data-feed-card]`),
      ) || document.querySelector(`${list} [data-feed-card]`) !== null,
    LIST,
    { timeout: 60_000 },
  );
  // The pictures of the first screen come in first, as a hand would wait for them.
  await page.waitForTimeout(1500);
  // In page coordinates, also inside the harness's phone frame.
  const box = await frame().locator(`${LIST}:visible`).boundingBox();
  if (!box) throw new Error('the home list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  try {
    return await recordFrames(
      page,
      cdp,
      async () => {
        for (let turn = 0; turn < WHEEL_TURNS; turn++) {
          await page.mouse.wheel(0, WHEEL_PX);
          await page.waitForTimeout(TURN_MS);
        }
      },
      LONG_FRAME_MS,
    );
  } finally {
    await cdp.detach();
  }
}

const line = (label: string, record: FrameRecord) =>
  `${label}: ${record.longFrames} of ${record.frames} frames over ${LONG_FRAME_MS} ms, longest task ${record.longestTaskMs.toFixed(0)} ms`;

const timing = (label: string, record: FrameRecord): Timing => ({
  name: label,
  msPerRun: record.durationMs / Math.max(1, record.frames),
  runs: record.frames,
});

export async function measure(): Promise<{
  baseline: Timing;
  candidates: readonly Timing[];
  notes: readonly string[];
}> {
  const server = await createServer({
    configFile: join(root, 'harness', 'vite.config.ts'),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const browser = await launchChromium();
  try {
    if (!url) throw new Error('the harness dev server reported no URL');
    // The module page alone, at phone size: the module with its simulated host and nothing else.
    const alone = await browser.context.newPage();
    await alone.setViewportSize(PHONE);
    await alone.goto(`${url}phone.html?open=${encodeURIComponent('lumora://discovery')}`);
    const own = await scrollHome(alone);
    await alone.close();
    // The harness, which opens on the home, with its panels recording the host's traffic.
    const harness = await browser.context.newPage();
    await harness.setViewportSize({ width: 1280, height: 1000 });
    await harness.goto(url);
    const inHarness = await scrollHome(harness);
    await harness.close();
    return {
      baseline: timing('module page alone (ms per frame)', own),
      candidates: [timing('in the harness (ms per frame)', inHarness)],
      notes: [line('module page alone', own), line('in the harness', inHarness)],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
