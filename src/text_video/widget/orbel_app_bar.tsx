import type { CSSProperties, ReactNode } from 'react';
import { useMediaQuery } from '../../platform/media';
import { useMaybeRoute } from '../../platform/navigator';
import { bareButton, color, colorValue, size } from '../../platform/theme';
import { useLocalizedText } from './shared_texts';

/** Height of the toolbar and width of the leading slot, in logical pixels. */
export const TOOLBAR_HEIGHT = 48;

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
  const text = useLocalizedText();
  const insets = useMediaQuery().padding;
  const icon = props.iconTheme ?? {};
  const iconColor = icon.color ?? colorValue.onPrimary;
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
        aria-label={text('semantics_back')}
        style={{
          ...bareButton,
          padding: 8,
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

  const elevation = props.elevation ?? 4;
  const bar: CSSProperties = {
    position: 'relative',
    boxSizing: 'content-box',
    height: orbelAppBarPreferredHeight(props.bottom),
    background: props.backgroundColor ?? color.primary,
    boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px ${color.shadow}` : 'none',
    // The module's screen metrics carry the host's status bar; the browser's own insets do not.
    ...(props.primary === false || !insets
      ? null
      : { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }),
  };
  // Three columns: the sides take what they measure, and the title keeps to the middle of the bar
  // unless a wide side pushes it over; a title too long for the room left is cut with an ellipsis.
  const toolbar: CSSProperties = {
    position: 'relative',
    height: TOOLBAR_HEIGHT,
    overflow: 'hidden',
    display: 'grid',
    gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
    alignItems: 'center',
    color: color.onPrimary,
    fontSize: size.textBody,
  };
  const actions = props.actions && props.actions.length > 0 ? props.actions : null;
  const hasTitle = props.title !== undefined && props.title !== null;
  return (
    <header style={bar} data-orbel-app-bar="">
      <div style={toolbar}>
        <div style={{ display: 'flex', height: '100%' }}>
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
        </div>
        <div style={{ minWidth: 0, padding: `0 ${titleSpacing}px` }}>
          {hasTitle ? (
            <div
              role="heading"
              aria-level={1}
              data-orbel-app-bar-title=""
              style={{
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontSize: size.textTitle,
                fontWeight: 500,
                opacity,
              }}
            >
              {props.title}
            </div>
          ) : null}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', height: '100%' }}>
          {actions ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'stretch', opacity }}>{actions}</div>
          ) : null}
        </div>
      </div>
    </header>
  );
}
