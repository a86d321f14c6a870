import { create, isMessage, mergeFromBinary } from '@bufbuild/protobuf';
import type { DescMessage, DescMethod, DescService, Message, MessageShape } from '@bufbuild/protobuf';
import { withEmptySubMessages } from './empty_sub_messages';
import { decodeMessage } from './host_call';
import { ArgumentError } from './rpc_errors';
import type { CallContext } from './rpc_client';

type ServiceMethods = Record<string, { readonly input: DescMessage }>;

/** What a callback handler returns; the callback path sends nothing back to the host. */
export type CallbackResult = void | Promise<unknown>;

/** A service the host calls: what the callback stream hands each call to. */
export interface CallbackService {
  /**
   * Reads the request bytes of `method` and runs its handler.
   * @throws ArgumentError "Unknown method: <name>"; InvalidMessageError for bytes that do not parse.
   */
  receive(context: CallContext | undefined, method: string, request: Uint8Array): CallbackResult;
}

/** One handler operation per method of a served service, named as the generated descriptor names it. */
export type CallbackHandlers<S extends { method: ServiceMethods }> = {
  [K in keyof S['method']]: (
    context: CallContext | undefined,
    request: MessageShape<S['method'][K]['input']>,
  ) => CallbackResult;
};

/**
 * Base of every served service (the ...ServiceBase classes): looks methods up in the generated
 * descriptor, so a subclass only declares and implements the handler operations.
 */
export abstract class CallbackServiceBase implements CallbackService {
  protected constructor(readonly service: DescService) {}

  receive(context: CallContext | undefined, method: string, bytes: Uint8Array): CallbackResult {
    const schema = this.method(method).input;
    const request = decodeMessage(schema.typeName, bytes, (b) => mergeFromBinary(schema, create(schema), b));
    return this.handleCall(context, method, request);
  }

  /** A new empty request of `method`'s type. @throws ArgumentError "Unknown method: <name>". */
  createRequest(method: string): Message {
    return create(this.method(method).input);
  }

  /** Runs the handler of `method`. @throws ArgumentError "Unknown method: <name>". */
  handleCall(context: CallContext | undefined, method: string, request: Message): CallbackResult {
    const desc = this.method(method);
    if (!isMessage(request, desc.input)) {
      throw new TypeError(`${method} takes ${desc.input.typeName}, not ${(request as Message).$typeName}`);
    }
    const handler = (this as unknown as Record<string, unknown>)[desc.localName];
    if (typeof handler !== 'function') throw new ArgumentError(`Unknown method: ${method}`);
    // Handlers read an unset sub-message as the empty one, as the host's messages promise.
    return (handler as (c: CallContext | undefined, r: Message) => CallbackResult).call(
      this,
      context,
      withEmptySubMessages(desc.input, request),
    );
  }

  private method(name: string): DescMethod {
    const desc = this.service.methods.find((m) => m.name === name);
    if (desc === undefined) throw new ArgumentError(`Unknown method: ${name}`);
    return desc;
  }
}
