import type { ReactNode } from 'react';

/**
 * Reports the video items played in the community store. The store has no play actions yet, so
 * there is nothing to report and the children show as they are.
 */
export function VideoItemPlayReporter(props: { children?: ReactNode }): ReactNode {
  return props.children;
}
