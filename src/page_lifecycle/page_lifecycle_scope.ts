import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMaybeRoute, type Route } from '../platform/navigator';
import {
  PageLifecycleObserverBase,
  type PageLifecycleChangedReason,
  type PageLifecycle,
} from './page_lifecycle';
import type { PageLifecycleController } from './page_lifecycle_controller';
import { clock } from '../platform/ports/clock';

// Apart from the manager, so that a page hears its lifecycle without bringing the controller's
// code: the first page is drawn before the navigation app and the manager are loaded.
export const PageLifecycleScope = createContext<PageLifecycleController | null>(null);

/** The controller of the nearest manager, or null. */
export function usePageLifecycleController(): PageLifecycleController | null {
  return useContext(PageLifecycleScope);
}

export interface PageLifecycleCallbacks {
  onResume?(reason: PageLifecycleChangedReason): void;
  onPause?(reason: PageLifecycleChangedReason): void;
  onStop?(): void;
}

// One class for every caller: a class made anew in each caller's first render cost each card of a
// fling its own class.
class CallbackObserver extends PageLifecycleObserverBase {
  constructor(private readonly latest: { readonly current: PageLifecycleCallbacks }) {
    super();
  }
  override onResume(reason: PageLifecycleChangedReason): void {
    super.onResume(reason);
    this.latest.current.onResume?.(reason);
  }
  override onPause(reason: PageLifecycleChangedReason): void {
    super.onPause(reason);
    this.latest.current.onPause?.(reason);
  }
  override onStop(): void {
    super.onStop();
    this.latest.current.onStop?.();
  }
}

/**
 * Registers the caller for the lifecycle of its page's route while mounted; the callbacks are read
 * fresh on every call. Returns the observer, whose `lifecycleState` follows the calls.
 */
export function usePageLifecycle(callbacks: PageLifecycleCallbacks): {
  readonly lifecycleState: PageLifecycle;
} {
  const controller = usePageLifecycleController();
  const route = useMaybeRoute();
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const [observer] = useState(() => new CallbackObserver(latest));
  const registered = useRef<{ controller: PageLifecycleController; route: Route; kept: boolean } | null>(
    null,
  );
  useEffect(() => {
    if (!controller || !route) return;
    // Strict mode's simulated unmount and mount keep the registration: subscribing again would
    // resume the page a second time.
    let registration = registered.current;
    if (registration?.controller === controller && registration.route === route) registration.kept = true;
    else {
      controller.addPageLifecycleListener(observer, route);
      registration = registered.current = { controller, route, kept: true };
    }
    const owned = registration;
    return () => {
      owned.kept = false;
      clock().scheduleMicrotask(() => {
        if (owned.kept) return;
        controller.removePageLifecycleListener(observer, route);
        if (registered.current === owned) registered.current = null;
      });
    };
  }, [controller, route, observer]);
  return observer;
}
