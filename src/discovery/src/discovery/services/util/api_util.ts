import { debugPrint } from '../../../../../platform/ports/debug_print';
import { getPreferences } from '../../../../../platform/ports/preferences';
import { platformInfo } from '../../../../../platform/ports/platform_info';
import { FeatureConfig } from '../../feature_config';
import { BuildConfig } from '../../util/build_config';
import { DiscoverySharedPreferences } from '../../util/discovery_shared_preferences';
import { getBuildType } from '../../util/device_values';
import { backendSettings } from './backend_settings';

let defaultHost: string | undefined;
let releaseHostUrl: string | undefined;
let buildTypeOnce: Promise<string> | undefined;

/** The edition's release API host name, without scheme; made at its first read. */
export function DEFAULT_HOST(): string {
  defaultHost ??= FeatureConfig.isInternationalVersion
    ? backendSettings().apiHostInternational
    : backendSettings().apiHostDomestic;
  return defaultHost;
}

/** "https://" and the edition's release API host name; made at its first read. */
export function RELEASE_HOST_URL(): string {
  releaseHostUrl ??= `https://${DEFAULT_HOST()}`;
  return releaseHostUrl;
}

/** The stored build type, read once per run; every later wait gives the first answer. */
export function buildType(): Promise<string> {
  buildTypeOnce ??= getBuildType();
  return buildTypeOnce;
}

/** A debug build, or a release build whose stored build type is "releaseTest". */
export async function isTestBuild(): Promise<boolean> {
  if (BuildConfig.isDebug) return true;
  return (await buildType()) === 'releaseTest';
}

/** The test environment chosen in the preferences: 2 release, 3 staging; written by `host`. */
export let envConfig = 2;

/** Whether the base URL that `host` or `isReleaseHost` produced last is the release one. */
export let isReleaseMode = false;

/**
 * The API base URL (scheme and host). Shipped builds use the edition's release host; test builds
 * may point elsewhere through the preferences. Never fails: an error is printed and the URL chosen
 * so far is used.
 */
export async function host(): Promise<string> {
  let url = RELEASE_HOST_URL();
  try {
    if (await isTestBuild()) {
      const os = (await platformInfo()).os;
      if (os === 'ios') {
        const scheme = await getScheme();
        const hostName = await getHost();
        url = `${scheme}://${hostName}`;
      } else if (os === 'android') {
        const preferences = await DiscoverySharedPreferences.getInstance();
        envConfig = preferences.getInt('env_test_config', { defaultValue: 2 });
        url =
          envConfig !== 2
            ? preferences.getString('env_test_url', { defaultValue: RELEASE_HOST_URL() })
            : RELEASE_HOST_URL();
      }
    }
  } catch (error) {
    debugPrint(String(error));
  }
  isReleaseMode = url === RELEASE_HOST_URL();
  return url;
}

/** The iOS test scheme, read from the platform store after a reload (the host app may have written it). */
export async function getScheme(): Promise<string> {
  const preferences = await getPreferences();
  await preferences.reload();
  return preferences.getString('lm_scheme') ?? 'https';
}

/** The iOS test host name, read like `getScheme`. */
export async function getHost(): Promise<string> {
  const preferences = await getPreferences();
  await preferences.reload();
  return preferences.getString('lm_host') ?? DEFAULT_HOST();
}

/** Whether `host()` gives the release URL; also sets `isReleaseMode`. */
export async function isReleaseHost(): Promise<boolean> {
  const url = await host();
  isReleaseMode = url === RELEASE_HOST_URL();
  return isReleaseMode;
}

/** The identity service's base URL: release, test in test builds, staging when `envConfig` is 3. */
export async function idHost(): Promise<string> {
  let url = backendSettings().idHostRelease;
  try {
    if (await isTestBuild()) {
      url = backendSettings().idHostTest;
      if (envConfig === 3) url = backendSettings().idHostStaging;
    }
  } catch (error) {
    debugPrint(String(error));
  }
  return url;
}

/** The account sign-out web page's base URL. */
export async function signOutHost(): Promise<string> {
  if (BuildConfig.isRelease) return backendSettings().signOutHostRelease;
  const url = await host();
  if (!url || hostNameOf(url) === DEFAULT_HOST()) return backendSettings().signOutHostRelease;
  return backendSettings().signOutHostTest;
}

function hostNameOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}
