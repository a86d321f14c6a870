// @vitest-environment jsdom
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeClockPerTest } from '../testing/fake_clock';
import { installTestPointerEvents } from '../testing/pointer_events';
import { GestureDetector, type GestureDetectorProps, type Offset } from './index';

// Drives rendered gesture detectors with synthetic pointer events and compares the ordered log of
// their callbacks with an expected list. A press is dispatched step by step while a fake clock is
// moved on by hand, so the durations and speeds that decide between gestures come from the numbers
// in each test. Outcomes that arrive only with time or queued work need the clock settled before
// the log is read; wins decided by movement can be read at once. The callbacks a test names also
// choose the gestures that compete, because a detector hands a press only to recognizers with a
// callback set. The last group works with pointer ids of its own, so that two fingers can overlap.
installTestPointerEvents();

const clocks = fakeClockPerTest();
// Unmounts what the test rendered; many tests look up the same text 'box', and a leftover detector
// would make that lookup ambiguous.
afterEach(cleanup);

type Log = string[];

/** Every callback of a detector, logged by name with its main figures. */
function logging(log: Log, names: (keyof GestureDetectorProps)[]): Partial<GestureDetectorProps> {
  // Only the listed names become props, so the list also decides which recognizers hear the press:
  // leaving out the drag names means no drag competes at all.
  const props: Record<string, (details?: Record<string, unknown>) => void> = {};
  for (const name of names) {
    props[name] = (details) => {
      const figures: string[] = [];
      // Figures are added in a fixed order: position, then delta, then velocity. The checks
      // against null skip absent values but keep zero, so a release without a fling still prints
      // "v0", and a callback called without details, such as onTap, logs its bare name.
      const position = details?.globalPosition as { dx: number; dy: number } | undefined;
      if (position) figures.push(`@${position.dx},${position.dy}`);
      if (details?.primaryDelta != null) figures.push(`Δ${String(details.primaryDelta)}`);
      if (details?.primaryVelocity != null) figures.push(`v${Math.round(details.primaryVelocity as number)}`);
      log.push([name, ...figures].join(' '));
    };
  }
  return props as Partial<GestureDetectorProps>;
}

const tapNames = ['onTapDown', 'onTapUp', 'onTap', 'onTapCancel'] as const;
/**
 * The down callback is left out, so tests using this list see nothing of a drag until it starts or
 * is cancelled.
 */
const hDrag = [
  'onHorizontalDragStart',
  'onHorizontalDragUpdate',
  'onHorizontalDragEnd',
  'onHorizontalDragCancel',
] as const;
const vDrag = [
  'onVerticalDragStart',
  'onVerticalDragUpdate',
  'onVerticalDragEnd',
  'onVerticalDragCancel',
] as const;

/**
 * Shared by the whole module, so each press gets a fresh id and cannot be taken for a continuation
 * of an earlier pointer, including one that was never released.
 */
let nextId = 1;
/** One press on `target`: down at the first point, moves through the rest, `stepMs` apart, then up. */
function press(target: Element, points: [number, number][], { stepMs = 16, up = true, kind = 'touch' } = {}) {
  // With `up` false the press stays open, and the returned id is what the caller needs to move,
  // release or cancel that same pointer later.
  const pointerId = nextId++;
  const [first, ...rest] = points;
  act(() => {
    fireEvent.pointerDown(target, {
      pointerId,
      pointerType: kind,
      clientX: first![0],
      clientY: first![1],
      button: 0,
    });
  });
  for (const [x, y] of rest) {
    act(() => {
      // The clock moves before the event, so the move happens `stepMs` after the step before it.
      // The release below advances nothing and so falls at the same clock time as the last move.
      clocks.current().advance(stepMs);
      fireEvent.pointerMove(target, { pointerId, pointerType: kind, clientX: x, clientY: y });
    });
  }
  // With a single point this is the down itself, which makes the press one that never moved.
  const last = points[points.length - 1]!;
  if (up)
    act(() => {
      fireEvent.pointerUp(target, { pointerId, pointerType: kind, clientX: last[0], clientY: last[1] });
    });
  return pointerId;
}

async function settle(ms = 0) {
  // The async act lets queued promise work run along with the timers due in the span. A span of 0
  // is therefore still useful: it gives a pending decision between recognizers the chance to be
  // made.
  await act(async () => {
    await clocks.current().advanceAsync(ms);
  });
}

describe('taps', () => {
  it('a press that stays put is a tap: down, up, tap', async () => {
    const log: Log = [];
    render(<GestureDetector {...logging(log, [...tapNames])}>box</GestureDetector>);
    press(screen.getByText('box'), [[10, 20]]);
    await settle();
    expect(log).toEqual(['onTapDown @10,20', 'onTapUp @10,20', 'onTap']);
  });

  // Both rows must end in the same log. The first is 10 px from the down after 60 ms and 30 px
  // after 120 ms, then still goes up, so it also shows that a release after the cancel brings no
  // tap.
  it.each([
    [
      'moves past the slop',
      (target: Element) =>
        press(
          target,
          [
            [0, 0],
            [0, 10],
            [0, 30],
          ],
          { stepMs: 60 },
        ),
    ],
    [
      'is cancelled by the browser',
      (target: Element) => {
        // Left open, because the browser's cancel takes the place of the release.
        const pointerId = press(target, [[0, 0]], { up: false });
        act(() => clocks.current().advance(150));
        fireEvent.pointerCancel(target, { pointerId });
      },
    ],
  ])('a press that %s reports its tap down, then a cancel and no tap', async (_name, act_) => {
    const log: Log = [];
    render(<GestureDetector {...logging(log, [...tapNames])}>box</GestureDetector>);
    act_(screen.getByText('box'));
    await settle();
    expect(log).toEqual(['onTapDown @0,0', 'onTapCancel']);
  });

  it('with a double tap listened to, a single tap waits out the double-tap time; two quick taps are one double tap', async () => {
    const log: Log = [];
    render(<GestureDetector {...logging(log, ['onTap', 'onDoubleTap'])}>box</GestureDetector>);
    const box = screen.getByText('box');
    press(box, [[5, 5]]);
    // No clock time passes during the press itself, so these waits add up to the exact limit:
    // nothing at 299 ms, the single tap at 300.
    await settle(299);
    expect(log).toEqual([]);
    await settle(1);
    expect(log).toEqual(['onTap']);

    // Emptied in place, because the rendered callbacks hold this very array; a new one would stay
    // empty.
    log.length = 0;
    press(box, [[5, 5]]);
    await settle(120);
    // 25 px right and 15 px down of the first tap, about 29 px away and 120 ms later, which still
    // pairs with it. The 400 ms wait that follows outlasts the 300 ms limit, so a late single tap
    // would show up in the log.
    press(box, [[30, 20]]);
    await settle(400);
    expect(log).toEqual(['onDoubleTap']);
  });

  it('a second tap too far from the first is two taps', async () => {
    const log: Log = [];
    render(<GestureDetector {...logging(log, ['onTap', 'onDoubleTap'])}>box</GestureDetector>);
    const box = screen.getByText('box');
    press(box, [[0, 0]]);
    await settle(100);
    // At 150 px the second press cannot pair with the first. It settles the first tap as a single
    // one and then has to wait out its own double-tap time, hence the 400 ms before the log is
    // read.
    press(box, [[150, 0]]);
    await settle(400);
    expect(log).toEqual(['onTap', 'onTap']);
  });

  it('a press held 500 ms is a long press and no tap; a shorter one is a tap', async () => {
    const log: Log = [];
    render(
      <GestureDetector
        {...logging(log, ['onTap', 'onTapCancel', 'onLongPressStart', 'onLongPress', 'onLongPressUp'])}
      >
        box
      </GestureDetector>,
    );
    const box = screen.getByText('box');
    const pointerId = press(box, [[7, 8]], { up: false });
    await settle(500);
    fireEvent.pointerUp(box, { pointerId, clientX: 7, clientY: 8 });
    // The tap loses before the long press reports its start, so the cancel comes first. The
    // release then brings only the long press's own up, not a tap.
    expect(log).toEqual(['onTapCancel', 'onLongPressStart @7,8', 'onLongPress', 'onLongPressUp']);

    log.length = 0;
    const second = press(box, [[7, 8]], { up: false });
    await settle(300);
    fireEvent.pointerUp(box, { pointerId: second, clientX: 7, clientY: 8 });
    await settle();
    expect(log).toEqual(['onTap']);
  });

  it('a lone long-press listener still waits the full time', async () => {
    const log: Log = [];
    render(<GestureDetector {...logging(log, ['onLongPress'])}>box</GestureDetector>);
    // With no rival there is nothing to lose to, yet winning early must not shorten the hold: 499
    // ms gives nothing, the next one completes it. The press is never released here.
    press(screen.getByText('box'), [[0, 0]], { up: false });
    await settle(499);
    expect(log).toEqual([]);
    await settle(1);
    expect(log).toEqual(['onLongPress']);
  });

  describe('a press a busy machine handed over late', () => {
    const names = ['onTap', 'onLongPressStart', 'onLongPressMoveUpdate', 'onLongPressEnd'] as const;
    function downTaken(box: Element, agoMs: number): number {
      const pointerId = nextId++;
      const down = createEvent.pointerDown(box, { pointerId, pointerType: 'touch', clientX: 0, clientY: 0 });
      // An event's timeStamp is a read-only accessor that the init object cannot set, so an own
      // property shadows it. It is computed at each read, which places the down `agoMs` before the
      // moment it is handled.
      Object.defineProperty(down, 'timeStamp', { get: () => performance.now() - agoMs });
      act(() => void fireEvent(box, down));
      return pointerId;
    }

    it('is long when held its time from when it was taken, with no further event', () => {
      const log: Log = [];
      render(<GestureDetector {...logging(log, [...names])}>box</GestureDetector>);
      downTaken(screen.getByText('box'), 200);
      // 200 ms had already passed when the down was handled, so 299 more make 499 and the next one
      // reaches 500. Counting from the handling instead would delay the long press to 500 ms on
      // this clock.
      act(() => clocks.current().advance(299));
      expect(log).toEqual([]);
      act(() => clocks.current().advance(1));
      expect(log).toEqual(['onLongPressStart @0,0']);
    });

    it.each([
      { then: 'moves away', type: 'pointerMove' as const, x: 40, expected: 'onLongPressMoveUpdate @40,0' },
      { then: 'goes up', type: 'pointerUp' as const, x: 0, expected: 'onLongPressEnd @0,0' },
    ])('is long once held its time though it $then before the late timer runs', ({ type, x, expected }) => {
      const log: Log = [];
      render(<GestureDetector {...logging(log, [...names])}>box</GestureDetector>);
      const box = screen.getByText('box');
      // Already 200 ms over the hold time, but the clock has not advanced since, so no timer has
      // fired. The next event itself has to bring out the long press first and only then count as
      // its move or end; otherwise the 40 px move would read as a press leaving its place.
      const pointerId = downTaken(box, 700);
      act(() => void fireEvent[type](box, { pointerId, pointerType: 'touch', clientX: x, clientY: 0 }));
      expect(log).toEqual(['onLongPressStart @0,0', expected]);
      // Gives a leftover timer ample time to fire; the length staying at 2 shows that the long
      // press is not reported a second time.
      act(() => clocks.current().advance(1000));
      expect(log).toHaveLength(2);
    });
  });

  it('a button detector taps from the keyboard and is found by its role', () => {
    const log: Log = [];
    render(
      <GestureDetector role="button" aria-label="Like" {...logging(log, ['onTap'])}>
        ♥
      </GestureDetector>,
    );
    // The key handler calls onTap directly, without a recognizer, so there is no position to log
    // and nothing to settle.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Like' }), { key: 'Enter' });
    expect(log).toEqual(['onTap']);
  });

  it('leaves the keys of a control inside a button detector to that control', () => {
    const log: Log = [];
    render(
      <GestureDetector role="button" aria-label="Comment" {...logging(log, ['onTap'])}>
        <button type="button">Like</button>
      </GestureDetector>,
    );
    // Not cancelled: the inner button's own Enter and Space still press it.
    for (const key of ['Enter', ' ']) {
      // fireEvent returns false when a handler called preventDefault. The key bubbles from the
      // inner button to the detector, whose handler must leave it alone because its target is not
      // the detector's own box.
      expect(fireEvent.keyDown(screen.getByRole('button', { name: 'Like' }), { key })).toBe(true);
    }
    expect(log).toEqual([]);
  });
});

describe('drags', () => {
  it('a horizontal drag starts where it won, follows the finger along its axis and ends with its velocity', async () => {
    const log: Log = [];
    render(<GestureDetector {...logging(log, [...tapNames, ...hDrag])}>box</GestureDetector>);
    // 20 px per 10 ms: 2000 px/s.
    press(
      screen.getByText('box'),
      [
        [100, 50],
        [120, 52],
        [140, 51],
        [160, 55],
      ],
      { stepMs: 10 },
    );
    await settle();
    // The 20 px to (120,52) pass the 18 px slop and are not part of any update: the start is
    // reported there and the two updates carry the other 40 px. The vertical wobble shows in the
    // positions but not in the deltas. No tap line appears, not even a cancel, and the release
    // adds no update because it stands where the last move stood.
    expect(log).toEqual([
      'onHorizontalDragStart @120,52',
      'onHorizontalDragUpdate @140,51 Δ20',
      'onHorizontalDragUpdate @160,55 Δ20',
      'onHorizontalDragEnd @160,55 v2000',
    ]);
  });

  it('a release flings at the speed of the moves before it, however late a busy frame handled them', async () => {
    const log: Log = [];
    render(<GestureDetector {...logging(log, [...vDrag])}>box</GestureDetector>);
    const box = screen.getByText('box');
    const pointerId = nextId++;
    const taken = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number, agoMs: number) => {
      const event = createEvent[type](box, { pointerId, pointerType: 'touch', clientX: 0, clientY: y });
      // Read when the event is handled: taken `agoMs` before that, whatever real time the test takes.
      Object.defineProperty(event, 'timeStamp', { get: () => performance.now() - agoMs });
      return event;
    };
    // The moves were taken 10 ms apart (20 px each, 2000 px/s) and reach the page as one move of
    // the frame that carries them all; the release comes 30 ms after the last of them.
    act(() => void fireEvent(box, taken('pointerDown', 300, 70)));
    // The four moves were taken 60, 50, 40 and 30 ms ago, and the frame's event carries the
    // position and age of the last one. If only the frame event were sampled, the steps between
    // 300 and 220 would be lost to the speed estimate.
    const moves = [280, 260, 240, 220].map((y, i) => taken('pointerMove', y, 60 - i * 10));
    const frame = taken('pointerMove', 220, 30);
    Object.defineProperty(frame, 'getCoalescedEvents', { value: () => moves });
    act(() => void fireEvent(box, frame));
    act(() => void fireEvent(box, taken('pointerUp', 220, 0)));
    // A missing or misplaced end line gives NaN, which fails the comparison below. The finger
    // moves up the screen, so the expected velocity is -2000 and adding 2000 leaves just the
    // error, allowed to stay under 1%.
    const velocity = Number(/^onVerticalDragEnd @0,220 v(-?\d+)$/.exec(log.at(-1) ?? '')?.[1]);
    expect(Math.abs(velocity + 2000)).toBeLessThan(20);
  });

  it("with the down start behaviour, the start is the down and the first update carries the slop's distance", async () => {
    const log: Log = [];
    render(
      <GestureDetector dragStartBehavior="down" {...logging(log, [...hDrag])}>
        box
      </GestureDetector>,
    );
    press(
      screen.getByText('box'),
      [
        [100, 0],
        [80, 0],
        [70, 0],
      ],
      { stepMs: 100 },
    );
    // Starting from the down at 100, the first update is 80 - 100 = -20 and the next 70 - 80 =
    // -10, so the deltas add up to the whole distance travelled.
    expect(log).toEqual([
      'onHorizontalDragStart @100,0',
      'onHorizontalDragUpdate @80,0 Δ-20',
      'onHorizontalDragUpdate @70,0 Δ-10',
      // The last move was 100 ms before the up: the pointer had stopped, no fling.
      'onHorizontalDragEnd @70,0 v0',
    ]);
  });

  it('the first move decides the axis: a horizontal drag yields to a vertical one', async () => {
    const log: Log = [];
    render(<GestureDetector {...logging(log, [...hDrag, ...vDrag])}>box</GestureDetector>);
    press(
      screen.getByText('box'),
      [
        [0, 0],
        [3, 5],
        [30, 40],
      ],
      { stepMs: 10 },
    );
    // The move to (3,5) goes 5 px down against 3 px across, so the horizontal drag yields before
    // either slop is covered. The vertical one starts at (30,40), where 40 exceeds 18. The end is
    // matched by its prefix only, leaving its velocity open.
    expect(log[0]).toBe('onHorizontalDragCancel');
    expect(log[1]).toBe('onVerticalDragStart @30,40');
    expect(log.at(-1)).toMatch(/^onVerticalDragEnd/);
  });

  it('a drag inside a detector of the other axis wins along its own axis only', async () => {
    const log: Log = [];
    render(
      <GestureDetector {...logging(log, ['onVerticalDragStart'])}>
        <GestureDetector {...logging(log, ['onHorizontalDragStart', 'onTap'])}>inner</GestureDetector>
      </GestureDetector>,
    );
    const inner = screen.getByText('inner');
    // The press bubbles through both boxes, so the recognizers of both compete for it. Moving 30
    // px down goes to the outer drag, 30 px across to the inner one, and the press that stays put
    // makes both drags give up, which leaves the tap.
    press(inner, [
      [0, 0],
      [0, 30],
    ]);
    press(inner, [
      [0, 0],
      [30, 0],
    ]);
    press(inner, [[0, 0]]);
    await settle();
    expect(log).toEqual(['onVerticalDragStart @0,30', 'onHorizontalDragStart @30,0', 'onTap']);
  });

  it('a drag that may not start yields the press', async () => {
    const log: Log = [];
    render(
      <GestureDetector {...logging(log, ['onVerticalDragStart'])}>
        <GestureDetector
          canStartDrag={(_axis, moved) => moved.dy > 0}
          {...logging(log, ['onVerticalDragDown', 'onVerticalDragCancel'])}
        >
          inner
        </GestureDetector>
      </GestureDetector>,
    );
    press(screen.getByText('inner'), [
      [0, 100],
      [0, 60],
    ]);
    // The pull goes 60 - 100 = -40 px, so `canStartDrag` returns false once the slop is covered.
    // The inner drag cancels, and the outer one still wins on that same move instead of the press
    // being lost.
    expect(log).toEqual(['onVerticalDragDown @0,100', 'onVerticalDragCancel', 'onVerticalDragStart @0,60']);
  });

  it('the click after a drag is swallowed, the click after a tap is not', async () => {
    const clicks: string[] = [];
    render(
      <GestureDetector onHorizontalDragStart={() => {}} onTap={() => {}}>
        <button type="button" onClick={() => clicks.push('click')}>
          go
        </button>
      </GestureDetector>,
    );
    const button = screen.getByRole('button', { name: 'go' });
    press(
      button,
      [
        [0, 0],
        [40, 0],
      ],
      { kind: 'mouse' },
    );
    // Clicks are fired by hand, since dispatching a pointer up here does not produce one as a
    // browser would. Both land on the same button, so a single entry in the list means that one of
    // them was swallowed.
    fireEvent.click(button);
    await settle(1);
    press(button, [[0, 0]], { kind: 'mouse' });
    fireEvent.click(button);
    expect(clicks).toEqual(['click']);
  });

  it('a drag that wins as the only gesture keeps the click of a press that did not move', async () => {
    const clicks: string[] = [];
    render(
      <GestureDetector onVerticalDragStart={() => {}} onVerticalDragUpdate={() => {}}>
        <button type="button" onClick={() => clicks.push('click')}>
          go
        </button>
      </GestureDetector>,
    );
    const button = screen.getByRole('button', { name: 'go' });
    // The arena gives the drag its win between the press and the release, as a browser's tasks do.
    const pointerId = press(button, [[0, 0]], { kind: 'mouse', up: false });
    // Here the lone drag wins with its last position still the down, so it asks for no click to be
    // swallowed. The release at the same point makes no update either, which would also have
    // asked. The second press moves 40 px, and its click is the one missing from the list.
    await settle(1);
    fireEvent.pointerUp(button, { pointerId, pointerType: 'mouse', clientX: 0, clientY: 0 });
    fireEvent.click(button);
    await settle(1);
    press(
      button,
      [
        [0, 0],
        [0, 40],
      ],
      { kind: 'mouse' },
    );
    fireEvent.click(button);
    expect(clicks).toEqual(['click']);
  });

  it('a mouse drag wins after 2 px, a finger after 18', () => {
    const log: Log = [];
    render(<GestureDetector {...logging(log, ['onHorizontalDragStart'])}>box</GestureDetector>);
    const box = screen.getByText('box');
    press(
      box,
      [
        [0, 0],
        [3, 0],
      ],
      { kind: 'mouse' },
    );
    press(
      box,
      [
        [0, 0],
        [3, 0],
        [17, 0],
      ],
      { kind: 'touch' },
    );
    press(
      box,
      [
        [0, 0],
        [19, 0],
      ],
      { kind: 'touch' },
    );
    // The comparison is strict: 3 exceeds the mouse's 2 px and 19 the finger's 18, while 17 does
    // not and leaves no entry. The logged positions are where the slop was passed, not where the
    // pointer went down.
    expect(log).toEqual(['onHorizontalDragStart @3,0', 'onHorizontalDragStart @19,0']);
  });

  it('a detector that is unmounted mid-drag calls nothing more', () => {
    const log: Log = [];
    const { unmount } = render(<GestureDetector {...logging(log, [...hDrag])}>box</GestureDetector>);
    const box = screen.getByText('box');
    const pointerId = press(
      box,
      [
        [0, 0],
        [30, 0],
      ],
      { up: false },
    );
    // Unmounting disposes the recognizers, which drop the press without a cancel callback. The
    // later events go to the body because the box is no longer in the document.
    unmount();
    fireEvent.pointerMove(document.body, { pointerId, clientX: 60, clientY: 0 });
    fireEvent.pointerUp(document.body, { pointerId, clientX: 60, clientY: 0 });
    expect(log).toEqual(['onHorizontalDragStart @30,0']);
  });
});

describe('scale', () => {
  // These three take the pointer id from the caller, unlike `press`, so the steps of two fingers
  // can be interleaved. Only a move advances the clock.
  const down = (target: Element, pointerId: number, x: number, y: number) =>
    act(
      () =>
        void fireEvent.pointerDown(target, {
          pointerId,
          pointerType: 'touch',
          clientX: x,
          clientY: y,
          button: 0,
        }),
    );
  const move = (target: Element, pointerId: number, x: number, y: number) =>
    act(() => {
      clocks.current().advance(16);
      fireEvent.pointerMove(target, { pointerId, pointerType: 'touch', clientX: x, clientY: y });
    });
  const up = (target: Element, pointerId: number, x: number, y: number) =>
    act(() => void fireEvent.pointerUp(target, { pointerId, pointerType: 'touch', clientX: x, clientY: y }));

  it('one finger pans at a scale of exactly 1; two fingers spreading apart scale; a finger added restarts the gesture', () => {
    const log: string[] = [];
    render(
      <GestureDetector
        onScaleStart={(d) => log.push(`start ${d.pointerCount} @${d.focalPoint.dx},${d.focalPoint.dy}`)}
        onScaleUpdate={(d) =>
          log.push(
            `update ${d.pointerCount} scale ${d.scale} Δ${d.focalPointDelta.dx},${d.focalPointDelta.dy}`,
          )
        }
        onScaleEnd={(d) => log.push(`end ${d.pointerCount}`)}
      >
        photo
      </GestureDetector>,
    );
    const photo = screen.getByText('photo');
    down(photo, 901, 100, 100);
    move(photo, 901, 140, 100);
    move(photo, 901, 150, 110);
    // A second finger: the pan ends, and the next move starts a scale from the two fingers.
    down(photo, 902, 250, 110);
    move(photo, 902, 250, 110);
    move(photo, 902, 350, 110);
    up(photo, 902, 350, 110);
    up(photo, 901, 150, 110);
    // The first move covers 40 px, past the 36 px a finger needs for a pan. The second finger ends
    // that gesture with the count already at 2, and its move in place starts a new one midway
    // between 150 and 250. Moving it to 350 shifts the midpoint by 50. Lifting the last finger
    // logs nothing, as no gesture had started again.
    expect(log).toEqual([
      'start 1 @140,100',
      'update 1 scale 1 Δ10,10',
      'end 2',
      'start 2 @200,110',
      // Spread from 50 to 100 around the focal point.
      'update 2 scale 2 Δ50,0',
      'end 1',
    ]);
  });

  /** Scripted pointer steps: [kind, pointer, x, y]; each move is 16 ms after the step before. */
  type Step = ['down' | 'move' | 'up', number, number, number];
  function script(target: Element, steps: Step[]) {
    for (const [kind, pointerId, x, y] of steps) ({ down, move, up })[kind](target, pointerId, x, y);
  }

  // In the pinch, the fingers at 130 and 270 are each 70 px from their midpoint, which becomes the
  // span for scale 1. Moving one to 165 leaves 52.5 px around 217.5, hence 52.5 / 70 = 0.75;
  // moving the other to 235 leaves 35 px, hence 0.5. Local positions are the global ones less the
  // box's corner, so 217.5 becomes 197.5.
  it.each<{ name: string; steps: Step[]; expected: string[] }>([
    {
      name: 'two fingers pinching in scale relative to the start, with the focal point global and local',
      steps: [
        ['down', 911, 100, 200],
        ['down', 912, 300, 200],
        // Within the slop, then past it: the gesture starts from a span of 70.
        ['move', 911, 130, 200],
        ['move', 912, 270, 200],
        ['move', 911, 165, 200],
        ['move', 912, 235, 200],
        ['up', 912, 235, 200],
        ['up', 911, 165, 200],
      ],
      expected: [
        'start 2 @200,200 local 180,170',
        'update 2 scale 0.75 @217.5,200 local 197.5,170',
        'update 2 scale 0.5 @200,200 local 180,170',
        // The finger that left was moving left; the one that stays starts nothing until it moves.
        'end 1 v-1023,0',
      ],
    },
    {
      name: 'one finger moves at exactly 1 and ends with the speed it left at',
      steps: [
        ['down', 921, 50, 50],
        ['move', 921, 70, 50],
        ['move', 921, 90, 50],
        ['move', 921, 110, 50],
        ['move', 921, 130, 50],
        ['up', 921, 130, 50],
      ],
      expected: [
        // Past the pan slop at the second move.
        'start 1 @90,50 local 70,20',
        'update 1 scale 1 @110,50 local 90,20',
        'update 1 scale 1 @130,50 local 110,20',
        // 20 pixels each 16 ms.
        'end 0 v1250,0',
      ],
    },
    {
      name: 'a press that stays within the slop starts nothing',
      steps: [
        ['down', 931, 50, 50],
        ['move', 931, 53, 51],
        ['up', 931, 53, 51],
      ],
      expected: [],
    },
  ])('$name', ({ steps, expected }) => {
    const log: string[] = [];
    // Prints both forms of the focal point, so that a mistake in subtracting the box's origin
    // shows even when the global position is right.
    const at = (d: { focalPoint: Offset; localFocalPoint: Offset }) =>
      `@${d.focalPoint.dx},${d.focalPoint.dy} local ${d.localFocalPoint.dx},${d.localFocalPoint.dy}`;
    render(
      <GestureDetector
        onScaleStart={(d) => log.push(`start ${d.pointerCount} ${at(d)}`)}
        onScaleUpdate={(d) =>
          log.push(`update ${d.pointerCount} scale ${Math.round(d.scale * 100) / 100} ${at(d)}`)
        }
        onScaleEnd={(d) =>
          log.push(
            `end ${d.pointerCount} v${Math.round(d.velocity.pixelsPerSecond.dx)},${Math.round(d.velocity.pixelsPerSecond.dy)}`,
          )
        }
      >
        photo
      </GestureDetector>,
    );
    const photo = screen.getByText('photo');
    // The detector's box starts at (20, 30) in the window.
    photo.getBoundingClientRect = () => DOMRect.fromRect({ x: 20, y: 30, width: 300, height: 300 });
    // Must run after the box is stubbed: jsdom does no layout and would report a corner at zero,
    // and the detector reads the box when a pointer goes down.
    script(photo, steps);
    expect(log).toEqual(expected);
  });

  it('loses to a double tap: two quick taps call the double tap and start no scale', () => {
    const log: string[] = [];
    render(
      <GestureDetector
        onScaleStart={() => log.push('scale start')}
        onScaleEnd={() => log.push('scale end')}
        onDoubleTap={() => log.push('double tap')}
      >
        photo
      </GestureDetector>,
    );
    const photo = screen.getByText('photo');
    // The move of pointer 942 comes before its down, so it belongs to no press; it only puts 16 ms
    // between the two taps. They lie 2 px and 1 px apart, and the log is read without settling
    // because the double tap is reported during the second press itself.
    script(photo, [
      ['down', 941, 100, 100],
      ['up', 941, 100, 100],
      ['move', 942, 102, 101],
      ['down', 942, 102, 101],
      ['up', 942, 102, 101],
    ]);
    expect(log).toEqual(['double tap']);
  });
});
