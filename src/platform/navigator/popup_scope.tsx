import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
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

/**
 * The focus and screen-reader scope of a popup route: a dialog (or, for menus, which name their
 * list themselves, a plain group) that takes the focus when it opens, gives it back to where it was
 * when the popup starts to leave, and closes on Escape when its barrier would.
 */
export function PopupScope(props: { route: Route<any>; leaving: boolean; children: ReactNode }): ReactNode {
  const { route, leaving } = props;
  const labels = usePopupLabels();
  const scope = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);

  const giveFocusBack = () => {
    const back = opener.current as HTMLElement | null;
    opener.current = null;
    if (!back || typeof back.focus !== 'function') return;
    // After the commit: the layers below stop being inert in the same commit that removes a popup.
    queueMicrotask(() => {
      if (back.isConnected) back.focus({ preventScroll: true });
    });
  };

  useLayoutEffect(() => {
    const element = scope.current;
    if (!element) return;
    opener.current = element.ownerDocument.activeElement;
    element.focus({ preventScroll: true });
    // A popup removed without a leaving transition gives the focus back as it goes.
    return giveFocusBack;
  }, []);

  useLayoutEffect(() => {
    if (leaving) giveFocusBack();
  }, [leaving]);

  const kind = route.popupKind;
  const label = route.semanticLabel ?? (kind === null ? null : labels[kind]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || !route.barrierDismissible || !route.isCurrent) return;
    event.stopPropagation();
    void route.navigator?.maybePop();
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
