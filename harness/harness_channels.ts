/**
 * The harness's own channel, answered by the module page: it replies with the JSON value it got, so
 * the host panel can check the whole road (panel, simulated host, bridge, module and back).
 */
export const HARNESS_ECHO_CHANNEL = 'harness.echo';
