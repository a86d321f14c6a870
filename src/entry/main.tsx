import { connectHostBridge } from '../platform/bridge/web_view_bridge';
import { runWithCrashReporter, startUpBody } from './start_up';

/** The module's entry point: connects to the host and runs start-up in the error zone; waits for nothing. */
export function main(): void {
  runWithCrashReporter(async () => {
    await connectHostBridge(globalThis);
    await startUpBody();
  });
}

main();
