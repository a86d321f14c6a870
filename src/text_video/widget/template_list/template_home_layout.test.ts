/*
 * Pins the layout arithmetic of the template home with plain numbers, without rendering a
 * component. The cases follow the page from the choice of the first tab through the heights and
 * fading of the collapsing header to the tab underline and the paging of the collection strip.
 * Heights computed by one helper are fed into the next, so a changed tab bar or banner height
 * shows up in several tests.
 */
import { describe, expect, it } from 'vitest';
import { MvClassification } from '../../mv/models/mv_classification';
import { pagingTarget } from '../paging_phisics';
import { swipeTask } from '../carousel_page_view';
import { GradientUnderlineTabIndicator } from './gradient_underline_tab_indicator';
import { bottomDrawnOpacity } from './lm_app_bar';
import { FlexibleSpaceBarSettings } from './lm_flexible_space_bar';
import { sliverAppBarExtents, unpinnedBottomOpacity } from './lm_sliver_app_bar';
import { lmTabBarPreferredHeight } from './lm_tabs';
import { getTemplateBannerHeight } from './template_banner';
import { headerHeights } from './template_classification_with_banner';
import { neighbourIds, showTabIndex } from './template_classification_state';
import { initialTabId } from './template_classification_with_search';

const categories = (...ids: string[]) =>
  ids.map(
    (id) =>
      new MvClassification((b) => {
        b.id = id;
        b.name = `name ${id}`;
      }),
  );

describe('the first tab of the template home', () => {
  // The last two columns chain the helpers: the id chosen by initialTabId is looked up by
  // showTabIndex. An empty or unknown id passes through the first unchanged, matches no category
  // and so lands on tab 0.
  it.each<[string[], string | undefined, string | undefined, number]>([
    [['-999', 'A', 'B'], undefined, 'A', 1],
    [['A', 'B'], undefined, 'A', 0],
    [['-999'], undefined, '-999', 0],
    [['-999', 'A'], '', '', 0],
    [['-999', 'A'], 'nope', 'nope', 0],
    [['-999', 'A', 'B'], 'B', 'B', 2],
  ])('categories %j with the id %j: %j, tab %i', (ids, given, chosen, tab) => {
    const list = categories(...ids);
    expect(initialTabId(list, given)).toBe(chosen);
    expect(showTabIndex(list, chosen)).toBe(tab);
  });

  // Preloading reaches one category to either side and does not wrap around: the first and last
  // tabs have one neighbour, a lone tab has none.
  it.each<[string[], number, string[]]>([
    [['A'], 0, []],
    [['A', 'B', 'C'], 0, ['B']],
    [['A', 'B', 'C'], 1, ['A', 'C']],
    [['A', 'B', 'C'], 2, ['B']],
  ])('the grid of %j at %i preloads %j', (ids, i, expected) => {
    expect(neighbourIds(categories(...ids), i)).toEqual(expected);
  });
});

describe('the header of the template home', () => {
  const bar = lmTabBarPreferredHeight({ height: 58, indicatorWeight: 2 });
  // At a width of 390 the banner is 356 wide, 34 less than the screen, which gives about 90.89 +
  // 18 = 108.89.
  const banner = getTemplateBannerHeight(390);

  it('reserves 60.5 for the tab bar and 12/47 of the banner width plus 18 for the banners', () => {
    expect(bar).toBe(60.5);
    expect(banner).toBeCloseTo((356 * 12) / 47 + 18, 6);
  });

  // The banner height and the 166 of the collections are added to the base of 58 independently;
  // with both, the header expands to about 332.89.
  it.each<[boolean, boolean, number]>([
    [true, true, 58 + banner + 166],
    [false, true, 58 + 166],
    [true, false, 58 + banner],
    [false, false, 58],
  ])('banners %s and collections %s expand it to %d', (hasBanner, collections, expanded) => {
    expect(headerHeights(390, hasBanner, collections).expanded).toBeCloseTo(expanded, 6);
  });

  it('collapses to the status bar and the tab bar; without banners or collections it never shrinks', () => {
    expect(
      sliverAppBarExtents({ expandedHeight: 58 + banner + 166, bottomHeight: bar, topPadding: 24 }),
    ).toEqual({
      minExtent: 24 + bar,
      maxExtent: 24 + 58 + banner + 166,
    });
    // An expanded height of 58 is less than the 60.5 of the tab bar, so the maximum must not fall
    // below the minimum: both extents meet and the header has no range to shrink through.
    const fixed = sliverAppBarExtents({ expandedHeight: 58, bottomHeight: bar, topPadding: 24 });
    expect(fixed.maxExtent).toBe(fixed.minExtent);
    // With equal extents the range is zero, and the expansion has to be a plain 0 instead of the
    // NaN that 0 / 0 would give.
    expect(new FlexibleSpaceBarSettings(fixed.minExtent, fixed.maxExtent, fixed.maxExtent).expansion).toBe(0);
  });

  // The expansion is the share of the range still open: (200 - 100) / (300 - 100) = 0.5. An extent
  // below the minimum, such as 50, is held at 0.
  it.each<[number, number]>([
    [300, 1],
    [200, 0.5],
    [100, 0],
    [50, 0],
  ])('at an extent of %d of 100 … 300 the expansion is %d', (current, expansion) => {
    expect(new FlexibleSpaceBarSettings(100, 300, current).expansion).toBe(expansion);
  });

  it('fades an unpinned bottom by the share in view, drawn from a quarter on', () => {
    // 30 of 60 in view gives 0.5; the drawn opacity then remaps that share, so 0.2 is still
    // invisible while 1 stays 1.
    expect(unpinnedBottomOpacity(30, 60)).toBe(0.5);
    expect(bottomDrawnOpacity(0.2)).toBe(0);
    expect(bottomDrawnOpacity(1)).toBe(1);
    expect(bottomDrawnOpacity(0.5)).toBeGreaterThan(0);
  });
});

describe('GradientUnderlineTabIndicator', () => {
  const indicator = (isFixedWidth: boolean, width = 14) =>
    new GradientUnderlineTabIndicator({
      borderSide: { color: 0xffffffff, width: 2 },
      insets: { start: 0, top: 0, end: 0, bottom: 14 },
      gradient: { colors: [0xffff0057, 0xffff8800] },
      isFixedWidth,
      width,
    });

  // A fixed width is centred on the tab: (100 - 14) / 2 = 43. A width above the tab's overhangs
  // equally on both sides, (100 - 140) / 2 = -20. Without a fixed width the given 14 is ignored
  // and the whole tab is used.
  it.each<[boolean, number, { left: number; width: number }]>([
    [true, 14, { left: 43, width: 14 }],
    [true, 140, { left: -20, width: 140 }],
    [false, 14, { left: 0, width: 100 }],
  ])('fixed width %s (%d) on a 100-wide tab draws in %j', (fixed, width, box) => {
    expect(indicator(fixed, width).boxFor({ left: 0, top: 0, width: 100, height: 56 })).toMatchObject(box);
  });

  it('strokes a 2-thick line 14 above the strip bottom with a gradient across its box', () => {
    // The stub canvas logs its calls in order, so the test also checks that the gradient exists
    // before the stroke. The colour stops are swallowed and not checked.
    const calls: string[] = [];
    const canvas = {
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`move ${x} ${y}`),
      lineTo: (x: number, y: number) => calls.push(`line ${x} ${y}`),
      stroke: () => calls.push('stroke'),
      createLinearGradient: (x0: number, _y0: number, x1: number) => {
        calls.push(`gradient ${x0} ${x1}`);
        return { addColorStop: () => {} };
      },
    } as never;
    indicator(true)
      .createBoxPainter()
      .paint(canvas, { dx: 0, dy: 0 }, { size: { width: 100, height: 56 }, textDirection: 'ltr' });
    // The inset puts the line's lower edge at 56 - 14 = 42, and half its thickness puts the centre
    // at 41. The ends are pulled in by the same 1, from 43 … 57 to 44 … 56, while the gradient
    // spans the full box.
    expect(calls).toEqual(['gradient 43 57', 'begin', 'move 44 41', 'line 56 41', 'stroke']);
  });
});

describe('the featured-collection strip', () => {
  // Pages are 294 apart. At rest the nearest page wins: 100 goes back to 0, 200 goes on to 294.
  // From 300 a velocity of 100 moves on to 588, while -100 settles at 294. Results stay within 0 …
  // 700, so the end at 700 counts although it is no multiple of 294.
  it.each<[number, number, number]>([
    [100, 0, 0],
    [200, 0, 294],
    [300, 100, 588],
    [300, -100, 294],
    [-5, 0, 0],
    [800, 100, 700],
  ])('releases at %d with velocity %d settle at %d', (pixels, velocity, target) => {
    expect(pagingTarget(pixels, velocity, 294, 700, 10)).toBe(target);
  });

  // The name tells the direction of the finger: a growing offset is a swipe to the left. Ending
  // where the drag began reports nothing.
  it.each<[number, number, string | null]>([
    [0, 294, 'left'],
    [294, 0, 'right'],
    [294, 294, null],
  ])('a drag from %d to %d reports %j', (start, end, task) => {
    expect(swipeTask(start, end)).toBe(task);
  });
});
