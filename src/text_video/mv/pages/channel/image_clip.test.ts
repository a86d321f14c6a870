/*
 * Pins how a view rectangle becomes the whole-pixel source rectangle of a clip request, while the
 * paths and the slot size pass through unchanged.
 */
import { uiRect2pbRect } from '../../util/image_crop_util';
import { imageClipRequestOf } from './image_clip';

describe('clip rectangle', () => {
  it.each([
    {
      rect: { left: 10.9, top: 5.5, right: 210.2, bottom: 405.99 },
      expected: { left: 10, top: 5, right: 210, bottom: 405 },
    },
    {
      rect: { left: 0, top: 0, right: 1080, bottom: 1920 },
      expected: { left: 0, top: 0, right: 1080, bottom: 1920 },
    },
    {
      rect: { left: -0.5, top: 0.999, right: 99.999, bottom: 1 },
      expected: { left: -1, top: 0, right: 99, bottom: 1 },
    },
  ])('$rect -> $expected', ({ rect, expected }) => {
    // Each edge is rounded down by itself: -0.5 becomes -1, which truncation would make 0, and
    // 99.999 becomes 99, which rounding to nearest would make 100.
    expect(uiRect2pbRect(rect)).toMatchObject(expected);
  });
  it('asks for the slot size', () => {
    const request = imageClipRequestOf(
      '/dcim/a.jpg',
      '/tmp/clip.jpg',
      { left: 1.2, top: 2, right: 3, bottom: 4 },
      720,
      1280,
    );
    expect(request).toMatchObject({
      srcPath: '/dcim/a.jpg',
      dstPath: '/tmp/clip.jpg',
      dstWidth: 720,
      dstHeight: 1280,
      srcRect: { left: 1 },
    });
  });
});
