/*
 * Renders a page's main button from a status held outside React. The page owns a controller and
 * writes its status; the button subscribes to it, redraws on each change and reads it again when
 * tapped. On mount the button writes its starting status into the controller, so from then on both
 * sides share that one value.
 */
import { useCallback, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ValueNotifier } from '../../../../../platform/async/change_notifier';
import { bareButton, color, font } from '../../../../../platform/theme';
import { NetworkCheckoutGestureDetector } from '../../widgets/small_controls';
import { AnimatedImage, type ImagesEntry } from './animated_image';

export enum ProcessButtonStatus {
  normal = 'normal',
  disabled = 'disabled',
  loading = 'loading',
}

/** The state of a page's main button, set by the page: loading while its request runs. */
export class ProcessButtonController extends ValueNotifier<ProcessButtonStatus> {
  constructor() {
    super(ProcessButtonStatus.normal);
  }
}

const LOADING_FRAMES: ImagesEntry = {
  start: 1,
  end: 3,
  pattern: 'assets/images/ic_login_loading-%s.png',
  package: 'discovery',
};

export interface ProcessButtonProps {
  title: string;
  onPressed: () => void;
  /** Logical pixels. */
  height: number;
  /** The state at the first build only; later the controller decides. */
  buttonStatus: ProcessButtonStatus;
  controller: ProcessButtonController;
}

function useStatus(controller: ProcessButtonController): ProcessButtonStatus {
  // Kept stable per controller: `useSyncExternalStore` unsubscribes and subscribes again whenever
  // it gets a new function.
  const subscribe = useCallback(
    (changed: () => void) => {
      // A disposed controller gets no listener, so there is nothing to remove later.
      if (controller.isDisposed) return () => {};
      controller.addListener(changed);
      return () => controller.removeListener(changed);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}

/**
 * The wide main button of the account pages. Taps pass the fast-click rule and the network check;
 * only in the normal state do they reach `onPressed`.
 */
export function ProcessButton(props: ProcessButtonProps): ReactNode {
  const { controller } = props;
  // State keeps the first `buttonStatus`; a later change of the prop has no effect.
  const [initial] = useState(props.buttonStatus);
  // With `disabled` passed and a fresh controller, the first render reads `normal`, then this
  // write makes it `disabled`. The hook compares the value again when it subscribes, so a write
  // made before that is not missed. A replaced controller also receives the initial status.
  useLayoutEffect(() => {
    if (!controller.isDisposed) controller.value = initial;
  }, [controller, initial]);
  const status = useStatus(controller);
  const disabled = status === ProcessButtonStatus.disabled;
  const loading = status === ProcessButtonStatus.loading;
  return (
    <NetworkCheckoutGestureDetector
      noNetworkHint="无网络，请检查网络后重试"
      fastClickInterval={200}
      onTap={() => {
        // Reads the controller, not the rendered `status`, so a tap after the page sets `loading`
        // is dropped even before the redraw.
        if (controller.value === ProcessButtonStatus.normal) props.onPressed();
      }}
    >
      <button
        type="button"
        aria-disabled={status !== ProcessButtonStatus.normal}
        aria-busy={loading}
        aria-label={props.title}
        data-status={status}
        style={{
          ...bareButton,
          width: '100%',
          height: props.height,
          borderRadius: 4,
          background: disabled ? color.processButtonDisabled : color.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: disabled ? color.processButtonDisabledText : color.textOnDark,
          fontFamily: font.body,
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        {loading ? <AnimatedImage entry={LOADING_FRAMES} duration={300} size={16} /> : props.title}
      </button>
    </NetworkCheckoutGestureDetector>
  );
}
