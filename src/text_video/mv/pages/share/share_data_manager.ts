import { create } from '@bufbuild/protobuf';
import { SharePlatformName, ShareType } from '../../../channel/proto/mv_common_pb';
import {
  ShareEntitySchema,
  SharePageRequestSchema,
  type ShareEntity,
} from '../../../channel/proto/mv_share_pb';
import type { Lifetime } from '../../../../platform/lifetime';
import { isSupportShare } from './share_channel';

/** The two target lists of the template share sheet: the platforms, and the tools. */
export enum SharePageType {
  MV_DETAILS = 'SharePageType.MV_DETAILS',
  MV_TOOLS = 'SharePageType.MV_TOOLS',
}

/** What the sheet shows for one target. */
export interface ShareUIEntity {
  sharePlatformName: string;
  iconDefaultPath: string;
  iconPressedPath?: string;
}

/** The available targets of one list: element i of both lists is the same target. */
export interface PairShareEntity {
  listShareEntity: ShareEntity[];
  listShareUIEntity: ShareUIEntity[];
}

const PLATFORM_ROWS = new Map<SharePlatformName, ShareUIEntity>([
  [SharePlatformName.WECHAT_FRIEND, row('微信', 'wechat')],
  [SharePlatformName.WECHAT_TIME_LINE, row('朋友圈', 'moments')],
  [SharePlatformName.QQ, row('QQ', 'qq')],
  [SharePlatformName.QQZON, row('QQ空间', 'qzone')],
  [SharePlatformName.WEIBO, row('微博', 'weibo')],
]);

function row(label: string, name: string): ShareUIEntity {
  return {
    sharePlatformName: label,
    iconDefaultPath: `images/share_btn_${name}_normal.webp`,
    iconPressedPath: `images/share_btn_${name}_pressed.webp`,
  };
}

const TOOL_ROWS = new Map<SharePlatformName, ShareUIEntity>([
  [
    SharePlatformName.COPY_LIKE,
    {
      sharePlatformName: '复制链接',
      iconDefaultPath: 'images/icon_mv_share_copylink.webp',
      iconPressedPath: 'images/icon_mv_share_copylink.webp',
    },
  ],
  [
    SharePlatformName.IMPEACH,
    {
      sharePlatformName: '举报',
      iconDefaultPath: 'images/icon_mv_share_impeach.webp',
      iconPressedPath: 'images/icon_mv_share_impeach.webp',
    },
  ],
]);

const TARGETS: Record<SharePageType, ReadonlyArray<[SharePlatformName, ShareType, ShareType | undefined]>> = {
  [SharePageType.MV_DETAILS]: [
    [SharePlatformName.WECHAT_FRIEND, ShareType.WEB, undefined],
    [SharePlatformName.WECHAT_TIME_LINE, ShareType.WEB, undefined],
    [SharePlatformName.QQ, ShareType.WEB, undefined],
    [SharePlatformName.QQZON, ShareType.WEB, undefined],
    [SharePlatformName.WEIBO, ShareType.WEB, undefined],
  ],
  [SharePageType.MV_TOOLS]: [
    [SharePlatformName.COPY_LIKE, ShareType.LINK, ShareType.LINK],
    [SharePlatformName.IMPEACH, ShareType.REPORT, ShareType.REPORT],
  ],
};

/** A platform shows on a positive answer, a tool on a negative one. */
async function buildShareUiEntity(
  platform: SharePlatformName,
  shareType: ShareType,
  lifetime: Lifetime | undefined,
): Promise<ShareUIEntity | undefined> {
  const asked = isSupportShare(create(SharePageRequestSchema, { platform, shareType }));
  const reply = await (lifetime ? lifetime.guard(asked) : asked);
  // Each entry is a copy: the caller may change it.
  if (reply.isSupportShare)
    return { ...(PLATFORM_ROWS.get(platform) ?? { sharePlatformName: '', iconDefaultPath: '' }) };
  const tool = TOOL_ROWS.get(platform);
  return tool && { ...tool };
}

/**
 * The available targets of a list, asked one after the other; a failed question fails the whole
 * list. Once `lifetime` ends, the questions not yet asked are not sent and the call rejects.
 */
export async function getShareInfoPageType(
  pageType: SharePageType,
  lifetime?: Lifetime,
): Promise<PairShareEntity> {
  const pair: PairShareEntity = { listShareEntity: [], listShareUIEntity: [] };
  for (const [platform, requestType, entityType] of TARGETS[pageType]) {
    const ui = await buildShareUiEntity(platform, requestType, lifetime);
    if (!ui) continue;
    const entity = create(ShareEntitySchema, { platform });
    if (entityType !== undefined) entity.type = entityType;
    pair.listShareEntity.push(entity);
    pair.listShareUIEntity.push(ui);
  }
  return pair;
}
