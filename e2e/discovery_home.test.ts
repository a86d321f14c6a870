import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, moduleFrame } from './harness_session';

const LIST = '[data-testid="discovery-home-list"]:visible';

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

/** The card whose top stands nearest the top of the list's view. */
function cardAtTop(frame: Frame): Promise<string | null> {
  return frame.locator(LIST).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    let best: { card: string; distance: number } | null = null;
    for (const cell of list.querySelectorAll('[data-card]')) {
      const distance = Math.abs(cell.getBoundingClientRect().top - top);
      if (!best || distance < best.distance) best = { card: cell.getAttribute('data-card') ?? '', distance };
    }
    return best?.card ?? null;
  });
}

/** The messages of the host's message log with their numbers, the newest last. */
async function messages(page: Page): Promise<{ seq: number; message: string }[]> {
  return page
    .getByRole('list', { name: 'Message log' })
    .locator('li')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        seq: Number(row.querySelector('.seq')?.textContent),
        message: row.querySelector('.message')?.textContent ?? '',
      })),
    );
}

/** Drags the list down from near its top, as a finger pulls to refresh, after it rests there. */
async function pullDown(page: Page, frame: Frame): Promise<void> {
  await frame.locator(LIST).evaluate((list) => (list.scrollTop = 0));
  // Resting at the top first: the pages that loaded meanwhile must not make the pull a text selection.
  await page.waitForTimeout(1500);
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

    // The pull refreshes: the first page is asked for again, and no text was selected on the way.
    const sent = (await messages(page)).at(-1)?.seq ?? 0;
    await pullDown(page, frame);
    await poll(async () =>
      (await messages(page)).some(
        ({ seq, message }) => seq > sent && message.includes('community/listV2?pcursor=0&'),
      ),
    ).toBe(true);
    expect(await frame.evaluate(() => String(document.getSelection()))).toBe('');
    await shot(page, 'zh-home-refresh');
    expect(session.pageErrors).toEqual([]);
    expect(session.reactWarnings).toEqual([]);
  }, 900_000);

  it('comes back to the card it showed after a reload with the saved snapshot', async () => {
    const { page } = session;
    const panel = page.getByRole('region', { name: 'Host pages', exact: true });
    let frame = moduleFrame(page);
    let list = frame.locator(LIST);
    // Whatever the refresh left, the list stands at rest on a card below the first.
    await poll(() => frame.locator('[data-refresh-header]').first().getAttribute('data-refresh-header')).toBe(
      'idle',
    );
    await list.evaluate((element) => element.scrollTo({ top: 1400 }));
    await poll(() => list.evaluate((element) => Math.round(element.scrollTop))).toBe(1400);
    await poll(() => playing(frame)).toHaveLength(1);
    const card = await cardAtTop(frame);
    expect(card).not.toBeNull();

    await panel.getByRole('button', { name: 'Save snapshot' }).click();
    await poll(() => panel.getByRole('status', { name: 'Host pages note' }).textContent()).toBe(
      'save snapshot: done',
    );
    // The list of the module before the reload is marked, so the wait below sees the new one.
    await list.evaluate((element) => element.setAttribute('data-before-reload', ''));
    await panel.getByRole('button', { name: 'Reload module with snapshot' }).click();
    const fresh = `${LIST}:not([data-before-reload])`;
    await poll(() =>
      Promise.resolve()
        .then(() => moduleFrame(page).locator(fresh).count())
        .catch(() => 0),
    ).toBe(1);
    await moduleConnected(page);
    frame = moduleFrame(page);
    list = frame.locator(fresh);
    // The reloaded feed is shown and the list goes back to where it stood, on the same card.
    await poll(() => cardAtTop(frame)).toBe(card);
    await poll(() => list.evaluate((element) => Math.round(element.scrollTop))).toBe(1400);
    await shot(page, 'zh-home-restored');
    expect(session.pageErrors).toEqual([]);
  }, 900_000);

  it('likes a card after a host sign-in and plays its heart, with no React warning', async () => {
    const { page } = session;
    await moduleConnected(page);
    const callbacks = page.getByRole('region', { name: 'Send host callbacks', exact: true });
    await callbacks.getByRole('button', { name: 'Sign in', exact: true }).click();
    const frame = await openHome(page);
    // The card's like button, named by "喜欢" and its count, which the like changes.
    const like = frame.locator(`${LIST} [data-card] button[aria-pressed][aria-label^="喜欢 "]`).first();
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    // The heart plays once and gives way to the liked picture again.
    await expect.poll(() => like.locator('canvas').count()).toBe(1);
    await expect.poll(() => like.locator('canvas').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
    expect(session.reactWarnings).toEqual([]);
  });
});
