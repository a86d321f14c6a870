/*
 * Runs whole page URIs through `pageUriReadings` and compares the full list of label and text
 * pairs: a video link, which adds the player readings, two links without them, and a string whose
 * parse error becomes the one reading.
 */
import { describe, expect, it } from 'vitest';
import { pageUriReadings } from './page_uri_readings';

describe('pageUriReadings', () => {
  it.each<[string, [string, string][]]>([
    [
      'lumora://discovery/video?feedId=lumora%3A%2F%2Fmv%2Ftab_content%3FtabId%3D5&postId=99&from=home',
      [
        ['host', 'discovery'],
        ['path', '/video'],
        ['report page name', 'discovery'],
        ['from', 'home'],
        ['opened from a push', 'false'],
        ['post id', '99'],
        ['player feed id', 'lumora://mv/tab_content?tabId=5'],
        ['player post id', '99'],
        ['one-card feed id', 'lumora://mv/detail_list?tabId=5&mvId=99'],
      ],
    ],
    [
      'lumora://discovery/label?topicId=12&tagId=12',
      [
        ['host', 'discovery'],
        ['path', '/label'],
        ['report page name', 'labelpage'],
        ['opened from a push', 'true'],
        ['topic id', '12'],
      ],
    ],
    [
      'lumora://profile_other?userId=7&tabId=1',
      [
        ['host', 'profile_other'],
        ['path', ''],
        ['opened from a push', 'true'],
        ['tab id', '1'],
        ['user id', '7'],
      ],
    ],
    ['lumora://a b', [['format error', 'Invalid URI: "lumora://a b"']]],
  ])('reads %s', (uri, readings) => {
    // Order counts here: rows must stand as the function lists them, and an extra or absent
    // reading fails the case.
    expect(pageUriReadings(uri)).toEqual(readings);
  });
});
