/*
 * Checks the keyboard plugin from both ends: listeners registered and removed by index, and
 * messages arriving either as a decoded object or as a method name with protobuf bytes. Heights
 * collected by the listeners show who was called, in what order and with which value. Bad input is
 * checked by both the message and the kind of the error thrown.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { isArgumentError, isInvalidMessageError } from '../rpc';
import { KeyboardInfoSchema } from './channel/proto/keyboard_pb';
import { OrbelKeyboardPlugin } from './orbel_keyboard_plugin';

describe('OrbelKeyboardPlugin', () => {
  it('hands out growing indices that are never reused, and calls listeners in index order past a throwing one', () => {
    const plugin = new OrbelKeyboardPlugin();
    const heights: string[] = [];
    const first = plugin.addNewListener({
      onChange: () => {
        throw new Error('view gone');
      },
    });
    const second = plugin.addNewListener({ onChange: (h) => heights.push(`second:${h}`) });
    // A listener without a callback is allowed and still uses up an index.
    plugin.addNewListener({});
    plugin.removeListener(first);
    plugin.removeListener(99);
    const third = plugin.addNewListener({ onChange: (h) => heights.push(`third:${h}`) });
    // With first at n, second is n+1, the empty listener n+2 and third n+3; removing first did not
    // free its index.
    expect([second - first, third - first]).toEqual([1, 3]);

    plugin.onKeyboardHeightChange(undefined, create(KeyboardInfoSchema, { keyboardHeight: 291 }));
    expect(heights).toEqual(['second:291', 'third:291']);
    expect(plugin.lastHeight).toBe(291);

    // Sits between third and last in index order, so last is reached only if the walk goes on
    // after the throw.
    const throwing = plugin.addNewListener({
      onChange: () => {
        throw new Error('view gone');
      },
    });
    plugin.addNewListener({ onChange: (h) => heights.push(`last:${h}`) });
    // Zero bytes are a valid protobuf message whose height keeps its default, 0.
    plugin.receive(undefined, 'onKeyboardHeightChange', new Uint8Array(0));
    // Skips the two 291 entries from the earlier change.
    expect(heights.slice(2)).toEqual(['second:0', 'third:0', 'last:0']);
    plugin.removeListener(throwing);
  });

  it('reads the heights the message encoder writes, newer fields skipped, and knows only its one method', () => {
    const plugin = new OrbelKeyboardPlugin();
    const heights: number[] = [];
    plugin.addNewListener({ onChange: (h) => heights.push(h) });
    const unknownField = [0x12, 0x02, 0x68, 0x69];
    // A negative height, the largest signed 32-bit value and 0 must come back unchanged. The last
    // case puts a height of 42 (0x2a) between two unknown fields, which must be skipped on either
    // side of it.
    const cases = [
      toBinary(KeyboardInfoSchema, create(KeyboardInfoSchema, { keyboardHeight: 291 })),
      toBinary(KeyboardInfoSchema, create(KeyboardInfoSchema, { keyboardHeight: -5 })),
      toBinary(KeyboardInfoSchema, create(KeyboardInfoSchema, { keyboardHeight: 2 ** 31 - 1 })),
      toBinary(KeyboardInfoSchema, create(KeyboardInfoSchema, { keyboardHeight: 0 })),
      new Uint8Array([...unknownField, 0x08, 0x2a, ...unknownField]),
    ];
    for (const bytes of cases) plugin.receive(undefined, 'onKeyboardHeightChange', bytes);
    expect(heights).toEqual([291, -5, 2 ** 31 - 1, 0, 42]);

    // Kept as a function because it runs twice, once for the message and once for the kind of
    // error.
    const unknown = () => plugin.receive(undefined, 'onKeyboardShow', new Uint8Array(0));
    expect(unknown).toThrow('Unknown method: onKeyboardShow');
    expect(isArgumentError(captured(unknown))).toBe(true);
    // The byte 8 opens the height field, as in the last case above, but no value follows it.
    const truncated = () => plugin.receive(undefined, 'onKeyboardHeightChange', new Uint8Array([8]));
    expect(truncated).toThrow('Invalid keyboard.KeyboardInfo bytes: premature EOF');
    expect(isInvalidMessageError(captured(truncated))).toBe(true);
  });
});

/**
 * Returns what the call threw, so that its kind can be tested, or undefined when it returns
 * normally.
 */
function captured(call: () => unknown): unknown {
  try {
    call();
  } catch (error) {
    return error;
  }
  return undefined;
}
