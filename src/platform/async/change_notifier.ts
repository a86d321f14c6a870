import { reportToolkitError } from '../zone/error_zone';

/**
 * Keeps a list of listeners and calls them on `notifyListeners`. A listener added during a
 * notification is first called by the next one; one removed during it is not called any more.
 * A listener that throws is reported to the toolkit's error reporting and the others still run.
 */
export class ChangeNotifier {
  private listeners: Array<() => void> = [];
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The same listener may be added twice; it is then called twice. */
  addListener(listener: () => void): void {
    this.ensureNotDisposed();
    this.listeners = [...this.listeners, listener];
  }

  /** Removes one registration of `listener`; unknown listeners are ignored. */
  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  notifyListeners(): void {
    this.ensureNotDisposed();
    const current = this.listeners;
    for (const listener of current) {
      // The list is replaced, never changed in place, so a removal shows as a missing entry.
      if (this.listeners !== current && !this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportToolkitError(error, `while dispatching notifications for ${this.constructor.name}`);
      }
    }
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    this.ensureNotDisposed();
    this.listeners = [];
    this.disposed = true;
  }

  private ensureNotDisposed(): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed`);
  }
}

/** A change notifier holding one value; setting a different value (by `Object.is`) notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
