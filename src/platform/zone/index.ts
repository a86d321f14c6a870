export {
  runWithErrorZone,
  reportZoneError,
  reportToolkitError,
  bindToZone,
  currentErrorZone,
  type ErrorZone,
  type ZoneErrorHandler,
} from './error_zone';
export {
  ZoneErrorBoundary,
  zoneRootOptions,
  renderContext,
  type ZoneErrorBoundaryProps,
} from './zone_error_boundary';
export {
  parseStackTrace,
  stackTraceOf,
  stackTraceLines,
  currentStackLines,
  type StackFrame,
} from './stack_trace';
export { attachRootView } from './attach_root_view';
