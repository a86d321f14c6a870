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
  usePopupLabels,
  useRoute,
  type NavigatorState,
  type RouteAnimation,
} from '../../platform/navigator';
import { currentPlatformInfo } from '../../platform/ports';
import { bareButton, color, size } from '../../platform/theme';
import {
  popupMenuMaxSize,
  popupMenuPlacement,
  popupMenuWidth,
  type Offset,
  type Point,
  type RelativeRect,
} from './popup_layout';
import { anchorPositionOf, cardShadow, isRightToLeft } from './popup_geometry';

const SUBHEADING: CSSProperties = { fontSize: size.textAction, color: color.textOnLight };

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
    <button
      type="button"
      role="menuitem"
      disabled={!enabled}
      style={{
        ...bareButton,
        ...SUBHEADING,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: props.height,
        background: props.color,
        cursor: enabled ? 'pointer' : 'default',
        transition: 'color 200ms linear',
        ...(enabled ? null : { color: color.textOnLightDisabled }),
      }}
      onClick={() => {
        if (enabled && route.isCurrent) route.navigator?.pop(props.value);
      }}
    >
      {props.children}
    </button>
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
  /** Undefined for the platform's own: the popup menu name, except on iOS, where a menu has none. */
  menuLabel: string | null | undefined;
}

// Laid out in two passes: measured hidden, then placed against the anchor and the screen edges.
function OrbelPopupMenu({ position, items, elevation, menuLabel }: MenuBodyProps): ReactNode {
  const labels = usePopupLabels();
  const label =
    menuLabel !== undefined ? menuLabel : currentPlatformInfo()?.os === 'ios' ? null : labels.popupMenu;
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
    background: color.card,
    borderRadius: size.radiusCard,
    boxShadow: cardShadow(elevation),
    pointerEvents: 'auto',
  };
  return (
    <div ref={overlayRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div role="menu" aria-label={label ?? undefined} style={card} data-orbel-popup-menu="">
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
    private readonly menuLabel: string | null | undefined,
    /** Kept as given; neither the menu's place nor its look depends on it. */
    readonly initialValue: T | undefined,
  ) {
    // The barrier takes the popup labels' dismiss name.
    super({}, { barrierDismissible: true, barrierColor: null, kind: 'popupMenu' });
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
        menuLabel={this.menuLabel}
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
  /** Defaults to the localized popup menu name, and to none on iOS; null for none. */
  semanticLabel?: string | null;
}

/** Shows the menu on `navigator`; resolves with the chosen value, or nothing when dismissed. */
export function showOrbelMenu<T>(options: ShowOrbelMenuOptions<T>): Promise<T | undefined> {
  return options.navigator.push(
    new OrbelPopupMenuRoute<T>(
      options.position,
      options.items,
      options.elevation ?? 8,
      options.semanticLabel,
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
  const buttonRef = useRef<HTMLButtonElement>(null);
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
    <button
      ref={buttonRef}
      type="button"
      aria-haspopup="menu"
      style={{ ...bareButton, display: 'inline-block' }}
      onClick={() => void showButtonMenu()}
    >
      {props.children}
    </button>
  );
}
