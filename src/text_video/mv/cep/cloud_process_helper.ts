// The cloud step that both processing pages share: which items need the cloud, collecting them as
// they finish transcoding, the consent and connectivity gate before the one request, and reading
// the host's answers into the page's result, progress and one failure call.
import type { RequireServerProcessing } from '../../channel/proto/mv_asset_pb';
import type {
  EPOnProcess,
  EPOutPutInfo,
  EffectProcessResponse,
} from '../../channel/proto/mv_cloud_effect_pb';
import { StateCode } from '../../channel/proto/mv_common_pb';
import type { TransCodeStateRequest } from '../../channel/proto/mv_trans_code_pb';
import type { OrbelLocalizations } from '../../international/orbel_localizations';
import type { Lifetime } from '../../../platform/lifetime';
import type { NavigatorState } from '../../../platform/navigator';
import { clock } from '../../../platform/ports';
import { filePort } from '../../../platform/ports';
import { toast } from '../../../platform/ports/toast';
import { parseJson } from '../../../platform/value';
import { BuildConfig } from '../../../discovery/src/discovery/util/build_config';
import { LmLogger } from '../../../logger/lm_logger';
import type { DownloadTranscodeController } from '../../photopick/download_transcode_progress';
import { mvReportEvent } from '../../util/mv_report_util';
import type { CropInfo } from '../models/crop_info';
import { CLOUD_SUCCESS_CODE } from '../pages/channel/cloud_effect_result';
import { TransCodeState, type TransCodeResult } from '../pages/photo_edit/trans_code_manager';
import { FeatureUtil } from '../util/feature_util';
import {
  cloudEffectManager,
  type CloudEffectInfo,
  type OnCloudEffectProcessListener,
} from './cloud_effect_manager';
import { askCloudConsent, checkConnectivityThenStart } from './cloud_start_gate';

const TAG = 'CP_helper';
const BROKEN_ANSWER = '云端渲染返回信息异常';
const CROP_LOST = '裁切信息丢失';
const PATH_WRONG = '效果文件路径错误';
const FILE_LOST = '处理后的效果文件丢失';

/** What the processing page gives the cloud step. */
export interface CloudProcessPage {
  readonly baseProcessController: DownloadTranscodeController;
  readonly baseTransCodeResult: TransCodeResult;
  readonly texts: OrbelLocalizations | null;
  readonly cropInfoList: readonly CropInfo[];
  readonly templateId: string;
  readonly mvType: string;
  readonly product: string;
  /** Told once, when the cloud step fails, with the user's text. */
  onCloudProcessError(code: number, message: string, index: number): void;
  /** The page as it listens to the host's cloud callbacks. */
  readonly listener: OnCloudEffectProcessListener;
  /** The page's life: nothing of the cloud step starts after it. */
  readonly lifetime: Lifetime;
  /** Where the consent dialog shows. */
  readonly navigator: NavigatorState;
  /** Shows the progress dialog now if it waits for its first frame: the consent goes over it. */
  showProgressNow?(): void;
  /** The user declined the upload: the page cancels as from its progress dialog. */
  onConsentDeclined(): void;
}

export class CloudProcessHelper {
  readonly serverProcessMap = new Map<number, RequireServerProcessing>();
  readonly cloudEffectInfoMap = new Map<number, CloudEffectInfo>();
  isServerProcessMapInited = false;
  isCloudProcessSuccess = false;
  isCloudProcessFailed = false;
  isTransCodeSuccess = false;
  cloudProcessStartTime: number | null = null;
  private run: Lifetime | null = null;
  /** A transcode error or a cancel ended the run: nothing is collected, asked or sent until a retry. */
  private halted = false;

  constructor(private readonly page: CloudProcessPage) {}

  initServerProcessMap(): void {
    if (this.isServerProcessMapInited) return;
    LmLogger.d(TAG, '_initServerProcessMap start :::: ');
    const started = clock().now();
    const { cropInfoList, baseProcessController } = this.page;
    if (cropInfoList.length === 0) return;
    cropInfoList.forEach((crop, index) => {
      const requirement = crop.requireServerProcessing;
      if (requirement?.serviceType && requirement.returnMediaType) {
        this.serverProcessMap.set(index, requirement);
        LmLogger.d(TAG, `${index} => ${JSON.stringify(requirement)}`);
      }
    });
    if (this.serverProcessMap.size > 0) {
      baseProcessController.setNeedEffectProcess(this.serverProcessMap.size);
    } else {
      LmLogger.e(TAG, 'there is need not cloud process');
      this.isCloudProcessSuccess = true;
    }
    LmLogger.d(TAG, `_initServerProcessMap end :::: cost ${Math.trunc(clock().now() - started)}`);
    this.isServerProcessMapInited = true;
  }

  /**
   * A retry transcodes every item again: the cloud step starts over on the new files, or the
   * processed files of the first run would be lost with its transcoded crops.
   */
  resetForRetry(): void {
    this.stop();
    this.halted = false;
    this.cloudEffectInfoMap.clear();
    this.isTransCodeSuccess = false;
    this.isCloudProcessFailed = false;
    this.isCloudProcessSuccess = this.serverProcessMap.size === 0;
    this.cloudProcessStartTime = null;
  }

  isNeedCloudEffectProcess(index: number): boolean {
    return this.serverProcessMap.has(index);
  }

  isLastTransCode(request: TransCodeStateRequest): boolean {
    return request.index === this.page.cropInfoList.length - 1;
  }

  /** Collects a finished item that needs the cloud; the last one collected starts the process. */
  handlerCloudEffectProcess(request: TransCodeStateRequest): void {
    LmLogger.d(TAG, 'handlerCloudEffectProcess :');
    const requirement = this.serverProcessMap.get(request.index);
    if (this.halted || request.state !== (StateCode.FINISH as number) || !requirement) return;
    LmLogger.d(TAG, 'is need cloud effcet process');
    this.cloudEffectInfoMap.set(request.index, {
      index: request.index,
      filePath: request.transCodeCropInfo?.path ?? '',
      mediaReturnType: requirement.returnMediaType,
      effectType: requirement.serviceType,
    });
    if (this.cloudEffectInfoMap.size < this.serverProcessMap.size) return;
    if (BuildConfig.isDebug)
      toast().show(this.page.texts?.getString('on_cloud_process') ?? '', { position: 'bottom' });
    void this.start();
  }

  // No upload without consent: asked before the connectivity check and its timer. Each start has
  // its own life inside the page's, which `stop` ends when the run fails or is cancelled.
  private async start(): Promise<void> {
    this.run?.end();
    const run = this.page.lifetime.child();
    this.run = run;
    let agreed: boolean;
    try {
      this.page.showProgressNow?.();
      agreed = await askCloudConsent(this.page.navigator, run);
    } catch {
      return; // the page or the run is gone
    }
    if (!run.isAlive) return;
    if (!agreed) {
      this.page.onConsentDeclined();
      return;
    }
    this.cloudProcessStartTime = clock().now();
    checkConnectivityThenStart(
      run,
      () => {
        cloudEffectManager().addListener(this.page.listener);
        try {
          cloudEffectManager().startCloudEffectProcess(this.page.templateId, [
            ...this.cloudEffectInfoMap.values(),
          ]);
        } catch (error) {
          // A bad start sends nothing and reports nothing: the dialog stays until the user cancels.
          LmLogger.e(TAG, `startCloudEffectProcess ${String(error)}`);
        }
      },
      () =>
        this._notifyCloudEffectError(
          0,
          -10001,
          this.page.texts?.getString('flutter_mv_detail_download_error') ?? '',
        ),
    );
  }

  /** A consent or connectivity answer still due starts nothing. */
  stop(): void {
    this.run?.end();
    this.run = null;
  }

  /** The run failed or was cancelled: what finishes after it goes to the cloud no more. */
  halt(): void {
    this.halted = true;
    this.stop();
  }

  get isHalted(): boolean {
    return this.halted;
  }

  handleCEPProcess(process: EPOnProcess | undefined): void {
    LmLogger.d(TAG, 'handleCEPProcess :');
    if (!process) return;
    if (process.templateId !== this.page.templateId) return this._printTemplateInvalid(process.templateId);
    // Written so that NaN, which no comparison holds for, is dropped too.
    if (!(process.progress >= 0 && process.progress <= 1)) {
      LmLogger.e(TAG, `handleCEPProcess Fail (process.progress)${process.progress} invalid`);
      return;
    }
    this.page.baseProcessController.updateCloudProgress(process.progress);
  }

  async handleCEPStateChange(info: EPOutPutInfo | undefined): Promise<void> {
    LmLogger.d(TAG, 'handleCEPStateChange :');
    await this.handleCloudEffectInfo(info);
  }

  async handleCloudEffectInfo(info: EPOutPutInfo | undefined): Promise<void> {
    LmLogger.d(TAG, `_handleCloudEffectInfo ${JSON.stringify(info)}`);
    if (!info) return this._notifyCloudEffectError(-1, -10005, BROKEN_ANSWER);
    // Kept by item index, which is the index the host answers with.
    const crop = this.page.baseTransCodeResult.getTransCodeData()[info.index];
    if (!crop) {
      LmLogger.e(TAG, CROP_LOST);
      return this._notifyCloudEffectError(info.index, -10005, CROP_LOST);
    }
    if (info.code !== CLOUD_SUCCESS_CODE)
      return this._notifyCloudEffectError(info.index, info.code, info.msg, info.extra);
    if (info.outputPath === '') {
      LmLogger.e(TAG, `${PATH_WRONG} ${info.outputPath}`);
      return this._notifyCloudEffectError(info.index, -10003, PATH_WRONG, info.extra);
    }
    if (await this.page.lifetime.guard(filePort().exists(info.outputPath))) {
      crop.path = info.outputPath;
      return;
    }
    LmLogger.e(TAG, `${FILE_LOST} ${info.outputPath}`);
    this._notifyCloudEffectError(info.index, -10004, FILE_LOST, info.extra);
  }

  async handleCEPComplete(response: EffectProcessResponse): Promise<void> {
    LmLogger.d(TAG, 'handleCEPComplete :');
    if (this.isCloudProcessFailed) return LmLogger.d(TAG, '(handleCEPComplete) has bean Fail notify ');
    if (response.templateId !== this.page.templateId) return this._printTemplateInvalid(response.templateId);
    for (const info of response.epOutPutInfoList) await this.handleCloudEffectInfo(info);
    if (this.isCloudProcessFailed) return;
    this.page.baseProcessController.updateCloudProgress(1.0);
    this.isCloudProcessSuccess = true;
    if (this.isTransCodeSuccess) {
      mvReportEvent('mv_cloud_generate_succeed', this.templateParams());
      this.page.baseTransCodeResult.setState(TransCodeState.TRANS_CODE_SUCCESS);
    }
  }

  handleCEPFail(response: EffectProcessResponse | undefined): void {
    LmLogger.d(TAG, 'handleCEPFail :');
    if (this.isCloudProcessSuccess) return LmLogger.d(TAG, '(handleCEPFail) has bean Success notify ');
    this.page.baseProcessController.setCloudProcessFailed();
    if (!response) return this._notifyCloudEffectError(-1, -10000, BROKEN_ANSWER);
    if (response.templateId !== this.page.templateId) return this._printTemplateInvalid(response.templateId);
    const failed = response.epOutPutInfoList.find((info) => info.code !== CLOUD_SUCCESS_CODE);
    if (failed) this._notifyCloudEffectError(failed.index, failed.code, failed.msg, failed.extra);
  }

  _notifyCloudEffectError(index: number, code: number, message: string, extra = ''): void {
    LmLogger.e(TAG, `_notifyCloudEffectError ${index} ${code} ${message} ${extra}`);
    const text = FeatureUtil.convertErrorMsgWithCode(code, message, this.page.texts);
    const result = this.page.baseTransCodeResult;
    result.setState(TransCodeState.TRANS_CODE_ERROR);
    result.setErrorIndex(index);
    if (this.isCloudProcessFailed) return;
    this.isCloudProcessFailed = true;
    this.page.onCloudProcessError(code, text, index);
    const seconds = Math.trunc((clock().now() - (this.cloudProcessStartTime ?? clock().now())) / 1000);
    mvReportEvent('mv_cloud_generate_failed', {
      ...this.templateParams(),
      time: String(seconds),
      reason: `${text}(${code})\t ${extraText(extra)} `,
    });
  }

  _printTemplateInvalid(received: string): void {
    LmLogger.e(TAG, `templateId not match cur(${this.page.templateId}) recv(${received}) `);
  }

  private templateParams(): Record<string, string> {
    return { mv_id: this.page.templateId, mv_type: this.page.mvType, mv_class: this.page.product };
  }
}

// A JSON object's entries as "{key: value, …}"; an extra that is not an object goes as it came.
function extraText(extra: string): string {
  if (extra === '') return '';
  try {
    // Read exact: a long id in it keeps its digits.
    const value: unknown = parseJson(extra);
    if (value !== null && typeof value === 'object' && !Array.isArray(value))
      return `{${Object.entries(value)
        .map(([key, item]) => `${key}: ${String(item)}`)
        .join(', ')}}`;
  } catch {
    // not JSON: kept as text
  }
  return extra;
}
