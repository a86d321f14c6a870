import type { ReactNode } from 'react';
import { BuildConfig } from '../../discovery/util/build_config';
import type { ReduxActions } from '../../../../platform/store';
import { StoreConnection } from '../../../../redux';
import type { WithDebugState } from './debug_reducer';

/** Makes the application view with the performance overlay on or off. */
export type ApplicationBuilder = (options: { showPerformanceOverlay: boolean }) => ReactNode;

/**
 * The application view with the store's overlay switch; in a release build the switch is always
 * off and the store is not read.
 */
export function debugApp(builder: ApplicationBuilder): ReactNode {
  if (BuildConfig.isRelease) return builder({ showPerformanceOverlay: false });
  return (
    <StoreConnection<WithDebugState, ReduxActions, boolean>
      connect={(state) => state.debugState.showPerformanceOverlay ?? false}
      builder={(showPerformanceOverlay) => builder({ showPerformanceOverlay })}
    />
  );
}
