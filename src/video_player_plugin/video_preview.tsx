import { useEffect, useState, type ReactNode } from 'react';
import { Texture } from '../platform/texture';
import type { VideoPlayerController } from './video_player_controller';

/** The texture a controller's picture is in: the held previous one during a reopen, else its own; -1 for none. */
export function textureToShow(controller: VideoPlayerController): number {
  return controller.lastErrorTextureId ?? controller.textureId ?? -1;
}

/**
 * The picture of one streaming player: the host's texture where this view stands. It rebuilds only
 * when the texture to show changes, not on every change of the player's state.
 */
export function VideoPreview(props: { controller: VideoPlayerController }): ReactNode {
  const { controller } = props;
  const [texture, setTexture] = useState(() => textureToShow(controller));
  useEffect(() => {
    const onTextureChanged = () => setTexture(textureToShow(controller));
    onTextureChanged();
    controller.addListener(onTextureChanged);
    return () => controller.removeListener(onTextureChanged);
  }, [controller]);
  return texture === -1 ? <div style={{ width: '100%', height: '100%' }} /> : <Texture textureId={texture} />;
}
