import type { InternalAxiosRequestConfig } from 'axios';
import { md5Hex } from '../../../../../platform/crypto/md5';
import { clock } from '../../../../../platform/ports/clock';
import { secureRandomAlphanumeric } from '../../../../../platform/ports/secure_random';
import { markCredentialHeaders, wasAnsweredLocally } from '../../../../../platform/ports/http';
import type { HttpInterceptor } from '../../../../../platform/ports/http_client';
import { FeatureConfig } from '../../feature_config';
import { backendSettings, type Secret } from './backend_settings';

/** MD5 (RFC 1321) of the text's UTF-8 bytes, as 32 upper-case hexadecimal digits. */
export function generateMd5(text: string): string {
  return md5Hex(text).toUpperCase();
}

/** Length of the signature nonce, in characters. */
export const NONCE_LENGTH = 8;

/**
 * A fresh nonce for one request: letters and digits from the secure random source, so that every
 * character is one a header value and the backend's parser accept.
 */
export function randomNonce(): string {
  return secureRandomAlphanumeric(NONCE_LENGTH);
}

/**
 * The sign of a signed set: names sorted by UTF-16 code units, "name=value" joined by "&", then
 * "&accessSecret=" and the secret, nothing escaped; MD5 in upper-case hex.
 */
export function signOf(signed: ReadonlyMap<string, string>, secret: Secret): string {
  const names = [...signed.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = names.map((name) => `${name}=${signed.get(name)}`).join('&');
  return generateMd5(`${text}&accessSecret=${secret.reveal()}`);
}

/** Query parameters of a URL, decoded, one value per name (the first position, the last value). */
export function queryMap(url: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of new URL(url).searchParams) map.set(name, value);
  return map;
}

let accessSecret: Secret | undefined;

/** The community signer's secret, chosen by edition at its first use and kept for the run. */
function communityAccessSecret(): Secret {
  accessSecret ??= FeatureConfig.isInternationalVersion
    ? backendSettings().accessSecretInternational
    : backendSettings().accessSecretDomestic;
  return accessSecret;
}

/**
 * The signed set of a community request with "sign" added: every query parameter, plus a fresh
 * "nonce" and "timestamp" unless the query already names them (the query's values win).
 */
export function getSignHeader(url: string): Map<string, string> {
  const signed = queryMap(url);
  if (!signed.has('nonce')) signed.set('nonce', randomNonce());
  if (!signed.has('timestamp')) signed.set('timestamp', String(Math.trunc(clock().now())));
  signed.set('sign', signOf(signed, communityAccessSecret()));
  return signed;
}

/**
 * Signs each request of the shared community clients: every entry of the signed set, "sign"
 * included, becomes a header. A request that the response cache answered is not signed.
 */
export class RequestSignInterceptor implements HttpInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (wasAnsweredLocally(config)) return config;
    const signed = getSignHeader(config.url ?? '');
    for (const [name, value] of signed) config.headers.set(name, value);
    markCredentialHeaders(config, signed.keys());
    return config;
  }
}
