import { imageCache } from './image_cache';
import type { ValueKey } from './image_key';
import type { ImageStreamCompleter } from './image_stream';
import { decodePicture, type PictureDecoder } from './picture';

/** What a view knows when it asks for a picture. */
export interface ImageConfiguration {
  /** Device pixels per logical pixel. */
  readonly devicePixelRatio?: number;
}

/**
 * A source of one picture, compared by its key: views that show equal providers share one load and
 * one decoded picture through the image cache.
 */
export abstract class ImageProvider<K extends ValueKey = ValueKey> {
  /** The key the image cache files this picture under; given at once. */
  abstract obtainKey(configuration: ImageConfiguration): K;

  /** Starts loading the picture of `key`; called only when the image cache does not hold it. */
  abstract load(key: K, decode: PictureDecoder): ImageStreamCompleter;

  /** The decoder `resolve` hands to `load`. */
  protected readonly pictureDecoder: PictureDecoder = decodePicture;

  /** The picture's stream: the cached one, else a new load that the image cache keeps. */
  resolve(configuration: ImageConfiguration = {}): ImageStreamCompleter {
    const key = this.obtainKey(configuration);
    return imageCache().putIfAbsent(key, () => this.load(key, this.pictureDecoder));
  }

  /** Drops this provider's picture from the image cache; true when it was there. */
  evict(configuration: ImageConfiguration = {}): boolean {
    return imageCache().evict(this.obtainKey(configuration));
  }
}

/** Whether two providers stand for one picture. */
export function sameImage(a: ImageProvider | null | undefined, b: ImageProvider | null | undefined): boolean {
  if (!a || !b) return a === b;
  return a === b || a.obtainKey({}).equals(b.obtainKey({}));
}
