// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createLazyScope } from './lazy_scope';

class Counter {
  /**
   * Shared by both tests, so each sets it back to zero before rendering.
   */
  static made = 0;
  disposed = 0;
  constructor() {
    Counter.made += 1;
  }
  dispose(): void {
    this.disposed += 1;
  }
}

describe('a lazy scope', () => {
  it('makes its value on the first ask only, keeps it across renders and disposes it with the provider', async () => {
    const scope = createLazyScope<Counter>();
    // Holds what every render got, including the extra renders of strict mode.
    const seen: (Counter | null)[] = [];
    let rerender = () => {};
    function Asker(): ReactNode {
      const [, setVersion] = useState(0);
      // Hands the setter out so that the asking view can render by itself, without its provider
      // rendering again.
      rerender = () => setVersion((version) => version + 1);
      seen.push(scope.useValue(() => new Counter()));
      return null;
    }
    Counter.made = 0;
    const view = render(
      <scope.Provider>
        <Asker />
      </scope.Provider>,
    );
    view.rerender(
      <scope.Provider>
        <Asker />
      </scope.Provider>,
    );
    act(() => rerender());
    expect(Counter.made).toBe(1);
    // One distinct entry means that no render saw null or another instance.
    expect(new Set(seen).size).toBe(1);
    view.unmount();
    // Disposal waits for a microtask after the unmount.
    await Promise.resolve();
    expect(seen[0]!.disposed).toBe(1);
  });

  it('makes nothing when no view asks, and gives null outside a provider', () => {
    const scope = createLazyScope<Counter>();
    Counter.made = 0;
    // Unmounting with an empty slot must also pass: there is no value to dispose.
    render(<scope.Provider>nothing asks</scope.Provider>).unmount();
    expect(Counter.made).toBe(0);
    // Starts undefined, so the null expected below can only come from a render that really asked.
    let outside: Counter | null | undefined;
    function Outside(): ReactNode {
      outside = scope.useValue(() => new Counter());
      return null;
    }
    render(<Outside />);
    expect(outside).toBeNull();
    expect(Counter.made).toBe(0);
  });
});
