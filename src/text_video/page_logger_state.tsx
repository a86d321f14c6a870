import { useEffect, useState } from 'react';
import { LmLogger } from '../logger/lm_logger';
import {
  PageLifecycleObserverBase,
  usePageLifecycleController,
  type PageLifecycleChangedReason,
  type PageLifecycleController,
} from '../page_lifecycle';
import { useMaybeRoute, type Route } from '../platform/navigator';
import { debugPrint } from '../platform/ports/debug_print';
import { useDisposedWhenGone } from '../platform/hooks';

/**
 * The lifecycle part of a page's view state: registered with the page lifecycle controller for the
 * page's route, it keeps whether the page is resumed and logs every change at error level (so the
 * lines pass the release tree), tagged with `pageName`. Pages subclass it and attach it with
 * `usePageState`.
 */
export class PageLifecycleState extends PageLifecycleObserverBase {
  controller: PageLifecycleController | null = null;
  route: Route | null = null;
  /** True while the page is resumed. */
  resume = false;

  /** The tag of the state's log lines; pages give their own. */
  get pageName(): string {
    return 'PageLifecycleState';
  }

  /** The first dependency change: registers for `route` and starts from its visibility. Later ones do nothing. */
  didChangeDependencies(controller: PageLifecycleController | null, route: Route | null): void {
    if (this.controller || !controller || !route) return;
    this.route = route;
    this.controller = controller;
    controller.addPageLifecycleListener(this, route);
    this.resume = controller.isRouteVisibility(route);
  }

  dispose(): void {
    if (this.controller && this.route) this.controller.removePageLifecycleListener(this, this.route);
    this.controller = null;
  }

  override onResume(reason: PageLifecycleChangedReason): void {
    this.resume = true;
    LmLogger.e(this.pageName, `PageLifecycleState onResume ${reason}`);
    super.onResume(reason);
  }

  override onPause(reason: PageLifecycleChangedReason): void {
    this.resume = false;
    LmLogger.e(this.pageName, `PageLifecycleState onPause ${reason}`);
    super.onPause(reason);
  }

  override onStop(): void {
    this.resume = false;
    LmLogger.e(this.pageName, 'PageLifecycleState onStop');
    super.onStop();
  }

  /** The host page counted as current (-1 before the first), or null without a controller. */
  get currentPageId(): number | null {
    return this.controller ? this.controller.navigatorObserver.currentHostPage : null;
  }

  getTopRoute(): Route | null {
    return this.controller?.getTopRoute() ?? null;
  }
}

/**
 * A page state that also reports the page: "resume" when it resumes (before the resume is recorded)
 * and "leave" when it pauses (after the pause is recorded) or stops (before the stop is recorded).
 */
export class PageLoggerState extends PageLifecycleState {
  /** Reports the page with `action` ("resume" or "leave"); pages override it. */
  reportCurrentPage(_action: string): void {}

  override onResume(reason: PageLifecycleChangedReason): void {
    debugPrint('onResume');
    this.reportCurrentPage('resume');
    super.onResume(reason);
  }

  override onPause(reason: PageLifecycleChangedReason): void {
    super.onPause(reason);
    this.reportCurrentPage('leave');
  }

  override onStop(): void {
    this.reportCurrentPage('leave');
    super.onStop();
  }
}

function disposeState(state: PageLifecycleState): void {
  state.dispose();
}

/**
 * Attaches a page state to the calling view for as long as it is mounted: made once, registered
 * with the page lifecycle controller and route above the view, unregistered when the view goes.
 */
export function usePageState<T extends PageLifecycleState>(create: () => T): T {
  const [state] = useState(create);
  const controller = usePageLifecycleController();
  const route = useMaybeRoute();
  // After layout, when the navigator has told its observers of the route.
  useEffect(() => {
    state.didChangeDependencies(controller, route);
  }, [state, controller, route]);
  // Strict mode's simulated unmount keeps the registration, so the page is not resumed twice.
  useDisposedWhenGone(state, disposeState);
  return state;
}
