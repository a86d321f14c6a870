/*
 * Lets the user choose, replace, remove or restyle the photo behind the video. The sheet opens the
 * pick page, and the picked path goes through photo_background, which filters the file, updates
 * the store and tells the engine. The sheet and the menu hold no state of their own: what they
 * show comes from a BgStyleModel, so a stored change redraws them. Playback is paused before the
 * pick page opens and resumed after the picked photo has been handled. The editor page's lifetime
 * is passed along the whole way, because picking and filtering can outlast the page.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../../platform/assets';
import type { Lifetime } from '../../../platform/lifetime';
import { isLifetimeEnded } from '../../../platform/lifetime';
import { showModalBottomSheet, useRoute, type NavigatorState, type Route } from '../../../platform/navigator';
import { bareButton, color } from '../../../platform/theme';
import { reportZoneError } from '../../../platform/zone';
import { useRequiredReduxStore } from '../../../redux';
import { TessalyPageRoute, TessalyPageSettings, hostPageIdOfNavigator } from '../../../tessaly';
import type { AppStore } from '../../app_store';
import { sendToEngine, textVideoChannelController } from '../../engine/text_video_channel_controller';
import type { VideoImageBgStyle } from '../../engine/text_video_styles';
import { PickModel, type CropInfoData } from '../../mv/models/pick_model';
import { PhotoPickMode } from '../../mv/pages/photo_pick/photo_mv';
import { PhotoPick } from '../../photopick/photo_pick';
import { TabMode } from '../../photopick/photo_pick_tabs';
import { videoImageBgStyles } from '../../sample_data';
import { textVideoLaunch } from '../../text_video_launch';
import { OrbelCheckedPopupMenuItem, OrbelPopupMenuButton } from '../../widget/orbel_popup_menu';
import { useLocalizedText } from '../../widget/shared_texts';
import { BgStyleModel } from './bg_style_list';
import {
  changeVideoImageBgStyle,
  _generateCustomBackground,
  removePhotoBackground,
} from './photo_background';
import { useStoreValue } from './store_value';

/**
 * Paired by index with videoImageBgStyles, so both lists need the same order and length; a style
 * without an icon here would pass undefined as the image name.
 */
const IMAGE_STYLE_ICONS = [
  'images/ic_bg_filter_origin.webp',
  'images/ic_bg_filter_blur.webp',
  'images/ic_bg_filter_black.webp',
];

/**
 * A guarded promise also rejects when its lifetime ends. That is the normal result of leaving the
 * page, so only other errors are reported.
 */
function reportUnlessEnded(error: unknown): void {
  if (!isLifetimeEnded(error)) reportZoneError(error);
}

/**
 * Pauses and opens the photo pick page for one photo cropped to the video's ratio; when it closes,
 * closes the sheet, makes a picked photo the background and plays again. Nothing runs after
 * `lifetime` (the editor page's) has ended.
 */
export function startPhotoPickActivity(
  navigator: NavigatorState,
  sheet: Route<unknown>,
  store: AppStore,
  model: BgStyleModel,
  lifetime: Lifetime,
): void {
  // Paused before the push, so the video does not run on behind the pick page. The matching play
  // is in the `finally` below.
  sendToEngine(textVideoChannelController.pause());
  // The model is the one from the moment of the tap: its ratio sets the crop and its image style
  // is used for the result.
  const picked = navigator.push<CropInfoData>(
    new TessalyPageRoute({
      settings: TessalyPageSettings.flutterPageName('PhotoPick', {
        hostPageId: hostPageIdOfNavigator(navigator) ?? 0,
      }),
      builder: () => (
        <PhotoPick
          pickModel={new PickModel()}
          mode={PhotoPickMode.SINGLE_MODE}
          tabMode={TabMode.PHOTO}
          pageSource="selectMaterial"
          replaceAsset={null}
          needDownload={false}
          cropRatio={model.resolution.text}
        />
      ),
    }),
  );
  lifetime
    .guard(picked)
    .then(async (result) => {
      // The sheet is removed by its route instead of by a pop, which would take whatever is on
      // top. The check skips a sheet that has already gone.
      if (sheet.isActive) navigator.removeRoute(sheet);
      // Closing the page without a choice gives no result, so the path is undefined: the
      // background stays as it is and playback still resumes.
      const path = result?.transcodedCropInfo.path;
      try {
        // Awaited so that playing starts only once the filtered file has been handed to the
        // engine. A failing filter still passes through `finally`, and its error is then reported
        // by the last catch.
        if (path) await lifetime.guard(_generateCustomBackground(store, path, model.videoImageBgStyle));
      } finally {
        // This also runs when the guard rejected because the page ended, and then the engine must
        // not be started again.
        if (lifetime.isAlive) sendToEngine(textVideoChannelController.play());
      }
    })
    .catch(reportUnlessEnded);
}

/**
 * Style shared by the buttons and the title row. The border is counted within the height, so a row
 * with a rule is as tall as one without, and the fixed sheet heights add up.
 */
const row = (height: number, rule: string | null): CSSProperties => ({
  ...bareButton,
  width: '100%',
  height,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  borderBottom: rule ? `0.5px solid ${rule}` : undefined,
  color: color.textVideoSheetText,
  fontSize: 16,
});

/** The sheet of the photo entry: choose a photo, remove the photo background, cancel. */
export function PhotoPickBottomSheet(props: { navigator: NavigatorState; lifetime: Lifetime }): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const route = useRoute();
  const text = useLocalizedText();
  // Read live from the store, so the remove row and the sheet's height follow the background while
  // the sheet is open.
  const model = useStoreValue(store, BgStyleModel.of);
  const photo = model.isPhoto;
  // A pop takes the top route, so it is done only while the sheet is that route. A second tap
  // during closing would otherwise pop the page beneath.
  const close = () => {
    if (route.isCurrent) props.navigator.pop();
  };
  // The heights are the sums of the rows: title 50, choose 50, gap 10 and cancel 50 make 160, and
  // the remove row brings it to 210.
  return (
    <div
      style={{ height: photo ? 210 : 160, background: color.card, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          ...row(50, color.textVideoGrey),
          fontSize: 13,
          cursor: 'default',
        }}
      >
        {text('flutter_text_style_choose_photo_title')}
      </div>
      <button
        type="button"
        style={row(50, photo ? color.textVideoSheetRule : null)}
        onClick={() => startPhotoPickActivity(props.navigator, route, store, model, props.lifetime)}
      >
        {text('flutter_text_style_choose_photo')}
      </button>
      {photo ? (
        <button
          type="button"
          style={row(50, null)}
          onClick={() => {
            // The store changes first, which also takes this row out of the sheet. Closing still
            // works, since it relies only on the route and the navigator.
            removePhotoBackground(store);
            close();
          }}
        >
          {text('flutter_text_style_choose_photo_delete')}
        </button>
      ) : null}
      <div style={{ height: 10, flex: 'none', background: color.textVideoSheetGap }} />
      <button type="button" style={{ ...row(50, null), color: color.textVideoSheetCancel }} onClick={close}>
        {text('flutter_all_dialog_cancel')}
      </button>
    </div>
  );
}

/** Opens the photo sheet over the editor page; it goes with the page. */
export function showPickPhotoBottomSheet(navigator: NavigatorState, lifetime: Lifetime): void {
  // The sheet's result is not used; its buttons act on the store and the engine directly. The
  // lifetime is given twice: here for the sheet itself, and in the builder for the work started
  // from it.
  void showModalBottomSheet(navigator, {
    builder: () => <PhotoPickBottomSheet navigator={navigator} lifetime={lifetime} />,
    barrierColor: null,
    lifetime,
  });
}

/** The menu beside a photo background: the photo plain, blurred or darkened; the white label is the current one. */
export function VideoImageBgStylePopMenu({ model }: { model: BgStyleModel }): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  // Scales the menu's offset, with 1 when the launch data gives no density. At a density of 2 the
  // menu is moved by -4 and -78.
  const density = textVideoLaunch.density ?? 1;
  // The background's id is the path of the file shown now, which may already be a filtered one.
  // From /bg/photo_blur.jpg the darkened style leads to /bg/photo_overlay_black.jpg, as the old
  // suffix is taken off before the new one is added.
  const choose = (style: VideoImageBgStyle) =>
    changeVideoImageBgStyle(store, model.videoBg.id, style).catch((error: unknown) => reportZoneError(error));
  return (
    <OrbelPopupMenuButton<VideoImageBgStyle>
      elevation={8}
      offset={{ dx: -2 * density, dy: -39 * density }}
      onSelected={(style) => void choose(style)}
      itemBuilder={() =>
        videoImageBgStyles.map((style, index) => {
          // Compared by value, since the stored style need not be the same object as the list's
          // entry.
          const current = style.equals(model.videoImageBgStyle);
          // The style's type serves as key and visible label, and it is also the text the filter
          // code compares, so changing it changes which filter runs. The rule is drawn under the
          // first two entries only, which fits a list of three.
          return (
            <OrbelCheckedPopupMenuItem
              key={style.type}
              value={style}
              checked={current}
              enabled
              height={36}
              color={color.textVideoBgItem}
            >
              <div
                style={{
                  // At least 71 wide: a label of four characters beside its icon does not fit in 71.
                  minWidth: 71,
                  height: '100%',
                  boxSizing: 'border-box',
                  padding: '2px 10px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderBottom: index < 2 ? `0.5px solid ${color.textVideoGrey}` : undefined,
                }}
              >
                <AssetImage
                  name={IMAGE_STYLE_ICONS[index]!}
                  width={12}
                  height={12}
                  style={{ margin: '1px 3px 0 0', flex: 'none' }}
                />
                <span
                  style={{
                    fontSize: 12,
                    whiteSpace: 'nowrap',
                    textAlign: 'center',
                    color: current ? color.onPrimary : color.textVideoDimLabel,
                  }}
                >
                  {style.type}
                </span>
              </div>
            </OrbelCheckedPopupMenuItem>
          );
        })
      }
    >
      <span style={{ display: 'flex', alignItems: 'center', padding: 4 }}>
        <AssetImage
          name="images/ic_bg_filter_collapse.webp"
          width={10}
          height={10}
          style={{ flex: 'none' }}
        />
        <span
          style={{
            height: 35,
            marginLeft: 3,
            display: 'flex',
            alignItems: 'center',
            color: color.onPrimary,
            fontSize: 12,
            fontWeight: 400,
            whiteSpace: 'nowrap',
          }}
        >
          {model.videoImageBgStyle.type}
        </span>
      </span>
    </OrbelPopupMenuButton>
  );
}
