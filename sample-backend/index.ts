export {
  API_PREFIX,
  LOGIN_EXPIRED_RESULT,
  SampleBackend,
  SampleBackendNetworkError,
  isSampleBackendNetworkError,
  queryParam,
} from './sample_backend';
export type { SampleBackendOptions } from './sample_backend';
export { failure, json, jsonText, success, text } from './reply';
export { sampleBackendAdapter } from './axios_adapter';
export { SIGN_FAILED_RESULT, expectedSign } from './signature';
export { SAMPLE_BACKEND_SETTINGS, sampleBackendSettings } from './settings';
export { sampleBackendMiddleware } from './node_middleware';
export { routes } from './routes';
export {
  AUDIT_BLOCKED_WORDS,
  AUDIT_REFUSAL_MARKER,
  autoAuditImageStrRoute,
  autoAuditTextRoute,
  decryptAuditImages,
} from './routes/content_audit';
export type { BackendRequest, BackendResponse, Fault, RecordedRequest, RequestMatch, Route } from './types';
