import {
  doubleText,
  hashValues,
  ImageProvider,
  MultiFrameImageStreamCompleter,
  type ImageConfiguration,
  type ImageStreamCompleter,
  type PictureDecoder,
  type ValueKey,
} from '../../../../platform/image';
import { filePort } from '../../../../platform/ports/files';

/**
 * A picture from a local file, decoded at `cacheWidth` × `cacheHeight` pixels when given. Equal for
 * an equal path and scale, so a rebuild finds the picture already decoded.
 */
export class OrbelFileImageProvider extends ImageProvider<OrbelFileImageProvider> implements ValueKey {
  constructor(
    /** The file's path. */
    readonly file: string,
    readonly options: {
      scale?: number;
      cacheWidth?: number | undefined;
      cacheHeight?: number | undefined;
    } = {},
  ) {
    super();
  }

  get scale(): number {
    return this.options.scale ?? 1;
  }

  get cacheWidth(): number | undefined {
    return this.options.cacheWidth;
  }

  get cacheHeight(): number | undefined {
    return this.options.cacheHeight;
  }

  override obtainKey(_configuration: ImageConfiguration): OrbelFileImageProvider {
    return this;
  }

  override load(key: OrbelFileImageProvider, decode: PictureDecoder): ImageStreamCompleter {
    return new MultiFrameImageStreamCompleter({
      codec: this.loadAsync(key, decode),
      scale: key.scale,
      informationCollector: () => [`Path: ${key.file}`],
    });
  }

  private async loadAsync(key: OrbelFileImageProvider, decode: PictureDecoder) {
    const bytes = await filePort().readBytes(key.file);
    // An empty file shows nothing; the image cache drops the load, so a rewritten file can show.
    if (bytes.length === 0) return null;
    return decode(bytes, { width: key.cacheWidth, height: key.cacheHeight });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrbelFileImageProvider &&
      other.constructor === OrbelFileImageProvider &&
      other.file === this.file &&
      other.scale === this.scale
    );
  }

  hashCode(): number {
    return hashValues(this.file, this.scale);
  }

  override toString(): string {
    return `OrbelFileImageProvider("${this.file}", scale: ${doubleText(this.scale)})`;
  }
}
