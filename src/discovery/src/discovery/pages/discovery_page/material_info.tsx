/*
 * Renders the row for a post's material, a cover beside two lines of text, and hands taps back to
 * the parent. MaterialInfo passes one resource record to MaterialIcon and MaterialTitle, which
 * both read the numeric type and the optional inner details, so a record without details still
 * renders. The cover goes through a scroll listener that picks between the full image, a
 * memory-only image and nothing. No state is kept here.
 */
import { metricsOf } from '../../../../../device_physics_info/device_physics_info';
import type { ReactNode } from 'react';
import { pressable } from '../../../../../platform/gestures';
import { useMediaQuery } from '../../../../../platform/media';
import { networkFileCache, OrbelCachedNetworkImage } from '../../api/orbel_cached_network_image';
import type { PostResourceInfo } from '../../model/post_resources_info';
import { dp2px } from '../../util/utils';
import { cardClass, MATERIAL_ICON_SIZE } from './card_styles';
import { OrbelScrollerListenerWidget } from '../../widgets/orbel_scroll_controller_state_manager';

const TYPE_NAMES = ['图片素材', '视频素材', '视频原声', '视频模板', '跟拍模板', '魔法表情', '滤镜素材'];

/** The name of a material type; "" for a type without one. */
export function materialTypeName(type: number): string {
  // The type is the position in the list: 0 gives 图片素材 and 6 gives 滤镜素材. A number outside it, such
  // as 7, or NaN finds no entry and falls back to the empty text, so reordering the list renames
  // types.
  return TYPE_NAMES[type] ?? '';
}

/** A material's square cover; only covers already in memory show while the list scrolls fast. */
export function MaterialIcon(props: { resourceInfo: PostResourceInfo }): ReactNode {
  const { resourceInfo } = props;
  const media = useMediaQuery();
  const url = resourceInfo.resourceInfo?.coverPicUrl ?? '';
  // The decode size is the cover's side in device pixels, cut to a whole number, so a large
  // picture isn't held in memory at full resolution.
  const decode = Math.trunc(dp2px(metricsOf(media), MATERIAL_ICON_SIZE));
  const image = () => (
    <OrbelCachedNetworkImage
      imageUrl={url}
      width={MATERIAL_ICON_SIZE}
      height={MATERIAL_ICON_SIZE}
      fit="cover"
      cacheWidth={decode}
      cacheHeight={decode}
      placeholder={materialPlaceholder}
    />
  );
  // Converted to a number because the strict comparisons with 1 and 2 below, which decide whether
  // the duration label is drawn, would fail on another representation.
  const type = Number(resourceInfo.type);
  return (
    <div className={cardClass.materialIcon}>
      <div className={cardClass.materialCover}>
        <OrbelScrollerListenerWidget
          builderChild={image}
          builderOnScrollFast={() => (networkFileCache.getFromMemory(url) ? image() : null)}
          builderDefault={() => null}
        />
      </div>
      {type === 1 || type === 2 ? (
        <div className={cardClass.materialDuration}>
          {resourceInfo.resourceInfo ? resourceInfo.resourceInfo.durationDescription : ''}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Defined once at module level so every render passes the same function. MaterialIcon sits above
 * it but reads it only while rendering, when the constant is already set.
 */
const materialPlaceholder = () => <div className={cardClass.materialPlaceholder} />;

/** A material's title (its type's name when it has none) and its type's name below. */
export function MaterialTitle(props: { resourceInfo: PostResourceInfo }): ReactNode {
  const type = Number(props.resourceInfo.type);
  const name = materialTypeName(type);
  // Uses || and not ??, so an empty title also falls back to the type's name; both lines then show
  // the same text.
  const title = props.resourceInfo.resourceInfo?.title || name;
  return (
    <div className={cardClass.materialText}>
      <div className={cardClass.materialTitle}>{title}</div>
      <div className={cardClass.materialType}>{name}</div>
    </div>
  );
}

/** The row of a post's material: its cover and title; a tap on it is reported. */
export function MaterialInfo(props: {
  resourceInfo?: PostResourceInfo | null;
  onClickMaterial?: ((resource: PostResourceInfo) => void) | null;
}): ReactNode {
  const resource = props.resourceInfo;
  // A post without a material takes no row at all, and the children below can rely on a record
  // being present.
  if (!resource) return null;
  return (
    <div
      data-material-info=""
      {...pressable(() => props.onClickMaterial?.(resource))}
      className={cardClass.materialInfo}
    >
      <MaterialIcon resourceInfo={resource} />
      <MaterialTitle resourceInfo={resource} />
    </div>
  );
}
