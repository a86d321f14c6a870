/*
 * Answers a GET for one place's banners from a table built once, when the module loads. Each row
 * joins a cover address from `picture` with the app link to open, and the handler looks the rows
 * up by the query's text, so requests share the same row objects.
 */
import { queryParam } from '../sample_backend';
import { success } from '../reply';
import type { Route } from '../types';
import { pictureUrl, seedOf } from './pictures';

function picture(colour: string, label: string): string {
  // The label does not go into the address as text: only what `seedOf` makes of it is passed on.
  return pictureUrl('banner', 750, 300, colour, seedOf(label));
}

/**
 * Banners by "bannerType": 3 above the community home feed (the make entries and the community's own
 * topics), 5 above the template home.
 */
const BANNERS: Record<string, readonly Record<string, unknown>[]> = {
  '3': [
    {
      bannerId: 31,
      bannerJumpType: 1,
      coverUrl: picture('#6c5ce7', '一键成片 Make a video'),
      jumpParams: 'lumora://mv',
    },
    {
      bannerId: 32,
      bannerJumpType: 1,
      coverUrl: picture('#00b894', '文字视频 Text video'),
      jumpParams: 'lumora://textvideo',
    },
    {
      bannerId: 33,
      bannerJumpType: 1,
      coverUrl: picture('#0984e3', '#旅行vlog 记录路上的风景'),
      jumpParams: 'lumora://discovery/label?tagId=1201',
    },
    {
      bannerId: 34,
      bannerJumpType: 1,
      coverUrl: picture('#ff5a5f', '#Birthday party'),
      jumpParams: 'lumora://discovery/label?tagId=1202',
    },
    {
      bannerId: 35,
      bannerJumpType: 1,
      coverUrl: picture('#55efc4', '熊猫团团 团团同款'),
      jumpParams: 'lumora://discovery/label?tagId=1301',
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
  // Keys are matched as text, so "3" finds the feed banners while "03" finds none. A missing
  // "bannerType" and an unknown one such as "4" both end at the last fallback, and the reply is
  // still a success.
  handle: (request) => success({ list: BANNERS[queryParam(request, 'bannerType') ?? ''] ?? [] }),
};
