import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../router/router';
import type { TessalyAppState } from '../../tessaly';
import { bannerSettleIndex, openBannerLink } from './banners';

const platform = vi.hoisted(() => ({ os: 'android' as 'android' | 'ios' }));
vi.mock('../../platform/ports', async (original) => ({
  ...(await original<typeof import('../../platform/ports')>()),
  currentPlatformInfo: () => ({ os: platform.os }),
}));

afterEach(() => vi.restoreAllMocks());

function tap(link: string | undefined, os: 'android' | 'ios' = 'android') {
  platform.os = os;
  const jumped: string[] = [];
  const pushed: string[] = [];
  vi.spyOn(Router, 'jumpTo').mockImplementation(async (uri) => void jumped.push(uri));
  const app = { pushNamed: async (uri: string) => void pushed.push(uri) } as unknown as TessalyAppState;
  openBannerLink(link, app);
  return { jumped, pushed };
}

describe('a banner tap', () => {
  it.each<[string, string | undefined, 'android' | 'ios', { jumped: string[]; pushed: string[] }]>([
    [
      'a page link goes to the router with "from" set',
      'lumora://mv?id=7&from=home',
      'android',
      { jumped: ['lumora://mv?id=7&from=banner_template'], pushed: [] },
    ],
    [
      'the landing page opens in a new host page on Android',
      'lumora://landing?activity=9',
      'android',
      { jumped: [], pushed: ['lumora://landing?activity=9'] },
    ],
    [
      'the landing page goes through the router on iOS',
      'lumora://landing?activity=9',
      'ios',
      { jumped: ['lumora://landing?activity=9&from=banner_template'], pushed: [] },
    ],
    [
      'another scheme with a "landing" host is no landing page',
      'https://landing/x',
      'android',
      { jumped: ['https://landing/x?from=banner_template'], pushed: [] },
    ],
    ['no link opens nothing', undefined, 'android', { jumped: [], pushed: [] }],
    ['a blank link opens nothing', '  ', 'android', { jumped: [], pushed: [] }],
  ])('%s', (_, link, os, expected) => {
    expect(tap(link, os)).toEqual(expected);
  });
});

describe('where a drag of three banners settles', () => {
  it.each<[string, number, number, number]>([
    ['short of half way, back', 0.4, 0, 0],
    ['past half way, on', 0.6, 0, 1],
    ['a fling on from a little way', 0.1, 300, 1],
    ['a fling back from most of the way', 0.9, -300, 0],
    ['a release too slow for a fling', 0.2, 40, 0],
    ['past the last, the first', 2.6, 0, 0],
    ['back before the first, the last', -0.6, 0, 2],
  ])('%s', (_, page, velocity, expected) => {
    expect(bannerSettleIndex(page, velocity, 3)).toBe(expected);
  });
});
