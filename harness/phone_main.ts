import { createHostSim } from '../host-sim';
import { BackendHost } from '../host-sim/services/backend';
import { DeviceMetricsHost } from '../host-sim/services/device_physics_info';
import { MvHost } from '../host-sim/services/mv';
import { moduleAnswering, TessalyHost } from '../host-sim/services/tessaly';
import { SampleBackend } from '../sample-backend';
import { abValuesControl } from './ab_values_control';
import { editionControl } from './edition_control';
import { languageControl } from './language_control';
import { shareControl } from './share_control';
import { galleryPickControl } from './gallery_pick_control';
import { mediaLibraryControl } from './media_library_control';
import { templateDownloadControl } from './template_download_control';
import { networkControl } from './network_control';

// The module page alone, with a simulated host of its own in this page: for a window or a
// screenshot at phone size (390 x 844). It takes the host settings the harness last set; "?lang=en"
// answers the language query with that code instead, and "?open=<page URI>" opens that page once
// the module answers.
const sim = createHostSim();
// The host reports this window as its screen, so sizes the pages take from it fit the window.
Object.assign(DeviceMetricsHost.of(sim), {
  density: 3,
  widthPx: Math.round(innerWidth * 3),
  heightPx: Math.round(innerHeight * 3),
});
BackendHost.install(sim, new SampleBackend({ verifySignatures: true }));
languageControl.applyTo(sim);
shareControl.applyTo(sim);
galleryPickControl.applyTo(sim);
networkControl.applyTo(sim);
abValuesControl.applyTo(sim);
editionControl.applyTo(sim);
mediaLibraryControl.applyTo(sim);
templateDownloadControl.applyTo(sim);
// The template preview moves on while it plays, as a real engine's does.
MvHost.of(sim).autoTick(250);
const language = new URLSearchParams(location.search).get('lang');
if (language !== null) MvHost.of(sim).language = language;
Object.assign(window, { lumoraHost: sim.moduleMessenger, lumoraPhone: { sim } });
const first = new URLSearchParams(location.search).get('open');
if (first) void moduleAnswering(sim).then(() => TessalyHost.of(sim).startPage(first, null));
void import('./module_entry');
