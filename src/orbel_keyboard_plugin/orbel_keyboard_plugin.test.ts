import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { isArgumentError } from '../rpc';
import { KeyboardInfoSchema, OrbelKeyboardPlugin } from './orbel_keyboard_plugin';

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
    plugin.addNewListener({});
    plugin.removeListener(first);
    plugin.removeListener(99);
    const third = plugin.addNewListener({ onChange: (h) => heights.push(`third:${h}`) });
    expect([second - first, third - first]).toEqual([1, 3]);

    plugin.onKeyboardHeightChange(undefined, create(KeyboardInfoSchema, { keyboardHeight: 291 }));
    expect(heights).toEqual(['second:291', 'third:291']);
    expect(plugin.lastHeight).toBe(291);

    const throwing = plugin.addNewListener({
      onChange: () => {
        throw new Error('view gone');
      },
    });
    plugin.addNewListener({ onChange: (h) => heights.push(`last:${h}`) });
    plugin.handleCall(undefined, 'onKeyboardHeightChange', create(KeyboardInfoSchema));
    expect(heights.slice(2)).toEqual(['second:0', 'third:0', 'last:0']);
    plugin.removeListener(throwing);
  });

  it('knows only its one method', () => {
    const plugin = new OrbelKeyboardPlugin();
    expect(plugin.createRequest('onKeyboardHeightChange').$typeName).toBe('keyboard.KeyboardInfo');
    for (const call of [
      () => plugin.createRequest('onKeyboardShow'),
      () => plugin.handleCall(undefined, 'onKeyboardShow', create(KeyboardInfoSchema)),
    ]) {
      expect(call).toThrow('Unknown method: onKeyboardShow');
      try {
        call();
      } catch (error) {
        expect(isArgumentError(error)).toBe(true);
      }
    }
  });
});
