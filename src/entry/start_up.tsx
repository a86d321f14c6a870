import type { ReactNode } from 'react';
import { DevicePhysicsInfo } from '../device_physics_info/device_physics_info';
import { checkPackageFlavor } from '../discovery/src/discovery/feature_config';
import { isReleaseHost } from '../discovery/src/discovery/services/util/api_util';
import { loadBackendSettings } from '../discovery/src/discovery/services/util/backend_settings';
import { LmLogger } from '../logger/lm_logger';
import { platformInfo } from '../platform/ports';
import { debugPrint } from '../platform/ports/debug_print';
import { attachRootView, reportZoneError, runWithErrorZone, type ErrorZone } from '../platform/zone';
import { urlWithoutQuery } from '../tessaly/url_without_query';
import {
  getMvNativeRebuild,
  initMvSupportGroupPickPhoto,
  isMvNativeRebuild,
} from '../text_video/mv/util/mv_ab_utils';
import { CrashReporter } from './crash_reporter';
import { buildTessalyApp } from './build_tessaly_app';
import { initialRoutesFor, TOP_FIRST_PAGE } from './first_routes';
import { navigationCode } from './first_page_shell';
import { preloadPages } from './page_routes';

/**
 * Texts of errors the toolkit's scrolling and list layout raises: printed, never reported. Tested
 * as plain, case-sensitive substrings, in this order.
 */
export const IGNORED_ERROR_PHRASES: readonly string[] = [
  "'cellExtent != null && cellExtent >= 0'",
  "The getter 'scrollOffsetCorrection' was called on null.",
  "The method 'debugAssertIsValid' was called on null.",
  'SliverGeometry is not valid: The "layoutExtent" is negative',
  "The getter 'visible' was called on null",
];

/**
 * Receives every uncaught error of the module: prints it and, unless it is a known layout
 * complaint, reports it as a crash. A report that fails is printed, never handed back to the zone,
 * so it cannot loop.
 */
export async function zoneHandler(error: unknown, stack: string): Promise<void> {
  const text = String(error);
  debugPrint(text);
  if (IGNORED_ERROR_PHRASES.some((phrase) => text.includes(phrase))) return;
  try {
    await new CrashReporter().reportCrash(error, stack);
  } catch (failure) {
    debugPrint(`crash report failed: ${String(failure)}`);
  }
}

/** Starts `body` inside a new error-catching zone whose handler is `zoneHandler`; returns at once. */
export function runWithCrashReporter(body: () => Promise<unknown>): ErrorZone {
  return runWithErrorZone(body, zoneHandler);
}

// A log line that fails must not end start-up nor reach the zone again.
function logError(tag: string, message: string, exception: unknown): void {
  try {
    LmLogger.e(tag, message, { exception });
  } catch (failure) {
    debugPrint(`${message}: ${String(exception)} (log failed: ${String(failure)})`);
  }
}

/**
 * Reads the device metrics from the host in order. Whatever stops the reads (a failed call, a
 * reply of another shape) is logged and start-up goes on with what was read before.
 */
export async function initDevicePhysicsInfo(): Promise<void> {
  try {
    await DevicePhysicsInfo.getStatusBarHeight();
    await DevicePhysicsInfo.getDeviceSizeInfo();
    if ((await platformInfo()).os === 'ios') {
      await DevicePhysicsInfo.iOS13Later();
      await DevicePhysicsInfo.iOS10Later();
    }
  } catch (error) {
    logError('main', 'get status bar height error', error);
  }
}

/** Starts loading the code of the first host pages the rebuild switch gives. */
export function preloadFirstPages(rebuild: boolean): void {
  preloadPages([...initialRoutesFor(rebuild).keys()].map((uri) => urlWithoutQuery(uri) ?? uri));
}

/**
 * Starts the two template A/B reads without waiting for them; their failures go to the zone. Once
 * the rebuild switch is read (a failed read turns it off), the first pages it gives start loading,
 * while start-up goes on talking to the host: only the pages of the stack that opens load.
 */
export function initAbTest(): void {
  getMvNativeRebuild()
    .catch((error: unknown) => reportZoneError(error))
    .finally(() => preloadFirstPages(isMvNativeRebuild));
  initMvSupportGroupPickPhoto().catch((error: unknown) => reportZoneError(error));
}

/**
 * The start-up steps, strictly in order. The root view does not wait for the texts: its first pass
 * builds the views above the pages while the texts load, and the pages are built once they are in.
 */
export async function startUpBody(attach: (view: ReactNode) => void = attachRootView): Promise<void> {
  // The deployment settings (which never fail) are read while the edition is checked.
  const settings = loadBackendSettings();
  await checkPackageFlavor();
  // The page every first stack shows, and the navigation app that builds it, load as soon as the
  // edition is known (their code may read it), so that their code runs while the host answers the
  // reads below, not after the rebuild switch or the root view's first pass.
  preloadPages([TOP_FIRST_PAGE]);
  navigationCode.load().catch(() => {});
  const hasSettings = await settings;
  LmLogger.init();
  initAbTest();
  await initDevicePhysicsInfo();
  attach(buildTessalyApp());
  // Without deployment settings there is no backend host to compare; the pages show their errors.
  if (hasSettings) await isReleaseHost();
}
