import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StreamController, type Stream } from '../../../../platform/async/stream';
import {
  ensurePictureStyles,
  PictureBox,
  pictureClass,
  sizeStyle,
  useImageState,
  type BoxFit,
  type ImageProvider,
} from '../../../../platform/image';
import { clock, type TimerHandle } from '../../../../platform/ports/clock';
import { DefaultCacheManager } from '../../../../orbel_image/src/cache/cache_manager';
import type { FileInfo } from '../../../../orbel_image/src/cache/file_info';
import { EASE_IN, EASE_OUT } from '../../../../orbel_image/src/lm_image';
import { OrbelFileImageProvider } from './orbel_file_image_provider';

/**
 * The network file cache of the community views: the module's one image disk cache, so that this
 * view and `LmImage` see each other's files.
 */
export const networkFileCache = {
  /** The file the cache holds in memory for `url`, at once. */
  getFromMemory(url: string): FileInfo | null {
    return DefaultCacheManager.get().getFileFromMemory(url);
  },

  /**
   * The files for `url`: the cached one if any, then a fresh download when there was none or it
   * had expired; an error when no file could be had; then the end. A new stream each call.
   */
  getFileStream(url: string, headers?: Record<string, string>): Stream<FileInfo> {
    const controller = new StreamController<FileInfo>();
    void (async () => {
      const manager = DefaultCacheManager.get();
      let cached: FileInfo | null = null;
      try {
        cached = await manager.getFileFromCache(url);
        if (cached) controller.add(cached);
        if (!cached || (cached.validTill?.getTime() ?? 0) < clock().now()) {
          controller.add(await manager.downloadFile(url, { authHeaders: headers }));
        }
      } catch (error) {
        if (!cached) controller.addError(error);
      } finally {
        void controller.close();
      }
    })();
    return controller.stream;
  },
};

/** Whether two file results are one: same URL and same validity time. */
function sameResult(a: FileInfo | null | undefined, b: FileInfo | null | undefined): boolean {
  return (
    (a?.originalUrl ?? null) === (b?.originalUrl ?? null) &&
    (a?.validTill?.getTime() ?? null) === (b?.validTill?.getTime() ?? null)
  );
}

interface Entry {
  readonly id: number;
  readonly image: FileInfo | null;
  readonly error: boolean;
  /** Milliseconds of the fade-in; 0 shows the entry at once. */
  readonly fadeInMs: number;
  readonly fadingOut: boolean;
}

/** What the list of shown entries becomes for the latest stream state (pure; ids by `nextId`). */
export function nextEntries(
  entries: readonly Entry[],
  latest: { result: FileInfo | null; error: boolean },
  fadeInMs: number,
  nextId: () => number,
): Entry[] | null {
  const last = entries[entries.length - 1];
  if (latest.error) {
    if (last && last.error) return null;
    return [...entries, { id: nextId(), image: null, error: true, fadeInMs, fadingOut: false }];
  }
  if (!latest.result) {
    if (last && !last.image) return null;
    return [...entries, { id: nextId(), image: null, error: false, fadeInMs: 0, fadingOut: false }];
  }
  if (last && sameResult(last.image, latest.result)) return null;
  return [
    ...entries,
    {
      id: nextId(),
      image: latest.result,
      error: false,
      fadeInMs: entries.length === 0 ? 0 : fadeInMs,
      fadingOut: false,
    },
  ];
}

export interface OrbelCachedNetworkImageProps {
  readonly imageUrl: string;
  readonly httpHeaders?: Record<string, string> | undefined;
  readonly placeholder?: ((url: string) => ReactNode) | undefined;
  /** Milliseconds; 1000 by default. */
  readonly fadeOutDuration?: number | undefined;
  /** Milliseconds; 500 by default. */
  readonly fadeInDuration?: number | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly fit?: BoxFit | undefined;
  readonly useOldImageOnUrlChange?: boolean | undefined;
  /** Decode size in device pixels. */
  readonly cacheWidth?: number | undefined;
  readonly cacheHeight?: number | undefined;
}

/**
 * The community's network picture: a placeholder at once, then each file the cache delivers
 * cross-faded over what is shown; a picture the cache holds in memory shows in the first frame.
 */
export function OrbelCachedNetworkImage(props: OrbelCachedNetworkImageProps): ReactNode {
  const { imageUrl } = props;
  const fadeInMs = props.fadeInDuration ?? 500;
  const fadeOutMs = props.fadeOutDuration ?? 1000;
  const ids = useRef(0);
  const nextId = () => ++ids.current;
  const [state, setState] = useState(() => {
    const fromMemory = networkFileCache.getFromMemory(imageUrl);
    return {
      url: imageUrl,
      fromMemory,
      entries: nextEntries([], { result: fromMemory, error: false }, fadeInMs, nextId) ?? [],
    };
  });
  let current = state;
  if (state.url !== imageUrl) {
    const fromMemory = networkFileCache.getFromMemory(imageUrl);
    const kept = props.useOldImageOnUrlChange ? state.entries : [];
    // A kept picture stays uncovered until the new one comes: no placeholder goes over it.
    const keepsPicture = fromMemory === null && kept.some((entry) => entry.image !== null);
    current = {
      url: imageUrl,
      fromMemory,
      entries: keepsPicture
        ? kept
        : (nextEntries(kept, { result: fromMemory, error: false }, fadeInMs, nextId) ?? kept),
    };
    setState(current);
  }

  const latestProps = useRef({ fadeInMs, httpHeaders: props.httpHeaders });
  useLayoutEffect(() => {
    latestProps.current = { fadeInMs, httpHeaders: props.httpHeaders };
  });

  useEffect(() => {
    const { fromMemory } = current;
    const subscription = networkFileCache.getFileStream(imageUrl, latestProps.current.httpHeaders).listen(
      (result) => {
        // What memory already gave is not shown twice.
        if (sameResult(result, fromMemory)) return;
        setState((s) => {
          if (s.url !== imageUrl) return s;
          const entries = nextEntries(
            s.entries,
            { result, error: false },
            latestProps.current.fadeInMs,
            nextId,
          );
          return entries ? { ...s, entries } : s;
        });
      },
      {
        onError: () =>
          setState((s) => {
            if (s.url !== imageUrl) return s;
            const entries = nextEntries(
              s.entries,
              { result: null, error: true },
              latestProps.current.fadeInMs,
              nextId,
            );
            return entries ? { ...s, entries } : s;
          }),
      },
    );
    return () => void subscription.cancel();
    // The stream starts over only for a new URL.
  }, [imageUrl]);

  // Every entry below the newest fades out once its own fade-in is over, then leaves the list.
  const timers = useRef(new Map<number, TimerHandle>());
  const { entries } = current;
  useEffect(() => {
    const newest = entries[entries.length - 1];
    for (const entry of entries) {
      if (entry === newest || timers.current.has(entry.id)) continue;
      const handle = clock().setTimeout(() => {
        setState((s) => ({
          ...s,
          entries: s.entries.map((e) => (e.id === entry.id ? { ...e, fadingOut: true } : e)),
        }));
        timers.current.set(
          entry.id,
          clock().setTimeout(() => {
            timers.current.delete(entry.id);
            setState((s) => ({ ...s, entries: s.entries.filter((e) => e.id !== entry.id) }));
          }, fadeOutMs),
        );
      }, entry.fadeInMs);
      timers.current.set(entry.id, handle);
    }
  }, [entries, fadeOutMs]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const handle of pending.values()) clock().clearTimeout(handle);
      pending.clear();
    };
  }, []);

  useLayoutEffect(ensurePictureStyles, []);
  const placeholder = () =>
    props.placeholder ? props.placeholder(imageUrl) : <div style={sizeStyle(props.width, props.height)} />;
  return (
    <div
      className={pictureClass.clip}
      style={sizeStyle(props.width, props.height)}
      data-cached-image={imageUrl}
    >
      {entries.map((entry) => (
        <FadeLayer
          key={entry.id}
          fadeInMs={entry.fadeInMs}
          fadingOut={entry.fadingOut}
          fadeOutMs={fadeOutMs}
          image={
            entry.image
              ? new OrbelFileImageProvider(entry.image.file, {
                  cacheWidth: props.cacheWidth,
                  cacheHeight: props.cacheHeight,
                })
              : null
          }
          width={props.width}
          height={props.height}
          fit={props.fit}
        >
          {entry.image ? null : placeholder()}
        </FadeLayer>
      ))}
    </div>
  );
}

/**
 * One entry of the cross-fade over the whole of the view: its file's picture, whose image element
 * is the layer's own child (no box between them), or what it is given (a placeholder).
 */
function FadeLayer(props: {
  fadeInMs: number;
  fadingOut: boolean;
  fadeOutMs: number;
  image: ImageProvider | null;
  width?: number | undefined;
  height?: number | undefined;
  fit?: BoxFit | undefined;
  children: ReactNode;
}): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const { fadeInMs, fadingOut, fadeOutMs } = props;
  useLayoutEffect(() => {
    const node = element.current;
    if (!node || typeof node.animate !== 'function' || fadeInMs <= 0) return;
    const run = node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeInMs, easing: EASE_IN });
    return () => run.cancel();
  }, [fadeInMs]);
  useLayoutEffect(() => {
    const node = element.current;
    if (!fadingOut || !node || typeof node.animate !== 'function') return;
    const run = node.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: fadeOutMs,
      easing: EASE_OUT,
      fill: 'forwards',
    });
    return () => run.cancel();
  }, [fadingOut, fadeOutMs]);
  return (
    <div ref={element} className={pictureClass.layer} data-fading-out={fadingOut ? '' : undefined}>
      {props.image ? (
        <LayerPicture
          host={element}
          image={props.image}
          width={props.width}
          height={props.height}
          fit={props.fit}
        />
      ) : (
        props.children
      )}
    </div>
  );
}

/** The picture of a file in the layer `host`, once decoded. */
function LayerPicture(props: {
  host: RefObject<HTMLDivElement | null>;
  image: ImageProvider;
  width?: number | undefined;
  height?: number | undefined;
  fit?: BoxFit | undefined;
}): ReactNode {
  const { info } = useImageState(props.image);
  return (
    <PictureBox info={info} host={props.host} width={props.width} height={props.height} fit={props.fit} />
  );
}
