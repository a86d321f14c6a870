import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { isCovered, useFocusReturn } from './focus_return';
import type { Route } from './route';

/** What screen readers call the popups and their barriers; the module gives them from its text tables. */
export interface PopupLabels {
  /** The barrier of a dismissible popup. */
  readonly dismiss: string;
  readonly dialog: string;
  readonly bottomSheet: string;
  readonly popupMenu: string;
  readonly popWindow: string;
}

/** The kind of a popup, which names it when its route gives no label of its own. */
export type PopupKind = Exclude<keyof PopupLabels, 'dismiss'>;

const ENGLISH: PopupLabels = {
  dismiss: 'Dismiss',
  dialog: 'Dialog',
  bottomSheet: 'Bottom sheet',
  popupMenu: 'Popup menu',
  popWindow: 'Pop-up window',
};

const PopupLabelsContext = createContext<PopupLabels>(ENGLISH);

/** Gives the popups below it their screen-reader names. */
export const PopupLabelsProvider = PopupLabelsContext.Provider;

/** The popup names in place here (English outside any provider). */
export function usePopupLabels(): PopupLabels {
  return useContext(PopupLabelsContext);
}

const scopeStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', outline: 'none' };

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex], [contenteditable="true"]';

/** The controls inside `scope` that Tab stops at, in document order. */
function tabStops(scope: HTMLElement): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.closest('[inert]') &&
      (typeof element.checkVisibility !== 'function' || element.checkVisibility()),
  );
}

/** A popup scope that is shown: its box, its route and whether it has started to leave. */
interface OpenScope {
  readonly element: HTMLElement;
  readonly route: Route<any>;
  readonly leaving: { current: boolean };
}

// The popups shown, in the order they came; the last that is still in front is on top.
const openScopes: OpenScope[] = [];

/** The popup in front, which Escape closes and which keeps the focus; none when no popup is. */
function topScope(): OpenScope | undefined {
  for (let index = openScopes.length - 1; index >= 0; index -= 1) {
    const open = openScopes[index]!;
    const { element, route } = open;
    if (open.leaving.current || !route.isCurrent || !element.isConnected) continue;
    if (element.closest('[inert]') || isCovered(element)) continue;
    return open;
  }
  return undefined;
}

/**
 * The focus and screen-reader scope of a popup route: a dialog (or, for menus, which name their
 * list themselves, a plain group) that takes the focus when it opens, gives it back to where it was
 * when the popup starts to leave, keeps Tab going round its own controls, and closes on Escape (a
 * dialog always, another popup when its barrier would).
 */
export function PopupScope(props: { route: Route<any>; leaving: boolean; children: ReactNode }): ReactNode {
  const { route, leaving } = props;
  const labels = usePopupLabels();
  const scope = useRef<HTMLDivElement>(null);
  const leavingNow = useRef(leaving);
  // Before the focus goes back: a popup that leaves no longer holds it or hears Escape.
  useLayoutEffect(() => {
    leavingNow.current = leaving;
  }, [leaving]);
  // Escape and the focus are watched on the whole document: the focus may have left the popup (a
  // tap beside it, a control that went), and the popup in front still answers for them.
  useLayoutEffect(() => {
    const element = scope.current;
    if (!element) return;
    const open: OpenScope = { element, route, leaving: leavingNow };
    openScopes.push(open);
    const document = element.ownerDocument;
    // The app the popup stands in: controls of the page outside it (a host's own page, the
    // harness's panels beside a demo) keep their focus and keys.
    let app: Element = element;
    for (
      let up = element.parentElement?.closest('[data-navigator]');
      up;
      up = up.parentElement?.closest('[data-navigator]')
    )
      app = up;
    const outside = (target: EventTarget | null) =>
      target instanceof Node && target !== document.body && !app.contains(target);
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.defaultPrevented || topScope() !== open || outside(event.target)) return;
      if (event.key === 'Escape') closeOnEscape(event);
      else if (event.key === 'Tab' && !element.contains(document.activeElement)) {
        event.preventDefault();
        element.focus({ preventScroll: true });
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (topScope() !== open || !(event.target instanceof Node) || element.contains(event.target)) return;
      if (outside(event.target)) return;
      element.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      openScopes.splice(openScopes.indexOf(open), 1);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [route]);
  // The way back is noted before the popup takes the focus.
  useFocusReturn(scope, leaving, true);
  useLayoutEffect(() => {
    scope.current?.focus({ preventScroll: true });
  }, []);

  const kind = route.popupKind;
  const label = route.semanticLabel ?? (kind === null ? null : labels[kind]);
  // Escape closes every dialog, also one whose barrier keeps it (its pop guards still have a say),
  // and any other popup that its barrier would close.
  const closeOnEscape = (event: globalThis.KeyboardEvent) => {
    if (!route.barrierDismissible && route.popupKind !== 'dialog') return;
    event.preventDefault();
    void route.navigator?.maybePop();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Tab') keepFocusInside(event);
  };
  // Tab goes round the popup's controls while it is open, instead of leaving it for the page or the
  // window around it.
  const keepFocusInside = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = scope.current;
    if (!element || event.defaultPrevented) return;
    event.stopPropagation();
    const stops = tabStops(element);
    const active = element.ownerDocument.activeElement;
    const at = stops.indexOf(active as HTMLElement);
    const wrap = stops.length === 0 || (event.shiftKey ? at <= 0 : at === stops.length - 1) || at < 0;
    if (!wrap) return;
    event.preventDefault();
    const target = stops.length === 0 ? element : event.shiftKey ? stops[stops.length - 1]! : stops[0]!;
    target.focus({ preventScroll: true });
  };
  return (
    <div
      ref={scope}
      role={kind === 'popupMenu' ? undefined : 'dialog'}
      aria-modal={kind === 'popupMenu' ? undefined : true}
      aria-label={kind === 'popupMenu' ? undefined : (label ?? undefined)}
      tabIndex={-1}
      style={scopeStyle}
      data-popup-scope=""
      onKeyDown={onKeyDown}
    >
      {props.children}
    </div>
  );
}
