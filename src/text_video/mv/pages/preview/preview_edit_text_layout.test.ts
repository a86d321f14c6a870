/*
 * Checks the layout arithmetic of the text editing preview: pictureArea for landscape, portrait
 * and square pictures, then textBoxPlace on an area that pictureArea itself worked out.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { EditableRectSchema } from '../../../channel/proto/mv_asset_pb';
import { pictureArea, textBoxPlace } from './preview_edit_text_layout';

describe('text editing picture area', () => {
  it.each([
    {
      picture: [1920, 1080],
      screen: [360, 640],
      area: { width: 360, height: 202.5, sx: 0.1875, sy: 0.1875 },
    },
    {
      picture: [1080, 1920],
      screen: [360, 640],
      area: { width: 213.75, height: 380, sx: 213.75 / 1080, sy: 380 / 1920 },
    },
    // A square counts as landscape: as wide as the screen.
    { picture: [1000, 1000], screen: [390, 844], area: { width: 390, height: 390, sx: 0.39, sy: 0.39 } },
  ])('a $picture picture on a $screen screen', ({ picture, screen, area }) => {
    // toEqual compares floats exactly, so the portrait row gives its scales as quotients instead
    // of rounded decimals.
    expect(pictureArea(picture[0]!, picture[1]!, screen[0]!, screen[1]!)).toEqual(area);
  });

  // Both scales are 360 / 1920 = 0.1875, so a left of 100 lands at 18.75 and a height of 80
  // becomes 15.
  it('places a box by the two scales', () => {
    const area = pictureArea(1920, 1080, 360, 640);
    const rect = create(EditableRectSchema, { left: 100, top: 200, width: 400, height: 80 });
    expect(textBoxPlace(rect, area)).toEqual({ left: 18.75, top: 37.5, width: 75, height: 15 });
  });
});
