// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneSizedElements } from '../../../testing/page_test_env';
import { MvInfo } from '../models/mv_info';
import { coverHeight, placeTiles, tileExtent } from './template_grid_layout';
import { TemplateMasonryGrid } from './template_masonry_grid';

beforeEach(phoneSizedElements);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const templates = Array.from(
  { length: 300 },
  (_, i) =>
    new MvInfo((b) => {
      b.id = `mv-${i}`;
      b.width = 720;
      b.height = [1280, 720, 960, 100000][i % 4]!;
    }),
);

describe('TemplateMasonryGrid', () => {
  it('builds only the visible tiles, each where the placement puts it', () => {
    const view = render(
      <TemplateMasonryGrid
        templates={templates}
        width={390}
        withoutAuthorRow={false}
        renderTile={(t) => <span>{t.id}</span>}
      />,
    );
    const tiles = [...view.container.querySelectorAll<HTMLElement>('[data-index]')];
    expect(tiles.length).toBeGreaterThan(2);
    expect(tiles.length).toBeLessThan(30);
    const placed = placeTiles(
      templates.map((t) => tileExtent(coverHeight(window.innerWidth, t.width, t.height), false)),
    );
    for (const tile of tiles) {
      const i = Number(tile.dataset.index);
      expect([tile.style.top, tile.style.left, tile.style.height]).toEqual([
        `${placed[i]!.start}px`,
        `${17 + placed[i]!.lane * ((390 - 34 - 9) / 2 + 9)}px`,
        `${placed[i]!.size}px`,
      ]);
    }
  });
});
