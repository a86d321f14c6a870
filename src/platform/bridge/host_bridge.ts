import { reportToolkitError } from '../zone/error_zone';

/**
 * Answers one message arriving on a channel. A null message stands for no data, which is not the
 * same as zero bytes; a null answer is "no reply".
 */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/**
 * Binary messages on named channels in both directions, with replies. One handler per channel; a
 * send that nobody handles resolves null. Replies are matched to their sends, so any number of sends
 * may be outstanding at once.
 */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Replaces the channel's handler; null removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** Answers a message on any channel that has no handler of its own. */
export type ChannelHandler = (channel: string, message: Uint8Array | null) => Promise<Uint8Array | null>;

/** The host's end of a bridge: a messenger that can also see every channel, as a simulated host must. */
export interface HostSideMessenger extends BinaryMessenger {
  setDefaultHandler(handler: ChannelHandler | null): void;
}

/**
 * Runs the handler for one incoming message. A handler that fails is reported to the toolkit's
 * error reporting and the sender gets no reply; the failure never reaches the sender's side.
 */
export async function answerMessage(
  handler: MessageHandler | undefined,
  message: Uint8Array | null,
): Promise<Uint8Array | null> {
  if (!handler) return null;
  try {
    return await handler(message);
  } catch (error) {
    reportToolkitError(error, 'during a platform message callback');
    return null;
  }
}

/**
 * The messenger that module code holds. It forwards to whichever bridge is installed and keeps the
 * handlers, so channels made before the bridge (or before a test swaps it) still work afterwards.
 */
class DefaultBinaryMessenger implements BinaryMessenger {
  private target: BinaryMessenger | null = null;
  private readonly handlers = new Map<string, MessageHandler>();

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.target ? this.target.send(channel, message) : Promise.resolve(null);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.target?.setMessageHandler(channel, handler);
  }

  install(messenger: BinaryMessenger | null): void {
    if (messenger === this.target) return;
    for (const channel of this.handlers.keys()) this.target?.setMessageHandler(channel, null);
    this.target = messenger;
    for (const [channel, handler] of this.handlers) messenger?.setMessageHandler(channel, handler);
  }

  get installed(): BinaryMessenger | null {
    return this.target;
  }
}

const defaultMessenger = new DefaultBinaryMessenger();

/**
 * Makes `messenger` the bridge to the host (null: none). Handlers already set on the default
 * messenger move to the new bridge.
 */
export function installHostBridge(messenger: BinaryMessenger | null): void {
  defaultMessenger.install(messenger);
}

/** The bridge installed now, or null. */
export function installedHostBridge(): BinaryMessenger | null {
  return defaultMessenger.installed;
}

/**
 * The module's messenger. Always the same object: it forwards to the bridge installed at the moment
 * of each call, and with none installed every send resolves null.
 */
export function defaultBinaryMessenger(): BinaryMessenger {
  return defaultMessenger;
}
