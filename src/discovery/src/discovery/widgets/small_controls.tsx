import { createContext, useContext, useRef, type ReactNode } from 'react';
import { LmLogger } from '../../../../logger/lm_logger';
import { AssetImage } from '../../../../platform/assets';
import {
  GestureDetector,
  zeroOffset,
  type DragStartDetails,
  type DragUpdateDetails,
  type Offset,
} from '../../../../platform/gestures';
import { isLifetimeEnded, useLifetime } from '../../../../platform/lifetime';
import { bareButton, color } from '../../../../platform/theme';
import { isNetAvailable } from '../../../../text_video/mv/net/net_util';
import { PreventFastClickGestureDetector } from '../../../../text_video/widget/prevent_fast_click_gesture_detector';
import { useLocalizedText } from '../../../../text_video/widget/shared_texts';
import { Toast } from './toast';

const TAG = 'small_controls';

export enum DragDirection {
  leftToRight = 'DragDirection.leftToRight',
  rightToLeft = 'DragDirection.rightToLeft',
}

/** One drag's bookkeeping: at most one slide per drag, measured from where the drag began. */
export class HorizontalSlideState {
  dragStart: Offset = zeroOffset;
  dragDx = 0.0;
  slideReported = false;

  start(position: Offset): void {
    this.dragStart = position;
    this.dragDx = 0;
    this.slideReported = false;
  }

  /** The direction to report for this update, or null. */
  update(globalX: number, threshold: number, listening: boolean): DragDirection | null {
    this.dragDx = globalX - this.dragStart.dx;
    if (!listening || this.slideReported) return null;
    if (Math.abs(this.dragDx) < threshold) return null;
    this.slideReported = true;
    return this.dragDx > 0 ? DragDirection.leftToRight : DragDirection.rightToLeft;
  }

  cancel(): void {
    this.start(zeroOffset);
  }
}

/** Reports one horizontal slide per drag past the threshold; taps, double taps and long presses pass through. */
export function HorizontalSlideGestureDetector(props: {
  children?: ReactNode;
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  onHorizontalSlide?: ((direction: DragDirection, details: DragUpdateDetails) => void) | null;
  horizontalDragThreshold?: number;
}): ReactNode {
  const state = useRef(new HorizontalSlideState()).current;
  const threshold = props.horizontalDragThreshold ?? 50.0;
  return (
    <GestureDetector
      behavior="translucent"
      onTap={props.onTap}
      onDoubleTap={props.onDoubleTap}
      onLongPress={props.onLongPress}
      onHorizontalDragStart={(details: DragStartDetails) => state.start(details.globalPosition)}
      onHorizontalDragUpdate={(details: DragUpdateDetails) => {
        const direction = state.update(details.globalPosition.dx, threshold, props.onHorizontalSlide != null);
        if (direction) props.onHorizontalSlide?.(direction, details);
      }}
      onHorizontalDragCancel={() => state.cancel()}
    >
      {props.children}
    </GestureDetector>
  );
}

/**
 * Runs `onTap` unless the device is offline, when it shows `noNetworkHint` in the middle instead. A
 * check that fails says nothing of the network: the tap runs, and its own request tells how it went.
 * Once the control is gone, an answer of the check does neither.
 */
export function NetworkCheckoutGestureDetector(props: {
  children?: ReactNode;
  onTap?: (() => void) | null;
  noNetworkHint: string;
  fastClickInterval: number;
}): ReactNode {
  const lifetime = useLifetime();
  const tap = async () => {
    const control = lifetime();
    let online: boolean;
    try {
      online = await control.guard(isNetAvailable());
    } catch (error) {
      if (!isLifetimeEnded(error)) LmLogger.e(TAG, `network check failed: ${String(error)}`);
      online = true;
    }
    // An answer after the control is gone (its page closed meanwhile) is dropped.
    if (!control.isAlive) return;
    if (online) props.onTap?.();
    else Toast.showCenterToast(props.noNetworkHint);
  };
  return (
    <PreventFastClickGestureDetector
      behavior="translucent"
      interval={props.fastClickInterval}
      onTap={() => void tap()}
    >
      {props.children}
    </PreventFastClickGestureDetector>
  );
}

/**
 * An on/off switch of two pictures; it changes only when its owner rebuilds it with the new value.
 * Named by the texts `labelledBy` lists (element ids), or else by the plain word for a switch.
 */
export function CustomSwitch(props: {
  value: boolean;
  onChanged: (value: boolean) => void;
  labelledBy?: string;
}): ReactNode {
  const text = useLocalizedText();
  return (
    <div style={{ width: 45, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      <button
        type="button"
        role="switch"
        aria-checked={props.value}
        aria-label={props.labelledBy === undefined ? text('semantics_switch') : undefined}
        aria-labelledby={props.labelledBy}
        onClick={() => props.onChanged(!props.value)}
        style={bareButton}
      >
        <AssetImage
          name={props.value ? 'assets/images/ic_switch_on.png' : 'assets/images/ic_switch_off.webp'}
          package="discovery"
          width={40}
          height={24}
        />
      </button>
    </div>
  );
}

/**
 * The label of a download progress in percent: the smallest whole number not below it, and "%".
 * The percent is read to six decimals first, so that a fraction times 100 (0.07 gives
 * 7.000000000000001) is not lifted to the next number.
 */
export function progressLabel(progress: number): string {
  return `${Math.ceil(Number(progress.toFixed(6)))}%`;
}

/** A rounded bar filled from the left with a gradient, with the percentage over it. */
export function DownloadProgressBar(props: {
  progress: number;
  size: { width: number; height: number };
  backgroundColor: string;
  progressColors: readonly string[];
  radius: number;
  onPressed?: (() => void) | null;
}): ReactNode {
  const { size, radius } = props;
  // The fill, the label and what a screen reader hears tell the same percent, within 0 to 100.
  const progress = Number.isNaN(props.progress) ? 0 : Math.max(0, Math.min(100, props.progress));
  const fraction = progress / 100.0;
  const colors =
    props.progressColors.length === 1
      ? [props.progressColors[0], props.progressColors[0]]
      : props.progressColors;
  return (
    <button
      type="button"
      disabled={!props.onPressed}
      onClick={() => props.onPressed?.()}
      aria-valuenow={progress}
      style={{
        ...bareButton,
        position: 'relative',
        width: size.width,
        height: size.height,
        borderRadius: radius,
        overflow: 'hidden',
        background: props.backgroundColor,
        cursor: props.onPressed ? 'pointer' : 'default',
      }}
    >
      {/* The gradient spans the filled part, so its last colour sits at the fill's right edge. */}
      <span
        data-progress-fill=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${fraction * 100}%`,
          background: `linear-gradient(to right, ${colors.join(', ')})`,
        }}
      />
      <span
        style={{
          position: 'relative',
          display: 'flex',
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
          color: color.textOnDark,
          fontSize: 14,
        }}
      >
        {progressLabel(progress)}
      </span>
    </button>
  );
}

/** The player's progress-bar thumb: a filled circle of `thumbRadius` in the slider's active tick colour. */
export function RoundSliderThumbShape(props: {
  thumbRadius: number;
  activeTickMarkColor: string;
}): ReactNode {
  const d = props.thumbRadius * 2;
  return (
    <span
      style={{
        display: 'block',
        width: d,
        height: d,
        borderRadius: '50%',
        background: props.activeTickMarkColor,
      }}
    />
  );
}

const DiscoveryModel = createContext<{ feedId: string } | null>(null);

/** Carries a feed id to the views below; no page places one, so lookups find none. */
export const DiscoveryModelProvider = {
  Provider: DiscoveryModel.Provider,
  /** The page name of the nearest provider above, or null. */
  useOfPageName(): string | null {
    return useContext(DiscoveryModel)?.feedId ?? null;
  },
};
