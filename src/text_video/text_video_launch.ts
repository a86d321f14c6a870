/**
 * What the editor page's launch fetch learnt, for the screens and the store's handlers. Empty until
 * the first fetch sets it; nothing resets it, and a later fetch overwrites it.
 */
export interface TextVideoLaunchValues {
  /** The engine's folder of background images. */
  backgroundDirectoryPath: string | null;
  /** The engine's default background image, used when a photo background is removed. */
  defaultBackgroundPath: string | null;
  /** Device pixel ratio of the screen. */
  density: number | null;
  /** Side of the square preview, in logical pixels. */
  textureSize: number | null;
}

export const textVideoLaunch: TextVideoLaunchValues = {
  backgroundDirectoryPath: null,
  defaultBackgroundPath: null,
  density: null,
  textureSize: null,
};
