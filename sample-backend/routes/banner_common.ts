import { queryParam } from '../sample_backend';
import { success } from '../reply';
import type { Route } from '../types';

function picture(colour: string, label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300">` +
    `<rect width="750" height="300" rx="24" fill="${colour}"/>` +
    `<text x="375" y="165" font-size="48" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** Banners by "bannerType": 3 above the community home feed, 5 above the template home. */
const BANNERS: Record<string, readonly Record<string, unknown>[]> = {
  '3': [
    {
      bannerId: 31,
      bannerJumpType: 1,
      coverUrl: picture('#6c5ce7', 'Make a video'),
      jumpParams: 'lumora://mv',
    },
    {
      bannerId: 32,
      bannerJumpType: 1,
      coverUrl: picture('#00b894', 'Text video'),
      jumpParams: 'lumora://textvideo',
    },
  ],
  '5': [
    {
      bannerId: 51,
      bannerJumpType: 1,
      coverUrl: picture('#ff5a5f', 'Party picks'),
      jumpParams: 'lumora://collection?id=301',
    },
    {
      bannerId: 52,
      bannerJumpType: 1,
      coverUrl: picture('#3f8cff', 'Weekend away'),
      jumpParams: 'lumora://collection?id=302',
    },
    {
      bannerId: 53,
      bannerJumpType: 2,
      coverUrl: picture('#ffb400', 'Festival'),
      jumpParams: 'lumora://landing',
    },
  ],
};

/** The banners of one place, under "list"; a type with no banners gets an empty list. */
export const bannerByType: Route = {
  method: 'GET',
  path: 'banner/common/getBannerByType',
  handle: (request) => success({ list: BANNERS[queryParam(request, 'bannerType') ?? ''] ?? [] }),
};
