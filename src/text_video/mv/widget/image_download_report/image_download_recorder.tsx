import { createContext, useContext, useState, type ReactNode } from 'react';
import { clock } from '../../../../platform/ports/clock';

/**
 * Start times of picture loads by URL, in milliseconds since the epoch: one map for the app-wide
 * reporter and one shared by the per-picture reporters, so that both can time the same load.
 */
export class ImageDownloadRecorder {
  private readonly all = new Map<string, number>();
  private readonly single = new Map<string, number>();

  startDownload(url: string, all: boolean): void {
    (all ? this.all : this.single).set(url, Math.floor(clock().now()));
  }

  /** Removes and returns the start time of `url`, or null when none was recorded. */
  endDownload(url: string, all: boolean): number | null {
    const map = all ? this.all : this.single;
    const start = map.get(url);
    map.delete(url);
    return start ?? null;
  }
}

const ImageDownScope = createContext<ImageDownloadRecorder | null>(null);

/** Keeps one recorder for the views below it. */
export function ImageDownloadRecord(props: { children?: ReactNode }): ReactNode {
  const [recorder] = useState(() => new ImageDownloadRecorder());
  return <ImageDownScope.Provider value={recorder}>{props.children}</ImageDownScope.Provider>;
}

/** The nearest recorder, or null. */
export function useImageDownloadRecorder(): ImageDownloadRecorder | null {
  return useContext(ImageDownScope);
}
