/*
 * Checks small helpers that do not depend on each other: the subscription holder, the filler of
 * list gaps, the text functions and the vector tween. The tables run one test per row.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from '../../platform/async/stream';
import { CompositeSubscription } from './composite_subscription';
import { autoFillNullElement } from './list_utils';
import { isStringEmpty, printDuration, secondsText } from './string_utils';
import { Vector3Tween } from './tween';

describe('CompositeSubscription', () => {
  it('cancels every held subscription once, in order, and can be filled again', async () => {
    const cancelled: string[] = [];
    const holder = new CompositeSubscription();
    // Cancelling a holder that has nothing in it must do no harm.
    holder.cancel();
    const listen = (name: string) =>
      new StreamController<number>({ onCancel: () => void cancelled.push(name) }).stream.listen(() => {});
    holder.add(listen('a'));
    holder.add(listen('b'));
    holder.cancel();
    // A second cancel finds nothing left to end; otherwise "a" and "b" would be recorded twice.
    holder.cancel();
    holder.add(listen('c'));
    holder.cancel();
    await Promise.resolve();
    expect(cancelled).toEqual(['a', 'b', 'c']);
  });
});

describe('autoFillNullElement', () => {
  // The rows fit one rule: a gap at index i takes the present element at i modulo their number.
  // With A and B present, index 3 gives B and index 4 gives A.
  it.each([
    [
      ['A', null, 'B', null],
      ['A', 'B', 'B', 'B'],
    ],
    [
      [null, null, 'A'],
      ['A', 'A', 'A'],
    ],
    [
      [null, 'A', 'B', null, null],
      ['A', 'A', 'B', 'B', 'A'],
    ],
    [
      ['A', 'B'],
      ['A', 'B'],
    ],
  ])('%j gives %j', (list, expected) => {
    const filled = autoFillNullElement(list);
    expect(filled).toEqual(expected);
    // Even a list without gaps comes back as a new list.
    expect(filled).not.toBe(list);
  });

  it('gives the same list back when nothing is present', () => {
    const empty = [null, undefined];
    expect(autoFillNullElement(empty)).toBe(empty);
  });
});

describe('string utilities', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  \t\n', true],
    ['  a  ', false],
  ])('isStringEmpty(%j) is %s', (text, expected) => {
    expect(isStringEmpty(text)).toBe(expected);
  });

  it.each([
    [0, '00:00'],
    [75_000, '01:15'],
    [59_900, '00:59'],
    [600_000, '10:00'],
    [3_600_000, '00:00'],
    [3_725_000, '02:05'],
    // A duration from the host that is negative or not a number shows as none.
    [-5_000, '00:00'],
    [Number.NaN, '00:00'],
    [Infinity, '00:00'],
  ])('printDuration(%d ms) is %s', (ms, expected) => {
    // Part seconds are cut, not rounded: 59,900 ms stays at 59. Whole hours drop out, so 3,725,000
    // ms, which is 1 h 2 min 5 s, reads "02:05".
    expect(printDuration(ms)).toBe(expected);
  });

  // Slot lengths come as differences of binary seconds: halves of a tenth go up as written.
  it.each([
    [1.15, '1.2s'],
    [0.35, '0.4s'],
    [2.15, '2.2s'],
    [5.45 - 3.3, '2.2s'],
    [1.04, '1.0s'],
    [2.5, '2.5s'],
    [3, '3.0s'],
    [0, '0.0s'],
  ])('secondsText(%d) is %s, not rounded down by its binary form', (seconds, expected) => {
    // 1.15 becomes 11.5 tenths, rounds to 12 and reads "1.2s"; 1.04 becomes 10.4, rounds to 10 and
    // keeps its zero as "1.0s".
    expect(secondsText(seconds)).toBe(expected);
  });
});

describe('Vector3Tween', () => {
  it('moves each component from begin to end', () => {
    const tween = new Vector3Tween({ x: 0, y: 10, z: -2 }, { x: 4, y: 0, z: 2 });
    // A quarter of the way, y is 10 - 10 * 0.25 = 7.5 and z is -2 + 4 * 0.25 = -1. These values
    // are exact in binary, so strict equality holds.
    expect(tween.transform(0.25)).toEqual({ x: 1, y: 7.5, z: -1 });
    expect(tween.transform(1)).toEqual({ x: 4, y: 0, z: 2 });
  });
});
