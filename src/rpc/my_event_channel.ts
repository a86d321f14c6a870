import { defaultBinaryMessenger } from '../platform/bridge/host_bridge';
import type { BinaryMessenger } from '../platform/bridge/host_bridge';
import { isPlatformException, MethodChannel, StandardMethodCodec } from '../platform/channels';
import { StreamController } from '../platform/async/stream';
import type { Stream } from '../platform/async/stream';
import { reportToolkitError } from '../platform/zone';

/**
 * An event channel whose registration with the host goes through the shared "_registerCallback"
 * method channel ("listen" / "cancel" with the channel name) instead of a channel of its own. Events
 * arrive as messages on the channel `name` itself, from the installed host bridge only.
 */
export class MyEventChannel {
  static readonly codec = StandardMethodCodec.instance;
  private static registerChannel: MethodChannel | undefined;

  /** The method channel "_registerCallback" shared by every callback channel. */
  static get methodChannel(): MethodChannel {
    return (MyEventChannel.registerChannel ??= new MethodChannel('_registerCallback', MyEventChannel.codec));
  }

  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger = defaultBinaryMessenger(),
  ) {}

  /**
   * A broadcast stream of the channel's events: the first listener registers with the host, the last
   * cancellation unregisters. A message without data from the host ends the stream for good.
   */
  receiveBroadcastStream(): Stream<unknown> {
    const { name, messenger } = this;
    let listening = false;
    let ended = false;

    const deactivate = (): void => {
      if (!listening) return;
      listening = false;
      messenger.setMessageHandler(name, null);
      MyEventChannel.methodChannel
        .invokeMethod('cancel', name)
        .catch((error: unknown) =>
          reportToolkitError(error, `while de-activating platform stream on channel ${name}`),
        );
    };

    const controller: StreamController<unknown> = new StreamController<unknown>({
      broadcast: true,
      onListen: () => {
        if (ended) return;
        listening = true;
        messenger.setMessageHandler(name, async (message) => {
          if (message === null) {
            // For good: the end reaches every subscription, and the last one going unregisters.
            ended = true;
            void controller.close();
            return null;
          }
          try {
            controller.add(MyEventChannel.codec.decodeEnvelope(message));
          } catch (error) {
            if (isPlatformException(error)) controller.addError(error);
            else reportToolkitError(error, `while receiving events on channel ${name}`);
          }
          return null;
        });
        MyEventChannel.methodChannel
          .invokeMethod('listen', name)
          .catch((error: unknown) =>
            reportToolkitError(error, `while activating platform stream on channel ${name}`),
          );
      },
      onCancel: deactivate,
    });
    return controller.stream;
  }
}
