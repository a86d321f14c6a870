// The picked strip along the bottom of the pick page: one cell per slot, the tip line and the done
// button with the count of filled slots.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FeatureConfig } from '../../discovery/src/discovery/feature_config';
import { AssetImage } from '../../platform/assets/asset_image';
import { useLatest } from '../../platform/hooks/use_latest';
import { useLifetime } from '../../platform/lifetime';
import { useMediaQuery } from '../../platform/media';
import { useNavigator } from '../../platform/navigator';
import { currentPlatformInfo } from '../../platform/ports';
import { bareButton, color } from '../../platform/theme';
import { useOrbelLocalizations } from '../international/orbel_localizations';
import { nameWithShownText } from '../international/semantics_texts';
import { showFaceSampleDialog } from '../mv/cep/face_sample_dialog';
import { useMvDownloadController } from '../mv/download/mv_download_manager';
import type { PickModel } from '../mv/models/pick_model';
import type { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { usePageSkipContext } from '../mv/util/page_skip_util';
import { NativeImage } from '../mv/widget/native_image';
import { NativeImageProvider } from '../util/imageprovider/native_image_provider';
import { mvReportEvent } from '../util/mv_report_util';
import { isFastClick } from '../util/photopick_utils';
import { secondsText } from '../util/string_utils';
import { useLocalizedText } from '../widget/shared_texts';
import { PickDone, type PickDoneContext } from './pick_done';
import {
  SLOT_SCROLL_STEP,
  currentSelectIndex,
  isPlaceHolder,
  isPlaceHolderAdd,
  itemCount,
  needShowDone,
  pickedAnimationOffset,
  pickedCountString,
  pickedPath,
  pickedTips,
} from './picked_rules';
import { reportedMediaType } from './media_kind';
import { goPreviewCropVideoUpdate } from './preview_entries';
import { usePickValue, usePickViews, type PickViewValues } from './pick_views';

/**
 * Selectors live at module level so that their identity never changes: usePickValue memoises its
 * read function on the selector, and an inline arrow would make a new one on every render.
 */
const pickedOf = (values: PickViewValues) => values.picked;
const failedOf = (values: PickViewValues) => values.failed;

/**
 * Cell geometry in px. The picture sits 3.5 from the left and bottom, which leaves 69.5 - 3.5 - 55
 * = 11 free at the top and right for the 18 px delete button, so that button overlaps the
 * picture's corner by 7. With the list's gap of 4 a cell starts every 73.5 px, the step the scroll
 * rules are tested with; change the width or the gap only together with those rules.
 */
const CELL = 69.5;
const PICTURE = 55;
const INSET = 3.5;
/**
 * Read on each call; with no platform info the answer is false.
 */
const ios = () => currentPlatformInfo()?.os === 'ios';

/**
 * Draws the strip from two followed values, the picks and the failed slots, and sends changes back
 * through the bloc, whose streams then cause the next render. The component keeps no copy of the
 * picks, so a cell changes only when the bloc publishes a new list.
 */
export function Picked(props: {
  pickModel: PickModel;
  selectDone: boolean;
  mode: PhotoPickMode;
  needDownload: boolean;
}): ReactNode {
  const { pickModel } = props;
  const views = usePickViews();
  const bloc = views.bloc;
  const picked = usePickValue(pickedOf);
  const failed = usePickValue(failedOf);
  const text = useLocalizedText();
  const texts = useOrbelLocalizations();
  const navigator = useNavigator();
  const skip = usePageSkipContext();
  const downloads = useMvDownloadController();
  const lifetime = useLifetime();
  const media = useMediaQuery();
  const list = useRef<HTMLDivElement | null>(null);
  // One PickDone per mount, because its running flag must outlive renders to hold back a second
  // tap. The initializer runs only at mount, so a later change of the model, mode or needDownload
  // props does not reach it.
  const [done] = useState(() => new PickDone(bloc, pickModel, props.mode, props.needDownload));
  const photoMv = pickModel.photoMv;
  const slots = pickModel.assetsLength();

  const scrollTo = (left: number) => {
    const view = list.current;
    // The ref is null once the strip has unmounted, so a late scroll request does nothing.
    if (!view) return;
    // Smooth where the view can animate it (300 ms, as the browser eases it).
    if (typeof view.scrollTo === 'function') view.scrollTo({ left, behavior: 'smooth' });
    else view.scrollLeft = left;
  };
  const latest = useLatest({ skip, text, texts, downloads, picked });
  // Built at the tap from the newest values. The done sequence keeps this one object through all
  // its awaits and through a retry from the error dialog, so later renders do not alter what a run
  // under way uses.
  const context = (): PickDoneContext => ({
    ...latest.current.skip,
    text: latest.current.text,
    texts: latest.current.texts,
    downloads: latest.current.downloads,
    lifetime: lifetime(),
    // The slot can be -1: errorIndexOf gives that when the failed rank matches no filled slot. The
    // strip then stays where it is.
    scrollToSlot: (slot) => {
      if (slot >= 0) scrollTo(SLOT_SCROLL_STEP * slot);
    },
  });

  // A pick from the grid brings the next empty cell into view.
  useEffect(() => {
    // Only picks that leave pickedUpdateFrom set move the strip. Deleting a cell and marking a
    // failed slot both clear it first, so that the strip does not jump away from the cell the user
    // is looking at.
    const view = list.current;
    if (!view || !bloc.pickedUpdateFrom) return;
    // The furthest scroll position is the content width less the visible width, for example 510 -
    // 390 = 120. When all cells fit, it is held at 0.
    const offset = pickedAnimationOffset(picked, {
      offset: view.scrollLeft,
      maxExtent: Math.max(0, view.scrollWidth - view.clientWidth),
      width: media.size.width,
    });
    // A negative offset means the next empty cell is already in view, so no scroll is made.
    if (offset >= 0) scrollTo(offset);
  }, [picked, bloc, media.size.width]);

  // This only dims the button to 0.4 and does not disable it. A tap on a dimmed button is still
  // reported, and the sequence checks needShowDone itself and ends there when too little is
  // picked.
  const active = props.selectDone || needShowDone(picked, photoMv);
  const next = currentSelectIndex(picked);
  // Materials are matched to slots by position. No template info, an index past the list or a
  // material without extra requirements all give false, so the plain tip and an untagged cell are
  // the fallback.
  const requireFace = (index: number) => {
    const materials = pickModel.mvInfo?.materials?.toArray() ?? [];
    return index < materials.length && materials[index]?.extraRequirement?.requireFace === true;
  };
  // The number of cells can be lower than the number of slots: a photo movie of 6 slots with the
  // first two filled shows 3 cells, the two pictures and one add cell.
  const cells = itemCount(picked, photoMv, slots);
  return (
    <div
      data-picked-strip=""
      style={{
        height: 155,
        borderRadius: '12px 12px 0 0',
        background: color.pickStrip,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '12px 12px 8px',
        }}
      >
        <div style={{ maxWidth: 200 }}>
          {picked.length > 0 && requireFace(next) ? (
            <FaceTip />
          ) : (
            <span data-pick-tips="" style={{ fontSize: 12, color: color.textOnDark }}>
              {pickedTips(picked, photoMv, slots, text)}
            </span>
          )}
        </div>
        <button
          type="button"
          data-pick-done=""
          style={{
            ...bareButton,
            padding: '6px 12px',
            borderRadius: 4,
            background: color.accent,
            color: color.textOnDark,
            fontSize: 12,
            opacity: active ? 1 : 0.4,
          }}
          onClick={() => done.tap(context(), latest.current.picked)}
        >
          {pickedCountString(picked, text)}
        </button>
      </div>
      <div
        ref={list}
        role="list"
        aria-label={text('select_finish')}
        style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', padding: '0 12px', gap: 4 }}
      >
        {Array.from({ length: cells }, (_, index) => (
          <PickedItem
            key={index}
            resPath={pickedPath(picked, index)}
            index={index}
            transCodeFailed={failed.has(index)}
            duration={pickModel.getDuration(index)}
            isRequireFace={requireFace(index)}
            addCellRef={(view) => bloc.setPickedPos(view ? { current: view } : null)}
            deleteCB={() => {
              // Failure marks are kept by slot index, not by medium, so the mark is taken off
              // along with the medium it was about.
              if (bloc.errorIndexSet.has(index)) bloc.removeErrorIndex(index);
              // Must come before removePicked: the new list re-runs the scroll effect, which reads
              // this flag and would otherwise treat the removal as a pick from the grid.
              bloc.setPickedUpdateFrom(false);
              bloc.removePicked(index);
              mvReportEvent('mv_cancel_resource_pick', {
                media_type: reportedMediaType(bloc.latestPickedMedia?.type),
              });
            }}
            pickedPreviewCB={(key) => {
              // The key stays the same object until the cell's path or index changes, so repeated
              // taps on one picture share it. A tap the guard rejects, or one on a slot emptied
              // meanwhile, opens nothing.
              const slotMedia = picked[index];
              if (isFastClick(key) || !slotMedia) return;
              void goPreviewCropVideoUpdate(
                { navigator, hostPageId: skip.hostPageId, text, lifetime: lifetime() },
                slotMedia,
                bloc,
                pickModel,
                bloc.getCropInfo(index),
                index,
              );
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes the place of the tip line when the next slot to fill needs a face, and opens the sample
 * dialog on a tap. The dialog is given the page's lifetime.
 */
function FaceTip(): ReactNode {
  const text = useLocalizedText();
  const navigator = useNavigator();
  const lifetime = useLifetime();
  // Off iOS this is undefined, and since it is set after the bareButton spread, it also overrides
  // any family given there.
  const family = ios() ? 'PingFang SC' : undefined;
  return (
    <button
      type="button"
      data-face-tip=""
      style={{ ...bareButton, fontSize: 12, color: color.textOnDark, textAlign: 'left', fontFamily: family }}
      onClick={() => {
        mvReportEvent('mv_requireface_tips_click');
        void showFaceSampleDialog(navigator, {
          dismissCallback: () => mvReportEvent('mv_requireface_ok_click'),
          lifetime: lifetime(),
        });
      }}
    >
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text('select')}
        <span style={{ color: color.accent }}>{text('closed_up_picture')}</span>
        {FeatureConfig.isInternationalVersion ? null : (
          <AssetImage
            name="images/ce_picked_tip_icon.webp"
            width={16}
            height={16}
            style={{ verticalAlign: 'middle' }}
          />
        )}
      </span>
    </button>
  );
}

/**
 * Shared by the empty frame and the slot element so that they cover the same square. The slot
 * comes later in the markup, so its duration text is drawn over the frame.
 */
const box: CSSProperties = {
  position: 'absolute',
  left: INSET,
  bottom: INSET,
  width: PICTURE,
  height: PICTURE,
};

/** One cell of the strip. */
export function PickedItem(props: {
  /**
   * Three cases: a path for a filled slot, the add placeholder for the empty slot to fill next,
   * and null for the other empty slots.
   */
  resPath: string | null;
  index: number;
  deleteCB?: () => void;
  pickedPreviewCB?: (key: object) => void;
  transCodeFailed: boolean;
  /**
   * Zero means there is no length to show: the label, its shade and the seconds in the accessible
   * name are all left out.
   */
  duration: number;
  isRequireFace: boolean;
  /** Given the add cell's view, the target of the grid's fly-in. */
  addCellRef?: (view: HTMLElement | null) => void;
}): ReactNode {
  const { resPath, index } = props;
  const text = useLocalizedText();
  // Only the add cell hands its box to addCellRef. When a pick moves the add cell along, React
  // detaches the old ref with null before it attaches the new one, so the bloc ends up with the
  // new box.
  const add = isPlaceHolderAdd(resPath);
  const filledPath = resPath !== null && !add ? resPath : null;
  // A fresh key per build: the tap guard joins taps between two builds only.
  const key = useMemo(() => ({ index }), [resPath, index]);
  // Kept per path, so a render caused by a failure mark or another cell's pick passes NativeImage
  // the same provider.
  const image = useMemo(
    () => (filledPath ? new NativeImageProvider(filledPath, PICTURE, PICTURE, 1.0) : null),
    [filledPath],
  );
  // Counts from 1, like the number under the cell: index 0 is read out as 1.
  const slotName = `${text(filledPath ? 'semantics_preview' : 'semantics_photo')} ${index + 1}`;
  // Filling or emptying a slot changes the element type, so React mounts this part anew instead of
  // updating it.
  const Slot = filledPath ? 'button' : 'div';
  return (
    <div role="listitem" data-picked-cell={index} style={{ flex: 'none', width: CELL }}>
      <div style={{ position: 'relative', width: CELL, height: CELL }}>
        {filledPath ? null : (
          <div
            ref={add ? props.addCellRef : undefined}
            data-add-cell={add ? '' : undefined}
            style={{
              ...box,
              borderRadius: 2,
              background: color.pickCellEmpty,
              boxSizing: 'border-box',
              border: add ? `1.5px solid ${color.pickAddFrame}` : undefined,
            }}
          />
        )}
        {/* An empty slot takes no tap: a picture of the slot, not a control without keys. */}
        <Slot
          {...(filledPath
            ? { type: 'button', onClick: () => props.pickedPreviewCB?.(key) }
            : { role: 'img' })}
          aria-label={nameWithShownText(slotName, props.duration !== 0 ? secondsText(props.duration) : null)}
          style={{
            ...bareButton,
            ...box,
            borderRadius: 2,
            overflow: 'hidden',
            cursor: filledPath ? 'pointer' : 'default',
          }}
        >
          {image ? <NativeImage image={image} width={PICTURE} height={PICTURE} fit="cover" /> : null}
          {props.transCodeFailed ? (
            <div
              data-failed-shade=""
              style={{ position: 'absolute', inset: 0, background: color.pickFailShade }}
            />
          ) : null}
          {props.duration !== 0 ? (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: filledPath ? color.pickDurationShade : color.transparent,
                color: color.pickDurationText,
                fontSize: 12,
                fontWeight: 500,
                textShadow: `0 0 2px ${color.shadow}`,
              }}
            >
              {secondsText(props.duration)}
            </div>
          ) : null}
        </Slot>
        {isPlaceHolder(resPath) ? null : (
          <button
            type="button"
            aria-label={`${text('semantics_delete')} ${index + 1}`}
            style={{ ...bareButton, position: 'absolute', top: 0, right: 0 }}
            onClick={() => props.deleteCB?.()}
          >
            <AssetImage name="images/btn_bottom_delete.webp" width={18} height={18} />
          </button>
        )}
        {props.isRequireFace ? (
          <span
            style={{
              position: 'absolute',
              left: INSET,
              bottom: INSET,
              width: 25,
              height: 13,
              borderRadius: '0 2px 0 2px',
              background: color.pickAddFrame,
              color: color.pickFaceTagText,
              fontSize: 9,
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            {text('face')}
          </span>
        ) : null}
      </div>
      <div style={{ textAlign: 'center', fontSize: 12, color: color.textOnDarkMedium, marginTop: 2 }}>
        {index + 1}
      </div>
    </div>
  );
}
