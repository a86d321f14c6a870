import { defaultBinaryMessenger, type BinaryMessenger } from '../bridge/host_bridge';
import type { MessageCodec } from './message_codec';

/** Answers one message; null (or no value) is an empty reply. */
export type BasicMessageHandler<T> = (
  message: T | null,
) => Promise<T | null | undefined> | T | null | undefined;

/** Messages of one codec on a named channel, each with an optional reply. */
export class BasicMessageChannel<T> {
  constructor(
    readonly name: string,
    readonly codec: MessageCodec<T>,
    private readonly messenger: BinaryMessenger = defaultBinaryMessenger(),
  ) {}

  /** Sends `message`; resolves with the decoded reply, null when nobody answered. */
  async send(message: T | null): Promise<T | null> {
    return this.codec.decodeMessage(await this.messenger.send(this.name, this.codec.encodeMessage(message)));
  }

  /**
   * Serves incoming messages (null: stop). A handler that throws, or a message that does not decode,
   * is reported to the toolkit's error reporting and answered with an empty reply.
   */
  setMessageHandler(handler: BasicMessageHandler<T> | null): void {
    this.messenger.setMessageHandler(
      this.name,
      handler &&
        (async (message) =>
          this.codec.encodeMessage((await handler(this.codec.decodeMessage(message))) ?? null)),
    );
  }
}
