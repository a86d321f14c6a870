import { describe, expect, it } from 'vitest';
import { CellSlots } from './cell_slots';

describe('CellSlots', () => {
  it.each([
    // Windows in turn, and the slots each is given.
    ['a first window takes slots in its order', [['a', 'b', 'c']], [0, 1, 2]],
    [
      'items that stay keep their slots',
      [
        ['a', 'b', 'c'],
        ['b', 'c'],
      ],
      [1, 2],
    ],
    [
      'a window moved on gives the leaving items\u2019 slots to the coming ones, lowest first',
      [
        ['a', 'b', 'c', 'd'],
        ['c', 'd', 'e', 'f'],
      ],
      [2, 3, 0, 1],
    ],
    [
      'a window moved back does the same',
      [
        ['c', 'd', 'e', 'f'],
        ['a', 'b', 'c', 'd'],
      ],
      [2, 3, 0, 1],
    ],
    [
      'a grown window takes new slots once the freed ones are used',
      [
        ['a', 'b'],
        ['b', 'c', 'd', 'e'],
      ],
      [1, 0, 2, 3],
    ],
    [
      'a slot freed and not taken at once is taken later',
      [['a', 'b', 'c'], ['c'], ['c', 'x', 'y', 'z']],
      [2, 0, 1, 3],
    ],
    [
      'an item that came back is an item like any other',
      [
        ['a', 'b'],
        ['b', 'c'],
        ['a', 'b', 'c'],
      ],
      [2, 1, 0],
    ],
    // At most two reused a move, then at most one.
    [
      'a window that jumped reuses as many as it may and makes the rest anew',
      [
        ['a', 'b', 'c', 'd'],
        ['w', 'x', 'y', 'z'],
      ],
      [0, 1, 4, 5],
      2,
    ],
    // The cells of slots 1 and 2 went with the jump: a slot of that number later is a new cell.
    [
      'a slot dropped on a jump is given out as a new one later',
      [
        ['a', 'b', 'c'],
        ['x', 'y', 'z'],
        ['z', 'p', 'q'],
      ],
      [4, 0, 1],
      1,
    ],
  ])('%s', (_name, windows, expected, reusedAtMost = Number.POSITIVE_INFINITY) => {
    const slots = new CellSlots();
    let last: number[] = [];
    for (const keys of windows) {
      last = slots.assign(keys, reusedAtMost);
      // No two items of a window share a slot.
      expect(new Set(last).size).toBe(keys.length);
    }
    expect(last).toEqual(expected);
  });
});
