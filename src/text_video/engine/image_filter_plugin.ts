import { MethodChannel, StandardMethodCodec } from '../../platform/channels';
import { filePort } from '../../platform/ports/files';

const channel = new MethodChannel('image_filter_plugin', StandardMethodCodec.instance);

/** The host's two image filters; a null reply is a failure, any other reply a success. */
export const ImageFilterPlugin = {
  async blurImage(
    path: string,
    savePath: string,
    blur: number,
    blurZoom = 0,
    quality = 90,
  ): Promise<boolean> {
    const reply = await channel.invokeMethod('blurImage', { path, savePath, quality, blur, blurZoom });
    return reply !== null && reply !== undefined;
  },

  /** `color` is one 32-bit ARGB int laid over the image. */
  async filterColorImage(path: string, savePath: string, color: number, quality = 90): Promise<boolean> {
    const reply = await channel.invokeMethod('filterColorImage', { path, savePath, quality, color });
    return reply !== null && reply !== undefined;
  },

  /** `blurImage` when a file is at `path`; false, with nothing sent, when none is. */
  async blurImageWithFile(
    path: string,
    savePath: string,
    blur: number,
    blurZoom = 0,
    quality = 90,
  ): Promise<boolean> {
    if (!(await filePort().exists(path))) return false;
    return ImageFilterPlugin.blurImage(path, savePath, blur, blurZoom, quality);
  },

  /** `filterColorImage` when a file is at `path`; false, with nothing sent, when none is. */
  async filterColorImageWithFile(
    path: string,
    savePath: string,
    color: number,
    quality = 90,
  ): Promise<boolean> {
    if (!(await filePort().exists(path))) return false;
    return ImageFilterPlugin.filterColorImage(path, savePath, color, quality);
  },
} as const;
