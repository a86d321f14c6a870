import { filePort, joinPath } from '../../../../../platform/ports/files';
import { RELEASE_HOST_URL } from './api_util';
import { ResponseCache } from './response_cache';

let manager: ResponseCache | undefined;

/** The module-wide response cache, made at its first use: 100 answers in memory, 7 days by default. */
export function responseCacheManager(): ResponseCache {
  manager ??= new ResponseCache({
    baseUrl: RELEASE_HOST_URL(),
    maxMemoryEntries: 100,
    folder: async () => joinPath(await filePort().supportDirectory(), 'lm_http_cache'),
  });
  return manager;
}
