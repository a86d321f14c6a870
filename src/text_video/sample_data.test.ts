/*
 * Pins down the preset lists and the lookups that choose among them by background. Ids and
 * positions are checked literally because projects refer to presets by id while the state keeps
 * some of them as positions, so a reordered list would change what a stored value means. The
 * remaining tests cover the picture files on disk, the font addresses under sample settings, and
 * equality by content.
 */
import { existsSync } from 'node:fs';
import { configureBackendSettings } from '../discovery/src/discovery/services/util/backend_settings';
import { sampleBackendSettings } from '../../sample-backend/settings';
import { Resolution, VideoBg, VideoImageBgStyle } from './engine/text_video_styles';
import {
  black,
  blackTextVideoStyles,
  coverTextColors,
  getBgColor,
  getBgPresetTextPath,
  getTextVideoStyles,
  resolutions,
  textFontStyles,
  voiceEffectData,
  white,
  whiteTextVideoStyles,
} from './sample_data';

describe('background lookups', () => {
  // Only images return early by type. The preset path and the unknown colour id both go through
  // the search, miss, and fall back to the first colour style, black.
  it.each([
    ['the white colour', new VideoBg(0, 'white'), white],
    ['the yellow colour', new VideoBg(0, 'yellow'), 0xfff5cc23],
    ['a colour id that names no colour style', new VideoBg(0, 'text_style_white'), black],
    ['a colour id of blanks', new VideoBg(0, '  '), black],
    ['an image, even one named like a colour', new VideoBg(1, 'white'), black],
    ['a preset', new VideoBg(-1, '/bg/preset.png'), black],
  ])('getBgColor of %s', (_name, bg, color) => {
    expect(getBgColor(bg)).toBe(color);
  });

  // The unknown preset path is the row that reaches the search; it falls back to the list's single
  // entry. The other rows return before it.
  it.each([
    new VideoBg(-1, ''),
    new VideoBg(1, '/photos/a.jpg'),
    new VideoBg(-1, '/bg/unknown.png'),
    new VideoBg(0, 'white'),
  ])('getBgPresetTextPath of %s is empty', (bg) => {
    expect(getBgPresetTextPath(bg)).toBe('');
  });

  // The id 'white' appears under three types to show that it selects black text only together with
  // the colour type.
  it.each([
    [new VideoBg(0, 'white'), blackTextVideoStyles],
    [new VideoBg(0, 'black'), whiteTextVideoStyles],
    [new VideoBg(1, 'white'), whiteTextVideoStyles],
    [new VideoBg(-1, 'white'), whiteTextVideoStyles],
  ])('getTextVideoStyles of %s', (bg, styles) => {
    // Identity is checked, so the lookup has to return the shared list and not a copy.
    expect(getTextVideoStyles(bg)).toBe(styles);
  });
});

describe('presets', () => {
  it('keeps the text styles of positions 6 to 11 the same objects in both lists, and 0 to 5 apart', () => {
    expect(whiteTextVideoStyles.map((s) => s.id)).toEqual([
      'text_style_white',
      'text_style_red_white',
      'text_style_yellow_white',
      'text_style_green_white',
      'text_style_blue_white',
      'text_style_purple_white',
      'text_style_red_yellow_blue',
      'text_style_red',
      'text_style_yellow',
      'text_style_green',
      'text_style_blue',
      'text_style_purple',
    ]);
    // The first six run through the colours in the same order as the white list: position 1 is red
    // on white there and red on black here.
    expect(blackTextVideoStyles.slice(0, 6).map((s) => s.id)).toEqual([
      'text_style_black',
      'text_style_red_black',
      'text_style_yellow_black',
      'text_style_green_black',
      'text_style_blue_black',
      'text_style_purple_black',
    ]);
    expect(blackTextVideoStyles.slice(6)).toEqual(whiteTextVideoStyles.slice(6));
    expect(whiteTextVideoStyles[0]!.drawablePath).toBe('images/text_style_white.webp');
  });

  it('has a sample picture for every text style, so that no two colour cells look alike and empty', () => {
    // Asset paths are resolved from this file's own location, so the result does not depend on the
    // working directory.
    const missing = [...whiteTextVideoStyles, ...blackTextVideoStyles]
      .map((style) => style.drawablePath)
      .filter((path) => !existsSync(new URL(`../../assets/${path}`, import.meta.url)));
    // Comparing with an empty list makes a failure print the missing paths.
    expect(missing).toEqual([]);
  });

  it('lists 27 fonts, the built-in first, each fetched from the font server by its file name', () => {
    // The fonts were built at import and hold the fontServerBase function, not its result, so
    // settings made now can still reach downloadUrl. The returned function runs when the test
    // ends.
    onTestFinished(configureBackendSettings(sampleBackendSettings()));
    expect(textFontStyles).toHaveLength(27);
    const [builtIn] = textFontStyles;
    expect([builtIn!.id, builtIn!.downloadUrl, builtIn!.iconPath]).toEqual([
      '',
      '',
      'images/font_type_xt.webp',
    ]);
    // The upper-case extension is part of the id; the reducer compares font ids exactly, so
    // changing its case would lose the match.
    expect(textFontStyles[11]!.id).toBe('95a5540e77f3d15eb7975312eafe699f206b5fce1890.TTF');
    expect(textFontStyles[9]!.id).toBe('53fdc6e015a99f6502b538ad5b45e7033621828c19.ttf');
    expect(textFontStyles[1]!.downloadUrl).toBe(
      'https://fonts.lumora.example/textvideo/51c4b753463ebdb5796acb989faf268d7e1c25f95323.otf',
    );
    expect(textFontStyles.every((f) => f.exists && f.progress === null)).toBe(true);
  });

  it('finds voice effects by id apart from their positions, and "9:16" first with id 3', () => {
    expect(voiceEffectData[4]!.id).toBe(13);
    expect(voiceEffectData.findIndex((effect) => effect.id === 1)).toBe(7);
    // The reducer indexes this list directly with resolution types 1 and 2, so those ids must stay
    // at positions 1 and 2.
    expect(resolutions.map((r) => [r.id, r.text])).toEqual([
      [3, '9:16'],
      [1, '1:1'],
      [2, '16:9'],
    ]);
    expect(coverTextColors.map((c) => c.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(coverTextColors[3]!.color).toBe(0xffff5848);
  });

  it('compares backgrounds, photo styles and ratios by content', () => {
    const cases: [unknown, unknown, boolean][] = [
      [new VideoBg(1, '/p.jpg'), new VideoBg(1, '/p.jpg'), true],
      [new VideoBg(1, '/p.jpg'), new VideoBg(-1, '/p.jpg'), false],
      [new VideoImageBgStyle('背景模糊'), new VideoImageBgStyle('背景模糊'), true],
      [new Resolution(3, 'b', 'r', '9:16'), new Resolution(3, 'b', 'r', '9:16'), true],
      [new Resolution(3, 'b', 'r', '9:16'), new Resolution(3, 'b', 'x', '9:16'), false],
    ];
    // The casts only give the compiler the two members used; each object runs its own class's
    // equals. Hash codes are compared for equal pairs alone, since unequal values may share one.
    for (const [a, b, equal] of cases) {
      expect((a as VideoBg).equals(b)).toBe(equal);
      if (equal) expect((a as VideoBg).hashCode).toBe((b as VideoBg).hashCode);
    }
  });
});
