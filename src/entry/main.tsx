import { connectHostBridge } from '../platform/bridge/web_view_bridge';
import { markStart, START_MARKS } from '../platform/ports/start_marks';
import { runWithCrashReporter, startUpBody } from './start_up';

/** The module's entry point: connects to the host and runs start-up in the error zone; waits for nothing. */
export function main(): void {
  markStart(START_MARKS.bundleEvaluated);
  runWithCrashReporter(async () => {
    await connectHostBridge(globalThis);
    markStart(START_MARKS.bridgeReady);
    await startUpBody();
  });
}

main();
