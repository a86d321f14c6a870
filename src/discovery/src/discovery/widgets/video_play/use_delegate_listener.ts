import { useLayoutEffect, useReducer } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import { Lifetime } from '../../../../../platform/lifetime';
import { usePageShown } from '../../../../../platform/visibility';
import type { VideoControllerDelegate } from './controller_manager/video_controller_delegate';

/**
 * Keeps `listener` registered with the delegate of the current props: added when the view mounts,
 * moved when the delegate changes, removed when the view goes. The listener read is always the
 * latest one.
 */
export function useDelegateListener(
  delegate: VideoControllerDelegate | null | undefined,
  listener: () => void,
): void {
  const latest = useLatest(listener);
  useLayoutEffect(() => {
    if (!delegate) return;
    const call = () => latest.current();
    delegate.addListener(call);
    return () => delegate.removeListener(call);
  }, [delegate, latest]);
}

/**
 * Rebuilds the view on the delegate's notifications for which `changed` answers true (every one
 * without it). With `afterFrame` the rebuild waits for the end of the current frame and is dropped
 * when the view is gone by then, so a notification never rebuilds a view inside a frame. While the
 * view's page is covered nothing is rebuilt: the page's showing again builds the view anew.
 */
export function useDelegateRebuild(
  delegate: VideoControllerDelegate | null | undefined,
  options: { afterFrame?: boolean; changed?: () => boolean } = {},
): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useLatest(usePageShown());
  const pending = useLatest(options);
  useLayoutEffect(() => {
    if (!delegate) return;
    const view = new Lifetime();
    const onChange = () => {
      if (!shown.current) return;
      if (pending.current.changed && !pending.current.changed()) return;
      if (pending.current.afterFrame) view.afterFrame(() => rebuild());
      else rebuild();
    };
    view.subscribe(() => {
      delegate.addListener(onChange);
      return () => delegate.removeListener(onChange);
    });
    return () => view.end();
  }, [delegate, pending, shown]);
}
