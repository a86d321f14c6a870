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
import {
  LoginRequest,
  type LoginError,
  type SendSMSError,
} from '../src/discovery/src/discovery/engine/login/login_requests';
import { LoginState } from '../src/discovery/src/discovery/engine/login/login_state';
import { LoginActionsNames } from '../src/discovery/src/discovery/engine/login/login_actions';
import { LoginType } from '../src/orbel_account_plugin/orbel_account_plugin';
import { HARNESS_ACCOUNT_CHANNEL, HARNESS_STORE_CHANNEL, type AccountCommand } from './harness_channels';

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

/** What the login pages would see: the slice, and the last refusals they watch for. */
interface LoginView {
  loginState: unknown;
  lastLoginError: string | null;
  lastSmsError: string | null;
}

// The login pages are not in the module yet: the account panel dispatches what they would, for the
// login middleware to run as it would for them.
function runAccountCommand(store: DiscoveryStore, command: AccountCommand): void {
  const login = store.actions.loginActions;
  switch (command.do) {
    case 'sendCode':
      return login.phoneSendMessage(command.phone.replace(/\s/g, ''));
    case 'phoneLogin':
    case 'thirdLogin':
      return login.userLoginRequest(
        new LoginRequest((b) => {
          b.from = 'harness';
          b.currLoginType = command.do === 'phoneLogin' ? LoginType.PHONE : command.type;
          b.phoneNum = command.do === 'phoneLogin' ? command.phone.replace(/\s/g, '') : '';
          b.verifyCode = command.do === 'phoneLogin' ? command.code.trim() : '';
        }),
      );
    case 'logout':
      return login.userLogOutRequest(undefined);
    case 'refreshToken':
      return login.updateCookie(-401);
    case 'get':
      return;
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
  const refusals = { lastLoginError: null as string | null, lastSmsError: null as string | null };
  new BasicMessageChannel(HARNESS_STORE_CHANNEL, JSONMessageCodec.instance).setMessageHandler(() =>
    store === null ? { state: null, actions } : { state: stateView(store), actions },
  );
  new BasicMessageChannel(HARNESS_ACCOUNT_CHANNEL, JSONMessageCodec.instance).setMessageHandler(
    (message): LoginView | null => {
      if (store === null) return null;
      runAccountCommand(store, message as AccountCommand);
      const loginState = serializers.serializeWith(LoginState.serializer, store.state.loginState);
      return { loginState: masked(loginState), ...refusals };
    },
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
      if (action.name === LoginActionsNames.sendLoginError) {
        const { loginAction, errorCode, errorMsg } = action.payload as LoginError;
        refusals.lastLoginError = `${loginAction} ${errorCode}: ${errorMsg}`;
      } else if (action.name === LoginActionsNames.sendSMSError) {
        const { errorCode, errorMsg } = action.payload as SendSMSError;
        refusals.lastSmsError = `${errorCode}: ${errorMsg}`;
      } else if (action.name === LoginActionsNames.userInfoRequestFinish) {
        refusals.lastLoginError = null;
      }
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
