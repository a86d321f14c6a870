import { createContext, useContext, type ReactNode } from 'react';

/** The screen as views lay out against it: logical size and device pixels per logical pixel. */
export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number };
  readonly devicePixelRatio: number;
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
