import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected } from './harness_session';

const LIST = '[data-testid="discovery-home-list"]:visible';

function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => /\/module\.html(\?|$)/.test(candidate.url()));
  if (!frame) throw new Error('no module frame');
  return frame;
}

/** With DISCOVERY_HOME_SHOTS set to a folder, a picture of the phone screen under `name`. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.DISCOVERY_HOME_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(600);
  const box = (await page.locator('.phone iframe').boundingBox())!;
  await page.screenshot({ path: `${folder}/${name}.png`, clip: box, animations: 'allow' });
}

async function openHome(page: Page): Promise<Frame> {
  const panel = page.getByRole('region', { name: 'Host pages', exact: true });
  await panel.getByLabel('Page URI').fill('lumora://discovery');
  await panel.getByRole('button', { name: 'Open as new host page' }).click();
  const frame = moduleFrame(page);
  await frame.locator(LIST).waitFor({ timeout: 15_000 });
  return frame;
}

/** The cards whose inline video plays: their play button offers to pause. */
function playing(frame: Frame): Promise<string[]> {
  return frame
    .locator(`${LIST} [data-card]`)
    .evaluateAll((cards) =>
      cards
        .filter((card) => card.querySelector('[data-video-play-item] button[aria-label="暂停"]'))
        .map((card) => card.getAttribute('data-card') ?? ''),
    );
}

/** Drags the list down from near its top, as a finger pulls to refresh. */
async function pullDown(page: Page, frame: Frame): Promise<void> {
  await frame.locator(LIST).evaluate((list) => (list.scrollTop = 0));
  const box = (await frame.locator(LIST).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 250, { steps: 12 });
  await page.mouse.up();
}

describe('the community home in the harness', () => {
  const session = harnessSessionForSuite();
  const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 60_000 });

  it('plays the card at rest, pauses the one scrolled away, and refreshes on a pull', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1000 });
    // Each step waits for the player and the visibility measurements of a busy machine.
    page.setDefaultTimeout(90_000);
    await moduleConnected(page);
    const frame = await openHome(page);
    const list = frame.locator(LIST);
    await poll(() => playing(frame)).toHaveLength(1);
    const [first] = await playing(frame);
    await shot(page, 'zh-home');

    await list.evaluate((element) => element.scrollBy({ top: 900 }));
    await poll(async () => (await playing(frame)).filter((id) => id !== first)).toHaveLength(1);
    const [second] = await playing(frame);
    expect(second).not.toBe(first);
    // The card scrolled away is paused: only the one at rest plays.
    await poll(() => playing(frame)).toEqual([second]);
    await shot(page, 'zh-home-scrolled');

    await pullDown(page, frame);
    await poll(() =>
      frame.locator('[data-refresh-header]').first().getAttribute('data-refresh-header'),
    ).toMatch(/refreshing|completed/);
    await shot(page, 'zh-home-refresh');
    expect(session.pageErrors).toEqual([]);
  }, 900_000);
});
