// What the photo and the video edit page share: their bottom bar, the pages they open (the pick
// page for a replacement, the transcoding page, the replace-all question) and how they close.
import { create } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { LmLogger } from '../../../../logger/lm_logger';
import { AssetImage } from '../../../../platform/assets';
import type { Lifetime } from '../../../../platform/lifetime';
import { TransparentRoute, type NavigatorState, type Route } from '../../../../platform/navigator';
import { isIOS } from '../../../../platform/ports/platform_info';
import { bareButton, color, font, size } from '../../../../platform/theme';
import { TessalyPageRoute, TessalyPageSettings } from '../../../../tessaly';
import {
  MvReplaceableAssetSchema,
  type MvAssetModel,
  type MvReplaceableAsset,
} from '../../../channel/proto/mv_asset_pb';
import { CropFrom } from '../../../channel/proto/mv_common_pb';
import { PhotoPick } from '../../../photopick/photo_pick';
import { TabMode } from '../../../photopick/photo_pick_tabs';
import { getPhotoPickTabMode } from '../../../util/photopick_utils';
import { useLocalizedText } from '../../../widget/shared_texts';
import type { CloudProcessWithTransWidgetProps as CropTransCodeProps } from '../../cep/cloud_process_widget';
import { showPhotoReplaceAlertDialog } from '../../cep/custom_dialog';
import { CropInfo } from '../../models/crop_info';
import { CropInfoData, PickModel } from '../../models/pick_model';
import { PhotoPickMode } from '../photo_pick/photo_mv';

/** What an edit page is opened with, besides its crop and mode. */
export interface CropEditArgs {
  readonly cropFrom?: CropFrom | undefined;
  readonly mvAssetModel?: MvAssetModel | undefined;
  readonly pickModel?: PickModel | undefined;
  readonly selectIndex?: number | undefined;
  readonly groupCropInfoList?: readonly CropInfo[] | undefined;
}

/** "0" when the template's type picks photos only, else "1" (also without a template). */
export function mediaTypeOfTemplate(model: MvAssetModel | undefined): string {
  return getPhotoPickTabMode(model?.type) === TabMode.PHOTO ? '0' : '1';
}

/** Pushes `route` on `navigator` and waits for its result; the route goes when `lifetime` ends. */
export async function awaitRoute<T>(
  navigator: NavigatorState,
  route: Route<T>,
  lifetime: Lifetime,
): Promise<T | undefined> {
  if (!lifetime.isAlive) return undefined;
  const popped = navigator.push(route);
  const takeOff = lifetime.onEnd(() => {
    if (!navigator.isDisposed && navigator.history.includes(route)) navigator.removeRoute(route);
  });
  try {
    return await lifetime.guard(popped);
  } finally {
    takeOff();
  }
}

/** Closes `route`, the page's own, with `result`, whatever stands above it by then. */
export function closeOwnRoute(navigator: NavigatorState, route: Route, result?: unknown): void {
  if (navigator.isDisposed || !navigator.history.includes(route)) return;
  if (navigator.topRoute === route) {
    navigator.pop(result);
    return;
  }
  route.didComplete(result);
  navigator.removeRoute(route);
}

/** Opens the single pick page for the slot; resolves with what it closes with. */
export function pushReplacePick(
  navigator: NavigatorState,
  lifetime: Lifetime,
  options: {
    pickModel: PickModel | undefined;
    tabMode: TabMode;
    slot: MvReplaceableAsset | null;
    hostPageId: number;
  },
): Promise<unknown> {
  const pickModel = options.pickModel ?? new PickModel();
  return awaitRoute(
    navigator,
    new TessalyPageRoute({
      settings: TessalyPageSettings.flutterPageName('PhotoPick', { hostPageId: options.hostPageId }),
      builder: () => (
        <PhotoPick
          pickModel={pickModel}
          mode={PhotoPickMode.SINGLE_MODE}
          tabMode={options.tabMode}
          replaceAsset={options.slot}
          pageSource="replaceMaterial"
          needDownload={false}
        />
      ),
    }),
    lifetime,
  );
}

/** The slot being edited, or a new empty one (a new cover photo fills none). */
export function slotOf(args: CropEditArgs, empty = false): MvReplaceableAsset | null {
  if (empty) return create(MvReplaceableAssetSchema);
  return args.mvAssetModel?.replaceableAssets[args.selectIndex ?? -1] ?? null;
}

/** The event of a replacement, reported as the pick page opens. */
export function replaceClickParams(args: CropEditArgs): Record<string, unknown> {
  return {
    mv_id: args.mvAssetModel?.templateId,
    index: String(args.selectIndex),
    mv_type: args.mvAssetModel?.type,
  };
}

/** Asks whether the group takes the crop too: true for "replace", false for "not replace", null when gone. */
export async function askReplaceGroup(
  navigator: NavigatorState,
  lifetime: Lifetime,
): Promise<boolean | null> {
  let choice: boolean | null = null;
  try {
    await lifetime.guard(
      showPhotoReplaceAlertDialog(
        navigator,
        {
          onConfirmCallback: () => (choice = true),
          onDismissCallback: () => (choice = false),
        },
        lifetime,
      ),
    );
  } catch {
    return null;
  }
  return choice;
}

/** Opens the transcode-and-process page over the edit page; resolves with what it closes with. */
export async function showCropTransCode(
  navigator: NavigatorState,
  lifetime: Lifetime,
  props: CropTransCodeProps,
): Promise<unknown> {
  // Loaded when first used: the transcoding pages build on the pick pages, which open these.
  const { CloudProcessWithTransWidget } = await lifetime.guard(import('../../cep/cloud_process_widget'));
  return awaitRoute(
    navigator,
    new TransparentRoute({ builder: () => <CloudProcessWithTransWidget {...props} /> }),
    lifetime,
  );
}

/** The transcoding page's arguments of one crop or of the whole group. */
export function transCodeProps(
  args: CropEditArgs,
  current: CropInfo,
  group: boolean,
): Pick<CropTransCodeProps, 'templateId' | 'produceType' | 'mvType' | 'transportSize' | 'cropInfoList'> {
  const list = args.groupCropInfoList ?? [];
  return {
    templateId: args.mvAssetModel?.templateId ?? '',
    produceType: args.mvAssetModel?.produceType ?? '',
    mvType: args.mvAssetModel?.type ?? '',
    transportSize: group ? list.length || 1 : 1,
    cropInfoList: group && list.length > 0 ? [...list] : [current],
  };
}

/** One pair per group crop: the crop as confirmed with its transcoded crop (or itself). */
export function groupPairs(group: readonly CropInfo[], transcoded?: readonly CropInfo[]): CropInfoData[] {
  return group.map((crop, i) => new CropInfoData(crop, transcoded?.[i] ?? crop));
}

/** Gives every group crop the confirmed crop's medium and placement (a clip's kind and start too). */
export function copyIntoGroup(group: readonly CropInfo[], crop: CropInfo, clip: boolean): void {
  for (const member of group) {
    member.path = crop.path;
    member.positionX = crop.positionX;
    member.positionY = crop.positionY;
    member.scaleX = crop.scaleX;
    member.scaleY = crop.scaleY;
    if (!clip) continue;
    member.type = crop.type;
    member.timeStamp = crop.timeStamp;
  }
}

/**
 * What a successful transcoding closes the edit page with: nothing for no crop, `single` of the
 * pair for one crop, the pairs for the whole group; a group of another length is logged under
 * `tag` and gives nothing.
 */
export function transCodedResult(
  data: readonly CropInfo[],
  crop: CropInfo,
  group: readonly CropInfo[] | null,
  single: (pair: CropInfoData) => unknown,
  tag: string,
): unknown {
  if (data.length === 0) return undefined;
  if (!group) return single(new CropInfoData(crop, data[0]!));
  if (data.length === group.length) return groupPairs(group, data);
  LmLogger.e(tag, 'occur error!!! originCropInfo.len != transCodeData.len');
  return undefined;
}

/** In `GROUP_REPLACE`: the replace-all question when there is a group, else a single crop at once. */
export async function confirmGroupOrSingle(
  navigator: NavigatorState,
  lifetime: Lifetime,
  group: readonly CropInfo[],
  applyGroup: () => void,
  single: () => void,
): Promise<void> {
  if (group.length === 0) return single();
  const apply = await askReplaceGroup(navigator, lifetime);
  if (apply === true) applyGroup();
  else if (apply === false) single();
}

/** The crop came from the host's cover feature. */
export const isCropFromCover = (cropFrom: CropFrom | undefined): boolean =>
  cropFrom === CropFrom.Native_Cover;

/** The bar under a crop: back, the optional replace, and confirm. */
export function CropEditBar(props: {
  onBack: () => void;
  onReplace: (() => void) | null;
  confirmText: string;
  /** The confirm text dims while the crop cannot be confirmed yet. */
  confirmDim?: boolean;
  onConfirm: () => void;
  /** Whether the replace text takes the iOS font there (the confirm text always does). */
  replaceIosFont: boolean;
}): ReactNode {
  const text = useLocalizedText();
  const iosFont = isIOS() ? font.ios : undefined;
  return (
    <div
      style={{
        height: 60,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
        background: color.black,
      }}
    >
      <button type="button" aria-label={text('semantics_back')} style={bareButton} onClick={props.onBack}>
        <AssetImage name="images/ic_back.webp" width={30} height={30} />
      </button>
      {props.onReplace ? (
        <button
          type="button"
          data-crop-replace=""
          style={{ ...bareButton, display: 'flex', alignItems: 'center', gap: 6, color: color.textOnDark }}
          onClick={props.onReplace}
        >
          <AssetImage name="images/ic_crop_replace.webp" width={24} height={24} />
          <span style={{ fontSize: size.textBody, fontFamily: props.replaceIosFont ? iosFont : undefined }}>
            {text('flutter_mv_crop_replace')}
          </span>
        </button>
      ) : null}
      <button
        type="button"
        data-crop-confirm=""
        style={{
          ...bareButton,
          minWidth: 72,
          height: 32,
          padding: '0 16px',
          borderRadius: 16,
          textAlign: 'center',
          background: color.accent,
          color: props.confirmDim ? color.cropConfirmDim : color.textOnDark,
          fontSize: size.textBody,
          fontFamily: iosFont,
        }}
        onClick={props.onConfirm}
      >
        {props.confirmText}
      </button>
    </div>
  );
}
