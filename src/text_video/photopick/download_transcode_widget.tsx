// The page that goes the whole way from the picks to transcoded items for a template whose package
// is not on the device yet: download, parse, fit the picks to the slots, transcode.
import { LmLogger } from '../../logger/lm_logger';
import { isLifetimeEnded } from '../../platform/lifetime';
import type { DialogRoute } from '../../platform/navigator';
import { currentPlatformInfo } from '../../platform/ports';
import type { ParseMvDataResult } from '../channel/proto/mv_preview_pb';
import type { TransCodeStateRequest } from '../channel/proto/mv_trans_code_pb';
import type { MvDownloadListener } from '../mv/download/mv_download_manager';
import type { CropInfo } from '../mv/models/crop_info';
import type { MvInfo } from '../mv/models/mv_info';
import { NO_FACE_ERROR_CODE } from '../mv/pages/channel/trans_code_progress';
import { TransCodeResult, TransCodeState } from '../mv/pages/photo_edit/trans_code_manager';
import { parseTemplateData } from '../mv/util/parse_template_data';
import { buildCropInfoByCropInfo } from '../util/photopick_utils';
import {
  closeRoute,
  downloadTranscodeControllerFor,
  showDownloadTranscodeDialog,
  type DownloadTranscodeController,
} from './download_transcode_progress';
import { AbTranscodeWidgetState } from './trans_code_widget';

/** What a download-and-transcode page is made with. */
export interface DownloadTranscodeWidget {
  readonly mvInfo: MvInfo;
  /** The picked crops, in slot order. */
  readonly cropInfoList: readonly CropInfo[];
  readonly onMvParsedDone?: (path: string, result: ParseMvDataResult) => void;
  readonly onMvDownloadError?: () => void;
  readonly onTransCodeError?: (index: number) => void;
}

/**
 * Downloads the template, has it parsed, fits the picks to its slots and transcodes them, under one
 * progress dialog; the page closes with its result whenever that dialog closes. Completing items is
 * the concrete page's part.
 */
export abstract class DownloadTranscodeWidgetState
  extends AbTranscodeWidgetState
  implements MvDownloadListener
{
  readonly transCodeResult = new TransCodeResult();
  downloadTranscodeController!: DownloadTranscodeController;
  private progressDialog: DialogRoute | null = null;
  private pendingDialog: (() => void) | null = null;
  private downloadStarted = false;
  /** The user cancelled: a parse or fit that answers later is dropped. */
  private cancelled = false;
  private closing = false;

  constructor(readonly widget: DownloadTranscodeWidget) {
    super();
  }

  get mvInfo(): MvInfo {
    return this.widget.mvInfo;
  }

  private get mvId(): string {
    return this.mvInfo.id ?? '';
  }

  override initState(): void {
    super.initState();
    this.downloadTranscodeController = downloadTranscodeControllerFor(this.widget.cropInfoList.length);
    this.pendingDialog = this.lifetime.afterFrame(() => {
      this.pendingDialog = null;
      this.showProgressDialog();
    });
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const downloads = this.context.downloads;
    if (this.downloadStarted || !downloads) return;
    this.downloadStarted = true;
    void downloads.addDownloadListener(this.mvId, this);
    this.lifetime.onEnd(() => downloads.removeDownloadListener(this.mvId, this));
    void downloads.startDownload(this.mvInfo, { lifetime: this.lifetime });
  }

  private showProgressDialog(): void {
    const route = showDownloadTranscodeDialog(this.context.navigator, {
      controller: this.downloadTranscodeController,
      lifetime: this.lifetime,
      onCancel: () => this.onCancel(),
    });
    this.progressDialog = route;
    // Whatever closed the dialog finishes its step first; then the page closes with its result.
    void route.popped.then(() => {
      if (this.lifetime.isAlive) this.closePage(this.transCodeResult);
    });
  }

  /** Shows the progress dialog at once when it still waits for the page's first frame. */
  showProgressNow(): void {
    if (!this.pendingDialog) return;
    this.pendingDialog();
    this.pendingDialog = null;
    this.showProgressDialog();
  }

  /** Closes the progress dialog, once, by its handle. */
  protected closeProgressDialog(): void {
    const dialog = this.progressDialog;
    this.progressDialog = null;
    if (dialog) closeRoute(dialog);
    else if (this.pendingDialog) {
      // Closed before its first frame: the dialog never shows, and the page still ends after this step.
      this.pendingDialog();
      this.pendingDialog = null;
      void Promise.resolve().then(() => {
        if (this.lifetime.isAlive) this.closePage(this.transCodeResult);
      });
    }
  }

  /** The progress dialog's cancel. */
  protected onCancel(): void {
    this.cancelled = true;
    if (this.downloadTranscodeController.isDownloading) this.context.downloads?.cancelDownload(this.mvId);
    else this.cancelTranscode();
    this.closeProgressDialog();
  }

  onDownloadStart(): void {}

  onDownloadCancel(): void {}

  onDownloadDownloading(id: string, progress: number): void {
    if (id !== this.mvId) return;
    this.downloadTranscodeController.updateDownloadProgress(progress);
  }

  onDownloadCompleted(id: string, _totalSize: number, path: string): void {
    if (id !== this.mvId) return;
    void this._handleMvDownloaded(path);
  }

  onResourceDownloaded(id: string, path: string): void {
    if (id !== this.mvId) return;
    this.downloadTranscodeController.setMvDownloaded(true);
    void this._handleMvDownloaded(path);
  }

  onDownloadFailed(id: string): void {
    if (id !== this.mvId) return;
    this._handleMvDownloadFailed();
  }

  /** Whether a parse or fit answer may still act: the page is there and nobody cancelled. */
  private get wanted(): boolean {
    return this.lifetime.isAlive && !this.cancelled;
  }

  _handleMvDownloaded(path: string): Promise<void> {
    this.downloadTranscodeController.updateDownloadProgress(1);
    return new Promise((resolve) => {
      parseTemplateData({
        templateId: this.mvId,
        produceType: this.mvInfo.produceType ?? '',
        templatePath: path,
        lifetime: this.lifetime,
        onParseTemplate: (result) => {
          if (!this.wanted) return resolve();
          this.fitAndStart(path, result)
            .catch((error: unknown) => {
              if (isLifetimeEnded(error)) return;
              // The picks could not be fitted: nothing starts, and the user leaves by the cancel.
              LmLogger.e('DownloadTranscode', `fit crops error:${String(error)}`, { exception: error });
              if (this.wanted) this.transCodeResult.setState(TransCodeState.TRANS_CODE_NOT_START);
            })
            .finally(resolve);
        },
        onParseTemplateFailed: () => {
          if (this.wanted) this.transCodeResult.setState(TransCodeState.TRANS_CODE_NOT_START);
          resolve();
        },
      });
    });
  }

  private async fitAndStart(path: string, result: ParseMvDataResult): Promise<void> {
    this.widget.onMvParsedDone?.(path, result);
    const slots = result.replaceableAssets;
    let crops = [...this.widget.cropInfoList];
    if (crops.length !== slots.length && crops.length > 0) {
      const picked = crops;
      crops = [];
      for (let i = 0; i < slots.length; i++) {
        // More slots than picks reuse the picks in turn.
        const crop = await this.lifetime.guard(
          buildCropInfoByCropInfo(slots[i]!, picked[i % picked.length]!),
        );
        if (!this.wanted) return;
        crops.push(crop);
      }
    }
    const ios = currentPlatformInfo()?.os === 'ios';
    crops.forEach((crop, i) => {
      const slot = slots[i];
      if (!slot) return;
      crop.mvFeature = slot.mvFeature;
      if (!ios) return;
      const sx = ((crop.scaleX ?? 1) * slot.width) / (crop.reqWidth || slot.width);
      const sy = ((crop.scaleY ?? 1) * slot.height) / (crop.reqHeight || slot.height);
      crop.scaleX = crop.scaleY = Math.max(sx, sy);
      crop.reqWidth = slot.width;
      crop.reqHeight = slot.height;
    });
    if (!this.wanted) return;
    // Each fitted slot is one item of the ring, so that the last one ends it at the full ring.
    if (crops.length !== this.downloadTranscodeController.value.itemCount)
      this.downloadTranscodeController.setItemCount(crops.length);
    if (crops.length !== this.widget.cropInfoList.length) this.transCodeResult.fittedCrops = crops;
    this.startTranscode(crops);
  }

  _handleMvDownloadFailed(): void {
    this.downloadTranscodeController.setDownloadFailed();
    this.closeProgressDialog();
    this.widget.onMvDownloadError?.();
  }

  override onItemTranscodeProgressUpdate(request: TransCodeStateRequest): void {
    this.downloadTranscodeController.updateTranscodeProgress(request.index, request.progress);
  }

  override onTranscodeCancel(): void {
    this.transCodeResult.setState(TransCodeState.TRANS_CODE_CANCEL);
  }

  override onTranscodeError(request: TransCodeStateRequest): void {
    // The page ends with its first error; a run that goes on has nobody to tell.
    if (this.closing) return;
    this.closing = true;
    this.stopAfterError();
    this.downloadTranscodeController.setTranscodeFailed();
    this.closeProgressDialog();
    this.widget.onTransCodeError?.(request.index);
    if (request.transCodeError?.errorCode === NO_FACE_ERROR_CODE) this.showNoFaceToast();
  }
}
