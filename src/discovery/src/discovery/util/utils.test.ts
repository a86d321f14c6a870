/*
 * Checks the helpers that `utils` offers to the community pages: counts, relative times,
 * durations, small lookups, text size and the way to an author's profile. The pure helpers are
 * driven by tables whose rows sit on the edges where a text changes its unit or rounding. Some
 * helpers read global state (the version flag, the clock, the text measurer), so the tests that
 * replace it put it back afterwards. The navigation tests use a fake page context that records
 * what was asked of it, and compare that record with the expected steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetKey, rootBundle } from '../../../../platform/assets';
import { FakeClock, installClock } from '../../../../platform/ports/clock';
import { installTextMeasurer, layoutText, textMeasurer } from '../../../../platform/text';
import type { Route } from '../../../../platform/navigator';
import { PageAnimation } from '../../../../tessaly';
import { FeatureConfig } from '../feature_config';
import { Author } from '../model/discovery_card_model';
import { OrbelException } from './orbel_exception';
import {
  calculateTextMinSize,
  dp2px,
  formatNewTime,
  formatNumber,
  formatTime,
  formatVideoDuration,
  getElementOfList,
  pushOrPopNextPage,
  randDefaultTopicBgImage,
  type PageContext,
} from './utils';

describe('formatNumber', () => {
  // The flag is static and outlives a test; left on, it would turn the counts of later tests into
  // "k" and "m".
  afterEach(() => {
    FeatureConfig.isInternationalVersion = false;
  });

  // Counts below 10000 are written whole with the fraction cut off; from there they are counted in
  // 万 (10000), halves rounded up: 12500 is 1.25, so "1.3万". 9999999 is still under the limit and
  // rounds to "1000.0万", while 10000000 gives the fixed "999.9万+". Without a digit count no
  // decimals are written: 15000 is 1.5, so "2万".
  const domestic: [number | undefined, number | undefined, string][] = [
    [undefined, 1, '0'],
    [-5, 1, '0'],
    [9999, 1, '9999'],
    [123.7, 1, '123'],
    [10000, 1, '1.0万'],
    [12345, 1, '1.2万'],
    [12500, 1, '1.3万'],
    // Ties that a binary float puts just below the half.
    [11500, 1, '1.2万'],
    [14500, 1, '1.5万'],
    [16500, 1, '1.7万'],
    [1234567.9, 1, '123.5万'],
    [9999999, 1, '1000.0万'],
    [10000000, 1, '999.9万+'],
    [15000, undefined, '2万'],
    [NaN, 1, '999.9万+'],
  ];
  it.each(domestic)('domestic %s with %s digits gives %s', (count, digits, text) => {
    expect(formatNumber(count, digits)).toBe(text);
  });

  // The unit is picked from the count before rounding: 999999 stays in thousands and reads
  // "1000.0k", and one more gives "1.0m". 1150 is a tie in decimal, yet the double 1.15 lies just
  // below it; "1.2k" holds only if the tie is rounded as a decimal.
  const international: [number, number | undefined, string][] = [
    [999, 1, '999'],
    [1000, 1, '1.0k'],
    [1500, 1, '1.5k'],
    [1150, 1, '1.2k'],
    [1050, 1, '1.1k'],
    [2500000, 0, '3m'],
    [999999, 1, '1000.0k'],
    [1000000, 1, '1.0m'],
    [20000000, 1, '20.0m'],
    [1000000000, 1, '999.9m+'],
    [1500, undefined, '2k'],
  ];
  it.each(international)('international %s with %s digits gives %s', (count, digits, text) => {
    FeatureConfig.isInternationalVersion = true;
    expect(formatNumber(count, digits)).toBe(text);
  });
});

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Only differences of times count, so the texts are the same in every time zone.
const NOW = Date.UTC(2026, 2, 29, 1, 30);

describe('relative times', () => {
  let restore = () => {};
  afterEach(() => restore());
  // Stops the clock at NOW and returns the time that lies `msAgo` before it. Used as the argument
  // of a formatter, it runs first, so the formatter already sees the fixed clock.
  const at = (msAgo: number) => {
    restore = installClock(new FakeClock(NOW));
    return NOW - msAgo;
  };

  // Each unit is cut down, not rounded: 59 min 59 s is still 59 minutes. A month counts as 30 days
  // and a year as 365, so 364 days read as 12 months and 800 days as 2 years. A time ahead of the
  // clock reads like one just past.
  it.each<[string, number, string]>([
    ['59 s', 59 * SECOND, '刚刚'],
    ['a time to come', -5 * DAY, '刚刚'],
    ['60 s', 60 * SECOND, '1分钟前'],
    ['59 min 59 s', HOUR - SECOND, '59分钟前'],
    ['23 h', 23 * HOUR, '23小时前'],
    ['29 days', 29 * DAY, '29天前'],
    ['30 days', 30 * DAY, '1月前'],
    ['364 days', 364 * DAY, '12月前'],
    ['365 days', 365 * DAY, '1年前'],
    ['800 days', 800 * DAY, '2年前'],
  ])('formatTime of %s ago is %s', (_, ago, text) => {
    expect(formatTime(at(ago))).toBe(text);
  });

  // Here days run up to 7, one week covers days 8 to 10, and from 11 days on the text is empty.
  it.each<[string, number | null | undefined, string]>([
    ['7 days 23 h', 7 * DAY + 23 * HOUR, '7天前'],
    ['8 days', 8 * DAY, '1周前'],
    ['10 days 23 h', 10 * DAY + 23 * HOUR, '1周前'],
    ['11 days', 11 * DAY, ''],
    ['5 min', 5 * MINUTE, '5分钟前'],
  ])('formatNewTime of %s ago is %j', (_, ago, text) => {
    expect(formatNewTime(at(ago as number))).toBe(text);
  });

  it('formatNewTime shows nothing for an absent or negative time', () => {
    // Called only to install the fixed clock; its result is not needed.
    at(0);
    expect([formatNewTime(undefined), formatNewTime(null), formatNewTime(-1)]).toEqual(['', '', '']);
  });
});

describe('formatVideoDuration', () => {
  it.each<[number | null | undefined, boolean | undefined, string]>([
    [999, undefined, '00:00'],
    [999, false, ''],
    [undefined, undefined, '00:00'],
    [1000, undefined, '00:01'],
    [1999.9, undefined, '00:01'],
    [187000, false, '03:07'],
    [3599999, undefined, '59:59'],
    [3600000, undefined, '01:00:00'],
    [3605000, undefined, '01:00:05'],
    [360000000, undefined, '100:00:00'],
    // A live or broken length read as infinite once gave "Infinity:NaN:NaN".
    [Infinity, undefined, '00:00'],
    [Infinity, false, ''],
    [Number.NaN, undefined, '00:00'],
  ])('%s ms (showZero %s) is %j', (ms, showZero, text) => {
    // Without a `showZero` in the row, the options stay empty, so the default is tested rather
    // than an explicit undefined.
    expect(formatVideoDuration(ms, showZero === undefined ? {} : { showZero })).toBe(text);
  });
});

describe('small helpers', () => {
  it('convert lengths at the screen density, halves away from zero', () => {
    const media = (devicePixelRatio: number) => ({ width: 390, height: 844, devicePixelRatio });
    // The products are 27.5, 4.5 and -4.5. `Math.round` alone would take the last to -4, which is
    // why the sign is handled apart.
    expect([dp2px(media(2.75), 10), dp2px(media(1.5), 3), dp2px(media(1.5), -3)]).toEqual([28, 5, -5]);
  });

  it('look up list elements safely and turn the topic pictures', () => {
    const list = ['a', 'b', 'c'];
    expect([getElementOfList(list, 3), getElementOfList(list, -1), getElementOfList(list, 2)]).toEqual([
      undefined,
      undefined,
      'c',
    ]);
    expect(getElementOfList(null, 0)).toBeUndefined();
    // The file names end in the picture's number, so the piece after the last underscore tells
    // which one was chosen. Position 4 leaves 1 and gives the second picture; -1 leaves -1, which
    // is shifted by 3 to index 2, the third.
    const picture = (n: number | bigint) => randDefaultTopicBgImage(n).name.split('_').at(-1);
    // 2^53 + 1 is a multiple of 3; the double it rounds to is not.
    expect([
      picture(0),
      picture(4),
      picture(-1),
      picture(9007199254740993n),
      picture(-9007199254740993n),
    ]).toEqual(['1.webp', '2.webp', '3.webp', '1.webp', '1.webp']);
    const { name, package: packageName } = randDefaultTopicBgImage(0);
    // The name must also lead to a bundled asset, so a renamed picture file fails here.
    expect(rootBundle().url(assetKey(name, packageName))).not.toBeNull();
  });

  it('measure a text within its bounds, without laying out when a bound is 0', () => {
    // The measurer is global; it is kept here and put back in `finally`, even when an expectation
    // fails.
    const before = textMeasurer();
    // Every character 10 wide, lines 20 high.
    installTextMeasurer({
      measure: (text, style, options) =>
        layoutText(text, style, { lineHeight: 20, width: (piece) => piece.length * 10 }, options),
    });
    try {
      const style = { fontSize: 14 };
      expect(calculateTextMinSize({ text: 'abcd', style })).toEqual({ width: 40, height: 20 });
      // On one line the text would be 8 × 10 = 80 wide, so the width is capped at 50. "ab cd"
      // fills the first line and "ef" the second, giving 2 × 20 = 40 in height.
      expect(calculateTextMinSize({ text: 'ab cd ef', style, maxWidth: 50, maxLines: 2 })).toEqual({
        width: 50,
        height: 40,
      });
      expect(calculateTextMinSize({ text: 'abcd', style, maxWidth: 0 })).toEqual({ width: 0, height: 0 });
      expect(calculateTextMinSize({ text: 'abcd', style, maxHeight: -1 })).toEqual({ width: 0, height: 0 });
    } finally {
      installTextMeasurer(before);
    }
  });

  it('write the community error with its message', () => {
    expect(String(new OrbelException(1, 'x'))).toBe('OrbelException: x');
    expect(String(new OrbelException(1))).toBe('OrbelException');
  });
});

describe('pushOrPopNextPage', () => {
  const author = new Author((b) => void (b.userId = '7'));

  // A page context whose host page holds routes with the given names, bottom first, so the last
  // one is the page on top. It has only the members that `pushOrPopNextPage` uses, hence the cast,
  // and writes each navigation into `calls`.
  function context(names: string[]) {
    const calls: string[] = [];
    const routes = names.map((name) => ({ settings: { name } }) as Route);
    const ctx = {
      lifecycle: { navigatorObserver: { currentHostPageRoutes: () => routes } },
      app: {
        pop: async () => void calls.push('pop'),
        pushNamed: async (name: string, options: { arguments: unknown; newHost: boolean }) => {
          // A mismatch here rejects the push, and the helper only logs that. The test then fails
          // because the entry is absent from `calls`.
          expect(options.arguments).toEqual({ page_animation: PageAnimation.RIGHT_TO_LEFT });
          calls.push(`push ${name}${options.newHost ? ' in a new host page' : ''}`);
        },
      },
      navigator: {
        pushNamedAndRemoveUntil: async (name: string, until: (route: Route) => boolean) => {
          // The real navigator removes routes from the top until the predicate holds, so the route
          // kept is the topmost match.
          const kept = routes.findLast((route) => until(route));
          calls.push(`reset to ${kept?.settings.name ?? 'nothing'} and push ${name}`);
        },
      },
    } as unknown as PageContext;
    return { ctx, calls };
  }

  it('goes back to the profile below the player when it is the same author', () => {
    const { ctx, calls } = context([
      'lumora://profile?',
      'lumora://profile_other?userId=7&tabId=0',
      'lumora://discovery/video?postId=1',
    ]);
    pushOrPopNextPage('lumora://profile_tab/home?tabId=0&userId=7', author, ctx);
    // No waiting is needed: the fakes record before any await, so the entry is there when the
    // helper returns.
    expect(calls).toEqual(['pop']);
    // The creator page names its user "uid".
    const creator = context(['lumora://creator?uid=7', 'lumora://discovery/video']);
    pushOrPopNextPage('lumora://discovery?feedId=home', author, creator.ctx);
    expect(creator.calls).toEqual(['pop']);
  });

  it("opens another author's profile in the host page, or in a new one from the favourites and the template grid", () => {
    const { ctx, calls } = context(['lumora://profile_other?userId=8&tabId=0', 'lumora://discovery/video']);
    pushOrPopNextPage('lumora://discovery?feedId=home', author, ctx);
    pushOrPopNextPage('lumora://my_favorites/home', author, ctx);
    pushOrPopNextPage('grid_mv_key', author, ctx);
    // The route below belongs to user 8, so nothing is popped. The feed id decides the rest: the
    // favourites and the grid open a new host page, and the grid also selects the templates tab, 1
    // instead of 0.
    expect(calls).toEqual([
      expect.stringMatching(/^push lumora:\/\/profile_other\?userId=7&tabId=0&author=[^ ]*$/),
      expect.stringMatching(/^push lumora:\/\/profile_other\?userId=7&tabId=0&author=.* in a new host page$/),
      expect.stringMatching(/^push lumora:\/\/profile_other\?userId=7&tabId=1&author=.* in a new host page$/),
    ]);
  });

  it('pushes over a route whose name is no link', () => {
    // The blank keeps the name from parsing as a link. The helper must treat that as "no profile
    // page" and push, not throw.
    const { ctx, calls } = context(['lumora://a b', 'lumora://discovery/video']);
    pushOrPopNextPage('lumora://discovery?feedId=home', author, ctx);
    expect(calls).toEqual([expect.stringMatching(/^push lumora:\/\/profile_other/)]);
  });

  it('takes the user id of a profile link without one from the feed', () => {
    // The link below needs some query to count as a profile page, so it carries a tab but no user.
    // The id 7 then comes from the feed id.
    const { ctx, calls } = context(['lumora://profile_other?tabId=0', 'lumora://discovery/video']);
    pushOrPopNextPage('lumora://profile_tab/home?tabId=0&userId=7', author, ctx);
    expect(calls).toEqual(['pop']);
  });

  it('cuts back a host page of more than 30 routes to its profile page before pushing', () => {
    // One profile page and 30 players make 31 routes, one more than the limit. The bare name
    // "profile?" is the one the reset looks for.
    const names = [
      'profile?',
      ...Array.from({ length: 30 }, (_, i) => `lumora://discovery/video?postId=${i}`),
    ];
    const { ctx, calls } = context(names);
    pushOrPopNextPage('lumora://discovery?feedId=home', author, ctx);
    expect(calls).toEqual([
      expect.stringMatching(/^reset to profile\? and push lumora:\/\/profile_other\?userId=7/),
    ]);
    // Without the profile page exactly 30 routes are left, which is not over the limit, so a plain
    // push follows.
    const thirty = context(names.slice(1));
    pushOrPopNextPage('lumora://discovery?feedId=home', author, thirty.ctx);
    expect(thirty.calls).toEqual([expect.stringMatching(/^push lumora:\/\/profile_other/)]);
  });

  it('does nothing without an author, a user id, a context or a feed id', () => {
    const { ctx, calls } = context([]);
    pushOrPopNextPage('f', undefined, ctx);
    pushOrPopNextPage('f', new Author(() => {}), ctx);
    pushOrPopNextPage(undefined, author, ctx);
    pushOrPopNextPage('f', author, undefined);
    expect(calls).toEqual([]);
    // The same context with everything present does push, so the silence above came from the
    // absent arguments and not from the empty route list.
    pushOrPopNextPage('lumora://discovery?feedId=home', author, ctx);
    expect(calls).toEqual([expect.stringMatching(/^push /)]);
  });
});
