import type { Stream, StreamSubscription } from '../platform/async/stream';
import { StandardMethodCodec } from '../platform/channels';
import type { MethodCodec } from '../platform/channels';
import { reportZoneError } from '../platform/zone';
import type { CallbackService } from './callback_service_base';
import { MyEventChannel } from './my_event_channel';
import { rpcLog } from './rpc_log';

const TAG = 'CallbackStreamManager';

/**
 * Whether `serviceName` (the first part of a callback's method text) names the service of the
 * channel, with or without its package: "keyboard.KeyboardChannel" and "KeyboardChannel" both name
 * the channel "keyboard.KeyboardChannel".
 */
export function isServiceOfChannel(serviceName: string, channelName: string): boolean {
  return serviceName === channelName || serviceName === channelName.slice(channelName.lastIndexOf('.') + 1);
}

/**
 * One broadcast stream per callback channel, shared by every service object listening on it; each
 * event is decoded and dispatched by each subscription on its own.
 */
export class CallbackStreamManager {
  /** Streams by callback channel name; an entry, once made, stays for the life of the module. */
  readonly streams = new Map<string, Stream<unknown>>();

  constructor(readonly codec: MethodCodec = StandardMethodCodec.instance) {}

  /** Dispatches every event of channel `name` to `service` until the subscription is cancelled. */
  addListener(name: string, service: CallbackService): StreamSubscription {
    return this.getCallbackEventChannel(name).listen((event) => this.dispatch(name, service, event), {
      onError: (error: unknown) => reportZoneError(error),
    });
  }

  private getCallbackEventChannel(name: string): Stream<unknown> {
    let stream = this.streams.get(name);
    if (stream === undefined) {
      stream = new MyEventChannel(name).receiveBroadcastStream();
      this.streams.set(name, stream);
    }
    return stream;
  }

  // Failures go to the error zone one event at a time; the subscription handles the next event.
  private dispatch(name: string, service: CallbackService, event: unknown): void {
    try {
      if (!(event instanceof Uint8Array)) throw new TypeError(`Callback event on ${name} is not bytes`);
      const call = this.codec.decodeMethodCall(event);
      const parts = call.method.split('/');
      if (parts.length !== 2) throw new Error(`invalide method format: ${call.method}`);
      const [serviceName, methodName] = parts as [string, string];
      // Only the channel's own service may be called through it.
      if (!isServiceOfChannel(serviceName, name)) {
        rpcLog('E', TAG, `Refused callback ${call.method} on channel ${name}: not its service`);
        return;
      }
      if (!(call.arguments instanceof Uint8Array))
        throw new TypeError(`Callback ${call.method} carries no request bytes`);
      const result = service.receive(undefined, methodName, call.arguments);
      if (result instanceof Promise) result.catch((error: unknown) => reportZoneError(error));
    } catch (error) {
      reportZoneError(error);
    }
  }
}

let sharedManager: CallbackStreamManager | undefined;

/**
 * Attaches `service` to the host's callbacks on channel `name` ("<package>.<Service>") through the
 * module's one stream manager; cancel the subscription to detach it.
 */
export function addCallbackListener(name: string, service: CallbackService): StreamSubscription {
  sharedManager ??= new CallbackStreamManager();
  return sharedManager.addListener(name, service);
}
