import type { StreamSubscription } from '../../../platform/async/stream';
import type { CallbackService } from '../../../rpc/callback_service_base';
import { addCallbackListener } from '../../../rpc/callback_stream_manager';
import type { DiscoveryActions } from '../discovery/engine/discovery_actions';

/** The host's channel of account notices, as its generated service names it. */
export const ACCOUNT_NOTICES_CHANNEL = 'uichange.UiChangeChannel';

/**
 * Hears the host's account notices on "uichange.UiChangeChannel" for the community store: a sign-in,
 * log-out, sign-out or account bind on the host's own screens becomes the login action, and the
 * host's "my" tab the store's notice of it. The profile main view does this while it lives; until it
 * exists (or while none is alive), the root view does, so that the login follows the host from start.
 * Cancel to stop.
 *
 * The channel is heard from start, but the service that reads the notices (and the message code it
 * needs) loads with the first notice, so that start-up does not carry it; notices are handed on in
 * the order they came.
 */
let profileViewsHearing = 0;
// The notices the root view took and has not handed on yet (its reader may still be loading).
let rootWaiting = 0;
let rootQueue: Promise<unknown> = Promise.resolve();

/**
 * Marks a profile main view as hearing the account notices itself, until the returned function
 * runs: while one does, the root view's listener hands nothing on, so a notice reaches the store
 * once for each profile main view alive, as from no other place.
 */
export function holdAccountNotices(): () => void {
  profileViewsHearing++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    profileViewsHearing--;
  };
}

export function listenToAccountNotices(actions: DiscoveryActions): StreamSubscription {
  const login = actions.loginActions;
  let cancelled = false;
  let service: Promise<CallbackService> | null = null;
  const loadService = () =>
    (service ??= import('../discovery/engine/native_notify/native_notify_ui_change_service').then(
      ({ NativeNotifyUiChangeService }) =>
        new NativeNotifyUiChangeService({
          onUserSignIn: (user) => login.signIn(user),
          onOrbelAccountLogout: () => login.userLogOutRequest(undefined),
          onOrbelAccountSignout: () => login.signout(),
          onOrbelAccountBind: () => login.onBindOrbelAccount(),
          onMyTabChosen: () => actions.nativeNotifyActions.notifyOnMyTab(),
        }),
    ));
  const subscription = addCallbackListener(ACCOUNT_NOTICES_CHANNEL, {
    receive: (context, method, request) => {
      // Decided as the notice comes: a profile view hearing now has it too, but one that starts
      // hearing while the reader loads has not, and the notice must not be lost.
      if (profileViewsHearing > 0) return;
      rootWaiting++;
      const handed = loadService()
        .then((notices) => {
          if (!cancelled) return notices.receive(context, method, request);
        })
        .finally(() => rootWaiting--);
      rootQueue = handed.catch(() => {});
      return handed;
    },
  });
  return {
    cancel: () => {
      cancelled = true;
      return subscription.cancel();
    },
  };
}

/**
 * Hands a profile view's notices to `service` after those the root view took before the view
 * started hearing, so that the store sees them in the order the host sent them; `alive` says
 * whether the view still hears.
 */
export function afterWaitingAccountNotices(service: CallbackService, alive: () => boolean): CallbackService {
  return {
    receive: (context, method, request) => {
      if (rootWaiting === 0) return service.receive(context, method, request);
      return rootQueue.then(() => {
        if (alive()) return service.receive(context, method, request);
      });
    },
  };
}
