import { AnimationController } from '../animation/controller';
import { Curves, type Curve } from '../animation/curves';
import type { TickerProvider } from '../animation/ticker';

/** How long a tab change animates when none is given. */
export const kTabScrollDurationMs = 300;

/**
 * The selection shared by a tab bar and its pages: `index` is the selected tab, `animation` runs
 * from 0 to `length − 1` and follows a page drag (its value is fractional then), and listeners hear
 * each change of `index` (twice for an animated change: when it starts and when it ends).
 */
export class TabController {
  readonly animation: AnimationController | null;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChangingCount = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    options: { initialIndex?: number; vsync?: TickerProvider } = {},
  ) {
    const initial = options.initialIndex ?? 0;
    if (length < 0) throw new RangeError('A tab controller needs a length of 0 or more');
    if (length > 0 && (initial < 0 || initial >= length))
      throw new RangeError(`Initial tab ${initial} lies outside 0..${length - 1}`);
    this._index = initial;
    this._previousIndex = initial;
    this.animation =
      length < 1
        ? null
        : new AnimationController({
            value: initial,
            lowerBound: 0,
            upperBound: length - 1,
            vsync: options.vsync,
          });
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab at once, with no animation. */
  set index(value: number) {
    this.changeIndex(value);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while an animated change runs toward `index`. */
  get indexIsChanging(): boolean {
    return this._indexIsChangingCount !== 0;
  }

  /** The animation's distance from `index`, between −1 and 1 (a page drag sets it). */
  get offset(): number {
    return (this.animation?.value ?? 0) - this._index;
  }

  set offset(value: number) {
    if (!this.animation || value === this.offset) return;
    this.animation.value = value + this._index;
  }

  animateTo(value: number, options: { durationMs?: number; curve?: Curve } = {}): void {
    this.changeIndex(value, options.durationMs ?? kTabScrollDurationMs, options.curve ?? Curves.ease);
  }

  private changeIndex(value: number, durationMs?: number, curve?: Curve): void {
    if (!this.animation) return;
    if (value < 0 || value >= this.length)
      throw new RangeError(`Tab ${value} lies outside 0..${this.length - 1}`);
    if (value === this._index && this.animation.value === value) return;
    this._previousIndex = this._index;
    this._index = value;
    if (durationMs !== undefined && durationMs > 0) {
      this._indexIsChangingCount += 1;
      this.notify();
      // Whether the run ends or a drag or jump stops it, the change is over.
      const over = () => {
        this._indexIsChangingCount -= 1;
        this.notify();
      };
      this.animation.animateTo(value, { durationMs, curve }).orCancel.then(over, over);
    } else {
      this._indexIsChangingCount += 1;
      this.animation.value = value;
      this._indexIsChangingCount -= 1;
      this.notify();
    }
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.animation?.dispose();
  }
}
