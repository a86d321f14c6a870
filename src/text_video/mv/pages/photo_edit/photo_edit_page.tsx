/*
 * Lets the user pan and zoom one photo under a crop frame and hands the chosen crop on. The crop
 * being edited sits in a mutable holder that confirming, transcoding, clipping and replacing all
 * share, so a change to it is drawn only after a rebuild. Confirm first writes the frame's
 * geometry into that crop, and only then does the mode choose between closing with a result,
 * asking about the group, or clipping the file and answering over the host channel. Work that
 * waits is tied to the page's lifetime, so leaving the page ends it quietly.
 */
import { create } from '@bufbuild/protobuf';
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../../../platform/hooks';
import { LmLogger } from '../../../../logger/lm_logger';
import { isLifetimeEnded, useLifetime, useLifetimeEffect } from '../../../../platform/lifetime';
import { showModalBottomSheet, useNavigator, useRoute } from '../../../../platform/navigator';
import { appLifecycle } from '../../../../platform/ports/app_lifecycle';
import { debugPrint } from '../../../../platform/ports/debug_print';
import { color, DarkPage, size } from '../../../../platform/theme';
import { ImageClipRequestSchema, ImageSizeRequestSchema } from '../../../channel/proto/mv_image_pb';
import { photoCropChannelController } from '../../../engine/photo_crop_channel_controller';
import { PageLifecycleState, usePageState } from '../../../page_logger_state';
import { TabMode } from '../../../photopick/photo_pick_tabs';
import { mvReportCurrentPage, mvReportEvent } from '../../../util/mv_report_util';
import { getPhotoPickTabMode } from '../../../util/photopick_utils';
import { ImageCrop, type ImageCropHandle } from '../../../widget/image_crop/image_crop';
import { useLocalizedText } from '../../../widget/shared_texts';
import { BottomSheetDialog } from '../../widget/dialog/bottom_sheet_dialog';
import { useBloc } from '../../models/bloc_provider';
import { CropInfo } from '../../models/crop_info';
import { MvCropBloc } from '../../models/mv_crop_bloc';
import { CropInfoData } from '../../models/pick_model';
import { imageChannelApi } from '../channel/channels';
import {
  calcCrop,
  getTempFilePathForBackground,
  requestedSize,
  uiRect2pbRect,
} from '../../util/image_crop_util';
import {
  confirmGroupOrSingle,
  copyIntoGroup,
  closeOwnRoute,
  CropEditBar,
  groupPairs,
  transCodedResult,
  isCropFromCover,
  mediaTypeOfTemplate,
  pushReplacePick,
  replaceClickParams,
  showCropTransCode,
  slotOf,
  transCodeProps,
  type CropEditArgs,
} from './crop_edit_flow';
import { PhotoEditMode } from './photo_edit_mode';
import { TransCodeResult, TransCodeState } from './trans_code_manager';

export interface PhotoEditPageProps extends CropEditArgs {
  /** Confirm writes the new position and scale into this very crop. */
  originInfo: CropInfo;
  /**
   * Makes confirm go through the transcoding page before closing. It is read for DEFAULT and
   * GROUP_REPLACE; the host mode clips the file instead.
   */
  needTransCode: boolean;
  mode: PhotoEditMode;
  /** Only the text of the transcoding page differs. */
  fromTextVideo?: boolean;
}

/** The cover of a new picture: centred and scaled just enough to cover the requested size. */
export function newCoverCrop(path: string, current: CropInfo, width: number, height: number): CropInfo {
  // The larger ratio wins, so both sides are covered. A request of 1080 x 1920 on a picture of
  // 2160 x 2160 gives ratios of 0.5 and 0.889, hence a scale of about 88.9. A missing requested
  // size counts as 0, gives a scale of 0 and so ends at 100 below.
  const reqWidth = current.reqWidth ?? 0;
  const reqHeight = current.reqHeight ?? 0;
  const scale = 100 * Math.max(reqWidth / width, reqHeight / height);
  // A picture of no size would give an infinite scale.
  const k = Number.isFinite(scale) && scale > 0 ? scale : 100;
  // Only the requested size carries over from the current crop; group, time stamp and duration
  // start afresh.
  return new CropInfo({
    type: 0,
    path,
    reqWidth,
    reqHeight,
    groupId: -1,
    reqDuration: 0,
    timeStamp: 0,
    positionX: 50,
    positionY: 50,
    scaleX: k,
    scaleY: k,
    requireFace: false,
    requireClipBody: false,
  });
}

/** Fits one photo to its slot: pan and zoom under the frame, replace, confirm. */
export function PhotoEditPage(props: PhotoEditPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const text = useLocalizedText();
  const bloc = useBloc(MvCropBloc);
  const lifetime = useLifetime();
  const pageState = usePageState(() => new PageLifecycleState());
  // The crop being edited: the opener's own object until a replacement brings another.
  const [current] = useState(() => ({ current: props.originInfo }));
  // Confirm reads the frame's geometry through this handle; it is null while the crop view is not
  // mounted.
  const view = useRef<ImageCropHandle | null>(null);
  // The crop holder is no React state, so whoever swaps its content must call this to have it
  // drawn.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Handlers read the props through this, so that a closure kept from an earlier render, such as
  // one held by the bottom sheet, still sees the newest ones.
  const latest = useLatest(props);

  useLifetimeEffect((pageLifetime) => {
    pageLifetime.subscribe(() => {
      // Coming back to the foreground mounts nothing, so the page is reported again from here; the
      // subscription ends with the page's lifetime.
      const subscription = appLifecycle().onChanged.listen((state) => {
        if (state === 'resumed') mvReportCurrentPage('PhotoEditPage');
      });
      return () => void subscription.cancel();
    });
  }, []);

  const cover = isCropFromCover(props.cropFrom);
  const close = (result?: unknown) => closeOwnRoute(navigator, route, result);

  const transcode = async (group: boolean) => {
    // Props, crop and group are taken before the wait, so the result is paired with the crop that
    // was sent even if the holder changes meanwhile.
    const args = latest.current;
    const crop = current.current;
    const groupList = args.groupCropInfoList ?? [];
    let result: unknown;
    try {
      result = await showCropTransCode(navigator, lifetime(), {
        ...transCodeProps(args, crop, group),
        processingText: args.fromTextVideo ? '素材处理中' : '模板生成中',
      });
    } catch {
      return; // the page is gone
    }
    // Leaving the transcoding page without a successful result keeps this page open with its crop,
    // so confirm can be pressed again.
    if (!(result instanceof TransCodeResult) || result.getState() !== TransCodeState.TRANS_CODE_SUCCESS)
      return;
    close(
      transCodedResult(
        result.getTransCodeData(),
        crop,
        group ? groupList : null,
        (pair) => pair,
        'CROP_Photo',
      ),
    );
  };

  // Closes with a CropInfoData holding the crop twice, whereas DEFAULT without transcoding closes
  // with the bare CropInfo. An opener has to expect the shape that belongs to its mode.
  const single = () => {
    if (latest.current.needTransCode) void transcode(false);
    else close(new CropInfoData(current.current, current.current));
  };

  const applyGroup = () => {
    const groupList = latest.current.groupCropInfoList ?? [];
    // The copy has to come first, because the pairs and the transcoded result are both built from
    // this same list.
    copyIntoGroup(groupList, current.current, false);
    if (latest.current.needTransCode) void transcode(true);
    else close(groupPairs(groupList));
  };

  const clipForHost = async () => {
    const crop = current.current;
    const rect = view.current?.cropRectOfImage;
    const image = view.current?.imageSize;
    // Without a frame rectangle or a picture size there is nothing to clip, so confirm then sends
    // no answer.
    if (!rect || !image) return;
    const live = lifetime();
    const srcRect = uiRect2pbRect(rect);
    // A request without a size gets the photo's own.
    const size = requestedSize(crop, image.width, image.height);
    // The clip request gets whole pixels, cut rather than rounded: 1079.6 becomes 1079.
    const [dstWidth, dstHeight] = [Math.trunc(size.width), Math.trunc(size.height)];
    try {
      // When the page goes during a guarded step, the wait ends with the lifetime's own error,
      // which the catch below tells from a failed clip and does not log.
      const dstPath = await live.guard(getTempFilePathForBackground(crop.path ?? ''));
      await live.guard(
        imageChannelApi.clipImage(
          undefined,
          create(ImageClipRequestSchema, { srcPath: crop.path ?? '', dstPath, srcRect, dstWidth, dstHeight }),
        ),
      );
      // Sent without waiting, and a failed send is swallowed. The page does not close itself after
      // answering.
      void photoCropChannelController()
        .setResult(dstPath, crop.path ?? '', '', '')
        .catch(() => {});
    } catch (error) {
      // A failed clip answers nothing; the page stays.
      if (!isLifetimeEnded(error)) LmLogger.e('CROP_Photo', `clipImage failed: ${String(error)}`);
    }
  };

  const confirm = async () => {
    const crop = view.current;
    if (!crop) return;
    // The frame is still changing at this point, so the press is dropped, not queued; the user has
    // to confirm again.
    if (crop.isCropping) {
      debugPrint('裁剪未完成时不进行处理');
      return;
    }
    mvReportEvent('mv_resource_edit_confirm', { media_type: mediaTypeOfTemplate(props.mvAssetModel) });
    const image = crop.imageSize;
    // This must precede the switch, since each branch uses the crop it writes to. While the
    // picture's size is unknown, the crop goes on with the position and scale it already had.
    if (image) calcCrop(current.current, image.width, image.height, crop.cropRectOfImage);
    const args = latest.current;
    switch (args.mode) {
      case PhotoEditMode.DEFAULT:
        if (args.needTransCode) void transcode(false);
        else close(current.current);
        return;
      case PhotoEditMode.GROUP_REPLACE:
        return confirmGroupOrSingle(navigator, lifetime(), args.groupCropInfoList ?? [], applyGroup, single);
      default:
        await clipForHost();
    }
  };

  const back = () => {
    // In host mode, back answers over the crop channel and leaves the route alone; the other modes
    // close the route with no result.
    if (props.mode === PhotoEditMode.NATIVE_TO_FLUTTER) {
      void photoCropChannelController()
        .setResult('', '', '', '')
        .catch(() => {});
      return;
    }
    close();
  };

  const pickNewCover = async () => {
    const live = lifetime();
    try {
      const picked = await pushReplacePick(navigator, live, {
        pickModel: latest.current.pickModel,
        tabMode: TabMode.PHOTO,
        slot: slotOf(latest.current, true),
        hostPageId: pageState.currentPageId ?? 0,
      });
      // Leaving the picker without a choice, or with a crop that has no path, changes nothing.
      if (!(picked instanceof CropInfo) || !picked.path) return;
      const { width, height } = await live.guard(
        imageChannelApi.getImageSize(undefined, create(ImageSizeRequestSchema, { path: picked.path })),
      );
      // The size had to be fetched first, as the covering scale depends on it. A new path also
      // changes the key around ImageCrop, so the view mounts afresh for the new picture.
      current.current = newCoverCrop(picked.path, current.current, width, height);
      rebuild();
    } catch {
      // Gone, or without the picture's size: the crop stays as it was.
    }
  };

  const replace = async () => {
    if (cover) {
      // A cover can be changed or deleted, so it gets a sheet first; deleting is only an answer
      // over the host channel and does not touch the crop held here.
      void showModalBottomSheet(navigator, {
        useRootNavigator: true,
        lifetime: lifetime(),
        builder: () => (
          <BottomSheetDialog
            title={text('cover_replace_tips')}
            btn1={text('change_pic')}
            btn2={text('flutter_text_style_choose_photo_delete')}
            cancel={text('flutter_all_dialog_cancel')}
            clickBtn1={() => void pickNewCover()}
            clickBtn2={() =>
              void photoCropChannelController()
                .setResult('', '', 'delete', '')
                .catch(() => {})
            }
          />
        ),
      });
      return;
    }
    const args = latest.current;
    // The promise is awaited further down, so the click is reported when the picker opens and not
    // after the user has chosen.
    const picked = pushReplacePick(navigator, lifetime(), {
      pickModel: args.pickModel,
      tabMode: getPhotoPickTabMode(args.mvAssetModel?.type),
      slot: slotOf(args),
      hostPageId: pageState.currentPageId ?? 0,
    });
    mvReportEvent('mv_preview_replace_click', replaceClickParams(args));
    let crop: unknown;
    try {
      crop = await picked;
    } catch {
      return;
    }
    if (!(crop instanceof CropInfo)) return;
    current.current = crop;
    // The type is compared with the opener's crop, not with the last replacement. A crop of the
    // same type is redrawn here; one of another type goes to the bloc, without a rebuild from this
    // page.
    if (crop.type === props.originInfo.type) rebuild();
    else bloc?.updateCropInfo(crop);
  };

  // Without a template model, and outside the cover case, the bar gets null in place of a replace
  // handler.
  const showReplace = props.mvAssetModel !== undefined || cover;
  return (
    <DarkPage
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: color.black,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <h1
        style={{
          height: 56,
          flex: 'none',
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingTop: 'env(safe-area-inset-top)',
          fontSize: size.textTitle,
          fontWeight: 500,
        }}
      >
        {text('move_to_adjust')}
      </h1>
      <div style={{ flex: 1, minHeight: 0 }} key={current.current.path ?? ''}>
        <ImageCrop cropInfo={current.current} onCrop={rebuild} ref={view} />
      </div>
      <CropEditBar
        onBack={back}
        onReplace={showReplace ? () => void replace() : null}
        confirmText={text('flutter_mv_confirm')}
        onConfirm={() => void confirm()}
        replaceIosFont={true}
      />
    </DarkPage>
  );
}
