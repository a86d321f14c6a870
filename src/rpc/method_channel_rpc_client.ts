import { mergeFromBinary, toBinary } from '@bufbuild/protobuf';
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { MethodChannel, StandardMethodCodec } from '../platform/channels';
import { InvalidMessageError } from './rpc_errors';
import type { CallContext, CallTypes, RpcClient } from './rpc_client';

let grpcChannel: MethodChannel | undefined;

/** The one method channel every host service client of the module sends on. */
function flutterGrpcChannel(): MethodChannel {
  return (grpcChannel ??= new MethodChannel('flutter_grpc', StandardMethodCodec.instance));
}

/**
 * Calls host services over "flutter_grpc": the method text is "<client>.<service>/<method>", the one
 * argument the encoded request, the reply the encoded response. Neither logs nor retries; callers
 * that must not wait forever add their own time limit.
 */
export class MethodChannelRpcClient implements RpcClient {
  readonly channel: MethodChannel = flutterGrpcChannel();

  /** `clientName` is the host's service package, such as "favorite". */
  constructor(readonly clientName: string) {}

  async invoke<I extends DescMessage, O extends DescMessage>(
    _context: CallContext | undefined,
    serviceName: string,
    methodName: string,
    request: MessageShape<I>,
    emptyResponse: MessageShape<O>,
    types: CallTypes<I, O>,
  ): Promise<MessageShape<O>> {
    const method = `${this.clientName}.${serviceName}/${methodName}`;
    if (request === null || request === undefined) throw new TypeError(`${method} needs a request message`);
    const reply = await this.channel.invokeMethod<unknown>(method, toBinary(types.input, request));
    if (reply === null || reply === undefined)
      throw new TypeError(`${method}: the host answered without reply bytes`);
    if (!(reply instanceof Uint8Array)) throw new TypeError(`${method}: the host's reply is not bytes`);
    try {
      mergeFromBinary(types.output, emptyResponse, reply);
    } catch (error) {
      throw new InvalidMessageError(types.output.typeName, error);
    }
    return emptyResponse;
  }
}
