/*
 * Builds suggestions with `parseData` and checks the text without its marks, what the tag and
 * equality rest on, and which inputs are refused.
 */
import { describe, expect, it } from 'vitest';
import { NullFieldError } from '../../../../platform/value';
import { Suggestion } from './suggestion';

const named = (name: string) => Suggestion.parseData({ name, type: 'name' })!;

describe('Suggestion', () => {
  // In the last case the order of the two passes shows: removing "<em>" from "<<em>/em>" leaves
  // "</em>", which the second pass then removes, so nothing remains.
  const names: [string, string][] = [
    ['<em>cat</em> videos', 'cat videos'],
    [' <em>cat</em> <b>x</b> ', ' cat <b>x</b> '],
    ['<em>open', 'open'],
    ['close</em>', 'close'],
    ['<EM>caps</EM>', '<EM>caps</EM>'],
    ['<<em>/em>', ''],
  ];
  it.each(names)('formats %j as %j', (name, formatted) => {
    expect(named(name).formattedName).toBe(formatted);
  });

  it('is tagged by its name; the type still tells suggestions apart', () => {
    const a = Suggestion.parseData({ name: 'cat', type: 'name' })!;
    // The extra key is dropped on reading, so the differing `type` alone makes the two unequal.
    const b = Suggestion.parseData({ name: 'cat', type: 'hot', extra: 1 })!;
    expect(a.tag).toBe(b.tag);
    expect(a.equals(b)).toBe(false);
  });

  it('reads none as none and fails on a missing or non-text field', () => {
    expect(Suggestion.parseData(null)).toBeUndefined();
    expect(() => Suggestion.parseData({ name: 'cat' })).toThrow(
      new NullFieldError('Suggestion', 'type').message,
    );
    expect(() => Suggestion.parseData({ type: 'x' })).toThrow(
      new NullFieldError('Suggestion', 'name').message,
    );
    // The type check runs before the builder, hence a TypeError.
    expect(() => Suggestion.parseData({ name: 3, type: 'x' })).toThrow(TypeError);
  });
});
