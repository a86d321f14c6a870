import type { Frame, Locator, Page } from 'playwright-core';

// The reorder page's tiles, moved as a finger does.

/** The order of the reorder page's tiles, by the slot each came from. */
export async function tileOrder(frame: Frame): Promise<string[]> {
  return frame
    .locator('[data-sort-tile]')
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.sortTile ?? ''));
}

/** The box of `tile` once it stops moving: the reorder page slides in after it is shown. */
async function restingBox(tile: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await tile.boundingBox();
  for (let tries = 0; tries < 50; tries++) {
    await tile.page().waitForTimeout(50);
    const box = await tile.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
  throw new Error('the tile did not come to rest');
}

/** Long-presses the tile at `index` and drags it `dx` pixels along the strip, then lets go. */
export async function dragTile(page: Page, frame: Frame, index: number, dx: number): Promise<void> {
  const box = await restingBox(frame.locator('[data-sort-tile]').nth(index));
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.waitForTimeout(100);
  await page.mouse.down();
  // Held still until the long press lifts the tile (a busy machine may tell later than 500 ms).
  await frame.locator('[data-sort-tile][aria-pressed="true"]').waitFor({ timeout: 5000 });
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}
