/** @vitest-environment jsdom */
import { StrictMode, useEffect } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeClockPerTest } from '../testing/fake_clock';
import { Lifetime, LifetimeEndedError, isLifetimeEnded } from './lifetime';
import { useLifetime, useLifetimeEffect } from './use_lifetime';

/**
 * Lifetimes take their timers from the module's clock, so advancing this fake one fires them
 * without real waiting.
 */
const fake = fakeClockPerTest();

describe('Lifetime', () => {
  // The 40 ms interval ticks at 40 and 80, while the 100 ms timeout is still pending when the
  // lifetime ends. Releases then run from the last one registered to the first, and the second
  // `end` finds nothing to do.
  it('releases timers, intervals and subscriptions at the end, newest first', () => {
    const lifetime = new Lifetime();
    const seen: string[] = [];
    lifetime.setTimeout(() => seen.push('timeout'), 100);
    lifetime.setInterval(() => seen.push('tick'), 40);
    lifetime.subscribe(() => () => seen.push('unsubscribed a'));
    lifetime.onEnd(() => seen.push('ended b'));
    fake.current().advance(80);
    expect(seen).toEqual(['tick', 'tick']);
    lifetime.end();
    lifetime.end();
    fake.current().advance(500);
    expect(seen).toEqual(['tick', 'tick', 'ended b', 'unsubscribed a']);
    expect(fake.current().pendingTimerCount).toBe(0);
  });

  // A firing timer runs its own release before its callback, and a release called early takes
  // itself off the list, so `end` has neither left to run.
  it('forgets a timer that fired and a release run early', () => {
    const lifetime = new Lifetime();
    let fired = 0;
    lifetime.setTimeout(() => fired++, 10);
    fake.current().advance(10);
    let released = 0;
    const release = lifetime.onEnd(() => released++);
    release();
    lifetime.end();
    expect([fired, released]).toEqual([1, 1]);
  });

  // Unlike `onEnd`, which runs its release at once on an ended lifetime, `subscribe` and
  // `setTimeout` return before touching their source, so there is nothing to undo.
  it('makes nothing once ended', () => {
    const lifetime = new Lifetime();
    lifetime.end();
    let subscribed = false;
    lifetime.subscribe(() => {
      subscribed = true;
      return () => {};
    });
    lifetime.setTimeout(() => {}, 1);
    expect(subscribed).toBe(false);
    expect(fake.current().pendingTimerCount).toBe(0);
  });

  it('guards a promise: an answer after the end is dropped and the await rejects', async () => {
    const lifetime = new Lifetime();
    // The promise executor runs synchronously, so this is assigned before `answer` is called
    // below.
    let answer!: (value: string) => void;
    const pending = lifetime.guard(new Promise<string>((resolve) => (answer = resolve)));
    // Ending rejects the guarded promise straight away; the answer that follows finds the lifetime
    // over and is ignored.
    lifetime.end();
    answer('late');
    await expect(pending).rejects.toBeInstanceOf(LifetimeEndedError);
    await expect(new Lifetime().guard(Promise.resolve(3))).resolves.toBe(3);
    await expect(new Lifetime().guard(Promise.reject(new Error('no')))).rejects.toThrow('no');
  });

  it('ends a child with its parent, and a child alone', () => {
    const parent = new Lifetime();
    const a = parent.child();
    const b = parent.child();
    // Ending a child also detaches it from its parent, so the parent's end later reaches only `b`.
    a.end();
    expect([parent.isAlive, a.isAlive, b.isAlive]).toEqual([true, false, true]);
    parent.end();
    expect(b.isAlive).toBe(false);
    // This signal is first asked for after the end, so it is created already aborted.
    expect(b.signal.aborted).toBe(true);
  });

  it('aborts its signal at the end, whether it was taken before or after', () => {
    const before = new Lifetime();
    const signal = before.signal;
    let aborted = 0;
    signal.addEventListener('abort', () => aborted++);
    expect(signal.aborted).toBe(false);
    before.end();
    // The second `end` returns early, which keeps the abort listener's count at 1.
    before.end();
    expect([aborted, before.signal]).toEqual([1, signal]);
    const after = new Lifetime();
    after.end();
    for (const ended of [signal, after.signal]) {
      expect(ended.aborted).toBe(true);
      expect(ended.reason).toBeInstanceOf(LifetimeEndedError);
    }
  });

  // Cancellations are recognised by the name `AbortError` as well as by class, so the platform's
  // own count too; null has to be ruled out before its name is read.
  it('tells cancellations from failures', () => {
    expect(isLifetimeEnded(new LifetimeEndedError())).toBe(true);
    expect(isLifetimeEnded(new DOMException('x', 'AbortError'))).toBe(true);
    expect(isLifetimeEnded(new Error('x'))).toBe(false);
    expect(isLifetimeEnded(null)).toBe(false);
  });
});

describe('useLifetime under strict mode', () => {
  it('hands the second mount a live lifetime and ends it on unmount', () => {
    const lifetimes: Lifetime[] = [];
    function Probe() {
      const lifetime = useLifetime();
      // Effects run in the order they are declared, so the one inside `useLifetime` has already
      // stored a lifetime when this one reads it. Declared the other way round, the getter would
      // hand out an ended one.
      useEffect(() => {
        lifetimes.push(lifetime());
      }, [lifetime]);
      return null;
    }
    const view = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    // Strict mode mounts, unmounts and mounts again; the last entry belongs to the mount that
    // stays, and the ones before it were ended by the simulated unmount.
    const last = lifetimes[lifetimes.length - 1]!;
    expect(last.isAlive).toBe(true);
    expect(lifetimes.slice(0, -1).every((l) => !l.isAlive)).toBe(true);
    view.unmount();
    expect(last.isAlive).toBe(false);
  });

  it('ends an effect lifetime when its inputs change', () => {
    const seen: Lifetime[] = [];
    function Probe({ id }: { id: number }) {
      // The arrow is new on every render, but only `id` decides when the effect runs again. Going
      // from 1 to 2 ends the old lifetime in the cleanup before the effect gets a new one.
      useLifetimeEffect((lifetime) => void seen.push(lifetime), [id]);
      return null;
    }
    const view = render(<Probe id={1} />);
    view.rerender(<Probe id={2} />);
    // Strict mode runs the first effect twice; only the one for the current inputs lives.
    expect(seen.map((l) => l.isAlive)).toEqual([...seen.slice(1).map(() => false), true]);
    view.unmount();
    expect(seen.at(-1)!.isAlive).toBe(false);
  });
});
