import { asRecord, HostChannels } from '../../../../../platform/bridge/host_channels';
import type { BinaryMessenger } from '../../../../../platform/bridge/host_bridge';
import { MethodChannel } from '../../../../../platform/channels';
import { LmLogger } from '../../../../../logger/lm_logger';

/**
 * A secret setting. Its text form, JSON form and inspection all read "<redacted>", so that a
 * settings object that reaches a log line, a dump or an event leaks nothing; only `reveal` gives
 * the value, and only the code that signs or encrypts calls it.
 */
export class Secret {
  readonly #value: string;
  constructor(value: string) {
    this.#value = value;
  }
  reveal(): string {
    return this.#value;
  }
  toString(): string {
    return '<redacted>';
  }
  toJSON(): string {
    return '<redacted>';
  }
  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return 'Secret(<redacted>)';
  }
}

/**
 * The deployment's settings of the backend client, handed over by the host at start. Host names
 * carry no scheme; base URLs do. The module holds no built-in values: without settings it neither
 * signs nor audits.
 */
export interface BackendSettings {
  /** Release API host name of the domestic edition. */
  readonly apiHostDomestic: string;
  /** Release API host name of the international edition. */
  readonly apiHostInternational: string;
  /** Identity-service base URLs (scheme and host). */
  readonly idHostRelease: string;
  readonly idHostTest: string;
  readonly idHostStaging: string;
  /** Account sign-out web page base URLs (scheme and host). */
  readonly signOutHostRelease: string;
  readonly signOutHostTest: string;
  /** Template-side API host names. */
  readonly templateApiHostRelease: string;
  readonly templateApiHostTest: string;
  /** Host of the promotion partner. */
  readonly promotionPartnerHost: string;
  /** Host of the team chat robot's webhook. */
  readonly chatRobotHost: string;
  /** Access secret of the request signature, domestic edition (45 letters and digits). */
  readonly accessSecretDomestic: Secret;
  /** Access secret of the request signature, international edition (37 letters and digits). */
  readonly accessSecretInternational: Secret;
  /** The chat robot's id, in UUID form. */
  readonly robotId: Secret;
  /** The content audit's 512-bit RSA public key, PEM. */
  readonly auditPublicKeyPem: Secret;
  /** How long a login token refresh may take, in milliseconds (15 s when absent). */
  readonly tokenRefreshTimeoutMs?: number;
  /** Base URL (scheme and host) of the template share page; template share links are relative without it. */
  readonly templateSharePageBase?: string;
  /** Folder address of the text-video editor's font files, ending with "/"; fonts are not offered for download without it. */
  readonly fontServerBase?: string;
}

/** The texts of the settings, as the host hands them over under these keys. */
const TEXT_KEYS = [
  'apiHostDomestic',
  'apiHostInternational',
  'idHostRelease',
  'idHostTest',
  'idHostStaging',
  'signOutHostRelease',
  'signOutHostTest',
  'templateApiHostRelease',
  'templateApiHostTest',
  'promotionPartnerHost',
  'chatRobotHost',
] as const;
const SECRET_KEYS = [
  'accessSecretDomestic',
  'accessSecretInternational',
  'robotId',
  'auditPublicKeyPem',
] as const;

/** The settings' form on the bridge: every text key and secret key as a text, the time limit as an integer. */
export type BackendSettingsMessage = Record<
  (typeof TEXT_KEYS)[number] | (typeof SECRET_KEYS)[number],
  string
> & {
  tokenRefreshTimeoutMs?: number;
  templateSharePageBase?: string;
  fontServerBase?: string;
};

/** A request that needs the deployment's settings while the module has none. */
export class MissingBackendSettingsError extends Error {
  override readonly name = 'MissingBackendSettingsError';
  constructor() {
    super(
      `The host has handed over no deployment settings (channel "${HostChannels.deploymentSettings}"): ` +
        'nothing is signed, audited or sent to the backend',
    );
  }
}

let current: BackendSettings | null = null;

/** The settings in force; fails with `MissingBackendSettingsError` while the host has handed none over. */
export function backendSettings(): BackendSettings {
  if (current === null) throw new MissingBackendSettingsError();
  return current;
}

/** The settings in force, or null when there are none. */
export function backendSettingsOrNull(): BackendSettings | null {
  return current;
}

/**
 * Puts `settings` in force for the rest of the run (null: none). Values the module derived once per
 * run from the old settings (the release host, the signing secret) keep the values they were made
 * with. Returns a function that puts the previous settings back.
 */
export function configureBackendSettings(settings: BackendSettings | null): () => void {
  const previous = current;
  current = settings;
  return () => {
    current = previous;
  };
}

/** The settings of a bridge message; a missing key, an empty text or a value of another type fails. */
export function readBackendSettings(message: unknown): BackendSettings {
  const map = asRecord(message);
  if (!map) throw new TypeError('deployment settings: expected a map');
  const textOf = (key: string): string => {
    const value = map[key];
    if (typeof value !== 'string' || value === '') {
      throw new TypeError(`deployment settings: "${key}" is missing or not a text`);
    }
    return value;
  };
  const timeout = map.tokenRefreshTimeoutMs;
  if (timeout !== undefined && timeout !== null && !(Number.isInteger(timeout) && (timeout as number) > 0)) {
    throw new TypeError('deployment settings: "tokenRefreshTimeoutMs" is not a positive integer');
  }
  const settings: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) settings[key] = textOf(key);
  for (const key of SECRET_KEYS) settings[key] = new Secret(textOf(key));
  if (typeof timeout === 'number') settings.tokenRefreshTimeoutMs = timeout;
  const sharePage = map.templateSharePageBase;
  if (sharePage !== undefined && sharePage !== null) {
    if (typeof sharePage !== 'string' || sharePage === '')
      throw new TypeError('deployment settings: "templateSharePageBase" is not a text');
    settings.templateSharePageBase = sharePage;
  }
  const fontServer = map.fontServerBase;
  if (fontServer !== undefined && fontServer !== null) {
    if (typeof fontServer !== 'string' || fontServer === '')
      throw new TypeError('deployment settings: "fontServerBase" is not a text');
    settings.fontServerBase = fontServer;
  }
  return settings as unknown as BackendSettings;
}

const TAG = 'backend_settings';

/**
 * Asks the host for the deployment settings ("get" on "lumora/deployment_settings") and puts them
 * in force. A host without them, or with malformed ones, leaves the module without settings, which
 * is logged; it never fails. Resolves whether settings are in force.
 */
export async function loadBackendSettings(messenger?: BinaryMessenger): Promise<boolean> {
  try {
    const channel = new MethodChannel(HostChannels.deploymentSettings, undefined, messenger);
    const message = await channel.invokeMethod('get');
    if (message === null || message === undefined) throw new MissingBackendSettingsError();
    configureBackendSettings(readBackendSettings(message));
    return true;
  } catch (error) {
    LmLogger.e(TAG, 'no deployment settings', { exception: error });
    return false;
  }
}
