import {
  cardItemPageName,
  checkInTagPage,
  getCommentObjectIdFromUrl,
  getDiscoveryPostIdFromString,
  getDiscoveryTagIdFromString,
  getFullScreenVideoFeedIdByUrl,
  getFullScreenVideoPostIdByUrl,
  getFullScreenVideoTopicIdByUrl,
  getFullScreenVideoTopicNameByUrl,
  getPushPostId,
  getSingleVideoFeedIdString,
  getTabIdFromFeedId,
  getUidFromFeedId,
  getVideoFrom,
  isFromPush,
  parsePageUri,
} from '../discovery/src/discovery/util/page_uri';

/** One thing the module's link readers take from a page URI, as a label and a text. */
export type PageUriReading = readonly [label: string, value: string];

/**
 * What the module's link readers take from a page's URI: its host and path, then each reading that
 * gives a value. A URI that is no link gives its format error as the one reading.
 */
export function pageUriReadings(uri: string): PageUriReading[] {
  try {
    const link = parsePageUri(uri);
    const readings: [string, string | number | bigint | boolean | undefined][] = [
      ['host', link.host],
      ['path', link.path],
      ['report page name', cardItemPageName(uri)],
      ['from', getVideoFrom(uri)],
      ['opened from a push', isFromPush({ name: uri })],
      ['post id', getDiscoveryPostIdFromString(uri) ?? getPushPostId(uri)],
      ['topic id', checkInTagPage(uri) ? getDiscoveryTagIdFromString(uri) : undefined],
      ['tab id', getTabIdFromFeedId(uri)],
      ['user id', getUidFromFeedId(uri)],
      ['comment object id', getCommentObjectIdFromUrl(uri)],
    ];
    if (link.host === 'discovery' && link.path === '/video') {
      readings.push(
        ['player feed id', getFullScreenVideoFeedIdByUrl(uri)],
        ['player post id', getFullScreenVideoPostIdByUrl(uri)],
        [
          'player topic',
          [getFullScreenVideoTopicIdByUrl(uri), getFullScreenVideoTopicNameByUrl(uri)].join(' '),
        ],
        ['one-card feed id', getSingleVideoFeedIdString(uri)],
      );
    }
    return readings
      .filter(
        ([label, value]) =>
          label === 'host' || label === 'path' || (value !== undefined && String(value).trim() !== ''),
      )
      .map(([label, value]) => [label, String(value)]);
  } catch (error) {
    return [['format error', error instanceof Error ? error.message : String(error)]];
  }
}
