import { PageShown, usePageShown } from '../visibility/page_shown';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { navigatorBox, routeBox } from './boxes';
import { NavigatorContext, RouteContext } from './contexts';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorKey, NavigatorState, type RouteFactory, type RouteLayer } from './navigator_state';
import type { Route, WillPopCallback } from './route';
import { ensureThemeStyles } from '../theme/theme_tokens';
import { useFocusOnOpen, useFocusReturn } from './focus_return';
import { PopupScope, usePopupLabels } from './popup_scope';
import { ensureTransitionStyles } from './transitions';
import { useDisposedWhenGone, useLatest } from '../hooks';

export interface NavigatorProps {
  /** Name of the first route; read when the navigator is created. */
  initialRoute?: string | null;
  onGenerateRoute?: RouteFactory | null;
  onUnknownRoute?: RouteFactory | null;
  observers?: readonly NavigatorObserver[];
  navigatorKey?: NavigatorKey;
  /** Read when the navigator is created; see `NavigatorConfig.label`. */
  label?: unknown;
  /** Read when the navigator is created; see `NavigatorConfig.ownsHostPage`. */
  ownsHostPage?: boolean;
  className?: string;
  style?: CSSProperties;
}

const containerStyle = navigatorBox;
const layerStyle = routeBox;

const disposeNavigator = (state: NavigatorState) => state.dispose();

/**
 * A stack of routes painted on top of each other. Routes covered by an opaque route stay mounted
 * (their state lives on) but are hidden and inert.
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const parent = useContext(NavigatorContext);
  const [state] = useState(
    () =>
      new NavigatorState(
        {
          initialRoute: props.initialRoute,
          onGenerateRoute: props.onGenerateRoute,
          onUnknownRoute: props.onUnknownRoute,
          observers: props.observers,
          label: props.label,
          ownsHostPage: props.ownsHostPage,
        },
        parent,
      ),
  );
  // A rebuilt configuration takes effect for the next events, as a toolkit navigator's update does,
  // once its render commits: a render thrown away leaves the navigator as it was.
  const { observers, onGenerateRoute, onUnknownRoute } = props;
  useLayoutEffect(() => {
    state.observers = observers ?? [];
    state.onGenerateRoute = onGenerateRoute ?? null;
    state.onUnknownRoute = onUnknownRoute ?? null;
  });

  const key = props.navigatorKey;
  useLayoutEffect(() => {
    if (key) key.currentState = state;
    return () => {
      if (key && key.currentState === state) key.currentState = null;
    };
  }, [key, state]);

  useLayoutEffect(() => {
    ensureTransitionStyles();
    ensureThemeStyles();
    state.mount();
  }, [state]);
  useDisposedWhenGone(state, disposeNavigator);
  const shown = usePageShown();
  useLayoutEffect(() => state.setShown(shown), [state, shown]);

  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
    () => state.version,
  );

  const layers = state.layers();
  return (
    <NavigatorContext.Provider value={state}>
      <div className={props.className} style={{ ...containerStyle, ...props.style }} data-navigator="">
        {layers.map((layer) => (
          <RouteView key={layer.route.id} layer={layer} />
        ))}
        {/* While a page leaves, a second tap meant for it reaches nothing (not the page below). */}
        {layers.some((layer) => layer.leaving && layer.route.isPageRoute) ? (
          <div data-leaving-shield="" aria-hidden="true" style={layerStyle} />
        ) : null}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteView({ layer }: { layer: RouteLayer }): ReactNode {
  const { route, animation, leaving, belowModal } = layer;
  // A popup of a host page that another host page now covers is hidden with that page.
  const offstage = layer.offstage || route.isAway;
  const element = useRef<HTMLDivElement>(null);
  useFocusReturn(element, leaving, !route.isPopup);
  useFocusOnOpen(element, !route.isPopup);
  const style: CSSProperties = { ...layerStyle };
  if (offstage) style.visibility = 'hidden';
  if (leaving) style.pointerEvents = 'none';
  const content = route.buildTransitions(animation, route.page);
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={element}
        style={style}
        inert={offstage || leaving || belowModal}
        aria-hidden={offstage || undefined}
        data-route={route.routeTypeName}
        data-route-name={route.settings.name ?? undefined}
      >
        {route.barrierColor !== null || route.barrierDismissible ? <ModalBarrier route={route} /> : null}
        {/* A page covered by an opaque page does not animate, and nothing on it counts as seen. */}
        <PageShown shown={!offstage}>
          {route.isPopup ? (
            <PopupScope route={route} leaving={leaving}>
              {content}
            </PopupScope>
          ) : (
            content
          )}
        </PageShown>
      </div>
    </RouteContext.Provider>
  );
}

const barrierReset: CSSProperties = { display: 'block', margin: 0, padding: 0, border: 0, cursor: 'default' };

function ModalBarrier({ route }: { route: Route<any> }): ReactNode {
  const labels = usePopupLabels();
  const status = route.animationStatus;
  const style: CSSProperties = { ...layerStyle, background: route.barrierColor ?? 'transparent' };
  if (status === 'forward') style.animation = `lm-nav-fade-in ${route.transitionDurationMs}ms linear both`;
  if (status === 'reverse')
    style.animation = `lm-nav-fade-out ${route.reverseTransitionDurationMs}ms linear both`;
  if (!route.barrierDismissible) return <div data-barrier="" aria-hidden="true" style={style} />;
  const dismiss = () => {
    // Dismissing goes through the pop guards, and the route completes without a result.
    if (route.isCurrent) void route.navigator?.maybePop();
  };
  return (
    <button
      type="button"
      data-barrier=""
      aria-label={route.barrierLabel ?? labels.dismiss}
      style={{ ...barrierReset, ...style }}
      onClick={dismiss}
    />
  );
}

/**
 * Whether the route whose page holds the caller is the top route of its navigator, kept up to date
 * as routes are pushed over it and popped off it; null outside any route.
 */
export function useRouteIsCurrent(): boolean | null {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  return useSyncExternalStore(
    (listener) => navigator?.subscribe(listener) ?? (() => {}),
    () => (route === null ? null : route.isCurrent),
    () => (route === null ? null : route.isCurrent),
  );
}

/**
 * Guards the enclosing route against maybe-pop requests (back button, barrier taps) while mounted:
 * the callback resolves false to keep the route.
 */
export function usePopGuard(onWillPop: WillPopCallback | null): void {
  const route = useContext(RouteContext);
  const latest = useLatest(onWillPop);
  const active = onWillPop !== null;
  useEffect(() => {
    if (!route || !active) return;
    const callback: WillPopCallback = () => latest.current?.() ?? true;
    route.addScopedWillPopCallback(callback);
    return () => route.removeScopedWillPopCallback(callback);
  }, [route, active]);
}

/** View form of `usePopGuard`. */
export function WillPopScope(props: { onWillPop: WillPopCallback | null; children?: ReactNode }): ReactNode {
  usePopGuard(props.onWillPop);
  return props.children;
}
