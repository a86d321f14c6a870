/*
 * Exercises the two readings of `segmentPeriod`, as whole-number periods and as fractions of
 * `duration`, and then the JSON form of a video. `video` fills the five required fields, so a
 * segment test passes just the two values that steer its result. One table drives both methods,
 * which split the text in the same way but parse the numbers differently.
 */
import { describe, expect, it } from 'vitest';
import { NullFieldError } from '../../../../platform/value';
import { serializers } from '../serializers/serializers';
import { FormatError, VideoInfo } from './video_info';

function video(segmentPeriod?: string, duration?: number): VideoInfo {
  return new VideoInfo((b) => {
    b.title = 't';
    b.coverPicUrl = 'c';
    b.height = 1280;
    b.width = 720;
    b.url = 'u';
    b.segmentPeriod = segmentPeriod;
    b.duration = duration;
  });
}

describe('VideoInfo segments', () => {
  // Columns: text, duration, periods, points. For "0-3200,3200-6100" with 6100, the bounds 0 and
  // 6100 give exactly 0 and 1 and are dropped, while 3200 ends one period and starts the next, so
  // its fraction appears twice. Periods are neither clamped nor reordered: "6000-7000" over 5000
  // gives 1.2 and 1.4.
  const cases: [string | undefined, number | undefined, [number, number][], number[]][] = [
    [undefined, 5000, [], []],
    ['', 5000, [], []],
    [
      '0-3200,3200-6100',
      6100,
      [
        [0, 3200],
        [3200, 6100],
      ],
      [3200 / 6100, 3200 / 6100],
    ],
    ['3000', 6000, [[3000, 3000]], [0.5, 0.5]],
    ['1000-2000-3000', 5000, [[1000, 3000]], [0.2, 0.6]],
    [
      '0-2000,2000-5000',
      5000,
      [
        [0, 2000],
        [2000, 5000],
      ],
      [0.4, 0.4],
    ],
    ['0-5000', 5000, [[0, 5000]], []],
    ['6000-7000', 5000, [[6000, 7000]], [1.2, 1.4]],
    ['3000-1000', 5000, [[3000, 1000]], [0.6, 0.2]],
    [' 100 - 200 ', 1000, [[100, 200]], [0.1, 0.2]],
    ['0-1000', 0, [[0, 1000]], []],
    ['0-1000', undefined, [[0, 1000]], []],
  ];

  it.each(cases)('%j with duration %j', (text, duration, periods, points) => {
    const v = video(text, duration);
    expect(v.getSegments().map((p) => [p.start, p.end])).toEqual(periods);
    // Fractions are compared exactly, without a tolerance, which is why one case spells its
    // expected value as the division itself.
    expect(v.getSegmentPointProgress()).toEqual(points);
  });

  it('fails with a format error on a part that is not a number', () => {
    // The trailing "," leaves an empty last piece, and an empty text is not a number.
    expect(() => video('0-1000,', 5000).getSegments()).toThrow(FormatError);
    expect(() => video('0-1000,', 5000).getSegmentPointProgress()).toThrow(FormatError);
    expect(() => video('a-1000', 5000).getSegments()).toThrow('Invalid number: "a"');
    // Reals are read only where points are computed.
    expect(() => video('1500.5-3000', 5000).getSegments()).toThrow(FormatError);
    // 1500.5 / 5000 is 0.3001, and 3000 / 5000 is 0.6.
    expect(video('1500.5-3000', 5000).getSegmentPointProgress()).toEqual([0.3001, 0.6]);
  });
});

describe('VideoInfo JSON', () => {
  it('writes the five required keys first and the present optional ones after, in order', () => {
    const required = video();
    const json = serializers.serializeWith(VideoInfo.serializer, required);
    expect(Object.keys(json as object)).toEqual(['title', 'coverPicUrl', 'height', 'width', 'url']);
    expect(serializers.deserializeWith(VideoInfo.serializer, json).equals(required)).toBe(true);

    // `duration` is assigned first but written last: the key order follows the field declarations,
    // not the assignments.
    const full = required.rebuild((b) => {
      b.duration = 9;
      b.firstFramePicUrl = 'f';
      b.hash = 'h';
    });
    expect(Object.keys(serializers.serializeWith(VideoInfo.serializer, full) as object)).toEqual([
      'title',
      'coverPicUrl',
      'height',
      'width',
      'url',
      'firstFramePicUrl',
      'hash',
      'duration',
    ]);
  });

  it('fails naming "url" when the key is missing', () => {
    // Takes "url" out by destructuring, so the key is truly absent from the rest.
    const { url: _url, ...withoutUrl } = serializers.serializeWith(VideoInfo.serializer, video()) as Record<
      string,
      unknown
    >;
    expect(() => serializers.deserializeWith(VideoInfo.serializer, withoutUrl)).toThrow(
      new NullFieldError('VideoInfo', 'url').message,
    );
  });
});
