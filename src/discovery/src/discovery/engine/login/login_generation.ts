import { Lifetime } from '../../../../../platform/lifetime';
import { tokenRefresher } from '../../services/util/token_refresher';

// Keyed by the store's actions, which stay one object for the life of the store.
const logins = new WeakMap<object, Lifetime>();

/**
 * The login the store behind `api` holds now. A reply asked for under it (a token refresh, user
 * info, favourites, collections) is written only while it lasts: it ends at a logout and when
 * another login takes over, so that nothing of the user who left is written back.
 */
export function currentLogin(api: { readonly actions: object }): Lifetime {
  let login = logins.get(api.actions);
  if (!login) logins.set(api.actions, (login = new Lifetime()));
  return login;
}

/** Ends the current login and starts the next: at a logout, or when a new login takes over. */
export function nextLogin(api: { readonly actions: object }): Lifetime {
  currentLogin(api).end();
  // The HTTP layer refreshes tokens on its own; a refresh of the login that ended stores nothing.
  tokenRefresher.endLogin();
  const next = new Lifetime();
  logins.set(api.actions, next);
  return next;
}

interface LoginRequests {
  readonly asked: Lifetime;
  /** The newest login reply of the requests asked under `asked`. */
  reply: Lifetime | null;
  /** The newest login request's own scope. */
  newest: Lifetime | null;
}

// Keyed like `logins`. Apart from them: a login the module finishes does not end the requests still
// on their way, since of two logins the later reply wins, as it does at the host.
const requests = new WeakMap<object, LoginRequests>();

function loginRequests(api: { readonly actions: object }): LoginRequests {
  let held = requests.get(api.actions);
  if (!held) requests.set(api.actions, (held = { asked: new Lifetime(), reply: null, newest: null }));
  return held;
}

/** What a login request of the module is asked under: it lasts until `endLoginRequests`. */
export function loginRequestScope(api: { readonly actions: object }): Lifetime {
  return loginRequests(api).asked;
}

/**
 * Starts a login request of the module and returns its own scope, which the next request ends, and
 * `endLoginRequests` with the rest. Its failure is told only while the scope lasts: a request that a
 * later one replaced says nothing. Its reply may still store after it (see `takeLoginReply`).
 */
export function startLoginRequest(api: { readonly actions: object }): Lifetime {
  const held = loginRequests(api);
  held.newest?.end();
  held.newest = held.asked.child();
  return held.newest;
}

/**
 * Ends the module's login requests on their way, at a logout or when the host signs a user in: a
 * reply that comes after stores nothing.
 */
export function endLoginRequests(api: { readonly actions: object }): void {
  loginRequests(api).asked.end();
  requests.set(api.actions, { asked: new Lifetime(), reply: null, newest: null });
}

/**
 * Takes the login reply of a request asked under `asked`: the reply before it may no longer store
 * (the host's last login is this one now). Returns the lifetime in which this reply may be stored,
 * which the next reply ends; ended already when `asked` has.
 */
export function takeLoginReply(api: { readonly actions: object }, asked: Lifetime): Lifetime {
  if (!asked.isAlive) return asked;
  const held = loginRequests(api);
  held.reply?.end();
  held.reply = asked.child();
  return held.reply;
}
