import { MethodChannel, StandardMethodCodec } from '../platform/channels';
import { whenIdle } from '../platform/ports/idle_work';
import { InvalidMessageError } from './rpc_errors';

let grpcChannel: MethodChannel | undefined;

/** The one method channel every host service client of the module sends on. */
export function flutterGrpcChannel(): MethodChannel {
  return (grpcChannel ??= new MethodChannel('flutter_grpc', StandardMethodCodec.instance));
}

// Analytics and log lines: nothing on the page waits for them, and a player's step or a swipe
// sends several, so their encoding and sending wait for an idle moment of the page (once the app
// turns that on), in the order they were made.
const IDLE_METHODS = new Set([
  'report.ReportChannel/report',
  'report.ReportChannel/reportCurrentPag',
  'report.ReportChannel/reportRecoEvent',
  'flutter_logger.LoggerChannel/reportLog',
]);

/**
 * Calls a host service method over "flutter_grpc": the method text is "<client>.<service>/<method>",
 * the one argument the encoded request (`request` is called when the call is sent); completes with
 * the reply's bytes. Neither logs nor retries.
 */
export async function callHostService(
  clientName: string,
  serviceName: string,
  methodName: string,
  request: () => Uint8Array,
): Promise<Uint8Array> {
  const method = `${clientName}.${serviceName}/${methodName}`;
  const send = () => flutterGrpcChannel().invokeMethod<unknown>(method, request());
  const reply = IDLE_METHODS.has(method)
    ? await new Promise<unknown>((resolve, reject) =>
        whenIdle(() => {
          try {
            send().then(resolve, reject);
          } catch (error) {
            reject(error);
          }
        }),
      )
    : await send();
  if (reply === null || reply === undefined)
    throw new TypeError(`${method}: the host answered without reply bytes`);
  if (!(reply instanceof Uint8Array)) throw new TypeError(`${method}: the host's reply is not bytes`);
  return reply;
}

/** The message read by `decode`; bytes that do not parse fail as an `InvalidMessageError` of `typeName`. */
export function decodeMessage<T>(typeName: string, bytes: Uint8Array, decode: (bytes: Uint8Array) => T): T {
  try {
    return decode(bytes);
  } catch (error) {
    throw new InvalidMessageError(typeName, error);
  }
}
