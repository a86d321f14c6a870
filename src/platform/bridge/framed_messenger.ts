import { decodeFrame, encodeFrame, type BridgeFrame } from './frames';
import type { ChannelHandler, HostSideMessenger, MessageHandler } from './host_bridge';

/**
 * The object a native host hands to the web view, or a `MessagePort`: it takes frames out with
 * `postMessage` and delivers frames in by calling `onmessage` with an event whose `data` is the frame.
 */
export interface HostEndpoint {
  postMessage(frame: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface FramedMessengerOptions {
  /** Runs an incoming message's handler; it decides what a failing handler turns into. */
  answer(handler: MessageHandler | undefined, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** A frame that could not be read, or arrived for no pending message; it is dropped. */
  onBadFrame(error: unknown): void;
}

/**
 * A messenger over frames on a `HostEndpoint`; the same on both ends of a web-view bridge. Each
 * message gets the next id of this end; a reply resolves the pending send with that id, once.
 */
export class FramedMessenger implements HostSideMessenger {
  private nextId = 1;
  private readonly pending = new Map<number, (reply: Uint8Array | null) => void>();
  private readonly handlers = new Map<string, MessageHandler>();
  private defaultHandler: ChannelHandler | null = null;
  private closed = false;

  constructor(
    private readonly endpoint: HostEndpoint,
    private readonly options: FramedMessengerOptions,
  ) {
    endpoint.onmessage = (event) => this.receive(event.data);
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (this.closed) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.post({ kind: 'message', id, channel, data: message });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Answers channels that have no handler of their own (a simulated host sees every channel). */
  setDefaultHandler(handler: ChannelHandler | null): void {
    this.defaultHandler = handler;
  }

  /** Stops listening; sends still waiting resolve with no reply. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.endpoint.onmessage = null;
    for (const resolve of this.pending.values()) resolve(null);
    this.pending.clear();
  }

  private post(frame: BridgeFrame): void {
    this.endpoint.postMessage(encodeFrame(frame));
  }

  private receive(data: unknown): void {
    if (this.closed) return;
    let frame: BridgeFrame;
    try {
      frame = decodeFrame(data);
    } catch (error) {
      this.options.onBadFrame(error);
      return;
    }
    if (frame.kind === 'reply') {
      const resolve = this.pending.get(frame.id);
      if (!resolve) {
        this.options.onBadFrame(new Error(`Reply ${frame.id} answers no pending message`));
        return;
      }
      this.pending.delete(frame.id);
      resolve(frame.data);
      return;
    }
    const { id, channel, data: message } = frame;
    const fallback = this.defaultHandler;
    const handler: MessageHandler | undefined =
      this.handlers.get(channel) ?? (fallback ? (data) => fallback(channel, data) : undefined);
    void this.options.answer(handler, message).then((reply) => {
      if (!this.closed) this.post({ kind: 'reply', id, data: reply });
    });
  }
}
