// The editor's pop window: opens only when its anchor is tapped; the anchor can be shifted whole.
import { useRef, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { bareButton, color } from '../../platform/theme';
import { anchorPositionOf } from './popup_geometry';
import type { Offset } from './popup_layout';
import { pushPopWindow, type ShowWindowOptions } from './pop_window_route';

/** Shows `window` next to the anchor described by `position`. */
export function showWindow(options: ShowWindowOptions): void {
  pushPopWindow(options, color.card);
}

export interface PopupWindowButtonProps {
  children?: ReactNode;
  /** Top-left corner of the anchor rectangle relative to the anchor's top-left corner. */
  offset: Offset;
  elevation: number;
  window: ReactNode;
  /** Milliseconds; 0 means 300. */
  duration: number;
  /** Added to both corners of the anchor rectangle. */
  anchorOffset: Offset;
  /** The button's name for screen readers, where its content is a picture. */
  'aria-label'?: string;
}

export function PopupWindowButton(props: PopupWindowButtonProps): ReactNode {
  const navigator = useNavigator();
  const anchorRef = useRef<HTMLButtonElement>(null);
  const open = () => {
    const position = anchorPositionOf(anchorRef.current, props.offset, props.anchorOffset);
    if (!position) return;
    showWindow({
      navigator,
      window: props.window,
      position,
      duration: props.duration,
      elevation: props.elevation,
    });
  };
  return (
    <button
      ref={anchorRef}
      type="button"
      aria-label={props['aria-label']}
      style={{ ...bareButton, display: 'inline-block' }}
      onClick={open}
    >
      {props.children}
    </button>
  );
}
