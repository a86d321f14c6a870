/*
 * Checks how the home header's readers turn backend answers into banners, quick entries and a
 * profile author. Two tests go through the backend of the test environment and look at the
 * requests sent or the lines logged; the others hand JSON text straight to the create functions.
 * Together they pin down which bad input gives an empty list, which gives undefined, and how much
 * of it is logged.
 */
import { communityEnvPerTest, type CommunityEnvOptions } from './testing/community_test_env';

const start = communityEnvPerTest();

/**
 * The service is imported only after the environment has started, so the mode and prefs in
 * `options` are in place before its module is asked for.
 */
async function load(options?: CommunityEnvOptions) {
  const env = await start(options);
  return { ...env, header: await import('./home_header_service') };
}

/**
 * `over` is spread last and so wins, even with undefined: `icon: undefined` replaces the default,
 * and JSON.stringify then drops the key, which is how a row sends an entry without an icon.
 */
const entry = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  name: `entry ${id}`,
  icon: `${id}.png`,
  jumpType: 1,
  rankWeight: 10,
  status: 1,
  ...over,
});

describe('home header', () => {
  it('loads the banners and quick entries over https on the backend authority, also from an http test host', async () => {
    const { header, backend } = await load({
      mode: 'debug',
      prefs: { env_test_config: 1, env_test_url: 'http://10.0.2.2:8080' },
    });
    const banners = await header.getBannerList();
    const entries = await header.getQuickEntryList();
    // The two loads are awaited one after the other, which fixes the order of the recorded
    // requests.
    const [bannerRequest, entryRequest] = backend.requests;
    // The host is set with http, yet https is expected with the port kept. The closing "&" demands
    // further parameters after bannerType.
    expect(bannerRequest!.url).toMatch(
      /^https:\/\/10\.0\.2\.2:8080\/rest\/n\/vidora\/app\/banner\/common\/getBannerByType\?bannerType=3&/,
    );
    expect(entryRequest!.url).toMatch(
      /^https:\/\/10\.0\.2\.2:8080\/rest\/n\/vidora\/app\/config\/quickEntry\?/,
    );
    expect(banners.map((b) => [b.bannerId, b.jumpType])).toEqual([
      ['31', '1'],
      ['32', '1'],
      ['33', '1'],
      ['34', '1'],
      ['35', '1'],
    ]);
    expect(banners[2]!.jumpParams).toBe('lumora://discovery/label?tagId=1201');
    expect(entries.map((e) => e.id)).toEqual(['qe-101', 'qe-102', 'qe-103']);
  });

  it('answers an empty list when the backend refuses, and logs why', async () => {
    const { header, backend, logLines } = await load();
    backend.inject({ kind: 'result', result: 2, error_msg: 'banner off' });
    expect(await header.getBannerList()).toEqual([]);
    expect(await header.getQuickEntryList()).toEqual([]);
    const lines = await logLines('home_header_service');
    expect(lines).toHaveLength(2);
    expect(lines[0]!.log).toContain('banner off');
  });

  // Each row expects pairs of banner id and jump type. The fallbacks differ: a missing id becomes
  // the empty text, a missing jump type the text "null".
  it.each<[string, unknown, [string | undefined, string | undefined][]]>([
    [
      'number ids and jump types as text',
      { list: [{ bannerId: 7, bannerJumpType: 2, coverUrl: 'c.jpg', jumpParams: 'p' }] },
      [['7', '2']],
    ],
    // Regression: a banner without an id got the id "null".
    ['a banner without an id as the empty text', { list: [{ coverUrl: 'c.jpg' }] }, [['', 'null']]],
    ['no list as no banners', { result: 1 }, []],
  ])('reads banners with %s', async (_, answer, expected) => {
    const { header } = await load();
    expect(header.createBannerData(JSON.stringify(answer))!.map((b) => [b.bannerId, b.jumpType])).toEqual(
      expected,
    );
  });

  // One bad entry empties the whole list: in the rank weight row "a" is valid, yet the result is
  // [] and not ["a"].
  it.each<[string, unknown, string[] | undefined]>([
    [
      'entries under "data"',
      { result: 1, data: [entry('a'), entry('b', { nameColor: '#FF0000' })] },
      ['a', 'b'],
    ],
    ['no "data"', { result: 1 }, []],
    ['entries under "list" only', { result: 1, list: [entry('a')] }, []],
    ['a text as a rank weight', { data: [entry('a'), entry('b', { rankWeight: '5' })] }, []],
    ['an entry without an icon', { data: [entry('a', { icon: undefined })] }, []],
    ['an entry that is no object', { data: [entry('a'), 3] }, []],
  ])('reads quick entries with %s', async (_, answer, ids) => {
    const { header } = await load();
    expect(header.createQuickEntryData(JSON.stringify(answer))?.map((e) => e.id)).toEqual(ids);
  });

  it('reads nothing from an empty text or a null answer, and an empty list from text that is not JSON', async () => {
    const { header, logLines } = await load();
    expect(header.createQuickEntryData('')).toBeUndefined();
    expect(header.createBannerData('null')).toBeUndefined();
    expect(header.createBannerData('{"list":')).toEqual([]);
    // One line for three calls, so at least two of them must stay silent.
    expect(await logLines('home_header_service')).toHaveLength(1);
  });

  it('reads a profile author, with the empty text for a missing id or user code', async () => {
    const { header, logLines } = await load();
    const author = header.createAuthor(
      JSON.stringify({ data: { nickName: 'Mia', iconUrlList: ['a.jpg', 'b.jpg'] } }),
    );
    expect(author!.toBuilder()).toMatchObject({
      userId: '',
      nickName: 'Mia',
      userCode: '',
      source: undefined,
    });
    expect(author!.iconUrlList!.toArray()).toEqual(['a.jpg', 'b.jpg']);
    expect(
      header.createAuthor(JSON.stringify({ data: { userId: '9', userCode: 42, iconUrlList: [] } }))!.userCode,
    ).toBe('42');
    // A missing icon list gives no author, while the empty list just above is accepted.
    expect(header.createAuthor(JSON.stringify({ data: { userId: '9' } }))).toBeUndefined();
    // A number is refused as user id, although the user code 42 was turned into text.
    expect(header.createAuthor(JSON.stringify({ data: { userId: 9, iconUrlList: [] } }))).toBeUndefined();
    expect(header.createAuthor(JSON.stringify({ result: 1 }))).toBeUndefined();
    expect(header.createAuthor('')).toBeUndefined();
    // Four of the six reads give no author but only two lines are logged, so undefined alone
    // doesn't imply a log entry.
    expect(await logLines('home_header_service')).toHaveLength(2);
  });
});
