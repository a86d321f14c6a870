import { metricsOf } from '../../../../../device_physics_info/device_physics_info';
import type { ReactNode } from 'react';
import { pressable } from '../../../../../platform/gestures';
import { useMediaQuery } from '../../../../../platform/media';
import { color } from '../../../../../platform/theme';
import { networkFileCache, OrbelCachedNetworkImage } from '../../api/orbel_cached_network_image';
import type { PostResourceInfo } from '../../model/post_resources_info';
import { dp2px } from '../../util/utils';
import { OrbelScrollerListenerWidget } from '../../widgets/orbel_scroll_controller_state_manager';

const TYPE_NAMES = ['图片素材', '视频素材', '视频原声', '视频模板', '跟拍模板', '魔法表情', '滤镜素材'];

/** The name of a material type; "" for a type without one. */
export function materialTypeName(type: number): string {
  return TYPE_NAMES[type] ?? '';
}

/** A material's square cover; only covers already in memory show while the list scrolls fast. */
export function MaterialIcon(props: {
  resourceInfo: PostResourceInfo;
  size: number;
  radius: number;
}): ReactNode {
  const { resourceInfo, size, radius } = props;
  const media = useMediaQuery();
  const url = resourceInfo.resourceInfo?.coverPicUrl ?? '';
  const decode = Math.trunc(dp2px(metricsOf(media), size));
  const image = () => (
    <OrbelCachedNetworkImage
      imageUrl={url}
      width={size}
      height={size}
      fit="cover"
      cacheWidth={decode}
      cacheHeight={decode}
      placeholder={() => <div style={{ width: size, height: size, background: color.materialPlaceholder }} />}
    />
  );
  const type = Number(resourceInfo.type);
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <div style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
        <OrbelScrollerListenerWidget
          builderChild={image}
          builderOnScrollFast={() => (networkFileCache.getFromMemory(url) ? image() : null)}
          builderDefault={() => null}
        />
      </div>
      {type === 1 || type === 2 ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: size,
            height: 15,
            borderRadius: `0 0 ${radius}px ${radius}px`,
            background: `linear-gradient(to bottom, transparent, ${color.durationShade})`,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            color: color.textOnDark,
            fontSize: 9,
            fontWeight: 400,
          }}
        >
          {resourceInfo.resourceInfo ? resourceInfo.resourceInfo.durationDescription : ''}
        </div>
      ) : null}
    </div>
  );
}

/** A material's title (its type's name when it has none) and its type's name below. */
export function MaterialTitle(props: { resourceInfo: PostResourceInfo }): ReactNode {
  const type = Number(props.resourceInfo.type);
  const name = materialTypeName(type);
  const title = props.resourceInfo.resourceInfo?.title || name;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        minWidth: 0,
        flex: 1,
        paddingLeft: 10,
      }}
    >
      <div
        style={{
          fontSize: 12,
          fontWeight: 600,
          lineHeight: 1.375,
          color: color.cardText,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {title}
      </div>
      <div style={{ marginTop: 2, fontSize: 11, lineHeight: 15 / 11, color: color.cardSubtitle }}>{name}</div>
    </div>
  );
}

/** The row of a post's material: its cover and title; a tap on it is reported. */
export function MaterialInfo(props: {
  resourceInfo?: PostResourceInfo | null;
  onClickMaterial?: ((resource: PostResourceInfo) => void) | null;
}): ReactNode {
  const resource = props.resourceInfo;
  if (!resource) return null;
  return (
    <div
      data-material-info=""
      {...pressable(() => props.onClickMaterial?.(resource))}
      style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, cursor: 'pointer' }}
    >
      <MaterialIcon resourceInfo={resource} size={40} radius={6} />
      <MaterialTitle resourceInfo={resource} />
    </div>
  );
}
