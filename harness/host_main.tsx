import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createHostSim, offerHostToFrames, type HostSim } from '../host-sim';
import { DeviceMetricsHost } from '../host-sim/services/device_physics_info';
import { MvHost } from '../host-sim/services/mv';
import { BackendHost } from '../host-sim/services/backend';
import { SampleBackend } from '../sample-backend';
import { abValuesControl } from './ab_values_control';
import { editionControl } from './edition_control';
import { CurrentHarness } from './current_harness';
import { loadDeviceFiles } from './device_files';
import { keepHostAccount, loadDeviceStores } from './device_stores';
import { HarnessApp } from './harness_app';
import { languageControl } from './language_control';
import { shareControl } from './share_control';
import { galleryPickControl } from './gallery_pick_control';
import { launchDataControl } from './launch_data_control';
import { mediaLibraryControl } from './media_library_control';
import { templateDownloadControl } from './template_download_control';
import { moduleAnswering, TessalyHost } from '../host-sim/services/tessaly';
import { networkControl } from './network_control';
import { harnessPanels } from './panels';

// The host page. Each load of the module frame takes a fresh simulated host (every service
// installed) from here before the module starts, with the host settings of the panels (network,
// language, A/B values). The host's HTTP goes to one sample backend in this page, checking
// signatures as the backend does; requests keep the headers a page could not send.
const backend = new SampleBackend({ verifySignatures: true });
const current = new CurrentHarness();
// One device for every load: the module's files (its databases, the picture cache) stay.
const deviceFiles = await loadDeviceFiles();
// Its preferences and secure storage stay too, so a stored login survives a restart.
const deviceStores = loadDeviceStores();
const hostAccount = keepHostAccount();
offerHostToFrames(
  window,
  () => {
    const sim = createHostSim({ files: deviceFiles, ...deviceStores });
    // The phone frame is 390 × 844: the host reports that screen, so sizes taken from it fit.
    Object.assign(DeviceMetricsHost.of(sim), { density: 3, widthPx: 390 * 3, heightPx: 844 * 3 });
    BackendHost.install(sim, backend);
    hostAccount.applyTo(sim);
    languageControl.applyTo(sim);
    shareControl.applyTo(sim);
    galleryPickControl.applyTo(sim);
    networkControl.applyTo(sim);
    abValuesControl.applyTo(sim);
    editionControl.applyTo(sim);
    launchDataControl.applyTo(sim);
    mediaLibraryControl.applyTo(sim);
    templateDownloadControl.applyTo(sim);
    // The template preview moves on while it plays, as a real engine's does.
    MvHost.of(sim).autoTick(250);
    return sim;
  },
  (sim, frame) => {
    const page = (frame as Window).location.pathname.split('/').at(-1) ?? '';
    // The module page answers host commands once its navigation app is up; a demo page has none.
    const answering = page === 'module.html' ? moduleAnswering(sim) : sim.moduleReady.then(() => {});
    current.set({ sim, backend, page, answering });
    if (page === 'module.html') openFirstPage(sim, answering);
  },
);

/**
 * The page the harness opens once the module answers, as a host opens its home: the community home,
 * or the harness URL's "first" (empty: none, the module's own first host page alone). A module that
 * restores a snapshot keeps its restored pages.
 */
function openFirstPage(sim: HostSim, answering: Promise<void>): void {
  const first = new URLSearchParams(window.location.search).get('first') ?? 'lumora://discovery';
  const host = TessalyHost.of(sim);
  if (first === '' || host.savedSnapshot !== null) return;
  void answering.then(() => host.startPage(first, null));
}

createRoot(document.getElementById('harness')!).render(
  <StrictMode>
    <HarnessApp current={current} panels={harnessPanels} />
  </StrictMode>,
);
