// The invisible pages that run one transcode of a template's picks under the progress dialog and
// hand back a `TransCodeResult`, and the view that reports every transcode error.
import { useEffect, useState, type ReactNode } from 'react';
import { LmLogger } from '../../logger/lm_logger';
import { Lifetime, useLifetimeEffect } from '../../platform/lifetime';
import {
  DialogRoute,
  lifetimeOfRoute,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../../platform/navigator';
import { toast } from '../../platform/ports/toast';
import { color } from '../../platform/theme';
import { StateCode } from '../channel/proto/mv_common_pb';
import type { TransCodeStateRequest } from '../channel/proto/mv_trans_code_pb';
import { MvDownloadController, useMvDownloadController } from '../mv/download/mv_download_manager';
import type { CropInfo } from '../mv/models/crop_info';
import { TransCodeBloc } from '../mv/models/transcode_bloc';
import { NO_FACE_ERROR_CODE } from '../mv/pages/channel/trans_code_progress';
import {
  TransCodeResult,
  TransCodeState,
  transCodeManager,
  type TransCodeListener,
} from '../mv/pages/photo_edit/trans_code_manager';
import { mvReportEvent } from '../util/mv_report_util';
import { useOrbelLocalizations, type OrbelLocalizations } from '../international/orbel_localizations';
import { useLocalizedText } from '../widget/shared_texts';
import {
  closeRoute,
  downloadTranscodeControllerFor,
  showDownloadTranscodeDialog,
  type DownloadTranscodeController,
} from './download_transcode_progress';
import { TransCodeErrorDialog, TransCodeErrorsDialog } from './trans_code_error_dialogs';

/** What a transcode page is given by the view that shows it. */
export interface TransCodePageContext {
  readonly navigator: NavigatorState;
  /** The page's own route, by which it closes itself and no other. */
  readonly route: Route<TransCodeResult>;
  readonly text: (key: string) => string;
  /** The texts of the app's language, for what a page turns into user texts. */
  readonly texts: OrbelLocalizations | null;
  readonly downloads: MvDownloadController | null;
}

/**
 * The base of every transcode page: follows the host's item states while the page lives, turns them
 * into hook calls, and cancels. The page's work lives as long as its route.
 */
export abstract class AbTranscodeWidgetState {
  transCodeBloc!: TransCodeBloc;
  readonly transCodeListener: TransCodeListener = (request) => this.dispatch(request);
  protected context!: TransCodePageContext;
  /** The page's time on its navigator: nothing it started acts once it ends. */
  protected lifetime = new Lifetime();
  private mounted = false;

  /** Starts the page once, however often its view mounts. */
  mount(context: TransCodePageContext): void {
    if (this.mounted) return;
    this.mounted = true;
    this.context = context;
    this.lifetime = lifetimeOfRoute(context.route);
    this.lifetime.onEnd(() => this.dispose());
    this.initState();
    this.didChangeDependencies();
  }

  initState(): void {
    this.transCodeBloc = new TransCodeBloc();
    transCodeManager().addListener(this.transCodeListener);
    // Every cancel request, whatever its value, cancels.
    const subscription = this.transCodeBloc.currentTransCodeCancel.listen(() => {
      if (this.lifetime.isAlive) this.cancelTranscode();
    });
    this.lifetime.onEnd(() => void subscription.cancel());
  }

  didChangeDependencies(): void {}

  startTranscode(crops: readonly CropInfo[]): void {
    transCodeManager().start(crops);
  }

  cancelTranscode(): void {
    this.onTranscodeCancel();
    transCodeManager().stop();
  }

  dispose(): void {
    transCodeManager().removeListener(this.transCodeListener);
  }

  /** A page that ends on an error stops a host that goes on: nobody waits for the rest of the run. */
  protected stopAfterError(): void {
    transCodeManager().stop();
  }

  private dispatch(request: TransCodeStateRequest): void {
    if (!this.lifetime.isAlive) return;
    switch (request.state) {
      case StateCode.PROGRESS:
        this.onItemTranscodeProgressUpdate(request);
        break;
      case StateCode.FINISH:
        this.onItemTranscodeCompleted(request);
        break;
      case StateCode.ERROR:
        this.onTranscodeError(request);
        break;
      default:
        break;
    }
  }

  abstract onItemTranscodeProgressUpdate(request: TransCodeStateRequest): void;
  abstract onItemTranscodeCompleted(request: TransCodeStateRequest): void;
  abstract onTranscodeError(request: TransCodeStateRequest): void;
  abstract onTranscodeCancel(): void;

  /** Closes this page, by its own route, with `result` (none: the opener stays as it was). */
  protected closePage(result?: TransCodeResult): void {
    const route = this.context.route;
    route.didComplete(result);
    const navigator = route.navigator;
    if (navigator && !navigator.isDisposed && navigator.history.includes(route)) navigator.removeRoute(route);
  }

  protected showNoFaceToast(): void {
    toast().show(this.context.text('no_facial_feature_face_and_change'), {
      duration: 'long',
      position: 'center',
    });
  }
}

/** What a page that transcodes given crops is made with. */
export interface TransCodeWidget {
  readonly templateId: string;
  readonly produceType: string;
  readonly cropInfoList: readonly CropInfo[];
  readonly transCodeError?: (index: number) => void;
  /** An error closes the page at once with an error result, without dialogs. */
  readonly needPopError?: boolean;
}

/** A page that transcodes the crops it is given, from its start; the template is on the device. */
export abstract class TransCodeWidgetState extends AbTranscodeWidgetState {
  readonly transCodeResult = new TransCodeResult();
  downloadTranscodeController!: DownloadTranscodeController;
  private isFirstDependencies = true;
  private progressDialog: DialogRoute | null = null;
  private pendingDialog: (() => void) | null = null;
  private errorDialog: DialogRoute | null = null;

  constructor(readonly widget: TransCodeWidget) {
    super();
  }

  override initState(): void {
    super.initState();
    this.downloadTranscodeController = downloadTranscodeControllerFor(this.widget.cropInfoList.length);
    this.downloadTranscodeController.setMvDownloaded(true);
    this.startTranscode(this.widget.cropInfoList);
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    if (!this.isFirstDependencies) return;
    this.isFirstDependencies = false;
    this.pendingDialog = this.lifetime.afterFrame(() => {
      this.pendingDialog = null;
      this._showLmTransCodeDialog();
    });
  }

  _showLmTransCodeDialog(): void {
    this.progressDialog = showDownloadTranscodeDialog(this.context.navigator, {
      controller: this.downloadTranscodeController,
      lifetime: this.lifetime,
      onCancel: () => this.transCodeBloc.updateCancelState(true),
    });
  }

  /** Shows the progress dialog at once when it still waits for the page's first frame. */
  showProgressNow(): void {
    if (!this.pendingDialog) return;
    this.pendingDialog();
    this.pendingDialog = null;
    this._showLmTransCodeDialog();
  }

  /** Closes the progress dialog, once, by its handle. */
  protected closeProgressDialog(): void {
    // A page done before its first frame never shows it.
    this.pendingDialog?.();
    this.pendingDialog = null;
    const dialog = this.progressDialog;
    this.progressDialog = null;
    if (dialog) closeRoute(dialog);
  }

  override onItemTranscodeProgressUpdate(request: TransCodeStateRequest): void {
    this.downloadTranscodeController.updateTranscodeProgress(request.index, request.progress);
  }

  override onTranscodeCancel(): void {
    this.closeProgressDialog();
    this.transCodeResult.setState(TransCodeState.TRANS_CODE_CANCEL);
    this.closePage(this.transCodeResult);
  }

  override onTranscodeError(request: TransCodeStateRequest): void {
    // A run that goes on after its first error asks the user once.
    if (this.errorDialog) return;
    this.closeProgressDialog();
    if (this.widget.needPopError) {
      this.stopAfterError();
      this.transCodeResult.setState(TransCodeState.TRANS_CODE_ERROR);
      this.closePage(this.transCodeResult);
      return;
    }
    this.widget.transCodeError?.(request.index);
    if (request.transCodeError?.errorCode === NO_FACE_ERROR_CODE) {
      this.stopAfterError();
      this._dismissPage();
      this.showNoFaceToast();
      return;
    }
    if (this.widget.cropInfoList.length < 2) this._showSingleErrorDialog();
    else this._showMultipleErrorDialog();
  }

  _dismissPage(): void {
    this.closePage();
  }

  _getTextTitle(single: boolean): string {
    return this.context.text(
      single ? 'flutter_mv_transcode_error_title' : 'flutter_mv_transcode_error_title_1',
    );
  }

  _getTextContent(single: boolean): string {
    return this.context.text(single ? 'flutter_mv_transcode_error_1' : 'flutter_mv_transcode_error');
  }

  _showSingleErrorDialog(): void {
    this.showErrorDialog(() => (
      <TransCodeErrorDialog
        title={this._getTextTitle(true)}
        content={this._getTextContent(true)}
        contentColor={color.transCodeErrorText}
        onSure={() => this.leaveAfterError()}
      />
    ));
  }

  _showMultipleErrorDialog(): void {
    this.showErrorDialog(() => (
      <TransCodeErrorsDialog
        title={this._getTextTitle(false)}
        content={this._getTextContent(false)}
        contentColor={color.transCodeErrorText}
        onSure={() => this.leaveAfterError()}
        onRetry={() => this.retryAfterError()}
      />
    ));
  }

  /** A retry starts over; the concrete page hears of it here, before the new run starts. */
  protected onRetry(): void {}

  private showErrorDialog(builder: () => ReactNode): void {
    const route = new DialogRoute({ builder, barrierDismissible: false });
    this.errorDialog = route;
    void pushOn(this.context.navigator.root, route, this.lifetime);
  }

  private closeErrorDialog(): void {
    const dialog = this.errorDialog;
    this.errorDialog = null;
    if (dialog) closeRoute(dialog);
  }

  private leaveAfterError(): void {
    this.closeErrorDialog();
    this.stopAfterError();
    this._dismissPage();
  }

  private retryAfterError(): void {
    this.closeErrorDialog();
    this.transCodeResult.getTransCodeData().length = 0;
    this.onRetry();
    this._showLmTransCodeDialog();
    transCodeManager().start(this.widget.cropInfoList);
  }
}

// A dialog of the page on the root navigator: it goes when the page goes.
function pushOn(navigator: NavigatorState, route: DialogRoute, lifetime: Lifetime): Promise<unknown> {
  if (!lifetime.isAlive) return Promise.resolve(undefined);
  const popped = navigator.push(route);
  lifetime.onEnd(() => closeRoute(route));
  return popped;
}

/** Reports every transcode error as "mv_trans_code_error" and logs it, while the view is shown. */
export function TransCodeReportWidget(props: {
  mvId?: string | null;
  mvType?: string | null;
  cropInfoList?: readonly CropInfo[] | null;
  children?: ReactNode;
}): ReactNode {
  const { mvId, mvType, cropInfoList } = props;
  useLifetimeEffect(
    (lifetime) => {
      const listener: TransCodeListener = (request) => {
        if (request.state === StateCode.ERROR) transCodeReport(request, mvId, mvType, cropInfoList);
      };
      transCodeManager().addListener(listener);
      lifetime.onEnd(() => transCodeManager().removeListener(listener));
    },
    [mvId, mvType, cropInfoList],
  );
  return <>{props.children}</>;
}

function transCodeReport(
  request: TransCodeStateRequest,
  mvId: string | null | undefined,
  mvType: string | null | undefined,
  cropInfoList: readonly CropInfo[] | null | undefined,
): void {
  if (mvId == null || mvType == null || cropInfoList == null) return;
  const index = request.index;
  const path = (index >= 0 && index < cropInfoList.length ? cropInfoList[index]?.path : undefined) ?? '';
  const code = request.transCodeError?.errorCode ?? 0;
  const message = request.transCodeError?.errorMessage ?? '';
  mvReportEvent('mv_trans_code_error', {
    mv_id: mvId,
    mv_type: mvType,
    mv_cropInfo_index: index,
    mv_cropInfo_path: path,
    error_code: code,
    error_msg: message,
  });
  LmLogger.e(
    'mvTransCode',
    `mvTransCode error_code:${code}, error_msg:${message}, index:${index}, filePath:${path}`,
  );
}

/**
 * Starts the transcode page `state` with the view's navigator, route, texts and downloads, once
 * for the route's life, and shows nothing but the error report around an empty box.
 */
export function TransCodePage(props: {
  state: () => AbTranscodeWidgetState;
  mvId?: string | null;
  mvType?: string | null;
  cropInfoList?: readonly CropInfo[] | null;
}): ReactNode {
  const [state] = useState(props.state);
  const navigator = useNavigator();
  const route = useRoute<TransCodeResult>();
  const text = useLocalizedText();
  const texts = useOrbelLocalizations();
  const downloads = useMvDownloadController();
  useEffect(() => {
    state.mount({ navigator, route, text, texts, downloads });
    // The page starts once; its route's end disposes it.
  }, [state]);
  return (
    <TransCodeReportWidget mvId={props.mvId} mvType={props.mvType} cropInfoList={props.cropInfoList}>
      <div data-trans-code-page="" style={{ width: '100%', height: '100%', background: 'transparent' }} />
    </TransCodeReportWidget>
  );
}
