/*
 * Checks the layout and text rules of the full-screen player as plain functions, without
 * rendering. Sizes, feed ids and fixture cards go in, and the exact insets, labels and flex
 * weights come out. Most cases sit on or near a limit, so a changed comparison shows up here.
 */
import { describe, expect, it } from 'vitest';
import { getButtonWidth, makeVideoRowLayout, makeSameTitleOf } from './fullscreen_make_video';
import { ipCard, postCard, templateCard } from './testing/player_item_fixtures';
import {
  atAuthor,
  hasMaterialOf,
  inProgressBand,
  isSmallScreenSize,
  lmUserIdOf,
  playerBottomInset,
} from './video_full_screen_item';

describe('the item frame', () => {
  // The name is trimmed first, then only its first character can lose an at sign: "ma@ker" keeps
  // its inner one, and a lone "@" leaves just the full-width sign.
  it.each([
    ['maker', '＠maker'],
    ['@maker', '＠maker'],
    ['＠maker', '＠maker'],
    ['  maker  ', '＠maker'],
    ['ma@ker', '＠ma@ker'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    ['@', '＠'],
  ])('shows the author %j as %j', (name, shown) => expect(atAuthor(name)).toBe(shown));

  // 667/375 is exactly the limit and still counts as small; 812/375 is about 2.17, above 1.78.
  it.each([
    [{ width: 375, height: 667 }, true, { android: 0, ios20: 0, ios44: 53 }],
    [{ width: 375, height: 812 }, false, { android: 14, ios20: 0, ios44: 53 }],
  ])('a %o screen is small: %s, with its video insets', (size, small, insets) => {
    expect(isSmallScreenSize(size)).toBe(small);
    expect(playerBottomInset({ android: true, smallScreen: small })).toBe(insets.android);
    expect(playerBottomInset({ android: false, smallScreen: small, statusBarHeight: 20 })).toBe(insets.ios20);
    // Without a status bar height 20 is assumed, hence the same inset as above.
    expect(playerBottomInset({ android: false, smallScreen: small })).toBe(insets.ios20);
    expect(playerBottomInset({ android: false, smallScreen: small, statusBarHeight: 44 })).toBe(insets.ios44);
  });

  // The band runs from about 0.854 to 0.923 with both ends outside; 0.88 is inside, but only while
  // paused.
  it.each([
    [false, 0.88, true],
    [false, 0.5, false],
    [true, 0.88, false],
    [false, 555 / 650, false],
    [false, 600 / 650, false],
  ])('playing %s, a slide at %f of the height is in the progress band: %s', (playing, fraction, inside) =>
    expect(inProgressBand(playing, fraction * 1000, 1000)).toBe(inside),
  );

  it('counts an IP card without resources as material, and a template never', () => {
    expect(hasMaterialOf(postCard(1))).toBe(true);
    expect(hasMaterialOf(postCard(1, { postResources: [] }))).toBe(false);
    expect(hasMaterialOf(ipCard(2, { postResources: [] }))).toBe(true);
    expect(hasMaterialOf(templateCard())).toBe(false);
  });

  it('takes the viewer from a profile feed, else from the login', () => {
    const profile = 'lumora://profile_tab/home?lm_userId=77&userId=5&tabIndex=1';
    // The feed carries two ids, and lm_userId wins over userId.
    expect(lmUserIdOf(profile, null)).toBe('77');
    expect(lmUserIdOf('lumora://discovery/home', null)).toBeUndefined();
  });
});

describe('the make-video row', () => {
  // At 375 the weights add up to 345, the width less two paddings of 15; the collect button moves
  // 40 from the first weight to the last.
  it.each([
    ['375, Android, title 40', 375, getButtonWidth(40, false), false, 15, [254, 1, 90]],
    ['the same with the collect button', 375, getButtonWidth(40, false), true, 15, [214, 1, 130]],
    ['iOS, title 70', 375, getButtonWidth(70, true), false, 15, [234, 1, 110]],
    ['414, title 40', 414, getButtonWidth(40, false), false, 16.56, [310, 1, 111]],
  ])('%s', (_name, deviceWidth, buttonWidth, withCollect, side, flex) => {
    const layout = makeVideoRowLayout({ deviceWidth, buttonWidth, withCollect });
    expect(layout.sidePadding).toBeCloseTo(side, 10);
    expect(layout.flex).toEqual(flex);
  });

  it('titles an IP card by its IP text and a post by its resource', () => {
    const ip = ipCard(2);
    expect(makeSameTitleOf(ip)).toBe(ip.kIPTag!.ipInfo!.ip);
    const post = postCard(1);
    expect(makeSameTitleOf(post)).toBe(post.kResource!.resourceInfo.iconText);
  });
});
