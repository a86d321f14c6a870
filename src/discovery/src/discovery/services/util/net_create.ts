import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { createHttpClient, type HttpInterceptor } from '../../../../../platform/ports/http_client';
import { DiscoverySharedPreferences } from '../../util/discovery_shared_preferences';
import { buildType, isTestBuild } from './api_util';
import { ReportInterceptor } from './report_interceptor';
import { RequestSignInterceptor } from './request_sign_interceptor';
import { responseCacheManager } from './response_cache_manager';
import { UrlParameterAddInterceptor } from './url_parameter_add_interceptor';

export { buildType, responseCacheManager };

/** Port of the debug proxy of test builds. */
export const DEBUG_PROXY_PORT = 8888;

/** Statuses the clients take as answers; every other one fails the request. */
export function acceptsStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function makeClient(steps: (client: () => AxiosInstance) => HttpInterceptor[]): AxiosInstance {
  // The report step repeats a request through its own client, which exists only once made.
  const holder: { client?: AxiosInstance } = {};
  holder.client = createHttpClient(
    steps(() => holder.client!),
    {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      validateStatus: acceptsStatus,
      maxRedirects: 5,
    },
  );
  return holder.client;
}

function reportStep(client: () => AxiosInstance): ReportInterceptor {
  return new ReportInterceptor((config: InternalAxiosRequestConfig) => client().request(config));
}

let clientCommon: AxiosInstance | undefined;
let clientPageWithCache: AxiosInstance | undefined;

function common(): AxiosInstance {
  clientCommon ??= makeClient((client) => [
    new UrlParameterAddInterceptor(),
    new RequestSignInterceptor(),
    reportStep(client),
  ]);
  return clientCommon;
}

// The cache looks a request up after the common parameters are added (they are part of its key)
// and before the signature (whose nonce and time are not); it stores an answer only after the
// response check has accepted it.
function pageWithCache(): AxiosInstance {
  clientPageWithCache ??= makeClient((client) => {
    const cache = responseCacheManager().steps();
    return [
      new UrlParameterAddInterceptor(),
      cache.lookup,
      new RequestSignInterceptor(),
      reportStep(client),
      cache.store,
    ];
  });
  return clientPageWithCache;
}

/** The stored debug proxy address of test builds, "" when none. */
export async function getProxyIpAddress(): Promise<string> {
  const preferences = await DiscoverySharedPreferences.getInstance();
  return preferences.getString('proxy_ip_address');
}

/**
 * In test builds with a stored proxy address, routes every connection of the client through the
 * HTTP proxy at that address, port 8888 (server certificates are verified as usual); the client
 * keeps it from then on. Shipped builds never read the preference.
 */
export async function getClientWithProxy(client: AxiosInstance): Promise<AxiosInstance> {
  if (!(await isTestBuild())) return client;
  const address = await getProxyIpAddress();
  if (address !== '') client.defaults.proxy = { protocol: 'http', host: address, port: DEBUG_PROXY_PORT };
  return client;
}

/** The common client (no connect timeout), after the proxy step. */
export function getClient(): Promise<AxiosInstance> {
  return getClientWithProxy(common());
}

/** The cached page client, after the proxy step. */
export function getClientForPageWithCache(): Promise<AxiosInstance> {
  return getClientWithProxy(pageWithCache());
}

let clientPlain: AxiosInstance | undefined;

/**
 * The client for third parties (the promotion partner, the chat robot's webhook): none of the
 * backend's steps, so no login cookie, no signature and no "result" check; statuses 200 to 299 pass.
 */
export function getPlainClient(): AxiosInstance {
  clientPlain ??= createHttpClient([], {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    validateStatus: (status) => status >= 200 && status < 300,
    maxRedirects: 5,
  });
  return clientPlain;
}
