// The red dot as the profile's first page uses it, without the message code: the endpoint, its
// callback and their messages load with the first question or notice, once the first screen is
// drawn, or a second after the first question at most (the first screen does not wait for the
// dot, nor the dot for a backend answer the first screen waits for).
import type { StreamSubscription } from '../../../../platform/async/stream';
import type { Lifetime } from '../../../../platform/lifetime';
import { firstScreenDrawn } from '../../../../platform/ports/start_marks';
import { addCallbackListener } from '../../../../rpc/callback_stream_manager';
import { lazyCallbackService } from '../../../../rpc/lazy_callback_service';

export const RED_DOT_CALLBACK_CHANNEL = 'mv.RedDotChannelCallback';

let endpoint: Promise<typeof import('./red_dot_channel')> | undefined;

// One load for every question, so that they reach the host in the order they were asked; a failed
// load is tried again by the next question.
function redDot(): Promise<typeof import('./red_dot_channel')> {
  endpoint ??= firstScreenDrawn()
    .then(() => import('./red_dot_channel'))
    .catch((error: unknown) => {
      endpoint = undefined;
      throw error;
    });
  return endpoint;
}

/** How many notices the host counts under `title`; nothing is asked once `lifetime` has ended. */
export async function queryNotificationCount(title: string, lifetime: Lifetime): Promise<number> {
  const { notificationCount } = await lifetime.guard(redDot());
  lifetime.throwIfEnded();
  return lifetime.guard(notificationCount(title));
}

/** Asks the host to take away the badge of `title`. */
export async function removeBadgePoint(title: string): Promise<void> {
  const { removeBadge } = await redDot();
  await removeBadge(title);
}

/**
 * Hears the host's changed notice counts until the subscription is cancelled or `lifetime` ends,
 * handing each to `onCount` in the order they came; the channel is heard at once, its reader loads
 * with the first notice.
 */
export function listenToNotificationCount(
  lifetime: Lifetime,
  onCount: (count: number) => void,
): StreamSubscription {
  const service = lazyCallbackService(
    () =>
      redDot().then(({ RedDotChannelCallback }) => {
        const callback = new RedDotChannelCallback();
        callback.handler = (response) => onCount(response.notificationNum);
        return callback;
      }),
    () => lifetime.isAlive,
  );
  const subscription = addCallbackListener(RED_DOT_CALLBACK_CHANNEL, service);
  lifetime.onEnd(() => void subscription.cancel());
  return subscription;
}
