import type { Locator, Page } from 'playwright-core';
import { harnessSessionForSuite } from './harness_session';

function gallery(page: Page) {
  const panel = page.getByRole('region', { name: 'Shared MV views', exact: true });
  const screen = panel.locator('[data-mv-gallery]');
  const results = panel.getByRole('list', { name: 'Gallery results', exact: true });
  return {
    panel,
    screen,
    lines: () => results.locator('li').allTextContents(),
    button: (name: string) => screen.getByRole('button', { name, exact: true }),
    // The barrier of the popup on top: a tap on it above the sheet or dialog dismisses it.
    barrier: () => screen.locator('[data-barrier]').last(),
  };
}

async function boxIn(element: Locator, outer: Locator) {
  const [box, frame] = await Promise.all([element.boundingBox(), outer.boundingBox()]);
  return {
    left: box!.x - frame!.x,
    right: frame!.x + frame!.width - (box!.x + box!.width),
    top: box!.y - frame!.y,
  };
}

describe('shared MV views in the harness', () => {
  const session = harnessSessionForSuite();

  it('opens the like tip by itself once, and again only when tapped', async () => {
    const g = gallery(session.page);
    const tip = g.screen.locator('[data-gallery-tip]');
    await tip.waitFor();
    await tip.click();
    await tip.waitFor({ state: 'detached' });
    await session.page.waitForTimeout(800);
    expect((await g.lines()).filter((line) => line === 'like tip: shown')).toHaveLength(1);
    await g.screen.getByLabel('like').click();
    await tip.waitFor();
    await tip.click();
    expect((await g.lines()).filter((line) => line === 'like tip: shown')).toHaveLength(2);
  });

  it('returns true, false or nothing from the leave sheet', async () => {
    const g = gallery(session.page);
    for (const [choose, answer] of [
      [() => g.screen.getByText('Exit Directly').click(), 'leave preview: true'],
      [() => g.screen.getByText('CANCEL').click(), 'leave preview: false'],
      [() => g.barrier().click({ position: { x: 20, y: 20 } }), 'leave preview: nothing'],
    ] as const) {
      await g.button('Leave preview sheet').click();
      await g.screen.locator('[data-leave-sheet]').waitFor();
      await choose();
      await expect.poll(async () => (await g.lines()).at(-1)).toBe(answer);
      await g.screen.locator('[data-leave-sheet]').waitFor({ state: 'detached' });
    }
  });

  it('closes every sheet and dialog on a tap outside it, with nothing', async () => {
    const g = gallery(session.page);
    const calls = session.page.getByRole('list', { name: 'Gallery host calls', exact: true }).locator('li');
    for (const [name, answer] of [
      ['Leave editor sheet', 'leave editor: sheet closed'],
      ['Cover bottom sheet', 'cover sheet: closed'],
      ['Upgrade dialog', 'upgrade dialog: nothing'],
    ] as const) {
      const callsBefore = await calls.count();
      await g.button(name).click();
      await g.barrier().waitFor();
      await session.page.waitForTimeout(400);
      // The dialog reports each build: new result lines must not build it again and again.
      expect(await calls.count()).toBeLessThan(callsBefore + 5);
      // A real tap, so that whatever lies over the barrier is hit as a user's finger would hit it.
      const screen = (await g.screen.boundingBox())!;
      await session.page.mouse.click(screen.x + 30, screen.y + 90);
      await expect.poll(async () => (await g.lines()).at(-1)).toBe(answer);
      await g.barrier().waitFor({ state: 'detached' });
    }
  });

  it('keeps the popup menu 8 from the screen edges', async () => {
    const g = gallery(session.page);
    for (const label of ['left', 'right']) {
      await g.screen.locator(`[data-gallery-menu="${label}"]`).click();
      const menu = g.screen.locator('[data-orbel-popup-menu]');
      await menu.waitFor();
      const box = await boxIn(menu, g.screen);
      expect(label === 'left' ? box.left : box.right).toBeCloseTo(8, 0);
      await menu.getByText('blur').click();
      await menu.waitFor({ state: 'detached' });
      await expect.poll(async () => (await g.lines()).at(-1)).toBe(`${label} menu: blur`);
    }
  });

  it('drops a second tap within the interval on another detector', async () => {
    const g = gallery(session.page);
    await session.page.waitForTimeout(300);
    const before = (await g.lines()).length;
    await g.screen.getByText(/^Detector A/).click();
    await g.screen.getByText(/^Detector B/).click();
    await session.page.waitForTimeout(300);
    await g.screen.getByText(/^Detector B/).click();
    await expect
      .poll(async () => (await g.lines()).slice(before))
      .toEqual(['detector a: tap passed', 'detector b: tap passed']);
    expect(session.pageErrors).toEqual([]);
  });
});
