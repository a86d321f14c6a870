import type { HostSim } from '../host-sim';
import { MvHost } from '../host-sim/services/mv';
import { HostControl } from './host_control';

/** How the host's template package downloads go. */
export type TemplateDownloadCase = 'ends' | 'never ends' | 'fails' | 'refused' | 'on the device';

export interface TemplateDownloadSetting {
  readonly download: TemplateDownloadCase;
  /** The host's free storage check. */
  readonly spaceEnough: boolean;
  /** Downloads end at once, for tests; by default a download takes a few seconds, as on a phone. */
  readonly instant?: boolean;
}

/** The time between two of a download's five statuses, so that its progress can be watched and a cancel made. */
export const DOWNLOAD_STEP_MS = 600;

/** The packages the template download demo uses, as the sample catalogue names them. */
export const DEMO_PACKAGES = ['hash-1202', 'hash-1203'];

function applyDownloads(sim: HostSim, value: TemplateDownloadSetting): void {
  const host = MvHost.of(sim);
  host.downloadStepMs = value.instant === true ? 0 : DOWNLOAD_STEP_MS;
  host.deviceSpaceEnough = value.spaceEnough;
  host.unzipStallAfter = value.download === 'never ends' ? 2 : null;
  host.unzipError = value.download === 'fails' ? 'network timeout' : null;
  host.unzipRefusal = value.download === 'refused' ? 'E_BUSY' : null;
  if (value.download === 'on the device')
    for (const hash of DEMO_PACKAGES) host.packages.set(hash, `/sim/templates/${hash}`);
}

/** The harness's one template download setting, applied to each new host. */
export const templateDownloadControl = new HostControl<TemplateDownloadSetting>(
  'lumora-harness.template-download',
  { download: 'ends', spaceEnough: true },
  applyDownloads,
);
