import { BehaviorStreamController, type Stream, type StreamSubscription } from '../async/stream';
import { installedHostBridge, type BinaryMessenger } from '../bridge/host_bridge';
import { HostChannels, type ConnectivityKind } from '../bridge/host_channels';
import { EventChannel } from '../channels/event_channel';
import { MethodChannel } from '../channels/method_channel';
import { StandardMethodCodec } from '../channels/standard_method_codec';
import { oneOf } from './host_values';
import { isTestRun } from './runtime';

export type { ConnectivityKind };

const kinds: readonly ConnectivityKind[] = ['none', 'mobile', 'wifi'];

/** The kind of network the device has now, and its changes. */
export interface Connectivity {
  /** The current kind. */
  check(): Promise<ConnectivityKind>;
  /** Broadcast; every listener first gets the latest known kind, then each change. */
  readonly onChanged: Stream<ConnectivityKind>;
}

/** Connectivity as the host reports it, over "lumora/connectivity" and its change events. */
export class HostConnectivity implements Connectivity {
  private readonly methods: MethodChannel;
  private readonly changes = new BehaviorStreamController<ConnectivityKind>();
  private readonly subscription: StreamSubscription;

  constructor(messenger?: BinaryMessenger) {
    this.methods = new MethodChannel(HostChannels.connectivity, StandardMethodCodec.instance, messenger);
    // Listened to from the start, so that a late listener still gets the current kind.
    this.subscription = new EventChannel(
      HostChannels.connectivityChanges,
      StandardMethodCodec.instance,
      messenger,
    )
      .receiveBroadcastStream()
      .listen((kind) => this.changes.add(oneOf(kind, kinds, 'connectivity kind')), {
        onError: (error) => this.changes.addError(error),
      });
  }

  async check(): Promise<ConnectivityKind> {
    return oneOf(await this.methods.invokeMethod('check'), kinds, 'connectivity kind');
  }

  get onChanged(): Stream<ConnectivityKind> {
    return this.changes.stream;
  }

  /** Stops listening to the host. */
  dispose(): Promise<void> {
    return this.subscription.cancel();
  }
}

/** Connectivity that a test sets; starts on "wifi". */
export class FakeConnectivity implements Connectivity {
  private readonly changes: BehaviorStreamController<ConnectivityKind>;

  constructor(private kind: ConnectivityKind = 'wifi') {
    this.changes = new BehaviorStreamController({ seed: kind });
  }

  async check(): Promise<ConnectivityKind> {
    return this.kind;
  }

  get onChanged(): Stream<ConnectivityKind> {
    return this.changes.stream;
  }

  /** Changes the kind; listeners hear of it when it differs. */
  set(kind: ConnectivityKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.changes.add(kind);
  }
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** Connectivity of a browser without a host: offline is "none", a cellular connection "mobile", else "wifi". */
export class BrowserConnectivity implements Connectivity {
  private readonly changes: BehaviorStreamController<ConnectivityKind>;
  private kind: ConnectivityKind;

  constructor() {
    this.kind = BrowserConnectivity.read();
    this.changes = new BehaviorStreamController({ seed: this.kind });
    const update = () => {
      const kind = BrowserConnectivity.read();
      if (kind === this.kind) return;
      this.kind = kind;
      this.changes.add(kind);
    };
    globalThis.addEventListener?.('online', update);
    globalThis.addEventListener?.('offline', update);
    BrowserConnectivity.connection()?.addEventListener('change', update);
  }

  async check(): Promise<ConnectivityKind> {
    return BrowserConnectivity.read();
  }

  get onChanged(): Stream<ConnectivityKind> {
    return this.changes.stream;
  }

  private static connection(): NetworkInformationLike | undefined {
    return (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)?.connection;
  }

  private static read(): ConnectivityKind {
    if (globalThis.navigator?.onLine === false) return 'none';
    return BrowserConnectivity.connection()?.type === 'cellular' ? 'mobile' : 'wifi';
  }
}

let installed: Connectivity | null = null;

/**
 * The module's connectivity: the installed one, else made on first use over the host when a host
 * bridge is installed, a fake on "wifi" under tests, or the browser's.
 */
export function connectivity(): Connectivity {
  if (!installed) {
    if (installedHostBridge()) installed = new HostConnectivity();
    else installed = isTestRun() ? new FakeConnectivity() : new BrowserConnectivity();
  }
  return installed;
}

/** Installs the connectivity `connectivity()` returns from now on; null goes back to the default. */
export function installConnectivity(next: Connectivity | null): void {
  installed = next;
}
