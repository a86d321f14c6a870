import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ImageProvider } from './image_provider';
import { sameImage } from './image_provider';
import type { ImageChunkEvent, ImageInfo, ImageStreamCompleter } from './image_stream';
import { useImageSource, usePictureImage, type PictureImageLooks } from './image_source';
import { ensurePictureStyles, fitClass, pictureClass, sizeStyle } from './picture_styles';
import type { Picture } from './picture';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The CSS `object-fit` of a box fit; fitting one side is drawn as cover or contain by the box. */
export function objectFitOf(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fill':
      return 'fill';
    case 'cover':
    case 'fitWidth':
    case 'fitHeight':
      return 'cover';
    case 'none':
      return 'none';
    case 'scaleDown':
      return 'scale-down';
    default:
      return 'contain';
  }
}

/** Wraps the built picture once its frame is known; `frameNumber` is null until the first frame. */
export type ImageFrameBuilder = (
  child: ReactNode,
  frameNumber: number | null,
  wasSynchronouslyLoaded: boolean,
) => ReactNode;

/** Wraps the built picture while it loads, with the latest chunk event (null once a frame is there). */
export type ImageLoadingBuilder = (child: ReactNode, chunk: ImageChunkEvent | null) => ReactNode;

export interface ImageViewProps {
  readonly image: ImageProvider;
  /** Logical pixels; the box fills its parent along a side that is not given. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly fit?: BoxFit | undefined;
  readonly frameBuilder?: ImageFrameBuilder | undefined;
  readonly loadingBuilder?: ImageLoadingBuilder | undefined;
  /** Hears each chunk event of the load as it comes (and the latest one when the view subscribes). */
  readonly onChunk?: ((chunk: ImageChunkEvent) => void) | undefined;
  readonly label?: string | undefined;
  /** Classes of the picture's element (and of its empty box until it comes), beside its size. */
  readonly className?: string | undefined;
}

/** Where a view's load stands: its stream, the picture once it came, the latest chunk before. */
export interface ImageState {
  readonly provider: ImageProvider;
  readonly completer: ImageStreamCompleter;
  readonly info: ImageInfo | null;
  readonly chunk: ImageChunkEvent | null;
  readonly error: boolean;
  /** Whether the picture was at hand when the view first asked. */
  readonly synchronous: boolean;
}

function initial(provider: ImageProvider): ImageState {
  const completer = provider.resolve();
  return {
    provider,
    completer,
    info: completer.image,
    chunk: completer.image ? null : completer.latestChunk,
    error: completer.hasError,
    synchronous: completer.image !== null,
  };
}

/**
 * The load of `image` for a view: equal providers share the cached load; a provider that is not
 * equal to the last one starts over with no picture (no gapless playback). `onChunk` hears each
 * chunk event as it comes, and the latest one when the view subscribes.
 */
export function useImageState(
  image: ImageProvider,
  onChunk?: ((chunk: ImageChunkEvent) => void) | undefined,
): ImageState {
  const [shown, setShown] = useState<ImageState>(() => initial(image));
  let current = shown;
  if (!sameImage(shown.provider, image)) {
    // A new picture: start over in this very render, as derived state.
    current = initial(image);
    setShown(current);
  }
  const { completer } = current;
  const latestOnChunk = useRef(onChunk);
  useLayoutEffect(() => {
    latestOnChunk.current = onChunk;
  });

  useEffect(() => {
    const latest = completer.latestChunk;
    if (latest) latestOnChunk.current?.(latest);
    return completer.addListener({
      onImage: (info, synchronousCall) =>
        setShown((s) =>
          s.completer === completer
            ? { ...s, info, chunk: null, synchronous: s.synchronous || synchronousCall }
            : s,
        ),
      onChunk: (chunk) => {
        latestOnChunk.current?.(chunk);
        setShown((s) => (s.completer === completer && !s.info ? { ...s, chunk } : s));
      },
      onError: () => setShown((s) => (s.completer === completer ? { ...s, error: true } : s)),
    });
  }, [completer]);
  return current;
}

/**
 * A picture from an image provider. Equal providers share the cached load; a provider that is not
 * equal to the last one starts over with an empty box (no gapless playback).
 */
export function ImageView(props: ImageViewProps): ReactNode {
  const current = useImageState(props.image, props.onChunk);
  let child: ReactNode = (
    <PictureBox
      info={current.info}
      width={props.width}
      height={props.height}
      fit={props.fit}
      label={props.label}
      className={props.className}
    />
  );
  if (props.frameBuilder) child = props.frameBuilder(child, current.info ? 0 : null, current.synchronous);
  if (props.loadingBuilder) child = props.loadingBuilder(child, current.info ? null : current.chunk);
  return child;
}

/** The looks of a picture's image element in a view of `width` × `height` (logical pixels). */
function pictureLooks(
  info: ImageInfo | null,
  view: {
    width?: number | undefined;
    height?: number | undefined;
    fit?: BoxFit | undefined;
    label?: string | undefined;
  },
  classes: string,
): PictureImageLooks | null {
  const picture = info?.picture;
  if (picture?.src === undefined) return null;
  return {
    src: picture.src,
    pixelWidth: picture.width,
    pixelHeight: picture.height,
    className: classes,
    width: view.width,
    height: view.height,
    label: view.label,
  };
}

/** The classes of a picture's element: its box, its fit and the view's own. */
function pictureClasses(fit: BoxFit | undefined, className: string | undefined, more?: string): string {
  const classes = `${pictureClass.picture} ${fitClass(objectFitOf(fit))}`;
  const withMore = more ? `${more} ${classes}` : classes;
  return className ? `${withMore} ${className}` : withMore;
}

/**
 * A view's picture in its place: its image element, made outside React, in a holder without a box
 * of its own, and an empty box of the view's size until the picture comes (a canvas for a picture
 * of pixels). Given a `host`, the image element is the host's last child instead, placed there by
 * the class `place`, and nothing stands in for the picture until it comes.
 */
export function PictureBox(props: {
  info: ImageInfo | null;
  width?: number | undefined;
  height?: number | undefined;
  fit?: BoxFit | undefined;
  label?: string | undefined;
  className?: string | undefined;
  host?: RefObject<HTMLElement | null> | undefined;
  place?: string | undefined;
}): ReactNode {
  useLayoutEffect(ensurePictureStyles, []);
  const ownHost = useRef<HTMLSpanElement>(null);
  const { info } = props;
  const classes = pictureClasses(props.fit, props.className, props.place);
  usePictureImage(props.host ?? ownHost, pictureLooks(info, props, classes));
  const size = sizeStyle(props.width, props.height);
  if (info && info.picture.src === undefined) {
    return <PictureCanvas picture={info.picture} style={size} label={props.label} className={classes} />;
  }
  if (props.host) return null;
  if (info) return <span ref={ownHost} className={pictureClass.host} />;
  return <span className={classes} style={size} data-image-empty="" />;
}

/**
 * Draws a decoded picture: an image element over the data URL of its bytes, or, for pixels only, a
 * canvas of its own pixel size. CSS scales either into the box.
 */
export function PictureElement(props: {
  picture: Picture;
  style?: CSSProperties;
  label?: string | undefined;
  className?: string | undefined;
}): ReactNode {
  return props.picture.src ? <PictureImage {...props} /> : <PictureCanvas {...props} />;
}

function PictureImage(props: {
  picture: Picture;
  style?: CSSProperties;
  label?: string | undefined;
  className?: string | undefined;
}): ReactNode {
  const source = useImageSource(props.picture.src);
  return (
    <img
      ref={source}
      className={props.className}
      width={props.picture.width}
      height={props.picture.height}
      style={props.style}
      alt={props.label ?? ''}
      aria-hidden={props.label ? undefined : true}
      draggable={false}
      // A frame need not wait for the decode: the box is sized already.
      decoding="async"
      data-image-frame=""
    />
  );
}

function PictureCanvas(props: {
  picture: Picture;
  style?: CSSProperties;
  label?: string | undefined;
  className?: string | undefined;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { picture } = props;
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element) drawInto(element, picture);
  }, [picture]);
  return (
    <canvas
      ref={canvas}
      className={props.className}
      width={picture.width}
      height={picture.height}
      style={props.style}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      data-image-frame=""
    />
  );
}

function drawInto(element: HTMLCanvasElement, picture: Picture): void {
  // jsdom has no 2D context; a browser always has one.
  if (typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom')) return;
  const context = element.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, element.width, element.height);
  if (picture.bitmap) context.drawImage(picture.bitmap, 0, 0);
  else if (picture.pixels) {
    const data = context.createImageData(picture.width, picture.height);
    data.data.set(picture.pixels.data);
    context.putImageData(data, 0, 0);
  }
}
