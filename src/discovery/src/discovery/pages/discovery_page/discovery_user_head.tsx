import { useMemo, type ReactNode } from 'react';
import { pressable } from '../../../../../platform/gestures';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { LmImage } from '../../../../../orbel_image/src/lm_image';
import { LmNetworkImage } from '../../../../../orbel_image/src/lm_network_image';
import { AssetImage } from '../../../../../platform/assets';
import { useMediaQuery } from '../../../../../platform/media';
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
  const placeholder = () => (
    <div style={{ width: pictureWidth, height: pictureHeight, background: color.avatarPlaceholder }} />
  );
  const picture = image ? (
    <LmImage
      image={image}
      width={pictureWidth}
      height={pictureHeight}
      fit="cover"
      placeholder={placeholder}
    />
  ) : (
    placeholder()
  );
  const round = {
    width: pictureWidth,
    height: pictureHeight,
    borderRadius: pictureWidth / 2,
    overflow: 'hidden',
  };
  // Without a ring the picture's round box is the whole view.
  if (border === 0 || outer === undefined)
    return <div style={{ ...round, boxSizing: 'border-box', flexShrink: 0 }}>{picture}</div>;
  return (
    <div
      style={{
        width: outer,
        height: outer,
        boxSizing: 'border-box',
        flexShrink: 0,
        border: `${border}px solid ${color.textOnDark}`,
        borderRadius: outer / 2,
      }}
    >
      <div style={round}>{picture}</div>
    </div>
  );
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
