import { create } from '@bufbuild/protobuf';
import {
  decodeViewCheckedPicture,
  doubleText,
  hashValues,
  ImageProvider,
  MultiFrameImageStreamCompleter,
  type ImageConfiguration,
  type ImageStreamCompleter,
  type PictureDecoder,
  type ValueKey,
} from '../../../platform/image';
import { PhotoThumbnailRequestSchema } from '../../channel/proto/mv_photo_pick_pb';
import { disposeLoadPhotoCache } from '../photo_data_load_from_channel';
import { photoPickChannelApi } from '../../mv/pages/channel/channels';
import { VideoThumbnailPlugin } from '../../../video_thumbnail_plugin/video_thumbnail_plugin';

/**
 * A provider that a view can tell it gave up on the picture before it arrived. Its view, the
 * native image view, tells a picture that its element cannot decode, so its bytes are not decoded
 * once more before.
 */
export abstract class CancellableImageProvider<K extends ValueKey> extends ImageProvider<K> {
  protected override readonly pictureDecoder: PictureDecoder = decodeViewCheckedPicture;
  abstract cancel(): void;
}

/** Photo thumbnails asked of the host at once, at most; the others wait their turn, first come first. */
export const MAX_THUMBNAILS_IN_FLIGHT = 10;

interface WaitingThumbnail {
  readonly path: string;
  /** Starts the request in the slot handed over, or gives up without asking (`false`). */
  readonly go: (ask: boolean) => void;
}

const waitingThumbnails: WaitingThumbnail[] = [];
let thumbnailsInFlight = 0;

/** A slot for one request: true once it is ours, false when the wait was withdrawn. */
function thumbnailSlot(path: string): Promise<boolean> {
  if (thumbnailsInFlight < MAX_THUMBNAILS_IN_FLIGHT) {
    thumbnailsInFlight++;
    return Promise.resolve(true);
  }
  return new Promise((resolve) => waitingThumbnails.push({ path, go: resolve }));
}

// The slot goes straight to the next in line, so a new request cannot slip in between.
function releaseThumbnailSlot(): void {
  const next = waitingThumbnails.shift();
  if (next) next.go(true);
  else thumbnailsInFlight--;
}

/** Withdraws the waiting requests of `path`: they end with no bytes, as a load the host dropped. */
function withdrawWaitingThumbnails(path: string): void {
  for (let i = waitingThumbnails.length - 1; i >= 0; i--) {
    const waiting = waitingThumbnails[i]!;
    if (waiting.path !== path) continue;
    waitingThumbnails.splice(i, 1);
    waiting.go(false);
  }
}

/**
 * The encoded thumbnail of a device photo, `width` × `height` pixels, as the host makes it; at most
 * `MAX_THUMBNAILS_IN_FLIGHT` are asked at once.
 */
export async function fetchImageFromChannel(
  path: string,
  width: number,
  height: number,
): Promise<Uint8Array> {
  if (!(await thumbnailSlot(path))) return new Uint8Array(0);
  try {
    const request = create(PhotoThumbnailRequestSchema, { photoPath: path, width, height });
    const result = await photoPickChannelApi.getPhotoThumbnail(undefined, request);
    return result.thumbnailData ?? new Uint8Array(0);
  } finally {
    releaseThumbnailSlot();
  }
}

/** Decodes host bytes, failing with `emptyMessage` when there are none. */
function decodeHostBytes(
  bytes: Uint8Array | null | undefined,
  emptyMessage: string,
  decode: PictureDecoder,
): ReturnType<PictureDecoder> {
  if (!bytes || bytes.length === 0) throw new Error(emptyMessage);
  return decode(bytes);
}

/** A photo thumbnail over the editing channel; sizes go to the host unchanged. */
export class NativeImageProvider extends CancellableImageProvider<NativeImageProvider> implements ValueKey {
  constructor(
    readonly path: string,
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    super();
  }

  override obtainKey(_configuration: ImageConfiguration): NativeImageProvider {
    return this;
  }

  override load(key: NativeImageProvider, decode: PictureDecoder): ImageStreamCompleter {
    return new MultiFrameImageStreamCompleter({
      codec: fetchImageFromChannel(key.path, key.width, key.height).then((bytes) =>
        decodeHostBytes(bytes, `NativeImage is an empty file: ${key.toString()}`, decode),
      ),
      scale: key.scale,
      informationCollector: () => [`Image provider: ${this.toString()}`, `Image key: ${key.toString()}`],
    });
  }

  /** Withdraws its request if it still waits its turn, and tells the host to drop its load. */
  override cancel(): void {
    withdrawWaitingThumbnails(this.path);
    disposeLoadPhotoCache(this.path);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NativeImageProvider &&
      other.constructor === NativeImageProvider &&
      other.path === this.path &&
      other.scale === this.scale &&
      other.width === this.width &&
      other.height === this.height
    );
  }

  hashCode(): number {
    return hashValues(this.path, this.scale, this.width, this.height);
  }

  override toString(): string {
    return `NativeImageProvider("${this.path}", scale: ${doubleText(this.scale)}, width: ${this.width}, height: ${this.height})`;
  }
}

/** A frame of a video file at `time` (milliseconds on the time line) from the host's thumbnail plugin. */
export class VideoThumbnailImageProvider
  extends CancellableImageProvider<VideoThumbnailImageProvider>
  implements ValueKey
{
  constructor(
    readonly path: string,
    readonly time: number,
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    super();
  }

  override obtainKey(_configuration: ImageConfiguration): VideoThumbnailImageProvider {
    return this;
  }

  override load(key: VideoThumbnailImageProvider, decode: PictureDecoder): ImageStreamCompleter {
    return new MultiFrameImageStreamCompleter({
      codec: VideoThumbnailPlugin.getThumbnail(this.path, this.time, this.width, this.height).then((bytes) =>
        decodeHostBytes(bytes, `VideoThumbnail data is empty: ${key.toString()}`, decode),
      ),
      scale: key.scale,
      informationCollector: () => [`Image provider: ${this.toString()}`, `Image key: ${key.toString()}`],
    });
  }

  /** The host keeps nothing per frame that could be dropped. */
  override cancel(): void {}

  equals(other: unknown): boolean {
    return (
      other instanceof VideoThumbnailImageProvider &&
      other.constructor === VideoThumbnailImageProvider &&
      other.path === this.path &&
      other.scale === this.scale &&
      other.time === this.time &&
      other.width === this.width &&
      other.height === this.height
    );
  }

  hashCode(): number {
    return hashValues(this.path, this.scale, this.time, this.width, this.height);
  }

  override toString(): string {
    return `VideoThumbnailImageProvider("${this.path}", scale: ${doubleText(this.scale)}, time: ${doubleText(this.time)}, width: ${this.width}, height: ${this.height})`;
  }
}
