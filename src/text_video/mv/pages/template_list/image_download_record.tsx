import { createContext, useContext, useState, type ReactNode } from 'react';

/** Image downloads recorded by the views below a recorder: URL to milliseconds taken. */
export class ImageDownloadRecorder {
  readonly downloads = new Map<string, number>();

  record(url: string, durationMs: number): void {
    this.downloads.set(url, durationMs);
  }
}

const RecorderScope = createContext<ImageDownloadRecorder | null>(null);

/** Hands an image download recorder to the views below it. */
export function ImageDownloadRecord(props: { children?: ReactNode }): ReactNode {
  const [recorder] = useState(() => new ImageDownloadRecorder());
  return <RecorderScope.Provider value={recorder}>{props.children}</RecorderScope.Provider>;
}

export function useImageDownloadRecorder(): ImageDownloadRecorder | null {
  return useContext(RecorderScope);
}

/**
 * Reports each finished image download as "image_download_brief". The image loader sends no
 * download events yet, so nothing is reported and the children show as they are.
 */
export function AllImageDownloadReporter(props: { children?: ReactNode }): ReactNode {
  return props.children;
}
