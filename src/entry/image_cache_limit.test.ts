import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_MAXIMUM_SIZE,
  DEFAULT_MAXIMUM_SIZE_BYTES,
  imageCache,
  resetImageCache,
} from '../platform/image';
import { installPlatformInfo, platformInfo, testPlatformInfo } from '../platform/ports/platform_info';
import { limitImageCacheOnSmallIPhones } from './entry_app';

// Without this reset the limits set by the first row would still stand in the rows expecting the
// defaults.
afterEach(() => {
  installPlatformInfo(null);
  resetImageCache();
});

describe('picture cache limits on small iPhones', () => {
  it.each([
    ['ios', 2, 30, 20971520],
    ['ios', 4, DEFAULT_MAXIMUM_SIZE, DEFAULT_MAXIMUM_SIZE_BYTES],
    ['android', 2, DEFAULT_MAXIMUM_SIZE, DEFAULT_MAXIMUM_SIZE_BYTES],
  ] as const)(
    '%s with %d processors keeps %d pictures and %d bytes',
    async (os, processorCount, count, bytes) => {
      installPlatformInfo({ ...testPlatformInfo, os, processorCount });
      await platformInfo();
      await limitImageCacheOnSmallIPhones();
      expect([imageCache().maximumSize, imageCache().maximumSizeBytes]).toEqual([count, bytes]);
    },
  );
});
