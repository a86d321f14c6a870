/*
 * Lets the user fit one clip to its slot and, on confirm, answers the opener through the route's
 * result or the host through the crop channel, with a transcode in between when asked for. The
 * crop being edited sits in a mutable object that does not redraw the page by itself, so a changed
 * crop needs an explicit rebuild. The bloc drives the player, and its streams feed the duration
 * and further redraws back into the page. Confirm first reads the crop back from the crop view,
 * then chooses the way out by the kind of crop and the page's mode.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../../../platform/hooks';
import { useLifetime, useLifetimeEffect } from '../../../../platform/lifetime';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { appLifecycle } from '../../../../platform/ports/app_lifecycle';
import { debugPrint } from '../../../../platform/ports/debug_print';
import { doubleText } from '../../../../platform/image/image_key';
import { color, DarkPage, size } from '../../../../platform/theme';
import { useMaybeTessalyApp } from '../../../../tessaly';
import { CropFrom } from '../../../channel/proto/mv_common_pb';
import { photoCropChannelController } from '../../../engine/photo_crop_channel_controller';
import { PageLifecycleState, usePageState } from '../../../page_logger_state';
import { mvReportEvent } from '../../../util/mv_report_util';
import { getPhotoPickTabMode } from '../../../util/photopick_utils';
import { secondsText } from '../../../util/string_utils';
import { VideoCrop, type VideoCropHandle } from '../../../widget/image_crop/video_crop';
import { listenFor } from '../../../widget/image_crop/video_player_widget';
import { useLocalizedText } from '../../../widget/shared_texts';
import { VideoThumbnailPlugin } from '../../../../video_thumbnail_plugin/video_thumbnail_plugin';
import { useBloc } from '../../models/bloc_provider';
import { CropInfo } from '../../models/crop_info';
import { MvCropBloc } from '../../models/mv_crop_bloc';
import { CropInfoData } from '../../models/pick_model';
import {
  confirmGroupOrSingle,
  copyIntoGroup,
  closeOwnRoute,
  CropEditBar,
  groupPairs,
  transCodedResult,
  mediaTypeOfTemplate,
  pushReplacePick,
  replaceClickParams,
  showCropTransCode,
  slotOf,
  transCodeProps,
  type CropEditArgs,
} from './crop_edit_flow';
import { PhotoEditMode } from './photo_edit_mode';
import { TimeLineWidget } from './time_line_widget';
import { TransCodeResult, TransCodeState } from './trans_code_manager';

export interface VideoEditPageProps extends CropEditArgs {
  originInfo: CropInfo;
  mode: PhotoEditMode;
  needTransCode: boolean;
  cropReportCallBack?: ((step: string) => void) | undefined;
}

/** A clip the host handed over for its start only: no requested size, from a replacement. */
export function isTimeStampAnswer(crop: CropInfo, cropFrom: CropFrom | undefined): boolean {
  // Both sizes must be exactly 0: a crop whose size is unset does not match, and neither does one
  // of 720 by 0.
  return crop.reqWidth === 0 && crop.reqHeight === 0 && cropFrom === CropFrom.REPLACE;
}

/** Fits one clip to its slot: pan and zoom under the frame, the start on the time line, replace, confirm. */
export function VideoEditPage(props: VideoEditPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const app = useMaybeTessalyApp();
  const text = useLocalizedText();
  const bloc = useBloc(MvCropBloc);
  const lifetime = useLifetime();
  const pageState = usePageState(() => new PageLifecycleState());
  // The handlers read the props through this when they run, so one that was made in an earlier
  // render still sees the present group list and flags.
  const latest = useLatest(props);
  // Copied at start and used from then on.
  const [page] = useState(() => ({
    current: props.originInfo,
    mode: props.mode,
    cropFrom: props.cropFrom,
    viewKey: 0,
  }));
  // Null until the crop view is mounted. A new key on that view brings a new handle, so read it at
  // the time of use and do not keep it.
  const view = useRef<VideoCropHandle | null>(null);
  const [duration, setDuration] = useState<number | null>(null);
  // Each call gives a new number and so forces a render; changes to the page object or the view's
  // handle are not React state and would not show otherwise.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Runs once per page and pairs the plugin's init with its dispose. Both are fire and forget, so
  // their failures are caught here to keep them from becoming unhandled rejections.
  useLifetimeEffect((pageLifetime) => {
    void VideoThumbnailPlugin.init().catch(() => {});
    pageLifetime.onEnd(() => void VideoThumbnailPlugin.dispose().catch(() => {}));
    pageLifetime.subscribe(() => {
      const subscription = appLifecycle().onChanged.listen(() => debugPrint('didChangeAppLifecycleState'));
      return () => void subscription.cancel();
    });
  }, []);
  useLifetimeEffect(
    (blocLifetime) => {
      // Without a bloc the duration stays null, and the page shows blank space where the time line
      // would be.
      if (!bloc) return;
      listenFor(blocLifetime, bloc.getVideoDuration, setDuration);
      // The confirm text follows whether the clip's player is ready.
      listenFor(blocLifetime, bloc.getVideoPlayerValue, rebuild);
      listenFor(blocLifetime, bloc.getPlayInit, rebuild);
    },
    [bloc],
  );

  const close = (result?: unknown) => closeOwnRoute(navigator, route, result);

  // Opens the transcode page for the current crop, or for the whole group, and closes this page
  // with what comes back. The crop and the group list are taken before the wait, so the result is
  // paired with what was confirmed.
  const transcode = async (group: boolean) => {
    const args = latest.current;
    const crop = page.current;
    const groupList = args.groupCropInfoList ?? [];
    bloc?.pause();
    // The player is given up before the transcode page opens, so the error and cancel branches
    // below have to init it again.
    bloc?.releasePlayer();
    let result: unknown;
    try {
      result = await showCropTransCode(navigator, lifetime(), {
        ...transCodeProps(args, crop, group),
        needPopError: true,
      });
    } catch {
      return; // the page is gone
    }
    if (!(result instanceof TransCodeResult)) return;
    switch (result.getState()) {
      case TransCodeState.TRANS_CODE_ERROR:
        // An error still answers the opener with a pair: the untranscoded crop stands on both
        // sides.
        close(new CropInfoData(crop, crop));
        bloc?.initPlayer();
        return;
      case TransCodeState.TRANS_CODE_CANCEL:
        // A cancel keeps the page open with the same crop, so the user can adjust it and confirm
        // again.
        bloc?.initPlayer();
        return;
      case TransCodeState.TRANS_CODE_SUCCESS:
        break;
      default:
        return;
    }
    // A single clip comes back as a list of one.
    close(
      transCodedResult(
        result.getTransCodeData(),
        crop,
        group ? groupList : null,
        (pair) => [pair],
        'CROP_Video',
      ),
    );
  };

  // Ends with a pair even without a transcode; the same crop then serves as both the picked and
  // the transcoded one.
  const single = () => {
    if (latest.current.needTransCode) void transcode(false);
    else close(new CropInfoData(page.current, page.current));
  };

  const applyGroup = () => {
    const groupList = latest.current.groupCropInfoList ?? [];
    // The copy has to come first: transcode reads the same list from the props again, and
    // groupPairs builds the result from it.
    copyIntoGroup(groupList, page.current, true);
    if (latest.current.needTransCode) void transcode(true);
    else close(groupPairs(groupList));
  };

  const confirm = async () => {
    const crop = view.current;
    // A tap is dropped while no view is mounted or while a crop is still under way.
    if (!crop || crop.isCropping) return;
    // The view's default fit and chosen start reach the page's crop only now.
    crop.writeDefaultsInto(page.current);
    const next = crop.resInvertCropInfo;
    // Must be set before any way out below is taken, since single, applyGroup and transcode read
    // the crop from the page and not from an argument.
    page.current = next;
    if (isTimeStampAnswer(next, page.cropFrom)) {
      // This answer goes to the host over the crop channel and not to the opener as a route
      // result: the path twice, an empty text, and the start in seconds as text, 0 when unset. The
      // page does not close itself here.
      const path = next.path ?? '';
      void photoCropChannelController()
        .setResult(path, path, '', doubleText(next.timeStamp ?? 0))
        .catch(() => {});
      return;
    }
    const args = latest.current;
    // The mode is the one the page was opened with, while the transcode flag comes from the latest
    // props. Without a transcode the default mode closes with a bare CropInfo, whereas the group
    // mode's single choice closes with a CropInfoData, so an opener must expect the type that fits
    // its mode.
    switch (page.mode) {
      case PhotoEditMode.DEFAULT:
        if (args.needTransCode) void transcode(false);
        else close(next);
        return;
      case PhotoEditMode.GROUP_REPLACE:
        return confirmGroupOrSingle(navigator, lifetime(), args.groupCropInfoList ?? [], applyGroup, single);
      default:
        return;
    }
  };

  const back = () => {
    if (app) void app.pop();
    else void navigator.maybePop();
  };

  const replace = async () => {
    const args = latest.current;
    if (bloc) {
      // Leaves the clip paused at the last sought position while the picker is open; an answer
      // that is no crop resumes play below.
      bloc.seek(bloc.lastSeekTime);
      bloc.pause();
    }
    const picked = pushReplacePick(navigator, lifetime(), {
      pickModel: args.pickModel,
      tabMode: getPhotoPickTabMode(args.mvAssetModel?.type),
      slot: slotOf(args),
      hostPageId: pageState.currentPageId ?? 0,
    });
    // The picker is already pushed but not yet awaited, so the click is reported whether or not
    // the user picks anything.
    mvReportEvent('mv_preview_replace_click', {
      ...replaceClickParams(args),
      media_type: mediaTypeOfTemplate(args.mvAssetModel),
    });
    let crop: unknown;
    try {
      crop = await picked;
    } catch {
      return;
    }
    if (!(crop instanceof CropInfo)) {
      bloc?.play();
      return;
    }
    // Part of the crop view's key, so that picking the same file again still mounts a fresh view:
    // "a.mp4#0" becomes "a.mp4#1".
    page.viewKey += 1;
    // A clip of the same type is swapped in here and needs the rebuild to show. Another type is
    // handed to the bloc, and this page's own crop stays as it was.
    if (crop.type === props.originInfo.type) {
      page.current = crop;
      rebuild();
    } else {
      bloc?.updateCropInfo(crop);
    }
  };

  // A drag pauses the player, each move seeks it, and letting go plays on from there.
  const timeLine = {
    onUserStartDragCallback: (seconds: number) => {
      debugPrint(`on user start drag:${seconds}`);
      bloc?.pause();
    },
    onUserDragCallback: (seconds: number) => {
      debugPrint(`on user drag:${seconds}`);
      bloc?.seek(seconds);
    },
    onUserStopDragCallback: (seconds: number) => {
      debugPrint(`on user stop drag:${seconds}`);
      bloc?.play();
    },
  };

  const current = page.current;
  const cropKey = `${current.path ?? ''}#${page.viewKey}`;
  // Needs both the clip's length from the player and a slot length above 0; an unset slot length
  // counts as 0 and hides the time line.
  const showTimeLine = duration !== null && (current.reqDuration ?? 0) > 0;
  const title = page.cropFrom === CropFrom.REPLACE ? '' : '拖动调整内容显示区域';
  // A bar without a title is no heading.
  const Title = title ? 'h1' : 'div';
  return (
    <DarkPage
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        // The host draws the clip under the page: only the bars are black.
        background: color.transparent,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <Title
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
          background: color.black,
        }}
      >
        {title}
      </Title>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <VideoCrop
          key={cropKey}
          ref={view}
          originInfo={current}
          cropReportCallBack={props.cropReportCallBack}
          onCrop={rebuild}
          delay={200}
        />
      </div>
      <div
        style={{
          height: 180,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          background: color.black,
        }}
      >
        <div style={{ textAlign: 'center', fontSize: size.textBody, paddingBottom: 12 }}>
          {secondsText(props.originInfo.reqDuration ?? 0)}
        </div>
        {showTimeLine ? (
          <TimeLineWidget
            key={current.path ?? ''}
            originInfo={current}
            srcDuration={duration}
            {...timeLine}
          />
        ) : (
          <div style={{ height: 48 }} />
        )}
        <CropEditBar
          onBack={back}
          onReplace={props.mvAssetModel !== undefined ? () => void replace() : null}
          confirmText={text('flutter_mv_photo_edit_confirm')}
          confirmDim={view.current?.isCropping ?? true}
          onConfirm={() => void confirm()}
          replaceIosFont={false}
        />
      </div>
    </DarkPage>
  );
}
