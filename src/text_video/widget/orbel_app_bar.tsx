import type { CSSProperties, ReactNode } from 'react';
import { useMaybeRoute } from '../../platform/navigator';

/** Height of the toolbar and width of the leading slot, in logical pixels. */
export const TOOLBAR_HEIGHT = 48;

/** The page theme's primary colour and its text and icon colours, which the bar takes by default. */
export const PRIMARY_COLOR = '#000000';
const PRIMARY_FOREGROUND = '#ffffff';

export interface IconTheme {
  readonly color?: string;
  /** 0 to 1; 1.0 when none. */
  readonly opacity?: number;
  readonly size?: number;
}

export interface OrbelAppBarProps {
  leading?: ReactNode;
  /** Whether the bar may put a back button into the leading slot. Defaults to true. */
  automaticallyImplyLeading?: boolean;
  /** Show the back button even when the route cannot pop; it then calls `onExit`. */
  forceShowLeading?: boolean;
  onExit?: () => void;
  title?: ReactNode;
  actions?: readonly ReactNode[];
  /** Defaults to 4. */
  elevation?: number;
  backgroundColor?: string;
  iconTheme?: IconTheme;
  /** Keep the toolbar clear of the safe-area insets. Defaults to true. */
  primary?: boolean;
  /** Space on each side of the title. Defaults to 16. */
  titleSpacing?: number;
  /** Opacity of the toolbar's texts and icons, 0 to 1. Defaults to 1. */
  toolbarOpacity?: number;
  /** No effect: the title is always centred. */
  centerTitle?: boolean;
  /** Not shown; only its preferred height counts in the bar's preferred height. */
  bottom?: { readonly preferredHeight: number } | null;
}

/** What the page frame reserves for the bar: 48, plus the preferred height of a `bottom`. */
export function orbelAppBarPreferredHeight(bottom?: { readonly preferredHeight: number } | null): number {
  return TOOLBAR_HEIGHT + (bottom?.preferredHeight ?? 0);
}

// The fast-out-slow-in cubic (0.4, 0, 0.2, 1), solved for x by bisection.
function fastOutSlowIn(t: number): number {
  const bezier = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.4, 0.2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0, 1, (low + high) / 2);
}

/** Opacity of the toolbar's texts and icons: `toolbarOpacity` through [0.25, 1.0] on a fast-out-slow-in curve. */
export function toolbarContentOpacity(toolbarOpacity: number): number {
  if (toolbarOpacity === 1) return 1;
  const t = Math.min(1, Math.max(0, (toolbarOpacity - 0.25) / 0.75));
  if (t === 0 || t === 1) return t;
  return fastOutSlowIn(t);
}

/** Which leading the bar shows: the back button that pops, the one that calls `onExit`, or `leading`. */
export function leadingKind(
  routeCanPop: boolean,
  props: Pick<OrbelAppBarProps, 'automaticallyImplyLeading' | 'forceShowLeading'>,
): 'pop' | 'exit' | 'leading' {
  if (props.automaticallyImplyLeading === false) return 'leading';
  if (routeCanPop) return 'pop';
  return props.forceShowLeading ? 'exit' : 'leading';
}

function BackIcon({ color, size }: { color: string; size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 4 7 12l8 8"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The module's top bar for the template preview and the text-video editor pages. */
export function OrbelAppBar(props: OrbelAppBarProps): ReactNode {
  const route = useMaybeRoute();
  const routeCanPop = route !== null && route.navigator !== null && !route.isFirst;
  const opacity = toolbarContentOpacity(props.toolbarOpacity ?? 1);
  const icon = props.iconTheme ?? {};
  const iconColor = icon.color ?? PRIMARY_FOREGROUND;
  const iconOpacity = (icon.opacity ?? 1) * opacity;
  const titleSpacing = props.titleSpacing ?? 16;

  const kind = leadingKind(routeCanPop, props);
  let leading: ReactNode = props.leading ?? null;
  if (kind !== 'leading') {
    const disabled = kind === 'exit' && !props.onExit;
    leading = (
      <button
        type="button"
        disabled={disabled}
        aria-label="back"
        style={{
          padding: 8,
          border: 0,
          background: 'transparent',
          opacity: iconOpacity,
          cursor: disabled ? 'default' : 'pointer',
          lineHeight: 0,
        }}
        onClick={() => {
          if (kind === 'pop') void route?.navigator?.maybePop();
          else props.onExit?.();
        }}
      >
        <BackIcon color={iconColor} size={24} />
      </button>
    );
  }

  const bar: CSSProperties = {
    position: 'relative',
    boxSizing: 'content-box',
    height: orbelAppBarPreferredHeight(props.bottom),
    background: props.backgroundColor ?? PRIMARY_COLOR,
    boxShadow:
      (props.elevation ?? 4) > 0
        ? `0 ${(props.elevation ?? 4) / 2}px ${props.elevation ?? 4}px rgba(0, 0, 0, 0.3)`
        : 'none',
    ...(props.primary === false
      ? null
      : {
          paddingTop: 'env(safe-area-inset-top)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }),
  };
  const toolbar: CSSProperties = {
    position: 'relative',
    height: TOOLBAR_HEIGHT,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    color: PRIMARY_FOREGROUND,
    fontSize: 14,
  };
  const actions = props.actions && props.actions.length > 0 ? props.actions : null;
  return (
    <header role="banner" style={bar} data-orbel-app-bar="">
      <div style={toolbar}>
        {leading !== null ? (
          <div
            style={{
              width: TOOLBAR_HEIGHT,
              height: TOOLBAR_HEIGHT,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {leading}
          </div>
        ) : null}
        {props.title !== undefined && props.title !== null ? (
          <div
            role="heading"
            aria-level={1}
            style={{
              position: 'absolute',
              left: TOOLBAR_HEIGHT + titleSpacing,
              right: TOOLBAR_HEIGHT + titleSpacing,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: 20,
              fontWeight: 500,
              opacity,
            }}
          >
            {props.title}
          </div>
        ) : null}
        {actions ? (
          <div
            style={{ marginLeft: 'auto', height: '100%', display: 'flex', alignItems: 'stretch', opacity }}
          >
            {actions}
          </div>
        ) : null}
      </div>
    </header>
  );
}
