/*
 * Exercises the scroll coordinator that joins one header position and several list positions into
 * a single scrollable, without rendering anything. Most cases build that set with `nested`, act
 * through the coordinator, one of its controllers or a position, and compare the resulting
 * offsets, header first. Drags and jumps without a fling are checked at once, while flings,
 * springs and animations need the fake clock moved before their end state can be read. The last
 * group covers scroll direction, restored offsets, the parent controller and whether the header
 * can be dragged.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../../../../platform/animation/curves';
import { ClampingScrollSimulation } from '../../../../../platform/physics';
import { fakeClockPerTest } from '../../../../../platform/testing/fake_clock';
import { ClampingScrollPhysics, ScrollPhysics } from '../../../../../platform/scroll/scroll_physics';
import {
  IdleScrollActivity,
  ScrollController,
  detachedScrollContext,
} from '../../../../../platform/scroll/scroll_position';
import {
  ScrollNotification,
  UserScrollNotification,
} from '../../../../../platform/scroll/scroll_notification';
import {
  _NestedOuterBallisticScrollActivity,
  _NestedScrollCoordinator,
  type _NestedScrollPosition,
  type NestedScrollController,
} from './nested_scroll_coordinator';

const fake = fakeClockPerTest();

/**
 * Pixels may lie outside 0 .. max: [-30, 1000] is a list pulled 30 past its start.
 */
type Spot = [pixels: number, max: number];

const clamping = new ClampingScrollPhysics();
// Lets a list pass its start, as a bouncing list does.
const unbounded = new ScrollPhysics();

/** A header (outer) of `outer` and lists (inner) of `inner`, each with min extent 0 and a 600 px viewport. */
function nested(outer: Spot, inner: Spot[], innerPhysics: ScrollPhysics = clamping) {
  // Gathers the notifications of the header and all lists together, so a count over it is a count
  // over positions.
  const notes: ScrollNotification[] = [];
  const primary = new ScrollController(0, 'primary');
  const coordinator = new _NestedScrollCoordinator(
    { controller: null, primaryScrollController: () => primary },
    null,
    null,
  );
  // The controller that creates the position decides its role: the coordinator's outer one makes
  // the header, its inner one makes a list.
  const add = (controller: NestedScrollController, physics: ScrollPhysics, [pixels, max]: Spot) => {
    const position = controller.createScrollPosition(
      physics,
      detachedScrollContext((n) => notes.push(n)),
      null,
    );
    position.applyViewportDimension(600);
    position.applyContentDimensions(0, max);
    // Set after the extents and before attaching, so the coordinator meets each position already
    // at its starting offset, out of range or not.
    position.correctPixels(pixels);
    controller.attach(position);
    return position;
  };
  const o = add(coordinator._outerController, clamping, outer);
  const lists = inner.map((spot) => add(coordinator._innerController, innerPhysics, spot));
  // Reads live offsets on each call, the header first and then the lists in the order given; every
  // `expected` array below follows that order.
  const pixels = () => [o.pixels, ...lists.map((p) => p.pixels)];
  return { coordinator, outer: o, lists, pixels, notes, primary };
}

/** Runs frames until every activity has settled. */
function settle() {
  // Five seconds of fake time, which the flings and springs below need to come to rest; offsets
  // read before this call are those of the start.
  fake.current().advance(5000);
}

describe('a drag step is split between header and lists', () => {
  // A positive delta moves toward the start and lowers offsets, a negative one raises them. For
  // -80 with the header at 150 of 200, the header takes 50 and each list the remaining 30, so 0
  // and 40 become 30 and 70. For 50 with lists at 30 and 100, the first list can give only 30, and
  // its leftover of 20 takes the header from 200 to 180.
  const cases: {
    name: string;
    outer: Spot;
    inner: Spot[];
    delta: number;
    physics?: ScrollPhysics;
    float?: boolean;
    expected: number[];
  }[] = [
    { name: 'no list: the header alone, clamped', outer: [50, 200], inner: [], delta: 80, expected: [0] },
    { name: 'no list, toward the end', outer: [50, 200], inner: [], delta: -30, expected: [80] },
    {
      name: 'toward the end: the header collapses first, the rest moves every list',
      outer: [150, 200],
      inner: [
        [0, 1000],
        [40, 1000],
      ],
      delta: -80,
      expected: [200, 30, 70],
    },
    {
      name: 'toward the end: a rest of 0.0001 or less moves no list',
      outer: [199.99995, 200],
      inner: [[10, 1000]],
      delta: -0.0001,
      expected: [200, 10],
    },
    {
      name: 'toward the start: lists first, the header by the largest leftover',
      outer: [200, 200],
      inner: [
        [30, 1000],
        [100, 1000],
      ],
      delta: 50,
      expected: [180, 0, 50],
    },
    {
      name: 'toward the start: what the header could not take overscrolls that list',
      outer: [10, 200],
      inner: [
        [30, 1000],
        [100, 1000],
      ],
      delta: 50,
      physics: unbounded,
      expected: [0, -10, 50],
    },
    {
      name: 'toward the end: a list pulled past its start goes back before the header collapses',
      outer: [0, 200],
      inner: [[-30, 1000]],
      delta: -20,
      physics: unbounded,
      expected: [0, -10],
    },
    {
      name: 'toward the end: once the pulled list is back at its start, the header takes the rest',
      outer: [0, 200],
      inner: [[-30, 1000]],
      delta: -50,
      physics: unbounded,
      expected: [20, 0],
    },
    {
      name: 'floating, toward the start: the header comes back before any list moves',
      outer: [200, 200],
      inner: [
        [300, 1000],
        [100, 1000],
      ],
      delta: 50,
      float: true,
      expected: [150, 300, 100],
    },
    {
      name: 'floating, toward the start: once the header is whole, the rest moves the lists',
      outer: [30, 200],
      inner: [
        [300, 1000],
        [100, 1000],
      ],
      delta: 50,
      float: true,
      expected: [0, 280, 80],
    },
    {
      name: 'floating, toward the end: the header still collapses first',
      outer: [150, 200],
      inner: [[300, 1000]],
      delta: -80,
      float: true,
      expected: [200, 330],
    },
  ];
  it.each(cases)('$name', ({ outer, inner, delta, physics, float, expected }) => {
    const view = nested(outer, inner, physics);
    // Set before the drag begins. It changes the order only toward the start, where the header
    // then moves ahead of the lists; toward the end the header collapses first either way.
    view.coordinator.floatHeader = float ?? false;
    const drag = view.coordinator.drag(null);
    drag.update(delta);
    // Rounding to six decimals keeps floating-point noise out of the exact comparison, yet is fine
    // enough to show a move of 0.0001.
    expect(view.pixels().map((p) => +p!.toFixed(6))).toEqual(expected);
    expect(view.coordinator.userScrollDirection).toBe(delta > 0 ? 'forward' : 'reverse');
  });

  it('a drag on a list reaches the coordinator; its end flings every position', () => {
    const view = nested([0, 200], [[0, 1000]]);
    const drag = view.lists[0].drag(null);
    // Although the list is the one dragged, the header has 200 to give and takes the whole 120, so
    // the list stays at 0.
    drag.update(-120);
    expect(view.pixels()).toEqual([120, 0]);
    drag.end(0);
    expect(view.coordinator.activeDrag).toBeNull();
    expect(view.coordinator.userScrollDirection).toBe('idle');
  });
});

describe('fling metrics treat header and one list as one scrollable', () => {
  // Header at 100 of [0, 200]; list extents [0, 1000].
  const cases = [
    { name: 'list at its start', ip: 0, v: 500, pixels: 100, range: [0, 200], correction: 0, max: 1200 },
    {
      name: 'A: toward the end, list scrolled',
      ip: 300,
      v: 500,
      pixels: 500,
      range: [500, 600],
      correction: -400,
      max: 1300,
    },
    {
      name: 'B: toward the start, list past its start',
      ip: -40,
      v: -500,
      pixels: -40,
      range: [-140, -40],
      correction: 140,
      max: 1300,
    },
    {
      name: 'C: toward the end, list past its start',
      ip: -40,
      v: 500,
      pixels: -40,
      range: [0, 100],
      correction: 0,
      max: 1100,
    },
    {
      name: 'C: toward the start, list scrolled',
      ip: 300,
      v: -500,
      pixels: 500,
      range: [0, 100],
      correction: 0,
      max: 1100,
    },
  ];
  it.each(cases)('$name', ({ ip, v, pixels, range, correction, max }) => {
    const view = nested([100, 200], [[ip, 1000]], unbounded);
    const metrics = view.coordinator._getMetrics(view.lists[0], v);
    expect(metrics).toMatchObject({ pixels, minRange: range[0], maxRange: range[1], correction });
    expect(metrics).toMatchObject({ minScrollExtent: 0, maxScrollExtent: max, viewportDimension: 600 });
  });
});

describe('flings on the clock', () => {
  it('toward the end from a scrolled list: the header stops at its max, both lists carry on', () => {
    const view = nested(
      [100, 200],
      [
        [300, 5000],
        [500, 5000],
      ],
    );
    // Records every offset the header passes through, since its final offset alone would not
    // reveal an overshoot on the way.
    const seen: number[] = [];
    view.outer.addListener(() => seen.push(view.outer.pixels!));
    view.coordinator.goBallistic(2000);
    expect(view.outer.activity).toBeInstanceOf(_NestedOuterBallisticScrollActivity);
    // The same numbers as row A above: the list at 300 leads, not the one at 500, so the header's
    // fling starts from 200 + 300.
    expect(String(view.outer.activity)).toBe(
      '_NestedOuterBallisticScrollActivity(500 .. 600; correcting by -400)',
    );
    settle();
    expect(Math.max(...seen)).toBe(200);
    // The least scrolled list leads; each list runs its own fling from its nested offset.
    const distance = new ClampingScrollSimulation(0, 2000).distance;
    // Zero digits means within half a pixel, which leaves room for the fling ending on a frame
    // slightly off the computed distance.
    expect(view.lists[0].pixels).toBeCloseTo(300 + distance, 0);
    expect(view.lists[1].pixels).toBeCloseTo(500 + distance, 0);
    expect(view.outer.activity).toBeInstanceOf(IdleScrollActivity);
  });

  it('toward the start: the lists reach their start, then the header grows', () => {
    const view = nested([200, 200], [[150, 5000]]);
    // The velocity has to carry further than the list's 150, or nothing would be left over to open
    // the header.
    view.coordinator.goBallistic(-4000);
    settle();
    expect(view.lists[0].pixels).toBe(0);
    expect(view.outer.pixels).toBeLessThan(200);
    expect(view.outer.pixels).toBeGreaterThanOrEqual(0);
  });

  it('toward the start from a list past its start: the header moves at most to its min extent', () => {
    const view = nested([60, 200], [[-40, 5000]], unbounded);
    const seen: number[] = [];
    view.outer.addListener(() => seen.push(view.outer.pixels!));
    view.coordinator.goBallistic(-3000);
    settle();
    // Exactly 0 shows both that the header opened all the way from 60 and that it never went below
    // its min extent.
    expect(Math.min(...seen)).toBe(0);
  });

  it('an outer fling with an empty range leaves the header idle', () => {
    const view = nested([200, 200], [[300, 5000]]);
    view.coordinator.goBallistic(2000);
    // Read before the clock moves: the header already stands at 200, so its range would be 500 ..
    // 500 and no header fling is started, while the list still runs.
    expect(view.outer.activity).toBeInstanceOf(IdleScrollActivity);
    settle();
    expect(view.outer.pixels).toBe(200);
    expect(view.lists[0].pixels).toBeGreaterThan(300);
  });

  it('a cancelled hold flings at 0 from each position own metrics: a list past its start springs back', () => {
    const view = nested([80, 200], [[-30, 1000]]);
    const hold = view.coordinator.hold(null);
    hold.cancel();
    expect(view.outer.activity).toBeInstanceOf(IdleScrollActivity);
    settle();
    expect(view.pixels()).toEqual([80, 0]);
    expect(view.coordinator.userScrollDirection).toBe('idle');
  });

  it('an inner fling at 0 simulates from its own metrics and still nests every value', () => {
    // Past its end with the header collapsed: the spring runs 1100 → 1000 in the list's own
    // offsets, and each value lands less the header's max extent.
    const view = nested([200, 200], [[1100, 1000]]);
    const list = view.lists[0];
    list.beginActivity(view.coordinator.createInnerBallisticScrollActivity(list, 0));
    // One frame in, the spring is still at its starting value, so the list lands on 1100 - 200 =
    // 900; at rest it is 1000 - 200 = 800.
    fake.current().advance(16);
    expect(list.pixels).toBe(900);
    settle();
    expect(list.pixels).toBe(800);
  });
});

describe('jumps and animations', () => {
  it('a list jumped to its start collapses the header; offsets within the header rest the lists', () => {
    const view = nested(
      [20, 200],
      [
        [300, 1000],
        [40, 1000],
      ],
    );
    // A list's own offset 0 means the joined offset 200, hence the collapsed header, and the other
    // list leaves 300 to follow. The coordinator takes joined offsets directly: 120 lies within
    // the header, while 450 is 200 of header and 250 for each list.
    view.lists[1].jumpTo(0);
    expect(view.pixels()).toEqual([200, 0, 0]);
    view.coordinator.jumpTo(120);
    expect(view.pixels()).toEqual([120, 0, 0]);
    view.coordinator.jumpTo(450);
    expect(view.pixels()).toEqual([200, 250, 250]);
  });

  it('jumpToNoBallistic leaves a list out of range; jumpTo lets it spring back', () => {
    const view = nested([100, 200], [[0, 1000]], unbounded);
    const inner = view.coordinator._innerController;
    // A target before the start opens the header fully, from 100 to 0, and the list takes the -50
    // as overscroll.
    inner.jumpToNoBallistic(-50);
    settle();
    expect(view.pixels()).toEqual([0, -50]);
    expect(view.lists[0].activity).toBeInstanceOf(IdleScrollActivity);

    const springy = nested([100, 200], [[0, 1000]]);
    springy.lists[0].correctPixels(0);
    springy.coordinator.jumpToNoBallistic(-50);
    expect(springy.lists[0].pixels).toBe(-50);
    // The list already stands at -50, so the difference lies in what follows the jump: here it is
    // let go and returns to 0.
    springy.coordinator.jumpTo(-50);
    settle();
    expect(springy.pixels()).toEqual([0, 0]);
  });

  it('jumpToNoBallistic on the inner controller at or above the list start collapses the header', () => {
    const view = nested(
      [30, 200],
      [
        [0, 1000],
        [500, 1000],
      ],
    );
    // The inner controller counts from the list's start, so 120 puts both lists at 120 behind a
    // collapsed header. The coordinator's own jumpTo(120) above left the header at 120 and the
    // lists at 0.
    view.coordinator._innerController.jumpToNoBallistic(120);
    expect(view.pixels()).toEqual([200, 120, 120]);
    expect([view.outer, ...view.lists].every((p) => p.activity instanceof IdleScrollActivity)).toBe(true);
  });

  it('animateTo completes only when the header and every list are there', async () => {
    const view = nested(
      [0, 200],
      [
        [0, 1000],
        [0, 1000],
      ],
    );
    let done = false;
    void view.lists[0].animateTo(300, 300, Curves.linear).then(() => (done = true));
    // Awaiting the advance lets pending promise callbacks run, without which `done` could not
    // change; 160 ms is about half of the 300 ms animation.
    await fake.current().advanceAsync(160);
    expect(done).toBe(false);
    await fake.current().advanceAsync(400);
    expect(done).toBe(true);
    expect(view.pixels()).toEqual([200, 300, 300]);
  });
});

describe('the coordinator state', () => {
  it('tells every position of a new user scroll direction once', () => {
    const view = nested(
      [0, 200],
      [
        [0, 1000],
        [0, 1000],
      ],
    );
    view.coordinator.updateUserScrollDirection('reverse');
    view.coordinator.updateUserScrollDirection('reverse');
    // Three is one notification each for the header and the two lists; the repeated call with an
    // unchanged direction adds none.
    expect(view.notes.filter((n) => n instanceof UserScrollNotification)).toHaveLength(3);
  });

  it('the body can be scrolled with no header, or only when it is collapsed', () => {
    const bare = new _NestedScrollCoordinator(
      { controller: null, primaryScrollController: () => null },
      null,
      null,
    );
    expect(bare.canScrollBody).toBe(true);
    expect(bare.hasScrolledBody).toBe(false);
    const view = nested([150, 200], [[0, 1000]]);
    expect(view.coordinator.canScrollBody).toBe(false);
    // Joined offset 260 collapses the header at 200 and leaves 60 for the list, so the body both
    // can scroll and has scrolled.
    view.coordinator.jumpToNoBallistic(260);
    expect(view.coordinator.canScrollBody).toBe(true);
    expect(view.coordinator.hasScrolledBody).toBe(true);
  });

  it('a list restores its kept offset only while the header is collapsed', () => {
    // Offers 400 as the kept offset whatever the header does, so the differing results below come
    // from the header's state at the moment the list position is created.
    const kept = { ...detachedScrollContext(), restoredOffset: () => 400 };
    const open = nested([100, 200], []);
    expect(open.coordinator._innerController.createScrollPosition(clamping, kept, null).pixels).toBe(0);
    const shut = nested([200, 200], []);
    expect(shut.coordinator._innerController.createScrollPosition(clamping, kept, null).pixels).toBe(400);
  });

  it('the header position joins the page controller, or the ambient one when the page gives none', () => {
    const view = nested([0, 200], [[0, 1000]]);
    // Only the header's position joins; the list is absent here and from the page's own controller
    // below.
    expect(view.primary.positions).toEqual([view.outer]);
    const own = new ScrollController();
    // Giving the page's controller moves the header position over: it leaves the ambient
    // controller and is not held by both.
    view.coordinator.setParent(own);
    expect(view.primary.positions).toEqual([]);
    expect(own.positions).toEqual([view.outer]);
    expect(own.offset).toBe(0);
  });

  it('the header cannot be dragged when nothing could scroll', () => {
    const view = nested([0, 0], [[0, 0]]);
    expect((view.outer as _NestedScrollPosition).canDrag).toBe(false);
    // The header's own extent remains 0; a list that gains room to scroll is enough to make the
    // header draggable.
    view.lists[0].applyContentDimensions(0, 900);
    expect(view.outer.canDrag).toBe(true);
  });
});
