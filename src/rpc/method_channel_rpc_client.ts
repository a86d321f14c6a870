import { mergeFromBinary, toBinary } from '@bufbuild/protobuf';
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import type { MethodChannel } from '../platform/channels';
import { callHostService, decodeMessage, flutterGrpcChannel } from './host_call';
import type { CallContext, CallTypes, RpcClient } from './rpc_client';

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
    if (request === null || request === undefined)
      throw new TypeError(`${this.clientName}.${serviceName}/${methodName} needs a request message`);
    const reply = await callHostService(this.clientName, serviceName, methodName, () =>
      toBinary(types.input, request),
    );
    return decodeMessage(types.output.typeName, reply, (bytes) =>
      mergeFromBinary(types.output, emptyResponse, bytes),
    );
  }
}
