// What the views below a feed video's provider look up, apart from the provider and its player, so
// that a view can find its provider without carrying the player's code.
import { createContext, useContext } from 'react';
import { clock } from '../../../../../platform/ports/clock';
import type { VideoControllerDelegate } from './controller_manager/video_controller_delegate';

/** What the views below a provider share: the delegate and the two hand-over flags. */
export class ProviderController {
  /** Set by the card just before it opens the full-screen page; cleared when a resume's timer fires. */
  isEnterFullscreen = false;
  /** Set when the provider's page is about to be popped, or by the full-screen page when it leaves. */
  isExitFullscreen = false;
  readonly creationTimeMs = clock().now();

  constructor(readonly delegate: VideoControllerDelegate) {}
}

export const ProviderScope = createContext<ProviderController | null>(null);

/** The delegate of the nearest provider above, or null. */
export function useVideoControllerProvider(): VideoControllerDelegate | null {
  return useContext(ProviderScope)?.delegate ?? null;
}

/** Sets the hand-over flags of the nearest provider above; does nothing without one. */
export function useVideoControllerProviderFlags(): {
  setEnterFullscreen(value: boolean): void;
  setExitFullscreen(value: boolean): void;
} {
  const controller = useContext(ProviderScope);
  return {
    setEnterFullscreen: (value) => {
      if (controller) controller.isEnterFullscreen = value;
    },
    setExitFullscreen: (value) => {
      if (controller) controller.isExitFullscreen = value;
    },
  };
}
