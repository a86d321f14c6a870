import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { VideoInfo, SegmentVideoPeriod } from '../model/video_info';

/** What the marker needs of the playing video's controller. */
export interface VideoProgressSource {
  /** The playback position in milliseconds; 0 without a player. */
  readonly progress: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Whether the position lies strictly inside one of the segments. */
export function insideSegment(segments: readonly SegmentVideoPeriod[] | null, position: number): boolean {
  return segments !== null && segments.some((s) => s.start < position && position < s.end);
}

/** Shows its child only while the playback position is inside one of the video's marked segments. */
export function MaterialProgressTips(props: {
  controller: VideoProgressSource;
  info: VideoInfo;
  child: ReactNode;
}): ReactNode {
  const { controller } = props;
  // Read once, from the video given at creation.
  const [segments] = useState<SegmentVideoPeriod[] | null>(() =>
    props.info.segmentPeriod === undefined ? null : props.info.getSegments(),
  );
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    const ifNeedShowMaterialTextTip = () => {
      if (segments !== null && segments.length === 0) return;
      setShown(insideSegment(segments, controller.progress));
    };
    controller.addListener(ifNeedShowMaterialTextTip);
    return () => controller.removeListener(ifNeedShowMaterialTextTip);
  }, [controller, segments]);
  return shown ? props.child : null;
}
