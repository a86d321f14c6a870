import { BasicMessageChannel, JSONMessageCodec } from '../src/platform/channels';
import { setDebugPrintSink } from '../src/platform/ports/debug_print';
import { debugConsoleControl } from './debug_console_control';
import { HARNESS_ECHO_CHANNEL } from './harness_channels';
import { openStoreWindow } from './module_store_window';

// The module page inside the harness's phone frame. module.html has taken `lumoraHost` from the host
// page before this runs. The harness's own channels are answered in this frame, as only here do they
// cross the module's bridge: the echo checks that road, and the store window reads the store. Their
// handlers wait on the module's messenger and move onto the bridge once the module connects it.
new BasicMessageChannel(HARNESS_ECHO_CHANNEL, JSONMessageCodec.instance).setMessageHandler(
  (message) => message,
);
if (!debugConsoleControl.value) setDebugPrintSink(() => {});
openStoreWindow();
// The module itself, started as a host's web view starts it.
void import('../src/entry/main');
