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
