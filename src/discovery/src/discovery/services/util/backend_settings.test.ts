/*
 * Follows the deployment settings from the host bridge into the module, checks which messages are
 * refused, and checks what signing and auditing do when none are in force. The settings are shared
 * by the whole module, so each case starts with them cleared and puts the former ones back
 * afterwards. Request signing and both audits depend on that same shared state.
 */
import { createHostSim } from '../../../../../../host-sim';
import { serveDeploymentSettings } from '../../../../../../host-sim/services/deployment_settings';
import { SAMPLE_BACKEND_SETTINGS, sampleBackendSettings } from '../../../../../../sample-backend/settings';
import { SignHeaderClient } from '../../../../../text_video/mv/net/http_client';
import { auditPhotos } from '../../../../../text_video/mv/net/audit';
import { auditText } from '../../../../../text_video/mv/net/audit_text';
import {
  backendSettings,
  configureBackendSettings,
  loadBackendSettings,
  MissingBackendSettingsError,
  readBackendSettings,
} from './backend_settings';
import { getSignHeader } from './request_sign_interceptor';

describe('deployment settings', () => {
  let restore: () => void;
  beforeEach(() => {
    // Null clears the settings in force, so the case without settings can't pass or fail on ones
    // configured earlier.
    restore = configureBackendSettings(null);
  });
  afterEach(() => restore());

  it('takes the settings the host hands over, keeping the secrets out of every text form', async () => {
    const sim = createHostSim({ services: [] });
    serveDeploymentSettings(sim, { ...SAMPLE_BACKEND_SETTINGS, tokenRefreshTimeoutMs: 9000 });
    const uninstall = sim.installAsHostBridge();
    try {
      expect(await loadBackendSettings()).toBe(true);
    } finally {
      // In `finally`, so a failed expectation doesn't leave this bridge installed for later cases.
      uninstall();
    }
    // Read after the bridge is gone: `loadBackendSettings` has already put the settings in force,
    // and no further host call is needed.
    const settings = backendSettings();
    expect(settings.apiHostDomestic).toBe(SAMPLE_BACKEND_SETTINGS.apiHostDomestic);
    expect(settings.accessSecretDomestic.reveal()).toBe(SAMPLE_BACKEND_SETTINGS.accessSecretDomestic);
    expect(settings.tokenRefreshTimeoutMs).toBe(9000);
    // Covers two ways a secret could reach a log: serializing the whole settings object and
    // converting one wrapped secret to a string.
    const dumped = JSON.stringify(settings) + String(settings.robotId);
    for (const secret of ['accessSecretDomestic', 'accessSecretInternational', 'robotId'] as const) {
      expect(dumped).not.toContain(SAMPLE_BACKEND_SETTINGS[secret]);
    }
  });

  // Apart from the plain string, each message spoils one field of the sample settings, so the
  // refusal can be traced to that field; 1.5 is positive but no integer.
  it.each<[string, unknown]>([
    ['no map', 'hosts'],
    ['a missing key', { ...SAMPLE_BACKEND_SETTINGS, robotId: undefined }],
    ['an empty secret', { ...SAMPLE_BACKEND_SETTINGS, accessSecretDomestic: '' }],
    ['a host of another type', { ...SAMPLE_BACKEND_SETTINGS, apiHostDomestic: 7 }],
    ['a time limit that is no positive integer', { ...SAMPLE_BACKEND_SETTINGS, tokenRefreshTimeoutMs: 1.5 }],
  ])('refuses settings with %s', (_, message) => {
    expect(() => readBackendSettings(message)).toThrow(TypeError);
  });

  // Regression: a module nobody gave settings signed and audited with built-in values.
  it('without settings from the host refuses to sign or audit, with a clear error', async () => {
    const sim = createHostSim({ services: [] });
    const uninstall = sim.installAsHostBridge();
    try {
      expect(await loadBackendSettings()).toBe(false);
    } finally {
      uninstall();
    }
    expect(() => backendSettings()).toThrow(MissingBackendSettingsError);
    expect(() => getSignHeader('https://api.test/rest/x?a=1')).toThrow(/no deployment settings/);
    const sent: unknown[] = [];
    // Records each request and answers with status 200, so a request sent without settings would
    // show up in `sent` instead of failing by itself.
    const inner = {
      send: async (request: unknown) => (
        sent.push(request),
        { status: 200, statusText: '', headers: {}, body: '{}' }
      ),
    };
    // The signing client rejects, whereas the two audits below resolve to a result that does not
    // pass; callers of an audit must look at `pass`.
    await expect(
      new SignHeaderClient({ client: inner as never }).post('https://mv.test/rest/x', { body: '{}' }),
    ).rejects.toThrow(MissingBackendSettingsError);
    const photos = await auditPhotos([], {
      imageResizer: async () => new Uint8Array(),
      httpClient: inner as never,
    });
    expect(photos.pass).toBe(false);
    const errors: string[] = [];
    const text = await auditText('hello', { httpClient: inner as never, loge: (line) => errors.push(line) });
    expect([text.pass, text.fromServer]).toEqual([false, false]);
    // The text audit's result doesn't carry the cause here, so it is looked for in the logged
    // lines.
    expect(errors.join('\n')).toMatch(/no deployment settings/);
    // Checked last because all three calls above share this one client.
    expect(sent).toEqual([]);
  });

  it('gives the sample backend settings back when put in force again', () => {
    configureBackendSettings(sampleBackendSettings());
    expect(backendSettings().promotionPartnerHost).toBe(SAMPLE_BACKEND_SETTINGS.promotionPartnerHost);
  });
});
