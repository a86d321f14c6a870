import { useMaybeRoute, type Route } from '../../../../../platform/navigator';
import { useNotificationContext, type NotificationNode } from '../../../../../platform/notification';
import { useReduxStore } from '../../../../../redux/redux_provider';
import { useMaybeTessalyApp, type TessalyAppState } from '../../../../../tessaly';
import type { DiscoveryStore } from '../../engine/discovery_store';
import type { VideoControllerDelegate } from '../../widgets/video_play/controller_manager/video_controller_delegate';
import {
  useVideoControllerProvider,
  useVideoControllerProviderFlags,
} from '../../widgets/video_play/video_provider_scope';

/** What the card operations need of the caller's place in the view tree. */
export interface CardPlace {
  readonly store: DiscoveryStore | null;
  readonly app: TessalyAppState | null;
  readonly route: Route<any> | null;
  readonly notifications: NotificationNode | null;
  /** Marks the nearest player provider as entering full screen. */
  readonly setEnterFullscreen: (value: boolean) => void;
  /** The delegate of the nearest player provider. */
  readonly delegate: VideoControllerDelegate | null;
}

export function useCardPlace(): CardPlace {
  const flags = useVideoControllerProviderFlags();
  return {
    store: useReduxStore() as DiscoveryStore | null,
    app: useMaybeTessalyApp(),
    route: useMaybeRoute(),
    notifications: useNotificationContext(),
    setEnterFullscreen: flags.setEnterFullscreen,
    delegate: useVideoControllerProvider(),
  };
}
