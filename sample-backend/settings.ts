import {
  readBackendSettings,
  type BackendSettings,
  type BackendSettingsMessage,
} from '../src/discovery/src/discovery/services/util/backend_settings';
import { TEST_AUDIT_PUBLIC_KEY_PEM } from './routes/audit_keys';

/**
 * The deployment settings that go with the sample backend, as a host hands them to the module: the
 * host names the sample backend answers for, the access secrets it checks signatures with, the
 * robot id and the public half of its audit test key. Test values, never a deployment's.
 */
export const SAMPLE_BACKEND_SETTINGS: Readonly<BackendSettingsMessage> = Object.freeze({
  apiHostDomestic: 'api.lumora.example',
  apiHostInternational: 'api.nimbrel.example',
  idHostRelease: 'https://id.lumora.example',
  idHostTest: 'https://id-test.lumora.example',
  idHostStaging: 'https://id-staging.lumora.example',
  signOutHostRelease: 'https://account.lumora.example',
  signOutHostTest: 'https://account-test.lumora.example',
  templateApiHostRelease: 'mv-api.lumora.example',
  templateApiHostTest: 'mv-api-test.lumora.example',
  promotionPartnerHost: 'promotion.partner.example',
  chatRobotHost: 'chat-robot.lumora.example',
  accessSecretDomestic: '4LAUZ3GWEgFmmAYL2q0Ea5ZHpRdkD4uIVkx9fo5EcdAL9',
  accessSecretInternational: '7d0c8XQdSqYodpHkDNwhfkkXrtWk5gEWEN1gV',
  robotId: '5877ea74-d208-4a91-a7e6-a24a6b643007',
  auditPublicKeyPem: TEST_AUDIT_PUBLIC_KEY_PEM,
  templateSharePageBase: 'https://share.lumora.example',
  fontServerBase: 'https://fonts.lumora.example/textvideo/',
});

/** The sample backend's settings in the module's form, for tests that hand them over directly. */
export function sampleBackendSettings(): BackendSettings {
  return readBackendSettings(SAMPLE_BACKEND_SETTINGS);
}
