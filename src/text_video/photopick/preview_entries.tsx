// The pages opened over the pick page for one medium, and what their results write into the pick
// state: the item preview (its add button picks the medium), the crop page before a pick (clips
// and face-replace templates) and the crop page of a filled slot (alone or with its whole group).
import { clone } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { isLifetimeEnded } from '../../platform/lifetime';
import { TessalyPageRoute, TessalyPageSettings } from '../../tessaly';
import { MvReplaceableAssetSchema } from '../channel/proto/mv_asset_pb';
import type { Media } from '../channel/proto/mv_photo_pick_pb';
import { CropInfo } from '../mv/models/crop_info';
import type { PhotoPickBloc } from '../mv/models/photo_pick_bloc';
import { CropInfoData, type PickModel } from '../mv/models/pick_model';
import {
  buildCropInfo,
  getCurrentIndex,
  inFillTurn,
  queryGroupList,
  toastNotSupportVideo,
  type PickFlowContext,
} from '../util/photopick_utils';
import { reportMvEdit } from '../util/report_mv_edit';
import { CropWidget } from '../mv/pages/photo_edit/crop_widget';
import { PhotoEditMode } from '../mv/pages/photo_edit/photo_edit_mode';
import { PhotoPreview } from './photo_preview';
import { isInGroup } from '../mv/util/slot_group';

/**
 * Pushes a page named `name` over the pick page and waits for what it closes with. The page goes
 * with the pick page: when the flow's lifetime ends first, the page is taken off and the wait ends.
 */
export async function pushOverPick<T>(
  context: PickFlowContext,
  name: string,
  build: () => ReactNode,
): Promise<T | undefined> {
  const route = new TessalyPageRoute<T>({
    builder: build,
    settings: TessalyPageSettings.flutterPageName(name, { hostPageId: context.hostPageId }),
  });
  const { navigator, lifetime } = context;
  const popped = navigator.push(route);
  const takeOff = lifetime.onEnd(() => {
    if (route.isActive && !navigator.isDisposed) navigator.removeRoute(route);
  });
  try {
    return await lifetime.guard(popped);
  } finally {
    takeOff();
  }
}

/** Builds the default crop of the current slot for `media` on a copy of that slot. */
function defaultCropOfCurrentSlot(
  context: PickFlowContext,
  bloc: PhotoPickBloc,
  pickModel: PickModel,
  media: Media,
): Promise<CropInfo> {
  const slot = pickModel.getMvReplaceableAsset(getCurrentIndex(bloc));
  if (!slot) return Promise.reject(new RangeError('The template has no slot to fill'));
  return context.lifetime.guard(buildCropInfo(clone(MvReplaceableAssetSchema, slot), media));
}

/**
 * Opens the preview of a grid medium; when the user adds it there (`canAdd`), it fills the first
 * empty slot with its default crop, without groups, question or fly-in.
 */
export async function goPreviewPage(
  context: PickFlowContext,
  bloc: PhotoPickBloc,
  media: Media,
  pickModel: PickModel | null | undefined,
  canAdd: boolean,
): Promise<void> {
  try {
    const added = await pushOverPick<Media>(context, 'PreviewPage', () => (
      <PhotoPreview media={media} needShowAdd={canAdd} />
    ));
    if (!added || !pickModel) return;
    await inFillTurn(bloc, async () => {
      let crop: CropInfo;
      try {
        crop = await defaultCropOfCurrentSlot(context, bloc, pickModel, added);
      } catch (error) {
        if (!isLifetimeEnded(error)) toastNotSupportVideo(context);
        return;
      }
      bloc.setPickedUpdateFrom(false);
      bloc.addPicked(added, crop);
      bloc.refreshPicked();
    });
  } catch (error) {
    if (!isLifetimeEnded(error)) throw error;
  }
}

/**
 * Opens the crop page for a medium before it is picked, on the default crop of the current slot;
 * the crop the page closes with fills the first empty slot. The picked list is sent at its next
 * refresh. Holds the bloc's turn until the page closes, so no other pick takes the slot meanwhile.
 */
export function goPreviewCropVideoAdd(
  context: PickFlowContext,
  media: Media,
  bloc: PhotoPickBloc,
  pickModel: PickModel,
): Promise<void> {
  const report = (step: string) => reportMvEdit.reportVideoCrop(step, media.type);
  return inFillTurn(bloc, async () => {
    report('start');
    let crop: CropInfo;
    try {
      crop = await defaultCropOfCurrentSlot(context, bloc, pickModel, media);
    } catch (error) {
      if (isLifetimeEnded(error)) return;
      report('error');
      toastNotSupportVideo(context);
      return;
    }
    report('build_default_crop_complete');
    const edited = await pushOverPick<unknown>(context, 'CropWidget', () => (
      <CropWidget
        cropInfo={crop}
        mode={PhotoEditMode.DEFAULT}
        needTransCode={false}
        cropReportCallBack={report}
        pickModel={pickModel}
      />
    ));
    if (edited instanceof CropInfo) {
      report('success');
      bloc.addPicked(media, edited);
      // The strip and the done count read the picked list, which only a refresh sends.
      bloc.refreshPicked();
    } else {
      report('failed');
    }
  });
}

/**
 * Opens the crop page of a filled slot on its stored crop and writes back what it closes with: one
 * crop (or crop pair) for the slot, or the processed crops of the slot's whole material group, in slot order (a
 * group whose size differs from the list, or a group id not above 0, is dropped).
 */
export async function goPreviewCropVideoUpdate(
  context: PickFlowContext,
  media: Media,
  bloc: PhotoPickBloc,
  pickModel: PickModel,
  crop: CropInfo | null,
  index: number,
): Promise<void> {
  const report = (step: string) => reportMvEdit.reportUpdateCropInfo(step, media.type);
  report('start');
  if (!crop) return;
  let result: unknown;
  try {
    result = await pushOverPick<unknown>(context, 'CropWidget', () => (
      <CropWidget
        cropInfo={crop}
        mode={PhotoEditMode.GROUP_REPLACE}
        needTransCode={false}
        cropReportCallBack={report}
        pickModel={pickModel}
      />
    ));
  } catch (error) {
    if (isLifetimeEnded(error)) return;
    throw error;
  }
  // The edit page answers a single crop of a filled slot as one crop pair: take its processed crop,
  // or the user's new crop would be dropped.
  const single = result instanceof CropInfoData ? result.transcodedCropInfo : result;
  if (single instanceof CropInfo) {
    report('success');
    await inFillTurn(bloc, async () => bloc.updatePicked(media, single, index));
    return;
  }
  if (!Array.isArray(result) || result.length === 0 || !result.every((pair) => pair instanceof CropInfoData))
    return;
  const pairs = result as CropInfoData[];
  const groupId = pairs[0]!.transcodedCropInfo.groupId ?? -1;
  if (!isInGroup(groupId)) return;
  const slots = queryGroupList(groupId, pickModel);
  if (slots.length !== pairs.length) return;
  await inFillTurn(bloc, async () =>
    slots.forEach((slot, k) => bloc.updatePicked(media, pairs[k]!.transcodedCropInfo, slot)),
  );
}
