import { debugPrint } from '../platform/ports/debug_print';
import {
  isSecretPair,
  redactSecrets,
  REDACTED_SECRET,
  secretFieldsOf,
} from '../platform/ports/redact_secrets';
import type { HostPageStack } from './page_settings';

// Deeper values are dropped: a snapshot is a page stack, not a data store, and writing it must never
// run out of stack.
const MAX_DEPTH = 64;

interface Walk {
  readonly dropped: string[];
  readonly open: Set<object>;
}

/** The JSON form of a value, or undefined when it has none (the caller leaves it out). */
function plainJson(value: unknown, path: string, depth: number, walk: Walk): unknown {
  if (value === null || typeof value === 'boolean') return value;
  // Secrets never travel in a snapshot, whose text the host keeps as it is: a URL or a header held
  // in a text is masked, a secret key is left out.
  if (typeof value === 'string') return redactSecrets(value);
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    walk.dropped.push(path);
    return undefined;
  }
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || depth >= MAX_DEPTH || walk.open.has(value)) {
    walk.dropped.push(path);
    return undefined;
  }
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    // A Date and other values with a standard JSON form are written as that form.
    return plainJson((toJSON as () => unknown).call(value), path, depth + 1, walk);
  }
  walk.open.add(value);
  try {
    if (Array.isArray(value)) {
      // As JSON does: an item without a JSON form stands as null, so the other items keep their place.
      // A `[name, value]` pair of a secret keeps its place with the value masked.
      if (isSecretPair(value)) return [redactSecrets(value[0] as string), REDACTED_SECRET];
      return value.map((item, index) => plainJson(item, `${path}[${index}]`, depth + 1, walk) ?? null);
    }
    if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) {
      walk.dropped.push(path);
      return undefined;
    }
    const result: Record<string, unknown> = {};
    const entries = Object.entries(value as Record<string, unknown>);
    const secret = secretFieldsOf(entries);
    for (const [key, item] of entries) {
      if (secret.has(key)) continue;
      const json = plainJson(item, `${path}.${key}`, depth + 1, walk);
      if (json !== undefined) result[key] = json;
    }
    return result;
  } finally {
    walk.open.delete(value);
  }
}

/**
 * The snapshot text of a page stack: JSON without blanks, keys in the written order. Secrets are
 * left out (secret keys) or masked (inside texts). A value without a JSON form (a function, a `Map`,
 * a cycle, a value nested too deep) is left out, and one debug line names where; `undefined` is
 * left out silently, as JSON does. Never throws.
 */
export function snapshotText(stack: HostPageStack): string {
  const walk: Walk = { dropped: [], open: new Set() };
  const json = plainJson(stack.toMap(), 'snapshot', 0, walk);
  if (walk.dropped.length > 0) {
    debugPrint(`tessaly snapshot: left out values without a JSON form at ${walk.dropped.join(', ')}`);
  }
  return JSON.stringify(json);
}
