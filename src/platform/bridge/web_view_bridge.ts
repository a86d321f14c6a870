import { reportToolkitError, reportZoneError } from '../zone/error_zone';
import { FramedMessenger, type HostEndpoint } from './framed_messenger';
import { answerMessage, installHostBridge, type BinaryMessenger, type MessageHandler } from './host_bridge';
import { HostChannels, HOST_BRIDGE_VERSION } from './host_channels';

/**
 * The global through which the host hands its object to the module. The host assigns it before the
 * module starts or at any time after; the module takes the first object assigned.
 */
export const HOST_OBJECT_NAME = 'lumoraHost';

/**
 * The module's end of a native web view's bridge. It reads frames only from the endpoint the host
 * handed over and never listens to `window` messages, so no other frame or origin can reach it.
 */
export class WebViewBridge extends FramedMessenger {
  constructor(endpoint: HostEndpoint) {
    super(endpoint, {
      answer: answerMessage,
      onBadFrame: (error) => reportToolkitError(error, 'while reading a frame from the host'),
    });
  }
}

let connecting: Promise<BinaryMessenger> | null = null;

/**
 * Waits for the host object on `scope` (the module's window), installs the bridge over it and
 * announces the module on "lumora/module_ready", without waiting for the host's answer. The host
 * object is either an endpoint (an object with `postMessage` and `onmessage`, or a `MessagePort`)
 * spoken to in frames, or, in the dev harness where the simulated host runs in the parent page, a
 * `BinaryMessenger` of the same origin used as it is. Later calls return the same bridge.
 */
export function connectHostBridge(scope: object = globalThis): Promise<BinaryMessenger> {
  connecting ??= takeHostObject(scope).then((hostObject) => {
    const messenger = bridgeOver(hostObject);
    installHostBridge(messenger);
    // The host's answer is not waited for: frames keep their order, so the host hears the
    // announcement before anything the module sends next, and start-up saves a round trip.
    messenger
      .send(
        HostChannels.moduleReady,
        new TextEncoder().encode(JSON.stringify({ bridgeVersion: HOST_BRIDGE_VERSION })),
      )
      .catch((error: unknown) => reportZoneError(error));
    return messenger;
  });
  return connecting;
}

function bridgeOver(hostObject: unknown): BinaryMessenger {
  const candidate = hostObject as Partial<HostEndpoint & BinaryMessenger>;
  if (typeof candidate.send === 'function' && typeof candidate.setMessageHandler === 'function') {
    return new SameOriginHostMessenger(candidate as BinaryMessenger);
  }
  if (typeof candidate.postMessage === 'function') return new WebViewBridge(candidate as HostEndpoint);
  throw new TypeError(`${HOST_OBJECT_NAME} is neither a host endpoint nor a messenger`);
}

function takeHostObject(scope: object): Promise<unknown> {
  const slots = scope as Record<string, unknown>;
  const present = slots[HOST_OBJECT_NAME];
  if (present) return Promise.resolve(present);
  return new Promise((resolve) => {
    Object.defineProperty(scope, HOST_OBJECT_NAME, {
      configurable: true,
      enumerable: true,
      get: () => undefined,
      set(value: unknown) {
        if (!value) return;
        Object.defineProperty(scope, HOST_OBJECT_NAME, {
          value,
          writable: true,
          configurable: true,
          enumerable: true,
        });
        resolve(value);
      },
    });
  });
}

/**
 * A messenger handed over by a same-origin parent page. Its bytes are made in the parent's realm,
 * where `instanceof Uint8Array` fails here, so they are copied into this realm on the way in, and
 * failing handlers are reported to this page's error zone.
 */
class SameOriginHostMessenger implements BinaryMessenger {
  constructor(private readonly inner: BinaryMessenger) {}

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return ownBytes(await this.inner.send(channel, message));
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.inner.setMessageHandler(
      channel,
      handler && ((message) => answerMessage(handler, ownBytes(message))),
    );
  }
}

function ownBytes(bytes: Uint8Array | null): Uint8Array | null {
  return bytes === null ? null : new Uint8Array(bytes);
}
