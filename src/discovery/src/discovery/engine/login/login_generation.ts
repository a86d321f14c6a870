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
