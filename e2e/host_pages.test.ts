import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, moduleFrame } from './harness_session';
import { shownPageName } from './shown_page';

// A downloaded template of two short slots: the template module opens photo pick.
const template = JSON.stringify({
  templateBean: {
    width: 720,
    height: 1280,
    timeOfCover: 1,
    overlapTimeOfTail: 0.5,
    materialCount: 2,
    materials: [
      { duration: 1, width: 720, height: 1280 },
      { duration: 1, width: 720, height: 1280 },
    ],
  },
  templateZip: { url: 'https://cdn.example/zip/612.zip', hash: 'p612', ext: 'zip' },
  name: 'Plain',
  type: 'mv_mix',
  id: '612',
  produceType: 'AE_TEMPLATE',
});
const INNER = 'CropWidget';
const PICK = `lumora://mv?from=local&mvZipPath=/sim/templates/p612&json=${encodeURIComponent(template)}`;

const shownPage = shownPageName;

/** Waits for the photo pick page to show in `frame`. */
async function pickShown(frame: Frame): Promise<void> {
  await frame.locator('[data-photo-pick]:visible').waitFor();
}

/**
 * Taps the preview button of the pick grid's first medium, as a user does: the device's album holds
 * clips, and a clip's preview is its crop page, pushed over the pick in the same host page.
 */
async function previewFirstMedium(frame: Frame): Promise<void> {
  await frame.locator('[data-pick-cell="0"]:visible button').nth(1).click();
  await frame.locator(`[data-route-name="${INNER}"]:visible`).waitFor();
}

/** The commands the module sent on the navigation channel, as the message log shows them. */
async function moduleCommands(page: Page): Promise<string[]> {
  const rows = page
    .getByRole('list', { name: 'Message log', exact: true })
    .locator('li[data-channel="tessaly_json"]');
  return rows.evaluateAll((items) =>
    items
      .filter((item) => item.querySelector('.direction')?.getAttribute('title') === 'module-to-host')
      .map((item) => JSON.parse(item.querySelector('.message')?.textContent ?? '{}').cmd as string),
  );
}

describe('host pages in the harness', () => {
  const session = harnessSessionForSuite();

  it('opens a host page, pushes an inner page, goes back twice, and the host records it all', async () => {
    const { page } = session;
    await moduleConnected(page);
    const frame = moduleFrame(page);
    await expect.poll(() => shownPage(frame)).toBe('ProfileHomePage');
    const panel = page.getByRole('region', { name: 'Host pages', exact: true });
    const stacks = panel.getByRole('list', { name: 'Host page stacks' });

    await panel.getByLabel('Page URI').fill(PICK);
    await panel.getByRole('button', { name: 'Open as new host page' }).click();
    await pickShown(frame);
    await expect.poll(() => stacks.textContent()).toContain(`[2 ${PICK} task-1]`);

    await previewFirstMedium(frame);
    await expect
      .poll(() => panel.getByRole('list', { name: 'Inner pages' }).textContent())
      .toContain(`2: ${PICK} › ${INNER}`);

    await panel.getByRole('button', { name: 'Back', exact: true }).click();
    await frame.locator(`[data-route-name="${INNER}"]`).waitFor({ state: 'detached' });
    await pickShown(frame);
    await panel.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shownPage(frame)).toBe('ProfileHomePage');

    await expect.poll(() => stacks.textContent()).toBe('▶ stack 1: [1 lumora://profile?tabId=0] ');
    await expect
      .poll(async () => (await moduleCommands(page)).filter((cmd) => cmd !== 'saveSnapshot'))
      .toEqual([
        'loadSnapshot',
        'ready',
        'willPopHostPage',
        'detach',
        'openPage',
        'willPopHostPage',
        'wontPopHostPage',
        'willPopHostPage',
        'detach',
        'closePage',
      ]);
    expect(session.pageErrors).toEqual([]);
  });

  it('takes the system back over a sheet of the application navigator: the sheet closes, its page stays', async () => {
    const { page } = session;
    await moduleConnected(page);
    const frame = moduleFrame(page);
    const panel = page.getByRole('region', { name: 'Host pages', exact: true });
    await panel.getByLabel('Page URI').fill('lumora://mv');
    await panel.getByRole('button', { name: 'Open as new host page' }).click();
    await frame.locator('[data-testid="template-home"]:visible').waitFor();
    // A template opens the player over it; its share sheet stands on the application navigator.
    await frame.locator('[data-hit-test][role="button"]:visible', { hasText: '使用量' }).first().click();
    const player = frame.locator('[data-route-name^="lumora://discovery/video"]:visible');
    await player.waitFor();
    // The first-use guide may come over the player at any time while it opens, late on a loaded
    // machine: it is closed whenever it stands in the way of the share button.
    const guide = frame.locator('[data-route="DialogRoute"]');
    const share = frame
      .getByRole('button', { name: /^(分享|Share)$/ })
      .locator('visible=true')
      .first();
    await expect
      .poll(
        async () => {
          if ((await guide.count()) > 0) {
            await page.keyboard.press('Escape');
            return false;
          }
          return share.click({ timeout: 2000 }).then(
            () => true,
            () => false,
          );
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    const sheet = frame.locator('[data-route="ModalBottomSheetRoute"]');
    await sheet.waitFor();
    const stacks = panel.getByRole('list', { name: 'Host page stacks' });
    await expect.poll(() => stacks.textContent()).toMatch(/lumora:\/\/discovery\/video[^\]]*·can pop\] $/);

    await panel.getByRole('button', { name: 'Back', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await player.waitFor();
    await expect.poll(() => stacks.textContent()).toMatch(/lumora:\/\/discovery\/video[^\]]*\] $/);
    await expect.poll(() => stacks.textContent()).not.toContain('·can pop] ');
    // The next back closes the player's host page, back to the template home.
    await panel.getByRole('button', { name: 'Back', exact: true }).click();
    await player.waitFor({ state: 'detached' });
    await frame.locator('[data-testid="template-home"]:visible').waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('drives two page stacks with equal host page ids and shows both right, also after a restore', async () => {
    const { page } = session;
    const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 8_000 });
    await page.getByLabel('Two root host pages (template rebuild switch off)').check();
    await page.getByRole('button', { name: 'Restart module', exact: true }).click();
    const panel = page.getByRole('region', { name: 'Host pages', exact: true });
    const stacks = panel.getByRole('list', { name: 'Host page stacks' });
    const inner = panel.getByRole('list', { name: 'Inner pages' });
    await poll(() => stacks.textContent()).toBe(
      '▶ stack 1: [1 lumora://mv] stack 2: [2 lumora://profile?tabId=0] ',
    );
    let frame = moduleFrame(page);
    await frame.locator('[data-testid="template-home"]:visible').waitFor();

    // Stack 1: a new host page 3 with an inner page.
    await panel.getByLabel('Page URI').fill(PICK);
    await panel.getByRole('button', { name: 'Open as new host page' }).click();
    await pickShown(frame);
    await previewFirstMedium(frame);

    // Stack 2: a new host page 4 (an inner page takes no host page id), saved; then the stack is emptied and gets a host page 1 of its own.
    await panel.getByRole('button', { name: 'Switch to host page 2' }).click();
    await poll(() => shownPage(frame)).toBe('ProfileHomePage');
    await panel.getByLabel('Page URI').fill('lumora://profile_other');
    await panel.getByRole('button', { name: 'Open as new host page' }).click();
    await poll(() => shownPage(frame)).toBe('ProfileOtherHomePage');
    await panel.getByRole('button', { name: 'Save snapshot' }).click();
    await poll(() => panel.getByRole('status', { name: 'Host pages note' }).textContent()).toBe(
      'save snapshot: done',
    );
    await panel.getByRole('button', { name: 'Clear page stack' }).click();
    await panel.getByRole('button', { name: 'Ensure first page' }).click();
    await frame.locator('[data-testid="template-home"]:visible').waitFor();
    await poll(() => stacks.textContent()).toBe(
      `stack 1: [1 lumora://mv] [3 ${PICK} task-1 ·can pop] ▶ stack 2: [1 lumora://mv] `,
    );

    // Stack 1 is as it was left.
    await panel.getByRole('button', { name: 'Switch to host page 1' }).click();
    await frame.locator(`[data-route-name="${INNER}"]:visible`).waitFor();
    await poll(() => inner.textContent()).toContain(`stack 1:1: lumora://mv3: ${PICK} › ${INNER}`);
    await panel.getByRole('button', { name: 'Back', exact: true }).click();
    await frame.locator(`[data-route-name="${INNER}"]`).waitFor({ state: 'detached' });
    await pickShown(frame);

    // The module starts again with stack 2's snapshot: it goes back into stack 2 alone.
    await panel.getByRole('button', { name: 'Reload module with snapshot' }).click();
    await poll(() => stacks.textContent()).toBe(
      'stack 1: [1 lumora://mv] ▶ stack 2: [2 lumora://profile?tabId=0] [4 lumora://profile_other] ',
    );
    frame = moduleFrame(page);
    await poll(() => shownPage(frame)).toBe('ProfileOtherHomePage');
    expect(session.pageErrors).toEqual([]);
  });
});
