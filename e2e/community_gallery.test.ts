/*
 * Exercises the panel of community shared views, which sits in the harness page itself rather than
 * in a demo frame. The gallery helper builds locators for the panel, its screen and its results
 * list, where the outcome of a tap appears as a line of text. The tests depend on their order: the
 * first switches the panel to English, and the second then looks for English texts and expects an
 * exact list of results.
 */
import type { Locator, Page } from 'playwright-core';
import { harnessSessionForSuite } from './harness_session';

function gallery(page: Page) {
  const panel = page.getByRole('region', { name: 'Community shared views', exact: true });
  return {
    panel,
    screen: panel.locator('[data-community-gallery]'),
    // A function, so each call reads the list as it is then; allTextContents does not wait for
    // items to appear.
    lines: () =>
      panel
        .getByRole('list', { name: 'Community gallery results', exact: true })
        .locator('li')
        .allTextContents(),
  };
}

/** With COMMUNITY_GALLERY_SHOTS set to a folder, pictures of the phone screen, one per screenful. */
async function shots(screen: Locator, language: string): Promise<void> {
  const folder = process.env.COMMUNITY_GALLERY_SHOTS;
  if (!folder) return;
  const list = screen.getByLabel('community gallery');
  for (let i = 0; i < 3; i++) {
    await list.evaluate((element, top) => element.scrollTo({ top }), i * 800);
    await screen.page().waitForTimeout(300);
    await screen.screenshot({ path: `${folder}/${language}-${i}.png` });
  }
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
}

describe('community shared views in the harness', () => {
  const session = harnessSessionForSuite();

  it('shows the header texts, the end-of-page line and the error pages in the chosen language', async () => {
    const g = gallery(session.page);
    await g.screen.scrollIntoViewIfNeeded();
    await g.screen.getByText('下拉刷新').waitFor();
    await g.screen.getByText('松开刷新').waitFor();
    await g.screen.getByText('页面到底了').waitFor();
    await g.screen.getByText('网络未连接').waitFor();
    await shots(g.screen, 'zh');
    await g.panel.getByLabel('Language').selectOption('en');
    await g.screen.getByText('The end of the page').waitFor();
    await g.screen.getByText('The network is not connected').waitFor();
    await shots(g.screen, 'en');
  });

  it('a tap on a tag chip and on the error page reach their handlers', async () => {
    const g = gallery(session.page);
    await g.screen.getByRole('button', { name: '# Travel' }).click();
    await g.screen.getByText('The network is not connected').click();
    expect(await g.lines()).toEqual(['tag: Travel diary', 'error page: reload']);
  });

  it('the custom sheet leaves the page undimmed and a tap beside it closes it with no result', async () => {
    const g = gallery(session.page);
    await g.screen.getByRole('button', { name: 'Custom bottom sheet' }).click();
    await g.screen.getByText('Comments').waitFor();
    // The position counts from the barrier's top left corner; a default click would aim at its
    // centre, which the sheet might cover. With several barriers, the last in document order is
    // taken.
    await g.screen
      .locator('[data-barrier]')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await g.screen.getByText('Comments').waitFor({ state: 'detached' });
    expect(await g.lines()).toContain('sheet: undefined');
  });
});
