/*
 * Checks which share targets the dialog offers and what a share of a template carries. Both parts
 * rest on the target's share type: link and report entries are handled by the module, the others
 * by the host.
 */
import { SharePlatformName, ShareType } from '../../../channel/proto/mv_common_pb';
import { SHARE_TARGETS, isShareTargetOffered, reachesHostShare, shareEntityOf } from './share_entity';

describe('share targets', () => {
  it.each([
    { platform: SharePlatformName.WECHAT_FRIEND, supported: true, offered: true },
    { platform: SharePlatformName.WEIBO, supported: false, offered: false },
    { platform: SharePlatformName.COPY_LIKE, supported: false, offered: true },
    { platform: SharePlatformName.COPY_LIKE, supported: true, offered: false },
    { platform: SharePlatformName.IMPEACH, supported: false, offered: true },
  ])('$platform supported $supported: offered $offered', ({ platform, supported, offered }) => {
    // The `!` holds as long as every platform in the table has an entry in SHARE_TARGETS.
    const target = SHARE_TARGETS.find((t) => t.platform === platform)!;
    // For link and report targets the host's answer counts the other way round: COPY_LIKE is
    // offered when unsupported and hidden when supported.
    expect(isShareTargetOffered(target, supported)).toBe(offered);
  });
});

describe('share of a template', () => {
  const template = {
    id: 'a b&c=d/é',
    name: 'Spring',
    description: 'Make it bloom',
    coverUrl: 'https://cdn/c.jpg',
  };
  it('encodes the template id in the share address', () => {
    const entity = shareEntityOf(template, SHARE_TARGETS[0]!, 'https://share.example');
    expect(entity.url).toBe('https://share.example/model-share/index?id=a%20b%26c%3Dd%2F%C3%A9');
    // Parsing the address gives the id back whole; unencoded, its "&" would end the value after "a
    // b".
    expect(new URL(entity.url).searchParams.get('id')).toBe(template.id);
    expect(entity).toMatchObject({
      title: 'Spring',
      content: 'Make it bloom',
      imgPath: 'https://cdn/c.jpg',
      type: ShareType.WEB,
    });
    expect(reachesHostShare(entity)).toBe(true);
  });
  it.each([SharePlatformName.COPY_LIKE, SharePlatformName.IMPEACH])(
    'target %i is done by the module',
    (platform) => {
      const target = SHARE_TARGETS.find((t) => t.platform === platform)!;
      // The entity takes its type from the target, and reachesHostShare looks at that type alone.
      expect(reachesHostShare(shareEntityOf(template, target, 'https://share.example'))).toBe(false);
    },
  );
});
