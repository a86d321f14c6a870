/**
 * The harness's own channel, answered by the module page: it replies with the JSON value it got, so
 * the host panel can check the whole road (panel, simulated host, bridge, module and back).
 */
export const HARNESS_ECHO_CHANNEL = 'harness.echo';

/**
 * The harness's window on the community store, answered by the module page: any message gets the
 * store's state (its JSON form, or its readable dump when a part has no JSON form) and the names of
 * the last actions dispatched into it.
 */
export const HARNESS_STORE_CHANNEL = 'harness.store';

/** The file hash of the material whose download the store panel starts. */
export const HARNESS_MATERIAL_HASH = 'harness-material-1';

/** "get" (or any other message) only reads; "download" first starts the harness material's download. */
export type StoreCommand = { do: 'get' } | { do: 'download' };

/**
 * The harness's stand-in for the login pages, answered by the module page: a command dispatches the
 * login action the page would ("get" dispatches nothing), and the answer is the login slice's JSON
 * form with the token and cookie masked, with the last login and SMS refusals the pages would show.
 */
export const HARNESS_ACCOUNT_CHANNEL = 'harness.account';

export type AccountCommand =
  | { do: 'get' }
  | { do: 'sendCode'; phone: string }
  | { do: 'phoneLogin'; phone: string; code: string }
  | { do: 'thirdLogin'; type: number }
  | { do: 'logout' }
  | { do: 'refreshToken' };
