import { useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../../platform/hooks';
import { NotificationListener } from '../../../platform/notification';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../platform/store';
import { StoreChangeHandlerWidget } from '../../../redux';
import { FeedActionsNames, type RefreshFeedPayload } from '../../feed_actions';
import { VisibilityNotification } from './visibility_notifier';

export interface VisibilityPrefetchProps {
  feedId: string;
  /** Fewer loaded cards than this after the largest visible index ask for the next page. */
  prefetchCount: number;
  /** The number of cards the feed holds. */
  totalCount: number;
  /** Asks for the next page; `occasion` names the card whose visibility asked. */
  needRequestNext?: ((occasion: unknown) => void) | null;
  /** Told each new largest visible index. */
  onMaxIndexShow?: ((index: number) => void) | null;
  children?: ReactNode;
}

/**
 * Asks for the next page once a card fewer than `prefetchCount` cards from the end has been visible,
 * from the visibility notifications of the feed's cards. The largest index seen survives rebuilds and
 * starts over when the feed is refreshed.
 */
export function VisibilityPrefetch(props: VisibilityPrefetchProps): ReactNode {
  const latest = useLatest(props);
  const maxIndex = useRef(-1);
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(
      FeedActionsNames.refreshFeed,
      (change: StoreChange<unknown, RefreshFeedPayload>) => {
        if (change.action.payload.feedId === latest.current.feedId) maxIndex.current = -1;
      },
    ),
  );

  const handleVisibilityNotification = (notification: VisibilityNotification): boolean => {
    const { feedId, prefetchCount, totalCount, needRequestNext, onMaxIndexShow } = latest.current;
    if (notification.feedId !== feedId || notification.visible !== true) return false;
    if (notification.index > maxIndex.current) {
      maxIndex.current = notification.index;
      onMaxIndexShow?.(notification.index);
    }
    if (maxIndex.current === -1) return false;
    // Runs on every visible card of the feed, also when the largest index did not grow.
    if (totalCount - maxIndex.current < prefetchCount) needRequestNext?.(notification.index);
    return false;
  };

  return (
    <StoreChangeHandlerWidget storeChangeHandler={handlers}>
      <NotificationListener type={VisibilityNotification} onNotification={handleVisibilityNotification}>
        {props.children}
      </NotificationListener>
    </StoreChangeHandlerWidget>
  );
}
