import type { StreamSubscription } from '../platform/async/stream';
import type { CallbackService } from './callback_service_base';
import { addCallbackListener } from './callback_stream_manager';
import { MethodChannelRpcClient } from './method_channel_rpc_client';

/** Entry of the host service transport: RPC clients out, callback services in. */
export class FlutterGrpc {
  /** A new client for the host's service package `name`; clients are not cached. */
  static createRpcClient(name: string): MethodChannelRpcClient {
    return new MethodChannelRpcClient(name);
  }

  /**
   * Attaches `service` to the host's callbacks on channel `name` ("<package>.<Service>"); cancel the
   * subscription to detach it.
   */
  static addListener(name: string, service: CallbackService): StreamSubscription {
    return addCallbackListener(name, service);
  }
}
