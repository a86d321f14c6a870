import { createContext, useContext, type ReactNode } from 'react';

/** Insets in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The screen as views lay out against it: logical size and device pixels per logical pixel. */
export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number };
  readonly devicePixelRatio: number;
  /** Text size multiplier; 1 when not given. */
  readonly textScaleFactor?: number;
  /** Parts of the screen covered by system bars (the status bar at the top); none when not given. */
  readonly padding?: EdgeInsets;
}

const MediaQueryContext = createContext<MediaQueryData | null>(null);

let safeArea: { width: number; height: number; insets: EdgeInsets } | undefined;

// The browser's safe-area insets (a notch, rounded corners), read once per window size from a
// probe padded by them. Views never read them themselves: they take `padding` from here.
function browserSafeArea(width: number, height: number): EdgeInsets | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  if (safeArea && safeArea.width === width && safeArea.height === height) return safeArea.insets;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  safeArea = { width, height, insets };
  return insets;
}

/** The window's own metrics, for views with no `MediaQuery` above them. */
export function windowMediaQueryData(): MediaQueryData {
  const scope = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
  const width = scope.innerWidth ?? 0;
  const height = scope.innerHeight ?? 0;
  return {
    size: { width, height },
    devicePixelRatio: scope.devicePixelRatio ?? 1,
    padding: browserSafeArea(width, height),
  };
}

/** Gives the views below it the screen metrics (the root view passes the host's). */
export function MediaQuery({ data, children }: { data: MediaQueryData; children?: ReactNode }): ReactNode {
  return <MediaQueryContext.Provider value={data}>{children}</MediaQueryContext.Provider>;
}

/** The metrics of the nearest `MediaQuery`, else the window's. */
export function useMediaQuery(): MediaQueryData {
  return useContext(MediaQueryContext) ?? windowMediaQueryData();
}

/** Calls `listener` whenever the window's size or pixel ratio changes; returns a function that stops it. */
export function onMetricsChanged(listener: () => void): () => void {
  const scope = globalThis as {
    addEventListener?: (type: string, listener: () => void) => void;
    removeEventListener?: (type: string, listener: () => void) => void;
  };
  scope.addEventListener?.('resize', listener);
  return () => scope.removeEventListener?.('resize', listener);
}
