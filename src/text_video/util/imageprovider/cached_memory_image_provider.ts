import {
  hashValues,
  ImageProvider,
  imageCache,
  MultiFrameImageStreamCompleter,
  type ImageConfiguration,
  type ImageStreamCompleter,
  type PictureDecoder,
  type ValueKey,
} from '../../../platform/image';
import { debugPrint } from '../../../platform/ports/debug_print';
import { fetchImageFromChannel } from './native_image_provider';

/** A description of a picture that can load its own encoded bytes; equal data share one picture. */
export abstract class ProviderData implements ValueKey {
  /** The encoded bytes, or null when the source has none for it yet. */
  abstract loadData(): Promise<Uint8Array | null>;
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
  abstract toString(): string;
}

/** A device photo's thumbnail of `width` × `height`, over the editing channel. */
export class PhotoPickProviderData extends ProviderData {
  constructor(
    readonly path: string,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }

  override loadData(): Promise<Uint8Array | null> {
    debugPrint(
      `PhotoPickProviderData loadData : path = ${this.path}, width = ${this.width}, height = ${this.height}`,
    );
    return fetchImageFromChannel(this.path, this.width, this.height);
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof PhotoPickProviderData &&
      other.constructor === PhotoPickProviderData &&
      other.path === this.path &&
      other.width === this.width &&
      other.height === this.height
    );
  }

  override hashCode(): number {
    return hashValues(this.path, this.width, this.height);
  }

  override toString(): string {
    return `PhotoPickProviderData(path = ${this.path}, width = ${this.width}, height = ${this.height})`;
  }
}

/** Hashes of the data whose last load failed; the next provider for such data loads it again. */
const dataNotReadyKeySet = new Set<number>();

/** A picture keyed by its `ProviderData`; a failed load is retried by the next provider built for it. */
export class CachedMemoryImageProvider<T extends ProviderData = ProviderData> extends ImageProvider<T> {
  static get dataNotReadyKeySet(): Set<number> {
    return dataNotReadyKeySet;
  }

  constructor(private readonly providerData: T) {
    super();
    const hash = providerData.hashCode();
    if (dataNotReadyKeySet.has(hash)) {
      imageCache().evict(providerData);
      dataNotReadyKeySet.delete(hash);
    }
  }

  override obtainKey(_configuration: ImageConfiguration): T {
    return this.providerData;
  }

  override load(key: T, decode: PictureDecoder): ImageStreamCompleter {
    const codec = (async () => {
      try {
        const bytes = await key.loadData();
        if (!bytes || bytes.length === 0) throw new Error(`no data for ${key.toString()}`);
        return await decode(bytes);
      } catch (error) {
        dataNotReadyKeySet.add(this.providerData.hashCode());
        throw error;
      }
    })();
    return new MultiFrameImageStreamCompleter({
      codec,
      scale: 1,
      informationCollector: () => [`Image provider: ${this.toString()}`, `Image key: ${key.toString()}`],
    });
  }

  override toString(): string {
    return `CachedMemoryImageProvider(_providerData: ${this.providerData.toString()})`;
  }
}
