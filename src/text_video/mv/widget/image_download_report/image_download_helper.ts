import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  useLmImageEventManager,
  type DownloadEventListener,
} from '../../../../orbel_image/src/lm_image_event_manager';
import { useImageDownloadRecorder, type ImageDownloadRecorder } from './image_download_recorder';

/**
 * Subscribes `onImageDownloadEvent` to the image event manager above for as long as the view is
 * mounted; the listener gets the recorder with each event (null without one: the event is ignored).
 */
export function useImageDownload(
  onImageDownloadEvent: (
    recorder: ImageDownloadRecorder,
    ...event: Parameters<DownloadEventListener>
  ) => void,
): void {
  const manager = useLmImageEventManager();
  const recorder = useImageDownloadRecorder();
  const latest = useRef(onImageDownloadEvent);
  useLayoutEffect(() => {
    latest.current = onImageDownloadEvent;
  });
  useEffect(() => {
    if (!manager) return;
    const listener: DownloadEventListener = (...event) => {
      if (recorder) latest.current(recorder, ...event);
    };
    manager.addDownloadEventListener(listener);
    return () => manager.removeDownloadEventListener(listener);
  }, [manager, recorder]);
}
