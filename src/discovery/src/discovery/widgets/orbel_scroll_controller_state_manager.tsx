import {
  createContext,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { NotificationListener } from '../../../../platform/notification';
import { clock, type TimerHandle } from '../../../../platform/ports';
import {
  ScrollEndNotification,
  ScrollNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
} from '../../../../platform/scroll';

/** The speed state of a list: stop, start, fast, or slow (all three false). */
export class OrbelScrollerSpeed {
  constructor(
    readonly isStop: boolean,
    readonly isFast: boolean,
    readonly isStart: boolean,
  ) {}

  // A list tells its speed at every scroll event: the four states are made once.
  static readonly #stop = Object.freeze(new OrbelScrollerSpeed(true, false, false));
  static readonly #start = Object.freeze(new OrbelScrollerSpeed(false, false, true));
  static readonly #fast = Object.freeze(new OrbelScrollerSpeed(false, true, false));
  static readonly #slow = Object.freeze(new OrbelScrollerSpeed(false, false, false));

  static stop(): OrbelScrollerSpeed {
    return OrbelScrollerSpeed.#stop;
  }
  static start(): OrbelScrollerSpeed {
    return OrbelScrollerSpeed.#start;
  }
  static fast(): OrbelScrollerSpeed {
    return OrbelScrollerSpeed.#fast;
  }
  static slow(): OrbelScrollerSpeed {
    return OrbelScrollerSpeed.#slow;
  }
}

/** One listener of a list's speed. */
export class OrbelScrollerState {
  constructor(
    public onStopImmediately: (() => void) | null,
    public onStop: () => void,
    public onStart: () => void,
    public onScrollFast: () => void,
    public onScrollSlow: () => void,
  ) {}
}

/** The listeners of one list (each held once) and its current speed state. */
export class OrbelScrollData {
  readonly #states = new Set<OrbelScrollerState>();
  // The listeners in the order they came, replaced (never changed) when one comes or goes: a
  // notification goes through the array it started with, without a copy at every scroll event.
  #listeners: readonly OrbelScrollerState[] = [];
  speedScrollState = OrbelScrollerSpeed.stop();

  get scrollerStates(): ReadonlySet<OrbelScrollerState> {
    return this.#states;
  }

  /** The listeners now, in the order they came; the array stays as it is when they change. */
  get listeners(): readonly OrbelScrollerState[] {
    return this.#listeners;
  }

  addScrollerState(state: OrbelScrollerState): void {
    if (this.#states.has(state)) return;
    this.#states.add(state);
    this.#listeners = [...this.#listeners, state];
  }

  removeScrollerState(state: OrbelScrollerState): void {
    if (!this.#states.delete(state)) return;
    this.#listeners = this.#listeners.filter((s) => s !== state);
  }
}

/** After a scroll end, `onStop` follows this long later if the list has not moved since. */
export const STOP_DELAY_MS = 200;

/** Measures the speed of the scrollable directly below the manager and tells the listeners. */
export class OrbelScrollControllerStateManagerState {
  readonly data = new OrbelScrollData();
  private lastNotification: ScrollNotification | null = null;
  private endPixels = 0;
  private endTimer: TimerHandle | null = null;
  private lastPixels = -1.0;
  private speed = 0.0;
  private lastTimeMs = -1;

  constructor(private readonly threshold: () => number) {}

  scrollControllerSpeed(): number {
    return this.threshold();
  }

  /** Always false: the notification goes on to the listeners above. */
  handleNotification(notification: ScrollNotification): boolean {
    if (notification.depth !== 0) return false;
    if (notification instanceof ScrollStartNotification) {
      this.tell(OrbelScrollerSpeed.start(), callStart);
    } else if (notification instanceof ScrollEndNotification) {
      this.scrollEnd(notification);
    } else if (notification instanceof ScrollUpdateNotification) {
      this.scrollUpdate(notification);
    }
    return false;
  }

  dispose(): void {
    if (this.endTimer !== null) clock().clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  private scrollEnd(notification: ScrollEndNotification): void {
    this.endPixels = notification.metrics.pixels;
    this.lastNotification = notification;
    this.tell(OrbelScrollerSpeed.stop(), callStopImmediately);
    if (this.endTimer !== null) clock().clearTimeout(this.endTimer);
    this.endTimer = clock().setTimeout(() => {
      this.endTimer = null;
      if (this.endPixels !== this.lastNotification?.metrics.pixels) return;
      this.tell(OrbelScrollerSpeed.stop(), callStop);
    }, STOP_DELAY_MS);
  }

  private scrollUpdate(notification: ScrollUpdateNotification): void {
    const pixels = notification.metrics.pixels;
    const now = Math.trunc(clock().now());
    // At or above the top the offset says nothing of speed: the previous speed stays.
    if (this.lastTimeMs > 0 && this.lastPixels > 0) {
      if (now === this.lastTimeMs) return;
      this.speed = (pixels - this.lastPixels) / ((now - this.lastTimeMs) / 1000);
    }
    this.lastTimeMs = now;
    this.lastPixels = pixels;
    this.lastNotification = notification;
    const threshold = this.threshold();
    if (-threshold < this.speed && this.speed < threshold) {
      this.tell(OrbelScrollerSpeed.slow(), callSlow);
    } else {
      this.tell(OrbelScrollerSpeed.fast(), callFast);
    }
  }

  /** Sets the state first, so that listeners (and views they build) read the new one. */
  private tell(speed: OrbelScrollerSpeed, call: (state: OrbelScrollerState) => void): void {
    this.data.speedScrollState = speed;
    // Listeners that come or go while it runs do so from the next notification on.
    const listeners = this.data.listeners;
    for (let i = 0; i < listeners.length; i++) call(listeners[i]!);
  }
}

const callStart = (state: OrbelScrollerState) => state.onStart();
const callStopImmediately = (state: OrbelScrollerState) => state.onStopImmediately?.();
const callStop = (state: OrbelScrollerState) => state.onStop();
const callSlow = (state: OrbelScrollerState) => state.onScrollSlow();
const callFast = (state: OrbelScrollerState) => state.onScrollFast();

const ShareData = createContext<OrbelScrollData | null>(null);

/** Hands the manager's data to the views below it. */
export function OrbelControllerShareDataWidget(props: {
  data: OrbelScrollData;
  children?: ReactNode;
}): ReactNode {
  return <ShareData.Provider value={props.data}>{props.children}</ShareData.Provider>;
}

/** `OrbelControllerShareDataWidget.of`: the data of the nearest share view above, or null. */
export function useOrbelScrollData(): OrbelScrollData | null {
  return useContext(ShareData);
}

/** Wraps a scrollable and tells its speed to the listeners registered below it. */
export function OrbelScrollControllerStateManager(props: {
  /** Pixels per second at or beyond which the list counts as fast. */
  scrollControllerSpeed: number;
  children?: ReactNode;
}): ReactNode {
  const threshold = useRef(props.scrollControllerSpeed);
  threshold.current = props.scrollControllerSpeed;
  const [state] = useState(() => new OrbelScrollControllerStateManagerState(() => threshold.current));
  useLayoutEffect(() => () => state.dispose(), [state]);
  return (
    <OrbelControllerShareDataWidget data={state.data}>
      <NotificationListener type={ScrollNotification} onNotification={(n) => state.handleNotification(n)}>
        {props.children}
      </NotificationListener>
    </OrbelControllerShareDataWidget>
  );
}

type Builder = () => ReactNode;

/**
 * Builds from the speed state last heard: the fast builder while fast, the child builder while
 * slow, started or stopped. Only a stop rebuilds it; other changes are read at the next build, so
 * items on screen keep what they show and a new item built while the list flies shows the fast view.
 */
export function OrbelScrollerListenerWidget(props: {
  builderOnScrollFast?: Builder | null;
  builderDefault: Builder;
  builderChild: Builder;
}): ReactNode {
  const data = useOrbelScrollData();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const flags = useRef<{ fast: boolean; slow: boolean; stop: boolean; start: boolean } | null>(null);
  if (flags.current === null) {
    const speed = data?.speedScrollState;
    flags.current = speed
      ? { fast: speed.isFast, slow: !speed.isFast, stop: speed.isStop, start: speed.isStart }
      : { fast: false, slow: true, stop: true, start: false };
  }
  // Written in place: the list calls these at every scroll event.
  const only = (key: 'fast' | 'slow' | 'stop' | 'start') => () => {
    const now = flags.current!;
    now.fast = key === 'fast';
    now.slow = key === 'slow';
    now.stop = key === 'stop';
    now.start = key === 'start';
  };
  const [listener] = useState(
    () =>
      new OrbelScrollerState(
        null,
        () => {
          only('stop')();
          rebuild();
        },
        only('start'),
        only('fast'),
        only('slow'),
      ),
  );
  useLayoutEffect(() => {
    if (!data) return;
    data.addScrollerState(listener);
    return () => data.removeScrollerState(listener);
  }, [data, listener]);

  const { fast, slow, stop, start } = flags.current;
  if (fast && props.builderOnScrollFast) return props.builderOnScrollFast();
  if (slow || stop || start) return props.builderChild();
  return props.builderDefault();
}
