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

/** The window's own metrics, for views with no `MediaQuery` above them. */
export function windowMediaQueryData(): MediaQueryData {
  const scope = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
  return {
    size: { width: scope.innerWidth ?? 0, height: scope.innerHeight ?? 0 },
    devicePixelRatio: scope.devicePixelRatio ?? 1,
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
