/** Notifications that rise from a view through its enclosing views to the listeners of their type. */
export {
  dispatchNotification,
  Notification,
  NotificationListener,
  useNotificationContext,
  type NotificationListenerProps,
  type NotificationNode,
} from './notification';
