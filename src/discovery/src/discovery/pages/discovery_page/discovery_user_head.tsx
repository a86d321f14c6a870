import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { pressable } from '../../../../../platform/gestures';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { LmImage } from '../../../../../orbel_image/src/lm_image';
import { LmNetworkImage } from '../../../../../orbel_image/src/lm_network_image';
import { AssetImage } from '../../../../../platform/assets';
import { useMediaQuery } from '../../../../../platform/media';
import { ensureStyleSheet } from '../../../../../platform/styles/style_sheet';
import { color } from '../../../../../platform/theme';
import { networkFileCache } from '../../api/orbel_cached_network_image';
import type { Author } from '../../model/discovery_card_model';
import { formatNewTime } from '../../util/format';
import { dp2px } from '../../util/utils';
import { cardClass } from './card_styles';

/** The author row's picture side: the card height rules count the row as 15 + 30 + 10. */
export const USER_HEAD_AVATAR = 30;
export const USER_HEAD_HEIGHT = 15 + USER_HEAD_AVATAR + 10;

/** True when the file cache holds the picture of `url` in memory. */
export function needLoadImageByDefaultCache(url: string): boolean {
  return networkFileCache.getFromMemory(url) !== null;
}

/** An author's round picture, with a white ring when `borderWidth` is given, decoded at a fixed size. */
export function UserHeadImage(props: {
  author: Author | null | undefined;
  width?: number;
  height?: number;
  borderWidth?: number;
  cacheWidth?: number;
  cacheHeight?: number;
}): ReactNode {
  const media = useMediaQuery();
  const metrics = metricsOf(media);
  const border = props.borderWidth ?? 0;
  const cacheWidth = props.cacheWidth ?? 200;
  const url = props.author?.iconUrlList?.first ?? '';
  const decodeWidth = dp2px(metrics, cacheWidth ?? props.cacheHeight ?? 200);
  const decodeHeight = dp2px(metrics, props.cacheHeight ?? cacheWidth ?? 200);
  // An author without a picture has nothing to load: a load of the empty address could only fail,
  // and would be reported as a failed download.
  const image = useMemo(
    () =>
      url === ''
        ? null
        : new LmNetworkImage(url, { scale: 1.0, cacheWidth: decodeWidth, cacheHeight: decodeHeight }),
    [url, decodeWidth, decodeHeight],
  );
  const pictureWidth = props.width === undefined ? USER_HEAD_AVATAR : props.width - 2 * border;
  const pictureHeight = props.height === undefined ? pictureWidth : props.height - 2 * border;
  const outer = props.width;
  const ring = border === 0 || outer === undefined ? null : { outer, border };
  const looks = userHeadClasses(pictureWidth, pictureHeight, ring);
  useLayoutEffect(() => ensureUserHeadStyles(looks), [looks]);
  // Without a picture to load, the round box draws the placeholder, clipped as a picture's is.
  const round = image ? (
    <div className={looks.round}>
      <LmImage
        image={image}
        width={pictureWidth}
        height={pictureHeight}
        fit="cover"
        placeholderClass={userHeadClass.placeholder}
      />
    </div>
  ) : (
    <div className={`${looks.round} ${userHeadClass.empty}`} />
  );
  // Without a ring the picture's round box is the whole view.
  if (looks.ring === null) return round;
  return <div className={looks.ring}>{round}</div>;
}

// An avatar's looks are class rules, one set for each size the module uses (a few): a list that
// scrolls builds avatars one after another, and an inline style was set property by property at
// each build.
const userHeadClass = { placeholder: 'lm-head-holder', empty: 'lm-head-empty' } as const;

interface UserHeadLooks {
  readonly round: string;
  readonly ring: string | null;
  readonly css: string;
}

const userHeadLooks = new Map<string, UserHeadLooks>();
const cssName = (value: number) => String(value).replace('.', '_');

function userHeadClasses(
  width: number,
  height: number,
  ring: { outer: number; border: number } | null,
): UserHeadLooks {
  const key = `${width} ${height} ${ring ? `${ring.outer} ${ring.border}` : ''}`;
  const known = userHeadLooks.get(key);
  if (known) return known;
  const round = `lm-head-${cssName(width)}x${cssName(height)}`;
  const roundRule = `.${round}{width:${width}px;height:${height}px;border-radius:${width / 2}px;overflow:hidden;box-sizing:border-box;flex-shrink:0}`;
  const ringName = ring ? `lm-head-ring-${cssName(ring.outer)}-${cssName(ring.border)}` : null;
  const ringRule = ring
    ? `.${ringName}{width:${ring.outer}px;height:${ring.outer}px;box-sizing:border-box;flex-shrink:0;border:${ring.border}px solid ${color.textOnDark};border-radius:${ring.outer / 2}px}`
    : '';
  const looks = { round, ring: ringName, css: `${roundRule}${ringRule}` };
  userHeadLooks.set(key, looks);
  return looks;
}

function ensureUserHeadStyles(looks: UserHeadLooks): void {
  const c = userHeadClass;
  ensureStyleSheet(
    'lm-head-styles',
    `.${c.placeholder}{background:${color.avatarPlaceholder}}
.${c.empty}::before{content:"";display:block;width:100%;height:100%;background:${color.avatarPlaceholder}}`,
  );
  ensureStyleSheet(`${looks.round}${looks.ring === null ? '' : `-${looks.ring}`}`, looks.css);
}

/** The author part of a card's header: picture and nickname, one tap area. */
export function UserHeadNameSource(props: {
  author: Author;
  onClickHeader?: ((author: Author) => void) | null;
}): ReactNode {
  const media = useMediaQuery();
  const nameWidth = DevicePhysicsInfo.deviceWidth(metricsOf(media)) * (68 / 117);
  return (
    <div
      data-user-head=""
      {...(props.onClickHeader ? pressable(() => props.onClickHeader?.(props.author)) : {})}
      className={cardClass.author}
      style={props.onClickHeader ? undefined : { cursor: 'default' }}
    >
      <UserHeadImage author={props.author} cacheWidth={200} cacheHeight={200} />
      <div className={cardClass.nickname} style={{ width: nameWidth }}>
        {props.author.nickName ?? ''}
      </div>
    </div>
  );
}

/** The author row of a post or IP card: the author at the left, the relative publish time at the right. */
export function UserHead(props: {
  author: Author;
  publishTime: number;
  onClickHeader?: ((author: Author) => void) | null;
}): ReactNode {
  return (
    <div className={cardClass.authorRow}>
      <UserHeadNameSource author={props.author} onClickHeader={props.onClickHeader} />
      <span className={cardClass.time}>{formatNewTime(props.publishTime)}</span>
    </div>
  );
}

/** An icon with a white label, as the topic page's header shows its view and post counts. */
export function TopicIconLabel(props: { icon: string; label: string }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <AssetImage name={props.icon} package="discovery" width={14} height={14} />
      <span style={{ marginLeft: 4, color: color.textOnDark, fontSize: 14, fontWeight: 600 }}>
        {props.label}
      </span>
    </span>
  );
}
