import { createContext, useContext, useState, type ReactNode } from 'react';
import { useDisposedWhenGone } from './use_disposed_when_gone';

/** What a lazy scope makes: disposed with the provider that holds it. */
export interface Disposable {
  dispose(): void;
}

/**
 * A provider whose value is made by the first view below it that asks for it, so that the value's
 * code need not be loaded with the provider: the provider's module names the value's type only,
 * and the module of the hook that makes it loads with the first view that uses it.
 */
export interface LazyScope<T extends Disposable> {
  /** Holds one value for the views below; disposes it, if made, when removed. */
  Provider(props: { children?: ReactNode }): ReactNode;
  /** The value of the nearest provider above, made by `make` on the first call; null outside one. */
  useValue(make: () => T): T | null;
}

class Slot<T extends Disposable> {
  value: T | null = null;
}

function disposeSlot<T extends Disposable>(slot: Slot<T>): void {
  slot.value?.dispose();
  slot.value = null;
}

export function createLazyScope<T extends Disposable>(): LazyScope<T> {
  const Scope = createContext<Slot<T> | null>(null);
  return {
    Provider(props) {
      // One slot per provider, so renders above it never dispose the value.
      const [slot] = useState(() => new Slot<T>());
      // Kept across strict mode's simulated unmount: the views below still hold the value.
      useDisposedWhenGone(slot, disposeSlot);
      return <Scope.Provider value={slot}>{props.children}</Scope.Provider>;
    },
    useValue(make) {
      const slot = useContext(Scope);
      if (!slot) return null;
      slot.value ??= make();
      return slot.value;
    },
  };
}
