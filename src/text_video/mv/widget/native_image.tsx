import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { objectFitOf, PictureElement, type BoxFit } from '../../../platform/image/image_view';
import { paceSource } from '../../../platform/image/paced_sources';
import type { ImageInfo, ImageStreamCompleter } from '../../../platform/image/image_stream';
import type { ValueKey } from '../../../platform/image/image_key';
import { useLatest, useWhenGone } from '../../../platform/hooks';
import { useMediaQuery } from '../../../platform/media/media_query';
import type { CancellableImageProvider } from '../../util/imageprovider/native_image_provider';

export interface NativeImageProps {
  image: CancellableImageProvider<ValueKey>;
  /** Told of the provider when the view goes away before its picture came. */
  onCancel?: ((image: CancellableImageProvider<ValueKey>) => void) | undefined;
  width?: number | undefined;
  height?: number | undefined;
  fit?: BoxFit | undefined;
  /**
   * A class that gives the empty element its box and fit instead of an inline style (a grid's many
   * cells share one rule): it must size the element as `width` and `height` do.
   */
  className?: string | undefined;
}

/**
 * A picture that the host decodes (a thumbnail). A failed or empty load is dropped from the image
 * cache so the next equal provider asks again; a view gone, or given another picture, before its
 * picture came asks its caller to cancel the request and leaves no cache entry, and an answer that
 * comes after is not shown. A picture drawn from a data URL is put straight on the view's image
 * element, without a render of its own, after the next frame or in an idle period, a few at a time
 * (`paceSource`): a grid that scrolls gets many a second, in bursts. Its bytes were not decoded
 * before: when the element cannot decode them, the view shows nothing, as before, and the picture
 * leaves the cache, as a failed load.
 */
export function NativeImage(props: NativeImageProps): ReactNode {
  const { image } = props;
  const media = useMediaQuery();
  // Only a picture of pixels (no data URL) is drawn through a render.
  const [pixels, setPixels] = useState<ImageInfo | null>(null);
  const element = useRef<HTMLImageElement | null>(null);
  const latest = useLatest(props);
  const current = useRef<Shown | null>(null);
  // Drops the picture waiting to be put on the element (`paceSource`).
  const pending = useRef<(() => void) | null>(null);

  // Equal providers resolve to one stream through the image cache; then the listener stays put. A
  // new picture (a kept cell given another medium) lets the old one go as a view that goes would,
  // and the old picture leaves the element at once: nothing of the old medium shows for the new.
  useLayoutEffect(() => {
    const stream = image.resolve({ devicePixelRatio: media.devicePixelRatio });
    const before = current.current;
    if (before?.stream === stream) return;
    if (before) {
      letGo(before);
      setPixels(null);
      if (element.current) takeDown(element.current);
    }
    pending.current?.();
    pending.current = null;
    let attaching = true;
    const shown: Shown = { stream, remove: () => {}, image, onCancel: props.onCancel, arrived: false };
    shown.remove = stream.addListener({
      onImage: (next) => {
        if (!next?.picture) {
          image.evict();
          return;
        }
        shown.arrived = true;
        const img = element.current;
        if (next.picture.src === undefined || !img) return void setPixels(next);
        const src = next.picture.src;
        const apply = () => {
          pending.current = null;
          // A view of a given size keeps its box: the picture lays nothing out anew.
          if (latest.current.width === undefined || latest.current.height === undefined) {
            const { width, height } = boxOf(latest.current, next);
            img.style.width = `${width}px`;
            img.style.height = `${height}px`;
          }
          img.src = src;
          img.dataset.imageFrame = '';
        };
        pending.current?.();
        // A picture the cache holds already shows with the view's first frame.
        if (attaching) apply();
        else pending.current = paceSource(apply);
      },
      onError: () => image.evict(),
    });
    attaching = false;
    current.current = shown;
  }, [image, media.devicePixelRatio]);

  // The cancel of a picture is asked by the props that show it.
  useLayoutEffect(() => {
    if (current.current) current.current.onCancel = props.onCancel;
  });

  // Strict mode's simulated unmount keeps the load.
  useWhenGone(() => {
    if (current.current) letGo(current.current);
    current.current = null;
    pending.current?.();
    pending.current = null;
  });

  const style = {
    display: 'block',
    objectFit: objectFitOf(props.fit),
    objectPosition: 'center',
    imageRendering: 'auto',
  } as const;
  if (pixels)
    return <PictureElement picture={pixels.picture} style={{ ...style, ...boxOf(props, pixels) }} />;
  // Until its picture comes the element is an empty box of the view's size.
  return (
    <img
      ref={element}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      className={props.className}
      style={
        props.className === undefined ? { ...style, width: props.width, height: props.height } : undefined
      }
      onError={(event) => {
        if (takeDown(event.currentTarget)) latest.current.image.evict();
      }}
    />
  );
}

/** Takes the picture off the view's element; false when it showed none. */
function takeDown(img: HTMLImageElement): boolean {
  if (!img.hasAttribute('src')) return false;
  img.removeAttribute('src');
  delete img.dataset.imageFrame;
  return true;
}

/** A picture the view shows or waits for, with what it was asked by. */
interface Shown {
  readonly stream: ImageStreamCompleter;
  remove: () => void;
  readonly image: CancellableImageProvider<ValueKey>;
  onCancel: NativeImageProps['onCancel'];
  /** Whether its picture came: one that never did is cancelled and leaves the cache when let go. */
  arrived: boolean;
}

/** Stops hearing a picture; one that never came is cancelled by its caller and leaves the cache. */
function letGo(shown: Shown): void {
  shown.remove();
  if (shown.arrived) return;
  shown.onCancel?.(shown.image);
  shown.image.evict();
}

/** The box a picture takes: the view's size, else the picture's own at its scale. */
function boxOf(props: NativeImageProps, info: ImageInfo): { width: number; height: number } {
  return {
    width: props.width ?? info.picture.width / (info.scale || 1),
    height: props.height ?? info.picture.height / (info.scale || 1),
  };
}
