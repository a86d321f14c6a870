/*
 * Wraps a button in a pulsing scale and a light sweep, and decides when that hint may run. Checks
 * run on mount, when the feed's current video changes and when the slide guide's flag changes; a
 * passed check starts a delayed pulse, a failed one stops everything. Each finished pulse
 * schedules the next, so the loop runs until it is stopped or the view unmounts. A like of the
 * current template starts the pulse directly, without a check. Ids and timers live in a ref, so
 * that late callbacks see present values.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../../../../platform/hooks';
import {
  CurveTween,
  Curves,
  Tween,
  TweenSequence,
  useAnimationController,
} from '../../../../../platform/animation';
import { clock, type TimerHandle } from '../../../../../platform/ports';
import { StoreChangeHandlerBuilder } from '../../../../../platform/store';
import { StoreChangeHandlerWidget } from '../../../../../redux';
import { useReduxStore } from '../../../../../redux/redux_provider';
import type { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { DiscoveryStore } from '../../engine/discovery_store';
import { LikeActionsNames } from '../../engine/like/like_actions';
import type { LikeStatus } from '../../engine/like_status';
import { canShowMakeSameHeartbeat, plusMakeSameShowCount } from '../../util/discovery_shared_preferences';
import { getMyFavoritesMVUriString } from '../../util/page_uri';
import { VideoLightGradient } from './video_light_gradient';

/**
 * A pulse of 1000 ms plus a rest of 500 ms gives the 1.5 s rhythm; the start delay applies only
 * before the first pulse.
 */
const PULSE_MS = 1000;
const START_DELAY_MS = 1500;
const REST_MS = 500;

/**
 * Eases each leg on its own. With weights 3, 3 and 4 the scale is 1.02 at value 0.3, 0.98 at 0.6
 * and back to 1 at the end, so pulses join without a jump.
 */
const eased = (from: number, to: number) => new Tween(from, to).chain(new CurveTween(Curves.easeInOut));

/** The button's scale through one pulse: up 2 %, down to 98 %, back, over 0.3, 0.3 and 0.4 of it. */
export const pulseScale = new TweenSequence([
  { tween: eased(1.0, 1.02), weight: 3 },
  { tween: eased(1.02, 0.98), weight: 3 },
  { tween: eased(0.98, 1.0), weight: 4 },
]);

export interface TemplateMakeSameAnimationProps {
  mvInfo: MvInfo;
  feedId: string;
  width: number;
  height: number;
  /** Whether the button shows its ready text; none counts as ready. */
  isReady?: (() => boolean | undefined) | null;
  children?: ReactNode;
}

/**
 * The heartbeat hint around the template item's use button: a pulse every 1.5 s with a light sweep,
 * on the current template only, three times a day, at once after a like of it, and on the
 * favourites' template tab while the button is ready.
 */
export function TemplateMakeSameAnimationV2(props: TemplateMakeSameAnimationProps): ReactNode {
  const store = useReduxStore() as DiscoveryStore | null;
  const controller = useAnimationController({ durationMs: PULSE_MS, lowerBound: 0, upperBound: 1 });
  // The controller's value is not React state, so ticks, starts and stops have to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [isLiked, setIsLiked] = useState(false);
  // The subscriptions, timers and like handler are created once and would otherwise keep the props
  // and like flag of their first render.
  const latest = useLatest({ props, isLiked, store });
  const state = useRef({
    mounted: false,
    currentId: undefined as string | undefined,
    startTimer: null as TimerHandle | null,
    repeatTimer: null as TimerHandle | null,
  });
  const isCurrentId = () => latest.current.props.mvInfo.id === state.current.currentId;

  const forwardAnimation = () => {
    void controller.forward();
    rebuild();
  };
  const stopTimers = () => {
    clock().clearTimeout(state.current.repeatTimer);
    clock().clearTimeout(state.current.startTimer);
    state.current.repeatTimer = state.current.startTimer = null;
  };
  const startHeartbeat = () => {
    // Replaces a start that is still waiting, so several passed checks in a row lead to one start,
    // 1.5 s after the last of them.
    clock().clearTimeout(state.current.startTimer);
    state.current.startTimer = clock().setTimeout(() => {
      if (state.current.mounted) forwardAnimation();
    }, START_DELAY_MS);
  };
  const stopHeartbeat = () => {
    // Timers go first so that none can start the pulse again after the reset.
    stopTimers();
    controller.reset();
    rebuild();
  };

  const baseRule = async () => {
    // The id is compared before and after the wait, since the user may have moved to another video
    // meanwhile. A missing store counts as no slide guide shown.
    if (!isCurrentId()) return false;
    let value = await canShowMakeSameHeartbeat();
    if (value) value = !(latest.current.store?.state.hasSlideGuideShow ?? false);
    return value && isCurrentId();
  };
  const showLight = () => {
    const { props: now, isLiked: liked } = latest.current;
    // Outside the favourites' template feed a like is required; inside it, being current and ready
    // is enough. A missing isReady, or one that returns undefined, counts as ready.
    if (now.feedId !== getMyFavoritesMVUriString() && !liked) return false;
    if (!isCurrentId()) return false;
    return now.isReady?.() ?? true;
  };
  const checkHeartbeat = async () => {
    let show: boolean;
    try {
      // The second rule is asked only when the first says no. If either throws, the pulse is left
      // in whatever state it was.
      show = (await baseRule()) || showLight();
    } catch {
      return;
    }
    // The view may have unmounted during the wait, and a timer started now would escape the
    // cleanup.
    if (!state.current.mounted) return;
    if (show) {
      // Counted when a check passes, whichever rule allowed it, and before the pulse has begun. A
      // failed write does not hold up the pulse.
      void plusMakeSameShowCount().catch(() => undefined);
      startHeartbeat();
    } else {
      stopHeartbeat();
    }
  };

  useLayoutEffect(() => {
    const onStatus = (status: string) => {
      if (status !== 'completed') return;
      clock().clearTimeout(state.current.repeatTimer);
      state.current.repeatTimer = clock().setTimeout(() => {
        if (!state.current.mounted) return;
        // A finished pulse stands at 1, the upper bound, so it has to return to 0 before it can
        // run forward again.
        controller.reset();
        forwardAnimation();
      }, REST_MS);
    };
    const onTick = () => rebuild();
    controller.addStatusListener(onStatus);
    controller.addListener(onTick);
    return () => {
      controller.removeStatusListener(onStatus);
      controller.removeListener(onTick);
    };
  }, [controller]);

  useEffect(() => {
    state.current.mounted = true;
    const feedId = latest.current.props.feedId;
    // Set before the first check, which compares against it; later values come from the
    // subscription below.
    state.current.currentId = store?.state.videoPlayStates.get(feedId)?.currentVideoId;
    void checkHeartbeat();
    const subscriptions = store
      ? [
          store
            .substateStream((s: DiscoveryState) => s.videoPlayStates.get(feedId)?.currentVideoId)
            .listen((change) => {
              // The new id must be stored before the check reads it. Leaving this template also
              // drops its like, so coming back needs a new like or another rule to pulse.
              state.current.currentId = change.next;
              void checkHeartbeat();
              if (!isCurrentId()) setIsLiked(false);
            }),
          store
            .substateStream((s: DiscoveryState) => s.hasSlideGuideShow)
            .listen(() => {
              // A pulse in progress is not interrupted by a change of the guide's flag.
              if (!controller.isAnimating) void checkHeartbeat();
            }),
        ]
      : [];
    return () => {
      // Cleared first, so a check still waiting for its answer ends without starting a timer.
      state.current.mounted = false;
      stopTimers();
      for (const subscription of subscriptions) subscription.cancel();
    };
    // Set up once, as the button's state is.
  }, [store]);

  // Built once and kept for the component's life; it stays correct because it reads the ref and
  // the latest values, not its first render's.
  const [likeHandlers] = useState(() =>
    new StoreChangeHandlerBuilder<DiscoveryState, any, DiscoveryActions>().add(
      LikeActionsNames.updateMVLikeStatus,
      (change) => {
        const status = change.action.payload as LikeStatus;
        // Removed likes and likes of other templates are ignored, as is a like while this template
        // is not current.
        if (!status.isLike || !isCurrentId()) return;
        if (status.id !== latest.current.props.mvInfo.id || !state.current.mounted) return;
        // Remembered so that later checks can pass through the like rule even when the base rule
        // refuses.
        setIsLiked(true);
        startHeartbeat();
      },
    ),
  );

  // During the rest and the start delay the scale is exactly 1 and the light is not rendered at
  // all.
  const pulsing = controller.isAnimating;
  const scale = pulsing ? pulseScale.transform(controller.value) : 1;
  return (
    <div
      data-pulse={pulsing ? 'on' : 'off'}
      style={{ width: props.width, height: props.height, transform: `scale(${scale})` }}
    >
      <StoreChangeHandlerWidget storeChangeHandler={likeHandlers}>
        <div style={{ position: 'relative', width: props.width, height: props.height }}>
          {props.children}
          {pulsing ? (
            <VideoLightGradient width={props.width} height={props.height} animationController={controller} />
          ) : null}
        </div>
      </StoreChangeHandlerWidget>
    </div>
  );
}
