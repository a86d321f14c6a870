import type { Frame, Page } from 'playwright-core';

/**
 * The name of the page the module shows now (covered pages and host pages are hidden): a
 * placeholder's title, or the name a built profile page carries.
 */
export async function shownPageName(frame: Frame | Page): Promise<string | null> {
  const shown = frame.locator('[data-placeholder-page] h1:visible, [data-profile-page]:visible');
  if ((await shown.count()) === 0) return null;
  return shown
    .first()
    .evaluate((element) => element.getAttribute('data-profile-page') ?? element.textContent);
}
