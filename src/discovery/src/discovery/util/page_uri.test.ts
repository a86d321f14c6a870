/*
 * Checks the page links in both directions: the builders are compared with exact link texts, and
 * the parsers are given those links, hand-written ones and texts that are no URI. Feed ids are
 * themselves such links, so several cases feed a builder's output into the readers, or nest one
 * link in another, to show that the escaping survives the round trip. The last cases read from a
 * route's name and arguments instead of a bare link. The edition flag and the debug print sink are
 * shared by the cases and are reset after each one.
 */
import { afterEach } from 'vitest';
import { setDebugPrintSink } from '../../../../platform/ports/debug_print';
import { FeatureConfig } from '../feature_config';
import { Author } from '../model/discovery_card_model';
import { TabIndex } from './const';
import { getProfilePageUriString } from './profile_page_uri';
import {
  buildPageUri,
  checkDiscoveryPostPush,
  checkInTagPage,
  getCollectionFeedId,
  getCommentUriString,
  getComposedMakeSameUrlString,
  getDiscoveryHomeUrlString,
  getDiscoveryPushUriString,
  getDiscoveryTopicUrlString,
  getFromPageOfContext,
  getFullScreenVideoFeedIdByUrl,
  getFullScreenVideoPostIdByUrl,
  getFullScreenVideoTopicIdByUrl,
  getFullScreenVideoTopicNameByUrl,
  getFullVideoPlayUrlString,
  getHomeMvTabsUriString,
  getLmUserIdFromFeedId,
  getMvBannerUriString,
  getMvDetailListFeedId,
  getMvDetailListUriString,
  getMvSearchListFeedIdString,
  getMvSearchListUriString,
  getMvSearchUriString,
  getMvSuggestionFeedIdString,
  getMyFavoritesMVUriString,
  getMyFavoritesUriString,
  getProfileTabUriString,
  getSingleVideoFeedIdString,
  getTabIdFromFeedId,
  getTopicInfo,
  getValueOfParam,
  getVideoFrom,
  isFromPush,
  isFullScreeVideoParamsExist,
  isMVFeedId,
  isOtherProfile,
  tagPagePostIdOfSettings,
  tagPageTopicIdOfSettings,
  tagPageTopicInfo,
  cardItemPageName,
  getCommentObjectIdFromUrl,
  getDiscoveryPostIdFromString,
  getDiscoveryTagIdFromString,
  getHomeMvTabContentUriString,
  getPushPostId,
  getTabIndexFromFeedId,
  getUidFromFeedId,
  parsePageUri,
} from './page_uri';

describe('page URIs', () => {
  it('reads host, path, segments and query as the feed service routes them', () => {
    // The key `a` occurs twice: "x+y" is dropped and the later value, the UTF-8 bytes E4 BD A0,
    // decodes to 你. The entry keeps the place of its first occurrence, between `tabId` and `bare`.
    const uri = parsePageUri('lumora://my_favorites/home/template?tabId=1&a=x+y&a=%E4%BD%A0&bare');
    expect(uri).toMatchObject({ scheme: 'lumora', host: 'my_favorites', path: '/home/template' });
    expect(uri.pathSegments).toEqual(['home', 'template']);
    // The last value of a repeated key counts; a key alone reads as the empty text.
    expect([...uri.query]).toEqual([
      ['tabId', '1'],
      ['a', '你'],
      ['bare', ''],
    ]);
    expect(parsePageUri('lumora://mv').pathSegments).toEqual([]);
    // A lone trailing slash adds no empty segment, so both spellings of the link route alike.
    expect(parsePageUri('lumora://mv/').pathSegments).toEqual([]);
    // Some feed ids are plain keys and not links. They must parse without an error, as a path with
    // neither scheme nor host.
    expect(parsePageUri('grid_mv_key')).toMatchObject({ scheme: '', host: '', path: 'grid_mv_key' });
    // Matched by the error's name rather than by its class.
    expect(() => parsePageUri('lumora://a b')).toThrow(expect.objectContaining({ name: 'FormatException' }));
  });

  it('writes links with form-encoded entries and keys alone for empty values', () => {
    // A space becomes "+" and "&" becomes "%26"; left as it is, the "&" would end the value and
    // turn "c" into a key of its own.
    expect(buildPageUri('mv', 'mv_search', [['search_content', 'a b&c']])).toBe(
      'lumora://mv/mv_search?search_content=a+b%26c',
    );
    expect(buildPageUri('mv', 'mv_search', [['search_content', '']])).toBe(
      'lumora://mv/mv_search?search_content',
    );
    expect(getHomeMvTabContentUriString('-999')).toBe('lumora://mv/tab_content?tabId=-999');
  });

  it.each<[string, string | undefined, string]>([
    ['a topic page', 'lumora://discovery/label?topicId=12&tagId=12', 'labelpage'],
    ['the home feed', 'lumora://discovery?feedId=home', 'discovery'],
    ['a pushed post', 'lumora://discovery_push?feedId=home&postId=9', 'content_detail'],
    ['a template feed', 'lumora://mv/tab_content?tabId=5', ''],
    ['no feed id', undefined, ''],
  ])('names the page of %s', (_, feedId, name) => {
    // The name follows from the host and path: the same `feedId=home` gives "discovery" on one
    // host and "content_detail" on the other. A feed without a name of its own gives the empty
    // text, as does a missing id.
    expect(cardItemPageName(feedId)).toBe(name);
  });

  it('reads the ids the community feeds carry, each from its own host only', () => {
    // With both keys present `topicId` wins, so 7 and not 9; `tagId` counts when it stands alone,
    // as in the next check.
    expect(getDiscoveryTagIdFromString('lumora://discovery/label?topicId=7&tagId=9')).toBe(7);
    expect(getDiscoveryTagIdFromString('lumora://discovery?tagId=9')).toBe(9);
    // This is 2^53 + 1, which a number cannot hold exactly: it would round to 9007199254740992.
    // Such an id comes back as a bigint, so callers must be ready for both types.
    expect(getDiscoveryTagIdFromString('lumora://discovery/label?topicId=9007199254740993')).toBe(
      9007199254740993n,
    );
    // A foreign host gives -1 even though the link carries a `topicId`, while a topic id that is
    // no integer throws.
    expect(getDiscoveryTagIdFromString('lumora://mv/tabs?topicId=7')).toBe(-1);
    expect(() => getDiscoveryTagIdFromString('lumora://discovery?topicId=x')).toThrow('Invalid radix-10');
    expect(getDiscoveryPostIdFromString('lumora://discovery?postId=p1')).toBe('p1');
    // Home posts and pushed posts have separate readers that do not answer for each other's host.
    // Their answers for "none" differ too: undefined here, the empty text from `getPushPostId`.
    expect(getDiscoveryPostIdFromString('lumora://discovery_push?postId=p1')).toBeUndefined();
    expect(getPushPostId('lumora://discovery_push?feedId=home&postId=p1')).toBe('p1');
    expect(getPushPostId('lumora://discovery?postId=p1')).toBe('');
    expect(getTabIndexFromFeedId('lumora://my_favorites/home/template?tabId=1')).toBe('1');
    expect(getTabIndexFromFeedId('lumora://mv/tab_content?tabId=5')).toBeUndefined();
    expect(getUidFromFeedId('lumora://profile_tab/home?tabId=0&userId=123')).toBe('123');
    expect(getUidFromFeedId('lumora://my_favorites/home?userId=123')).toBeUndefined();
    expect(getCommentObjectIdFromUrl('lumora://comment/home?object_id=p9')).toBe('p9');
    expect(getCommentObjectIdFromUrl('lumora://discovery?object_id=p9')).toBeUndefined();
  });
});

// Needed because one case below switches to the international edition and another redirects the
// debug output; left in place, either would leak into the cases after it.
afterEach(() => {
  FeatureConfig.resetForTest();
  setDebugPrintSink(null);
});

describe('page URI builders', () => {
  // The rows hold functions, so a link is built inside its own case and a builder that throws
  // fails that row alone.
  it.each<[string, () => string | undefined, string | undefined]>([
    ['the home feed', getDiscoveryHomeUrlString, 'lumora://discovery?feedId=home'],
    ['a pushed post', () => getDiscoveryPushUriString('9'), 'lumora://discovery_push?feedId=home&postId=9'],
    ['a topic', () => getDiscoveryTopicUrlString(12), 'lumora://discovery/label?topicId=12&tagId=12'],
    [
      'a pushed topic',
      () => getDiscoveryTopicUrlString(12, { from: 'push', isPush: true }),
      'lumora://discovery/label?topicId=12&tagId=12&from=push&is_push=true',
    ],
    [
      'a topic opened from a post',
      () => getDiscoveryTopicUrlString('12', { postId: 'p', isPush: false }),
      'lumora://discovery/label?topicId=12&tagId=12&postId=p&is_push=false',
    ],
    ['no topic', () => getDiscoveryTopicUrlString(undefined), 'lumora://discovery?feedId=home'],
    [
      'the player with nothing',
      () => getFullVideoPlayUrlString(),
      'lumora://discovery/video?from&from_id&feedId&topicId&topicName&requestId&postId&show_comment_dialog&disposeWhenPop&fromAction',
    ],
    [
      'the player with all',
      () =>
        getFullVideoPlayUrlString({
          from: 'home',
          fromId: 'f',
          feedId: 'lumora://discovery?feedId=home',
          topicId: '3',
          topicName: '旅行 vlog',
          requestId: 'r',
          postId: '99',
          showCommentDialog: false,
          disposeWhenPop: true,
          fromAction: 'tap',
        }),
      'lumora://discovery/video?from=home&from_id=f&feedId=lumora%3A%2F%2Fdiscovery%3FfeedId%3Dhome&topicId=3' +
        '&topicName=%E6%97%85%E8%A1%8C+vlog&requestId=r&postId=99&show_comment_dialog=false&disposeWhenPop=true&fromAction=tap',
    ],
    [
      'the likes tab',
      () => getProfileTabUriString(TabIndex.likes),
      'lumora://profile_tab/home?tabId=2&userId&lm_userId',
    ],
    [
      "a user's materials tab",
      () => getProfileTabUriString(TabIndex.materials, '7', '8'),
      'lumora://profile_tab/home?tabId=3&userId=7&lm_userId=8',
    ],
    ['no tab', () => getProfileTabUriString(undefined), undefined],
    ['the favourites', getMyFavoritesUriString, 'lumora://my_favorites/home'],
    ['the liked templates', getMyFavoritesMVUriString, 'lumora://my_favorites/home/template?tabId=1'],
    ['the template tabs', getHomeMvTabsUriString, 'lumora://mv/tabs'],
    ['the banners', getMvBannerUriString, 'lumora://mv/banner'],
    ['a collection', () => getCollectionFeedId('c 1'), 'lumora://mv/collection?collection_id=c+1'],
    [
      'a template detail feed',
      () => getMvDetailListFeedId({ mvId: '5' }),
      'lumora://mv/detail_list?tabId=48&mvId=5',
    ],
    [
      'the template detail page',
      () => getMvDetailListUriString({ mvId: '5', from: 'search' }),
      'lumora://mv/detail_list?tabId=48&mvId=5&from=search&postId&requestId',
    ],
    ['a hot word search', () => getMvSearchUriString('猫'), 'lumora://mv/mv_search?hot_word=%E7%8C%AB'],
    ['an empty search', () => getMvSearchListUriString(), 'lumora://mv/mv_search?search_content'],
    ['a search', () => getMvSearchListFeedIdString('a b&c'), 'lumora://mv/mv_search?search_content=a+b%26c'],
    [
      "a search's suggestions",
      () => getMvSuggestionFeedIdString("it's"),
      "lumora://mv/mv_search_suggestion?search_content=it's",
    ],
    ['the comments', () => getCommentUriString('p9'), 'lumora://comment/home?object_id=p9'],
  ])('write %s', (_, build, link) => {
    expect(build()).toBe(link);
  });

  it.each(['', ' ', 'cat dog', '  猫 狗 ', '春节+快乐&100%', 'a=b?c#d'])(
    'write one text for the search feed and its results page, and read %j back',
    (text) => {
      // The feed id and the results page must be the same text. The samples contain "+", "&", "%",
      // "=", "?" and "#", which would split or cut the query if they went in unescaped, and blanks
      // at the start, which must not be trimmed.
      const feedId = getMvSearchListFeedIdString(text);
      expect(getMvSearchListUriString({ queryContent: text })).toBe(feedId);
      expect(getValueOfParam({ name: feedId }, 'search_content')).toBe(text);
    },
  );

  it.each([
    ['5', undefined],
    ['模板 7', '春节 2'],
    ['a&b=c', ' '],
  ])('write the detail feed and its page from one builder (template %j, tab %j)', (mvId, tabId) => {
    const feedId = getMvDetailListFeedId({ mvId, tabId });
    const page = getMvDetailListUriString({ mvId, tabId, from: 'search' });
    // The "&" belongs to the check: without it a feed for template 5 would also pass as the start
    // of a page for template 55.
    expect(page.startsWith(`${feedId}&`)).toBe(true);
    for (const link of [feedId, page]) {
      expect(getValueOfParam({ name: link }, 'mvId')).toBe(mvId);
      // The default tab 48 replaces an absent tab id only; the single blank of the last row is a
      // value and comes back as it was.
      expect(getValueOfParam({ name: link }, 'tabId')).toBe(tabId ?? '48');
    }
  });

  it('read back what they write', () => {
    // The feed id is a link with its own "?" and "&". It has to be escaped as one value, or its
    // `topicId` and `tagId` would become entries of the player link.
    const video = getFullVideoPlayUrlString({
      feedId: 'lumora://discovery/label?topicId=3&tagId=3',
      postId: '99',
      topicId: '3',
      topicName: 'a+b & c',
      from: 'label',
    });
    expect([
      getFullScreenVideoFeedIdByUrl(video),
      getFullScreenVideoPostIdByUrl(video),
      getFullScreenVideoTopicIdByUrl(video),
      getFullScreenVideoTopicNameByUrl(video),
      getVideoFrom(video),
    ]).toEqual(['lumora://discovery/label?topicId=3&tagId=3', '99', '3', 'a+b & c', 'label']);
    // The tab comes back as the text "1", not as the enum member. The profile counts as another
    // user's here, with a user id in the link.
    const tab = getProfileTabUriString(TabIndex.templates, 'u 1', 'me')!;
    expect([
      getTabIndexFromFeedId(tab),
      getUidFromFeedId(tab),
      getLmUserIdFromFeedId(tab),
      isOtherProfile(tab),
    ]).toEqual(['1', 'u 1', 'me', true]);
    // A negative id keeps its sign and is read back as a number, although the link holds text.
    const topic = getDiscoveryTopicUrlString(-4, { postId: 'p' });
    expect([
      checkInTagPage(topic),
      getDiscoveryTagIdFromString(topic),
      getDiscoveryPostIdFromString(topic),
    ]).toEqual([true, -4, 'p']);
    // The "&" in the post id shows that the push link escapes its values as well.
    const push = getDiscoveryPushUriString('p&1');
    expect([checkDiscoveryPostPush(push), getPushPostId(push)]).toEqual([true, 'p&1']);
    expect(getCommentObjectIdFromUrl(getCommentUriString('é/?'))).toBe('é/?');
    // The text holds a bare "%", which a second decoding would trip over, so the value must be
    // decoded exactly once.
    expect(getValueOfParam({ name: getMvSearchListFeedIdString('100% 猫') }, 'search_content')).toBe(
      '100% 猫',
    );
    expect([isMVFeedId(getMvBannerUriString()), isMVFeedId(getMyFavoritesUriString())]).toEqual([
      true,
      false,
    ]);
    expect(isOtherProfile(getMyFavoritesMVUriString())).toBe(false);
  });

  it('print the profile links they write to the debug console', () => {
    const lines: string[] = [];
    setDebugPrintSink((line) => lines.push(line));
    // The return values are ignored here; what counts is the printed line. An absent link is
    // printed as "null", also where the builder itself returns undefined.
    getProfileTabUriString(TabIndex.guides);
    getProfileTabUriString(null);
    getProfilePageUriString('grid_mv_key', null);
    expect(lines).toEqual([
      'getProfileTabUriString : lumora://profile_tab/home?tabId=0&userId&lm_userId',
      'getProfileTabUriString : null',
      'getProfileUriString : null',
    ]);
  });
});

describe("another user's profile link", () => {
  // The nickname holds blanks and an "&", so that the JSON in the link has to be escaped to
  // survive.
  const author = new Author((b) => {
    b.userId = '7';
    b.nickName = 'Ann & Bo';
  });

  it.each<[string, string]>([
    ['grid_mv_key', '1'],
    ['lumora://mv/tab_content?tabId=5', '1'],
    ['lumora://profile_tab/home?tabId=2&userId=7', '2'],
    ['lumora://my_favorites/home', '0'],
    ['lumora://discovery?feedId=home', '0'],
  ])('from %s opens tab %s and carries the author as JSON', (feedId, tabId) => {
    const link = getProfilePageUriString(feedId, author)!;
    // The tab depends on where the link is opened from: template feeds lead to tab 1, a profile
    // tab keeps its own number and the other feeds here lead to 0. The author decodes to
    // {"userId":"7","nickName":"Ann & Bo"}; fields that are not set do not appear.
    expect(link).toBe(
      `lumora://profile_other?userId=7&tabId=${tabId}&author=%7B%22userId%22%3A%227%22%2C%22nickName%22%3A%22Ann+%26+Bo%22%7D`,
    );
    expect(JSON.parse(getValueOfParam({ name: link }, 'author')!)).toEqual({
      userId: '7',
      nickName: 'Ann & Bo',
    });
  });

  it('is absent without an author or its user id', () => {
    expect(getProfilePageUriString('grid_mv_key', undefined)).toBeUndefined();
    // The author exists but has no user id, which is enough to give no link. `void` keeps the
    // builder callback from returning the assigned value.
    expect(
      getProfilePageUriString('grid_mv_key', new Author((b) => void (b.nickName = 'x'))),
    ).toBeUndefined();
  });
});

describe('the one-card feed of the player', () => {
  it.each<[string, string]>([
    [
      'lumora://discovery?feedId=home',
      'lumora://discovery/detail_list?feedId=lumora%3A%2F%2Fdiscovery%3FfeedId%3Dhome&id=99',
    ],
    ['lumora://mv/tab_content?tabId=5', 'lumora://mv/detail_list?tabId=5&mvId=99'],
    ['lumora://mv/banner', 'lumora://mv/detail_list?tabId=48&mvId=99'],
    [
      'lumora://profile?tabId=2',
      'lumora://profile/detail_list?tabId=2&feedId=lumora%3A%2F%2Fprofile%3FtabId%3D2&id=99',
    ],
    [
      'lumora://profile_tab/home?tabId=2',
      'lumora://profile_tab/detail_list?feedId=lumora%3A%2F%2Fprofile_tab%2Fhome%3FtabId%3D2&id=99',
    ],
  ])('from %s is %s', (feedId, single) => {
    // The player link is built first and then turned into a feed of one card. Post 99 becomes
    // `mvId` for a template feed, with the feed's tab or 48 if it names none. Elsewhere it becomes
    // `id`, next to the whole escaped feed id; the `profile` host also carries its `tabId` over,
    // `profile_tab` does not.
    expect(getSingleVideoFeedIdString(getFullVideoPlayUrlString({ feedId, postId: '99' }))).toBe(single);
  });

  it('has no host when the player link names no feed', () => {
    // The host is taken from the feed id, so without one it is empty and three slashes follow the
    // scheme. The post id is still passed on.
    expect(getSingleVideoFeedIdString(getFullVideoPlayUrlString({ postId: '99' }))).toBe(
      'lumora:///detail_list?feedId&id=99',
    );
    // Not a player link: nothing is read from it.
    expect(getSingleVideoFeedIdString('lumora://discovery?feedId=home&postId=1')).toBe(
      'lumora:///detail_list?feedId&id',
    );
  });
});

describe('page URI parsers', () => {
  it('read the favourites tab as empty in the international edition', () => {
    const link = 'lumora://my_favorites/home/template?tabId=1';
    FeatureConfig.isInternationalVersion = false;
    expect(getTabIdFromFeedId(link)).toBe('1');
    FeatureConfig.isInternationalVersion = true;
    // The edition changes the answer for the favourites host alone: the template feed below keeps
    // its tab 5 with the flag still set.
    expect(getTabIdFromFeedId(link)).toBe('');
    expect(getTabIdFromFeedId('lumora://mv/tab_content?tabId=5')).toBe('5');
  });

  it('answer for the player only on its own host and path, with the key present', () => {
    // The key's presence is what counts, so a bare `postId` without a value is enough.
    expect(isFullScreeVideoParamsExist('lumora://discovery/video?postId', 'postId')).toBe(true);
    expect(isFullScreeVideoParamsExist('lumora://discovery/video?feedId=1', 'postId')).toBe(false);
    expect(getFullScreenVideoPostIdByUrl('lumora://discovery/label?postId=1')).toBeUndefined();
    // For a link that is not the player's, the topic name reads as the empty text, whereas the
    // post id above reads as undefined.
    expect(getFullScreenVideoTopicNameByUrl('lumora://discovery/label?topicName=a')).toBe('');
  });

  it('raise the format error on a link that is no URI, and on a topic id that is no integer', () => {
    for (const read of [
      isMVFeedId,
      getVideoFrom,
      getUidFromFeedId,
      getSingleVideoFeedIdString,
      checkInTagPage,
    ]) {
      // The function's name is passed as the message, so a failure in this loop tells which reader
      // did not throw.
      expect(() => read('lumora://a b'), read.name).toThrow(
        expect.objectContaining({ name: 'FormatException' }),
      );
    }
    // The jump link is parsed whatever its scheme, so a malformed one throws instead of being
    // passed through.
    expect(() => getComposedMakeSameUrlString({ jumpUrl: 'x://a b' })).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
    expect(() => tagPageTopicIdOfSettings({ name: 'lumora://discovery/label?topicId=1.5' })).toThrow(
      'Invalid radix-10',
    );
  });
});

describe('the make-same link', () => {
  it.each<[string | undefined, string | undefined, string | undefined, string]>([
    ['x://a/b?k=1&postId=2', '3', 'r', 'x://a/b?k=1&postId=3&requestId=r'],
    [
      'lumora://mv/detail_list?mvId=5#top',
      'p',
      undefined,
      'lumora://mv/detail_list?mvId=5&requestId&postId=p#top',
    ],
    ['lumora://mv?k=1&k=2', undefined, undefined, 'lumora://mv?k=2&requestId&postId'],
    [undefined, '3', 'r', ''],
  ])('from %s with post %s and request %s is %s', (jumpUrl, postId, requestId, link) => {
    // An existing `postId` is overwritten where it stands, so post 3 replaces 2 and the request id
    // goes to the end. When neither key exists, `requestId` is added before `postId`. A repeated
    // key shrinks to its last value, a fragment stays at the end, and without a jump link the
    // result is empty.
    expect(getComposedMakeSameUrlString({ jumpUrl, postId, requestId })).toBe(link);
  });
});

describe('readers of the current route', () => {
  // Holds as much of a route context as these readers look at: the route's name and its arguments,
  // which may be a plain object or a Map.
  const route = (name: string | null, args?: unknown) => ({ settings: { name, arguments: args } });

  it('read the page it came from, its topic and post from the arguments first, else the name', () => {
    const topic = { topicId: 3 } as never;
    expect(getFromPageOfContext(route('lumora://discovery/label', { from: 'home' }))).toBe('home');
    // Arguments without a `from` give undefined; the reader does not go on to the route's name.
    expect(getFromPageOfContext(route('lumora://discovery/label', new Map([['x', 1]])))).toBeUndefined();
    // With no arguments the whole route name is the answer, not the value "x" of its `from` entry.
    expect(getFromPageOfContext(route('lumora://discovery/label?from=x'))).toBe(
      'lumora://discovery/label?from=x',
    );
    expect(tagPageTopicInfo(route('n', new Map([['topic', topic]])))).toBe(topic);
    expect(tagPageTopicInfo(route('n'))).toBeUndefined();
    expect(getTopicInfo(route('n', { topic }), 'lumora://discovery/label?postId=1')).toBe(topic);
    // A link that names a `topicId` hides the topic in the arguments; the link with a `postId`
    // above does not.
    expect(getTopicInfo(route('n', { topic }), 'lumora://discovery/label?topicId=1')).toBeUndefined();
    // The post id stands in both places and the arguments win, giving "q". The topic id stands in
    // the name alone, so that one is used.
    const settings = { name: 'lumora://discovery/label?topicId=12&postId=p', arguments: { postId: 'q' } };
    expect([tagPagePostIdOfSettings(settings), tagPageTopicIdOfSettings(settings)]).toEqual(['q', 12]);
    // A topic id given as text in the arguments is converted to a number, as one read from the
    // link is.
    expect(tagPageTopicIdOfSettings({ name: 'lumora://discovery/label', arguments: { topicId: '7' } })).toBe(
      7,
    );
    expect(tagPageTopicIdOfSettings({ name: 'lumora://discovery/label' })).toBeUndefined();
    expect(tagPageTopicIdOfSettings({ name: 'lumora://discovery/label?topicId=9007199254740993' })).toBe(
      9007199254740993n,
    );
  });

  it.each<[string | null, boolean]>([
    ['lumora://discovery/label?topicId=1&from=', true],
    ['lumora://discovery/label?topicId=1', true],
    ['lumora://discovery/label?topicId=1&from=home', false],
    ['', false],
    [null, false],
  ])('say a route named %j came from a push: %s', (name, push) => {
    // For these topic links an empty or absent `from` counts as a push and a named origin does
    // not. A route with an empty name or none is no push, although it has no `from` either.
    expect(isFromPush({ name })).toBe(push);
  });
});
