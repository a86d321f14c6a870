import { isLifetimeEnded, type Lifetime } from '../../../platform/lifetime';
import { filePort } from '../../../platform/ports/files';
import { imageCodec } from '../../../platform/ports/image_codec';
import { reportZoneError } from '../../../platform/zone';
import type { AppStore } from '../../app_store';
import { textVideoChannelController } from '../../engine/text_video_channel_controller';
import { VideoBg, VideoBgType, type VideoBgColorStyle } from '../../engine/text_video_styles';
import { videoBgColorStyles } from '../../sample_data';
import { textVideoLaunch } from '../../text_video_launch';

/** Side of a colour's swatch picture, in pixels. */
export const SWATCH_SIDE = 15;
/** The swatch is drawn a moment after the tap, as the row has settled. */
export const SWATCH_DELAY_MS = 20;

/** The engine's picture of a colour background: its id with ".png" in the engine's background folder. */
export function colorBackgroundPath(style: VideoBgColorStyle): string {
  return `${textVideoLaunch.backgroundDirectoryPath ?? ''}/${style.id}.png`;
}

/** The entry to mark for a background: the colour it names, none for a photo or an unknown id. */
export function findColorSelectIndex(bg: VideoBg): number {
  if (bg.type >= VideoBgType.image) return -1;
  return videoBgColorStyles.findIndex((style) => style.id === bg.id);
}

function swatchPixels(argb: number) {
  const data = new Uint8ClampedArray(SWATCH_SIDE * SWATCH_SIDE * 4);
  for (let at = 0; at < data.length; at += 4) {
    data[at] = (argb >>> 16) & 0xff;
    data[at + 1] = (argb >>> 8) & 0xff;
    data[at + 2] = argb & 0xff;
    data[at + 3] = (argb >>> 24) & 0xff;
  }
  return { width: SWATCH_SIDE, height: SWATCH_SIDE, data };
}

/** Writes the swatch under a temporary name first, so a file at `path` is always a whole picture. */
async function writeSwatch(style: VideoBgColorStyle, path: string): Promise<void> {
  const bytes = await imageCodec().encodePng(swatchPixels(style.color));
  const temporary = `${path}.part`;
  const files = filePort();
  try {
    await files.writeBytes(temporary, bytes);
    await files.rename(temporary, path);
  } catch (error) {
    await files.delete(temporary).catch(() => undefined);
    throw error;
  }
}

// Swatches being written, by path: a second choice meanwhile waits for the same file.
const pendingSwatches = new Map<string, Promise<void>>();

function swatchOnce(style: VideoBgColorStyle, path: string, lifetime: Lifetime): Promise<void> {
  let pending = pendingSwatches.get(path);
  if (!pending) {
    const delay = new Promise<void>((resolve) => lifetime.setTimeout(resolve, SWATCH_DELAY_MS));
    pending = lifetime
      .guard(delay)
      .then(() => writeSwatch(style, path))
      .finally(() => pendingSwatches.delete(path));
    pendingSwatches.set(path, pending);
    // Each waiter handles the failure; a waiter gone first leaves it to this one.
    pending.catch(() => undefined);
  }
  return pending;
}

/**
 * Makes colour `index` the background: the store at once, the engine once the colour's picture is
 * on disk (written on the first choice). Nothing is sent once `lifetime` has ended; a failed write
 * sends nothing, and choosing the colour again retries.
 */
export async function saveTextVideoColorBg(
  store: AppStore,
  index: number,
  lifetime: Lifetime,
): Promise<void> {
  const style = videoBgColorStyles[index]!;
  const path = colorBackgroundPath(style);
  store.actions.updateBackgroundPathAction(path);
  store.actions.updateVideoBgAction(new VideoBg(VideoBgType.color, style.id));
  const send = () => textVideoChannelController.setBackground(path, null);
  if (!pendingSwatches.has(path) && (await filePort().exists(path))) {
    await send();
    return;
  }
  // The tap does not wait for the picture.
  void lifetime
    .guard(swatchOnce(style, path, lifetime))
    .then(send)
    .catch((error: unknown) => {
      if (!isLifetimeEnded(error)) reportZoneError(error);
    });
}
