/*
 * Checks when the notifiers call their listeners and when they refuse to. Listeners write to local
 * arrays or flags, which are compared once the synchronous notification has returned.
 */
import { describe, expect, it } from 'vitest';
import { runWithErrorZone } from '../zone/error_zone';
import { ChangeNotifier, ValueNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls listeners in order; changes during a notification take effect from the next one', () => {
    const notifier = new ChangeNotifier();
    const log: string[] = [];
    const late = () => log.push('late');
    const second = () => log.push('second');
    notifier.addListener(() => {
      log.push('first');
      notifier.removeListener(second);
      notifier.addListener(late);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    // `second` was still in the list being walked, but the first listener had already replaced
    // that list, so the check before each call skips it. `late` is only in the new list.
    expect(log).toEqual(['first']);
    log.length = 0;
    // This round walks [first, late]. The first listener adds `late` once more, but that second
    // registration would only count in a third round.
    notifier.notifyListeners();
    expect(log).toEqual(['first', 'late']);
  });

  it('reports a throwing listener and still calls the rest', () => {
    const notifier = new ChangeNotifier();
    const reported: Array<string | undefined> = [];
    let called = false;
    notifier.addListener(() => {
      throw new Error('listener failed');
    });
    notifier.addListener(() => (called = true));
    const zone = runWithErrorZone(
      () => notifier.notifyListeners(),
      (_e, _s, context) => reported.push(context),
    );
    zone.dispose();
    expect(called).toBe(true);
    // The name in the context comes from `this.constructor.name`, so a subclass reports its own.
    expect(reported).toEqual(['while dispatching notifications for ChangeNotifier']);
  });

  it('refuses use after dispose', () => {
    const notifier = new ValueNotifier(1);
    notifier.dispose();
    expect(() => notifier.addListener(() => {})).toThrow('A ValueNotifier was used after being disposed');
    expect(() => (notifier.value = 2)).toThrow('A ValueNotifier was used after being disposed');
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    // `Object.is(NaN, NaN)` is true, so assigning NaN again stays silent; a `!==` test would
    // notify.
    const notifier = new ValueNotifier<number>(NaN);
    const seen: number[] = [];
    notifier.addListener(() => seen.push(notifier.value));
    notifier.value = NaN;
    notifier.value = 3;
    notifier.value = 3;
    notifier.value = 4;
    expect(seen).toEqual([3, 4]);
  });
});
