import { useMemo, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { isVideoType } from './media_kind';
import { AssetImage } from '../../platform/assets/asset_image';
import { useLifetimeEffect } from '../../platform/lifetime';
import { toast } from '../../platform/ports/toast';
import { bareButton, color, size } from '../../platform/theme';
import type { Media } from '../channel/proto/mv_photo_pick_pb';
import type { PhotoPickBloc } from '../mv/models/photo_pick_bloc';
import type { PickModel } from '../mv/models/pick_model';
import { NativeImage } from '../mv/widget/native_image';
import { NativeImageProvider } from '../util/imageprovider/native_image_provider';
import { getCurrentIndex } from '../util/photopick_utils';
import { useLocalizedText } from '../widget/shared_texts';
import { getVideoDurationStr, KEEP_LOADS_UP_TO_INDEX, shadeNeedShow } from './media_grid_rules';

export interface PhotoPickItemProps {
  media: Media;
  bloc: PhotoPickBloc;
  pickModel: PickModel | null | undefined;
  /** The cell's place in the grid: cells past index 100 cancel a thumbnail they no longer need. */
  index: number;
  /** The laid-out cell size in whole logical pixels; the thumbnail is asked at this size. */
  itemWidth: number;
  itemHeight: number;
  itemPickCB?: (media: Media) => void;
  itemPickPreviewCB?: (media: Media) => void;
  /** The cell's box, measured for the fly-in of a pick. */
  cellRef?: Ref<HTMLDivElement>;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * One cell of the media grid: the thumbnail (a tap picks the medium), the preview button at the
 * bottom left, a clip's length at the bottom right, and the shade over a clip too short for the
 * template.
 */
export function PhotoPickItem(props: PhotoPickItemProps): ReactNode {
  const { media, itemWidth, itemHeight, index } = props;
  const text = useLocalizedText();
  const image = useMemo(
    () => new NativeImageProvider(media.path, itemWidth, itemHeight, 1.0),
    [media.path, itemWidth, itemHeight],
  );
  const duration = getVideoDurationStr(media);
  const kind = text(isVideoType(media.type) ? 'semantics_video' : 'semantics_photo');
  const name = duration ? `${kind} ${index + 1}, ${duration}` : `${kind} ${index + 1}`;
  const shaded = useShortClipShade(media, props.bloc, props.pickModel);
  return (
    <div
      ref={props.cellRef}
      data-pick-cell={index}
      style={{ position: 'relative', width: itemWidth, height: itemHeight, overflow: 'hidden' }}
    >
      {/* Under the shade the cell can be neither picked nor previewed, by pointer or by keyboard. */}
      <div style={fill} inert={shaded}>
        <button
          type="button"
          aria-label={name}
          style={{ ...bareButton, ...fill, background: color.pickCellPlaceholder }}
          onClick={() => props.itemPickCB?.(media)}
        >
          <NativeImage
            image={image}
            width={itemWidth}
            height={itemHeight}
            fit="cover"
            onCancel={index > KEEP_LOADS_UP_TO_INDEX ? (provider) => provider.cancel() : undefined}
          />
        </button>
        <button
          type="button"
          aria-label={`${text('semantics_preview')} ${name}`}
          style={{ ...bareButton, position: 'absolute', left: 0, bottom: 0, padding: 4 }}
          onClick={() => props.itemPickPreviewCB?.(media)}
        >
          <AssetImage name="images/mv_preview.webp" width={24} height={24} />
        </button>
        {duration ? (
          <span
            aria-hidden
            style={{
              position: 'absolute',
              right: 6,
              bottom: 6,
              color: color.textOnDark,
              fontSize: size.textCaption,
              textShadow: `0 0 2px ${color.shadow}`,
              pointerEvents: 'none',
            }}
          >
            {duration}
          </span>
        ) : null}
      </div>
      <PhotoPickItemShade needShow={shaded} />
    </div>
  );
}

/**
 * Whether the dark cover lies over a clip: shorter than the template's longest slot while the next
 * slot to fill must be covered. Recomputed whenever the number of picks changes.
 */
function useShortClipShade(
  media: Media,
  bloc: PhotoPickBloc,
  pickModel: PickModel | null | undefined,
): boolean {
  const [needShow, setNeedShow] = useState(false);
  useLifetimeEffect(
    (lifetime) => {
      const recompute = () =>
        setNeedShow((previous) => shadeNeedShow(previous, media, pickModel, getCurrentIndex(bloc)));
      recompute();
      lifetime.subscribe(() => {
        const subscription = bloc.pickedNumChange.listen(lifetime.bind(recompute));
        return () => void subscription.cancel();
      });
    },
    [media, bloc, pickModel],
  );
  return needShow;
}

/** The cover over a clip too short for the template: it takes every tap and answers with a toast. */
export function PhotoPickItemShade(props: { needShow: boolean }): ReactNode {
  const text = useLocalizedText();
  if (!props.needShow) return null;
  const message = text('flutter_mv_material_duration_not_enough');
  return (
    <button
      type="button"
      aria-label={message}
      data-pick-shade=""
      style={{ ...bareButton, ...fill, background: color.pickShortShade }}
      onClick={() => toast().show(message, { position: 'center' })}
    />
  );
}
