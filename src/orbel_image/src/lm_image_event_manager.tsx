import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ImageChunkEvent } from '../../platform/image';

/** What happened to a picture's download; the text form goes into reports. */
export enum DownloadEvent {
  Started = 'DownloadEvent.Started',
  Done = 'DownloadEvent.Done',
  Failed = 'DownloadEvent.Failed',
}

/** Hears of one download: the URL, what happened, the bytes loaded (for `Done`) and whether it came from the cache. */
export type DownloadEventListener = (
  url: string,
  event: DownloadEvent,
  downloadedSize: number,
  fromCache: boolean,
) => void;

/** The image module's diagnostic lines; they are dropped. */
export const debugLog: (line: string) => void = () => {};

/** The listeners of one image event manager, first registered first. */
export class LmImageEventManagerState {
  private listeners: DownloadEventListener[] = [];

  addDownloadEventListener(listener: DownloadEventListener): void {
    this.listeners.push(listener);
  }

  /** Removes the first entry of `listener`; nothing when it is not there. */
  removeDownloadEventListener(listener: DownloadEventListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** @internal */
  call(url: string, event: DownloadEvent, size: number, fromCache: boolean): void {
    // A copy, so that a listener that adds or removes listeners does not change this walk.
    for (const listener of [...this.listeners]) listener(url, event, size, fromCache);
  }

  /**
   * Drops every listener. A view mounted again at once (strict mode) adds its listeners again, so a
   * later add is kept: each view removes its own when it goes.
   */
  dispose(): void {
    this.listeners = [];
  }
}

const EventScope = createContext<LmImageEventManagerState | null>(null);

/** Placed once above the pages: the image views below it tell its listeners of their downloads. */
export function LmImageEventManager(props: { children?: ReactNode }): ReactNode {
  const [state] = useState(() => new LmImageEventManagerState());
  useEffect(() => () => state.dispose(), [state]);
  return <EventScope.Provider value={state}>{props.children}</EventScope.Provider>;
}

/** The nearest manager's state, or null when there is none above. */
export function useLmImageEventManager(): LmImageEventManagerState | null {
  return useContext(EventScope);
}

export function notifyDownloadStarted(manager: LmImageEventManagerState | null, url: string): void {
  debugLog(`LmImage: download started: ${url}`);
  manager?.call(url, DownloadEvent.Started, 0, false);
}

export function notifyDownloadCompleted(
  manager: LmImageEventManagerState | null,
  url: string,
  chunkEvent: ImageChunkEvent & { readonly isOnline: boolean },
): void {
  debugLog(
    `LmImage: download completed: ${url} ${chunkEvent.expectedTotalBytes} ${chunkEvent.cumulativeBytesLoaded}`,
  );
  manager?.call(url, DownloadEvent.Done, chunkEvent.cumulativeBytesLoaded, !chunkEvent.isOnline);
}

export function notifyDownloadFailed(manager: LmImageEventManagerState | null, url: string): void {
  debugLog(`LmImage: download failed: ${url}`);
  manager?.call(url, DownloadEvent.Failed, 0, false);
}
