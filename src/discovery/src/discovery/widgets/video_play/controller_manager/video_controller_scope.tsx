import type { ReactNode } from 'react';
import { createLazyScope } from '../../../../../../platform/hooks/lazy_scope';
import type { VideoControllerManagerController } from './video_controller_manager';

/** The controller of the per-video delegates, made by the first view that asks for it. */
export const videoControllerScope = createLazyScope<VideoControllerManagerController>();

/**
 * Keeps the per-video delegates for every page below it; closes every feed player when removed.
 * The player code loads with the first page that plays a video.
 */
export function VideoControllerManager(props: { children?: ReactNode }): ReactNode {
  return <videoControllerScope.Provider>{props.children}</videoControllerScope.Provider>;
}
