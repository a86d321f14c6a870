/*
 * Times the picture loads announced by the image event manager above, using the recorder's
 * app-wide map: a start is stored by URL, and the end takes it out and sends the duration in
 * seconds.
 */
import type { ReactNode } from 'react';
import { DownloadEvent } from '../../../../orbel_image/src/lm_image_event_manager';
import { report } from '../../../../discovery/src/discovery/util/report_util';
import { clock } from '../../../../platform/ports/clock';
import { useImageDownload } from './image_download_helper';

/** Sends one "image_download_brief" for every picture download that ends below it. */
export function AllImageDownloadReporter(props: { children?: ReactNode }): ReactNode {
  useImageDownload((recorder, url, event, size, fromCache) => {
    if (event === DownloadEvent.Started) {
      recorder.startDownload(url, true);
      return;
    }
    // Taken out before the cache check, so a cached load leaves no old start behind.
    const start = recorder.endDownload(url, true);
    if (fromCache || start === null) return;
    void report('image_download_brief', {
      image_download_duration: (clock().now() - start) / 1000,
      image_download_result: event,
      image_url: url,
      image_size: size,
    });
  });
  return props.children;
}
