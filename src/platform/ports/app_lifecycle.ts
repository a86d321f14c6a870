import { BehaviorStreamController, type Stream, type StreamSubscription } from '../async/stream';
import { installedHostBridge, type BinaryMessenger } from '../bridge/host_bridge';
import { HostChannels, type AppLifecycleState } from '../bridge/host_channels';
import { EventChannel } from '../channels/event_channel';
import { StandardMethodCodec } from '../channels/standard_method_codec';
import { oneOf } from './host_values';
import { isTestRun } from './runtime';

export type { AppLifecycleState };

const states: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused'];

/** Whether the app is in front (resumed), in front without focus (inactive) or in the background (paused). */
export interface AppLifecycle {
  /** The latest known state; null before the first report. */
  readonly state: AppLifecycleState | null;
  /** Broadcast; every listener first gets the latest known state, then each change. */
  readonly onChanged: Stream<AppLifecycleState>;
}

/** The app lifecycle as the host reports it on "lumora/lifecycle", listened to from the start. */
export class HostAppLifecycle implements AppLifecycle {
  private readonly changes = new BehaviorStreamController<AppLifecycleState>();
  private readonly subscription: StreamSubscription;

  constructor(messenger?: BinaryMessenger) {
    this.subscription = new EventChannel(HostChannels.lifecycle, StandardMethodCodec.instance, messenger)
      .receiveBroadcastStream()
      .listen(
        (state) => {
          const next = oneOf(state, states, 'app lifecycle state');
          if (next !== this.changes.latest) this.changes.add(next);
        },
        { onError: (error) => this.changes.addError(error) },
      );
  }

  get state(): AppLifecycleState | null {
    return this.changes.latest ?? null;
  }

  get onChanged(): Stream<AppLifecycleState> {
    return this.changes.stream;
  }

  /** Stops listening to the host. */
  dispose(): Promise<void> {
    return this.subscription.cancel();
  }
}

/** An app lifecycle that a test sets; starts resumed. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly changes: BehaviorStreamController<AppLifecycleState>;

  constructor(private current: AppLifecycleState = 'resumed') {
    this.changes = new BehaviorStreamController({ seed: current });
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  get onChanged(): Stream<AppLifecycleState> {
    return this.changes.stream;
  }

  /** Changes the state; listeners hear of it when it differs. */
  set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.changes.add(state);
  }
}

/** A browser page without a host: hidden is paused, visible without focus inactive, else resumed. */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly changes: BehaviorStreamController<AppLifecycleState>;

  constructor() {
    this.changes = new BehaviorStreamController({ seed: BrowserAppLifecycle.read() });
    const update = () => {
      const next = BrowserAppLifecycle.read();
      if (next !== this.changes.latest) this.changes.add(next);
    };
    globalThis.document?.addEventListener('visibilitychange', update);
    for (const event of ['focus', 'blur', 'pagehide', 'pageshow'])
      globalThis.addEventListener?.(event, update);
  }

  get state(): AppLifecycleState | null {
    return this.changes.latest ?? null;
  }

  get onChanged(): Stream<AppLifecycleState> {
    return this.changes.stream;
  }

  private static read(): AppLifecycleState {
    const doc = globalThis.document;
    if (!doc) return 'resumed';
    if (doc.visibilityState === 'hidden') return 'paused';
    return doc.hasFocus() ? 'resumed' : 'inactive';
  }
}

let installed: AppLifecycle | null = null;

/**
 * The module's app lifecycle: the installed one, else made on first use over the host when a host
 * bridge is installed, a fake (resumed) under tests, or the browser page's.
 */
export function appLifecycle(): AppLifecycle {
  if (!installed) {
    if (installedHostBridge()) installed = new HostAppLifecycle();
    else installed = isTestRun() ? new FakeAppLifecycle() : new BrowserAppLifecycle();
  }
  return installed;
}

/** Installs the app lifecycle `appLifecycle()` returns from now on; null goes back to the default. */
export function installAppLifecycle(next: AppLifecycle | null): void {
  installed = next;
}
