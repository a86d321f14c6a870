/*
 * Checks how asset keys turn into bytes, texts and URLs. The caching tests use a bundle in memory,
 * whose list of reads shows which requests got past the cache. The tests through rootBundle need
 * the real picture files to be present, while UrlAssetBundle is only asked for URLs.
 */
import { describe, expect, it } from 'vitest';
import { AssetNotFoundError, MemoryAssetBundle, assetKey, rootBundle } from './index';
import { UrlAssetBundle } from './url_asset_bundle';

describe('asset bundle', () => {
  it('names app assets by path and package assets under the package name', () => {
    expect(assetKey('images/ic_back.webp')).toBe('images/ic_back.webp');
    expect(assetKey('assets/images/ic_switch_on.png', 'discovery')).toBe(
      'discovery/assets/images/ic_switch_on.png',
    );
  });

  it('reads each key once, however often it is asked for, and reads a failed one again', async () => {
    const bundle = new MemoryAssetBundle({ 'motion/a.json': '{"v":"5.7"}' });
    // Both calls start before either settles. The cache holds the promise itself, so the second
    // call joins the pending read.
    const [first, second] = await Promise.all([
      bundle.loadString('motion/a.json'),
      bundle.loadString('motion/a.json'),
    ]);
    expect([first, second]).toEqual(['{"v":"5.7"}', '{"v":"5.7"}']);
    await expect(bundle.loadString('motion/b.json')).rejects.toThrow('Unable to load asset: "motion/b.json"');
    bundle.put('motion/b.json', '{}');
    expect(await bundle.loadString('motion/b.json')).toBe('{}');
    // The failed read of b.json left no cache entry, so it appears twice; a.json appears once for
    // two requests.
    expect(bundle.reads).toEqual(['motion/a.json', 'motion/b.json', 'motion/b.json']);
  });

  // checkedAssetKey refuses a ".." part, a leading slash, an empty part between slashes and an
  // empty key.
  it.each(['../package.json', 'images/../../package.json', '/etc/passwd', 'images//x.png', ''])(
    'refuses the key %j, which would leave the assets folder',
    async (key) => {
      await expect(rootBundle().load(key)).rejects.toBeInstanceOf(AssetNotFoundError);
    },
  );

  it("reads the module's own pictures from the assets folder", async () => {
    const png = await rootBundle().load(assetKey('assets/images/ic_switch_on.png', 'discovery'));
    // The letters stand at bytes 1 to 3 of a PNG file; the end index 4 is exclusive.
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    const gif = await rootBundle().load('images/3.0x/loading.gif');
    expect(new TextDecoder().decode(gif.subarray(0, 6))).toBe('GIF89a');
  });
});

describe('the built asset files', () => {
  it.each([
    ['images/album_icon_down.webp', true],
    ['discovery/assets/images/comment_liked.webp', true],
    ['images/no_such_picture.webp', false],
    ['../../../assets/images/album_icon_down.webp', false],
    ['toString', false],
  ])('give %j a URL: %s', (key, found) => {
    // The toString row guards against a lookup that takes a member inherited by plain objects for
    // an asset.
    const url = new UrlAssetBundle().url(key);
    if (found) expect(url).toMatch(/album_icon_down|comment_liked/);
    else expect(url).toBeNull();
  });
});
