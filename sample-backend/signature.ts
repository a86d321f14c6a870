import forge from 'node-forge';
import { json } from './reply';
import { SAMPLE_BACKEND_SETTINGS } from './settings';
import type { BackendResponse, RecordedRequest } from './types';

/** The backend's "result" for a request whose signature does not match. */
export const SIGN_FAILED_RESULT = 109;

/** The access secret the backend of a host holds: the international API host has its own. */
function secretFor(host: string): string {
  const settings = SAMPLE_BACKEND_SETTINGS;
  return host === settings.apiHostInternational
    ? settings.accessSecretInternational
    : settings.accessSecretDomestic;
}

/**
 * What the backend computes for a request: the query parameters (last value per name) with the
 * "nonce" and "timestamp" of the headers, sorted by UTF-16 code units, "name=value" joined by
 * "&", then "&accessSecret=" and the secret, MD5 in upper-case hex.
 */
export function expectedSign(request: RecordedRequest): string | null {
  const nonce = request.headers.nonce;
  const timestamp = request.headers.timestamp;
  if (nonce === undefined || timestamp === undefined) return null;
  const signed = new Map<string, string>();
  for (const [name, value] of request.query) signed.set(name, value);
  signed.set('nonce', nonce);
  signed.set('timestamp', timestamp);
  const text = [...signed.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${signed.get(name)}`)
    .join('&');
  const host = new URL(request.url, 'https://sample-backend.invalid').hostname;
  const digest = forge.md.md5.create();
  digest.update(`${text}&accessSecret=${secretFor(host)}`, 'utf8');
  return digest.digest().toHex().toUpperCase();
}

/** The backend's refusal of a request whose signature is missing or does not match; null when it matches. */
export function signatureRefusal(request: RecordedRequest): BackendResponse | null {
  const expected = expectedSign(request);
  if (expected !== null && request.headers.sign === expected) return null;
  return json({ result: SIGN_FAILED_RESULT, error_msg: 'sign verify failed' });
}
