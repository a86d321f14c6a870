// Sharing a template: the targets offered, and the share to one target.
import { create } from '@bufbuild/protobuf';
import { SharePlatformName, ShareType } from '../../../channel/proto/mv_common_pb';
import {
  SharePageRequestSchema,
  ShareEntitySchema,
  type SharePageRequest,
  type ShareEntity,
} from '../../../channel/proto/mv_share_pb';

type Maybe<T> = T | null | undefined;

/** One entry the share dialog may offer. */
export interface ShareTarget {
  readonly platform: SharePlatformName;
  readonly shareType: ShareType;
}

/** The entries the share dialog asks the host about, in its order. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { platform: SharePlatformName.WECHAT_FRIEND, shareType: ShareType.WEB },
  { platform: SharePlatformName.WECHAT_TIME_LINE, shareType: ShareType.WEB },
  { platform: SharePlatformName.QQ, shareType: ShareType.WEB },
  { platform: SharePlatformName.QQZON, shareType: ShareType.WEB },
  { platform: SharePlatformName.WEIBO, shareType: ShareType.WEB },
  { platform: SharePlatformName.COPY_LIKE, shareType: ShareType.LINK },
  { platform: SharePlatformName.IMPEACH, shareType: ShareType.REPORT },
];

export function sharePageRequestOf(target: ShareTarget): SharePageRequest {
  return create(SharePageRequestSchema, { platform: target.platform, shareType: target.shareType });
}

/** The module copies links and opens reports itself: they never go to the host's share. */
function isDoneByModule(shareType: ShareType): boolean {
  return shareType === ShareType.LINK || shareType === ShareType.REPORT;
}

/** Whether the dialog offers a target, given the host's support answer for it. */
export function isShareTargetOffered(target: ShareTarget, supported: boolean): boolean {
  return isDoneByModule(target.shareType) ? !supported : supported;
}

/** Whether a share entry goes to the host's share service. */
export function reachesHostShare(entity: ShareEntity): boolean {
  return !isDoneByModule(entity.type);
}

/** Address of a template's share page; the id is encoded as a query value. */
export function templateShareUrl(shareBaseUrl: string, templateId: string): string {
  return `${shareBaseUrl}/model-share/index?id=${encodeURIComponent(templateId)}`;
}

/** The template facts a share carries. */
export interface SharedTemplate {
  readonly id?: Maybe<string>;
  readonly name?: Maybe<string>;
  readonly description?: Maybe<string>;
  readonly coverUrl?: Maybe<string>;
}

/** The share of a template to one target. */
export function shareEntityOf(
  template: SharedTemplate,
  target: ShareTarget,
  shareBaseUrl: string,
): ShareEntity {
  return create(ShareEntitySchema, {
    title: template.name ?? '',
    content: template.description ?? '',
    type: target.shareType,
    platform: target.platform,
    imgPath: template.coverUrl ?? '',
    url: templateShareUrl(shareBaseUrl, template.id ?? ''),
  });
}
