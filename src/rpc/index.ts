export { FlutterGrpc } from './flutter_grpc';
export { MethodChannelRpcClient } from './method_channel_rpc_client';
export { CallbackStreamManager, isServiceOfChannel } from './callback_stream_manager';
export { MyEventChannel } from './my_event_channel';
export { createApiStub, onFirstUse, type ApiStub } from './api_stub';
export {
  CallbackServiceBase,
  type CallbackService,
  type CallbackHandlers,
  type CallbackResult,
} from './callback_service_base';
export type { CallContext, CallTypes, RpcClient } from './rpc_client';
export { ArgumentError, isArgumentError, InvalidMessageError, isInvalidMessageError } from './rpc_errors';
export { int64ToNumber, numberToInt64 } from './int64';
export { enumValueOf } from './enum_value_of';
export { writeToJson, mergeFromJson, fromJson } from './field_number_json';
export { rpcLog, setRpcLogSink, type RpcLogLevel, type RpcLogSink } from './rpc_log';
