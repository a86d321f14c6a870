import { create } from '@bufbuild/protobuf';
import type { DescMessage, DescService, MessageShape } from '@bufbuild/protobuf';
import type { CallContext, RpcClient } from './rpc_client';

type ServiceMethods = Record<string, { readonly input: DescMessage; readonly output: DescMessage }>;

/**
 * The client stub of a host service: the RPC client it was made with, and one operation per method
 * that sends the request and completes with a fresh reply of the method's type. No logging, time
 * limit, retry or cache is added here.
 */
export type ApiStub<S extends { method: ServiceMethods }> = { readonly rpcClient: RpcClient } & {
  readonly [K in keyof S['method']]: (
    context: CallContext | undefined,
    request: MessageShape<S['method'][K]['input']>,
  ) => Promise<MessageShape<S['method'][K]['output']>>;
};

/** Builds the client stub of `service` over `rpcClient` from the generated service descriptor. */
export function createApiStub<S extends DescService & { method: ServiceMethods }>(
  service: S,
  rpcClient: RpcClient,
): ApiStub<S> {
  const stub: Record<string, unknown> = { rpcClient };
  for (const method of service.methods) {
    if (method.methodKind !== 'unary') {
      throw new TypeError(
        `${service.typeName}/${method.name}: only unary methods travel over the host channel`,
      );
    }
    const types = { input: method.input, output: method.output };
    stub[method.localName] = (context: CallContext | undefined, request: MessageShape<DescMessage>) =>
      rpcClient.invoke(context, service.name, method.name, request, create(method.output), types);
  }
  return Object.freeze(stub) as ApiStub<S>;
}
