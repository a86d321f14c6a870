// One progress for the whole way from the picks to the transcoded items: the template download,
// the transcoding and the cloud step, each given a share of the ring.
import { useEffect, useState, type ReactNode } from 'react';
import { LmLogger } from '../../logger/lm_logger';
import { DialogRoute, WillPopScope, type NavigatorState } from '../../platform/navigator';
import type { Lifetime } from '../../platform/lifetime';
import { isDevelopmentBuild } from '../../platform/ports/runtime';
import { bareButton, color } from '../../platform/theme';
import { SetValueNotifier } from '../../set_change_notifier/set_change_notifier';
import { dialogFont } from '../mv/cep/custom_dialog';
import { percentOf } from '../util/string_utils';
import { useLocalizedText } from '../widget/shared_texts';

/** The download's share of the ring when the template still has to be fetched. */
const DOWNLOAD_SHARE = 0.3;
const TAG = 'CP_trans_progress';

const two = (value: number) => value.toFixed(2);

/** The three phases' weights and how far each has come, as parts of the whole ring. */
export class DownloadTranscodeValue {
  transcodeWeight = 0;
  cloudWeight = 0;
  downloadWeight = 0;
  transcodeProgress = 0;
  cloudProgress = 0;
  downloadProgress = 0;
  downloadFailed = false;
  transcodeFailed = false;
  cloudProcessFailed = false;
  totalProgress = 0;
  mvDownloaded = false;
  itemShare = 0;
  itemCount = 0;
  effectProcessCount = 0;

  _initialized(itemCount: number): this {
    this._resetProgress();
    this.downloadFailed = this.transcodeFailed = this.cloudProcessFailed = false;
    this.mvDownloaded = false;
    this.effectProcessCount = 0;
    this.itemCount = itemCount;
    this._refreshProcessPercent();
    return this;
  }

  _resetProgress(): void {
    this.transcodeProgress = this.cloudProgress = this.downloadProgress = this.totalProgress = 0;
  }

  // Each transcoded item and each cloud item weighs the same; parts reached stay as they are.
  _refreshProcessPercent(): void {
    const n = this.itemCount;
    const k = this.effectProcessCount;
    this.downloadWeight = this.mvDownloaded ? 0 : DOWNLOAD_SHARE;
    this.cloudWeight = n + k > 0 ? ((1 - this.downloadWeight) * k) / (n + k) : 0;
    this.transcodeWeight = 1 - this.downloadWeight - this.cloudWeight;
    this.itemShare = 1 / n;
    LmLogger.d(
      TAG,
      `percent[${two(this.downloadWeight)}\t${two(this.transcodeWeight)}\t${two(this.cloudWeight)}]`,
    );
  }

  /** The items to transcode are known once the picks are fitted to the template's slots. */
  _setItemCount(count: number): void {
    this.itemCount = count;
    this._refreshProcessPercent();
  }

  _setMvDownloaded(downloaded: boolean): void {
    this.mvDownloaded = downloaded;
    this._refreshProcessPercent();
  }

  _setupEffectProcessInfo(count: number): void {
    this.effectProcessCount = count;
    this._refreshProcessPercent();
  }

  _updateDownloadProcess(progress: number): void {
    this.downloadProgress = this.downloadWeight * progress;
    this._updateProgress();
  }

  /**
   * Items before `index` count as done: the host transcodes them one after another. Only an item
   * of the request, with a progress from 0 to 1, moves the transcoding's part.
   */
  _updateCropProcess(index: number, progress: number): void {
    if (!(index >= 0 && index < this.itemCount && progress >= 0 && progress <= 1)) return;
    this.transcodeProgress = this.transcodeWeight * (index + progress) * this.itemShare;
    this._updateProgress();
  }

  _updateCloudProcess(progress: number): void {
    this.cloudProgress = this.cloudWeight * progress;
    this._updateProgress();
  }

  _updateProgress(): void {
    this.totalProgress = this.cloudProgress + this.downloadProgress + this.transcodeProgress;
    if (isDevelopmentBuild()) {
      LmLogger.d(
        TAG,
        `updateProgress ${two(this.totalProgress)}\t(${two(this.downloadProgress)}\t${two(this.transcodeProgress)}\t${two(this.cloudProgress)})`,
      );
    }
  }

  _setDownloadFailed(): void {
    this.downloadFailed = true;
  }

  _setTranscodeFailed(): void {
    this.transcodeFailed = true;
  }

  _setCloudProcessFailed(): void {
    this.cloudProcessFailed = true;
  }
}

/** The combined progress of one transcode page; every change tells its listeners. */
export class DownloadTranscodeController extends SetValueNotifier<DownloadTranscodeValue> {
  private change(step: (value: DownloadTranscodeValue) => void): void {
    step(this.value);
    this.notifyListeners();
  }

  setMvDownloaded(downloaded: boolean): void {
    this.change((value) => value._setMvDownloaded(downloaded));
  }

  setItemCount(count: number): void {
    this.change((value) => value._setItemCount(count));
  }

  setNeedEffectProcess(count: number): void {
    this.change((value) => value._setupEffectProcessInfo(count));
  }

  updateDownloadProgress(progress: number): void {
    this.change((value) => value._updateDownloadProcess(progress));
  }

  updateTranscodeProgress(index: number, progress: number): void {
    this.change((value) => value._updateCropProcess(index, progress));
  }

  updateCloudProgress(progress: number): void {
    this.change((value) => value._updateCloudProcess(progress));
  }

  setDownloadFailed(): void {
    this.change((value) => value._setDownloadFailed());
  }

  setTranscodeFailed(): void {
    this.change((value) => value._setTranscodeFailed());
  }

  setCloudProcessFailed(): void {
    this.change((value) => value._setCloudProcessFailed());
  }

  getTotalProgress(): number {
    return this.value.totalProgress;
  }

  get isDownloading(): boolean {
    const downloaded = this.value.downloadProgress;
    return downloaded > 0 && downloaded < DOWNLOAD_SHARE;
  }
}

/** A controller for `itemCount` items of a template not yet downloaded. */
export function downloadTranscodeControllerFor(itemCount: number): DownloadTranscodeController {
  return new DownloadTranscodeController(new DownloadTranscodeValue()._initialized(itemCount));
}

/** The progress as a whole percent; halves go up, and 0.145 is 15, not the 14 of its binary form. */
function wholePercent(progress: number): number {
  return Math.round(percentOf(progress));
}

export function percentText(progress: number): string {
  return `${wholePercent(progress)}%`;
}

const RING = 56;
const STROKE = 4;

/** The ring of the progress card, drawn in SVG, with the percentage in its centre. */
function ProgressRing(props: { progress: number }): ReactNode {
  const radius = (RING - STROKE) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <div style={{ position: 'relative', width: RING, height: RING }}>
      <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          fill="none"
          stroke={color.transCodeRing}
          strokeWidth={STROKE}
        />
        <circle
          data-ring-value={props.progress}
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          fill="none"
          stroke={color.accent}
          strokeWidth={STROKE}
          strokeDasharray={`${length * props.progress} ${length}`}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          color: color.textOnDark,
        }}
      >
        {percentText(props.progress)}
      </div>
    </div>
  );
}

/** The progress card: the caption, the ring and a cancel row across the card. */
export function CircularProgress(props: { progress: number; onCancel?: () => void }): ReactNode {
  const text = useLocalizedText();
  const family = dialogFont();
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={wholePercent(props.progress)}
      aria-label={text('template_processing')}
      style={{
        width: 160,
        borderRadius: 10,
        overflow: 'hidden',
        background: color.transCodeCard,
        color: color.textOnDark,
        fontFamily: family,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ padding: '16px 8px 12px', fontSize: 14, textAlign: 'center' }}>
        {text('template_processing')}
      </div>
      <ProgressRing progress={props.progress} />
      <div style={{ alignSelf: 'stretch', height: 1, marginTop: 16, background: color.dividerOnDark }} />
      <button
        type="button"
        style={{
          ...bareButton,
          alignSelf: 'stretch',
          height: 44,
          textAlign: 'center',
          color: color.textOnDark,
          outlineOffset: -2,
          fontSize: 14,
          fontFamily: family,
          cursor: 'pointer',
        }}
        onClick={() => props.onCancel?.()}
      >
        {text('flutter_all_dialog_cancel')}
      </button>
    </div>
  );
}

/** The progress dialog's content: follows the controller, and its ring never moves back. */
export function DownloadTranscodeDialog(props: {
  downloadTranscodeController: DownloadTranscodeController;
  onCancel?: () => void;
}): ReactNode {
  const controller = props.downloadTranscodeController;
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const onValueChanged = () => {
      const total = controller.getTotalProgress();
      if (Number.isNaN(total)) return;
      if (total < 0 || total > 1) {
        LmLogger.e('CP_progress', `DownloadTranscodeDialog progress invalid ${two(total)}`);
        return;
      }
      setShown((current) => (total > current ? total : current));
    };
    controller.addListener(onValueChanged);
    return () => controller.removeListener(onValueChanged);
  }, [controller]);
  return (
    // Neither the back action nor Escape closes it: the cancel row does.
    <WillPopScope onWillPop={() => Promise.resolve(false)}>
      <CircularProgress progress={shown} onCancel={props.onCancel} />
    </WillPopScope>
  );
}

/**
 * Shows the progress dialog over the root navigator: a tap beside it and the back action leave it.
 * Returns its route, the handle by which its page closes it; it goes when `lifetime` ends.
 */
export function showDownloadTranscodeDialog(
  navigator: NavigatorState,
  options: { controller: DownloadTranscodeController; onCancel: () => void; lifetime: Lifetime },
): DialogRoute {
  const root = navigator.root;
  const route = new DialogRoute({
    builder: () => (
      <DownloadTranscodeDialog downloadTranscodeController={options.controller} onCancel={options.onCancel} />
    ),
    barrierDismissible: false,
    barrierColor: color.transparent,
  });
  if (options.lifetime.isAlive) {
    void root.push(route);
    options.lifetime.onEnd(() => closeRoute(route));
  } else {
    route.dispose();
  }
  return route;
}

/** Closes `route` where it is, if it is still shown; never another route in its place. */
export function closeRoute(route: DialogRoute): void {
  const navigator = route.navigator;
  if (navigator && !navigator.isDisposed && navigator.history.includes(route)) navigator.removeRoute(route);
}
