/*
 * Runs the favourite service against a simulated host and checks both ends of each call: the
 * message the host receives and the answer the caller gets. `load` starts an environment, imports
 * the service into it and supplies a maker of sample materials. The tests then script, fail or
 * delay the host's replies and step time with `settle` to land on either side of the one-second
 * limit.
 */
import type {
  AddFavoriteRequest,
  QueryFavoriteStatusListRequest,
} from '../../../../orbel_favorite_plugin/orbel_favorite_plugin';
import { communityEnvPerTest } from './testing/community_test_env';

const QUERY = 'favorite.FavoriteChannel/queryFavoriteStatus';
const start = communityEnvPerTest();

/**
 * The imports are dynamic because a static one would load the service before any test had started
 * its environment.
 */
async function load() {
  const env = await start();
  const favorite = await import('./favorite_service');
  const { PostResourceInfo, PostResourcesDataBuilder } = await import('../model/post_resources_info');
  const { Author } = await import('../model/discovery_card_model');
  // Each text derives from `id`, so the assertions can tell which material and which field a value
  // came from: "m1" gives "song m1" and "hm1".
  const resource = (id: string, type = 4) =>
    new PostResourceInfo((b) => {
      b.resourceId = id;
      b.fileId = `f${id}`;
      b.type = type;
      b.resourceCode = `code${id}`;
      b.useCounter = 1;
      b.collectCounter = 2;
      b.collectSwitch = true;
      b.useSwitch = true;
      const data = new PostResourcesDataBuilder();
      Object.assign(data, {
        id,
        title: `song ${id}`,
        coverPicUrl: `${id}.jpg`,
        height: 640,
        width: 360,
        duration: 31500,
        ext: 'mp3',
        url: `${id}.mp3`,
        jumpUrl: '',
        hash: `h${id}`,
        iconText: 'Use sound',
      });
      b.resourceInfo = data;
    });
  const author = new Author((b) => (b.nickName = '橘子汽水'));
  return { ...env, favorite, resource, author };
}

describe('favourite service', () => {
  it('adds a material with its file facts and the author as artist, and says whether the host added it', async () => {
    const { favorite, resource, author, rpc, favorites } = await load();
    expect(await favorite.addFavorite({ resourcesInfo: resource('m1'), author })).toBe(true);
    const [request] = rpc.requests<AddFavoriteRequest>('favorite.FavoriteChannel/addFavorite');
    // The number 31500 arrives as 31500n because the service turns it into a 64-bit integer. It
    // never sets `created`, so the message holds that field's default, 0n.
    expect(request!.favoriteInfo).toMatchObject({
      id: 'm1',
      type: 4,
      duration: 31500n,
      created: 0n,
      width: 360,
      height: 640,
      name: 'song m1',
      artist: '橘子汽水',
      coverUrl: 'm1.jpg',
      hash: 'hm1',
      ext: 'mp3',
    });
    // The simulated host files a favourite under type and id. The calls that follow depend on this
    // state, so their order matters.
    expect(favorites.favorites.has('4:m1')).toBe(true);
    expect(await favorite.getFavoriteStatus(resource('m1'))).toBe(true);
    expect(await favorite.cancelFavorite(resource('m1'))).toBe(true);
    expect(await favorite.getFavoriteStatus(resource('m1'))).toBe(false);
  });

  it('answers false at once, sending nothing, without a resource or an author', async () => {
    const { favorite, resource, author, rpc } = await load();
    expect(await favorite.addFavorite({ resourcesInfo: undefined, author })).toBe(false);
    expect(await favorite.addFavorite({ resourcesInfo: resource('m1'), author: null })).toBe(false);
    expect(await favorite.cancelFavorite(undefined)).toBe(false);
    expect(rpc.calls()).toEqual([]);
  });

  it('reads an unset reply value as false and fails on a host error within the second', async () => {
    const { favorite, resource, rpc } = await load();
    // An empty reply still counts as a reply, so the answer is false and not the undefined that
    // stands for a timeout.
    rpc.script(QUERY, [{}]);
    expect(await favorite.getFavoriteStatus(resource('m1'))).toBe(false);
    rpc.fail(QUERY, 'favorite-down', { times: 1 });
    await expect(favorite.getFavoriteStatus(resource('m1'))).rejects.toThrow();
  });

  // Regression: a status query that timed out answered "not a favourite".
  it('answers "unknown" for a status the host gives only after the second, and logs the timeout once', async () => {
    const { favorite, resource, rpc, settle, logLines } = await load();
    rpc.delay(QUERY, 1200);
    const status = favorite.getFavoriteStatus(resource('m1'));
    let settled: unknown = 'pending';
    // Recording the outcome on the side lets the test see that nothing has settled yet, which
    // awaiting the promise could not show.
    void status.then((value) => (settled = value));
    await settle(999);
    expect(settled).toBe('pending');
    await settle(1);
    expect(settled).toBeUndefined();
    // 999 + 1 + 500 = 1500 ms, past the host's reply at 1200 ms: the late answer must neither
    // change the result nor log again.
    await settle(500);
    expect(await status).toBeUndefined();
    expect((await logLines('favorite_service')).map((line) => line.log)).toEqual([
      'query isFavorite timeout',
    ]);
  });

  it('asks the state of a list, skipping missing entries, and gives an empty list after the second', async () => {
    const { favorite, resource, rpc, favorites, settle, logLines } = await load();
    await favorites.setOnHost('m3', 4, true);
    const items = await favorite.getFavoriteStatusList([resource('m1'), null, resource('m3')]);
    const [request] = rpc.requests<QueryFavoriteStatusListRequest>(
      'favorite.FavoriteChannel/queryFavoriteStatusList',
    );
    expect(request!.favoriteQueryInfoList.map((q) => [q.id, q.type])).toEqual([
      ['m1', 4],
      ['m3', 4],
    ]);
    expect(items.map((item) => [item.id, item.hasAdded])).toEqual([
      ['m1', false],
      ['m3', true],
    ]);
    expect(await favorite.getFavoriteStatusList([])).toEqual([]);
    // The empty list was also sent to the host, hence two calls.
    expect(rpc.calls('favorite.FavoriteChannel/queryFavoriteStatusList')).toHaveLength(2);

    rpc.delay('favorite.FavoriteChannel/queryFavoriteStatusList', 5000);
    const late = favorite.getFavoriteStatusList([resource('m3')]);
    await settle(1000);
    expect(await late).toEqual([]);
    expect((await logLines('favorite_service')).map((line) => line.log)).toEqual([
      'query isFavorite timeout',
    ]);
  });
});
