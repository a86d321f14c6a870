import { EventChannel, isDouble, StandardMethodCodec } from '../../platform/channels';
import type { StreamSubscription } from '../../platform/async/stream';
import { reportZoneError } from '../../platform/zone/error_zone';

// Doubles kept apart from ints: the host sends the keyboard's height as a double, in physical pixels.
const channel = new EventChannel('KeyboardVisibleFlutterChannel', StandardMethodCodec.keepingDoubles);

/** One listener of keyboard heights. */
export class KeyboardVisibilitySubscriber {
  constructor(
    readonly onChange: ((height: number) => void) | null = null,
    readonly onShow: (() => void) | null = null,
    readonly onHide: (() => void) | null = null,
  ) {}
}

export interface KeyboardListenerCallbacks {
  onChange?: (height: number) => void;
  onShow?: () => void;
  onHide?: () => void;
}

// One registry for every notification object: a height any of them hears reaches every listener.
const registry = new Map<number, KeyboardVisibilitySubscriber>();
let currentIndex = 0;

/** Passes the host's keyboard heights to the listeners registered with any notification object. */
export class KeyboardVisibilityNotification {
  /** The last height this object received. */
  keyboardHeight = 0.0;
  readonly subscription: StreamSubscription;

  constructor() {
    // A refused height or a throwing listener is reported and ends only that event's delivery.
    this.subscription = channel.receiveBroadcastStream().listen((event) => {
      try {
        this.onKeyboardEvent(event);
      } catch (error) {
        reportZoneError(error);
      }
    });
  }

  /** Registers a listener; ids grow by one for every registration and are never reused. */
  addNewListener({ onChange, onShow, onHide }: KeyboardListenerCallbacks = {}): number {
    const id = currentIndex++;
    registry.set(id, new KeyboardVisibilitySubscriber(onChange ?? null, onShow ?? null, onHide ?? null));
    return id;
  }

  removeListener(id: number): void {
    registry.delete(id);
  }

  /** One height from the host; anything but a finite double of 0 or more is refused before it is stored. */
  onKeyboardEvent(event: unknown): void {
    if (!isDouble(event)) throw new TypeError(`keyboard height must be a double, got ${String(event)}`);
    if (!(Number.isFinite(event.value) && event.value >= 0))
      throw new RangeError(`keyboard height must be finite and not negative, got ${event.value}`);
    this.keyboardHeight = event.value;
    for (const subscriber of [...registry.values()]) subscriber.onChange?.(this.keyboardHeight);
  }
}
