import type {
  IntersectionObserverFactory,
  IntersectionObserverLike,
  IntersectionReport,
} from '../visibility/intersection_observer_port';

/**
 * Intersection observers for tests (jsdom has none): `setVisibleFraction` plays the report a browser
 * would send for an element.
 */
export class FakeIntersection {
  readonly #observers = new Set<FakeObserver>();

  /** The factory to install with `installIntersectionObserverFactory`. */
  readonly factory: IntersectionObserverFactory = (callback) => {
    const observer = new FakeObserver(callback, this.#observers);
    this.#observers.add(observer);
    return observer;
  };

  /** Elements being observed now. */
  get observed(): Element[] {
    return [...this.#observers].flatMap((observer) => [...observer.targets]);
  }

  /** Reports `fraction` of `element` visible to every observer watching it. */
  setVisibleFraction(element: Element, fraction: number, size = { width: 100, height: 100 }): void {
    for (const observer of this.#observers) {
      if (observer.targets.has(element)) {
        observer.callback([
          {
            target: element,
            intersectionRatio: fraction,
            isIntersecting: fraction > 0,
            boundingClientRect: size,
          },
        ]);
      }
    }
  }
}

class FakeObserver implements IntersectionObserverLike {
  readonly targets = new Set<Element>();

  constructor(
    readonly callback: (reports: readonly IntersectionReport[]) => void,
    private readonly all: Set<FakeObserver>,
  ) {}

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    this.all.delete(this);
  }
}
