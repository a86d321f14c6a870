import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ensurePictureStyles,
  PictureBox,
  pictureClass,
  sizeStyle,
  useImageState,
  type BoxFit,
  type ImageInfo,
  type ImageProvider,
} from '../../platform/image';
import {
  debugLog,
  notifyDownloadCompleted,
  notifyDownloadFailed,
  notifyDownloadStarted,
  useLmImageEventManager,
} from './lm_image_event_manager';
import { LmImageChunkEvent, LmNetworkImage } from './lm_network_image';
import { clock } from '../../platform/ports/clock';

/** The standard ease-in cubic (0.42, 0, 1, 1) and ease-out cubic (0, 0, 0.58, 1), as CSS easings. */
export const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

export const DEFAULT_FADE_IN_MS = 700;
export const DEFAULT_FADE_OUT_MS = 300;

/** One step of a fade: an opacity at an offset (0 to 1 of the whole fade) and the easing that leads on. */
export interface FadeKeyframe {
  readonly offset: number;
  readonly opacity: number;
  readonly easing: string;
}

/**
 * The fade from placeholder to picture, as two weighted parts over `fadeOutMs + fadeInMs`
 * milliseconds: first the placeholder fades out along ease-out while the picture waits at 0, then
 * the picture fades in along ease-in while the placeholder stays at 0.
 */
export function fadeKeyframes(
  fadeOutMs: number,
  fadeInMs: number,
): { placeholder: FadeKeyframe[]; target: FadeKeyframe[] } {
  const total = Math.max(1, Math.round(fadeOutMs) + Math.round(fadeInMs));
  const split = Math.round(fadeOutMs) / total;
  return {
    placeholder: [
      { offset: 0, opacity: 1, easing: EASE_OUT },
      { offset: split, opacity: 0, easing: 'linear' },
      { offset: 1, opacity: 0, easing: 'linear' },
    ],
    target: [
      { offset: 0, opacity: 0, easing: 'linear' },
      { offset: split, opacity: 0, easing: EASE_IN },
      { offset: 1, opacity: 1, easing: 'linear' },
    ],
  };
}

export interface LmImageProps {
  readonly image: ImageProvider;
  /** Shown until the picture's first frame; without it there is no fade. */
  readonly placeholder?: (() => ReactNode) | undefined;
  /**
   * A placeholder drawn by a class on the fade's own layer (a colour, a corner), with no element of
   * its own; a fade as with `placeholder`.
   */
  readonly placeholderClass?: string | undefined;
  readonly fadeInDuration?: number | undefined;
  readonly fadeOutDuration?: number | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly fit?: BoxFit | undefined;
  /** Kept for callers; every placeholder fades out. */
  readonly animatingHolder?: boolean | undefined;
  readonly label?: string | undefined;
  /** Classes of the picture's element (a rounded corner, say), beside its size. */
  readonly className?: string | undefined;
}

// How many views show each network picture: a waiting load is withdrawn only when the last goes,
// since the views of one picture share its load.
const viewsOfPicture = new Map<string, number>();
const pictureKey = (image: LmNetworkImage) => `${image.scale} ${image.url}`;

function countView(image: unknown, change: 1 | -1): number {
  if (!(image instanceof LmNetworkImage)) return 0;
  const key = pictureKey(image);
  const count = (viewsOfPicture.get(key) ?? 0) + change;
  if (count > 0) viewsOfPicture.set(key, count);
  else viewsOfPicture.delete(key);
  return count;
}

/**
 * A remote (or asset) picture under a placeholder that fades away: no fade when the picture is at
 * hand at once, download reports to the nearest image event manager, and a waiting load withdrawn
 * when the view goes away.
 */
export function LmImage(props: LmImageProps): ReactNode {
  const { image } = props;
  // Decided once, when the view is made.
  const [hasMemCache] = useState(() => (image instanceof LmNetworkImage ? image.hasMemCache() : false));
  const manager = useLmImageEventManager();
  const latestImage = useRef(image);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    latestImage.current = image;
  });
  const shownKey = image instanceof LmNetworkImage ? pictureKey(image) : null;
  useEffect(() => {
    mounted.current = true;
    const shown = latestImage.current;
    countView(shown, 1);
    return () => {
      mounted.current = false;
      const left = countView(shown, -1);
      // A view mounted again at once (strict mode) keeps its waiting load, and so does a picture
      // another view still shows.
      clock().scheduleMicrotask(() => {
        if (mounted.current || left > 0 || !(shown instanceof LmNetworkImage)) return;
        debugLog(`LmImage dispose: ${shown.toString()}`);
        shown.cancel();
      });
    };
  }, [shownKey]);

  const { placeholder, placeholderClass } = props;
  const fades = placeholder !== undefined || placeholderClass !== undefined;
  const fadeIn = props.fadeInDuration ?? DEFAULT_FADE_IN_MS;
  const fadeOut = props.fadeOutDuration ?? DEFAULT_FADE_OUT_MS;
  const state = useImageState(image, (chunk) => {
    if (!(chunk instanceof LmImageChunkEvent) || !(image instanceof LmNetworkImage)) return;
    // A picture served from the disk cache is not a download.
    if (!chunk.isOnline) return;
    if (chunk.phase === 1) notifyDownloadStarted(manager, image.url);
    else if (chunk.phase === 2) notifyDownloadCompleted(manager, image.url, chunk);
    else if (chunk.phase === 3) notifyDownloadFailed(manager, image.url);
  });

  if (fades) {
    debugLog(`wasSynchronouslyLoaded: ${state.synchronous} ${hasMemCache} ${image.toString()}`);
  }
  if (!fades || state.synchronous || hasMemCache) {
    return (
      <PictureBox
        info={state.info}
        width={props.width}
        height={props.height}
        fit={props.fit}
        label={props.label}
        className={props.className}
      />
    );
  }
  return (
    <AnimatedFadeOutFadeIn
      info={state.info}
      placeholder={placeholder?.()}
      placeholderClass={placeholderClass}
      fadeInDuration={fadeIn}
      fadeOutDuration={fadeOut}
      width={props.width}
      height={props.height}
      fit={props.fit}
      label={props.label}
      className={props.className}
    />
  );
}

interface FadeProps {
  /** The picture once it came. */
  readonly info: ImageInfo | null;
  readonly placeholder: ReactNode;
  readonly placeholderClass: string | undefined;
  readonly fadeInDuration: number;
  readonly fadeOutDuration: number;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly fit?: BoxFit | undefined;
  readonly label?: string | undefined;
  readonly className?: string | undefined;
}

/**
 * The placeholder under the picture: the placeholder at 1 and no picture until the first frame,
 * then the two-part fade; a picture that goes away leaves the placeholder at 0 until the next frame.
 * The picture itself is the top layer of the stack.
 */
function AnimatedFadeOutFadeIn(props: FadeProps): ReactNode {
  useLayoutEffect(ensurePictureStyles, []);
  const stack = useRef<HTMLDivElement>(null);
  const placeholder = useRef<HTMLDivElement>(null);
  const { info } = props;
  const isTargetLoaded = info !== null;
  const [everLoaded, setEverLoaded] = useState(isTargetLoaded);
  if (isTargetLoaded && !everLoaded) setEverLoaded(true);
  const holder =
    props.placeholderClass === undefined
      ? pictureClass.holder
      : `${pictureClass.drawnHolder} ${props.placeholderClass}`;

  useLayoutEffect(() => {
    if (!isTargetLoaded) return;
    const frames = fadeKeyframes(props.fadeOutDuration, props.fadeInDuration);
    const duration = props.fadeOutDuration + props.fadeInDuration;
    const last = stack.current?.lastElementChild ?? null;
    const target = last === placeholder.current ? null : last;
    target?.setAttribute('data-fade', 'target');
    const runs = [
      animate(placeholder.current, frames.placeholder, duration),
      animate(target, frames.target, duration),
    ];
    return () => runs.forEach((run) => run?.cancel());
  }, [isTargetLoaded, props.fadeInDuration, props.fadeOutDuration]);

  // The picture is drawn at the stack's own size, so only the placeholder can reach past it: it is
  // clipped in its layer, which paints nothing once faded out. A clip over the whole stack cost
  // every frame of a scrolling list that shows it, long after the fade.
  return (
    <div ref={stack} className={pictureClass.stack} style={sizeStyle(props.width, props.height)}>
      <div
        ref={placeholder}
        className={everLoaded ? `${holder} ${pictureClass.gone}` : holder}
        data-fade="placeholder"
      >
        {props.placeholder}
      </div>
      <PictureBox
        info={info}
        host={stack}
        // A layer over the whole stack, which has the size: the picture needs none of its own.
        place={pictureClass.layer}
        fit={props.fit}
        label={props.label}
        className={props.className}
      />
    </div>
  );
}

function animate(element: Element | null, frames: FadeKeyframe[], durationMs: number): Animation | null {
  // jsdom has no animations; the resting opacities are the end values.
  if (!element || typeof element.animate !== 'function') return null;
  return element.animate(
    frames.map((frame) => ({ offset: frame.offset, opacity: frame.opacity, easing: frame.easing })),
    { duration: durationMs, fill: 'backwards' },
  );
}
