import { createRoot } from 'react-dom/client';
import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { BasicMessageChannel, JSONMessageCodec } from '../src/platform/channels';
import { HARNESS_ECHO_CHANNEL } from './harness_channels';

// The module page inside the harness's phone frame. module.html has taken `lumoraHost` from the host
// page before this runs; handlers set before the bridge is up move onto it.
new BasicMessageChannel(HARNESS_ECHO_CHANNEL, JSONMessageCodec.instance).setMessageHandler(
  (message) => message,
);
void connectHostBridge(window);
startModule();

/** The module itself. Once the app shell exists this becomes `void import('../src/entry/main')`. */
function startModule(): void {
  createRoot(document.getElementById('root')!).render(
    <main style={{ padding: 24, font: '15px system-ui, sans-serif', color: '#333' }}>
      <h1 style={{ fontSize: 18 }}>Lumora module</h1>
      <p>
        The app shell is not built yet. This page answers the harness channel &quot;{HARNESS_ECHO_CHANNEL}
        &quot;.
      </p>
    </main>,
  );
}
