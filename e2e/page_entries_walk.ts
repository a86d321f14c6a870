import type { Frame, Page } from 'playwright-core';
import { PAGE_ENTRY_GROUPS, type PageEntry } from '../harness/page_entries';
import { moduleFrame } from './harness_session';

/** The text of the host page in front, once it has any. */
const frontPageText = (frame: Frame) =>
  frame
    .locator('[data-page-stack]:visible > [data-host-page]:visible')
    .last()
    .innerText()
    .catch(() => '');

/**
 * Opens every entry of the harness's pages panel in turn, calls `shown` once the page shows text,
 * and goes back from it to where the walk started.
 */
export async function walkPageEntries(
  page: Page,
  shown: (entry: PageEntry, frame: Frame) => Promise<void> = async () => {},
): Promise<void> {
  const frame = moduleFrame(page);
  const hostPages = page.getByRole('region', { name: 'Host pages', exact: true });
  const panel = page.getByRole('region', { name: 'Pages', exact: true });
  const stacks = hostPages.getByRole('list', { name: 'Host page stacks' });
  for (const group of PAGE_ENTRY_GROUPS) {
    for (const entry of group.entries) {
      const before = await stacks.textContent();
      await panel.getByRole('button', { name: entry.label, exact: true }).click();
      await expect.poll(() => stacks.textContent(), { message: entry.label }).not.toBe(before);
      await expect
        .poll(async () => (await frontPageText(frame)).trim().length, {
          message: entry.label,
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
      await shown(entry, frame);
      // Photo pick shows its face guide over a template that needs a face, until it is confirmed;
      // a back would take the guide off first.
      if (entry.link.startsWith('lumora://mv?from=local')) {
        await frame.locator('[data-photo-pick]:visible').waitFor();
        const guide = frame.getByRole('button', { name: /^(我知道了|Got it)$/ });
        await guide.waitFor({ timeout: 3_000 }).then(
          () => guide.click(),
          () => undefined,
        );
      }
      await hostPages.getByRole('button', { name: 'Back', exact: true }).click();
      // The text-video editor answers a back with its exit sheet; leaving goes through it.
      if (entry.link.startsWith('lumora://textvideo'))
        await frame.getByText(/^(直接退出|Exit Directly)$/).click();
      await expect.poll(() => stacks.textContent(), { message: entry.label }).toBe(before);
    }
  }
}
