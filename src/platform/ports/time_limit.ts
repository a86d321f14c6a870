import { clock } from './clock';

/** How a piece of work ended against its time limit. */
export type TimeLimited<T> = { readonly kind: 'reply'; readonly value: T } | { readonly kind: 'timeout' };

/**
 * Waits for `work` or `ms` milliseconds of the module's clock, whichever is first. A failure of
 * `work` before the limit fails the promise; what `work` does after the limit is dropped (a late
 * failure too, so it never surfaces as an unhandled rejection).
 */
export function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<TimeLimited<T>> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = clock().setTimeout(() => {
      if (settled) return;
      settled = true;
      resolve({ kind: 'timeout' });
    }, ms);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        clock().clearTimeout(timer);
        resolve({ kind: 'reply', value });
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clock().clearTimeout(timer);
        reject(error);
      },
    );
  });
}
