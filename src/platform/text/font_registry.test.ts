/*
 * Runs the signature check and the fake registry on raw bytes: those that begin like a font are
 * taken and their family kept, others are refused with a `FontLoadError`.
 */
import { FakeFontRegistry, isFontLoadError, looksLikeFont } from './font_registry';

describe('font registry under Node', () => {
  it.each([
    ['TrueType', [0, 1, 0, 0, 9], true],
    ['OpenType', [0x4f, 0x54, 0x54, 0x4f], true],
    ['WOFF2', [0x77, 0x4f, 0x46, 0x32, 0], true],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47], false],
    ['too short', [0, 1, 0], false],
  ])('takes %s as a font: %s', (_name, bytes, font) => {
    expect(looksLikeFont(new Uint8Array(bytes))).toBe(font);
  });

  it('keeps the families it registered and refuses bytes that are no font', async () => {
    const registry = new FakeFontRegistry();
    await registry.register('a.otf', new Uint8Array([0x4f, 0x54, 0x54, 0x4f]));
    // The `catch` turns the rejection into a value; had the call resolved, `failure` would be
    // undefined and the check below would fail.
    const failure = await registry.register('b.ttf', new Uint8Array([1, 2])).catch((e: unknown) => e);
    expect(isFontLoadError(failure) && failure.family).toBe('b.ttf');
    expect([...registry.families]).toEqual(['a.otf']);
  });
});
