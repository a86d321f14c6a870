import {
  answerMessage,
  type BinaryMessenger,
  type ChannelHandler,
  type HostSideMessenger,
  type MessageHandler,
} from './host_bridge';

/** Two linked messengers: what one end sends arrives at the other end's handler. */
export interface InProcessBridge {
  /** The module's end: install it with `installHostBridge`, or hand it to a same-origin frame. */
  readonly module: BinaryMessenger;
  /** The host's end, which the simulated host serves. */
  readonly host: HostSideMessenger;
}

export interface InProcessBridgeOptions {
  /** Where a failing host handler goes; the module's end gets no reply for that message. */
  onHostHandlerError?: (error: unknown, channel: string) => void;
}

/**
 * A linked pair for running the module and the simulated host in one page or process. Delivery is
 * always asynchronous (a later microtask), as across a real bridge, and bytes are copied each way so
 * that neither side sees the other mutate a buffer.
 */
export function createInProcessBridge(options: InProcessBridgeOptions = {}): InProcessBridge {
  const moduleHandlers = new Map<string, MessageHandler>();
  const hostHandlers = new Map<string, MessageHandler>();
  let hostDefault: ChannelHandler | null = null;

  const module: BinaryMessenger = {
    async send(channel, message) {
      const copy = copyBytes(message);
      await Promise.resolve();
      const handler: MessageHandler | undefined =
        hostHandlers.get(channel) ?? (hostDefault ? (message) => hostDefault!(channel, message) : undefined);
      if (!handler) return null;
      try {
        return copyBytes(await handler(copy));
      } catch (error) {
        (options.onHostHandlerError ?? reportHostError)(error, channel);
        return null;
      }
    },
    setMessageHandler(channel, handler) {
      setOrDelete(moduleHandlers, channel, handler);
    },
  };

  const host: HostSideMessenger = {
    async send(channel, message) {
      const copy = copyBytes(message);
      await Promise.resolve();
      return copyBytes(await answerMessage(moduleHandlers.get(channel), copy));
    },
    setMessageHandler(channel, handler) {
      setOrDelete(hostHandlers, channel, handler);
    },
    setDefaultHandler(handler) {
      hostDefault = handler;
    },
  };

  return { module, host };
}

function setOrDelete(handlers: Map<string, MessageHandler>, channel: string, handler: MessageHandler | null) {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

function copyBytes(message: Uint8Array | null): Uint8Array | null {
  return message === null ? null : new Uint8Array(message);
}

function reportHostError(error: unknown, channel: string) {
  console.error(`Simulated host failed to answer a message on channel ${channel}:`, error);
}
