import { createRoot } from 'react-dom/client';
import { createHostSim, offerHostToFrames } from '../host-sim';
import { BackendHost } from '../host-sim/services/backend';
import { SampleBackend } from '../sample-backend';
import { CurrentHarness } from './current_harness';
import { loadDeviceFiles } from './device_files';
import { HarnessApp } from './harness_app';
import { rebuildControl } from './ab_control';
import { languageControl } from './language_control';
import { harnessPanels } from './panels';

// The host page. Each load of the module frame takes a fresh simulated host (every service
// installed) from here before the module starts. The host's HTTP goes to one sample backend in this
// page, checking signatures as the backend does; requests keep the headers a page could not send.
const backend = new SampleBackend({ verifySignatures: true });
const current = new CurrentHarness();
// One device for every load: the module's files (its databases, the picture cache) stay.
const deviceFiles = await loadDeviceFiles();
offerHostToFrames(
  window,
  () => {
    const sim = createHostSim({ files: deviceFiles });
    BackendHost.install(sim, backend);
    languageControl.applyTo(sim);
    rebuildControl.applyTo(sim);
    return sim;
  },
  (sim) => current.set({ sim, backend }),
);

createRoot(document.getElementById('harness')!).render(
  <HarnessApp current={current} panels={harnessPanels} />,
);
