import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { formatVideoDuration } from '../../util/play_time';
import type { VideoControllerDelegate } from '../../widgets/video_play/controller_manager/video_controller_delegate';

/** "Duration" and the video's length as mm:ss (hours in front from one hour on), following the player. */
export function VideoDurationLabel(props: {
  videoController: VideoControllerDelegate | null | undefined;
  style: CSSProperties;
}): ReactNode {
  const { videoController } = props;
  const text = useLocalizedText();
  const [duration, setDuration] = useState(0);
  useLayoutEffect(() => {
    if (!videoController) return;
    // Equal durations keep the old state, so a notification without a change does not rebuild.
    const onPlayStatusChanged = () => setDuration(videoController.duration);
    videoController.removeListener(onPlayStatusChanged);
    videoController.addListener(onPlayStatusChanged);
    // A player readied before the label came (a neighbouring page's) tells no change again.
    onPlayStatusChanged();
    return () => videoController.removeListener(onPlayStatusChanged);
  }, [videoController]);
  return (
    <span style={{ ...props.style, marginLeft: 2.5, marginBottom: 1 }}>
      {`${text('all_duration')} ${formatVideoDuration(Math.trunc(duration))}`}
    </span>
  );
}
