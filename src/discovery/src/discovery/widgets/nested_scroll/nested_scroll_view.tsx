import {
  createContext,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { DragStartBehavior } from '../../../../../platform/gestures/drag';
import { useDisposedWhenGone } from '../../../../../platform/hooks';
import { dispatchNotification, useNotificationContext } from '../../../../../platform/notification';
import { RefreshSlotsContext } from '../../../../../platform/scroll/refresh_slots';
import {
  PrimaryScrollController,
  Scrollable,
  usePrimaryScrollController,
} from '../../../../../platform/scroll/scrollable';
import { ClampingScrollPhysics, type ScrollPhysics } from '../../../../../platform/scroll/scroll_physics';
import type { ScrollController } from '../../../../../platform/scroll/scroll_position';
import { observeResize } from '../../../../../platform/visibility/resize_observer_port';
import {
  _NestedScrollCoordinator,
  type NestedScrollController,
  type NestedScrollViewHost,
} from './nested_scroll_coordinator';

/** How far the pinned header bar overlaps what lies below it, in logical pixels. */
export class SliverOverlapAbsorberHandle {
  #layoutExtent = 0;
  /** Told when the extent changes: the body's height depends on it. */
  onChange: (() => void) | null = null;

  get layoutExtent(): number {
    return this.#layoutExtent;
  }

  set layoutExtent(extent: number) {
    if (extent === this.#layoutExtent) return;
    this.#layoutExtent = extent;
    this.onChange?.();
  }
}

export interface NestedScrollViewProps {
  /** Gets the header position attached; the ambient primary controller when none. */
  controller?: ScrollController | null;
  scrollDirection?: 'vertical';
  reverse?: boolean;
  /** The header, given whether some list below is scrolled past its start. */
  headerSliverBuilder: (bodyIsScrolled: boolean) => ReactNode;
  /** The header floats: scrolled toward the start, it comes back before the lists move. */
  floatHeaderSlivers?: boolean;
  body: ReactNode;
  dragStartBehavior?: DragStartBehavior;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The view's state: its overlap handle, its coordinator, and the flag its header was built with. */
export class NestedScrollViewState implements NestedScrollViewHost {
  readonly overlapHandle = new SliverOverlapAbsorberHandle();
  nestedCoordinator: _NestedScrollCoordinator | null;
  builtHasScrolledBody: boolean | null = null;
  mounted = false;
  rebuild: () => void = () => {};
  controller: ScrollController | null;
  ambient: ScrollController | null = null;

  constructor(controller: ScrollController | null) {
    this.controller = controller;
    this.nestedCoordinator = new _NestedScrollCoordinator(
      this,
      controller,
      this._handleHasScrolledBodyChanged,
    );
  }

  primaryScrollController(): ScrollController | null {
    return this.ambient;
  }

  readonly _handleHasScrolledBodyChanged = (): void => {
    if (!this.mounted) return;
    const value = this.nestedCoordinator?.hasScrolledBody ?? false;
    if (value !== this.builtHasScrolledBody) this.rebuild();
  };

  dispose(): void {
    this.nestedCoordinator?.dispose();
    this.nestedCoordinator = null;
  }
}

const InheritedNestedScrollView = createContext<NestedScrollViewState | null>(null);

interface NestedControllers {
  readonly innerNestedController: NestedScrollController;
  readonly outerNestedController: NestedScrollController;
}

const NestedScrollControllerContext = createContext<NestedControllers | null>(null);

/** The controllers of the nearest nested scroll view, for the lists inside it. */
export const NestedScrollControllerProvider = {
  innerScrollController(controllers: NestedControllers | null): NestedScrollController {
    if (!controllers) throw new Error('No nested scroll view encloses this view');
    return controllers.innerNestedController;
  },
};

/** The inner controller of the nearest nested scroll view; throws outside one. */
export function useInnerScrollController(): NestedScrollController {
  return NestedScrollControllerProvider.innerScrollController(useContext(NestedScrollControllerContext));
}

/** The inner controller of the nearest nested scroll view, or null outside one. */
export function useMaybeInnerScrollController(): NestedScrollController | null {
  return useContext(NestedScrollControllerContext)?.innerNestedController ?? null;
}

/** The overlap handle of the nearest nested scroll view; throws outside one. */
export function useSliverOverlapAbsorberHandle(): SliverOverlapAbsorberHandle {
  const state = useContext(InheritedNestedScrollView);
  if (!state) throw new Error('No nested scroll view encloses this view');
  return state.overlapHandle;
}

/**
 * The header's pinned bar (tabs): it stays in view when the header has collapsed, and the body's
 * lists start below it. Put it last in the header.
 */
export function SliverOverlapAbsorber(props: { children?: ReactNode }): ReactNode {
  const handle = useSliverOverlapAbsorberHandle();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    const measure = () => (handle.layoutExtent = element.offsetHeight);
    measure();
    return observeResize([element], measure) ?? undefined;
  }, [handle]);
  return (
    <div ref={box} data-overlap-absorber="">
      {props.children}
    </div>
  );
}

const outerPhysics = new ClampingScrollPhysics();

function disposeState(state: NestedScrollViewState): void {
  state.dispose();
}

/**
 * A collapsing header above scrollable lists, moving as one scroll: toward the end the header
 * collapses before any list moves, toward the start the lists come back before the header grows,
 * and flings pass from one to the other.
 */
export function NestedScrollView(props: NestedScrollViewProps): ReactNode {
  const ambient = usePrimaryScrollController();
  const [state] = useState(() => new NestedScrollViewState(props.controller ?? null));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const body = useRef<HTMLDivElement>(null);
  const viewportExtent = useRef<number | null>(null);
  const coordinator = state.nestedCoordinator!;
  // The body fills what the pinned bar leaves of the viewport: the bar may grow or shrink after the
  // viewport was measured (tabs that come with the data), and a body left at its old height would
  // let the header scroll the bar away or keep it short of the top.
  const fitBody = () => {
    const extent = viewportExtent.current;
    if (body.current && extent !== null)
      body.current.style.height = `${Math.max(0, extent - state.overlapHandle.layoutExtent)}px`;
  };
  useLayoutEffect(() => {
    state.overlapHandle.onChange = fitBody;
    fitBody();
    return () => {
      state.overlapHandle.onChange = null;
    };
  }, [state]);
  const hasScrolledBody = coordinator.hasScrolledBody;

  // The state learns what this build saw once it is committed.
  useLayoutEffect(() => {
    state.rebuild = rebuild;
    state.builtHasScrolledBody = hasScrolledBody;
  });
  useLayoutEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  // Strict mode's simulated unmount keeps the coordinator and the lists' positions.
  useDisposedWhenGone(state, disposeState);
  useLayoutEffect(() => {
    if (state.nestedCoordinator) state.nestedCoordinator.floatHeader = props.floatHeaderSlivers ?? false;
  }, [state, props.floatHeaderSlivers]);
  useLayoutEffect(() => {
    state.ambient = ambient;
    state.nestedCoordinator?.setParent(props.controller ?? null);
  }, [state, props.controller, ambient]);

  const controllers: NestedControllers = {
    innerNestedController: coordinator._innerController,
    outerNestedController: coordinator._outerController,
  };
  return (
    <NestedScrollControllerContext.Provider value={controllers}>
      <InheritedNestedScrollView.Provider value={state}>
        <Scrollable
          controller={coordinator._outerController}
          physics={outerPhysics}
          dragStartBehavior={props.dragStartBehavior ?? 'down'}
          style={props.style}
          data-testid={props['data-testid']}
          onViewportExtent={(extent) => {
            viewportExtent.current = extent;
            fitBody();
          }}
        >
          {props.headerSliverBuilder(hasScrolledBody)}
          <div ref={body} style={{ overflow: 'hidden' }}>
            <PrimaryScrollController controller={coordinator._innerController}>
              {props.body}
            </PrimaryScrollController>
          </div>
        </Scrollable>
      </InheritedNestedScrollView.Provider>
    </NestedScrollControllerContext.Provider>
  );
}

/** Names one inner list (by tab and user, say); the view drives every list whatever its key. */
export function NestedScrollViewInnerScrollPositionKeyWidget(props: {
  positionKey: string;
  children?: ReactNode;
}): ReactNode {
  return props.children;
}

const listPhysics = new ClampingScrollPhysics();

/**
 * A list in the body of a nested scroll view: it scrolls with the view's inner controller, and
 * sends its scroll notifications up the views. Inside a pull-to-refresh wrapper that lets lists pull
 * themselves it moves past its start as it is pulled, shows the wrapper's header over its top and
 * its footer after its content.
 */
export function NestedInnerList(props: {
  physics?: ScrollPhysics;
  /** Keeps the list's offset in the nearest page storage under this key. */
  storageKey?: string;
  children?: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}): ReactNode {
  const controller = useInnerScrollController();
  const notifications = useNotificationContext();
  const slots = useContext(RefreshSlotsContext);
  const listPull = slots?.listPull ?? null;
  const own = props.physics ?? listPhysics;
  const physics = listPull ? listPull.physics(own) : own;
  useLayoutEffect(
    () =>
      listPull?.onSettle(() => {
        for (const position of controller.nestedPositions)
          if (position.physics === physics) position.goBallistic(0);
      }),
    [listPull, controller, physics],
  );
  const list = (
    <Scrollable
      controller={controller}
      physics={physics}
      handlesInput={false}
      storageKey={props.storageKey}
      onNotification={(notification) => dispatchNotification(notifications, notification)}
      style={props.style}
      data-testid={props['data-testid']}
    >
      {props.children}
      {listPull ? slots?.footer : null}
    </Scrollable>
  );
  if (!listPull) return list;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {list}
      {slots?.header}
    </div>
  );
}
