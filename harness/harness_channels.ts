/**
 * The harness's own channel, answered by the module page: it replies with the JSON value it got, so
 * the host panel can check the whole road (panel, simulated host, bridge, module and back).
 */
export const HARNESS_ECHO_CHANNEL = 'harness.echo';

/**
 * The harness's window on the community store, answered by the module page: any message gets the
 * store's state (its JSON form, or its readable dump when a part has no JSON form) and the names of
 * the last actions dispatched into it. It only reads.
 */
export const HARNESS_STORE_CHANNEL = 'harness.store';

/**
 * The harness's window on the module's login, answered by the module page: any message gets the
 * login slice's JSON form with the token and cookie masked, with the last login and SMS refusals the
 * login pages showed. It only reads: logins go through the host's account and the module's pages.
 */
export const HARNESS_ACCOUNT_CHANNEL = 'harness.account';
