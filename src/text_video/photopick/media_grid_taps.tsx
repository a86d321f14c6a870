// What a tap on a grid cell or on its preview button does: the host's check of the medium, the
// sandbox copy on iOS, then a pick into the template slots, the one result of a single pick, the
// preview or the crop page.
import { isLifetimeEnded } from '../../platform/lifetime';
import { isVideoType, reportedMediaType } from './media_kind';
import { platformInfo } from '../../platform/ports/platform_info';
import { toast } from '../../platform/ports/toast';
import type { Media } from '../channel/proto/mv_photo_pick_pb';
import { CropInfo } from '../mv/models/crop_info';
import type { PhotoPickBloc } from '../mv/models/photo_pick_bloc';
import type { PickModel } from '../mv/models/pick_model';
import { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { initMvSupportGroupPickPhoto } from '../mv/util/mv_ab_utils';
import { mvReportEvent } from '../util/mv_report_util';
import { isSupport4K, loadMediaToSandBox } from '../util/photo_data_load_from_channel';
import {
  buildCropInfo,
  isAllSlotsFilled,
  isFastClick,
  photoPicked,
  type CellKey,
  type PickFlowContext,
} from '../util/photopick_utils';
import { reportMvEdit } from '../util/report_mv_edit';
import { PhotoEditMode } from '../mv/pages/photo_edit/photo_edit_mode';
import { PhotoEditPage } from '../mv/pages/photo_edit/photo_edit_page';
import { goPreviewCropVideoAdd, goPreviewPage, pushOverPick } from './preview_entries';

/** What the grid's taps work with, fixed for the grid's life. */
export interface GridTaps {
  readonly context: PickFlowContext;
  readonly bloc: PhotoPickBloc;
  readonly pickModel: PickModel | null | undefined;
  readonly mode: PhotoPickMode;
  /** A single photo pick's aspect (0 9:16, 1 1:1, 2 16:9); none for a slot replace. */
  readonly cropRatio: number | null | undefined;
}

const isSingle = (taps: GridTaps) => taps.mode === PhotoPickMode.SINGLE_MODE;

function toastNotSupportHd(taps: GridTaps): void {
  toast().show(taps.context.text('flutter_mv_not_support_hd_video'), { position: 'center' });
}

/** The medium to go on with: on iOS the copy the host loads into the app's sandbox. */
async function usable(taps: GridTaps, media: Media): Promise<Media> {
  if ((await platformInfo()).os !== 'ios') return media;
  return (await taps.context.lifetime.guard(loadMediaToSandBox(media))) ?? media;
}

/** Starts the grid's group switch without waiting; the pick rules read it once it is known. */
export function startGroupSwitch(): void {
  void initMvSupportGroupPickPhoto();
}

/** Runs a tap's chain; one cut short by the end of the page is no error. */
function chain(run: () => Promise<void>): Promise<void> {
  return run().catch((error: unknown) => {
    if (!isLifetimeEnded(error)) throw error;
  });
}

/** A tap on a cell: picks its medium, into the slots or as the single pick's result. */
export function itemPick(taps: GridTaps, cellKey: CellKey, media: Media): Promise<void> {
  return chain(async () => {
    const { context, bloc } = taps;
    if (!(await context.lifetime.guard(isSupport4K(media)))) return toastNotSupportHd(taps);
    if (isSingle(taps)) {
      const picked = await usable(taps, media);
      return taps.cropRatio == null ? replace(taps, cellKey, picked) : cropImage(taps, cellKey, picked);
    }
    // Counted now, not after the fly-in's refresh: a tap while the last pick flies is dropped.
    if (isAllSlotsFilled(bloc)) return;
    onMediaPicked(taps, cellKey, await usable(taps, media));
  });
}

/** A tap on a cell's preview button. */
export function itemPickPreview(taps: GridTaps, cellKey: CellKey, media: Media): Promise<void> {
  return chain(async () => {
    const { context, bloc, pickModel } = taps;
    const supported = await context.lifetime.guard(isSupport4K(media));
    if (isFastClick(cellKey)) return;
    if (isAllSlotsFilled(bloc)) return;
    if (!supported) return toastNotSupportHd(taps);
    const picked = await usable(taps, media);
    if (isSingle(taps)) return goPreviewPage(context, bloc, picked, pickModel, false);
    if (pickModel && (pickModel.photoMv?.isFaceReplace || isVideoType(picked.type)))
      return goPreviewCropVideoAdd(context, picked, bloc, pickModel);
    return goPreviewPage(context, bloc, picked, pickModel, !isAllSlotsFilled(bloc));
  });
}

/** A multi-mode pick: the crop page first on a face-replace template, else the slot rules. */
function onMediaPicked(taps: GridTaps, cellKey: CellKey, media: Media): void {
  const { context, bloc, pickModel } = taps;
  if (!pickModel) return;
  if (pickModel.photoMv?.isFaceReplace) void goPreviewCropVideoAdd(context, media, bloc, pickModel);
  else void photoPicked(context, media, bloc, pickModel, cellKey, { unlessFull: true });
  mvReportEvent('mv_resource_pick', { media_type: reportedMediaType(media.type) });
}

/** A single pick that replaces one slot: the page closes with the medium's default crop there. */
async function replace(taps: GridTaps, cellKey: CellKey, media: Media): Promise<void> {
  if (isFastClick(cellKey)) return;
  const { context, bloc } = taps;
  const slot = bloc.replaceAsset;
  try {
    if (!slot) throw new RangeError('No slot to replace');
    const crop = await context.lifetime.guard(buildCropInfo(slot, media));
    context.navigator.pop(crop);
  } catch (error) {
    if (isLifetimeEnded(error)) throw error;
    reportMvEdit.reportReplace('error', media.type);
    toast().show(context.text('flutter_mv_not_support_video'), { duration: 'long', position: 'center' });
  }
}

/** A single photo pick with an aspect: the photo crop page first, whose result closes the pick page. */
async function cropImage(taps: GridTaps, cellKey: CellKey, media: Media): Promise<void> {
  if (isFastClick(cellKey)) return;
  const { context } = taps;
  let crop: CropInfo;
  try {
    crop = await context.lifetime.guard(CropInfo.fromPhotoPath(media.path, { id: taps.cropRatio ?? 0 }));
  } catch (error) {
    if (isLifetimeEnded(error)) throw error;
    return;
  }
  const result = await pushOverPick<unknown>(context, 'PhotoEditPage', () => (
    <PhotoEditPage originInfo={crop} mode={PhotoEditMode.DEFAULT} needTransCode fromTextVideo />
  ));
  if (result != null) context.navigator.pop(result);
}
