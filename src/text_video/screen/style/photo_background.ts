import type { AppStore } from '../../app_store';
import { sendToEngine, textVideoChannelController } from '../../engine/text_video_channel_controller';
import { VideoBg, VideoBgType, type VideoImageBgStyle } from '../../engine/text_video_styles';
import { videoBgColorStyles } from '../../sample_data';
import { textVideoLaunch } from '../../text_video_launch';
import { filterImage } from './image_filter';

/** Makes the file at `path` the photo background and has the engine show it in `style`. */
export function updateCustomBackground(store: AppStore, path: string, style: VideoImageBgStyle): void {
  store.actions.updateBackgroundPathAction(path);
  store.actions.updateVideoBgAction(new VideoBg(VideoBgType.image, path));
  sendToEngine(textVideoChannelController.setBackground(path, style.type));
}

// The newest photo or style choice of each store: an older filter that ends later is dropped.
const latestChoice = new WeakMap<AppStore, number>();

async function applyFiltered(store: AppStore, path: string, style: VideoImageBgStyle): Promise<void> {
  const choice = (latestChoice.get(store) ?? 0) + 1;
  latestChoice.set(store, choice);
  const shown = await filterImage(path, style);
  if (latestChoice.get(store) === choice) updateCustomBackground(store, shown, style);
}

/** A picked photo becomes the background in the image style of the moment. */
export function _generateCustomBackground(
  store: AppStore,
  path: string,
  style: VideoImageBgStyle,
): Promise<void> {
  return applyFiltered(store, path, style);
}

/** Stores the style at once, then shows the photo's file for it. */
export function changeVideoImageBgStyle(
  store: AppStore,
  photoPath: string,
  style: VideoImageBgStyle,
): Promise<void> {
  store.actions.updateVideoImageBgStyleAction(style);
  return applyFiltered(store, photoPath, style);
}

/** Back to the default background, the colour "black" marked; the image style and the files stay. */
export function removePhotoBackground(store: AppStore): void {
  // A filter still running for the photo must not bring it back.
  latestChoice.set(store, (latestChoice.get(store) ?? 0) + 1);
  const path = textVideoLaunch.defaultBackgroundPath ?? '';
  store.actions.updateBackgroundPathAction(path);
  sendToEngine(textVideoChannelController.setBackground(path, null));
  store.actions.updateVideoBgAction(new VideoBg(VideoBgType.color, videoBgColorStyles[0]!.id));
}
