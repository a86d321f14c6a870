import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAnimationController, type AnimationController } from '../../../../platform/animation';
import { assetKey, rootBundle } from '../../../../platform/assets';
import { decodeGifFrames } from '../../../../platform/gif';
import { clock } from '../../../../platform/ports';
import type { DecodedImage } from '../../../../platform/ports/image_codec';

/** A GIF of the app's assets, by path and, for a package's asset, the package name. */
export interface GifAsset {
  readonly name: string;
  readonly package?: string;
}

export interface GifFrame {
  readonly image: DecodedImage;
  readonly scale: number;
}

/**
 * The pictures decoded from an asset's bytes, by those bytes: the refresh header shows a new player
 * on each load of a feed, which would decode the same GIF on the main thread each time. The bundle
 * keeps an asset's bytes, so they stand for the asset until it is read again.
 */
const decodedAssets = new WeakMap<Uint8Array, readonly DecodedImage[]>();

function decodedFrames(bytes: Uint8Array): readonly DecodedImage[] {
  let decoded = decodedAssets.get(bytes);
  if (!decoded) decodedAssets.set(bytes, (decoded = decodeGifFrames(bytes)));
  return decoded;
}

/**
 * Loads and decodes a GIF asset ahead of its first player, so that the player shows it without
 * decoding it then. Returns what gives it up, for a view that leaves before the bytes are in.
 */
export function prepareGifAsset(image: GifAsset): () => void {
  let wanted = true;
  rootBundle()
    .load(assetKey(image.name, image.package))
    .then((bytes) => wanted && decodedFrames(bytes))
    // A missing or broken GIF fails its player's own fetch the same way later.
    .catch(() => {});
  return () => {
    wanted = false;
  };
}

/** Decoded frames by asset key; one per player, never emptied. */
export class GifCache {
  readonly caches = new Map<string, readonly GifFrame[]>();
}

/**
 * The player's logic apart from drawing: fetching the frames once per asset and choosing the shown
 * frame from the controller's value.
 */
export class GifImageState {
  frames: readonly GifFrame[] | null = null;
  index = 0;
  fetched = false;
  readonly cache = new GifCache();

  constructor(private readonly looping: () => boolean) {}

  async fetchGif(image: GifAsset): Promise<readonly GifFrame[]> {
    const key = assetKey(image.name, image.package);
    const cached = this.cache.caches.get(key);
    if (cached) return cached;
    const bytes = await rootBundle().load(key);
    const frames = decodedFrames(bytes).map((decoded) => ({ image: decoded, scale: 1.0 }));
    if (!this.cache.caches.has(key)) this.cache.caches.set(key, frames);
    return this.cache.caches.get(key)!;
  }

  apply(frames: readonly GifFrame[], value: number): void {
    this.frames = frames;
    this.fetched = true;
    this.index = Math.trunc(value);
  }

  /** The controller moved: true when the shown frame changes. */
  onTick(value: number): boolean {
    if (!this.fetched) return false;
    const last = (this.frames?.length ?? 0) - 1;
    // A player that does not loop stays on its last frame once there.
    if (this.index === last && !this.looping()) return false;
    if (this.index === value) return false;
    this.index = Math.trunc(value);
    return true;
  }

  /** The frame to draw; beyond the decoded frames, the last one. */
  shownFrame(): GifFrame | null {
    if (!this.fetched || !this.frames || this.frames.length === 0) return null;
    return this.frames[Math.max(0, Math.min(this.index, this.frames.length - 1))]!;
  }
}

export interface GifImageProps {
  image: GifAsset;
  controller: AnimationController;
  width?: number;
  height?: number;
  looping?: boolean;
  fit?: CSSProperties['objectFit'];
}

/** Shows the frame of a GIF asset whose index the controller's value names; the GIF's own delays play no part. */
export function GifImage(props: GifImageProps): ReactNode {
  const { image, controller, width, height, fit = 'contain' } = props;
  const looping = useRef(props.looping ?? true);
  looping.current = props.looping ?? true;
  const [state] = useState(() => new GifImageState(() => looping.current));
  const canvas = useRef<HTMLCanvasElement>(null);
  const [, setShown] = useState<GifFrame | null>(null);

  const draw = () => {
    const frame = state.shownFrame();
    setShown(frame);
    const target = canvas.current;
    const context = target?.getContext?.('2d');
    if (!target || !context || !frame) return;
    if (target.width !== frame.image.width) target.width = frame.image.width;
    if (target.height !== frame.image.height) target.height = frame.image.height;
    const data = new ImageData(
      new Uint8ClampedArray(frame.image.data),
      frame.image.width,
      frame.image.height,
    );
    context.putImageData(data, 0, 0);
  };

  useLayoutEffect(() => {
    const tick = () => {
      if (state.onTick(controller.value)) draw();
    };
    controller.addListener(tick);
    return () => controller.removeListener(tick);
  }, [controller]);

  const key = assetKey(image.name, image.package);
  useEffect(() => {
    let shown = true;
    // A missing or broken GIF draws nothing and is not tried again.
    state.fetchGif(image).then(
      (frames) => {
        if (!shown) return;
        state.apply(frames, controller.value);
        draw();
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [key]);

  return (
    <canvas
      ref={canvas}
      aria-hidden
      style={{ display: 'block', width, height, objectFit: fit, imageRendering: 'auto' }}
    />
  );
}

/** Plays a GIF asset once over `durationMs` and, unless it loops, holds its last frame. */
export function GifAssetImage(props: {
  path: string;
  package?: string;
  width: number;
  height: number;
  durationMs: number;
  looping: boolean;
  /** Must equal the number of frames in the GIF. */
  frameCount: number;
}): ReactNode {
  const controller = useAnimationController({
    lowerBound: 0,
    upperBound: props.frameCount - 1,
    durationMs: props.durationMs,
  });
  useLayoutEffect(() => clock().addPostFrameCallback(() => void controller.forward(0)), [controller]);
  return (
    <GifImage
      image={{ name: props.path, package: props.package }}
      width={props.width}
      height={props.height}
      controller={controller}
      looping={props.looping}
    />
  );
}
