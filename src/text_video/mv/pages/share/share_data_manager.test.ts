/*
 * Checks the share target lists and the share hand-over against a simulated host instead of a real
 * one. A test first sets what the host serves, refuses or holds back, then calls the code, then
 * compares both the result and the questions the host recorded. The host is shared by the suite
 * and its share service is reset before each test, so the exact question lists expected here hold
 * only questions of the current test.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../../platform/channels';
import { Lifetime, LifetimeEndedError } from '../../../../platform/lifetime';
import { SharePlatformName as P, ShareType } from '../../../channel/proto/mv_common_pb';
import { IsSupportShareSchema, ShareEntitySchema } from '../../../channel/proto/mv_share_pb';
import { startShare } from './share_channel';
import { getShareInfoPageType, SharePageType } from './share_data_manager';
import { shareHostForSuite } from './testing/share_host';

/**
 * The call name under which the simulated host holds a question back and hands it to the test.
 */
const QUERY = 'mv.ShareChannel/isSupportShare';
/**
 * Kept in the order of the platform table, since both the expected questions and the expected
 * entries are derived from this array.
 */
const PLATFORMS = [P.WECHAT_FRIEND, P.WECHAT_TIME_LINE, P.QQ, P.QQZON, P.WEIBO];

const host = shareHostForSuite();

/**
 * Reads the host's record when called, in the order the questions arrived.
 */
const asked = () => host.mv.shareQueries.map((q) => [q.platform, q.shareType]);
const labels = (pair: Awaited<ReturnType<typeof getShareInfoPageType>>) =>
  pair.listShareUIEntity.map((ui) => ui.sharePlatformName);

describe('the platform list', () => {
  it.each([
    { supported: PLATFORMS, listed: ['微信', '朋友圈', 'QQ', 'QQ空间', '微博'] },
    { supported: [], listed: [] },
    { supported: [P.WECHAT_FRIEND], listed: ['微信'] },
    // The table's order, whatever order the host's answers are kept in.
    { supported: [P.WEIBO, P.WECHAT_TIME_LINE], listed: ['朋友圈', '微博'] },
  ])('with $supported served lists $listed', async ({ supported, listed }) => {
    // In the last case the set holds Weibo before moments, yet moments is listed first, because
    // the list is built by walking the table and not the answers.
    host.mv.supportedSharePlatforms = new Set(supported);
    const pair = await getShareInfoPageType(SharePageType.MV_DETAILS);
    expect(labels(pair)).toEqual(listed);
    // Checked apart from the labels: entries and labels are two lists joined only by index, so a
    // skipped target has to be missing from both.
    expect(pair.listShareEntity.map((e) => e.platform)).toEqual(
      PLATFORMS.filter((p) => supported.includes(p)),
    );
    // Every platform is asked, each as a web page.
    expect(asked()).toEqual(PLATFORMS.map((p) => [p, ShareType.WEB]));
  });

  it('hands over entries with only the platform set, and their icons', async () => {
    const pair = await getShareInfoPageType(SharePageType.MV_DETAILS);
    expect(pair.listShareEntity[0]).toEqual(create(ShareEntitySchema, { platform: P.WECHAT_FRIEND }));
    // The platform rows give no entity type, so the field keeps its default, which reads as VIDEO
    // even though the question was asked as WEB.
    expect(pair.listShareEntity[0]!.type).toBe(ShareType.VIDEO);
    expect(pair.listShareUIEntity[1]).toEqual({
      sharePlatformName: '朋友圈',
      iconDefaultPath: 'images/share_btn_moments_normal.webp',
      iconPressedPath: 'images/share_btn_moments_pressed.webp',
    });
    // Each call gives entries of its own: changing one leaves the next list as it was.
    pair.listShareUIEntity[0]!.sharePlatformName = 'changed';
    expect(labels(await getShareInfoPageType(SharePageType.MV_DETAILS))[0]).toBe('微信');
  });
});

describe('the tool list', () => {
  it('offers copy link and report when the host serves neither', async () => {
    // Tools appear on a negative answer, so this relies on the host's starting state serving
    // neither of them.
    const pair = await getShareInfoPageType(SharePageType.MV_TOOLS);
    expect(asked()).toEqual([
      [P.COPY_LIKE, ShareType.LINK],
      [P.IMPEACH, ShareType.REPORT],
    ]);
    expect(pair.listShareUIEntity).toEqual([
      {
        sharePlatformName: '复制链接',
        iconDefaultPath: 'images/icon_mv_share_copylink.webp',
        iconPressedPath: 'images/icon_mv_share_copylink.webp',
      },
      {
        sharePlatformName: '举报',
        iconDefaultPath: 'images/icon_mv_share_impeach.webp',
        iconPressedPath: 'images/icon_mv_share_impeach.webp',
      },
    ]);
    expect(pair.listShareEntity.map((e) => [e.platform, e.type])).toEqual([
      [P.COPY_LIKE, ShareType.LINK],
      [P.IMPEACH, ShareType.REPORT],
    ]);
  });

  it('keeps a copy link the host serves, with no label and no icon', async () => {
    // A positive answer looks the target up among the platform rows, where copy link has no entry,
    // so the empty fallback is used. Report is still answered negatively and keeps its tool row.
    host.mv.supportedSharePlatforms = new Set([P.COPY_LIKE]);
    const pair = await getShareInfoPageType(SharePageType.MV_TOOLS);
    expect(pair.listShareUIEntity[0]).toEqual({ sharePlatformName: '', iconDefaultPath: '' });
    expect(pair.listShareEntity.map((e) => [e.platform, e.type])).toEqual([
      [P.COPY_LIKE, ShareType.LINK],
      [P.IMPEACH, ShareType.REPORT],
    ]);
  });
});

describe('a failed or abandoned list', () => {
  it('fails whole when one question fails, and asks nothing after it', async () => {
    // QQ is third in the table: two questions are answered, the third rejects, and QQ space and
    // Weibo are not asked.
    host.mv.failingShareQueries.add(P.QQ);
    await expect(getShareInfoPageType(SharePageType.MV_DETAILS)).rejects.toMatchObject({
      code: 'share_query_failed',
    });
    expect(asked().map(([platform]) => platform)).toEqual([P.WECHAT_FRIEND, P.WECHAT_TIME_LINE, P.QQ]);
  });

  it('asks one target at a time, and stops asking once its lifetime ends', async () => {
    // The hold must be in place before the list is requested, or the first question would be
    // answered at once.
    host.sim.holdCalls('flutter_grpc', QUERY);
    const lifetime = new Lifetime();
    const list = getShareInfoPageType(SharePageType.MV_DETAILS, lifetime);
    const first = await host.sim.nextHeldCall('flutter_grpc', QUERY);
    lifetime.end();
    // The holds go before the reply, so that a second question, if one were sent, would reach the
    // handler and show up in the record.
    host.sim.releaseHolds('flutter_grpc');
    first.reply(toBinary(IsSupportShareSchema, create(IsSupportShareSchema, { isSupportShare: true })));
    await expect(list).rejects.toBeInstanceOf(LifetimeEndedError);
    // The held question never reached the host's handler, and no later one was sent.
    expect(asked()).toEqual([]);
  });
});

describe('startShare', () => {
  const entity = () =>
    create(ShareEntitySchema, {
      platform: P.WEIBO,
      type: ShareType.WEB,
      title: 'Spring',
      content: 'Make it bloom',
      imgPath: 'https://cdn.example/c.jpg',
      url: 'https://share.example/model-share/index?id=7',
    });

  it("hands the entity over unchanged and gives the host's result", async () => {
    // A share that did not succeed is still a normal result: the promise resolves with the flag
    // and the message.
    host.mv.shareSuccess = false;
    host.mv.shareMessage = '分享已取消';
    const result = await startShare(entity());
    expect(host.mv.shares).toEqual([entity()]);
    expect([result.shareSuccess, result.msg]).toEqual([false, '分享已取消']);
  });

  it("passes the host's refusal on to the caller", async () => {
    host.mv.shareRefusal = 'share_unavailable';
    // Turns the rejection into a value, so that its class and its code can both be checked; a call
    // that resolved would fail the class check.
    const failure = await startShare(entity()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'share_unavailable' });
  });
});
