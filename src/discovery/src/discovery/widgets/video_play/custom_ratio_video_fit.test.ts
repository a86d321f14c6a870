/*
 * Table-driven checks of the pure sizing helpers behind the video preview: scale factor, picture
 * decode size, choice of still picture and full-screen fit. Each case passes plain numbers or
 * strings and compares the returned value, so nothing is rendered and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  coverCacheSize,
  fullScreenCoverFit,
  stillPictureUrl,
  videoScale,
  type VideoBoxFit,
} from './custom_ratio_video_fit';

describe('video fit', () => {
  // In portrait boxes cover counts 5 extra pixels of width: 180 × 320 gives 185 / 320 = 0.578,
  // over 0.5625 about 1.028. Contain enlarges only a box wider than the video: 0.46 / 0.4 = 1.15.
  it.each<[VideoBoxFit, number, number, number, number]>([
    ['cover', 180, 320, 0.5625, 185 / 320 / 0.5625],
    ['cover', 320, 180, 0.5625, 320 / 180 / 0.5625],
    ['contain', 46, 100, 0.5625, 1],
    ['contain', 46, 100, 0.4, 1.15],
    ['scaleDown', 46, 100, 0.4, 1.15],
    ['fitWidth', 9, 16, 0.5625, 1],
    ['fitWidth', 100, 100, 0.5625, 1 / 0.5625],
    ['fitWidth', 40, 100, 0.5625, 1],
    ['fitHeight', 100, 100, 0.5625, 1],
    ['fitHeight', 40, 100, 0.5625, 0.5625 / 0.4],
    ['fill', 320, 180, 0.5625, 1],
  ])('%s in %d × %d of a %d video scales by %d', (fit, width, height, ratio, scale) => {
    expect(videoScale(fit, width, height, ratio)).toBeCloseTo(scale, 4);
  });

  // The height follows the video, not the box: 1000 / 720 × 181 = 251.4, cut to 251 although the
  // box is 300 high.
  it.each([
    [[720, 1280, 180, 320], { width: 180, height: 320 }],
    [[720, 1000, 181, 300], { width: 181, height: 251 }],
    [[0, 1280, 180, 300], { width: 180, height: 300 }],
    [[720, 1280, 0, 300], { width: 50, height: 50 }],
  ] as const)('decodes a card picture of %j at %j', ([vw, vh, w, h], size) => {
    expect(coverCacheSize(vw, vh, w, h)).toEqual(size);
  });

  it('picks the cover first only in the full-screen player that prefers it', () => {
    const both = { coverUrl: 'c', firstFramePicUrl: 'f' };
    expect(stillPictureUrl({ ...both, isFullScreen: true, preferCover: true })).toBe('c');
    expect(stillPictureUrl({ ...both, isFullScreen: true })).toBe('f');
    expect(
      stillPictureUrl({ coverUrl: '', firstFramePicUrl: 'f', isFullScreen: true, preferCover: true }),
    ).toBe('f');
    expect(stillPictureUrl({ coverUrl: 'c', firstFramePicUrl: '', isFullScreen: false })).toBe('c');
  });

  // The screen's ratio is 390 / 844 = 0.462; 400 / 1280 = 0.3125 is narrower, hence cover.
  it.each([
    [720, 0, 'contain'],
    [720, undefined, 'contain'],
    [720, 1280, 'contain'],
    [400, 1280, 'cover'],
  ] as const)('shows a full-screen still of %s × %s with %s', (vw, vh, fit) => {
    expect(fullScreenCoverFit(vw, vh, 390, 844)).toBe(fit);
  });
});
