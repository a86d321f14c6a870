import { create } from '@bufbuild/protobuf';
import type { DescMessage, DescService, MessageShape } from '@bufbuild/protobuf';
import { withEmptySubMessages } from './empty_sub_messages';
import type { CallContext, RpcClient } from './rpc_client';

type ServiceMethods = Record<string, { readonly input: DescMessage; readonly output: DescMessage }>;

/**
 * The client stub of a host service: the RPC client it was made with, and one operation per method
 * that sends the request and completes with a fresh reply of the method's type, its unset
 * sub-messages read as empty ones. No logging, time
 * limit, retry or cache is added here.
 */
export type ApiStub<S extends { method: ServiceMethods }> = { readonly rpcClient: RpcClient } & {
  readonly [K in keyof S['method']]: (
    context: CallContext | undefined,
    request: MessageShape<S['method'][K]['input']>,
  ) => Promise<MessageShape<S['method'][K]['output']>>;
};

/**
 * Builds the client stub of `service` from the generated service descriptor, over `rpcClient` or
 * over the client a package's `onFirstUse` makes at the stub's first call.
 */
export function createApiStub<S extends DescService & { method: ServiceMethods }>(
  service: S,
  rpcClient: RpcClient | (() => RpcClient),
): ApiStub<S> {
  const client = typeof rpcClient === 'function' ? rpcClient : () => rpcClient;
  const stub: Record<string, unknown> = {};
  Object.defineProperty(stub, 'rpcClient', { get: client, enumerable: true });
  for (const method of service.methods) {
    if (method.methodKind !== 'unary') {
      throw new TypeError(
        `${service.typeName}/${method.name}: only unary methods travel over the host channel`,
      );
    }
    const types = { input: method.input, output: method.output };
    stub[method.localName] = (context: CallContext | undefined, request: MessageShape<DescMessage>) =>
      client()
        .invoke(context, service.name, method.name, request, create(method.output), types)
        .then((reply) => withEmptySubMessages(method.output, reply));
  }
  return Object.freeze(stub) as ApiStub<S>;
}

/**
 * A module-wide value made by `make` at its first read and kept for the life of the module: every
 * host service package makes its `rpcClient` this way, so loading a package opens nothing.
 */
export function onFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
