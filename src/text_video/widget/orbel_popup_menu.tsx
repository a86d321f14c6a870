import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  PopupRoute,
  useNavigator,
  useRoute,
  type NavigatorState,
  type RouteAnimation,
} from '../../platform/navigator';
import {
  popupMenuMaxSize,
  popupMenuPlacement,
  popupMenuWidth,
  type Offset,
  type Point,
  type RelativeRect,
} from './popup_layout';
import { anchorPositionOf, cardShadow, isRightToLeft } from './popup_geometry';

/** The toolkit's label of popup menus for screen readers. */
export const POPUP_MENU_LABEL = 'Popup menu';
/** The toolkit's label of a barrier that dismisses a popup. */
export const DISMISS_LABEL = 'Dismiss';

const CARD_COLOR = '#ffffff';
const SUBHEADING: CSSProperties = { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' };
const DISABLED_TEXT = 'rgba(0, 0, 0, 0.38)';

/** One entry of the menu: an `OrbelPopupMenuItem` or `OrbelCheckedPopupMenuItem` element. */
export type OrbelPopupMenuEntry<T> = ReactElement<OrbelPopupMenuItemProps<T>>;

export interface OrbelPopupMenuItemProps<T> {
  value: T;
  /** A disabled item is greyed and ignores taps. Defaults to true. */
  enabled?: boolean;
  height: number;
  /** CSS colour of the item's background. */
  color: string;
  children?: ReactNode;
}

/** A menu item of its own height and background, without side padding or highlight. */
export function OrbelPopupMenuItem<T>(props: OrbelPopupMenuItemProps<T>): ReactNode {
  const route = useRoute<T>();
  const enabled = props.enabled ?? true;
  return (
    <div
      role="menuitem"
      aria-disabled={!enabled || undefined}
      style={{
        ...SUBHEADING,
        display: 'flex',
        alignItems: 'center',
        height: props.height,
        background: props.color,
        cursor: enabled ? 'pointer' : 'default',
        transition: 'color 200ms linear',
        ...(enabled ? null : { color: DISABLED_TEXT }),
      }}
      onClick={() => {
        if (enabled && route.isCurrent) route.navigator?.pop(props.value);
      }}
    >
      {props.children}
    </div>
  );
}

export interface OrbelCheckedPopupMenuItemProps<T> extends OrbelPopupMenuItemProps<T> {
  /** Carried for the caller; nothing is drawn for the checked state. */
  checked: boolean;
}

/** A checked item: shown and chosen just like a plain one. */
export function OrbelCheckedPopupMenuItem<T>(props: OrbelCheckedPopupMenuItemProps<T>): ReactNode {
  const { checked, ...item } = props;
  return (
    <div data-checked={checked || undefined}>
      <OrbelPopupMenuItem {...item} />
    </div>
  );
}

interface MenuBodyProps {
  position: RelativeRect;
  items: readonly ReactNode[];
  elevation: number;
  semanticLabel: string | null;
}

// Laid out in two passes: measured hidden, then placed against the anchor and the screen edges.
function OrbelPopupMenu({ position, items, elevation, semanticLabel }: MenuBodyProps): ReactNode {
  const overlayRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<(Point & { width: number; maxHeight: number }) | null>(null);

  useLayoutEffect(() => {
    const overlayElement = overlayRef.current;
    const list = listRef.current;
    if (!overlayElement || !list) return;
    const overlay = { width: overlayElement.clientWidth, height: overlayElement.clientHeight };
    const max = popupMenuMaxSize(overlay);
    const width = Math.min(popupMenuWidth(list.scrollWidth), max.width);
    const height = Math.min(list.scrollHeight + 2, max.height);
    const rtl = isRightToLeft(overlayElement);
    setLayout({
      ...popupMenuPlacement(position, overlay, { width, height }, rtl),
      width,
      maxHeight: max.height,
    });
  }, [position]);

  const card: CSSProperties = {
    position: 'absolute',
    left: layout?.x ?? 0,
    top: layout?.y ?? 0,
    width: layout?.width,
    maxHeight: layout?.maxHeight,
    visibility: layout ? 'visible' : 'hidden',
    boxSizing: 'border-box',
    padding: '1px 0',
    overflowY: 'auto',
    background: CARD_COLOR,
    borderRadius: 2,
    boxShadow: cardShadow(elevation),
    pointerEvents: 'auto',
  };
  return (
    <div ref={overlayRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div role="menu" aria-label={semanticLabel ?? undefined} style={card} data-orbel-popup-menu="">
        <div ref={listRef} style={{ width: layout ? '100%' : 'max-content' }}>
          {items}
        </div>
      </div>
    </div>
  );
}

class OrbelPopupMenuRoute<T> extends PopupRoute<T> {
  readonly routeTypeName = '_OrbelPopupMenuRoute';

  constructor(
    private readonly position: RelativeRect,
    private readonly items: readonly ReactNode[],
    private readonly elevation: number,
    private readonly semanticLabel: string | null,
    /** Kept as given; neither the menu's place nor its look depends on it. */
    readonly initialValue: T | undefined,
  ) {
    super({}, { barrierDismissible: true, barrierColor: null, barrierLabel: DISMISS_LABEL });
  }

  // Shown complete at once and gone at once: no grow-and-fade.
  override get transitionDurationMs(): number {
    return 0;
  }

  protected buildPage(): ReactNode {
    return (
      <OrbelPopupMenu
        position={this.position}
        items={this.items}
        elevation={this.elevation}
        semanticLabel={this.semanticLabel}
      />
    );
  }

  override buildTransitions(_animation: RouteAnimation, child: ReactNode): ReactNode {
    return child;
  }
}

export interface ShowOrbelMenuOptions<T> {
  navigator: NavigatorState;
  position: RelativeRect;
  items: readonly OrbelPopupMenuEntry<T>[];
  /** Defaults to 8. */
  elevation?: number;
  initialValue?: T;
  /** Defaults to the toolkit's popup menu label; null for none (as on iOS). */
  semanticLabel?: string | null;
}

/** Shows the menu on `navigator`; resolves with the chosen value, or nothing when dismissed. */
export function showOrbelMenu<T>(options: ShowOrbelMenuOptions<T>): Promise<T | undefined> {
  const label = options.semanticLabel === undefined ? POPUP_MENU_LABEL : options.semanticLabel;
  return options.navigator.push(
    new OrbelPopupMenuRoute<T>(
      options.position,
      options.items,
      options.elevation ?? 8,
      label,
      options.initialValue,
    ),
  );
}

export interface OrbelPopupMenuButtonProps<T> {
  /** Builds the items each time the menu opens. */
  itemBuilder: () => readonly OrbelPopupMenuEntry<T>[];
  onSelected?: (value: T) => void;
  elevation: number;
  /** Top-left corner of the anchor rectangle relative to the button's top-left corner. */
  offset: Offset;
  /** Accepted and not used. */
  padding?: unknown;
  children?: ReactNode;
}

/** A button that opens the menu anchored at itself and hands the chosen value to `onSelected`. */
export function OrbelPopupMenuButton<T>(props: OrbelPopupMenuButtonProps<T>): ReactNode {
  const navigator = useNavigator();
  const buttonRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showButtonMenu = async () => {
    const position = anchorPositionOf(buttonRef.current, props.offset);
    if (!position) return;
    const value = await showOrbelMenu<T>({
      navigator,
      position,
      items: props.itemBuilder(),
      elevation: props.elevation,
    });
    if (!mounted.current || value === undefined) return;
    props.onSelected?.(value);
  };

  return (
    <div
      ref={buttonRef}
      role="button"
      style={{ display: 'inline-block', cursor: 'pointer' }}
      onClick={() => void showButtonMenu()}
    >
      {props.children}
    </div>
  );
}
