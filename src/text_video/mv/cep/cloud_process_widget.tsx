// The two invisible processing pages of a pick: they transcode the picks (the first after
// downloading the template), run the cloud step where slots ask for it, and close with one result.
import { create } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { LmLogger } from '../../../logger/lm_logger';
import { isLifetimeEnded, type Lifetime } from '../../../platform/lifetime';
import { lifetimeOfRoute, type NavigatorState } from '../../../platform/navigator';
import { clock } from '../../../platform/ports';
import type { OrbelLocalizations } from '../../international/orbel_localizations';
import type {
  EPOnProcess,
  EPOutPutInfo,
  EffectProcessResponse,
} from '../../channel/proto/mv_cloud_effect_pb';
import { StateCode } from '../../channel/proto/mv_common_pb';
import {
  TransCodeStateRequestSchema,
  type TransCodeStateRequest,
} from '../../channel/proto/mv_trans_code_pb';
import type { DownloadTranscodeController } from '../../photopick/download_transcode_progress';
import {
  DownloadTranscodeWidgetState,
  type DownloadTranscodeWidget,
} from '../../photopick/download_transcode_widget';
import { TransCodePage, TransCodeWidgetState, type TransCodeWidget } from '../../photopick/trans_code_widget';
import { mvReportEvent } from '../../util/mv_report_util';
import { CropInfo } from '../models/crop_info';
import { TransCodeState, type TransCodeResult } from '../pages/photo_edit/trans_code_manager';
import { FeatureUtil } from '../util/feature_util';
import { cloudEffectManager, type OnCloudEffectProcessListener } from './cloud_effect_manager';
import { CloudProcessHelper } from './cloud_process_helper';
import { showServerAlertDialog } from './custom_dialog';

export type CloudProcessErrorCallback = (code: number, message: string, index: number) => void;

/** What a processing page holds of its base, for the cloud step they share. */
interface ProcessingPage {
  /** Made when the page starts. */
  readonly controller: () => DownloadTranscodeController;
  readonly transCodeResult: TransCodeResult;
  readonly cropInfoList: readonly CropInfo[];
  readonly templateId: string;
  readonly mvType: string;
  readonly product: string;
  readonly tag: string;
  readonly canPop: () => boolean;
  readonly isAlive: () => boolean;
  onCloudProcessError(code: number, message: string, index: number): void;
  /** The page's reaction to a transcode error of one item. */
  onTranscodeError(request: TransCodeStateRequest): void;
  onConsentDeclined(): void;
  /** Shows the progress dialog now if it waits for its first frame. */
  showProgressNow(): void;
  /** Closes the page with its success; called once the close rule allows. */
  closeOnSuccess(): void;
}

/**
 * The cloud half of a processing page: its helper, its listener operations, and each finished item
 * recorded and counted. `canPopLabel` names the page's flag in the close rule's log.
 */
class CloudStep implements OnCloudEffectProcessListener {
  readonly helper: CloudProcessHelper;

  constructor(
    private readonly page: ProcessingPage,
    private readonly canPopLabel: (canPop: boolean) => string,
    host: {
      readonly texts: () => OrbelLocalizations | null;
      readonly lifetime: () => Lifetime;
      readonly navigator: () => NavigatorState;
    },
  ) {
    this.helper = new CloudProcessHelper({
      get baseProcessController() {
        return page.controller();
      },
      get baseTransCodeResult() {
        return page.transCodeResult;
      },
      get texts() {
        return host.texts();
      },
      get cropInfoList() {
        return page.cropInfoList;
      },
      get templateId() {
        return page.templateId;
      },
      get mvType() {
        return page.mvType;
      },
      get product() {
        return page.product;
      },
      onCloudProcessError: (code, message, index) => page.onCloudProcessError(code, message, index),
      listener: this,
      get lifetime() {
        return host.lifetime();
      },
      get navigator() {
        // Over the progress dialog, which is on the root navigator.
        return host.navigator().root;
      },
      onConsentDeclined: () => page.onConsentDeclined(),
      showProgressNow: () => page.showProgressNow(),
    });
  }

  /**
   * A finished item: progress, the cloud collection, its crop, and the close once all are in. Only
   * the request's own indexes count, and a finish without its file is that item's error.
   */
  onItemTranscodeCompleted(request: TransCodeStateRequest): void {
    LmLogger.d(this.page.tag, `onItemTranscodeCompleted ${JSON.stringify(request)}`);
    // After an error or a cancel nothing of the run counts until a retry.
    if (this.helper.isHalted) return;
    const items = this.page.controller().value.itemCount;
    if (request.index < 0 || request.index >= items) {
      LmLogger.e(this.page.tag, `finished index ${request.index} is not one of the ${items} items`);
      return;
    }
    const transCoded = request.transCodeCropInfo;
    if (!transCoded?.path) {
      LmLogger.e(this.page.tag, `item ${request.index} finished without its file`);
      this.page.onTranscodeError(itemWithoutFile(request.index));
      return;
    }
    this.page
      .controller()
      .updateTranscodeProgress(request.index, request.progress === 0 ? 1.0 : request.progress);
    this.helper.handlerCloudEffectProcess(request);
    this.page.transCodeResult.setTransCoded(request.index, CropInfo.fromVideoCropInfo(transCoded));
    // The last item is the last of the request to finish, whatever order the host finishes them in.
    if (this.page.transCodeResult.transCodedCount < items) return;
    this.helper.isTransCodeSuccess = true;
    if (this.page.isAlive() && this.canPopDialog()) this.page.closeOnSuccess();
  }

  canPopDialog(): boolean {
    const { helper, page } = this;
    LmLogger.d(
      page.tag,
      `canPopDialog ${this.canPopLabel(page.canPop())} trans_s: ${helper.isTransCodeSuccess} cloud_s: ${helper.isCloudProcessSuccess} cloud_f: ${helper.isCloudProcessFailed} `,
    );
    return helper.isTransCodeSuccess && helper.isCloudProcessSuccess && page.canPop();
  }

  finishDialog(reason: string): void {
    if (!this.page.isAlive() || !this.canPopDialog()) return;
    LmLogger.d(this.page.tag, `will pop dialog : (${reason})`);
    this.page.closeOnSuccess();
  }

  onCEPStateChange(info: EPOutPutInfo): void {
    this.helper.handleCEPStateChange(info).then(() => this.canPopDialog(), dropWhenGone);
  }

  onCEPProcess(process: EPOnProcess): void {
    this.helper.handleCEPProcess(process);
    this.canPopDialog();
  }

  onCEPSuccess(response: EffectProcessResponse): void {
    this.helper.handleCEPComplete(response).then(() => this.finishDialog('onCEPSuccess'), dropWhenGone);
  }

  onCEPFail(response: EffectProcessResponse): void {
    this.helper.handleCEPFail(response);
    this.finishDialog('onCEPFail');
  }

  /** A transcode error or a cancel: the host's cloud process stops, and nothing more starts. */
  stopCloud(): void {
    this.helper.halt();
    cloudEffectManager().cancelCloudEffectProcess();
  }

  dispose(): void {
    this.helper.stop();
    cloudEffectManager().removeListener(this);
  }
}

/** The error of an item that the host finished without a file. */
function itemWithoutFile(index: number): TransCodeStateRequest {
  return create(TransCodeStateRequestSchema, {
    index,
    state: StateCode.ERROR,
    transCodeError: { errorMessage: 'finished without a transcoded file' },
  });
}

// A cloud answer still being read when the page goes is dropped with it.
function dropWhenGone(error: unknown): void {
  if (!isLifetimeEnded(error)) LmLogger.e('CP_helper', `cloud answer not read: ${String(error)}`);
}

/** What the download-and-process page is made with. */
export interface CloudProcessWidgetProps extends DownloadTranscodeWidget {
  /** Told of a cloud failure with its user text; the page then closes with the failed index. */
  readonly onCloudProcessError?: CloudProcessErrorCallback;
}

const PICK_TAG = 'CP_pick';

/** Downloads and parses the template, transcodes the picks and runs their cloud step. */
export class CloudProcessWidgetState extends DownloadTranscodeWidgetState {
  canPop = true;
  private readonly onCloudProcessErrorKept: CloudProcessErrorCallback | undefined;
  readonly cloud: CloudStep;

  constructor(widget: CloudProcessWidgetProps) {
    super(widget);
    this.onCloudProcessErrorKept = widget.onCloudProcessError;
    this.cloud = new CloudStep(
      {
        controller: () => this.downloadTranscodeController,
        transCodeResult: this.transCodeResult,
        cropInfoList: widget.cropInfoList,
        templateId: widget.mvInfo.id ?? '',
        mvType: widget.mvInfo.type ?? '',
        product: widget.mvInfo.produceType ?? '',
        tag: PICK_TAG,
        canPop: () => this.canPop,
        isAlive: () => this.lifetime.isAlive,
        onCloudProcessError: (code, message, index) => this.onCloudProcessError(code, message, index),
        onTranscodeError: (request) => this.onTranscodeError(request),
        onConsentDeclined: () => this.onCancel(),
        showProgressNow: () => this.showProgressNow(),
        closeOnSuccess: () => {
          this.transCodeResult.setState(TransCodeState.TRANS_CODE_SUCCESS);
          // The page closes with its result as the dialog goes.
          this.closeProgressDialog();
        },
      },
      (canPop) => `has_pop: ${!canPop}`,
      {
        texts: () => this.context.texts,
        lifetime: () => this.lifetime,
        navigator: () => this.context.navigator,
      },
    );
  }

  override initState(): void {
    LmLogger.d(PICK_TAG, 'initState');
    super.initState();
    this.lifetime.onEnd(() => {
      LmLogger.d(PICK_TAG, 'dispose remove Listener');
      this.canPop = false;
      this.cloud.dispose();
    });
  }

  override didChangeDependencies(): void {
    LmLogger.d(PICK_TAG, 'didChangeDependencies');
    super.didChangeDependencies();
    this.cloud.helper.initServerProcessMap();
  }

  override onItemTranscodeCompleted(request: TransCodeStateRequest): void {
    this.cloud.onItemTranscodeCompleted(request);
  }

  // The opener hears of the failure once the dialog is closed by its handle; the page then closes
  // with the error result, and what the opener shows stays.
  private onCloudProcessError(code: number, message: string, index: number): void {
    this.canPop = false;
    this.closeProgressDialog();
    this.onCloudProcessErrorKept?.(code, message, index);
  }

  override onTranscodeError(request: TransCodeStateRequest): void {
    LmLogger.d(PICK_TAG, 'onTranscodeError');
    this.canPop = false;
    this.cloud.stopCloud();
    super.onTranscodeError(request);
  }

  override onTranscodeCancel(): void {
    LmLogger.d(PICK_TAG, 'onTranscodeCancel');
    this.canPop = false;
    this.cloud.stopCloud();
    super.onTranscodeCancel();
  }
}

/** The page that downloads the template before it transcodes and processes the picks. */
export function CloudProcessWidget(props: CloudProcessWidgetProps): ReactNode {
  return (
    <TransCodePage
      state={() => new CloudProcessWidgetState(props)}
      mvId={props.mvInfo.id}
      mvType={props.mvInfo.produceType}
      cropInfoList={props.cropInfoList}
    />
  );
}

/** What the transcode-and-process page is made with. */
export interface CloudProcessWithTransWidgetProps extends TransCodeWidget {
  /** The template's type, for the events. */
  readonly mvType?: string;
  readonly transportSize?: number;
  /** Only for the progress dialog. */
  readonly processingText?: string;
  readonly transCodeFinish?: () => void;
}

const TRANS_TAG = 'CP_trans';

/** Transcodes the crops of a template on the device and runs their cloud step. */
export class CloudProcessWithTransState extends TransCodeWidgetState {
  canPop = true;
  private readonly mvType: string;
  readonly cloud: CloudStep;

  constructor(widget: CloudProcessWithTransWidgetProps) {
    super(widget);
    this.mvType = widget.mvType ?? '';
    this.cloud = new CloudStep(
      {
        controller: () => this.downloadTranscodeController,
        transCodeResult: this.transCodeResult,
        cropInfoList: widget.cropInfoList,
        templateId: widget.templateId,
        mvType: this.mvType,
        product: widget.produceType,
        tag: TRANS_TAG,
        canPop: () => this.canPop,
        isAlive: () => this.lifetime.isAlive,
        onCloudProcessError: (code, message) => this.onCloudProcessError(message),
        onTranscodeError: (request) => this.onTranscodeError(request),
        onConsentDeclined: () => this.transCodeBloc.updateCancelState(true),
        showProgressNow: () => this.showProgressNow(),
        closeOnSuccess: () => {
          this.canPop = false;
          this.closeProgressDialog();
          this.transCodeResult.setState(TransCodeState.TRANS_CODE_SUCCESS);
          this.closePage(this.transCodeResult);
        },
      },
      (canPop) => `can_pop: ${canPop}`,
      {
        texts: () => this.context.texts,
        lifetime: () => this.lifetime,
        navigator: () => this.context.navigator,
      },
    );
  }

  get hideErrorDialog(): boolean {
    return this.widget.needPopError ?? false;
  }

  override initState(): void {
    LmLogger.d(TRANS_TAG, 'initState');
    super.initState();
    this.lifetime.onEnd(() => {
      LmLogger.d(TRANS_TAG, 'dispose remove Listener');
      this.cloud.dispose();
    });
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.cloud.helper.initServerProcessMap();
  }

  override onItemTranscodeCompleted(request: TransCodeStateRequest): void {
    this.cloud.onItemTranscodeCompleted(request);
  }

  private onCloudProcessError(message: string): void {
    this.canPop = false;
    this.closeProgressDialog();
    this.transCodeResult.setState(TransCodeState.TRANS_CODE_ERROR);
    const opener = this.openerLifetime();
    this.closePage(this.transCodeResult);
    // Shown over the opener, which the alert outlives this page to reach, and goes with it.
    if (!this.hideErrorDialog)
      void showServerAlertDialog(this.context.navigator.root, {
        title: FeatureUtil.convertErrorMsg(message, this.context.texts),
        ...(opener ? { lifetime: opener } : {}),
      });
  }

  /** The time on screen of the page under this one, the one that opened it. */
  private openerLifetime(): Lifetime | undefined {
    const route = this.context.route;
    const history = route.navigator?.history ?? [];
    const opener = history[history.indexOf(route) - 1];
    return opener ? lifetimeOfRoute(opener) : undefined;
  }

  override onTranscodeError(request: TransCodeStateRequest): void {
    LmLogger.d(TRANS_TAG, 'onTranscodeError');
    this.canPop = false;
    this.cloud.stopCloud();
    super.onTranscodeError(request);
  }

  override onTranscodeCancel(): void {
    LmLogger.d(TRANS_TAG, 'onTranscodeCancel');
    this.canPop = false;
    this.cloud.stopCloud();
    super.onTranscodeCancel();
    this._reportCloudTaskCancel();
  }

  protected override onRetry(): void {
    this.canPop = true;
    this.cloud.helper.resetForRetry();
  }

  _reportCloudTaskCancel(): void {
    const started = this.cloud.helper.cloudProcessStartTime;
    if (started === null) return;
    mvReportEvent('mv_cloud_generate_cancel', {
      mv_id: this.widget.templateId,
      mv_class: this.widget.produceType,
      mv_type: this.mvType,
      time: Math.trunc((clock().now() - started) / 1000),
    });
  }
}

/** The page that transcodes and processes the crops of a template already on the device. */
export function CloudProcessWithTransWidget(props: CloudProcessWithTransWidgetProps): ReactNode {
  return (
    <TransCodePage
      state={() => new CloudProcessWithTransState(props)}
      mvId={props.templateId}
      mvType={props.produceType}
      cropInfoList={props.cropInfoList}
    />
  );
}
