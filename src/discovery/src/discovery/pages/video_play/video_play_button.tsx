import { useLayoutEffect, useState, type ReactNode } from 'react';
import { AssetImage } from '../../../../../platform/assets';
import { bareButton } from '../../../../../platform/theme';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { keepsPointer } from './fullscreen_common';
import type { VideoControllerDelegate } from '../../widgets/video_play/controller_manager/video_controller_delegate';

const isPlaying = (controller: VideoControllerDelegate | undefined) => controller?.isPlaying ?? false;

/**
 * The play icon in the middle of a full-screen page: shown while the video does not play. Until the
 * player first reports, the icon shows the opposite of the state it found when it was set up (a
 * page whose video has not started shows nothing), as the player's own icon does.
 */
export function VideoPlayButton(props: {
  controller?: VideoControllerDelegate;
  onTap: () => void;
}): ReactNode {
  const { controller } = props;
  const text = useLocalizedText();
  const [playing, setPlaying] = useState(() => !isPlaying(controller));

  useLayoutEffect(() => {
    if (!controller) return;
    const onPlayStatusChanged = () => {
      const now = isPlaying(controller);
      setPlaying((shown) => (shown === now ? shown : now));
    };
    controller.removeListener(onPlayStatusChanged);
    controller.addListener(onPlayStatusChanged);
    return () => controller.removeListener(onPlayStatusChanged);
  }, [controller]);

  if (playing) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        aria-label={text('semantics_play')}
        {...keepsPointer}
        onClick={() => props.onTap()}
        style={{ ...bareButton, pointerEvents: 'auto', height: 36, marginBottom: 36 }}
      >
        <AssetImage name="assets/images/ic_fullscreen_play.webp" package="discovery" height={36} />
      </button>
    </div>
  );
}
