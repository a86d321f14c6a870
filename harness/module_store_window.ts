import {
  currentDiscoveryStore,
  type DiscoveryStore,
} from '../src/discovery/src/discovery/engine/discovery_store';
import { DiscoveryState } from '../src/discovery/src/discovery/engine/discovery_state';
import { serializers } from '../src/discovery/src/discovery/serializers/serializers';
import { BasicMessageChannel, JSONMessageCodec } from '../src/platform/channels';
import { REDACTED } from '../src/platform/value';
import type { LoginError, SendSMSError } from '../src/discovery/src/discovery/engine/login/login_requests';
import { LoginState } from '../src/discovery/src/discovery/engine/login/login_state';
import { LoginActionsNames } from '../src/discovery/src/discovery/engine/login/login_actions';
import { HARNESS_ACCOUNT_CHANNEL, HARNESS_STORE_CHANNEL } from './harness_channels';
import type { LikeStatus } from '../src/discovery/src/discovery/engine/like_status';
import type { ResDispatchBean } from '../src/discovery/src/discovery/engine/resource/resource_state';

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

const likeText = (s: LikeStatus) =>
  `${s.isLike ? 'liked' : 'not liked'}, ${s.likeCount}${s.isRevert ? ' (put back)' : ''}`;

function downloadText(record: ResDispatchBean): string {
  const status = record.resDownloadStatus;
  const name = status?.downloadStatus?.name ?? 'none';
  if (name === 'Downing') return `Downing ${Math.round((status?.progress ?? 0) * 100)}%`;
  if (name === 'Failed') return `Failed: ${status?.exception?.message ?? ''}`;
  return name;
}

/** What cards show from the store: likes, collections, comment counts and material downloads. */
function statusView(state: DiscoveryState): Record<string, unknown> {
  const of = <V, T>(map: { entries(): Iterable<[string, V]> }, text: (v: V) => T) =>
    Object.fromEntries([...map.entries()].map(([key, value]) => [key, text(value)]));
  return {
    postLikes: of(state.materialLikeStatusList, likeText),
    templateLikes: of(state.mvLikeStatusList, likeText),
    collected: of(state.materialCollectStatusList, (v) => v),
    commentCounts: of(state.materialCommentCountStatusList, (v) => v),
    downloads: of(state.resourceState.downloadInfoMap, downloadText),
  };
}

/**
 * The store's state for the panel: the statuses cards show first, the feeds as card counts,
 * everything else as its JSON form (the like maps, which have none, only in the statuses).
 */
function stateView(store: DiscoveryStore): unknown {
  const state = store.state;
  const feeds = Object.fromEntries(
    [...state.feedsDB.feeds].map(([id, feed]) => [id, `${feed.cards.length} cards`]),
  );
  // The feeds show as card counts: their cards and metas (a collection has no JSON form) stay out.
  const withoutLikes = state.rebuild((b) => {
    b.materialLikeStatusList.clear();
    b.mvLikeStatusList.clear();
    b.feedsDB.feeds.clear();
  });
  const json = serializers.serializeWith(DiscoveryState.serializer, withoutLikes) as Record<string, unknown>;
  const { materialLikeStatusList: _posts, mvLikeStatusList: _templates, ...rest } = json;
  return masked({ statuses: statusView(state), ...rest, feedsDB: { feeds } });
}

/** The module's login as its pages left it: the slice, and the last refusals they showed. */
interface LoginView {
  loginState: unknown;
  lastLoginError: string | null;
  lastSmsError: string | null;
}

/**
 * Lets the host panels read the community store and its login slice once the root view has made the
 * store, and keeps the last actions it applied. It reads and dispatches nothing: the host's notices
 * reach the store through the module's own registrations, and logins come from its pages.
 */
export function openStoreWindow(): void {
  const actions: string[] = [];
  let store: DiscoveryStore | null = null;
  const refusals = { lastLoginError: null as string | null, lastSmsError: null as string | null };
  new BasicMessageChannel(HARNESS_STORE_CHANNEL, JSONMessageCodec.instance).setMessageHandler(() => {
    if (store === null) return { state: null, actions };
    return { state: stateView(store), actions };
  });
  new BasicMessageChannel(HARNESS_ACCOUNT_CHANNEL, JSONMessageCodec.instance).setMessageHandler(
    (): LoginView | null => {
      if (store === null) return null;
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
  }, 100);
}
