import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  dispatchNotification,
  Notification,
  useNotificationContext,
  type NotificationNode,
} from '../../../platform/notification';
import { clock } from '../../../platform/ports/clock';
import {
  VisibilityDetector,
  VisibilityDetectorController,
  type VisibilityInfo,
} from '../../../platform/visibility';
import { KeepLatest } from '../../../platform/hooks';

/** A card counts as visible from this fraction of it on (inclusive). */
export const visibleFractionThreshold = 0.49;

/**
 * A card of a feed turned visible (at least 0.49 of it) or hidden. Rises to the prefetcher and to
 * any listener above it (auto-play tells the card by `notificationId`); every listener lets it on.
 */
export class VisibilityNotification extends Notification {
  constructor(
    readonly visible: boolean,
    readonly feedId: string,
    readonly index: number,
    readonly notificationId: string,
  ) {
    super();
  }

  /** Sends a notification of the four values up from `context`. */
  static sendVisibilityNotification({
    context,
    feedId,
    index,
    notificationId,
    visible,
  }: {
    context: NotificationNode | null;
    feedId: string;
    index: number;
    notificationId: string;
    visible: boolean;
  }): void {
    dispatchNotification(context, new VisibilityNotification(visible, feedId, index, notificationId));
  }

  override toString(): string {
    return `VisibilityNotification: ${this.visible} ${this.index} ${this.feedId}`;
  }
}

export interface VisibilityNotifierProps {
  /** The notifier's own key text (pages use "template " and the card's tag); names its detector. */
  notifierKey: string;
  feedId: string;
  /** The card's position in the feed's list as the page counts it. */
  index: number;
  /** The card's tag. */
  notificationId: string;
  children?: ReactNode;
}

/**
 * Wraps one card of a list and sends a {@link VisibilityNotification} each time the card crosses
 * the 0.49 line (and at its first report, whatever the fraction).
 */
export function VisibilityNotifier({
  notifierKey,
  feedId,
  index,
  notificationId,
  children,
}: VisibilityNotifierProps): ReactNode {
  const from = useNotificationContext();
  const latest = useRef({ from, feedId, index, notificationId });
  // The visibility last sent, and the index it was sent with: a new index counts as nothing sent.
  const lastSent = useRef<{ visible: boolean; index: number } | undefined>(undefined);
  const active = useRef(false);
  const mounted = useRef(false);
  const shownIndex = useRef(index);

  useLayoutEffect(() => {
    mounted.current = true;
    active.current = true;
    return () => {
      mounted.current = false;
      active.current = false;
    };
  }, []);

  // Reused for another card: its next report goes out with the new index whatever it says, and the
  // detector's repeated report is delivered once the frame is drawn.
  useLayoutEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    return clock().addPostFrameCallback(() => VisibilityDetectorController.instance.notifyNow());
  }, [index]);

  const onVisibilityChanged = (info: VisibilityInfo) => {
    if (!mounted.current) return;
    const visible = info.visibleFraction >= visibleFractionThreshold;
    const { from: context, ...card } = latest.current;
    const sent = lastSent.current;
    if (sent !== undefined && sent.visible === visible && sent.index === card.index) return;
    if (!active.current) return;
    lastSent.current = { visible, index: card.index };
    VisibilityNotification.sendVisibilityNotification({ context, ...card, visible });
  };

  return (
    <>
      {/* Before the detector: its layout effects may report at once, and must see this render's card. */}
      <KeepLatest into={latest} value={{ from, feedId, index, notificationId }} />
      <VisibilityDetector
        detectorKey={`${feedId} ${notifierKey}`}
        reportToken={index}
        onVisibilityChanged={onVisibilityChanged}
      >
        {children}
      </VisibilityDetector>
    </>
  );
}
