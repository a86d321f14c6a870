import { reportToolkitError } from '../platform/zone';
import { valueEquals } from '../platform/store';
import { ObserverSet } from './observer_set';

export type VoidCallback = () => void;

const identityCodes = new WeakMap<object, string>();
let nextIdentity = 0x2f1b3;

/** A short hexadecimal identity code of five digits, fixed for the object's life. */
export function shortIdentityCode(object: object): string {
  let code = identityCodes.get(object);
  if (code === undefined) {
    // A multiplicative step spreads consecutive objects over the 20-bit range.
    nextIdentity = (nextIdentity + 0x9e3b5) & 0xfffff;
    code = nextIdentity.toString(16).padStart(5, '0');
    identityCodes.set(object, code);
  }
  return code;
}

/**
 * A change notifier whose listeners form a set: adding a listener twice holds it once, and one
 * removal removes it. Listeners are told in the order they were first added.
 */
export class SetChangeNotifier {
  private listeners: ObserverSet<VoidCallback> | null = new ObserverSet();

  /** The type name used in texts and error reports. */
  protected get typeName(): string {
    return this.constructor.name;
  }

  addListener(listener: VoidCallback): void {
    this.listeners?.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.listeners?.remove(listener);
  }

  get hasListeners(): boolean {
    return this.listeners?.isNotEmpty ?? false;
  }

  /** Drops the listeners; later notifications do nothing. */
  dispose(): void {
    this.listeners = null;
  }

  /**
   * Calls the listeners of a snapshot taken now; one removed meanwhile is skipped, one added
   * meanwhile waits for the next notification. A listener that throws is reported and the others
   * still run.
   */
  notifyListeners(): void {
    const listeners = this.listeners;
    if (!listeners) return;
    for (const listener of [...listeners]) {
      if (this.listeners === null) return;
      if (!this.listeners.contains(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportToolkitError(
          error,
          [
            `while dispatching notifications for ${this.typeName}`,
            `The ${this.typeName} sending notification was:`,
            `  ${this.toString()}`,
          ].join('\n'),
        );
      }
    }
  }

  toString(): string {
    return `${this.typeName}#${shortIdentityCode(this)}`;
  }
}

/** A set change notifier holding one value; storing an unequal value notifies. */
export class SetValueNotifier<T> extends SetChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  /** An equal value (by the value's own equality) is not stored and nobody is told. */
  set value(next: T) {
    if (valueEquals(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }

  override toString(): string {
    return `${this.typeName}#${shortIdentityCode(this)}(${String(this.current)})`;
  }
}
