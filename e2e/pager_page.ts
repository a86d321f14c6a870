import type { Frame, Page } from 'playwright-core';

/** The page a pager (`[data-page]` boxes inside `pager`) rests on: the one standing at its top; -1 for none. */
export function restingPage(target: Page | Frame, pager: string): Promise<number> {
  return target.locator(pager).evaluate((view) => {
    const top = view.getBoundingClientRect().top;
    const shown = [...view.querySelectorAll<HTMLElement>('[data-page]')].find(
      (candidate) => Math.abs(candidate.getBoundingClientRect().top - top) < 1,
    );
    return shown ? Number(shown.dataset.page) : -1;
  });
}

/** The card the pager's page `index` shows (its full-screen item's tag). */
export function cardOfPage(target: Page | Frame, pager: string, index: number): Promise<string | null> {
  return target
    .locator(`${pager} [data-page="${index}"] [data-fullscreen-item]`)
    .getAttribute('data-fullscreen-item');
}
