/*
 * Covers the cached platform read, including its retry after a failure, and the parsing of user
 * agents. The cache belongs to the module, so a test's installed source must be reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  browserPlatformInfo,
  currentPlatformInfo,
  installPlatformInfo,
  platformInfo,
  testPlatformInfo,
} from './platform_info';

afterEach(() => installPlatformInfo(null));

describe('platformInfo', () => {
  it('reads once, is known without waiting afterwards, and asks again after a failure', async () => {
    expect(currentPlatformInfo()).toBeNull();
    expect(await platformInfo()).toEqual(testPlatformInfo);
    expect(currentPlatformInfo()).toEqual(testPlatformInfo);

    let reads = 0;
    installPlatformInfo(async () => {
      reads++;
      if (reads === 1) throw new Error('host not ready');
      return { ...testPlatformInfo, os: 'ios' };
    });
    await expect(platformInfo()).rejects.toThrow('host not ready');
    expect((await platformInfo()).os).toBe('ios');
    await platformInfo();
    // The failed read and the successful one make two; the third call was answered from the cache.
    expect(reads).toBe(2);
  });

  // The last agent names neither system, so it falls back to Android with an empty version.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X)', 'ios', '17.4.1'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android', '13'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'android', ''],
  ])('reads %s from a user agent', (agent, os, osVersion) => {
    expect(browserPlatformInfo(agent)).toMatchObject({ os, osVersion });
  });
});
