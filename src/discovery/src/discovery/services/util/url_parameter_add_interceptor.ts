import type { InternalAxiosRequestConfig } from 'axios';
import { connectivity } from '../../../../../platform/ports/connectivity';
import { markCredentialHeaders } from '../../../../../platform/ports/http';
import type { HttpInterceptor } from '../../../../../platform/ports/http_client';
import { emberProjectVersion } from '../../../../../text_video/mv/pages/channel/engine_version';
import { LmLogger } from '../../../../../logger/lm_logger';
import { BuildConfig } from '../../util/build_config';
import { DiscoverySharedPreferences } from '../../util/discovery_shared_preferences';
import { getLoginCookieFromSP } from '../../util/login/login_utils';
import { encodeQuery, URI_COMPONENT_ENCODING } from '../../util/query_encoding';
import {
  getAppVersion,
  getBuildType,
  getChannelId,
  getDeviceId,
  getDeviceModel,
  getGlobalId,
  getInstallAge,
  getPlatform,
  platformReady,
} from '../../util/device_values';
import { tokenRefresher } from './token_refresher';

const TAG = 'UrlParameterAddInterceptor';

/**
 * Whether GET requests carry "isTest": in test builds unless "debug_standard_request_key" is set;
 * on iOS, in every build, "lm_isTest" alone decides.
 */
async function testFlag(): Promise<boolean> {
  let flag = false;
  await platformReady();
  const preferences = await DiscoverySharedPreferences.getInstance();
  if (BuildConfig.isDebug || (await getBuildType()) === 'releaseTest') {
    flag = !preferences.getBool('debug_standard_request_key');
  }
  if (getPlatform() === 'IOS') flag = preferences.getBool('lm_isTest');
  return flag;
}

/**
 * The request URI with the common query parameters: its own parameters (one value per name) first,
 * then "did" (replacing one the URI had, at its place), then "isTest" on GETs of test setups.
 */
export async function getAddParamUri(uri: string, isGet: boolean): Promise<string> {
  const url = new URL(uri);
  const query = new Map<string, string>();
  for (const [name, value] of url.searchParams) query.set(name, value);
  query.set('did', (await getDeviceId()) ?? '');
  if (isGet && (await testFlag())) query.set('isTest', '1');
  url.search = encodeQuery(query, URI_COMPONENT_ENCODING);
  return url.toString();
}

/**
 * The login a request carries, as the cache files answers under it: the whole cookie (token, device
 * and user), "" when logged out. A logout, an account switch and a new login of the same user each
 * give a new scope, so no cached page outlives the login it was fetched under.
 */
export function loginScopeOf(cookie: string | null): string {
  return cookie ?? '';
}

/** The engine's template project version as text, or null when the host cannot say (the header is then left out). */
async function projectVersion(): Promise<string | null> {
  try {
    return String(await emberProjectVersion());
  } catch (error) {
    LmLogger.e(TAG, 'getEmberProjectVersion error', { exception: error });
    return null;
  }
}

/**
 * First step of the shared community clients: adds the device id (and the test flag) to the query
 * and sets the common headers that describe the device, the app, the network, the template engine
 * and the logged-in user.
 */
export class UrlParameterAddInterceptor implements HttpInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const isGet = (config.method ?? 'get').toUpperCase() === 'GET';
    config.url = await getAddParamUri(config.url ?? '', isGet);
    // Stamped before the cookie is read, so a refresh that lands meanwhile counts as newer.
    config.tokenGeneration = tokenRefresher.generation;

    const version = await getAppVersion();
    const os = getPlatform();
    const channel = await getChannelId();
    const model = await getDeviceModel();
    const globalId = await getGlobalId();
    const cookie = await getLoginCookieFromSP();
    const installAge = await getInstallAge();
    const kprojectVersion = await projectVersion();
    const network = await connectivity().check();

    const headers = config.headers;
    headers.set('os', os ?? '');
    headers.set('version', version ?? '');
    headers.set('channelName', channel ?? '');
    headers.set('globalId', globalId ?? '');
    headers.set('mod', model ?? '');
    headers.set('installAge', installAge || '0');
    headers.set('networkType', network === 'wifi' ? 'WIFI' : '4G');
    if (kprojectVersion !== null) headers.set('kprojectVersion', kprojectVersion);
    if (cookie) headers.set('Cookie', cookie);
    else headers.delete('Cookie');
    markCredentialHeaders(config, ['Cookie']);
    config.loginScope = loginScopeOf(cookie);
    return config;
  }
}
