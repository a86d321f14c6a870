/*
 * Draws the busy views of the discovery pages and lets a page hear refreshes of its own feed. The
 * old page indicator and the login box both spin through `Turning`, a CSS animation that runs
 * without React rendering again, while the load-more footer plays a vector motion tied to an
 * animation controller. `RefreshLogger` draws nothing of its own: a refresh action reaches its
 * store handler, is matched by feed id and goes on to the page's callback.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FeedActionsNames, type RefreshFeedPayload } from '../../../../feed/feed_actions';
import { useAnimationController } from '../../../../platform/animation';
import { AssetImage } from '../../../../platform/assets';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../../platform/store';
import { ensureStyleSheet } from '../../../../platform/styles/style_sheet';
import { color } from '../../../../platform/theme';
import { StoreChangeHandlerWidget } from '../../../../redux/store_change_handler_widget';
import { FeatureConfig } from '../feature_config';
import { DiscoveryMotion } from './discovery_motion';

// A module of its own, which the first page shows while its lists' code loads.
export { PageRefreshIndicator } from './page_loading_indicator';

export const LOADING_TEXT = '加载中';
export const LOGGING_IN_TEXT = '正在登录';

/**
 * Serves both as the keyframes name used in the `animation` style and as the id under which the
 * rule is installed, so the two must stay equal.
 */
const SPIN = 'lm-discovery-turn';
const SPIN_CSS = `@keyframes ${SPIN} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }`;

/** Turns its child clockwise, one full turn per second, evenly, without end. */
function Turning(props: { children: ReactNode; size?: number; background?: string }): ReactNode {
  // A layout effect runs before the browser paints, so the keyframes are in place for the first
  // visible frame.
  useLayoutEffect(() => ensureStyleSheet(SPIN, SPIN_CSS), []);
  // React leaves out undefined style values, so without `size` or `background` the box is sized by
  // layout and has no fill, as in the login box.
  return (
    <div
      style={{
        width: props.size,
        height: props.size,
        background: props.background,
        animation: `${SPIN} 1s linear infinite`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

/** A square of `size` in `backgroundColor` with the child picture, turning once a second. */
export function OldPageRefreshIndicator(props: {
  backgroundColor: string;
  child: ReactNode;
  size: number;
}): ReactNode {
  // The role sits on the outer box, which stays still; only the inner square turns.
  return (
    <div role="progressbar" aria-label={LOADING_TEXT}>
      <Turning size={props.size} background={props.backgroundColor}>
        {props.child}
      </Turning>
    </div>
  );
}

/** The vector loading animation with "加载中" under it; shown by the load-more footer. */
export function MotionLoading(): ReactNode {
  const controller = useAnimationController({ durationMs: 200 });
  // A ref rather than state: the completion callback reads its current value, and changing it
  // causes no render.
  const shown = useRef(true);
  useLayoutEffect(() => {
    // Set on every mount, not just by the initial value: strict mode runs the cleanup and then
    // this effect again on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const path = FeatureConfig.isInternationalVersion
    ? 'motion/home_tab_refresh_animation/loading_data_international.json'
    : 'motion/home_tab_refresh_animation/loading_data.json';
  return (
    <div
      role="progressbar"
      aria-label={LOADING_TEXT}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <DiscoveryMotion
        path={path}
        size={{ width: 33, height: 33 }}
        autoPlay
        controller={controller}
        onPlayCompleted={() => {
          // A completion that arrives after unmounting leaves the controller alone.
          if (shown.current) controller.reset();
        }}
      />
      <span style={{ fontSize: 12, color: color.caption }}>{LOADING_TEXT}</span>
    </div>
  );
}

/** The box that says the user is being logged in. */
export function LoginLoadingWidget(): ReactNode {
  return (
    <div
      role="status"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: color.loadingBox,
        borderRadius: 12,
        padding: '11px 30px 11px 29px',
      }}
    >
      <Turning>
        <AssetImage name="assets/images/login_loading.webp" package="discovery" width={24} height={24} />
      </Turning>
      <span style={{ marginLeft: 11.5, fontSize: 16, color: color.textOnDark }}>{LOGGING_IN_TEXT}</span>
    </div>
  );
}

/** Tells its page each time a refresh of its feed passes the community store. */
export function RefreshLogger(props: {
  feedId: string;
  refreshCallBack?: ((payload: RefreshFeedPayload) => void) | null;
  children?: ReactNode;
}): ReactNode {
  // The handler below is built once and would otherwise keep the first render's props, so it reads
  // them through this ref.
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, so a changed `feedId` or callback
  // applies to the next action.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The state initializer runs once per mount, so the store widget gets the same handler object on
  // each render.
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(
      FeedActionsNames.refreshFeed,
      (change: StoreChange<unknown, RefreshFeedPayload>) => {
        const { feedId, refreshCallBack } = latest.current;
        // With `feedId` "feed-A", a refresh of "feed-B" stops here. A null or absent callback is
        // skipped.
        if (change.action.payload.feedId === feedId) refreshCallBack?.(change.action.payload);
      },
    ),
  );
  return <StoreChangeHandlerWidget storeChangeHandler={handlers}>{props.children}</StoreChangeHandlerWidget>;
}
