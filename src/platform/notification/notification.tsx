import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useLatest } from '../hooks';

/**
 * A value that travels from a view up through its enclosing views to every listener of its type,
 * nearest first, until one of them answers true.
 */
export abstract class Notification {}

/** One listener's place in the view tree, linked to the nearest listener above it. */
export interface NotificationNode {
  readonly parent: NotificationNode | null;
  /** True stops the notification here. */
  handle(notification: Notification): boolean;
}

const NotificationContext = createContext<NotificationNode | null>(null);

/** The place from which a view sends notifications: the nearest listener above it, or none. */
export function useNotificationContext(): NotificationNode | null {
  return useContext(NotificationContext);
}

/** Sends `notification` up from `from` (a view's notification context). */
export function dispatchNotification(from: NotificationNode | null, notification: Notification): void {
  for (let node = from; node !== null; node = node.parent) {
    if (node.handle(notification)) return;
  }
}

export interface NotificationListenerProps<T extends Notification> {
  /** The class of the notifications heard; others pass on untouched. */
  type: abstract new (...args: any[]) => T;
  /** Answers true to stop the notification, false to let it travel on. */
  onNotification: (notification: T) => boolean;
  children?: ReactNode;
}

/** Hears the notifications of one type that rise from its children. */
export function NotificationListener<T extends Notification>({
  type,
  onNotification,
  children,
}: NotificationListenerProps<T>): ReactNode {
  const parent = useContext(NotificationContext);
  const handler = useLatest(onNotification);
  const node = useMemo<NotificationNode>(
    () => ({
      parent,
      handle: (notification) => notification instanceof type && handler.current(notification as T),
    }),
    [parent, type],
  );
  return <NotificationContext.Provider value={node}>{children}</NotificationContext.Provider>;
}
