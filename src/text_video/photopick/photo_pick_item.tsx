import { useMemo, useState, type AriaRole, type CSSProperties, type ReactNode, type Ref } from 'react';
import { isVideoType } from './media_kind';
import { assetKey } from '../../platform/assets/asset_bundle';
import { rootBundle } from '../../platform/assets/root_bundle';
import { useLifetimeEffect } from '../../platform/lifetime';
import { toast } from '../../platform/ports/toast';
import { ensureStyleSheet } from '../../platform/styles/style_sheet';
import { bareButton, bareButtonRule, color, size } from '../../platform/theme';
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
  /** The cell's role in what holds it (a grid's list item). */
  role?: AriaRole;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const CELL_STYLES = 'lm-pick-cell-styles';

/**
 * The grid's rows' and cells' looks as one style sheet, the preview icon among them: a grid builds a
 * dozen cells a frame while it scrolls, and each inline style and element of its own costs that
 * frame. Their sizes come from custom properties of the grid (`pickGridSizes`).
 */
export function ensurePickCellStyles(): void {
  ensureStyleSheet(CELL_STYLES, pickCellCss);
}

// The sheet, made when it is first put in: the preview icon is where the assets are then.
function pickCellCss(): string {
  const icon = rootBundle().url(assetKey('images/mv_preview.webp'));
  return `.lm-pick-row{position:absolute;left:var(--lm-pick-inset);width:var(--lm-pick-row);height:var(--lm-pick-slot);display:flex;gap:var(--lm-pick-gap);contain:strict}
.lm-pick-empty,.lm-pick-cell{width:var(--lm-pick-item);height:var(--lm-pick-item);margin-right:calc(var(--lm-pick-slot) - var(--lm-pick-item))}
.lm-pick-empty{background:${color.pickCellPlaceholder}}
.lm-pick-cell{position:relative;overflow:hidden}
.lm-pick-thumb{${bareButtonRule};position:absolute;inset:0;background:${color.pickCellPlaceholder}}
.lm-pick-image{display:block;object-fit:cover;object-position:center;image-rendering:auto;width:var(--lm-pick-item);height:var(--lm-pick-item)}
.lm-pick-preview{${bareButtonRule};position:absolute;left:0;bottom:0;box-sizing:border-box;width:32px;height:32px;padding:4px;background:${icon === null ? 'none' : `url(${JSON.stringify(icon)})`} center/contain no-repeat content-box}
.lm-pick-length{position:absolute;right:6px;bottom:6px;color:${color.textOnDark};font-size:${size.textCaption};text-shadow:0 0 2px ${color.shadow};pointer-events:none}`;
}

/** The custom properties that size the grid's rows and cells, set once on the grid's list. */
export function pickGridSizes(sizes: {
  /** A row's inset from the grid's left edge, its width and the gap between its cells. */
  inset: number;
  row: number;
  gap: number;
  /** The room of a cell in its row, and its box within (whole pixels). */
  slot: number;
  item: number;
}): CSSProperties {
  return {
    '--lm-pick-inset': `${sizes.inset}px`,
    '--lm-pick-row': `${sizes.row}px`,
    '--lm-pick-gap': `${sizes.gap}px`,
    '--lm-pick-slot': `${sizes.slot}px`,
    '--lm-pick-item': `${sizes.item}px`,
  } as CSSProperties;
}

/**
 * One cell of the media grid: the thumbnail (a tap picks the medium), the preview button at the
 * bottom left, a clip's length at the bottom right, and the shade over a clip too short for the
 * template. Its looks come from `ensurePickCellStyles`, which the grid puts in place, its box's size
 * from the grid's `--lm-pick-item`.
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
  // Under the shade the cell can be neither picked nor previewed, by pointer or by keyboard.
  return (
    <div ref={props.cellRef} role={props.role} data-pick-cell={index} className="lm-pick-cell">
      <button
        type="button"
        aria-label={name}
        className="lm-pick-thumb"
        inert={shaded}
        onClick={() => props.itemPickCB?.(media)}
      >
        <NativeImage
          image={image}
          width={itemWidth}
          height={itemHeight}
          fit="cover"
          className="lm-pick-image"
          onCancel={index > KEEP_LOADS_UP_TO_INDEX ? (provider) => provider.cancel() : undefined}
        />
      </button>
      <button
        type="button"
        aria-label={`${text('semantics_preview')} ${name}`}
        className="lm-pick-preview"
        inert={shaded}
        onClick={() => props.itemPickPreviewCB?.(media)}
      />
      {duration ? (
        <span aria-hidden className="lm-pick-length">
          {duration}
        </span>
      ) : null}
      {/* No component at all where no shade lies: one fewer in each cell a fling brings. */}
      {shaded ? <PhotoPickItemShade needShow /> : null}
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
