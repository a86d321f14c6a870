import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { DevicePhysicsInfo } from '../device_physics_info/device_physics_info';
import { MediaQuery, onMetricsChanged, useMediaQuery } from '../platform/media';
import { reportZoneError } from '../platform/zone';

/** The status bar height used while the host has not told it, in logical pixels. */
export const DEFAULT_STATUS_BAR_HEIGHT = 20;

/** Re-reads the host's screen size when the window's metrics change, then builds again. */
export function MetricsChangeMonitor(props: { children?: ReactNode }): ReactNode {
  const [, setVersion] = useState(0);
  useLayoutEffect(
    () =>
      onMetricsChanged(() => {
        DevicePhysicsInfo.updateDeviceSize().then(
          () => setVersion((version) => version + 1),
          (error: unknown) => reportZoneError(error),
        );
      }),
    [],
  );
  return props.children;
}

const noScroll: CSSProperties = { height: '100%', overscrollBehavior: 'none' };

/** Scrolling without an overscroll glow or bounce. */
export function NoScrollBehavior(props: { children?: ReactNode }): ReactNode {
  return <div style={noScroll}>{props.children}</div>;
}

/**
 * Wraps every page: text at scale 1 whatever the system's text size, the host's screen metrics,
 * the host's status bar height as the top padding (20 when unknown), no overscroll glow.
 */
export function PageWrapper(props: { children?: ReactNode }): ReactNode {
  const ambient = useMediaQuery();
  const view = {
    width: ambient.size.width,
    height: ambient.size.height,
    devicePixelRatio: ambient.devicePixelRatio,
  };
  const data = {
    size: { width: DevicePhysicsInfo.deviceWidth(view), height: DevicePhysicsInfo.deviceHeight(view) },
    devicePixelRatio: DevicePhysicsInfo.devicePixelRatio(view),
    textScaleFactor: 1,
    padding: {
      top: DevicePhysicsInfo.statusBarHeightValue ?? DEFAULT_STATUS_BAR_HEIGHT,
      right: ambient.padding?.right ?? 0,
      bottom: ambient.padding?.bottom ?? 0,
      left: ambient.padding?.left ?? 0,
    },
  };
  return (
    <MetricsChangeMonitor>
      <MediaQuery data={data}>
        <div
          style={{ height: '100%', textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' } as CSSProperties}
        >
          <NoScrollBehavior>{props.children}</NoScrollBehavior>
        </div>
      </MediaQuery>
    </MetricsChangeMonitor>
  );
}
