import type { ReactNode } from 'react';
import { DownloadEvent } from '../../../../orbel_image/src/lm_image_event_manager';
import { clock } from '../../../../platform/ports/clock';
import { useImageDownload } from './image_download_helper';

/** Hears how long the download of one picture took, in whole milliseconds. */
export type ImageDownloadReportCallback = (
  url: string,
  event: DownloadEvent,
  size: number,
  fromCache: boolean,
  durationMs: number,
) => void;

/** Watches the downloads of `url` and hands each one's time to `onDownloadReport`. */
export function ImageDownloadReporter(props: {
  url: string;
  onDownloadReport?: ImageDownloadReportCallback | undefined;
  children?: ReactNode;
}): ReactNode {
  useImageDownloadReport(props.url, props.onDownloadReport);
  return props.children;
}

/**
 * `ImageDownloadReporter` as a hook of the view that shows the picture, for the cells of a grid
 * that scrolls, where each component more is one more to build as the cell comes.
 */
export function useImageDownloadReport(
  watched: string,
  onDownloadReport: ImageDownloadReportCallback | undefined,
): void {
  useImageDownload((recorder, url, event, size, fromCache) => {
    if (url !== watched) return;
    if (event === DownloadEvent.Started) {
      recorder.startDownload(url, false);
      return;
    }
    const start = recorder.endDownload(url, false);
    if (fromCache || start === null || !onDownloadReport) return;
    onDownloadReport(url, event, size, fromCache, Math.floor(clock().now()) - start);
  });
}
