import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { BasicMessageChannel, JSONMessageCodec } from '../src/platform/channels';
import { setDebugPrintSink } from '../src/platform/ports/debug_print';
import { debugConsoleControl } from './debug_console_control';
import { HARNESS_ECHO_CHANNEL } from './harness_channels';
import { openStoreWindow } from './module_store_window';

// The module page inside the harness's phone frame. module.html has taken `lumoraHost` from the host
// page before this runs; handlers set before the bridge is up move onto it.
new BasicMessageChannel(HARNESS_ECHO_CHANNEL, JSONMessageCodec.instance).setMessageHandler(
  (message) => message,
);
void connectHostBridge(window);
if (!debugConsoleControl.value) setDebugPrintSink(() => {});
openStoreWindow();
// The module itself, started as a host's web view starts it.
void import('../src/entry/main');
