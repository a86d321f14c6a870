// The template side's pop window: besides opening on a tap, its anchor opens it by itself once
// per process, half a second after it is first built, and tells its owner each time it opens.
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { bareButton, color } from '../../../platform/theme';
import { useLifetime, type Lifetime } from '../../../platform/lifetime';
import { anchorPositionOf, navigatorElementOf } from '../../widget/popup_geometry';
import type { Offset } from '../../widget/popup_layout';
import { pushPopWindow, type ShowWindowOptions } from '../../widget/pop_window_route';
import { useLatest } from '../../../platform/hooks';
import { intersectionObserverFactoryIfAny } from '../../../platform/visibility/intersection_observer_port';

/** Set once a button of this kind has scheduled its automatic opening; never set back. */
let showing = false;

const AUTO_SHOW_DELAY_MS = 500;

/** Shows `window` next to the anchor described by `position`, on a transparent surface. */
export function showWindow(options: ShowWindowOptions): void {
  pushPopWindow(options, color.transparent);
}

/**
 * Whether `anchor` lies wholly outside its navigator's laid-out overlay, as on a page built ahead
 * of the one on screen: a window placed over it could not be seen, yet its barrier would take the
 * next tap.
 */
function offScreen(anchor: Element | null): boolean {
  const overlay = anchor && navigatorElementOf(anchor);
  if (!anchor || !overlay) return false;
  const box = anchor.getBoundingClientRect();
  const room = overlay.getBoundingClientRect();
  if (room.width <= 0 || room.height <= 0) return false;
  return box.bottom <= room.top || box.top >= room.bottom || box.right <= room.left || box.left >= room.right;
}

export interface PopupWindowButtonProps {
  children?: ReactNode;
  /** Top-left corner of the anchor rectangle relative to the anchor's top-left corner. */
  offset: Offset;
  elevation: number;
  window: ReactNode;
  /** Milliseconds; 0 means 300. */
  duration: number;
  /** Called each time the button opens the window, before it opens. */
  showCallback?: () => void;
  /** When true the button never opens the window by itself. */
  suppressAutoShow?: boolean;
}

export function PopupWindowButton(props: PopupWindowButtonProps): ReactNode {
  const navigator = useNavigator();
  const anchorRef = useRef<HTMLButtonElement>(null);
  const lifetime = useLifetime();
  // Set while this button holds the one opening and has not opened yet, with the lifetime its timer
  // runs in. Strict mode's unmount and mount again end that lifetime: the next mount times afresh.
  const waiting = useRef<{ timer: Lifetime | null } | null>(null);
  const latest = useLatest(props);

  const open = () => {
    const { offset, window, duration, elevation, showCallback } = latest.current;
    const position = anchorPositionOf(anchorRef.current, offset);
    if (!position) return;
    showCallback?.();
    showWindow({ navigator, window, position, duration, elevation });
  };

  const autoShow = () => {
    const view = lifetime();
    if (!view.isAlive) return;
    if (!waiting.current) {
      if (latest.current.suppressAutoShow || showing || offScreen(anchorRef.current)) return;
      showing = true;
      waiting.current = { timer: null };
    }
    const opening = waiting.current;
    if (opening.timer === view) return;
    opening.timer = view;
    view.setTimeout(() => {
      waiting.current = null;
      // Moved off the screen meanwhile: the opening is left to a button the user can see.
      if (offScreen(anchorRef.current)) showing = false;
      else open();
    }, AUTO_SHOW_DELAY_MS);
  };
  // Checked on every build, so a button built with suppressAutoShow does not use the one opening up.
  useEffect(autoShow);
  // And when it comes into view: a button built ahead, off the screen (the next page of a pager),
  // is not necessarily built again once it is on screen.
  useEffect(() => {
    const anchor = anchorRef.current;
    const observe = intersectionObserverFactoryIfAny();
    if (!anchor || showing || !observe) return;
    const observer = observe(
      (reports) => {
        if (reports.some((report) => report.isIntersecting ?? report.intersectionRatio > 0)) autoShow();
        if (showing) observer.disconnect();
      },
      [0],
    );
    observer.observe(anchor);
    return () => observer.disconnect();
  }, []);

  return (
    <button ref={anchorRef} type="button" style={{ ...bareButton, display: 'inline-block' }} onClick={open}>
      {props.children}
    </button>
  );
}
