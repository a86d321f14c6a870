import { useEffect, useReducer } from 'react';
import { reportZoneError } from '../zone/error_zone';

/**
 * Code a view loads on first use (a dynamic `import()`), kept once loaded. Views draw it through
 * `useLoadedCode` rather than through a suspense boundary: React holds back what a boundary
 * reveals until 300 ms after the last boundary switched, so a screen made of parts loaded one
 * inside another would show each part that much later.
 */
export class LoadedCode<T> {
  private value: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly loader: () => Promise<T>) {}

  /** The code, once loaded. */
  get loaded(): T | undefined {
    return this.value;
  }

  /** Starts loading (once); a load that failed is tried again on the next call. */
  load(): Promise<T> {
    this.loading ??= this.loader().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * The code of `code`, loading it once the view is mounted: undefined until it is in, and while
 * `code` is null (nothing asked for). A load that fails is reported once, by the view still
 * waiting (not by one already gone), and tried again by the next view that asks.
 */
export function useLoadedCode<T>(code: LoadedCode<T> | null): T | undefined {
  // The value is read from the code itself, so a view handed another code draws that one's; the
  // state only brings the render once a load it waited for is in.
  const [, loadedIn] = useReducer((count: number) => count + 1, 0);
  const value = code?.loaded;
  useEffect(() => {
    if (value !== undefined || code === null) return;
    let live = true;
    code.load().then(
      () => {
        if (live) loadedIn();
      },
      (error: unknown) => {
        if (live) reportZoneError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [code, value]);
  return value;
}
