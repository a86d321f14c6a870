import { create } from '@bufbuild/protobuf';
import { LmLogger } from '../../../../logger/lm_logger';
import { PageLifecycleChangedReason } from '../../../../page_lifecycle';
import { Lifetime } from '../../../../platform/lifetime';
import type { NavigatorState } from '../../../../platform/navigator';
import { clock } from '../../../../platform/ports/clock';
import { FlutterGrpc, type CallContext } from '../../../../rpc';
import type { TessalyAppState } from '../../../../tessaly/tessaly_app';
import { FaceReplaceSchema, MvFeatureSchema, type MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import { VoidSchema } from '../../../channel/proto/mv_common_pb';
import {
  CreatePreviewRequestSchema,
  ReleaseRequestSchema,
  SetMvDataRequestSchema,
  type ParseMvDataResult,
  type PlayStatusRequest,
  type TimeUpdateRequest,
} from '../../../channel/proto/mv_preview_pb';
import { PageLoggerState } from '../../../page_logger_state';
import { mvReportCurrentPage, mvReportEvent } from '../../../util/mv_report_util';
import { reportMvEdit } from '../../../util/report_mv_edit';
import type { PickModel } from '../../models/pick_model';
import { FeatureUtil } from '../../util/feature_util';
import { initMvSupportGroupPickPhoto } from '../../util/mv_ab_utils';
import { parseTemplateData } from '../../util/page_skip_util';
import { PREVIEW_CALLBACK_CHANNEL, PreviewCallbackChannelServiceBase } from '../channel/callback_services';
import { mvPreviewChannelApi } from '../channel/channels';
import { mvShowExitConfirmDialog } from '../../widget/preview_exit_dialog';
import { PhotoMv } from '../photo_pick/photo_mv';
import { createPreviewPickModel } from './preview_replace';
import { loadWatermarkChoice, removeWatermark } from './preview_watermark';

export const PREVIEW_TAG = 'PreviewPage';

/** The route names of the pages that only pause the native preview under them. */
export const PREVIEW_KEEPING_PAGES: readonly string[] = ['PreviewEditTextPage', 'PhotoReorderPage'];

/** No native preview is open. */
export const NO_TEXTURE = -1n;

/** The host's callbacks of the preview's time and status, handed to the page's handlers. */
export class PreviewCallback extends PreviewCallbackChannelServiceBase {
  constructor(
    private readonly onStatus: (request: PlayStatusRequest) => void,
    private readonly onTime: (request: TimeUpdateRequest) => void,
  ) {
    super();
  }

  onPlayStatusChanged(_context: CallContext | undefined, request: PlayStatusRequest): undefined {
    this.onStatus(request);
    return undefined;
  }

  onPlayTimeUpdate(_context: CallContext | undefined, request: TimeUpdateRequest): undefined {
    this.onTime(request);
    return undefined;
  }
}

const playTimeHandlers = new Set<(time: number) => void>();
let previewCallbackRegistered = false;

/**
 * Hands the preview's play times to `handler` until `lifetime` ends. The registration with the
 * host is made once, by the first preview, and kept for the module's life; a page's handler goes
 * with its page, so nothing acts for a page that is gone.
 */
export function listenPlayTime(handler: (time: number) => void, lifetime: Lifetime): void {
  if (!previewCallbackRegistered) {
    previewCallbackRegistered = true;
    FlutterGrpc.addListener(
      PREVIEW_CALLBACK_CHANNEL,
      new PreviewCallback(
        () => undefined,
        (request) => {
          for (const each of [...playTimeHandlers]) each(request.time);
        },
      ),
    );
  }
  if (!lifetime.isAlive) return;
  playTimeHandlers.add(handler);
  lifetime.onEnd(() => playTimeHandlers.delete(handler));
}

/** What the page's view hands its state on every build. */
export interface PreviewView {
  rebuild(): void;
  /** The navigator of the page's route. */
  navigator: NavigatorState;
  /** Whether the page's route can pop inside its navigator. */
  canPop(): boolean;
  app: TessalyAppState | null;
  text(key: string): string;
  /** The lifetime of the page's route, which its sheets go with; none outside a navigator. */
  pageLifetime(): Lifetime | undefined;
}

/** Seconds `time` clamped to 0 ... `total`, as the time line's slider needs. */
export function clampPlayTime(time: number, total: number): number {
  if (time < 0) return 0;
  if (time > total) return total;
  return time;
}

/** The template type as the play report names it: its first "mv_" taken out. */
export function reportedMvType(type: string): string {
  return type.replace('mv_', '');
}

/**
 * The preview page's state: the native preview of the filled template (open, play, pause, release),
 * the page lifecycle and the page's reports. Every edit changes `mvAssetModel` in place and sends it
 * again with `_updatePreview`.
 */
export class PreviewPageState extends PageLoggerState {
  /** The page's own message object, not a copy. */
  readonly mvAssetModel: MvAssetModel;
  readonly isLocalUse: boolean;
  textureId: bigint = NO_TEXTURE;
  currentTime = 0.0;
  currentIndex = 0;
  /** Null until the watermark choice is loaded; "" once the watermark is removed. */
  watermarkName: string | null = null;
  watermarkId = -1;
  shareAliveDay = 0;
  auditFailedPaths: string[] = [];
  isPlaying = true;
  readonly photoMv: PhotoMv;
  pickModel: PickModel | null = null;
  isExporting = false;
  previewCreated = false;
  enterTime = 0;
  /** The page's time on screen: host answers after its end are dropped. */
  readonly lifetime = new Lifetime();
  view: PreviewView | null = null;
  private started = false;
  /** A `createPreview` is on its way: no second one is sent meanwhile. */
  private creating = false;
  /** The preview on its way was covered meanwhile: it is released as it arrives. */
  private releaseOnArrival = false;
  /** `releasePreview` went out for the texture held: it goes once per texture. */
  private previewReleased = false;

  constructor(mvAssetModel: MvAssetModel, isLocalUse: boolean) {
    super();
    this.mvAssetModel = mvAssetModel;
    this.isLocalUse = isLocalUse;
    this.photoMv = PhotoMv.fromMvAssetModel(mvAssetModel);
  }

  override get pageName(): string {
    return PREVIEW_TAG;
  }

  get mounted(): boolean {
    return this.lifetime.isAlive;
  }

  /** A state update: the page builds again with the fields as they are now. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.view?.rebuild();
  }

  /** The start sequence; runs once however often the view mounts. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    const model = this.mvAssetModel;
    mvPreviewChannelApi
      .enableCustomWaterMark(undefined, create(VoidSchema))
      .then(() => {
        if (this.mounted) this._doInit();
      })
      .catch((error: unknown) => LmLogger.e(PREVIEW_TAG, `enableCustomWaterMark failed: ${String(error)}`));
    listenPlayTime((time) => this.onPlayTime(time), this.lifetime);
    mvReportEvent('mv_preview_enter', { mv_id: model.templateId, mv_type: model.type });
    parseTemplateData({
      templateId: model.templateId,
      produceType: model.produceType,
      templatePath: model.resDir,
      lifetime: this.lifetime,
      onParseTemplate: (result) => {
        this.pickModel = this._createPickModel(this._formatFaceReplaceAsset(result));
      },
    });
    void initMvSupportGroupPickPhoto().catch(() => undefined);
  }

  /** The page is gone: the native preview goes with it. */
  disposeState(): void {
    this.lifetime.end();
    this._doCleanup();
  }

  onPlayTime(time: number): void {
    // A time that is no number of seconds moves nothing.
    if (!this.mounted || !Number.isFinite(time)) return;
    this.setState(() => (this.currentTime = clampPlayTime(time, this.mvAssetModel.totalTime)));
  }

  _doInit(): void {
    this._doCreatePreview();
    this.enterTime = clock().now();
  }

  _doCreatePreview(): void {
    if (this.textureId >= 0n) return;
    if (this.creating) {
      // Wanted again before it arrived: the one on its way is kept.
      this.releaseOnArrival = false;
      return;
    }
    this.creating = true;
    const model = this.mvAssetModel;
    mvPreviewChannelApi
      .createPreview(
        undefined,
        create(CreatePreviewRequestSchema, {
          width: model.width,
          height: model.height,
          templateId: model.templateId,
        }),
      )
      .then((result) => {
        this.creating = false;
        const release = this.releaseOnArrival || !this.mounted;
        this.releaseOnArrival = false;
        // Ids of 0 and up are textures; -1 and below name none, so the create failed.
        if (result.texture < 0n) {
          LmLogger.e(PREVIEW_TAG, `createPreview answered no texture: ${result.texture}`);
          return;
        }
        this.previewCreated = true;
        this.textureId = result.texture;
        this.previewReleased = false;
        if (release) {
          this._doCleanup();
          this.setState();
          return;
        }
        this.setState(() => {
          if (this.watermarkName === null) this._initWaterMarkInfo(() => this._updatePreview());
          else this._updatePreview();
        });
      })
      .catch((error: unknown) => {
        this.creating = false;
        this.releaseOnArrival = false;
        LmLogger.e(PREVIEW_TAG, `createPreview failed: ${String(error)}`);
      });
  }

  /** Loads the watermark choice into the page and the template, then calls `done`. */
  _initWaterMarkInfo(done: () => void): void {
    void loadWatermarkChoice(this).then(
      () => done(),
      (error: unknown) => LmLogger.e(PREVIEW_TAG, `watermark choice not loaded: ${String(error)}`),
    );
  }

  /** Sends the whole template to the native preview and plays. */
  _updatePreview(): void {
    LmLogger.i(PREVIEW_TAG, '_updatePreview');
    if (!this.mounted) return;
    ignoreFailure(
      mvPreviewChannelApi.setMvData(
        undefined,
        create(SetMvDataRequestSchema, { mvAssetModel: this.mvAssetModel }),
      ),
    );
    this.playMv();
  }

  playMv(): void {
    this.setState(() => (this.isPlaying = true));
    ignoreFailure(mvPreviewChannelApi.play(undefined, create(VoidSchema)));
  }

  pausePreview(): void {
    ignoreFailure(mvPreviewChannelApi.pause(undefined, create(VoidSchema)));
  }

  playOrPausePreview(): void {
    this.lifetime
      .guard(mvPreviewChannelApi.isPlaying(undefined, create(VoidSchema)))
      .then((answer) => {
        if (!this.mounted) return;
        if (answer.value) this.pausePreview();
        else this.playMv();
        this.setState(() => (this.isPlaying = !answer.value));
      })
      .catch(() => undefined);
  }

  _doReleasePreview(): void {
    if (this.textureId < 0n || this.previewReleased) return;
    this.previewReleased = true;
    ignoreFailure(
      mvPreviewChannelApi.releasePreview(
        undefined,
        create(ReleaseRequestSchema, { texture: this.textureId }),
      ),
    );
  }

  _doRelease(): void {
    if (this.textureId < 0n) return;
    ignoreFailure(
      mvPreviewChannelApi.release(undefined, create(ReleaseRequestSchema, { texture: this.textureId })),
    );
  }

  _onPreviewRelease(): void {
    this.textureId = NO_TEXTURE;
    this._reportMvPlay();
  }

  _doCleanup(): void {
    this._doReleasePreview();
    this._doRelease();
    this._onPreviewRelease();
  }

  _dontReleasePreview(): boolean {
    const name = this.getTopRoute()?.settings.name;
    return typeof name === 'string' && PREVIEW_KEEPING_PAGES.includes(name);
  }

  override onPause(reason: PageLifecycleChangedReason): void {
    super.onPause(reason);
    LmLogger.i(PREVIEW_TAG, `onPause ${this.textureId}`);
    const covered = reason === PageLifecycleChangedReason.didPushNext && !this._dontReleasePreview();
    if (this.textureId === NO_TEXTURE) {
      if (covered && this.creating) this.releaseOnArrival = true;
      return;
    }
    if (covered) {
      this._doCleanup();
      this.setState();
      return;
    }
    this.pausePreview();
  }

  override onResume(reason: PageLifecycleChangedReason): void {
    super.onResume(reason);
    if (!this.mounted || !this.previewCreated) return;
    if (this.textureId === NO_TEXTURE) this._doCreatePreview();
    else this.playMv();
  }

  /** Leaves the page after the exit sheet's confirm; the answer is the will-pop guard's. */
  async _exitPreview(fromAppBar: boolean): Promise<boolean> {
    const view = this.view;
    if (!view) return false;
    // The sheet goes with the page's route, or with the page itself outside a navigator.
    const lifetime = view.pageLifetime() ?? this.lifetime;
    const answer = await mvShowExitConfirmDialog(view.navigator, lifetime);
    if (answer !== true || !lifetime.isAlive || !this.mounted) return false;
    const model = this.mvAssetModel;
    mvReportEvent('mv_preview_cancel', {
      mv_id: model.templateId,
      mv_type: model.type,
      media_num: String(model.replaceableAssets.length),
    });
    if (!fromAppBar && view.canPop()) return true;
    this._doCleanup();
    void view.app?.pop();
    return false;
  }

  _reportMvPlay(): void {
    const model = this.mvAssetModel;
    mvReportEvent('mv_preview_play', {
      mv_id: model.templateId,
      mv_type: reportedMvType(model.type),
      duration: Math.trunc(model.totalTime),
      total_duration: Math.trunc((clock().now() - this.enterTime) / 1000),
      requestId: reportMvEdit.requestId ?? null,
    });
  }

  override reportCurrentPage(action: string): void {
    const map: Record<string, unknown> = {};
    const edit = reportMvEdit;
    if (edit.taskFrom) map['task_from'] = edit.taskFrom;
    if (edit.postId) map['postid'] = edit.postId;
    if (edit.requestId) map['requestId'] = edit.requestId;
    if (edit.sid) map['sid'] = edit.sid;
    map['mv_id'] = this.mvAssetModel.templateId;
    map['page_status'] = action;
    mvReportCurrentPage('mv_preview_page', map);
  }

  /**
   * A face-replace template's parse: its first slot carries the face replacement over the whole
   * folder. A face-replace parse without a slot cannot be previewed and counts as failed.
   */
  _formatFaceReplaceAsset(result: ParseMvDataResult): ParseMvDataResult {
    if (!FeatureUtil.isFaceReplaceFeature(this.mvAssetModel.features)) return result;
    const first = result.replaceableAssets[0];
    if (!first) throw new RangeError('The face-replace template has no slot');
    first.mvFeature = create(MvFeatureSchema, {
      faceReplace: create(FaceReplaceSchema, {
        faceModelPath: this.mvAssetModel.resDir,
        faceReplaceNum: result.replaceableAssets.length,
      }),
    });
    return result;
  }

  /** Replaced by the pick model builder of the replace flow. */
  _createPickModel(result: ParseMvDataResult): PickModel {
    return createPreviewPickModel(this, result);
  }

  /** No watermark for this page; the export and the text editing then send the template again. */
  removeWatermark(): void {
    removeWatermark(this);
  }

  hasFaceFeature(): boolean {
    return this.mvAssetModel.features.some((feature) => feature.name.startsWith('feature_face'));
  }

  hasEditTextFeature(): boolean {
    return FeatureUtil.isEditTextFeature(this.mvAssetModel.features);
  }

  /** The picked file of every slot, in slot order: the photos of the export audit. */
  getPhotoAssetPaths(): string[] {
    return this.mvAssetModel.replaceableAssets.map((slot) => slot.replaceFile?.path ?? '');
  }
}

function ignoreFailure(call: Promise<unknown>): void {
  call.catch(() => undefined);
}
