import { createHostSim, type HostSim } from '../../host-sim';
import { BackendHost } from '../../host-sim/services/backend';
import { TessalyHost } from '../../host-sim/services/tessaly';
import { routes, SampleBackend } from '../../sample-backend';
import { communityListOf, communityListV2 } from '../../sample-backend/routes/community';
import { longCommunityCards } from '../../sample-backend/routes/community_fixtures';
import { FramedMessenger, type HostEndpoint } from '../../src/platform/bridge/framed_messenger';
import { answerMessage } from '../../src/platform/bridge/host_bridge';

// A minimal host page for the built module bundle, as a native web view runs it: the simulated host
// speaks frames over a message port that it hands to the page as `lumoraHost`, then the page loads
// the bundle (the file `npm run build` writes) with one script element. Nothing of the module is
// bundled into this page. With "homeCards=N" in its query, the backend's community home list holds
// N cards (for scrolling a long feed). The simulated host keeps no record of the messages, as a
// native host keeps none in the page: the bytes of every picture would stay in the module's heap.

/** What the tests and the benchmark reach through the page's `webViewHost` global. */
export interface WebViewHost {
  readonly sim: HostSim;
  /** Resolves when the module has announced itself. */
  readonly moduleReady: Promise<unknown>;
  /** Opens `uri` as a new host page, as the host app does. */
  open(uri: string, args?: unknown): Promise<unknown>;
}

const ports = new MessageChannel();
const sim = createHostSim({
  // As a native host: no record of the traffic in the page's heap.
  keepRecord: false,
  messenger: new FramedMessenger(ports.port1 as unknown as HostEndpoint, {
    answer: answerMessage,
    onBadFrame: (error) => console.error('the host dropped a frame', error),
  }),
});
const query = new URLSearchParams(location.search);
const homeCards = Number.parseInt(query.get('homeCards') ?? '', 10);
const homeList =
  Number.isInteger(homeCards) && homeCards > 0 ? communityListOf(longCommunityCards(homeCards)) : null;
BackendHost.install(
  sim,
  new SampleBackend({
    verifySignatures: true,
    routes: homeList ? routes.map((route) => (route === communityListV2 ? homeList : route)) : routes,
  }),
);

const host: WebViewHost = {
  sim,
  moduleReady: sim.moduleReady,
  open: (uri, args = null) => TessalyHost.of(sim).startPage(uri, args),
};
Object.assign(window, { webViewHost: host, lumoraHost: ports.port2 });

const bundle = document.createElement('script');
bundle.type = 'module';
bundle.src = query.get('bundle') ?? './module/module.js';
document.body.append(bundle);
