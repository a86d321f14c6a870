import type { DescMessage, MessageShape } from '@bufbuild/protobuf';

/** The call context of a stub operation. Accepted everywhere and read nowhere; callers pass none. */
export type CallContext = unknown;

/** The message types of one call. TypeScript messages do not carry their schema, so a call names them. */
export interface CallTypes<I extends DescMessage, O extends DescMessage> {
  readonly input: I;
  readonly output: O;
}

/** The RPC client interface every client stub calls through. */
export interface RpcClient {
  /**
   * Sends `request` as `serviceName`/`methodName` and completes with `emptyResponse` after the
   * host's reply was merged into it (the very object passed).
   */
  invoke<I extends DescMessage, O extends DescMessage>(
    context: CallContext | undefined,
    serviceName: string,
    methodName: string,
    request: MessageShape<I>,
    emptyResponse: MessageShape<O>,
    types: CallTypes<I, O>,
  ): Promise<MessageShape<O>>;
}
