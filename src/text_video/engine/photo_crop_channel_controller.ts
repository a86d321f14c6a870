import { MethodChannel, StandardMethodCodec } from '../../platform/channels';
import type { Int64 } from '../../platform/value';
import { doubleReply, intReply, stringReply } from './channel_replies';

/** The host's channel of the stand-alone crop page; doubles and ints stay apart. */
const channel = new MethodChannel('PhotoCropFlutterChannel', StandardMethodCodec.keepingDoubles);

/** The crop page's side of the host's crop channel: what to crop, and the result handed back. */
export class PhotoCropChannelController {
  /** Path of the photo or video to crop. */
  async getPhotoPath(): Promise<string | null> {
    return stringReply(await channel.invokeMethod('getPhotoPath'));
  }

  /** Width in pixels the result must have. */
  async getWidth(): Promise<Int64 | null> {
    return intReply(await channel.invokeMethod('getWidth'));
  }

  /** Height in pixels the result must have. */
  async getHeight(): Promise<Int64 | null> {
    return intReply(await channel.invokeMethod('getHeight'));
  }

  /** The photo's first scale in the crop frame. */
  async getPhotoScale(): Promise<number | null> {
    return doubleReply(await channel.invokeMethod('getPhotoScale'));
  }

  /** The number of the `CropFrom` that asked for the crop. */
  async getCoverCropFrom(): Promise<Int64 | null> {
    return intReply(await channel.invokeMethod('getCropFrom'));
  }

  /** The crop's outcome; an empty string stands for an absent value. */
  setResult(
    photoPath: string,
    photoOriginPath: string,
    photoDelete: string,
    timeStamp: string,
  ): Promise<unknown> {
    return channel.invokeMethod('setResult', { photoPath, photoOriginPath, photoDelete, timeStamp });
  }
}

let controller: PhotoCropChannelController | null = null;

/** The crop page's controller, made on first use. */
export function photoCropChannelController(): PhotoCropChannelController {
  return (controller ??= new PhotoCropChannelController());
}
