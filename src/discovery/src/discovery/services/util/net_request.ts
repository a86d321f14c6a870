import type { AxiosResponse } from 'axios';
// The clients, their interceptors and the HTTP library load with the first request (the first
// screen's code, fetched ahead as start-up begins). Requests made meanwhile wait for them.
let loaded: typeof import('./net_create') | undefined;
const clients = () => import('./net_create').then((module) => (loaded = module));

/** Lifetime of a cached feed page, and the oldest one an automatic load accepts: 30 minutes. */
export const PAGE_CACHE_MAX_AGE_MS = 1_800_000;

/** Default connect timeout of page loads, in milliseconds. */
export const DEFAULT_PAGE_TIMEOUT_MS = 5000;

/** GETs a full URI through the common client: no cache, no connect timeout. */
export async function netGet(uri: string): Promise<AxiosResponse> {
  return (await (await clients()).getClient()).get(uri);
}

/** POSTs `data` as the JSON body through the common client. */
export async function netPost(uri: string, data: Record<string, unknown>): Promise<AxiosResponse> {
  return (await (await clients()).getClient()).post(uri, data);
}

/**
 * GETs one page. An automatic load (`manual` false) is answered from a cached answer younger than
 * 30 minutes without reaching the backend, and stores the answer it fetches for 30 minutes. A load
 * the user asked for is always sent; it renews the stored answers of a path that automatic loads
 * are served from, so they do not get older data than the user saw, and stores nothing for a path
 * that only such loads ask (a search, a suggestion, a single post). `timeout` is this request's
 * connect timeout in milliseconds; once `signal` is aborted the request fails as cancelled, and an
 * answer that comes after is neither stored nor reported.
 */
export async function netGetForPage(
  uri: string,
  manual: boolean,
  options: { timeout?: number; signal?: AbortSignal | undefined } = {},
): Promise<AxiosResponse> {
  const connectTimeout = options.timeout ?? DEFAULT_PAGE_TIMEOUT_MS;
  const client = await (await clients()).getClientForPageWithCache();
  return client.get(uri, {
    connectTimeout,
    ...(options.signal === undefined ? {} : { signal: options.signal }),
    cache: { maxAgeMs: PAGE_CACHE_MAX_AGE_MS, policy: manual ? 'refresh' : 'request' },
  });
}

/**
 * Removes every stored answer of the URI's host and path, whatever its query. Once a client has
 * answered, the answers in memory go at once, before any request that follows can find them.
 */
export function dropCachedAnswers(uri: string): Promise<void> {
  if (loaded) return loaded.responseCacheManager().deleteByUri(uri);
  return clients().then((module) => module.responseCacheManager().deleteByUri(uri));
}

/** GETs a third party's URI without the backend's cookie, signature or checks. */
export async function plainGet(uri: string): Promise<AxiosResponse> {
  return (await clients()).getPlainClient().get(uri);
}

/** POSTs `data` as JSON to a third party, without the backend's cookie, signature or checks. */
export async function plainPost(uri: string, data: unknown): Promise<AxiosResponse> {
  return (await clients()).getPlainClient().post(uri, data);
}
