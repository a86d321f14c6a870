import { useRef, type ReactNode } from 'react';
import {
  VisibilityNotification,
  VisibilityNotifier,
} from '../../../../../../feed/ui/data_prefetch/visibility_notifier';
import { useWhenGone } from '../../../../../../platform/hooks';
import { NotificationListener } from '../../../../../../platform/notification';
import { useAutoPlayVisibilityController } from './auto_play_scope';
import { VisibilityEntity } from './visibility_controller';

/**
 * Tells the auto-play list when the card's inline video becomes visible (0.49 of it) or hidden, and
 * reports it hidden when the card leaves the list.
 */
export function AutoPlayVisibilityNotifier(props: {
  feedId: string;
  index: number;
  id: string;
  /** This view's own key, as text. */
  notifierKey: string;
  children?: ReactNode;
}): ReactNode {
  const controller = useRef(useAutoPlayVisibilityController());
  // Once it is gone for good: strict mode's simulated unmount is no leaving.
  useWhenGone(() => controller.current?.notifyVisible(new VisibilityEntity(props.id, false, props.index)));
  return (
    <NotificationListener
      type={VisibilityNotification}
      onNotification={(notification) => {
        controller.current?.notifyVisible(
          new VisibilityEntity(notification.notificationId, notification.visible, notification.index),
        );
        return false;
      }}
    >
      <VisibilityNotifier
        notifierKey={`AutoPlayVisibilityNotifier_${props.notifierKey}`}
        feedId={props.feedId}
        index={props.index}
        notificationId={props.id}
      >
        {props.children}
      </VisibilityNotifier>
    </NotificationListener>
  );
}
