import { connectHostBridge } from '../platform/bridge/web_view_bridge';
import { appLifecycle } from '../platform/ports/app_lifecycle';
import { batchDebugPrint, holdDebugPrint } from '../platform/ports/debug_print';
import { deferToIdle } from '../platform/ports/idle_work';
import { attachRootView } from '../platform/zone';
import { afterStartMark, markStart, START_MARKS } from '../platform/ports/start_marks';
import { OrbelLocalizationsDelegate } from '../text_video/international/orbel_localizations_delegate';
import { deviceLocale } from './entry_app';
import { runWithCrashReporter, startUpBody } from './start_up';

/** How long start-up keeps the console's lines back at most. */
const DEBUG_PRINT_HOLD_MS = 2000;
/** How long a console line waits at most to go out with the others. */
const DEBUG_PRINT_BATCH_MS = 1000;
/** How long a log line or an analytics event waits at most for an idle moment to go to the host. */
const IDLE_WORK_MS = 1000;

/** The module's entry point: connects to the host and runs start-up in the error zone; waits for nothing. */
export function main(): void {
  markStart(START_MARKS.bundleEvaluated);
  // Console lines wait until the first screen is drawn, or a while at most when it never is.
  afterStartMark(START_MARKS.firstScreenComplete, holdDebugPrint(DEBUG_PRINT_HOLD_MS));
  batchDebugPrint(DEBUG_PRINT_BATCH_MS);
  deferToIdle(IDLE_WORK_MS);
  runWithCrashReporter(async () => {
    await connectHostBridge(globalThis);
    markStart(START_MARKS.bridgeReady);
    // The app's state is heard from now on, so that the first page, pushed as soon as its texts are
    // in, knows whether the app is in front (heard later, its first resume would read as the app's).
    appLifecycle();
    // The host's language and its text table are asked for while start-up talks to the host; the
    // root view is attached without waiting for them, and its pages are built once they are in.
    void OrbelLocalizationsDelegate.delegate
      .loadAhead(deviceLocale())
      .finally(() => markStart(START_MARKS.textsReady));
    await startUpBody((view) => {
      markStart(START_MARKS.rootViewAttached);
      attachRootView(view);
    });
  });
}

main();
