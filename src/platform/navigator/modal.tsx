import type { CSSProperties, ReactNode } from 'react';
import { color } from '../theme/theme_tokens';
import type { NavigatorState } from './navigator_state';
import { usePopupLabels } from './popup_scope';
import { DraggableSheet } from './sheet_drag';
import type { Lifetime } from '../lifetime';
import { PopupRoute, type Route, type RouteAnimation, type RouteSettings } from './route';
import { fadeTransition, slideFromBottomTransition } from './transitions';

/** The toolkit's usual dimming behind dialogs and sheets. */
export const DEFAULT_BARRIER_COLOR = color.barrier;

const passThrough: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
const takesInput: CSSProperties = { pointerEvents: 'auto' };

// The transition layers fill the route above its barrier: they must let taps outside the popup
// through to the barrier, so they inherit "none" from here and only the popup itself takes input.
function overBarrier(transition: ReactNode): ReactNode {
  return <div style={passThrough}>{transition}</div>;
}

export interface DialogOptions {
  builder: () => ReactNode;
  /** A tap outside the dialog closes it with no result. Defaults to true. */
  barrierDismissible?: boolean;
  barrierColor?: string | null;
  barrierLabel?: string | null;
  /** What screen readers call the dialog; defaults to the popup labels' "dialog". */
  semanticLabel?: string | null;
  /** Push on the outermost navigator. Defaults to true. */
  useRootNavigator?: boolean;
  settings?: RouteSettings;
  /** The page or view the dialog belongs to: when it ends, the dialog is taken away with it. */
  lifetime?: Lifetime;
}

/** A centred dialog over a dimmed barrier. */
export class DialogRoute<T = any> extends PopupRoute<T> {
  readonly routeTypeName: string = 'DialogRoute';
  private readonly builder: () => ReactNode;

  constructor(options: DialogOptions) {
    super(options.settings, {
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor === undefined ? DEFAULT_BARRIER_COLOR : options.barrierColor,
      barrierLabel: options.barrierLabel,
      kind: 'dialog',
      semanticLabel: options.semanticLabel,
    });
    this.builder = options.builder;
  }

  override get transitionDurationMs(): number {
    return 150;
  }

  protected buildPage(): ReactNode {
    return this.builder();
  }

  override buildTransitions(animation: RouteAnimation, child: ReactNode): ReactNode {
    return overBarrier(
      fadeTransition(
        animation,
        <div style={{ ...passThrough, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={takesInput}>{child}</div>
        </div>,
      ),
    );
  }
}

function targetNavigator(navigator: NavigatorState, useRoot: boolean): NavigatorState {
  return useRoot ? navigator.root : navigator;
}

/**
 * Pushes `route`, which goes when `lifetime` ends if it is still there: a popup of a page that
 * was closed under it would otherwise stay over the page below, or over the next one.
 */
export function pushOwned<T>(
  navigator: NavigatorState,
  route: Route<T>,
  lifetime?: Lifetime,
): Promise<T | undefined> {
  if (lifetime && !lifetime.isAlive) return Promise.resolve(undefined);
  const popped = navigator.push(route);
  if (lifetime) {
    let open = true;
    const takeAway = lifetime.onEnd(() => {
      if (open && !navigator.isDisposed && navigator.history.includes(route)) navigator.removeRoute(route);
    });
    // Closed on its own: the page keeps nothing of it.
    void popped.finally(() => {
      open = false;
      takeAway();
    });
  }
  return popped;
}

/** Shows a dialog; resolves with what it is popped with, undefined when dismissed. */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  options: DialogOptions,
): Promise<T | undefined> {
  return pushOwned(
    targetNavigator(navigator, options.useRootNavigator ?? true),
    new DialogRoute<T>(options),
    options.lifetime,
  );
}

export interface BottomSheetOptions {
  builder: () => ReactNode;
  /** A tap on the barrier closes the sheet with no result. Defaults to true. */
  isDismissible?: boolean;
  barrierColor?: string | null;
  barrierLabel?: string | null;
  /** What screen readers call the sheet; defaults to the popup labels' "bottomSheet". */
  semanticLabel?: string | null;
  backgroundColor?: string;
  /** Lets the sheet grow to the full height; otherwise at most 9/16 of it. */
  isScrollControlled?: boolean;
  /** Dragging the sheet down closes it. Defaults to true. */
  enableDrag?: boolean;
  /** Defaults to false. */
  useRootNavigator?: boolean;
  settings?: RouteSettings;
  /** The page or view the sheet belongs to: when it ends, the sheet is taken away with it. */
  lifetime?: Lifetime;
}

/** A sheet rising from the bottom edge over a dimmed barrier. */
export class ModalBottomSheetRoute<T = any> extends PopupRoute<T> {
  readonly routeTypeName: string = 'ModalBottomSheetRoute';
  private readonly options: BottomSheetOptions;

  constructor(options: BottomSheetOptions) {
    super(options.settings, {
      barrierDismissible: options.isDismissible ?? true,
      barrierColor: options.barrierColor === undefined ? DEFAULT_BARRIER_COLOR : options.barrierColor,
      barrierLabel: options.barrierLabel,
      kind: 'bottomSheet',
      semanticLabel: options.semanticLabel,
    });
    this.options = options;
  }

  override get transitionDurationMs(): number {
    return 250;
  }

  override get reverseTransitionDurationMs(): number {
    return 200;
  }

  protected buildPage(): ReactNode {
    return this.options.builder();
  }

  override buildTransitions(animation: RouteAnimation, child: ReactNode): ReactNode {
    const sheet: CSSProperties = {
      ...takesInput,
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: this.options.isScrollControlled ? '100%' : '56.25%',
      overflow: 'auto',
      background: this.options.backgroundColor ?? color.transparent,
    };
    return overBarrier(
      slideFromBottomTransition(
        animation,
        <div style={passThrough}>
          <DraggableSheet enabled={this.options.enableDrag ?? true} style={sheet}>
            {child}
          </DraggableSheet>
        </div>,
      ),
    );
  }
}

/** Shows a bottom sheet; resolves with what it is popped with, undefined when dismissed. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorState,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return pushOwned(
    targetNavigator(navigator, options.useRootNavigator ?? false),
    new ModalBottomSheetRoute<T>(options),
    options.lifetime,
  );
}

/** Distances in logical pixels of a box from the edges of the navigator. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PopupMenuItem<T> {
  value: T;
  child: ReactNode;
  /** Defaults to true. */
  enabled?: boolean;
}

export interface MenuOptions<T> {
  /** Where the menu opens: its top-left corner goes to `left`, `top`. */
  position: RelativeRect;
  items: readonly PopupMenuItem<T>[];
  backgroundColor?: string;
  /** Defaults to false. */
  useRootNavigator?: boolean;
  settings?: RouteSettings;
  /** The page or view the menu belongs to: when it ends, the menu is taken away with it. */
  lifetime?: Lifetime;
}

function MenuList(props: { style: CSSProperties; children: ReactNode }): ReactNode {
  return (
    <div role="menu" aria-label={usePopupLabels().popupMenu} style={props.style}>
      {props.children}
    </div>
  );
}

/** A popup menu over a transparent barrier; a tap on an item pops the menu with its value. */
export class PopupMenuRoute<T = any> extends PopupRoute<T> {
  readonly routeTypeName: string = 'PopupMenuRoute';
  private readonly options: MenuOptions<T>;

  constructor(options: MenuOptions<T>) {
    super(options.settings, { barrierDismissible: true, barrierColor: null, kind: 'popupMenu' });
    this.options = options;
  }

  override get transitionDurationMs(): number {
    return 300;
  }

  override get reverseTransitionDurationMs(): number {
    return 100;
  }

  protected buildPage(): ReactNode {
    const { position, items, backgroundColor } = this.options;
    const menu: CSSProperties = {
      ...takesInput,
      position: 'absolute',
      left: position.left,
      top: position.top,
      minWidth: 112,
      background: backgroundColor ?? color.card,
      boxShadow: `0 4px 12px ${color.shadow}`,
      borderRadius: 4,
      padding: '8px 0',
    };
    return (
      <div style={passThrough}>
        <MenuList style={menu}>
          {items.map((item, index) => (
            <button
              key={index}
              type="button"
              role="menuitem"
              disabled={item.enabled === false}
              style={{
                display: 'block',
                width: '100%',
                minHeight: 48,
                padding: '0 16px',
                border: 0,
                background: 'none',
                textAlign: 'start',
              }}
              onClick={() => {
                if (this.isCurrent) this.navigator?.pop(item.value);
              }}
            >
              {item.child}
            </button>
          ))}
        </MenuList>
      </div>
    );
  }

  override buildTransitions(animation: RouteAnimation, child: ReactNode): ReactNode {
    return overBarrier(fadeTransition(animation, child));
  }
}

/** Shows a popup menu; resolves with the chosen item's value, undefined when dismissed. */
export function showMenu<T>(navigator: NavigatorState, options: MenuOptions<T>): Promise<T | undefined> {
  return pushOwned(
    targetNavigator(navigator, options.useRootNavigator ?? false),
    new PopupMenuRoute<T>(options),
    options.lifetime,
  );
}
