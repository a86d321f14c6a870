import { clone, create } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { LmLogger } from '../../../logger/lm_logger';
import { useMaybeRoute, useNavigator, type NavigatorState } from '../../../platform/navigator';
import { TessalyPageRoute, TessalyPageSettings, hostPageIdOfNavigator } from '../../../tessaly';
import {
  FeatureSchema,
  MvAssetModelSchema,
  MvExtraRequirementSchema,
  MvReplaceableAssetSchema,
  type MvAssetModel,
  type MvReplaceableAsset,
} from '../../channel/proto/mv_asset_pb';
import { PhotoPick } from '../../photopick/photo_pick';
import { SilentDownloadPhotoPick } from '../../photopick/silent_download_photo_pick';
import { reportMvEdit } from '../../util/report_mv_edit';
import { dismissLoadingDialog, showLoadingDialog } from '../download/loading_dialog';
import type { CropInfo } from '../models/crop_info';
import type { MvInfo } from '../models/mv_info';
import { CropInfoData, PhotoMovieReplace, PickModel, markFaceReplace } from '../models/pick_model';
import { ProjectInfo } from '../models/project_info';
import { PhotoMv, PhotoPickMode } from '../pages/photo_pick/photo_mv';
import type { ProjectBLoC } from '../pages/project/project_bloc';
import { useMaybeProjectBLoC } from '../pages/project/project_provider';
import { PreviewPage } from '../pages/preview/preview_page';
import { ClipImageHelper } from './image_clip_helper';
import { parseTemplateData } from './parse_template_data';

export { parseTemplateData };

/** What the flow helpers need of the page that calls them. */
export interface PageSkipContext {
  /** The navigator of the caller's host page. */
  readonly navigator: NavigatorState;
  /** The caller's host page, which the pages it opens belong to. */
  readonly hostPageId: number;
  /** Where the preview reads the project from; absent outside a project provider. */
  readonly projectBLoC?: ProjectBLoC | null;
}

/** The flow helpers' context of the calling view. */
export function usePageSkipContext(): PageSkipContext {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const settings = route?.settings;
  const hostPageId =
    settings instanceof TessalyPageSettings ? settings.hostPageId : (hostPageIdOfNavigator(navigator) ?? 0);
  return { navigator, hostPageId, projectBLoC: useMaybeProjectBLoC() };
}

/** The template facts for the pick pages; `folder` is empty while a silent download runs. */
export function photoMvOf(mvInfo: MvInfo, folder: string): PhotoMv {
  return new PhotoMv({
    id: mvInfo.id,
    type: mvInfo.type,
    resDir: folder,
    timeOfCover: mvInfo.timeOfCover,
    timeOfUserPictures: mvInfo.timeOfUserPicturesSelector,
    overlapTimeOfTail: mvInfo.overlapTimeOfTail,
    features: mvInfo.featureSelector.map((feature) => create(FeatureSchema, { name: feature.name ?? '' })),
    produceType: mvInfo.produceType,
    materials: mvInfo.materials?.toArray() ?? [],
    width: mvInfo.width,
    height: mvInfo.height,
  });
}

/** Pairs each item's crop as the user made it with the crop transcoding returned for it. */
export function getCropInfoDataList(
  origin: readonly CropInfo[],
  transcoded: readonly CropInfo[],
): CropInfoData[] {
  if (origin.length !== transcoded.length) throw new Error('原始裁剪信息和转码后的信息不一致');
  return origin.map((crop, i) => new CropInfoData(crop, transcoded[i]!));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function photoPickRoute(context: PageSkipContext, build: () => ReactNode): TessalyPageRoute {
  return new TessalyPageRoute({
    builder: build,
    settings: TessalyPageSettings.flutterPageName('PhotoPick', { hostPageId: context.hostPageId }),
  });
}

/** Parses a downloaded template folder, then opens photo pick with its pick model. */
export function gotoPhotoPickAfterDownload(folder: string, mvInfo: MvInfo, context: PageSkipContext): void {
  parseTemplateData({
    templateId: mvInfo.id ?? '',
    produceType: mvInfo.produceType ?? '',
    templatePath: folder,
    onParseTemplate: (result) => {
      if (mvInfo.isFaceReplace) markFaceReplace(result.replaceableAssets, folder);
      const pickModel = new PickModel({
        templatePath: folder,
        parseMvDataResult: result,
        photoMv: photoMvOf(mvInfo, folder),
        mvInfo,
      });
      void context.navigator.push(
        photoPickRoute(context, () => (
          <PhotoPick
            pickModel={pickModel}
            mode={PhotoPickMode.MULTI_MODE}
            pageSource="selectMaterial"
            needDownload={false}
          />
        )),
      );
    },
  });
}

/** The pick page that downloads the template while the user picks, not yet shown. */
export function silentDownloadPhotoPick(options: {
  mvInfo: MvInfo;
  from: string;
  fromId?: string;
  queryContent: string;
}): ReactNode {
  const pickModel = new PickModel({
    templatePath: '',
    photoMv: photoMvOf(options.mvInfo, ''),
    mvInfo: options.mvInfo,
  });
  return (
    <SilentDownloadPhotoPick
      pickModel={pickModel}
      mode={PhotoPickMode.MULTI_MODE}
      queryContent={options.queryContent}
      from={options.from}
      {...(options.fromId === undefined ? {} : { fromId: options.fromId })}
    />
  );
}

/** Pushes the silent-download pick page of a template. */
export function gotoPhotoPickSilent(
  mvInfo: MvInfo,
  context: PageSkipContext,
  queryContent: string,
  from: string,
  options: { fromId?: string } = {},
): void {
  const fromId = options.fromId ?? '';
  void context.navigator.push(
    photoPickRoute(context, () => silentDownloadPhotoPick({ mvInfo, from, fromId, queryContent })),
  );
}

/** A copy of the template slot `index` for the filled template; a missing slot fails the hand-over. */
function slotCopy(pickModel: PickModel, index: number): MvReplaceableAsset {
  const slot = pickModel.getMvReplaceableAsset(index);
  if (!slot) throw new RangeError(`The template has no slot ${index}`);
  return clone(MvReplaceableAssetSchema, slot);
}

function filledSlots(pickModel: PickModel): MvReplaceableAsset[] {
  const pairs = pickModel.cropInfoDataList ?? [];
  const filled: MvReplaceableAsset[] = [];
  if (pickModel.photoMv?.isFaceReplace) {
    const first = pairs[0];
    if (!first) throw new RangeError('A face-replace template needs a crop pair');
    const paths = first.transcodedCropInfo.mvFeature?.faceReplace?.faceReplacePaths ?? [];
    paths.forEach((path, i) => {
      const slot = slotCopy(pickModel, i);
      ClipImageHelper.defaultInstance.updateReplaceableAsset(
        slot,
        first.originCropInfo,
        first.transcodedCropInfo,
      );
      slot.replaceFile!.faceReplacePath = path;
      filled.push(slot);
    });
    return filled;
  }
  pairs.forEach((pair, i) => {
    const slot = slotCopy(pickModel, i);
    ClipImageHelper.defaultInstance.updateReplaceableAsset(
      slot,
      pair.originCropInfo,
      pair.transcodedCropInfo,
    );
    // A slot parsed without a requirement message gets one: the user's choice must reach the engine.
    const requirement = (slot.extraRequirement ??= create(MvExtraRequirementSchema));
    requirement.selectFrameTime = pair.originCropInfo.selectFrameTime ?? -1;
    requirement.clipBodyType = pair.originCropInfo.clipBodyType ?? 0;
    filled.push(slot);
  });
  return filled;
}

/**
 * The total time and tail length of the filled template. A photo movie with fewer items than slots
 * ends where the first empty slot would have begun, followed by the template's own tail.
 */
export function filledLengths(pickModel: PickModel, filledCount: number): { total: number; tail: number } {
  if (!pickModel.parseMvDataResult) throw new Error('The pick model has no parse result');
  if (!pickModel.photoMv?.isPhotoMovie) return { total: pickModel.totalDuration(), tail: 0 };
  const lastEnd = pickModel.getLastMvReplaceableAsset().visibleTime.at(-1)?.endTime ?? 0;
  const cut =
    filledCount < pickModel.assetsLength()
      ? (pickModel.getMvReplaceableAsset(filledCount)!.visibleTime[0]?.startTime ?? 0)
      : lastEnd;
  const overlap = pickModel.photoMv.overlapTimeOfTail;
  if (overlap === undefined) throw new Error('The photo movie has no tail overlap');
  const tail = pickModel.totalDuration() - lastEnd;
  return { total: tail + cut, tail: tail + overlap };
}

function assetModelOf(pickModel: PickModel, slots: MvReplaceableAsset[], total: number, tail: number) {
  const photoMv = pickModel.photoMv;
  return create(MvAssetModelSchema, {
    resDir: pickModel.templatePath,
    replaceableAssets: slots,
    unReplaceableFaceAssets: pickModel.unReplaceableFaceAssets(),
    templateId: photoMv?.id,
    width: pickModel.width,
    height: pickModel.height,
    totalTime: total,
    tailDuration: tail,
    overlapTimeOfTail: photoMv?.overlapTimeOfTail ?? 0,
    timeOfCover: photoMv?.timeOfCover ?? 0,
    timeOfUserPictures: [...(photoMv?.timeOfUserPictures ?? [])],
    type: photoMv?.type ?? '',
    features: [...(photoMv?.features ?? [])],
    produceType: photoMv?.produceType,
  });
}

/**
 * Turns a filled pick into the filled template and replaces the pick page by the preview; in the
 * refill mode of a photo movie, pops the pick page with the refilled slots instead. Nothing is
 * awaited; a failure (a missing slot or parse result) completes the future with its error and
 * leaves the pick page where it is, without its loading dialog so that the page stays usable.
 */
export async function gotoPreview(
  context: PageSkipContext,
  pickModel: PickModel,
  mode: PhotoPickMode,
): Promise<void> {
  showLoadingDialog(context.navigator);
  try {
    handOver(context, pickModel, mode);
  } catch (error) {
    dismissLoadingDialog(context.navigator);
    LmLogger.e('gotoPreview', `gotoPreview error:${errorText(error)}`, { exception: error });
    throw error;
  }
}

function handOver(context: PageSkipContext, pickModel: PickModel, mode: PhotoPickMode): void {
  const slots = filledSlots(pickModel);
  const { total, tail } = filledLengths(pickModel, slots.length);
  if (mode === PhotoPickMode.ULTRA_REPLACE_MODE) {
    dismissLoadingDialog(context.navigator);
    const replace = new PhotoMovieReplace();
    replace.assets = slots;
    replace.totalTime = total;
    context.navigator.pop(replace);
    return;
  }
  const model: MvAssetModel = assetModelOf(pickModel, slots, total, tail);
  context.projectBLoC?.setProject.add(
    new ProjectInfo((b) => {
      b.replaceableAssets = slots;
      b.templateId = 'template_a';
    }),
  );
  dismissLoadingDialog(context.navigator);
  reportMvEdit.reportMvGenerateProcess('mv_preview');
  void context.navigator.pushReplacement(
    new TessalyPageRoute({
      builder: () => <PreviewPage mvAssetModel={model} isLocalUse={pickModel.isLocalUse} />,
      settings: TessalyPageSettings.flutterPageName('PreviewPage', { hostPageId: context.hostPageId }),
    }),
  );
}
