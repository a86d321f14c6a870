import type { Animation } from './animation';
import type { Curve } from './curves';

/** Turns an animation's progress t (usually 0 to 1) into a value. */
export abstract class Animatable<T> {
  abstract transform(t: number): T;

  /** This animatable's value at the animation's current value. */
  evaluate(animation: Animation<number>): T {
    return this.transform(animation.value);
  }

  /** An animation that follows `parent` through this animatable. */
  animate(parent: Animation<number>): Animation<T> {
    return new AnimatedValue(parent, this);
  }

  /** This animatable applied after `parent` (for example a tween through a curve). */
  chain(parent: Animatable<number>): Animatable<T> {
    return new ChainedAnimatable(parent, this);
  }
}

class ChainedAnimatable<T> extends Animatable<T> {
  constructor(
    private readonly parent: Animatable<number>,
    private readonly child: Animatable<T>,
  ) {
    super();
  }
  transform(t: number): T {
    return this.child.transform(this.parent.transform(t));
  }
}

class AnimatedValue<T> implements Animation<T> {
  constructor(
    private readonly parent: Animation<number>,
    private readonly animatable: Animatable<T>,
  ) {}
  get value(): T {
    return this.animatable.evaluate(this.parent);
  }
  get status() {
    return this.parent.status;
  }
  addListener(listener: () => void): void {
    this.parent.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this.parent.removeListener(listener);
  }
  addStatusListener(listener: Parameters<Animation<T>['addStatusListener']>[0]): void {
    this.parent.addStatusListener(listener);
  }
  removeStatusListener(listener: Parameters<Animation<T>['removeStatusListener']>[0]): void {
    this.parent.removeStatusListener(listener);
  }
}

/** A straight line between two numbers. */
export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * A value between `begin` and `end`: `begin` at 0, `end` at 1, by `lerp` between (numbers by
 * default). Either end may be absent: the tween then stands at the one it has.
 */
export class Tween<T = number> extends Animatable<T> {
  constructor(
    public begin: T | null,
    public end: T | null,
    private readonly lerp: (a: T, b: T, t: number) => T = lerpNumber as unknown as (
      a: T,
      b: T,
      t: number,
    ) => T,
  ) {
    super();
  }

  transform(t: number): T {
    if (this.begin === null && this.end === null) throw new Error('A tween with neither end has no value');
    if (this.end === null) return this.begin!;
    if (this.begin === null) return this.end;
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(this.begin, this.end, t);
  }
}

/** The same value at every t. */
export class ConstantTween<T> extends Animatable<T> {
  constructor(readonly value: T) {
    super();
  }
  transform(): T {
    return this.value;
  }
}

/** t through a curve; the ends stay exact. */
export class CurveTween extends Animatable<number> {
  constructor(readonly curve: Curve) {
    super();
  }
  transform(t: number): number {
    if (t === 0 || t === 1) return t;
    return this.curve.transform(t);
  }
}

/** One part of a tween sequence: its animatable and its share of the run. */
export interface TweenSequenceItem<T> {
  readonly tween: Animatable<T>;
  /** A share of the whole: the part runs for weight / (sum of weights) of the run; above 0. */
  readonly weight: number;
}

/**
 * Parts played one after another over the run, each for its share by weight: part i runs from the
 * sum of the weights before it to that sum plus its own, divided by the total, at its own local
 * progress from 0 to 1. At t = 1 it gives the last part's end.
 */
export class TweenSequence<T> extends Animatable<T> {
  private readonly items: readonly TweenSequenceItem<T>[];
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];

  constructor(items: readonly TweenSequenceItem<T>[]) {
    super();
    if (items.length === 0) throw new RangeError('A tween sequence needs at least one part');
    if (items.some((item) => !(item.weight > 0)))
      throw new RangeError('Every part of a tween sequence weighs more than 0');
    this.items = [...items];
    const total = items.reduce((sum, item) => sum + item.weight, 0);
    let start = 0;
    for (const item of items) {
      this.starts.push(start / total);
      start += item.weight;
      this.ends.push(start / total);
    }
  }

  transform(t: number): T {
    const last = this.items.length - 1;
    if (t >= 1) return this.items[last]!.tween.transform(1);
    for (let i = 0; i < last; i++) {
      if (t < this.ends[i]!)
        return this.items[i]!.tween.transform((t - this.starts[i]!) / (this.ends[i]! - this.starts[i]!));
    }
    return this.items[last]!.tween.transform(
      (t - this.starts[last]!) / (this.ends[last]! - this.starts[last]!),
    );
  }
}
