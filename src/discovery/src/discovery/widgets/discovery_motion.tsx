import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LmLogger } from '../../../../logger/lm_logger';
import type { MotionComposition } from '../../../../orbel_motion_widget/src/composition';
import type { Motion } from '../../../../orbel_motion_widget/src/motion';
import {
  type AnimationController,
  type AnimationStatus,
  useAnimationController,
} from '../../../../platform/animation';
import { isLifetimeEnded, useLifetimeEffect } from '../../../../platform/lifetime';
import { windowMediaQueryData } from '../../../../platform/media/media_query';

const TAG = '_DiscoveryMotionState';

interface LoadedMotion {
  readonly composition: MotionComposition;
  readonly Motion: typeof Motion;
}

// Compositions read, by asset and pixel ratio: a composition is a model its players only read,
// and a view shown again and again (the load-more footer at each page) read its file each time.
const loadedMotions = new Map<string, Promise<LoadedMotion | null>>();

/**
 * The animation at `path` with the player that draws it, or none for an empty path. The player and
 * its reader load with the first animation, beside its asset, so that the pages showing one carry
 * none of their code.
 */
function loadMotion(path: string | null | undefined): Promise<LoadedMotion | null> {
  if (!path) return Promise.resolve(null);
  const key = `${path}|${windowMediaQueryData().devicePixelRatio}`;
  let loading = loadedMotions.get(key);
  if (!loading) {
    loading = readMotion(path);
    loadedMotions.set(key, loading);
    // A failed read is tried again by the next view.
    loading.catch(() => loadedMotions.delete(key));
  }
  return loading;
}

async function readMotion(path: string): Promise<LoadedMotion | null> {
  const [{ Motion }, { loadMotionCompositionFromAsset }] = await Promise.all([
    import('../../../../orbel_motion_widget/src/motion'),
    import('../util/discovery_motion_utils'),
  ]);
  const composition = await loadMotionCompositionFromAsset(path);
  return composition ? { composition, Motion } : null;
}

export interface DiscoveryMotionProps {
  /** Logical pixels: the placeholder box and the animation. */
  size: { readonly width: number; readonly height: number };
  /** Asset path of the animation JSON. */
  path?: string | null;
  imageFolderPath?: string | null;
  /** Plays as soon as the animation is loaded. */
  autoPlay?: boolean;
  /** Starts again at the end of each pass. */
  loop?: boolean;
  /** Called at the end of every pass. */
  onPlayCompleted?: () => void;
  /** The caller's controller over 0–1; the view makes its own (1 s) when none. */
  controller?: AnimationController | null;
}

/**
 * The community's animation view: loads an animation asset once, shows an empty box of `size`
 * until it is ready, then plays it with `Motion`, once or in a loop, telling the caller of each pass.
 */
export function DiscoveryMotion(props: DiscoveryMotionProps): ReactNode {
  // Made even when the caller hands one in (hooks are unconditional); then it is never used.
  const own = useAnimationController({ durationMs: 1000, lowerBound: 0, upperBound: 1 });
  const controller = props.controller ?? own;
  const [loaded, setLoaded] = useState<LoadedMotion | null>(null);
  const composition = loaded?.composition ?? null;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The asset is loaded once per view: neither a later path, another controller nor strict mode's
  // second mount reloads it.
  const loading = useRef<Promise<LoadedMotion | null> | null>(null);
  useLifetimeEffect((lifetime) => {
    loading.current ??= loadMotion(latest.current.path);
    lifetime.guard(loading.current).then(setLoaded, (error: unknown) => {
      if (!isLifetimeEnded(error)) LmLogger.e(TAG, `can't load motion file ${String(error)}`);
    });
  }, []);

  // The controller the view draws is the one that plays and whose passes are told.
  useLifetimeEffect(
    (lifetime) => {
      if (!composition) return;
      if (latest.current.autoPlay) {
        controller.reset();
        controller.forward();
      }
      const onStatus = (status: AnimationStatus) => {
        if (status !== 'completed') return;
        // Read at each completion, so a looping view reports every pass.
        if (latest.current.loop) {
          controller.reset();
          controller.forward();
        }
        latest.current.onPlayCompleted?.();
      };
      lifetime.subscribe(() => {
        controller.addStatusListener(onStatus);
        return () => controller.removeStatusListener(onStatus);
      });
    },
    [composition, controller],
  );

  if (!loaded) return <div style={{ width: props.size.width, height: props.size.height }} />;
  const { Motion } = loaded;
  return (
    <Motion
      composition={loaded.composition}
      size={props.size}
      imageFolderPath={props.imageFolderPath ?? null}
      controller={controller}
    />
  );
}
