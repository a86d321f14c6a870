import type { Stream } from '../async/stream';
import type { Picture } from './picture';

/** Progress of a load: bytes so far and, when known, in all. */
export class ImageChunkEvent {
  constructor(
    readonly cumulativeBytesLoaded: number,
    readonly expectedTotalBytes: number | null,
  ) {}
}

/** A frame of a stream: the picture and how many image pixels stand for one logical pixel. */
export interface ImageInfo {
  readonly picture: Picture;
  readonly scale: number;
}

/** What a view hears of a stream. Each member is optional. */
export interface ImageStreamListener {
  /** A frame; `synchronousCall` is true when it was there already as the listener was added. */
  onImage?(info: ImageInfo, synchronousCall: boolean): void;
  onChunk?(event: ImageChunkEvent): void;
  onError?(error: unknown): void;
}

/**
 * The source of one picture's frames, shared by every view that shows an equal provider. A new
 * listener hears the current frame or error at once; chunk events reach the listeners of the moment,
 * and the latest is kept until the first frame.
 */
export class ImageStreamCompleter {
  private readonly listeners: ImageStreamListener[] = [];
  private currentImage: ImageInfo | null = null;
  private currentError: { error: unknown } | null = null;
  private lastChunk: ImageChunkEvent | null = null;
  private endedEmpty = false;
  private readonly errorWatchers: Array<(error: unknown) => void> = [];
  private readonly completeWatchers: Array<(info: ImageInfo) => void> = [];

  constructor(
    /** Lines naming the provider and its key, for error reports. */
    readonly informationCollector: () => string[] = () => [],
  ) {}

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get image(): ImageInfo | null {
    return this.currentImage;
  }

  get error(): unknown {
    return this.currentError?.error;
  }

  get hasError(): boolean {
    return this.currentError !== null;
  }

  /** The latest chunk event, until the first frame arrives. */
  get latestChunk(): ImageChunkEvent | null {
    return this.lastChunk;
  }

  /** Adds a listener; returns the function that removes it. */
  addListener(listener: ImageStreamListener): () => void {
    this.listeners.push(listener);
    if (this.currentImage) listener.onImage?.(this.currentImage, true);
    else if (this.currentError) listener.onError?.(this.currentError.error);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /**
   * Called once when the load ends without a picture: with its error, or with null when it had no
   * picture to give (an empty file). The image cache drops the load then, so that it can be tried anew.
   */
  onDropped(watcher: (error: unknown) => void): void {
    if (this.currentError) watcher(this.currentError.error);
    else if (this.endedEmpty) watcher(null);
    else this.errorWatchers.push(watcher);
  }

  /** Called once with the first frame. */
  onComplete(watcher: (info: ImageInfo) => void): void {
    if (this.currentImage) watcher(this.currentImage);
    else this.completeWatchers.push(watcher);
  }

  protected setImage(info: ImageInfo): void {
    this.currentImage = info;
    this.lastChunk = null;
    for (const watcher of this.completeWatchers.splice(0)) watcher(info);
    for (const listener of [...this.listeners]) listener.onImage?.(info, false);
  }

  protected reportError(error: unknown): void {
    if (this.currentImage || this.currentError) return;
    this.currentError = { error };
    for (const watcher of this.errorWatchers.splice(0)) watcher(error);
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }

  /** Ends the load with no picture and no error: listeners hear nothing. */
  protected endWithoutPicture(): void {
    if (this.currentImage || this.currentError || this.endedEmpty) return;
    this.endedEmpty = true;
    for (const watcher of this.errorWatchers.splice(0)) watcher(null);
  }

  protected reportChunk(event: ImageChunkEvent): void {
    if (this.currentImage || this.currentError) return;
    this.lastChunk = event;
    for (const listener of [...this.listeners]) listener.onChunk?.(event);
  }
}

/**
 * A completer fed by the future of a decoded picture and, optionally, a stream of chunk events.
 * Pictures are single-frame here: an animated file shows its first frame. A codec future of null
 * ends the load without a picture.
 */
export class MultiFrameImageStreamCompleter extends ImageStreamCompleter {
  constructor(options: {
    codec: Promise<Picture | null>;
    scale: number;
    chunkEvents?: Stream<ImageChunkEvent>;
    informationCollector?: () => string[];
  }) {
    super(options.informationCollector);
    if (options.chunkEvents) {
      options.chunkEvents.listen((event) => this.reportChunk(event), {
        onError: (error: unknown) => this.reportError(error),
      });
    }
    options.codec.then(
      (picture) => (picture ? this.setImage({ picture, scale: options.scale }) : this.endWithoutPicture()),
      (error: unknown) => this.reportError(error),
    );
  }
}

/** A completer whose frame is already known, for pictures made in memory. */
export class OneFrameImageStreamCompleter extends ImageStreamCompleter {
  constructor(picture: Promise<Picture>, scale = 1) {
    super();
    picture.then(
      (value) => this.setImage({ picture: value, scale }),
      (error: unknown) => this.reportError(error),
    );
  }
}
