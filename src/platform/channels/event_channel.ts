import { StreamController, type Stream } from '../async/stream';
import { defaultBinaryMessenger, type BinaryMessenger } from '../bridge/host_bridge';
import { reportToolkitError } from '../zone/error_zone';
import { PlatformException } from './exceptions';
import type { MethodCodec } from './message_codec';
import { MethodChannel } from './method_channel';
import { StandardMethodCodec } from './standard_method_codec';

/**
 * A stream of events from the other side. The first listener installs the channel's message handler
 * and then calls "listen" (with the stream's arguments) on the method channel of the same name; the
 * last cancel removes the handler and then calls "cancel". Each message is a result envelope: a
 * success is one event, an error envelope an error event (`PlatformException`), and a message without
 * data ends the stream. Every message is answered with an empty reply.
 */
export class EventChannel {
  constructor(
    readonly name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    private readonly messenger: BinaryMessenger = defaultBinaryMessenger(),
  ) {}

  /**
   * A new broadcast stream of this channel's events. A failing "listen" or "cancel" is reported to
   * the toolkit's error reporting, not to the listener.
   */
  receiveBroadcastStream(args?: unknown): Stream<unknown> {
    const methods = new MethodChannel(this.name, this.codec, this.messenger);
    const controller: StreamController<unknown> = new StreamController<unknown>({
      broadcast: true,
      onListen: async () => {
        this.messenger.setMessageHandler(this.name, async (message) => {
          // Stragglers between the end and the handler's removal are dropped.
          if (controller.isClosed) return null;
          if (message === null) {
            void controller.close();
            return null;
          }
          let event: unknown;
          try {
            event = this.codec.decodeEnvelope(message);
          } catch (error) {
            if (error instanceof PlatformException) controller.addError(error);
            else reportToolkitError(error, `while decoding an event on channel ${this.name}`);
            return null;
          }
          controller.add(event);
          return null;
        });
        try {
          await methods.invokeMethod('listen', args);
        } catch (error) {
          reportToolkitError(error, `while activating platform stream on channel ${this.name}`);
        }
      },
      onCancel: async () => {
        this.messenger.setMessageHandler(this.name, null);
        try {
          await methods.invokeMethod('cancel', args);
        } catch (error) {
          reportToolkitError(error, `while de-activating platform stream on channel ${this.name}`);
        }
      },
    });
    return controller.stream;
  }
}
