/*
 * Times one frame of a fling without any real viewport: scroll positions get their dimensions by
 * hand and a fake clock moves on by one frame interval per run. State carries over between runs,
 * so successive runs walk down the same fling until it ends or passes 50,000 px. The plain list
 * and the coordinated header with its lists share that clock and the same restart rule.
 */
import { _NestedScrollCoordinator } from '../../src/discovery/src/discovery/widgets/nested_scroll/nested_scroll_coordinator';
import { ListViewScrollPhysics } from '../../src/discovery/src/discovery/widgets/nested_scroll/scroll_physics';
import { FakeClock, frameIntervalMs, installClock } from '../../src/platform/ports/clock';
import { ClampingScrollPhysics } from '../../src/platform/scroll/scroll_physics';
import {
  ScrollPosition,
  detachedScrollContext,
  type ScrollController,
} from '../../src/platform/scroll/scroll_position';
import type { BenchSubject } from '../bench_case';

export const name = 'One frame of a fling: a collapsing header over three tab lists, against one plain list';

// The positions tick on a clock of their own, installed only while a run goes, so the other cases
// keep the system clock.
const clock = new FakeClock();

const context = detachedScrollContext();
const place = (
  position: ScrollPosition,
  controller: ScrollController | null,
  pixels: number,
  max: number,
) => {
  position.applyViewportDimension(700);
  position.applyContentDimensions(0, max);
  position.correctPixels(pixels);
  controller?.attach(position);
  return position;
};

const coordinator = new _NestedScrollCoordinator(
  { controller: null, primaryScrollController: () => null },
  null,
  null,
);
const header = place(
  coordinator._outerController.createScrollPosition(new ClampingScrollPhysics(), context, null),
  coordinator._outerController,
  0,
  240,
);
/**
 * The lists start at different offsets: 0, 300 and 600 px.
 */
const lists = [0, 1, 2].map((i) =>
  place(
    coordinator._innerController.createScrollPosition(new ListViewScrollPhysics(), context, null),
    coordinator._innerController,
    i * 300,
    60_000,
  ),
);
/**
 * The 60,000 px extent leaves 10,000 px beyond the restart threshold.
 */
const plain = place(new ScrollPosition(new ListViewScrollPhysics(), context), null, 0, 60_000);

// Each run ticks one frame; a fling that has ended, or run far, starts again from the top.
function frameOf(moving: () => boolean, restart: () => void, at: () => number): number {
  const restore = installClock(clock);
  // The clock is put back even if a restart or tick throws; otherwise later cases would run on the
  // fake one.
  try {
    // Restarting before the clock advances means a restarting run, the first included, still
    // covers a frame.
    if (!moving() || at() > 50_000) restart();
    clock.advance(frameIntervalMs);
    return at();
  } finally {
    restore();
  }
}

export const baseline: BenchSubject = {
  name: 'plain list: ballistic frame',
  run: () =>
    frameOf(
      () => plain.activity?.isScrolling ?? false,
      () => {
        plain.jumpTo(0);
        plain.goBallistic(6000);
      },
      () => plain.pixels!,
    ),
};

export const candidates: BenchSubject[] = [
  {
    name: 'nested: header and three lists, one frame',
    // Distance counts the header too: with it at its 240 px maximum, the restart comes once the
    // first list passes 49,760 px.
    run: () =>
      frameOf(
        () => lists[0].activity?.isScrolling ?? false,
        () => {
          coordinator.jumpToNoBallistic(0);
          coordinator.goBallistic(6000);
        },
        () => lists[0].pixels! + header.pixels!,
      ),
  },
];
