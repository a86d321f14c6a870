/*
 * Exercises the crop helpers in two groups: the first runs path creation against an in-memory file
 * port and a scripted number source, the second feeds fixed rectangles to the rounding and crop
 * arithmetic. The path helpers keep their folder, generator and used names in module state, so a
 * test installs its port first, then resets that state with its own draws, and the cleanup undoes
 * both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFilePort, memoryFilePort, type FilePort } from '../../../platform/ports/files';
import type { RandomSource } from '../../../platform/ports/random';
import { CropInfo } from '../models/crop_info';
import {
  calcCrop,
  getTempFilePathForBackground,
  resetTempFilePathsForTesting,
  uiRect2pbRect,
} from './image_crop_util';

/** Draws the given numbers in turn. */
function draws(...values: number[]): RandomSource {
  // Gives 0 once the list is used up, so list a number for each draw a test expects.
  return { nextInt: () => values.shift() ?? 0, nextDouble: () => 0, nextBool: () => false };
}

describe('temporary clipped-picture paths', () => {
  afterEach(() => {
    installFilePort(null);
    resetTempFilePathsForTesting();
  });

  it('draws again while a name exists or was handed out, in one folder below external storage', async () => {
    const files = memoryFilePort({ temporary: '/t', documents: '/d', support: '/s', external: '/ext' });
    installFilePort(files);
    await files.mkdir('/ext/image/.background', { recursive: true });
    await files.writeBytes('/ext/image/.background//cropped_7.jpg', new Uint8Array([1]));
    // The first call takes 5; the second skips 5 as handed out and 7 as an existing file, and
    // settles on 9.
    resetTempFilePathsForTesting(draws(5, 5, 7, 9));
    expect(await getTempFilePathForBackground('a.jpg')).toBe('/ext/image/.background//cropped_5.jpg');
    expect(await getTempFilePathForBackground('a.jpg')).toBe('/ext/image/.background//cropped_9.jpg');
  });

  it('creates the folder, and tries again after a folder that could not be found', async () => {
    const files = memoryFilePort({ temporary: '/t', documents: '/d', support: '/s', external: '/ext' });
    let failures = 1;
    // Inherits the rest from the memory port; the override rejects while the counter is above 0,
    // so just the first lookup fails.
    const flaky: FilePort = Object.assign(Object.create(files) as FilePort, {
      externalStorageDirectory: () =>
        failures-- > 0 ? Promise.reject(new Error('no storage')) : files.externalStorageDirectory(),
    });
    installFilePort(flaky);
    resetTempFilePathsForTesting(draws(1));
    // The folder is awaited before a number is drawn, so this failure leaves the 1 for the next
    // call.
    await expect(getTempFilePathForBackground('a.jpg')).rejects.toThrow('no storage');
    expect(await getTempFilePathForBackground('a.jpg')).toBe('/ext/image/.background//cropped_1.jpg');
    expect(await files.exists('/ext/image/.background')).toBe(true);
  });
});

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
    // For the top left window the horizontal offset is 540 - 270 = 270, and 270 / 540 * 100 + 50
    // gives 100; the scale is 100 * min(1080 / 540, 1920 / 960) = 200.
    calcCrop(crop, 1080, 1920, window);
    expect([crop.positionX, crop.positionY, crop.scaleX, crop.scaleY]).toEqual([x, y, scale, scale]);
  });

  it('leaves the crop alone without a window', () => {
    const crop = new CropInfo({ reqWidth: 1080, reqHeight: 1920, positionX: 30, scaleX: 120 });
    calcCrop(crop, 1080, 1920, null);
    expect([crop.positionX, crop.scaleX, crop.positionY]).toEqual([30, 120, undefined]);
  });
});
