import {
  currentDiscoveryStore,
  type DiscoveryStore,
} from '../src/discovery/src/discovery/engine/discovery_store';
import { FavoriteUpdateCallbackService } from '../src/discovery/src/discovery/engine/native_notify/favorite_update_callback_service';
import { NativeNotifyUiChangeService } from '../src/discovery/src/discovery/engine/native_notify/native_notify_ui_change_service';
import { DiscoveryState } from '../src/discovery/src/discovery/engine/discovery_state';
import { serializers } from '../src/discovery/src/discovery/serializers/serializers';
import { FavoriteUpdateCallbackChannel } from '../src/orbel_favorite_plugin/orbel_favorite_plugin';
import { UiChangeChannel } from '../src/orbel_ui_change/orbel_ui_change';
import { BasicMessageChannel, JSONMessageCodec } from '../src/platform/channels';
import { FlutterGrpc } from '../src/rpc';
import { REDACTED } from '../src/platform/value';
import { HARNESS_STORE_CHANNEL } from './harness_channels';

const KEPT_ACTIONS = 30;
const SECRET_KEYS = new Set(['token', 'cookie']);

/** The JSON form with the login's token and cookie masked: the panel shows them to anyone at the screen. */
function masked(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(masked);
  if (typeof json !== 'object' || json === null) return json;
  return Object.fromEntries(
    Object.entries(json).map(([key, value]) => [
      key,
      SECRET_KEYS.has(key) && typeof value === 'string' && value !== '' ? REDACTED : masked(value),
    ]),
  );
}

/** The store's state for the panel: the feeds as card counts, everything else as its JSON form. */
function stateView(store: DiscoveryStore): unknown {
  const state = store.state;
  const feeds = Object.fromEntries(
    [...state.feedsDB.feeds].map(([id, feed]) => [id, `${feed.cards.length} cards`]),
  );
  try {
    const json = serializers.serializeWith(DiscoveryState.serializer, state) as Record<string, unknown>;
    return masked({ ...json, feedsDB: { feeds } });
  } catch {
    // A like status has no JSON form; the dump redacts the secrets itself.
    return String(state);
  }
}

/**
 * Lets the host panel read the community store once the root view has made it, and registers the
 * host's favourite and UI-change notices on its behalf, as the community home page and the profile
 * page will: the sign-in notice becomes "LoginActions-signIn", the "my" tab notice
 * "NativeNotifyActions-notifyOnMyTab".
 */
export function openStoreWindow(): void {
  const actions: string[] = [];
  let store: DiscoveryStore | null = null;
  new BasicMessageChannel(HARNESS_STORE_CHANNEL, JSONMessageCodec.instance).setMessageHandler(() =>
    store === null ? { state: null, actions } : { state: stateView(store), actions },
  );
  const waiting = setInterval(() => {
    const made = currentDiscoveryStore();
    if (made === null) return;
    clearInterval(waiting);
    store = made;
    const dispatch = made.dispatch.bind(made);
    made.dispatch = (action) => {
      actions.unshift(action.name);
      actions.length = Math.min(actions.length, KEPT_ACTIONS);
      dispatch(action);
    };
    const login = made.actions.loginActions;
    FlutterGrpc.addListener(
      FavoriteUpdateCallbackChannel.typeName,
      new FavoriteUpdateCallbackService(made.actions),
    );
    FlutterGrpc.addListener(
      UiChangeChannel.typeName,
      new NativeNotifyUiChangeService({
        onUserSignIn: (user) => login.signIn(user),
        onOrbelAccountSignout: () => login.signout(),
        onMyTabChosen: () => made.actions.nativeNotifyActions.notifyOnMyTab(),
      }),
    );
  }, 100);
}
