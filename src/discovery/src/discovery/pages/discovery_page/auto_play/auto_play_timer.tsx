import { useLayoutEffect, useState, type ReactNode } from 'react';
import { usePageLifecycle } from '../../../../../../page_lifecycle';
import { useLatest, useWhenGone } from '../../../../../../platform/hooks';
import { clock, monotonicNow, type TimerHandle } from '../../../../../../platform/ports';
import { VisibilityDetectorController } from '../../../../../../platform/visibility';
import { hashOf } from '../../../../../../platform/value/hash';
import {
  OrbelScrollerState,
  useOrbelScrollData,
} from '../../../widgets/orbel_scroll_controller_state_manager';
import type { RestDirection, SlowScrollFeedController } from './visibility_controller';

/** What the sampler reads of the list's scroll controller. */
export interface AutoPlayScrollController {
  /** How many scroll positions (views) the controller drives. */
  readonly clientCount: number;
  /** The offset of its position, in logical pixels. */
  readonly offset: number;
}

/** One sample of the list's scroll position. */
export class ScrollOffset {
  constructor(
    /** Whole milliseconds of the monotonic clock: a wall clock set back does not move it. */
    readonly time: number,
    readonly offset: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ScrollOffset && other.time === this.time && other.offset === this.offset;
  }

  get hashCode(): number {
    return hashOf(this.time) ^ hashOf(this.offset);
  }

  toString(): string {
    return `ScrollOffset{time: ${this.time}, offset: ${this.offset}}`;
  }
}

/** The sampler's period, in milliseconds. */
export const AUTO_PLAY_SAMPLE_MS = 50;
/** Below this speed, in pixels per millisecond, two samples mean the list is at rest. */
const REST_SPEED = 0.0001;

// A difference that is not a number counts as no movement.
function directionOf(from: ScrollOffset, to: ScrollOffset): RestDirection {
  return to.offset - from.offset < 0 ? 'down' : 'up';
}

/**
 * Decides when the list is at rest: a 50 ms sampler of the scroll offset from each page resume until
 * the first scroll starts, and each scroll stop of the shared scroll-speed data.
 */
export class AutoPlayTimerState {
  /** At most two samples, oldest first; never cleared. */
  readonly scrollOffsets: ScrollOffset[] = [];
  private timer: TimerHandle | null = null;
  readonly scrollerState = new OrbelScrollerState(
    () => {
      clock().addPostFrameCallback(() => VisibilityDetectorController.instance.notifyNow());
    },
    () => this.onStop(),
    () => this.cancelTimer(),
    () => {},
    () => {},
  );

  constructor(
    private readonly feedId: () => string,
    private readonly scrollController: () => AutoPlayScrollController | null,
    private readonly slowScrollFeedController: () => SlowScrollFeedController,
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  startTimer(): void {
    this.cancelTimer();
    this.timer = clock().setInterval(() => this.tick(), AUTO_PLAY_SAMPLE_MS);
  }

  cancelTimer(): void {
    if (this.timer !== null) clock().clearInterval(this.timer);
    this.timer = null;
  }

  private sample(controller: AutoPlayScrollController): ScrollOffset {
    return new ScrollOffset(Math.trunc(monotonicNow()), controller.offset);
  }

  tick(): void {
    const controller = this.scrollController();
    if (!controller || controller.clientCount !== 1) return;
    const sample = this.sample(controller);
    if (this.scrollOffsets.length < 2) {
      this.scrollOffsets.push(sample);
      return;
    }
    const old = this.scrollOffsets.shift()!;
    this.scrollOffsets.push(sample);
    this.checkVideoPlay(old, sample);
  }

  checkVideoPlay(old: ScrollOffset, next: ScrollOffset): void {
    // Only a forward interval measures a speed: none, or a negative one, never reads as rest.
    if (!(next.time > old.time)) return;
    const speed = Math.abs(next.offset - old.offset) / (next.time - old.time);
    if (!(speed < REST_SPEED)) return;
    this.slowScrollFeedController().notifySlowScroll(this.feedId(), directionOf(old, next));
  }

  /** A scroll stop is rest by itself: no speed test. */
  onStop(): void {
    const controller = this.scrollController();
    const count = controller?.clientCount ?? 0;
    if (count > 1) return;
    if (this.scrollOffsets.length === 0) {
      this.slowScrollFeedController().notifySlowScroll(this.feedId(), 'up');
      return;
    }
    if (!controller || count === 0) return;
    const sample = this.sample(controller);
    const removed = this.scrollOffsets.shift()!;
    this.scrollOffsets.push(sample);
    this.slowScrollFeedController().notifySlowScroll(this.feedId(), directionOf(removed, sample));
  }
}

/** Placed by `AutoPlay` around the list: tells the scope when the list comes to rest. */
export function AutoPlayTimer(props: {
  feedId: string;
  scrollController: AutoPlayScrollController | null;
  slowScrollFeedController: SlowScrollFeedController;
  children?: ReactNode;
}): ReactNode {
  const latest = useLatest(props);
  const [state] = useState(
    () =>
      new AutoPlayTimerState(
        () => latest.current.feedId,
        () => latest.current.scrollController,
        () => latest.current.slowScrollFeedController,
      ),
  );
  const data = useOrbelScrollData();
  useLayoutEffect(() => {
    if (!data) return;
    data.addScrollerState(state.scrollerState);
    return () => data.removeScrollerState(state.scrollerState);
  }, [data, state]);
  usePageLifecycle({
    onResume: () => state.startTimer(),
    onPause: () => state.cancelTimer(),
  });
  // The sampler the page's resume started runs on through strict mode's simulated unmount.
  useWhenGone(() => state.cancelTimer());
  return props.children;
}
