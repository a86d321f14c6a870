import { createRoot } from 'react-dom/client';
import { createHostSim, offerHostToFrames } from '../host-sim';
import { BackendHost } from '../host-sim/services/backend';
import { SampleBackend } from '../sample-backend';
import { CurrentHarness } from './current_harness';
import { HarnessApp } from './harness_app';
import { harnessPanels } from './panels';

// The host page. Each load of the module frame takes a fresh simulated host (every service
// installed) from here before the module starts. The HTTP channel is answered by one sample backend
// in this page, so requests keep the headers a browser would not let a page send.
const backend = new SampleBackend({ verifySignatures: true });
const current = new CurrentHarness();
offerHostToFrames(
  window,
  () => {
    const sim = createHostSim();
    BackendHost.install(sim, backend);
    return sim;
  },
  (sim) => current.set({ sim, backend }),
);

createRoot(document.getElementById('harness')!).render(
  <HarnessApp current={current} panels={harnessPanels} />,
);
