import type { HttpRequestArgs, HttpResponse } from '../../src/platform/bridge/host_channels';
import { HostErrorCodes } from '../../src/platform/bridge/host_channels';
import { PlatformException } from '../../src/platform/channels';
import { clock } from '../../src/platform/ports/clock';
import { isSampleBackendNetworkError, SAMPLE_BACKEND_SETTINGS, SampleBackend } from '../../sample-backend';
import { serveDeploymentSettings } from './deployment_settings';
import { FileUploadHost } from './image_upload_plugin';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { InstalledHosts } from './installed_hosts';

const hosts = new InstalledHosts<BackendHost>('The backend is not plugged into this simulated host');

function hostNameOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

/**
 * The host's HTTP as the simulated host does it: every "lumora/http" request goes to the sample
 * backend in-process. It keeps each request as the host got it (connect timeout and proxy
 * included), fails with no network as a real host does, and can make connections slow.
 */
export class BackendHost {
  /** Requests as they reached the host, oldest first. */
  readonly requests: HttpRequestArgs[] = [];
  /** Milliseconds each connection takes to open; one at or past a request's connect timeout fails it. */
  connectDelayMs = 0;
  /** Milliseconds a download (a request for bytes, as a picture is) takes beyond its connection. */
  downloadDelayMs = 0;
  /** Downloads being answered now, and the most there were at once. */
  downloadsInFlight = 0;
  mostDownloadsInFlight = 0;

  private constructor(
    private readonly sim: HostSim,
    readonly backend: SampleBackend,
  ) {}

  static of(sim: HostSim): BackendHost {
    return hosts.of(sim);
  }

  /**
   * Plugs `backend` (by default one that checks signatures) into the host's HTTP channel, and hands
   * the module the sample backend's deployment settings, so that its hosts, secrets and audit key
   * are the ones this backend answers for.
   */
  static install(sim: HostSim, backend = new SampleBackend({ verifySignatures: true })): BackendHost {
    const host = new BackendHost(sim, backend);
    hosts.set(sim, host);
    sim.setHttpHandler((request) => host.answer(request));
    serveDeploymentSettings(sim, SAMPLE_BACKEND_SETTINGS);
    return host;
  }

  private async answer(request: HttpRequestArgs): Promise<HttpResponse> {
    if (request.responseType !== 'bytes') return this.answerNow(request);
    this.mostDownloadsInFlight = Math.max(this.mostDownloadsInFlight, ++this.downloadsInFlight);
    try {
      if (this.downloadDelayMs > 0) await wait(this.downloadDelayMs);
      return await this.answerNow(request);
    } finally {
      this.downloadsInFlight--;
    }
  }

  private async answerNow(request: HttpRequestArgs): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.sim.connectivity === 'none') {
      throw new PlatformException(
        HostErrorCodes.connection,
        `SocketException: Failed host lookup: '${hostNameOf(request.url)}'`,
      );
    }
    const limit = request.connectTimeoutMs;
    if (limit !== null && limit > 0 && this.connectDelayMs >= limit) {
      await wait(limit);
      throw new PlatformException(HostErrorCodes.connectTimeout, `Connecting timed out [${limit}ms]`);
    }
    if (this.connectDelayMs > 0) await wait(this.connectDelayMs);
    const uploaded = request.method === 'GET' ? servedUpload(this.sim, request.url) : undefined;
    if (uploaded) {
      const type = uploaded[0] === 0xff && uploaded[1] === 0xd8 ? 'image/jpeg' : 'image/png';
      return { status: 200, statusText: 'OK', headers: { 'content-type': type }, body: uploaded };
    }
    try {
      const answer = await this.backend.handle({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: request.body,
      });
      return {
        status: answer.status,
        statusText: answer.statusText,
        headers: answer.headers,
        body: answer.bodyBytes ?? answer.body,
      };
    } catch (error) {
      if (isSampleBackendNetworkError(error)) {
        throw new PlatformException(HostErrorCodes.connection, 'SocketException: Connection reset by peer');
      }
      throw error;
    }
  }
}

/** A picture the host's own picture server holds (an uploaded avatar), or undefined. */
function servedUpload(sim: HostSim, url: string): Uint8Array | undefined {
  try {
    return FileUploadHost.of(sim).served.get(url);
  } catch {
    return undefined;
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}

export const backendService: HostSimService = {
  name: 'backend',
  install: (sim) => void BackendHost.install(sim),
};
