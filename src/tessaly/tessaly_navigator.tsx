import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Navigator,
  NavigatorObserver,
  PageRoute,
  fadeUpwardsTransition,
  slideFromRightTransition,
  type NavigatorKey,
  type NavigatorState,
  type RouteAnimation,
  type RouteFactory,
  type RouteSettings,
  type TransitionBuilder,
} from '../platform/navigator';
import { debugPrint } from '../platform/ports/debug_print';
import { ZoneErrorBoundary } from '../platform/zone';
import { TessalyPageSettings } from './page_settings';
import { color } from '../platform/theme';

/**
 * Page transitions page code can ask for under the argument key "page_animation". The value is
 * its own text form, so it survives a snapshot's JSON and comes back as the same marker.
 */
export enum PageAnimation {
  RIGHT_TO_LEFT = 'PageAnimation.RIGHT_TO_LEFT',
}

/** The argument key of the page-animation marker. */
export const PAGE_ANIMATION_KEY = 'page_animation';

/** Marks observers that take the host page events. */
export const TESSALY_NAVIGATOR_OBSERVER = Symbol('TessalyNavigatorObserver');

/**
 * Observers that also hear of host pages added, switched to and removed. Host page ids repeat
 * across page stacks (each stack may hold a host page 1), so every event also names the page stack
 * (the id of its root host page) it happened in; an event without one means the current stack.
 */
export interface TessalyNavigatorObserver {
  readonly [TESSALY_NAVIGATOR_OBSERVER]: true;
  /** A host page was opened in the page stack `stackId`; it is now the current host page. */
  hostPageAdded(hostPageId: number, stackId?: number): void;
  /**
   * The host switched to the page stack `stackId` (also when it is current already); `hostPageId`
   * is that stack's topmost host page, -1 when the stack is empty.
   */
  hostPageUpdated(hostPageId: number, stackId?: number): void;
  /** A host page of the page stack `stackId` was closed; `currentHostPageId` is on stage now. */
  hostPageRemoved(removedHostPageId: number, currentHostPageId: number, stackId?: number): void;
}

/** A navigator observer with the host page events; each does nothing unless overridden. */
export abstract class TessalyNavigatorObserverBase
  extends NavigatorObserver
  implements TessalyNavigatorObserver
{
  readonly [TESSALY_NAVIGATOR_OBSERVER] = true as const;
  hostPageAdded(_hostPageId: number, _stackId?: number): void {}
  hostPageUpdated(_hostPageId: number, _stackId?: number): void {}
  hostPageRemoved(_removedHostPageId: number, _currentHostPageId: number, _stackId?: number): void {}
}

/** One host page: its page stack and its id inside that stack. */
export interface HostPageRef {
  readonly stackId: number;
  readonly hostPageId: number;
}

/** The key of a host page in maps that hold host pages of every page stack. */
export function hostPageKey(stackId: number, hostPageId: number): string {
  return `${stackId}/${hostPageId}`;
}

export function isTessalyNavigatorObserver(observer: unknown): observer is TessalyNavigatorObserver {
  return typeof observer === 'object' && observer !== null && TESSALY_NAVIGATOR_OBSERVER in observer;
}

function hasPageAnimation(settings: RouteSettings): boolean {
  const args = settings.arguments;
  return (
    typeof args === 'object' &&
    args !== null &&
    !Array.isArray(args) &&
    (args as Record<string, unknown>)[PAGE_ANIMATION_KEY] === PageAnimation.RIGHT_TO_LEFT
  );
}

/** A page opened by URI or by page code. Its transition follows its settings. */
export class TessalyPageRoute<T = any> extends PageRoute<T> {
  readonly routeTypeName: string = 'TessalyPageRoute';
  private readonly builder: () => ReactNode;

  constructor(options: { builder: () => ReactNode; settings: RouteSettings }) {
    super(options.settings);
    this.builder = options.builder;
  }

  override get isStandardPage(): boolean {
    return true;
  }

  /** The iOS-style slide for the right-to-left marker, else the fade upwards. */
  static onGeneratePageTransitions(settings: RouteSettings | null | undefined): TransitionBuilder {
    if (!settings) return fadeUpwardsTransition;
    return hasPageAnimation(settings) ? slideFromRightTransition : fadeUpwardsTransition;
  }

  // A page that fails to build shows an error view in its place; the other pages stay.
  protected buildPage(): ReactNode {
    return (
      <ZoneErrorBoundary fallback={(error) => <PageErrorFallback error={error} />}>
        {this.builder()}
      </ZoneErrorBoundary>
    );
  }

  override buildTransitions(animation: RouteAnimation, child: ReactNode): ReactNode {
    // A host page's first page never animates.
    if (this.settings.isInitialRoute) return child;
    const transition = TessalyPageRoute.onGeneratePageTransitions(this.settings);
    if (animation.status === 'reverse') return transition(animation, child);
    // Pages pushed again by a restore come in without an entrance but leave with one.
    if (this.settings instanceof TessalyPageSettings && !this.settings.needEnterAnim) return child;
    return transition(animation, child);
  }
}

/** What a page that failed to build shows in its place; it is given the error, never to show as it is. */
export type PageErrorView = (props: { error: unknown }) => ReactNode;

function PlainPageErrorView(): ReactNode {
  return (
    <div
      role="alert"
      style={{ padding: 24, height: '100%', color: color.textOnDark, background: color.page }}
    >
      This page could not be shown.
    </div>
  );
}

/** The error view of the pages below it; the app puts its own, with its texts and a way out, in place. */
export const PageErrorViewContext = createContext<PageErrorView>(PlainPageErrorView);

function PageErrorFallback(props: { error: unknown }): ReactNode {
  const View = useContext(PageErrorViewContext);
  return <View error={props.error} />;
}

/** What a host page navigator is labelled with. */
interface HostPageLabel {
  readonly tessalyHostPageId: number;
  readonly tessalyStackId: number;
}

/** The host page a host page navigator serves, or null for other navigators. */
export function hostPageOfNavigator(navigator: NavigatorState | null | undefined): HostPageRef | null {
  const label = navigator?.label as HostPageLabel | undefined;
  return typeof label?.tessalyHostPageId === 'number'
    ? { stackId: label.tessalyStackId, hostPageId: label.tessalyHostPageId }
    : null;
}

/** The id of the host page a host page navigator serves, or null for other navigators. */
export function hostPageIdOfNavigator(navigator: NavigatorState | null | undefined): number | null {
  return hostPageOfNavigator(navigator)?.hostPageId ?? null;
}

/** Observers of a host page navigator that take its removal: its page observer. */
export interface HostPageRemovalListener {
  hostPageRemoved(removedHostPageId: number, currentHostPageId: number, stackId?: number): void;
}

export function isHostPageRemovalListener(
  observer: unknown,
): observer is HostPageRemovalListener & { readonly isPageObserver: true } {
  return (
    typeof observer === 'object' &&
    observer !== null &&
    (observer as { isPageObserver?: unknown }).isPageObserver === true
  );
}

/**
 * Called by the host page manager once it has removed the navigator's host page: its page
 * observers tell the removal on (with -1, which they replace by the current host page).
 */
export function onHostPageRemoved(navigator: NavigatorState): void {
  debugPrint('TessalyNavigatorState.onHostPageRemoved');
  const page = hostPageOfNavigator(navigator);
  for (const observer of navigator.observers) {
    if (isHostPageRemovalListener(observer))
      observer.hostPageRemoved(page?.hostPageId ?? -1, -1, page?.stackId);
  }
}

export interface TessalyNavigatorProps {
  hostPageId: number;
  /** The page stack the host page belongs to. */
  stackId: number;
  /** The host page's first page: its URI with the query. */
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  onUnknownRoute?: RouteFactory | null;
  observers: readonly NavigatorObserver[];
  navigatorKey: NavigatorKey;
}

/** The navigator of one host page. */
export function TessalyNavigator(props: TessalyNavigatorProps): ReactNode {
  useState(() => debugPrint('TessalyNavigatorState initState'));
  const [label] = useState<HostPageLabel>(() => ({
    tessalyHostPageId: props.hostPageId,
    tessalyStackId: props.stackId,
  }));
  useLayoutEffect(() => () => debugPrint('TessalyNavigatorState dispose'), []);
  return (
    <Navigator
      label={label}
      ownsHostPage
      navigatorKey={props.navigatorKey}
      initialRoute={props.initialRoute}
      onGenerateRoute={props.onGenerateRoute}
      onUnknownRoute={props.onUnknownRoute ?? null}
      observers={props.observers}
    />
  );
}
