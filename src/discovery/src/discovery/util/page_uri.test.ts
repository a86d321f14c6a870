import {
  buildPageUri,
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
    expect(parsePageUri('lumora://mv/').pathSegments).toEqual([]);
    expect(parsePageUri('grid_mv_key')).toMatchObject({ scheme: '', host: '', path: 'grid_mv_key' });
    expect(() => parsePageUri('lumora://a b')).toThrow(expect.objectContaining({ name: 'FormatException' }));
  });

  it('writes links with form-encoded entries and keys alone for empty values', () => {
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
    expect(cardItemPageName(feedId)).toBe(name);
  });

  it('reads the ids the community feeds carry, each from its own host only', () => {
    expect(getDiscoveryTagIdFromString('lumora://discovery/label?topicId=7&tagId=9')).toBe(7);
    expect(getDiscoveryTagIdFromString('lumora://discovery?tagId=9')).toBe(9);
    expect(getDiscoveryTagIdFromString('lumora://mv/tabs?topicId=7')).toBe(-1);
    expect(() => getDiscoveryTagIdFromString('lumora://discovery?topicId=x')).toThrow('Invalid radix-10');
    expect(getDiscoveryPostIdFromString('lumora://discovery?postId=p1')).toBe('p1');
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
