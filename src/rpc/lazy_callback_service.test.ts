import { describe, expect, it } from 'vitest';
import type { CallbackService } from './callback_service_base';
import { lazyCallbackService } from './lazy_callback_service';

const bytes = (n: number) => Uint8Array.of(n);

/** A service that keeps the first byte of each request it was handed. */
function recording(): CallbackService & { readonly got: number[] } {
  const got: number[] = [];
  return { got, receive: (_context, _method, request) => void got.push(request[0]!) };
}

/** A load that waits until `finish` resolves or fails it. */
function heldLoad() {
  let loads = 0;
  let finish!: { resolve: (service: CallbackService) => void; reject: (error: Error) => void };
  const load = () => {
    loads++;
    return new Promise<CallbackService>((resolve, reject) => (finish = { resolve, reject }));
  };
  return { load, loads: () => loads, finish: () => finish };
}

describe('lazyCallbackService', () => {
  it('loads once with the first call and hands every call on in the order it came', async () => {
    const held = heldLoad();
    const lazy = lazyCallbackService(held.load);
    const target = recording();
    const waited = [1, 2, 3].map((n) => lazy.receive(undefined, 'm', bytes(n)));
    expect(held.loads()).toBe(1);
    held.finish().resolve(target);
    // A call made once the code is in, while those that waited are not through yet, comes after them.
    await Promise.resolve();
    const late = lazy.receive(undefined, 'm', bytes(4));
    await Promise.all([...waited, late]);
    expect(target.got).toEqual([1, 2, 3, 4]);
    // Once through, calls are handed on at once.
    lazy.receive(undefined, 'm', bytes(5));
    expect(target.got).toEqual([1, 2, 3, 4, 5]);
    expect(held.loads()).toBe(1);
  });

  it('fails the calls that waited for a failed load, and loads again with the next call', async () => {
    const held = heldLoad();
    const lazy = lazyCallbackService(held.load);
    const waited = lazy.receive(undefined, 'm', bytes(1));
    held.finish().reject(new Error('chunk failed'));
    await expect(waited).rejects.toThrow('chunk failed');
    const target = recording();
    const next = lazy.receive(undefined, 'm', bytes(2));
    expect(held.loads()).toBe(2);
    held.finish().resolve(target);
    await next;
    expect(target.got).toEqual([2]);
  });

  it('hands nothing on once its owner no longer hears, those that waited included', async () => {
    const held = heldLoad();
    let alive = true;
    const lazy = lazyCallbackService(held.load, () => alive);
    const target = recording();
    const waited = lazy.receive(undefined, 'm', bytes(1));
    alive = false;
    held.finish().resolve(target);
    await waited;
    lazy.receive(undefined, 'm', bytes(2));
    expect(target.got).toEqual([]);
  });
});
