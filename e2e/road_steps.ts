import type { Frame, Locator, Page } from 'playwright-core';
import { moduleConnected, openDemoPage } from './harness_session';

// What the road flows share: how a step is pressed (a tap, or the keyboard alone), the host's own
// pages over the phone, and a picture of the phone at each step.

/** How a road is walked: by taps, or by the keyboard alone (Tab to the control, then Enter). */
export type Input = 'tap' | 'keyboard';

/** With ROAD_SHOTS set to a folder, a picture of the phone's screen under `name`. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.ROAD_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(500);
  const box = (await page.locator('.phone .screen').boundingBox())!;
  await page.screenshot({ path: `${folder}/${name}.png`, clip: box, animations: 'allow' });
}

/** The host's own page in front, over the module's frame. */
export const hostOwnPage = (page: Page): Locator => page.locator('[data-host-own-page]');

// The module drops a tap that comes within 200 ms of the last tap on any of its guarded controls,
// on purpose (a double tap opens or sends nothing twice). A person's presses of two controls are
// never that close, a script's are: a code typed at once after its request lets 登录 follow 获取验证码
// by less than that, and the press is lost.
const PRESS_SPACING_MS = 300;
let lastPress = 0;

/** Presses a control of the module's page: a tap, or focused and Enter, spaced as a person's. */
export async function press(input: Input, control: Locator): Promise<void> {
  const wait = lastPress + PRESS_SPACING_MS - Date.now();
  if (wait > 0) await control.page().waitForTimeout(wait);
  try {
    if (input === 'tap') return await control.click();
    await control.focus();
    await control.page().keyboard.press('Enter');
  } finally {
    lastPress = Date.now();
  }
}

/**
 * Presses the control named `name` on the host's own page: a tap, or Tab from the page's top until
 * the focus is on it, then Enter. Tab must reach it within the page's few controls.
 */
export async function pressOnHostPage(page: Page, input: Input, name: string): Promise<void> {
  const control = hostOwnPage(page).getByRole('button', { name });
  if (input === 'tap') return control.click();
  await hostOwnPage(page).focus();
  for (let step = 0; step < 8; step++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((node) => node === document.activeElement)) {
      await page.keyboard.press('Enter');
      return;
    }
  }
  throw new Error(`Tab does not reach "${name}" on the host's page`);
}

/** Sets the host app's language and restarts the module, which asks for it as it starts. */
export async function restartIn(page: Page, language: 'zh' | 'en'): Promise<Frame> {
  await page.getByLabel('App language (asked at module start)').selectOption({ label: language });
  const frame = await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
  await moduleConnected(page);
  return frame;
}

/** The videos whose host players play now, as the players panel lists them. */
export const playingOnHost = (page: Page): Promise<(string | null)[]> =>
  page
    .locator('[aria-label="Streaming players"] li[data-playing="true"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-video')));
