/*
 * Checks curves, tweens and the animation controller against worked numbers, with time and app
 * state under the test's control. Each test gets a fresh fake clock and app lifecycle, installed
 * before it makes a controller. Nothing moves until the clock is advanced, usually in frames of 16
 * ms. A run's first frame only sets its starting time, so a run of n steps needs n + 1 frames, and
 * the frame counts below follow from that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle, installAppLifecycle } from '../ports/app_lifecycle';
import { FakeClock, installClock } from '../ports/clock';
import {
  AnimationController,
  ConstantTween,
  Cubic,
  CurvedAnimation,
  CurveTween,
  Curves,
  Interval,
  ReverseAnimation,
  TickerCanceled,
  Tween,
  TweenSequence,
  type AnimationStatus,
} from './index';

let fakeClock = new FakeClock();
let restoreClock = () => {};
let lifecycle = new FakeAppLifecycle();
beforeEach(() => {
  fakeClock = new FakeClock();
  restoreClock = installClock(fakeClock);
  lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle);
});
afterEach(() => {
  // Puts back what installClock replaced, so the fake clock does not outlast its test.
  restoreClock();
  installAppLifecycle(null);
});

describe('curves', () => {
  // The easeIn and easeOut rows mirror each other: easeOut at 0.25 is 1 - 0.62186 = 0.37814.
  it.each([
    // The timing functions at x = 0.25, 0.5, 0.75, solved by bisection to far below this precision.
    ['easeIn (0.42, 0, 1, 1)', Curves.easeIn, [0.09346, 0.31536, 0.62186]],
    ['easeOut (0, 0, 0.58, 1)', Curves.easeOut, [0.37814, 0.68464, 0.90654]],
    ['ease', Curves.ease, [0.40851, 0.8024, 0.96046]],
    ['linear', Curves.linear, [0.25, 0.5, 0.75]],
  ])('%s', (_name, curve, expected) => {
    const got = [0.25, 0.5, 0.75].map((t) => curve.transform(t));
    got.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 4));
    // The ends are compared exactly, unlike the points between, so an animation lands on its end
    // value without a rounding remainder.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it('a flipped curve retraces the curve backwards; an interval stretches its curve over its part', () => {
    // Flipping gives 1 - curve(1 - t), so at 0.25 the result is 1 - 0.62186 = 0.37814.
    expect(Curves.easeIn.flipped.transform(0.25)).toBeCloseTo(1 - Curves.easeIn.transform(0.75), 9);
    // Flipping twice gives back the same object, not a wrapper around a wrapper.
    expect(Curves.easeIn.flipped.flipped).toBe(Curves.easeIn);
    // Before 0.2 the interval stays at 0 and after 0.6 at 1; at 0.4 its curve is read at (0.4 -
    // 0.2) / 0.4 = 0.5.
    const interval = new Interval(0.2, 0.6, Curves.easeOut);
    expect([0, 0.2, 0.4, 0.6, 1].map((t) => interval.transform(t))).toEqual(
      [0, 0, Curves.easeOut.transform(0.5), 1, 1].map((v) => expect.closeTo(v, 9)),
    );
    expect(() => new Interval(0.6, 0.2)).toThrow(RangeError);
    expect(new Cubic(0.5, 0, 0.5, 1).transform(0.5)).toBeCloseTo(0.5, 6);
  });
});

describe('tweens', () => {
  it('a two-part sequence weighted by milliseconds plays each part over its share', () => {
    // 300 ms fading out, then 700 ms of nothing: the placeholder of a picture that fades in.
    const fade = new TweenSequence([
      { tween: new Tween(1, 0).chain(new CurveTween(Curves.easeOut)), weight: 300 },
      { tween: new ConstantTween(0), weight: 700 },
    ]);
    expect(fade.transform(0)).toBe(1);
    // The weights add up to 1000, so the first part spans 0 to 0.3, and 0.15 is halfway through
    // it.
    expect(fade.transform(0.15)).toBeCloseTo(1 - Curves.easeOut.transform(0.5), 9);
    expect(fade.transform(0.3)).toBe(0);
    expect(fade.transform(1)).toBe(0);
    const appear = new TweenSequence([
      { tween: new ConstantTween(0), weight: 300 },
      { tween: new Tween(0, 1).chain(new CurveTween(Curves.easeIn)), weight: 700 },
    ]);
    expect(appear.transform(0.29)).toBe(0);
    // The second part spans 0.3 to 1, so its own position is (0.65 - 0.3) / 0.7 = 0.5.
    expect(appear.transform(0.65)).toBeCloseTo(Curves.easeIn.transform(0.5), 9);
    expect(appear.transform(1)).toBe(1);
  });

  it('a tween without an end stands at its start; one with neither end fails', () => {
    expect(new Tween(0.4, null).transform(0.7)).toBe(0.4);
    expect(() => new Tween<number>(null, null).transform(0)).toThrow();
    expect(() => new TweenSequence([])).toThrow(RangeError);
  });
});

/** Steps the fake clock frame by frame, collecting the controller's values. */
function frames(controller: AnimationController, count: number): number[] {
  const values: number[] = [];
  for (let i = 0; i < count; i++) {
    // The value is read after the clock moves, so the first entry belongs to the first frame and
    // not to the moment before it.
    fakeClock.advance(16);
    values.push(controller.value);
  }
  return values;
}

describe('animation controller', () => {
  it('runs forward frame by frame to completion, then back, telling its statuses', async () => {
    const controller = new AnimationController({ durationMs: 160 });
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    let done = false;
    // Not awaited: the run ends only when the clock advances, which happens further down.
    void controller.forward().then(() => (done = true));
    // One starting frame and ten steps of 0.1 reach 1 on the eleventh frame; the twelfth is to
    // spare.
    const values = frames(controller, 12);
    // The first frame starts the clock of the run; then 16 ms a frame of 160.
    expect(values.slice(0, 3)).toEqual([0, 0.1, 0.2]);
    expect(values.at(-1)).toBe(1);
    // The completion callback runs as a microtask, so the test has to yield once before it looks
    // at the flag.
    await Promise.resolve();
    expect(done).toBe(true);
    void controller.reverse();
    frames(controller, 12);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('from a midpoint a run takes only its share of the duration', () => {
    // Half the range is left, so the run takes 100 of the 200 ms: 96 ms after the starting frame
    // it is still going, and at 112 ms it is complete.
    const controller = new AnimationController({ durationMs: 200, value: 0.5 });
    void controller.forward();
    frames(controller, 1);
    fakeClock.advance(96);
    expect(controller.status).toBe('forward');
    fakeClock.advance(16);
    expect(controller.status).toBe('completed');
  });

  it('animateTo follows its curve; stop cancels the run and its orCancel fails', async () => {
    const controller = new AnimationController({ durationMs: 1000 });
    const run = controller.animateTo(0.8, { durationMs: 320, curve: Curves.easeIn });
    // The handler is attached before stop, so the rejection never goes unhandled.
    const failure = run.orCancel.catch((error: unknown) => error);
    // One starting frame and ten of 16 ms make 160 of the 320 ms, so the curve is read at 0.5 and
    // scaled to the target 0.8.
    frames(controller, 11);
    expect(controller.value).toBeCloseTo(0.8 * Curves.easeIn.transform(0.5), 9);
    controller.stop();
    expect(await failure).toBeInstanceOf(TickerCanceled);
    const at = controller.value;
    frames(controller, 5);
    expect(controller.value).toBe(at);
  });

  it('repeat with reverse goes back and forth until stopped', () => {
    const controller = new AnimationController({ durationMs: 64 });
    void controller.repeat({ reverse: true });
    // A pass of 64 ms takes four steps: up to 1 on the fifth frame, down to 0 on the ninth, and
    // upward again on the tenth, hence the status 'forward'.
    const values = frames(controller, 10);
    expect(values).toEqual(
      [0, 0.25, 0.5, 0.75, 1, 0.75, 0.5, 0.25, 0, 0.25].map((v) => expect.closeTo(v, 9)),
    );
    expect(controller.status).toBe('forward');
  });

  it('a fling springs to the bound its velocity points to', () => {
    const controller = new AnimationController({ value: 0.6 });
    // The negative velocity decides the direction: the value goes to 0 although 0.6 is nearer to
    // 1.
    void controller.fling({ velocity: -2 });
    frames(controller, 60);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('stands still while the app is paused or its ticker disabled, and goes on from there', async () => {
    const controller = new AnimationController({ durationMs: 160 });
    void controller.forward();
    frames(controller, 4);
    expect(controller.value).toBeCloseTo(0.3, 9);
    lifecycle.set('paused');
    // Lets the state change be delivered without moving time.
    await fakeClock.advanceAsync(0);
    // These ten frames last 160 ms, the whole duration, so the run would have completed if paused
    // time counted.
    frames(controller, 10);
    expect(controller.value).toBeCloseTo(0.3, 9);
    lifecycle.set('resumed');
    await fakeClock.advanceAsync(0);
    // The first frame after the pause picks up where it stood.
    expect(frames(controller, 2)).toEqual([0.3, 0.4].map((v) => expect.closeTo(v, 9)));
    controller.tickerEnabled = false;
    frames(controller, 10);
    expect(controller.value).toBeCloseTo(0.4, 9);
    controller.tickerEnabled = true;
    // The first frame stands at 0.4 again and six more steps reach 1, leaving one to spare.
    frames(controller, 8);
    expect(controller.value).toBe(1);
  });

  it('curved and reversed animations follow their parent', () => {
    const controller = new AnimationController({ durationMs: 160, value: 0.25 });
    const curved = new CurvedAnimation(controller, Curves.easeIn, Curves.easeOut);
    const reversed = new ReverseAnimation(controller);
    expect(curved.value).toBeCloseTo(Curves.easeIn.transform(0.25), 9);
    // The status turns at once, with no frame in between: the value stays 0.25 and only the choice
    // of curve changes, from 0.09346 by easeIn to 0.37814 by easeOut.
    void controller.reverse();
    expect(curved.value).toBeCloseTo(Curves.easeOut.transform(0.25), 9);
    expect(reversed.value).toBe(0.75);
    expect(reversed.status).toBe('forward');
  });
});
