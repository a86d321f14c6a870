/*
 * Exercises the listener set through its public methods and records calls in counters and arrays,
 * so both the number and the order of calls can be checked. Each case builds its own notifier;
 * only the error zone is shared, held at file level so that it can be disposed after a case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runWithErrorZone, type ErrorZone } from '../platform/zone';
import { SetChangeNotifier, SetValueNotifier } from './set_change_notifier';

/**
 * Reports take the type name from the constructor, so the subclass name must appear in them, not
 * the base one.
 */
class PlayerController extends SetChangeNotifier {}

let zone: ErrorZone | null = null;
afterEach(() => zone?.dispose());

describe('SetChangeNotifier', () => {
  it('holds a listener once and drops it with one removal', () => {
    const notifier = new PlayerController();
    let calls = 0;
    const listener = () => calls++;
    notifier.addListener(listener);
    notifier.addListener(listener);
    notifier.notifyListeners();
    notifier.removeListener(listener);
    notifier.notifyListeners();
    // Holding the listener twice would give 2 here, and so would a removal that had no effect.
    expect(calls).toBe(1);
  });

  it('skips listeners removed during a pass and defers those added during it', () => {
    const notifier = new PlayerController();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(removed);
      // The running pass walks a snapshot without this listener. The second pass adds it again to
      // no effect, so it runs once, after the first listener.
      notifier.addListener(late);
    });
    notifier.addListener(removed);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('reports a throwing listener with its context and goes on', () => {
    const reports: { error: unknown; context?: string }[] = [];
    const calls: string[] = [];
    zone = runWithErrorZone(
      () => {
        const notifier = new PlayerController();
        notifier.addListener(() => {
          throw new Error('boom');
        });
        notifier.addListener(() => calls.push('after'));
        notifier.notifyListeners();
      },
      (error, _stack, context) => void reports.push({ error, context }),
    );
    expect(calls).toEqual(['after']);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.context).toMatch(
      /^while dispatching notifications for PlayerController\nThe PlayerController sending notification was:\n {2}PlayerController#[0-9a-f]{5}$/,
    );
  });

  it('does nothing once disposed, also when a listener disposes it mid-pass', () => {
    const notifier = new PlayerController();
    const calls: string[] = [];
    notifier.addListener(() => {
      calls.push('disposer');
      // Disposal nulls the set, which the loop checks before each listener; the second
      // notification returns at once.
      notifier.dispose();
    });
    notifier.addListener(() => calls.push('never'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['disposer']);
  });
});

describe('SetValueNotifier', () => {
  it('notifies only for an unequal value and names its value in its text form', () => {
    const notifier = new SetValueNotifier(3);
    let calls = 0;
    notifier.addListener(() => calls++);
    notifier.value = 3;
    notifier.value = 4;
    // Storing 3 over 3 returns before notifying, so only the change to 4 counts.
    expect(calls).toBe(1);
    expect(String(notifier)).toMatch(/^SetValueNotifier#[0-9a-f]{5}\(4\)$/);
  });
});
