import type { HostPageStack } from './page_settings';

/** A value in route arguments or page state that has no JSON form. */
export class SnapshotValueError extends Error {
  readonly code = 'snapshot-value';
  constructor(readonly path: string) {
    super(`The value at ${path} has no JSON form`);
    this.name = 'SnapshotValueError';
  }
}

// Secrets never travel in a snapshot, whose text the host keeps as it is: login tokens, cookies,
// verification codes, passwords.
const SECRET_KEY = /token|cookie|passport|password|(^|_)st$|sms_?code|verif\w*_?code|captcha/i;

/** Whether a route argument or page state key names a secret that a snapshot must not keep. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function plainJson(value: unknown, path: string): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new SnapshotValueError(path);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, index) => plainJson(item, `${path}[${index}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (isSecretKey(key)) continue;
      result[key] = plainJson(item, `${path}.${key}`);
    }
    return result;
  }
  throw new SnapshotValueError(path);
}

/**
 * The snapshot text of a page stack: JSON without blanks, keys in the written order, secrets left
 * out. Throws SnapshotValueError when a route argument or page state has no JSON form.
 */
export function snapshotText(stack: HostPageStack): string {
  return JSON.stringify(plainJson(stack.toMap(), 'snapshot'));
}
