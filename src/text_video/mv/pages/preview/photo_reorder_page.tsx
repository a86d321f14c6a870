/*
 * Shows the items of a filled template as a strip of tiles, lets the user rearrange them and
 * closes with rebuilt slots. Long-press drags and arrow keys change just a local order list; the
 * template passed in stays as it was. Confirming builds a sorted copy of the template from that
 * order, turns its slots into crop infos and pushes the transcoding widget over the page. When
 * that ends in success, its data is paired with the crops and reorderedSlots produces the slots
 * the route pops with. On any other outcome the page stays open with its order, so the user can
 * confirm again.
 */
import { clone } from '@bufbuild/protobuf';
import { useRef, useState, type ReactNode } from 'react';
import { LmLogger } from '../../../../logger/lm_logger';
import { GestureDetector } from '../../../../platform/gestures';
import { isLifetimeEnded, useLifetime } from '../../../../platform/lifetime';
import { TransparentRoute, useNavigator } from '../../../../platform/navigator';
import { toast } from '../../../../platform/ports/toast';
import { color } from '../../../../platform/theme';
import {
  MvReplaceableAssetSchema,
  type MvAssetModel,
  type MvReplaceableAsset,
} from '../../../channel/proto/mv_asset_pb';
import { NativeImageProvider } from '../../../util/imageprovider/native_image_provider';
import { reportMvEdit } from '../../../util/report_mv_edit';
import { useLocalizedText } from '../../../widget/shared_texts';
import { CropInfo } from '../../models/crop_info';
import { PreviewSortInfo } from '../../models/preview_sort_info';
import type { CropInfoData } from '../../models/pick_model';
import { FeatureUtil } from '../../util/feature_util';
import { ClipImageHelper } from '../../util/image_clip_helper';
import { getCropInfoDataList } from '../../util/page_skip_util';
import { createSortedAssetModel } from '../../util/preview_sort_util';
import { CHECK_ICON, CLOSE_ICON, IconButton } from '../../widget/floatView/bottomFloatBaseView';
import { NativeImage } from '../../widget/native_image';
import { TransCodeState, type TransCodeResult } from '../photo_edit/trans_code_manager';
import { dropIndexOf, reorderSortInfo } from './photo_reorder_rules';

const TAG = 'PhotoReorderPage';
const TILE_WIDTH = 75;

/** One entry per slot, in template order; a face-replace template shows its first slot only. */
export function initialSortInfo(model: MvAssetModel): PreviewSortInfo[] {
  const slots = model.replaceableAssets;
  const shown = FeatureUtil.isFaceReplaceFeature(model.features) ? slots.slice(0, 1) : slots;
  // The index stays with its entry when the entry moves, so it tells the old slot while the list
  // position tells the new one. A slot without a file gets an empty path.
  return shown.map((slot, i) => new PreviewSortInfo(i, slot.replaceFile?.path ?? ''));
}

/**
 * The reordered slots after transcoding: slot i of the sorted copy updated from pair i; for a
 * face-replace template one slot per face path of the first pair. An entry whose slot the sorted
 * copy does not have is dropped with a log line.
 */
export function reorderedSlots(
  model: MvAssetModel,
  sorted: MvAssetModel,
  pairs: readonly CropInfoData[],
): MvReplaceableAsset[] {
  // Cloning keeps the updates below out of the sorted template's own slots.
  const slotCopy = (index: number): MvReplaceableAsset | null => {
    const slot = sorted.replaceableAssets[index];
    if (slot) return clone(MvReplaceableAssetSchema, slot);
    LmLogger.i(TAG, `the reordered template has no slot ${index}: its item is dropped`);
    return null;
  };
  const helper = ClipImageHelper.defaultInstance;
  const slots: MvReplaceableAsset[] = [];
  // One pair can yield several slots here: with paths [a, b] and three sorted slots the result has
  // two slots, both updated from that pair and differing in their face path. No pair, or a pair
  // without face paths, gives an empty list.
  if (FeatureUtil.isFaceReplaceFeature(model.features)) {
    const first = pairs[0];
    if (!first) return slots;
    const paths = first.transcodedCropInfo.mvFeature?.faceReplace?.faceReplacePaths ?? [];
    paths.forEach((path, j) => {
      const slot = slotCopy(j);
      if (!slot) return;
      helper.updateReplaceableAsset(slot, first.originCropInfo, first.transcodedCropInfo);
      // Set after the helper has run, so nothing the helper writes can replace this path. The slot
      // must have a replace file by now, or this line throws.
      slot.replaceFile!.faceReplacePath = path;
      slots.push(slot);
    });
    return slots;
  }
  // Pairs and sorted slots are matched by position alone, so the pairs must arrive in the order of
  // the sorted slots.
  pairs.forEach((pair, i) => {
    const slot = slotCopy(i);
    if (!slot) return;
    helper.updateReplaceableAsset(slot, pair.originCropInfo, pair.transcodedCropInfo);
    slots.push(slot);
  });
  return slots;
}

/**
 * A drag in progress. `from` is the tile's place in the current list, not its original slot index,
 * and `dx` is the whole distance since the press began, not the step since the last move.
 */
interface Lifted {
  readonly from: number;
  readonly dx: number;
}

function ReorderTile(props: {
  info: PreviewSortInfo;
  index: number;
  count: number;
  lifted: Lifted | null;
  label: string;
  onLift: (index: number) => void;
  onMove: (dx: number) => void;
  onDrop: () => void;
  onStep: (index: number, step: number) => void;
}): ReactNode {
  const { index, lifted } = props;
  let shift = 0;
  if (lifted) {
    // The drop uses the same calculation, so the gap shown is the place the tile will take. With
    // four tiles, from 1 and dx 160, 160 / 75 rounds to 2 and `to` is 3: tile 1 follows the
    // finger, tiles 2 and 3 shift by -75 and tile 0 stays. The list itself changes at the drop,
    // not during the drag.
    const to = dropIndexOf(lifted.from, lifted.dx, TILE_WIDTH, props.count);
    if (index === lifted.from) shift = lifted.dx;
    else if (lifted.from < index && index <= to) shift = -TILE_WIDTH;
    else if (to <= index && index < lifted.from) shift = TILE_WIDTH;
  }
  const isLifted = lifted?.from === index;
  return (
    <GestureDetector
      onLongPressStart={() => props.onLift(index)}
      onLongPressMoveUpdate={(details) => props.onMove(details.offsetFromOrigin.dx)}
      onLongPressEnd={() => props.onDrop()}
      style={{
        flex: `0 0 ${TILE_WIDTH}px`,
        height: 60,
        display: 'flex',
        justifyContent: 'center',
        transform: `translateX(${shift}px)${isLifted ? ' scale(1.08)' : ''}`,
        transition: isLifted ? 'none' : 'transform 150ms',
        zIndex: isLifted ? 1 : 0,
        touchAction: 'none',
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={props.label}
        aria-pressed={isLifted}
        data-sort-tile={props.info.index}
        onKeyDown={(event) => {
          // Other keys keep their normal effect, such as Tab moving the focus. For the arrows the
          // default is stopped, because it could scroll the strip.
          if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
          event.preventDefault();
          props.onStep(index, event.key === 'ArrowLeft' ? -1 : 1);
        }}
        style={{
          width: 60,
          height: 60,
          boxSizing: 'border-box',
          borderRadius: 5,
          border: `1px solid ${color.textOnDark}`,
          overflow: 'hidden',
        }}
      >
        <NativeImage
          image={new NativeImageProvider(props.info.path, 58, 58, 1.0)}
          width={58}
          height={58}
          fit="cover"
        />
      </div>
    </GestureDetector>
  );
}

/**
 * Changes the order of a filled template's items by long-press drags and has every item
 * transcoded again for its new slot; closes with the reordered slots, or with nothing.
 */
export function PhotoReorderPage(props: { mvAssetModel: MvAssetModel }): ReactNode {
  const text = useLocalizedText();
  const navigator = useNavigator();
  const lifetime = useLifetime();
  // The initializer runs for the first render, so a template passed in later does not reset the
  // order the user has made.
  const [sortInfoList, setSortInfoList] = useState(() => initialSortInfo(props.mvAssetModel));
  const [lifted, setLiftedState] = useState<Lifted | null>(null);
  // The drop reads the lift as the last move left it, outside a state updater.
  const liftedNow = useRef<Lifted | null>(null);
  // Both copies change together here: the ref is up to date at once for the gesture handlers, the
  // state draws the tiles. Setting one alone would let the drop and the picture disagree.
  const setLifted = (next: Lifted | null) => {
    liftedNow.current = next;
    setLiftedState(next);
  };
  // A ref changes at once, without waiting for a render, so a quick second tap already sees it.
  const running = useRef(false);
  const model = props.mvAssetModel;

  const move = (oldIndex: number, newIndex: number) =>
    setSortInfoList((list) => reorderSortInfo(list, oldIndex, newIndex));
  const drop = () => {
    // Read before the lift is cleared, since clearing also empties the ref. With four tiles, from
    // 3 and dx -100, the offset rounds to -1 and [A, B, C, D] becomes [A, B, D, C]. A drop without
    // a lift moves nothing.
    const current = liftedNow.current;
    setLifted(null);
    if (current) move(current.from, dropIndexOf(current.from, current.dx, TILE_WIDTH, sortInfoList.length));
  };

  const transCode = async () => {
    // The order at the moment of the tap; moves made while this run waits do not enter it.
    const order = sortInfoList;
    const sorted = await lifetime().guard(createSortedAssetModel(model, order));
    // Media type 0 is read as a photo and every other value as a video. The crops keep the order
    // of the sorted slots, which the pairing in reorderedSlots depends on.
    const crops = sorted.replaceableAssets.map((slot) =>
      slot.mediaType !== 0 ? CropInfo.fromVideo(slot) : CropInfo.fromPhoto(slot),
    );
    if (crops.length === 0) return;
    // Loaded on first use: the transcoding pages lead back to the preview through the pick flow.
    const { CloudProcessWithTransWidget } = await lifetime().guard(import('../../cep/cloud_process_widget'));
    reportMvEdit.reportMvGenerateProcess('enter_trans_code_page');
    const result = await lifetime().guard(
      navigator.push<TransCodeResult>(
        new TransparentRoute({
          builder: () => (
            <CloudProcessWithTransWidget
              cropInfoList={crops}
              transportSize={crops.length}
              templateId={model.templateId}
              produceType={model.produceType}
              mvType={model.type}
              transCodeError={() =>
                toast().show(text('flutter_mv_preview_transcode_failed'), { position: 'center' })
              }
            />
          ),
        }),
      ),
    );
    // A missing result counts as no success too. Returning without a pop keeps the page and its
    // order, and confirm then accepts another tap.
    if (result?.getState() !== TransCodeState.TRANS_CODE_SUCCESS) return;
    const pairs = getCropInfoDataList(crops, result.getTransCodeData());
    reportMvEdit.reportMvGenerateProcess('transcode_suceess');
    navigator.pop(reorderedSlots(model, sorted, pairs));
  };

  const confirm = () => {
    // One run at a time: a second tap while one goes is ignored.
    if (running.current) return;
    running.current = true;
    transCode()
      .catch((error: unknown) => {
        // A wait cut short because the page has ended is expected and is not logged as a failure.
        if (!isLifetimeEnded(error)) LmLogger.e(TAG, `reorder failed: ${String(error)}`);
      })
      .finally(() => {
        // Runs after success, failure and the early returns alike; otherwise one unsuccessful run
        // would block confirming for as long as the page is open.
        running.current = false;
      });
  };

  return (
    <div
      data-page="PhotoReorderPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          flex: 1,
          background: color.previewSortVeil,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: color.textOnDark,
          fontSize: 15,
        }}
      >
        {text('flutter_mv_preview_sort_background_tips')}
      </div>
      <div
        style={{
          height: 50,
          background: color.panel,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: color.textOnDarkMedium,
          fontSize: 13,
        }}
      >
        {text('flutter_mv_preview_sort_tips')}
      </div>
      <div
        role="list"
        data-sort-strip=""
        style={{
          height: 84,
          background: color.panel,
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
        }}
      >
        {sortInfoList.map((info, i) => (
          <div role="listitem" key={String(info.hashCode)} style={{ display: 'contents' }}>
            <ReorderTile
              info={info}
              index={i}
              count={sortInfoList.length}
              lifted={lifted}
              label={`${text('semantics_photo')} ${info.index + 1}`}
              onLift={(from) => setLifted({ from, dx: 0 })}
              onMove={(dx) => liftedNow.current && setLifted({ ...liftedNow.current, dx })}
              onDrop={drop}
              onStep={(from, step) => move(from, Math.max(0, from + step))}
            />
          </div>
        ))}
      </div>
      <div
        style={{
          height: 44,
          background: color.black,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <IconButton path={CLOSE_ICON} label={text('semantics_close')} onTap={() => navigator.pop()} />
        <span style={{ color: color.textOnDark }}>{text('flutter_mv_preview_sort')}</span>
        <IconButton path={CHECK_ICON} label={text('semantics_confirm')} onTap={confirm} />
      </div>
    </div>
  );
}

/** The route name the preview pushes this page under; the preview keeps its native preview then. */
PhotoReorderPage.pageName = 'PhotoReorderPage';
