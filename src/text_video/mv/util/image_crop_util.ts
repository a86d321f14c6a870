import { create } from '@bufbuild/protobuf';
import { clock } from '../../../platform/ports/clock';
import { filePort } from '../../../platform/ports/files';
import { SeededRandom, type RandomSource } from '../../../platform/ports/random';
import { RectSchema, type Rect } from '../../channel/proto/mv_image_pb';
import type { CropInfo } from '../models/crop_info';

/** A rectangle of the crop view, in real numbers. */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The engine's integer rectangle of a view rectangle: every edge rounded down. */
export function uiRect2pbRect(rect: ViewRect): Rect {
  return create(RectSchema, {
    left: Math.floor(rect.left),
    top: Math.floor(rect.top),
    right: Math.floor(rect.right),
    bottom: Math.floor(rect.bottom),
  });
}

/** Whether the crop names a size to fit: a width and a height that are both finite and above 0. */
export function hasRequestedSize(crop: CropInfo): boolean {
  const { reqWidth, reqHeight } = crop;
  return (
    reqWidth != null &&
    reqHeight != null &&
    reqWidth > 0 &&
    reqHeight > 0 &&
    Number.isFinite(reqWidth * reqHeight)
  );
}

/** The size a photo is fitted to: the crop's, or, when it names none, the photo's own. */
export function requestedSize(
  crop: CropInfo,
  imageWidth: number,
  imageHeight: number,
): { width: number; height: number } {
  return hasRequestedSize(crop)
    ? { width: crop.reqWidth!, height: crop.reqHeight! }
    : { width: imageWidth, height: imageHeight };
}

/**
 * Writes the crop's position and scale from the window the user chose on a picture of
 * `imageWidth` by `imageHeight` pixels; without a window (or with an empty one) the crop stays as it is.
 */
export function calcCrop(
  crop: CropInfo,
  imageWidth: number,
  imageHeight: number,
  window: ViewRect | null,
): void {
  if (window == null) return;
  const width = window.right - window.left;
  const height = window.bottom - window.top;
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return;
  const offsetX = imageWidth / 2 - (window.left + width / 2);
  const offsetY = imageHeight / 2 - (window.top + height / 2);
  crop.positionX = (offsetX / width) * 100 + 50;
  crop.positionY = (offsetY / height) * 100 + 50;
  const size = requestedSize(crop, imageWidth, imageHeight);
  const scale = 100 * Math.min(size.width / width, size.height / height);
  crop.scaleX = scale;
  crop.scaleY = scale;
}

/** Below the external storage folder: where clipped pictures wait until the engine reads them. */
const BACKGROUND_FOLDER = '/image/.background/';

let backgroundFolder: Promise<string> | null = null;
let names: RandomSource | null = null;
const handedOut = new Set<string>();

// Found once per process; a failure is not remembered, so the next call tries again.
function folderForBackground(): Promise<string> {
  if (!backgroundFolder) {
    const finding = (async () => {
      const folder = (await filePort().externalStorageDirectory()) + BACKGROUND_FOLDER;
      await filePort().mkdir(folder, { recursive: true });
      return folder;
    })();
    backgroundFolder = finding;
    finding.catch(() => {
      if (backgroundFolder === finding) backgroundFolder = null;
    });
  }
  return backgroundFolder;
}

/**
 * A new path for a clipped picture: the background folder, "/cropped_", a random number from 0 to
 * 999999 and ".jpg" (the folder ends in a slash, so two stand in a row). A number is drawn again
 * while its file exists or it was handed out before in this run, so a picture still filling a slot
 * is never overwritten. `_source` does not enter the path.
 */
export async function getTempFilePathForBackground(_source: string): Promise<string> {
  const folder = await folderForBackground();
  names ??= new SeededRandom(clock().now());
  for (;;) {
    const path = `${folder}/cropped_${names.nextInt(1000000)}.jpg`;
    if (handedOut.has(path) || (await filePort().exists(path))) continue;
    handedOut.add(path);
    return path;
  }
}

/** Forgets the folder, the generator and the names handed out, as a new process would. */
export function resetTempFilePathsForTesting(generator: RandomSource | null = null): void {
  backgroundFolder = null;
  names = generator;
  handedOut.clear();
}
