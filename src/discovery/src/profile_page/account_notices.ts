import type { StreamSubscription } from '../../../platform/async/stream';
import { UiChangeChannel } from '../../../orbel_ui_change/orbel_ui_change';
import { FlutterGrpc } from '../../../rpc';
import type { DiscoveryActions } from '../discovery/engine/discovery_actions';
import { NativeNotifyUiChangeService } from '../discovery/engine/native_notify/native_notify_ui_change_service';

/**
 * Hears the host's account notices on "uichange.UiChangeChannel" for the community store: a sign-in,
 * log-out, sign-out or account bind on the host's own screens becomes the login action, and the
 * host's "my" tab the store's notice of it. The profile main view does this while it lives; until it
 * exists, the root view does, so that the login follows the host from start. Cancel to stop.
 */
export function listenToAccountNotices(actions: DiscoveryActions): StreamSubscription {
  const login = actions.loginActions;
  return FlutterGrpc.addListener(
    UiChangeChannel.typeName,
    new NativeNotifyUiChangeService({
      onUserSignIn: (user) => login.signIn(user),
      onOrbelAccountLogout: () => login.userLogOutRequest(undefined),
      onOrbelAccountSignout: () => login.signout(),
      onOrbelAccountBind: () => login.onBindOrbelAccount(),
      onMyTabChosen: () => actions.nativeNotifyActions.notifyOnMyTab(),
    }),
  );
}
