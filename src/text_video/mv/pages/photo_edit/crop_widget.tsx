import { useState, type ReactNode } from 'react';
import { useLifetimeEffect } from '../../../../platform/lifetime';
import { debugPrint } from '../../../../platform/ports/debug_print';
import type { MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import type { CropFrom } from '../../../channel/proto/mv_common_pb';
import { listenFor } from '../../../widget/image_crop/video_player_widget';
import { BlocProvider } from '../../models/bloc_provider';
import { CropInfo } from '../../models/crop_info';
import { MvCropBloc } from '../../models/mv_crop_bloc';
import type { PickModel } from '../../models/pick_model';
import * as mvAbUtils from '../../util/mv_ab_utils';
import { PhotoEditMode } from './photo_edit_mode';
import { PhotoEditPage } from './photo_edit_page';
import { VideoEditPage } from './video_edit_page';
import { isInGroup } from '../../util/slot_group';

export interface CropWidgetProps {
  cropInfo: CropInfo;
  mode: PhotoEditMode;
  needTransCode: boolean;
  cropReportCallBack?: ((step: string) => void) | undefined;
  cropFrom?: CropFrom | undefined;
  mvAssetModel?: MvAssetModel | undefined;
  pickModel?: PickModel | undefined;
  selectIndex?: number | undefined;
}

/**
 * The crops of the slot's group companions (the edited slot among them), in slot order: only in
 * `GROUP_REPLACE`, for a group id above 0, and not for an ember template without group picks.
 */
export function genGroupCropInfoList(
  crop: CropInfo,
  mode: PhotoEditMode,
  mvAssetModel: MvAssetModel | undefined,
  pickModel: PickModel | undefined,
): CropInfo[] {
  if (pickModel?.photoMv?.isEmber === true && !mvAbUtils.isSupportGroup && pickModel.isLocalUse !== true)
    return [];
  const group = crop.groupId ?? -1;
  if (!isInGroup(group)) return [];
  const own = mvAssetModel?.replaceableAssets;
  const slots = own && own.length > 0 ? own : (pickModel?.assets ?? []);
  if (slots.length === 0 || mode !== PhotoEditMode.GROUP_REPLACE) return [];
  return slots
    .filter((slot) => slot.groupId === group)
    .map((slot) => (slot.mediaType === 1 ? CropInfo.fromVideo(slot) : CropInfo.fromPhoto(slot)));
}

/**
 * The page every crop of one slot goes through: it owns the crop's bloc and shows the photo or the
 * video edit page for the slot's current crop, swapping them when a replacement changes the kind.
 */
export function CropWidget(props: CropWidgetProps): ReactNode {
  const [bloc] = useState(() => new MvCropBloc());
  const [crop, setCrop] = useState(props.cropInfo);
  useLifetimeEffect((lifetime) => listenFor(lifetime, bloc.cropInfoStream, setCrop), [bloc]);
  useLifetimeEffect(() => {
    debugPrint(
      `打开裁剪的原始信息是 cropInfo is ${crop.toString()}， needTransCode is ${props.needTransCode}, mode is PhotoEditMode.${props.mode}`,
    );
  }, [crop]);
  const groupCropInfoList = genGroupCropInfoList(crop, props.mode, props.mvAssetModel, props.pickModel);
  return (
    <BlocProvider bloc={bloc}>
      {(crop.type ?? 0) !== 0 ? (
        <VideoEditPage
          originInfo={crop}
          mode={props.mode}
          needTransCode={props.needTransCode}
          cropReportCallBack={props.cropReportCallBack}
          mvAssetModel={props.mvAssetModel}
          selectIndex={props.selectIndex}
          pickModel={props.pickModel}
          cropFrom={props.cropFrom}
          groupCropInfoList={groupCropInfoList}
        />
      ) : (
        <PhotoEditPage
          originInfo={crop}
          needTransCode={props.needTransCode}
          mode={props.mode}
          mvAssetModel={props.mvAssetModel}
          selectIndex={props.selectIndex}
          cropFrom={props.cropFrom}
          pickModel={props.pickModel}
          groupCropInfoList={groupCropInfoList}
        />
      )}
    </BlocProvider>
  );
}
