import type { HostSim } from '../host-sim';
import { SIM_LIBRARIES, type SimLibraryName } from '../host-sim/services/media_library';
import { MvHost } from '../host-sim/services/mv';
import { HostControl } from './host_control';

/** The device's photo library as the harness's host serves it, and what access the user gave. */
export interface MediaLibrarySetting {
  /** "canned": the host's few default items. */
  readonly library: 'canned' | SimLibraryName;
  /** The iOS answer: 3 full access, 4 selected photos only, 2 refused. */
  readonly authorization: number;
  /** How long each thumbnail takes the host, in milliseconds. */
  readonly thumbnailLatencyMs: number;
}

function applyLibrary(sim: HostSim, value: MediaLibrarySetting): void {
  const host = MvHost.of(sim);
  if (value.library !== 'canned') host.useLibrary(SIM_LIBRARIES[value.library]());
  host.authorizationResult = value.authorization;
  host.thumbnailLatencyMs = value.thumbnailLatencyMs;
}

/** The harness's one photo library setting, applied to each new host. */
export const mediaLibraryControl = new HostControl<MediaLibrarySetting>(
  'lumora-harness.media-library',
  { library: 'large', authorization: 3, thumbnailLatencyMs: 40 },
  applyLibrary,
);
