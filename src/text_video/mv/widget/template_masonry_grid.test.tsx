// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneSizedElements } from '../../../testing/page_test_env';
import { MvInfo } from '../models/mv_info';
import { coverHeight, placeTiles, tileExtent } from './template_grid_layout';
import { TemplateMasonryGrid, tilesInBand } from './template_masonry_grid';

// jsdom does no layout and reports sizes of 0. The grid reads its viewport height from
// `clientHeight`, and that height decides which tiles are built.
beforeEach(phoneSizedElements);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Far more templates than a screen holds, so that building all of them would break the limit of 30
 * in `expectPlaced`.
 */
const templates = Array.from(
  { length: 300 },
  (_, i) =>
    new MvInfo((b) => {
      b.id = `mv-${i}`;
      b.width = 720;
      // Heights repeat every four tiles: `mv-0` has 1280, `mv-3` the extreme 100000, `mv-4` 1280
      // again. Uneven heights keep the two columns from lining up row by row.
      b.height = [1280, 720, 960, 100000][i % 4]!;
    }),
);

/**
 * Works out the placement anew from the list and compares the tiles on the page with it. The lower
 * bound keeps the loop from passing with nothing to check, the upper one shows that tiles out of
 * reach are not built.
 */
function expectPlaced(container: HTMLElement, list: readonly MvInfo[], width: number) {
  const tiles = [...container.querySelectorAll<HTMLElement>('[data-index]')];
  expect(tiles.length).toBeGreaterThan(2);
  expect(tiles.length).toBeLessThan(30);
  // Heights are taken from the window's width, not from `width`, so another grid width moves the
  // columns but leaves tops and heights alone.
  const placed = placeTiles(
    list.map((t) => tileExtent(coverHeight(window.innerWidth, t.width, t.height), false)),
  );
  for (const tile of tiles) {
    const i = Number(tile.dataset.index);
    // At a width of 390 a column is (390 - 34 - 9) / 2 = 173.5 wide, so lane 0 starts at 17px and
    // lane 1 at 17 + 182.5 = 199.5px. The id in the text shows that the box holds the right
    // template.
    expect([tile.textContent, tile.style.top, tile.style.left, tile.style.height]).toEqual([
      list[i]!.id,
      `${placed[i]!.start}px`,
      `${17 + placed[i]!.lane * ((width - 34 - 9) / 2 + 9)}px`,
      `${placed[i]!.size}px`,
    ]);
  }
}

describe('TemplateMasonryGrid', () => {
  const grid = (list: readonly MvInfo[], width: number) => (
    <TemplateMasonryGrid
      templates={list}
      width={width}
      withoutAuthorRow={false}
      renderTile={(t) => <span>{t.id}</span>}
    />
  );

  it('builds only the visible tiles, each where the placement puts it, and follows the scroll', () => {
    const view = render(grid(templates, 390));
    expectPlaced(view.container, templates, 390);
    const box = screen.getByTestId('template-grid');
    box.scrollTop = 20_000;
    // Setting `scrollTop` fires no event in jsdom, so the scroll is sent by hand.
    fireEvent.scroll(box);
    const first = Number(view.container.querySelector<HTMLElement>('[data-index]')!.dataset.index);
    expect(first).toBeGreaterThan(20);
    expectPlaced(view.container, templates, 390);
  });

  it("builds the first screen's tiles and those a jump brings onto the screen with their boxes, those a scroll brings below it after", () => {
    // Whether each tile's box was on the page when its view was first built.
    const placedAtBuild = new Map<number, boolean>();
    const view = render(
      <TemplateMasonryGrid
        templates={templates}
        width={390}
        withoutAuthorRow={false}
        renderTile={(t, index) => {
          // A view built in the same render as its box finds no box on the page yet and records
          // false; one built after the box was committed records true. Later builds of the same
          // tile are ignored.
          if (!placedAtBuild.has(index))
            placedAtBuild.set(index, document.querySelector(`[data-index="${index}"]`) !== null);
          return <span>{t.id}</span>;
        }}
      />,
    );
    // Returns the tiles first built since the last call. It relies on a `Map` keeping its keys in
    // insertion order.
    const builtSince = (() => {
      let seen = 0;
      return () => {
        const keys = [...placedAtBuild.keys()].slice(seen);
        seen = placedAtBuild.size;
        return keys;
      };
    })();
    const firstScreen = builtSince();
    expect(firstScreen.length).toBeGreaterThan(2);
    expect(firstScreen.filter((index) => placedAtBuild.get(index))).toEqual([]);
    const box = screen.getByTestId('template-grid');
    const move = (top: number) => {
      box.scrollTop = top;
      fireEvent.scroll(box);
    };
    // A step down brings tiles in below the screen only.
    move(800);
    const below = builtSince();
    expect(below.length).toBeGreaterThan(0);
    expect(below.filter((index) => !placedAtBuild.get(index))).toEqual([]);
    // A jump far down: the tiles on the screen at once, those beyond it after.
    move(20_000);
    // The same strict overlap test as the grid's own, with the window's height as the viewport.
    const onScreen = (index: number) => {
      const tile = view.container.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
      const top = parseFloat(tile.style.top);
      return top < 20_000 + window.innerHeight && top + parseFloat(tile.style.height) > 20_000;
    };
    const jumped = builtSince();
    expect(jumped.filter(onScreen).length).toBeGreaterThan(1);
    // On-screen tiles must have recorded false and the others true, so a tile whose two values are
    // equal broke the rule.
    expect(jumped.filter((index) => placedAtBuild.get(index) === onScreen(index))).toEqual([]);
    expectPlaced(view.container, templates, 390);
  });

  it('places a new list of the same length, and a new width, afresh', () => {
    // The same mounted grid is kept for both changes, so a placement remembered from the old list
    // or width would show up here.
    const view = render(grid(templates, 390));
    // A collection refreshed: as many templates, in another order, so other heights.
    const reordered = [...templates.slice(1), templates[0]!];
    view.rerender(grid(reordered, 390));
    expectPlaced(view.container, reordered, 390);
    view.rerender(grid(reordered, 360));
    expectPlaced(view.container, reordered, 360);
  });
});

describe('tilesInBand', () => {
  it('finds the same tiles as a look at every tile, for bands anywhere along a grid of mixed heights', () => {
    // The `i % 7` part keeps the five heights from repeating exactly: tile 0 is 80 high, tile 5 is
    // 85. The sizes add up to about 65,000 pixels per column.
    const placed = placeTiles(
      Array.from({ length: 500 }, (_, i) => [80, 700, 150, 310, 45][i % 5]! + (i % 7)),
    );
    // The bands run from wholly above the grid, where nothing is found, over its top edge and
    // middle, to one starting near the end of the columns.
    for (const [top, bottom] of [
      [-900, -1],
      [-100, 50],
      [0, 844],
      [4321, 5165],
      [30_000, 31_444],
      [60_000, 90_000],
    ] as const) {
      // Touching is not overlapping: a tile from 0 to 100 is outside a band that starts at 100.
      const every = placed.flatMap((tile, i) =>
        tile.start < bottom && tile.start + tile.size > top ? [i] : [],
      );
      expect(tilesInBand(placed, top, bottom)).toEqual(every);
    }
  });
});
