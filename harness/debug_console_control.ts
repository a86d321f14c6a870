import { HostControl } from './host_control';

/**
 * Whether the module's debug lines (traces that are not log lines) go to the browser's console.
 * Off by default: a scrolling list prints hundreds a second, and writing them to the console cost
 * the module's frames. The module frame reads it at its start.
 */
export const debugConsoleControl = new HostControl<boolean>('lumora-harness.debug-console', false, () => {});
