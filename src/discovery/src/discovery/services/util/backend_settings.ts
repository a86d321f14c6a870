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

/** The deployment's settings of the backend client. Host names carry no scheme; base URLs do. */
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
  /** The content audit's 512-bit RSA public key, PEM; the default is the sample backend's test key. */
  readonly auditPublicKeyPem: Secret;
  /** How long a login token refresh may take, in milliseconds (15 s when absent). */
  readonly tokenRefreshTimeoutMs?: number;
}

const DEFAULTS: BackendSettings = {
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
  accessSecretDomestic: new Secret('4LAUZ3GWEgFmmAYL2q0Ea5ZHpRdkD4uIVkx9fo5EcdAL9'),
  accessSecretInternational: new Secret('7d0c8XQdSqYodpHkDNwhfkkXrtWk5gEWEN1gV'),
  robotId: new Secret('5877ea74-d208-4a91-a7e6-a24a6b643007'),
  auditPublicKeyPem: new Secret(
    '-----BEGIN PUBLIC KEY-----\n' +
      'MFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBAMaLOfaDjYuB3Hnk1oBCxN+ZUadKbCs9\n' +
      'WmH6tQix4yjPo44azk1ucjFjvfWmW3Vjt9Fx6ExgpbsHRS2Pr7/vVbkCAwEAAQ==\n' +
      '-----END PUBLIC KEY-----\n',
  ),
};

let current: BackendSettings | null = DEFAULTS;

/** The settings in force, or null when there are none. */
export function backendSettingsOrNull(): BackendSettings | null {
  return current;
}

/** The settings in force. */
export function backendSettings(): BackendSettings {
  return current ?? DEFAULTS;
}

/**
 * Replaces some settings for the rest of the run (start-up of a deployment, or a test). Values the
 * module derived once per run from the old settings (the release host, the signing secret) keep
 * the values they were made with. Returns a function that puts the previous settings back.
 */
export function configureBackendSettings(changes: Partial<BackendSettings>): () => void {
  const previous = current;
  current = { ...(current ?? DEFAULTS), ...changes };
  return () => {
    current = previous;
  };
}
