import { describe, expect, it } from 'vitest';
import { CropInfo } from '../models/crop_info';
import { calcCrop, uiRect2pbRect } from './image_crop_util';

describe('image crop utilities', () => {
  it('rounds every edge of a view rectangle down', () => {
    expect(uiRect2pbRect({ left: 10.7, top: -0.5, right: 99.99, bottom: 50.0 })).toMatchObject({
      left: 10,
      top: -1,
      right: 99,
      bottom: 50,
    });
  });

  it.each([
    {
      name: 'a centred window',
      window: { left: 270, top: 480, right: 810, bottom: 1440 },
      crop: [50, 50, 200],
    },
    {
      name: 'a window at the top left',
      window: { left: 0, top: 0, right: 540, bottom: 960 },
      crop: [100, 100, 200],
    },
    {
      name: 'the whole picture',
      window: { left: 0, top: 0, right: 1080, bottom: 1920 },
      crop: [50, 50, 100],
    },
  ])('places $name', ({ window, crop: [x, y, scale] }) => {
    const crop = new CropInfo({ reqWidth: 1080, reqHeight: 1920 });
    calcCrop(crop, 1080, 1920, window);
    expect([crop.positionX, crop.positionY, crop.scaleX, crop.scaleY]).toEqual([x, y, scale, scale]);
  });

  it('leaves the crop alone without a window', () => {
    const crop = new CropInfo({ reqWidth: 1080, reqHeight: 1920, positionX: 30, scaleX: 120 });
    calcCrop(crop, 1080, 1920, null);
    expect([crop.positionX, crop.scaleX, crop.positionY]).toEqual([30, 120, undefined]);
  });
});
