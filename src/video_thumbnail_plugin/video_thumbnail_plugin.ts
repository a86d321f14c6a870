import { double, MethodChannel, StandardMethodCodec } from '../platform/channels';

const channel = new MethodChannel('video_thumbnail_plugin', StandardMethodCodec.instance);

/** Still pictures of local videos, extracted by the host between `init` and `dispose`. */
export class VideoThumbnailPlugin {
  /** Has the host prepare its thumbnail extractor. */
  static async init(): Promise<void> {
    await channel.invokeMethod('init');
  }

  /**
   * The encoded picture of the video at `path` at `time` milliseconds, `width` by `height` pixels;
   * null when the host answers without a value. An empty picture is the caller's to refuse.
   */
  static async getThumbnail(
    path: string,
    time: number,
    width: number,
    height: number,
  ): Promise<Uint8Array | null> {
    const picture = await channel.invokeMethod<unknown>(
      'getThumbnail',
      new Map<string, unknown>([
        ['path', path],
        // A real number on the wire even for whole milliseconds.
        ['time', double(time)],
        ['width', width],
        ['height', height],
      ]),
    );
    if (picture === null || picture === undefined) return null;
    if (!(picture instanceof Uint8Array))
      throw new TypeError('getThumbnail answered something other than bytes');
    return picture;
  }

  /** Has the host release its extractor. */
  static async dispose(): Promise<void> {
    await channel.invokeMethod('dispose');
  }
}
