/*
 * Checks which API, identity and sign-out hosts `api_util` picks for a given edition, build mode,
 * operating system and set of stored preferences. Each case calls `load` for a newly imported
 * module and then asks that module for its hosts. The release host, the build type and `envConfig`
 * live in module variables, so a case must not reuse another's module, and the order of calls
 * inside a case can change the answer.
 */
import type { StoredPreference } from '../../../../../platform/ports/preferences';

type Edition = 'domestic' | 'international';
/**
 * A field left out falls back in `load` to a domestic release build on Android with nothing
 * stored, so a case names just what differs.
 */
interface Setup {
  edition?: Edition;
  mode?: 'debug' | 'release';
  os?: 'android' | 'ios';
  prefs?: Record<string, string | number>;
}

/**
 * Written out by hand, so these must agree with the API hosts in the sample backend settings.
 */
const RELEASE = { domestic: 'https://api.lumora.example', international: 'https://api.nimbrel.example' };

/** A fresh module graph per case: the release host, build type and edition are fixed at first use. */
async function load({ edition = 'domestic', mode = 'release', os = 'android', prefs = {} }: Setup) {
  // Has to come before the imports below, which are dynamic so that they run again for each case;
  // a static import would keep the values cached by an earlier one.
  vi.resetModules();
  const { installPreferencesBackend, MemoryPreferencesBackend } =
    await import('../../../../../platform/ports/preferences');
  const { installPlatformInfo } = await import('../../../../../platform/ports/platform_info');
  const { FeatureConfig } = await import('../../feature_config');
  const { BuildConfig, BuildMode } = await import('../../util/build_config');
  // Numbers are stored as ints because `host` reads `env_test_config` with `getInt`, while the
  // URL, scheme and host name are read as strings.
  const stored = Object.entries(prefs).map(([key, value]): [string, StoredPreference] =>
    typeof value === 'number' ? [key, { type: 'int', value }] : [key, { type: 'string', value }],
  );
  installPreferencesBackend(new MemoryPreferencesBackend(stored));
  installPlatformInfo({ os, osVersion: '13', packageName: 'com.test', appVersion: '1.0.0' });
  FeatureConfig.isInternationalVersion = edition === 'international';
  BuildConfig.setBuildMode(mode === 'debug' ? BuildMode.debug : BuildMode.release);
  const { configureBackendSettings } = await import('./backend_settings');
  const { sampleBackendSettings } = await import('../../../../../../sample-backend/settings');
  configureBackendSettings(sampleBackendSettings());
  // Importing `api_util` computes no host, so everything installed above is in force by its first
  // call.
  return import('./api_util');
}

describe('backend host choice', () => {
  const releaseTest = { build_type: 'releaseTest' };
  it.each<[string, Setup, (release: string) => string, boolean]>([
    ['release build, nothing stored', {}, (r) => r, true],
    ['international release build', { edition: 'international' }, (r) => r, true],
    [
      'release build ignores test settings',
      { prefs: { env_test_config: 1, env_test_url: 'http://t.example' } },
      (r) => r,
      true,
    ],
    [
      'release build, iOS ignores lm_host',
      { os: 'ios', prefs: { lm_host: 'other.example' } },
      (r) => r,
      true,
    ],
    [
      'Android releaseTest with env 2 keeps release',
      { prefs: { ...releaseTest, env_test_config: 2, env_test_url: 'http://t.example' } },
      (r) => r,
      true,
    ],
    [
      'Android releaseTest with env 1 and no URL',
      { prefs: { ...releaseTest, env_test_config: 1 } },
      (r) => r,
      true,
    ],
    [
      'Android releaseTest with env 1 and a URL',
      { prefs: { ...releaseTest, env_test_config: 1, env_test_url: 'http://t.example:8080' } },
      () => 'http://t.example:8080',
      false,
    ],
    [
      'Android debug with env 3 and a URL',
      {
        mode: 'debug',
        edition: 'international',
        prefs: { env_test_config: 3, env_test_url: 'http://s.example' },
      },
      () => 'http://s.example',
      false,
    ],
    [
      'iOS debug with nothing stored',
      { mode: 'debug', os: 'ios', prefs: { env_test_config: 1, env_test_url: 'http://t.example' } },
      (r) => r,
      true,
    ],
    [
      'iOS debug with lm_scheme http',
      { mode: 'debug', os: 'ios', prefs: { lm_scheme: 'http' } },
      (r) => r.replace('https', 'http'),
      false,
    ],
    [
      'iOS releaseTest with lm_host',
      { os: 'ios', edition: 'international', prefs: { ...releaseTest, lm_host: 'ios.example' } },
      () => 'https://ios.example',
      false,
    ],
  ])('%s', async (_, setup, expected, releaseMode) => {
    const api = await load(setup);
    const release = RELEASE[setup.edition ?? 'domestic'];
    expect(api.RELEASE_HOST_URL()).toBe(release);
    expect(await api.host()).toBe(expected(release));
    // Read after `host()`, which sets it; before that call it is false even in a release build.
    expect(api.isReleaseMode).toBe(releaseMode);
    expect(await api.isReleaseHost()).toBe(releaseMode);
  });

  // The boolean says whether `host()` runs first. `idHost` reads no environment preference itself:
  // `envConfig` starts at 2, so a stored 3 gives the test host until `host()` has copied it.
  it.each<[string, Setup, boolean, string]>([
    ['release build', { prefs: { env_test_config: 3 } }, true, 'https://id.lumora.example'],
    [
      'test build before host() ran',
      { mode: 'debug', prefs: { env_test_config: 3 } },
      false,
      'https://id-test.lumora.example',
    ],
    [
      'test build after host() read env 3',
      { mode: 'debug', prefs: { env_test_config: 3 } },
      true,
      'https://id-staging.lumora.example',
    ],
  ])('identity host: %s', async (_, setup, runHost, expected) => {
    const api = await load(setup);
    if (runHost) await api.host();
    expect(await api.idHost()).toBe(expected);
  });

  // A release build returns before looking at any preference, so a stored `releaseTest` with a
  // test URL moves `host()` but not the sign-out host. In debug the host name decides: t.example
  // differs from api.lumora.example, which selects the test page.
  it.each<[string, Setup, string]>([
    [
      'release build',
      { prefs: { ...releaseTest, env_test_config: 1, env_test_url: 'http://t.example' } },
      'https://account.lumora.example',
    ],
    ['debug build on the release host', { mode: 'debug' }, 'https://account.lumora.example'],
    [
      'debug build on a test host',
      { mode: 'debug', prefs: { env_test_config: 1, env_test_url: 'http://t.example' } },
      'https://account-test.lumora.example',
    ],
  ])('sign-out host: %s', async (_, setup, expected) => {
    const api = await load(setup);
    expect(await api.signOutHost()).toBe(expected);
  });
});
