import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { ReportHelper } from '../orbel_reporter/report_helper';
import { controlsOf, navigatorBox, routeBox } from '../platform/navigator/boxes';
import { LoadedCode, useLoadedCode } from '../platform/hooks';
import type { RouteTable } from '../tessaly/host_page_manager';
import {
  FirstPageHandoff,
  FirstPageHandoffContext,
  LightFirstPageContext,
} from '../tessaly/first_page_handoff';
import { urlWithoutQuery } from '../tessaly/url_without_query';
import { isMvNativeRebuild } from '../text_video/mv/util/mv_ab_utils';
import { initialRoutesFor, TOP_FIRST_PAGE } from './first_routes';
import { PageWrapper } from './page_wrapper';

/**
 * The application view's navigator and the navigation app, which start-up starts loading as soon
 * as the edition is known (fetched ahead with the first screen's code). A root view built once it
 * is in draws no light form.
 */
export const navigationCode = new LoadedCode(() =>
  import('./entry_navigation').then((module) => module.EntryNavigation),
);

/**
 * The handoff of the first page's light form, when the page stack in front at start is one whose
 * first page is the page on top of every first stack (the own profile); else none, and nothing is
 * drawn before the navigation app.
 */
function lightFirstPageOf(initialRoutes: ReadonlyMap<string, number>): FirstPageHandoff | null {
  const [first] = initialRoutes.keys();
  return first !== undefined && urlWithoutQuery(first) === TOP_FIRST_PAGE
    ? new FirstPageHandoff(first)
    : null;
}

/** A tap on the light form, made again on the page proper: where it was, or by the keyboard. */
interface Tap {
  readonly x: number;
  readonly y: number;
  readonly keyboard: boolean;
  /** The box that holds the light form and then the navigation app. */
  readonly root: Element;
}

function tapAgain(tap: Tap): void {
  const { root } = tap;
  const doc = root.ownerDocument;
  // The focus went over to the same control of the page proper.
  const target = tap.keyboard ? doc.activeElement : doc.elementFromPoint?.(tap.x, tap.y);
  if (target instanceof HTMLElement && root.contains(target)) target.click();
}

/** The control of the light form that had the focus as it went, by its place among the controls. */
interface FocusCarry {
  readonly root: Element;
  readonly index: number;
}

/**
 * The first page before the navigation app is in: the page drawn from the route table in the
 * boxes the navigators and the host page give the page proper, so that the first paint is the same
 * picture. It only draws: what reaches the host, loads or reports waits for the page proper, and a
 * tap is held and made on the page proper once it is there.
 */
function LightFirstPage(props: {
  handoff: FirstPageHandoff;
  routes: RouteTable;
  taps: Tap[];
  focus: { current: FocusCarry | null };
}): ReactNode {
  const { handoff, taps, focus } = props;
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    return () => {
      const active = element.ownerDocument.activeElement;
      const root = element.parentElement;
      if (root && active instanceof HTMLElement && element.contains(active))
        focus.current = { root, index: controlsOf(element).indexOf(active) };
    };
  }, [focus]);
  const build = props.routes.get(urlWithoutQuery(handoff.link) ?? '');
  const hold = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    const root = event.currentTarget.parentElement;
    if (root) taps.push({ x: event.clientX, y: event.clientY, keyboard: event.detail === 0, root });
  };
  return (
    <div ref={box} style={navigatorBox} onClickCapture={hold} data-light-first-page="">
      <div style={routeBox}>
        <PageWrapper>
          <div style={navigatorBox}>
            <div style={routeBox}>
              <div style={routeBox}>
                <div style={navigatorBox}>
                  <div style={routeBox}>
                    <LightFirstPageContext.Provider value={handoff}>
                      {build?.()}
                    </LightFirstPageContext.Provider>
                  </div>
                </div>
              </div>
            </div>
          </div>
        </PageWrapper>
      </div>
    </div>
  );
}

export interface RootNavigationProps {
  routes: RouteTable;
  reportHelper: ReportHelper<any, any, any>;
}

/**
 * The root view's pages: the first page's light form until the navigation app's code is in, then
 * the navigation app, which builds the page proper in its place.
 */
export function RootNavigation(props: RootNavigationProps): ReactNode {
  // Read once, at the first build, as the navigation app reads its first pages.
  const [initialRoutes] = useState(() => initialRoutesFor(isMvNativeRebuild));
  const [handoff] = useState(() => lightFirstPageOf(initialRoutes));
  // A load that fails leaves the light form (the crash report says why), as a page whose code
  // does not load.
  const EntryNavigation = useLoadedCode(navigationCode);
  const [taps] = useState<Tap[]>(() => []);
  const focus = useRef<FocusCarry | null>(null);
  useEffect(() => {
    if (!EntryNavigation || !handoff) return;
    // The page proper took the handoff as it was built; a later page of the same URI starts afresh.
    handoff.close();
    const carried = focus.current;
    focus.current = null;
    if (carried) controlsOf(carried.root)[carried.index]?.focus({ preventScroll: true });
    for (const tap of taps.splice(0)) tapAgain(tap);
  }, [EntryNavigation, handoff, taps]);
  if (EntryNavigation) {
    return (
      <FirstPageHandoffContext.Provider value={handoff}>
        <EntryNavigation {...props} initialRoutes={initialRoutes} />
      </FirstPageHandoffContext.Provider>
    );
  }
  return handoff ? (
    <LightFirstPage handoff={handoff} routes={props.routes} taps={taps} focus={focus} />
  ) : null;
}
