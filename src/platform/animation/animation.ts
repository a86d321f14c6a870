import type { Curve } from './curves';

/** Where an animation stands: at its start, running toward its end or its start, or at its end. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value that changes over time, with listeners for each change and for each status change. */
export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  addStatusListener(listener: (status: AnimationStatus) => void): void;
  removeStatusListener(listener: (status: AnimationStatus) => void): void;
}

export function isAnimationRunning(status: AnimationStatus): boolean {
  return status === 'forward' || status === 'reverse';
}

/** Listener sets for animations; a listener that throws does not stop the others. */
export class AnimationListeners {
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) report(listener);
  }

  notifyStatusListeners(status: AnimationStatus): void {
    for (const listener of [...this.statusListeners])
      if (this.statusListeners.has(listener)) report(() => listener(status));
  }

  clear(): void {
    this.listeners.clear();
    this.statusListeners.clear();
  }
}

function report(call: () => void): void {
  try {
    call();
  } catch (error) {
    // One failing listener must not freeze the animation for the rest.
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** An animation whose value and status follow `parent`, passed through `map`. */
abstract class ProxyAnimation<T> implements Animation<T> {
  constructor(protected readonly parent: Animation<number>) {}
  abstract readonly value: T;
  get status(): AnimationStatus {
    return this.parent.status;
  }
  addListener(listener: () => void): void {
    this.parent.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this.parent.removeListener(listener);
  }
  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.parent.addStatusListener(listener);
  }
  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.parent.removeStatusListener(listener);
  }
}

/**
 * `parent` eased by `curve` (and by `reverseCurve`, when given, while it runs back). The curve in
 * use is chosen when the parent starts a run, so that a run never jumps between curves midway.
 */
export class CurvedAnimation extends ProxyAnimation<number> {
  private useReverse = false;

  constructor(
    parent: Animation<number>,
    readonly curve: Curve,
    readonly reverseCurve: Curve | null = null,
  ) {
    super(parent);
    this.update(parent.status);
    parent.addStatusListener((status) => this.update(status));
  }

  private update(status: AnimationStatus): void {
    if (!this.reverseCurve) return;
    if (status === 'dismissed' || status === 'completed') this.useReverse = false;
    else if (status === 'reverse' && !this.useReverse) this.useReverse = true;
    else if (status === 'forward') this.useReverse = false;
  }

  get value(): number {
    const t = this.parent.value;
    const curve = this.useReverse && this.reverseCurve ? this.reverseCurve : this.curve;
    // The ends stay exact, whatever the curve's rounding.
    if (t === 0 || t === 1) return t;
    return curve.transform(t);
  }
}

/** 1 − the parent's value, with forward and reverse swapped. */
export class ReverseAnimation extends ProxyAnimation<number> {
  get value(): number {
    return 1 - this.parent.value;
  }
  override get status(): AnimationStatus {
    return reverseStatus(this.parent.status);
  }
  override addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.parent.addStatusListener(this.wrapped(listener));
  }
  override removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.parent.removeStatusListener(this.wrapped(listener));
  }
  private readonly wrappers = new Map<(status: AnimationStatus) => void, (status: AnimationStatus) => void>();
  private wrapped(listener: (status: AnimationStatus) => void): (status: AnimationStatus) => void {
    let wrapper = this.wrappers.get(listener);
    if (!wrapper) this.wrappers.set(listener, (wrapper = (status) => listener(reverseStatus(status))));
    return wrapper;
  }
}

function reverseStatus(status: AnimationStatus): AnimationStatus {
  switch (status) {
    case 'forward':
      return 'reverse';
    case 'reverse':
      return 'forward';
    case 'completed':
      return 'dismissed';
    case 'dismissed':
      return 'completed';
  }
}

/** An animation that stands still at `value`. */
export class AlwaysStoppedAnimation<T> implements Animation<T> {
  constructor(readonly value: T) {}
  get status(): AnimationStatus {
    return 'forward';
  }
  addListener(): void {}
  removeListener(): void {}
  addStatusListener(): void {}
  removeStatusListener(): void {}
}
