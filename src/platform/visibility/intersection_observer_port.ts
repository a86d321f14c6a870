/** What the visibility detector needs of an intersection observer. */
export interface IntersectionObserverLike {
  observe(target: Element): void;
  unobserve(target: Element): void;
  disconnect(): void;
  /** The observations computed but not yet handed to the callback, taken out of its queue. */
  takeRecords?(): readonly IntersectionReport[];
}

/** One observation: the element and the fraction of it inside the viewport (0 to 1). */
export interface IntersectionReport {
  readonly target: Element;
  readonly intersectionRatio: number;
  /**
   * Whether the element meets the viewport at all, also edge to edge with nothing of it inside
   * (the browser's reading); where it is not given, read it as a ratio above 0.
   */
  readonly isIntersecting?: boolean;
  readonly boundingClientRect: { readonly width: number; readonly height: number };
}

/** Makes an observer that calls `callback` with the reports of its elements at the given thresholds. */
export type IntersectionObserverFactory = (
  callback: (reports: readonly IntersectionReport[]) => void,
  thresholds: readonly number[],
) => IntersectionObserverLike;

const browserFactory: IntersectionObserverFactory = (callback, thresholds) =>
  new IntersectionObserver((entries) => callback(entries), { threshold: [...thresholds] });

let installed: IntersectionObserverFactory | null = null;

/** The factory in force: the installed one, else the browser's `IntersectionObserver`. */
export function intersectionObserverFactory(): IntersectionObserverFactory {
  const factory = intersectionObserverFactoryIfAny();
  if (!factory) throw new Error('no IntersectionObserver here: install a factory first');
  return factory;
}

/**
 * Like `intersectionObserverFactory`, but null where there is none (a test document with no fake
 * installed), for a view that can do without knowing when it comes into view.
 */
export function intersectionObserverFactoryIfAny(): IntersectionObserverFactory | null {
  if (installed) return installed;
  return typeof globalThis.IntersectionObserver === 'function' ? browserFactory : null;
}

/**
 * Installs the factory that visibility detectors made from now on use (a fake in tests). Returns a
 * function that puts the previous one back.
 */
export function installIntersectionObserverFactory(next: IntersectionObserverFactory | null): () => void {
  const previous = installed;
  installed = next;
  return () => {
    installed = previous;
  };
}
