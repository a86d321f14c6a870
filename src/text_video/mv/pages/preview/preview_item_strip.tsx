/*
 * Draws the strip of photo cells and the bar of editor entries, both from the mutable page state
 * handed in as a prop. The strip asks for a cell count, then draws a thumbnail for each index that
 * has a slot and the batch replacement tile for an index past them. A tap on an unframed cell
 * moves `currentIndex`, seeks the preview and reports the click; a tap on the framed cell opens
 * the crop instead. Other actions go to the page's own modules. Since the state object stays the
 * same while its content changes, the strip also renders again on each event of the project
 * stream.
 */
import { create } from '@bufbuild/protobuf';
import { useEffect, useReducer, type ReactNode } from 'react';
import { FeatureConfig } from '../../../../discovery/src/discovery/feature_config';
import { LmLogger } from '../../../../logger/lm_logger';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { bareButton, color } from '../../../../platform/theme';
import type { MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import { SeekToRequestSchema } from '../../../channel/proto/mv_preview_pb';
import { NativeImageProvider } from '../../../util/imageprovider/native_image_provider';
import { mvReportEvent } from '../../../util/mv_report_util';
import { reportMvEdit } from '../../../util/report_mv_edit';
import { nameWithShownText } from '../../../international/semantics_texts';
import { secondsText } from '../../../util/string_utils';
import { CropInfo } from '../../models/crop_info';
import { FeatureUtil } from '../../util/feature_util';
import { NativeImage } from '../../widget/native_image';
import { mvPreviewChannelApi } from '../channel/channels';
import { useMaybeProjectBLoC } from '../project/project_provider';
import { PREVIEW_TAG, type PreviewPageState } from './preview_page_state';
import { clipPhoto } from './preview_crop';
import { getSortWidgetShown, onAddClick, reorder } from './preview_replace_flow';
import { openEditTextPage } from './preview_edit_text_entry';
import { showAuditFailedCover } from './preview_export_entry';
import { showWatermark } from './preview_watermark';

/** Cells of the strip: photo movies end with the batch replacement tile; face templates show one. */
export function getPhotoItemCount(model: MvAssetModel): number {
  // The type is checked before the face feature, so a photo movie that also has that feature still
  // gets its extra cell. With 3 slots the count is 4, and index 3, which has no slot, becomes the
  // replacement tile.
  const slots = model.replaceableAssets.length;
  if (model.type === 'mv_photo_movie_normal' || model.type === 'mv_photo_movie_mix') return slots + 1;
  if (FeatureUtil.isFaceReplaceFeature(model.features)) return 1;
  return slots;
}

/** A slot's length under its thumbnail: one decimal and "s" ("2.5s"); empty before the parse. */
export function slotDurationText(seconds: number | null): string {
  // Only null means unknown; a length of 0 is still formatted.
  return seconds === null ? '' : secondsText(seconds);
}

/** Seeks the preview to where slot `index`'s picture shows; slots without a time are not sought. */
export function seekToCurrentChoosedPicture(state: PreviewPageState, index: number): void {
  LmLogger.i(PREVIEW_TAG, `_seekToCurrentChoosedPicture: ${index}`);
  const times = state.mvAssetModel.timeOfUserPictures;
  // The list may be shorter than the slots. With times [0, 4], index 1 seeks to 4 and index 2
  // stops here, which also keeps `times[index]!` below within the list. The check is on the
  // position and not on the value, because 0 is a valid time.
  if (index >= times.length) {
    LmLogger.i(PREVIEW_TAG, 'seek failed: please config timeOfUserPictures for this picture');
    return;
  }
  // Nobody waits for the seek. A rejection is swallowed so that it does not surface as an
  // unhandled one, and the cell stays framed either way.
  mvPreviewChannelApi
    .seekToByRenderTime(undefined, create(SeekToRequestSchema, { time: times[index]! }))
    .catch(() => undefined);
}

function selectItem(state: PreviewPageState, index: number): void {
  // The seek below reads `currentIndex` back, so the change must have been applied by the time
  // `setState` returns; otherwise the preview would go to the slot framed before.
  state.setState(() => (state.currentIndex = index));
  seekToCurrentChoosedPicture(state, state.currentIndex);
  const model = state.mvAssetModel;
  // The index is reported from 0 although the cells are numbered from 1: a tap on the cell marked
  // 2 sends "1".
  mvReportEvent('mv_preview_thumbnail_click', {
    mv_id: model.templateId,
    index: String(index),
    mv_type: model.type,
    category_id: reportMvEdit.tabId ?? null,
  });
}

/**
 * Shared by both cell buttons and the audit cover. It is spread after `bareButton` so that its
 * background and colour win, and the cover then replaces the background with its own.
 */
const shadeBox = {
  position: 'absolute',
  inset: 0,
  width: 55,
  height: 55,
  background: color.previewItemShade,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  color: color.textOnDark,
  fontSize: 11,
} as const;

function ItemThumbnail(props: { state: PreviewPageState; index: number; text: (key: string) => string }) {
  const { state, index, text } = props;
  // The index must belong to a slot. The strip ensures it by drawing this cell only for `i <
  // slots`.
  const slot = state.mvAssetModel.replaceableAssets[index]!;
  // The same path feeds the image and the audit lookup, so two slots holding one refused photo are
  // both covered.
  const path = slot.replaceFile?.path ?? '';
  const chosen = index === state.currentIndex;
  // Without a pick model the length is null and the cell shows no text, but it can still be
  // tapped.
  const duration = state.pickModel ? state.pickModel.getDuration(index) : null;
  const name = `${text('semantics_photo')} ${index + 1}`;
  // The border is always there and only changes colour, so framing a cell does not shift its
  // content. The button comes after the audit cover and lies over it, so a refused photo can still
  // be selected and cropped.
  return (
    <div
      style={{
        position: 'relative',
        width: 56,
        height: 56,
        boxSizing: 'border-box',
        border: `1.5px solid ${chosen ? color.previewItemFrame : 'transparent'}`,
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, width: 55, height: 55, overflow: 'hidden' }}>
        <NativeImage image={new NativeImageProvider(path, 55, 55, 1.0)} width={55} height={55} fit="cover" />
        {showAuditFailedCover(state, path) && (
          <div data-audit-cover="" style={{ ...shadeBox, background: color.previewAuditCover }} />
        )}
      </div>
      {chosen ? (
        <button
          type="button"
          aria-label={`${name} ${text('flutter_mv_preview_edit_tip')}`}
          onClick={() => clipPhoto(state, index, CropInfo.fromAsset(slot)!)}
          style={{ ...bareButton, ...shadeBox }}
        >
          <AssetImage name="images/ic_preview_edit.webp" width={18} height={18} />
          <span>{text('flutter_mv_preview_edit_tip')}</span>
        </button>
      ) : (
        <button
          type="button"
          aria-label={nameWithShownText(name, slotDurationText(duration))}
          onClick={() => selectItem(state, index)}
          style={{ ...bareButton, ...shadeBox }}
        >
          {slotDurationText(duration)}
        </button>
      )}
    </div>
  );
}

function ReplaceAllTile(props: { state: PreviewPageState; text: (key: string) => string }) {
  // The tile fills the whole 62 px box, while a thumbnail is a 56 px square centred in it.
  return (
    <button
      type="button"
      data-replace-all=""
      onClick={() => onAddClick(props.state)}
      style={{
        ...bareButton,
        width: 62,
        height: 62,
        background: color.photoMVReplace,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        color: color.textOnDark,
        fontSize: 10,
        textAlign: 'center',
      }}
    >
      <AssetImage name="images/ic_mv_replace.webp" width={20} height={20} />
      {props.text('flutter_mv_preview_replace_all')}
    </button>
  );
}

/** One cell per slot (and the batch replacement tile), numbered from 1; rebuilt on every project. */
export function PreviewItemStrip(props: { state: PreviewPageState; text: (key: string) => string }) {
  const { state, text } = props;
  // There may be no project provider above the strip; then nothing is listened to and the strip
  // renders only with its parent.
  const projects = useMaybeProjectBLoC();
  // The number itself is not read. It only has to differ each time, so that React renders again
  // though the props are the same objects.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!projects) return;
    const subscription = projects.projectInfo.stream.listen(() => rebuild());
    // Runs on unmount and when the provider changes; without it the old stream would go on
    // rebuilding the strip.
    return () => void subscription.cancel();
  }, [projects]);
  const count = getPhotoItemCount(state.mvAssetModel);
  // Kept apart from `count` because the two differ: a photo movie has one cell more than slots,
  // and a face template with 4 slots draws only the first.
  const slots = state.mvAssetModel.replaceableAssets.length;
  return (
    <div
      data-item-strip=""
      style={{ height: 91, display: 'flex', alignItems: 'center', overflowX: 'auto', padding: '0 8px' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          data-item={i}
          style={{
            flex: '0 0 62px',
            margin: '0 4px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{ width: 62, height: 62, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {i < slots ? (
              <ItemThumbnail state={state} index={i} text={text} />
            ) : (
              <ReplaceAllTile state={state} text={text} />
            )}
          </div>
          <span style={{ fontSize: 11, color: color.textOnDarkMedium, marginTop: 2 }}>{i + 1}</span>
        </div>
      ))}
    </div>
  );
}

function EditorEntry(props: {
  icon: string;
  label: string;
  /**
   * A lower limit, not a fixed size; when left out, the entry is as wide as its content.
   */
  width?: number;
  onTap: () => void;
  name: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-editor-entry={props.name}
      onClick={props.onTap}
      style={{
        ...bareButton,
        // A longer label (the domestic edition in English) widens the entry instead of spilling over.
        minWidth: props.width,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        color: color.textOnDark,
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      <AssetImage name={props.icon} width={24} height={24} />
      {props.label}
    </button>
  );
}

/** The sort, text editing and watermark entries, spread with equal space between them. */
export function PreviewEditorBar(props: { state: PreviewPageState; text: (key: string) => string }) {
  const { state, text } = props;
  // The empty span holds the first place when sorting is not offered. Without it, a template that
  // has no text editing either would leave the watermark entry as the only child, and
  // `space-between` would put it at the left end.
  return (
    <div
      data-editor-bar=""
      style={{
        height: 59,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
      }}
    >
      {getSortWidgetShown(state) ? (
        <EditorEntry
          name="sort"
          icon="images/ic_preview_sort.webp"
          label={text('flutter_mv_preview_sort')}
          onTap={() => reorder(state)}
        />
      ) : (
        <span style={{ width: 0 }} />
      )}
      {state.hasEditTextFeature() && (
        <EditorEntry
          name="edit-text"
          icon="images/ic_preview_edit_text.webp"
          label={text('flutter_mv_edit_text')}
          onTap={() => openEditTextPage(state)}
        />
      )}
      <EditorEntry
        name="watermark"
        icon="images/icon_watermark.webp"
        label={text('flutter_mv_watermark_text')}
        width={FeatureConfig.isInternationalVersion ? 108 : 68}
        onTap={() => showWatermark(state)}
      />
    </div>
  );
}
