// What the done button of the picked strip starts: every slot filled and given a crop, the picks
// transcoded (and processed in the cloud where slots ask for it) on a see-through progress page,
// failed slots marked with a retry offered, and on success the preview opened.
import { clone } from '@bufbuild/protobuf';
import { LmLogger } from '../../logger/lm_logger';
import { isLifetimeEnded, type Lifetime } from '../../platform/lifetime';
import { DialogRoute, TransparentRoute, type NavigatorState } from '../../platform/navigator';
import { MvReplaceableAssetSchema } from '../channel/proto/mv_asset_pb';
import type { ParseMvDataResult } from '../channel/proto/mv_preview_pb';
import type { Media } from '../channel/proto/mv_photo_pick_pb';
import type { OrbelLocalizations } from '../international/orbel_localizations';
import { showServerAlertDialog } from '../mv/cep/custom_dialog';
import { DownloadStatus, type MvDownloadController } from '../mv/download/mv_download_manager';
import type { CropInfo } from '../mv/models/crop_info';
import type { PhotoPickBloc } from '../mv/models/photo_pick_bloc';
import type { PickModel } from '../mv/models/pick_model';
import { TransCodeState, type TransCodeResult } from '../mv/pages/photo_edit/trans_code_manager';
import type { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { FeatureUtil } from '../mv/util/feature_util';
import { fillMvExtraRequirementWithMvInfo } from '../mv/util/mv_extra_requirement';
import { getCropInfoDataList, gotoPreview, type PageSkipContext } from '../mv/util/page_skip_util';
import { autoFillNullElement } from '../util/list_utils';
import { buildCropInfo, toastNotSupportVideo } from '../util/photopick_utils';
import { reportMvEdit } from '../util/report_mv_edit';
import { DownloadTranscodeErrorDialog } from './cover_picked';
import { closeRoute } from './download_transcode_progress';
import { errorIndexOf, needShowDone, type PickedList } from './picked_rules';

/** What the done sequence needs of the strip that starts it. */
export interface PickDoneContext extends PageSkipContext {
  readonly text: (key: string) => string;
  readonly texts: OrbelLocalizations | null;
  readonly downloads: MvDownloadController | null;
  /** The pick page's life: nothing of the sequence acts after it. */
  readonly lifetime: Lifetime;
  /** Scrolls the strip to a slot. */
  scrollToSlot(slot: number): void;
}

const TAG = 'PickDone';

/** The done sequence of one pick page; one run at a time. */
export class PickDone {
  private running = false;

  constructor(
    private readonly bloc: PhotoPickBloc,
    private readonly pickModel: PickModel,
    private readonly mode: PhotoPickMode,
    private readonly needDownload: boolean,
  ) {}

  /** A tap on done: its two reports, then the sequence, unless one already runs. */
  tap(context: PickDoneContext, picked: PickedList): void {
    this.reportMvGenerationClick(context);
    reportMvEdit.reportMvGenerateProcess('start');
    // A second tap while the first run goes would start a second transcode that every page hears.
    if (this.running) return;
    this.running = true;
    this._goCropPreview(context, picked)
      .catch((error: unknown) => {
        if (!isLifetimeEnded(error)) LmLogger.e(TAG, `done error:${String(error)}`, { exception: error });
      })
      .finally(() => (this.running = false));
  }

  reportMvGenerationClick(context: PickDoneContext): void {
    const downloads = context.downloads;
    if (!downloads) return;
    downloads.queryDownloadStatus(this.pickModel.mvInfo).then(
      (status) => reportMvEdit.reportMvGenerateClick(status === DownloadStatus.COMPLETED ? '1' : '0'),
      () => undefined,
    );
  }

  async _goCropPreview(context: PickDoneContext, picked: PickedList): Promise<void> {
    const list = [...(picked ?? [])];
    const medias = autoFillNullElement(list) as (Media | null)[];
    if (!needShowDone(list, this.pickModel.photoMv)) return;
    const crops: (CropInfo | null)[] = new Array<CropInfo | null>(this.bloc.length).fill(null);
    for (const [index, crop] of this.bloc.cropInfos) if (crop && index < crops.length) crops[index] = crop;
    if (!(await this._replaceNullCropInfo(context, crops, medias))) return;
    this.pickModel.pickedResult = medias.filter((media): media is Media => media !== null);
    await this._startDownloadTranscode(context, crops as CropInfo[], medias);
  }

  /** Gives every empty slot its default crop, one after another; false when one cannot be made. */
  async _replaceNullCropInfo(
    context: PickDoneContext,
    crops: (CropInfo | null)[],
    medias: readonly (Media | null)[],
  ): Promise<boolean> {
    for (let index = 0; index < crops.length; index++) {
      if (crops[index]) continue;
      const slot = this.pickModel.getMvReplaceableAsset(index);
      const media = medias[index];
      try {
        if (!slot || !media) throw new RangeError(`slot ${index} has no asset or medium`);
        crops[index] = await context.lifetime.guard(
          buildCropInfo(clone(MvReplaceableAssetSchema, slot), media),
        );
      } catch (error) {
        if (isLifetimeEnded(error)) throw error;
        // The slot's medium cannot be cut for it: the user sees why and which one.
        LmLogger.e(TAG, `buildCropInfo error:${String(error)}`, { exception: error });
        toastNotSupportVideo(context);
        this.markFailure(context, index, medias);
        return false;
      }
    }
    return true;
  }

  async _startDownloadTranscode(
    context: PickDoneContext,
    crops: readonly CropInfo[],
    medias: readonly (Media | null)[],
  ): Promise<void> {
    this.bloc.clearErrorIndex();
    reportMvEdit.reportMvGenerateProcess('enter_trans_code_page');
    const photoMv = this.pickModel.photoMv;
    // Loaded here: the processing pages stand on the transcode bases, which the pick openers load.
    const { CloudProcessWidget, CloudProcessWithTransWidget } = await context.lifetime.guard(
      import('../mv/cep/cloud_process_widget'),
    );
    const page = this.needDownload
      ? () => (
          <CloudProcessWidget
            mvInfo={this.pickModel.mvInfo!}
            cropInfoList={crops}
            onMvParsedDone={(path, result) => this.onMvParsedDone(path, result)}
            onTransCodeError={(index) => {
              this.markFailure(context, index, medias);
              this.showErrorDialog(
                context,
                medias.length < 2 ? 'flutter_mv_transcode_error' : 'flutter_mv_transcode_error_1',
                crops,
                medias,
              );
            }}
            onMvDownloadError={() =>
              this.showErrorDialog(context, 'download_template_and_try', crops, medias)
            }
            onCloudProcessError={(_code, message, index) => {
              this.markFailure(context, index, medias);
              void showServerAlertDialog(context.navigator.root, {
                title: FeatureUtil.convertErrorMsg(message, context.texts),
                lifetime: context.lifetime,
              });
            }}
          />
        )
      : () => (
          <CloudProcessWithTransWidget
            templateId={photoMv?.id ?? ''}
            produceType={photoMv?.produceType ?? ''}
            mvType={photoMv?.type ?? ''}
            transportSize={crops.length}
            cropInfoList={crops}
            transCodeError={(index) => this.markFailure(context, index, medias)}
          />
        );
    const result = await context.lifetime.guard(
      context.navigator.push(new TransparentRoute<TransCodeResult>({ builder: page })),
    );
    if (result?.getState() !== TransCodeState.TRANS_CODE_SUCCESS) return;
    // A package of more slots than the template named: each slot pairs with the crop it was made from.
    this.pickModel.cropInfoDataList = getCropInfoDataList(
      result.fittedCrops ?? crops,
      result.getTransCodeData(),
    );
    reportMvEdit.reportMvGenerateProcess('transcode_suceess');
    await gotoPreview(context, this.pickModel, this.mode);
  }

  private onMvParsedDone(path: string, result: ParseMvDataResult): void {
    const materials = this.pickModel.mvInfo?.materials?.toArray() ?? [];
    fillMvExtraRequirementWithMvInfo(materials, result);
    this.pickModel.updateAssets(path, result);
  }

  /** Shades the failed slot and scrolls the strip to it. */
  private markFailure(context: PickDoneContext, index: number, medias: readonly (Media | null)[]): void {
    if (!context.lifetime.isAlive) return;
    const slot = errorIndexOf(medias, index);
    this.bloc.setPickedUpdateFrom(false);
    this.bloc.addErrorIndex(slot);
    context.scrollToSlot(slot);
  }

  private showErrorDialog(
    context: PickDoneContext,
    titleKey: string,
    crops: readonly CropInfo[],
    medias: readonly (Media | null)[],
  ): void {
    if (!context.lifetime.isAlive) return;
    const route: DialogRoute = new DialogRoute({
      barrierDismissible: true,
      builder: () => (
        <DownloadTranscodeErrorDialog
          titleText={context.text(titleKey)}
          negativeText={context.text('flutter_all_dialog_cancel')}
          positiveText={context.text('flutter_mv_retry')}
          negativeCallback={() => closeRoute(route)}
          positiveCallback={() => {
            closeRoute(route);
            if (this.running) return;
            this.running = true;
            this._startDownloadTranscode(context, crops, medias)
              .catch((error: unknown) => {
                if (!isLifetimeEnded(error))
                  LmLogger.e(TAG, `retry error:${String(error)}`, { exception: error });
              })
              .finally(() => (this.running = false));
          }}
        />
      ),
    });
    pushWith(context.navigator.root, route, context.lifetime);
  }
}

// A dialog of the pick page: it goes when the page goes.
function pushWith(navigator: NavigatorState, route: DialogRoute, lifetime: Lifetime): void {
  void navigator.push(route);
  lifetime.onEnd(() => closeRoute(route));
}
