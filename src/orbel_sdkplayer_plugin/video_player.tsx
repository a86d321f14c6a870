import { useEffect, useState, type ReactNode } from 'react';
import { Texture } from '../platform/texture';
import type { VideoPlayerController } from './video_player_controller';

/** The picture of a local-file player: its texture once it has one, an empty box before. */
export function VideoPlayer(props: { controller: VideoPlayerController }): ReactNode {
  const { controller } = props;
  const [textureId, setTextureId] = useState(controller.textureId);
  useEffect(() => {
    const listener = () => setTextureId(controller.textureId);
    listener();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return textureId === undefined ? (
    <div style={{ width: '100%', height: '100%' }} />
  ) : (
    <Texture textureId={textureId} />
  );
}
