import { isLosslessNumber, parse } from 'lossless-json';

/**
 * Decodes an audit reply body. Numbers stay exact (`LosslessNumber`), so that an integer 3 can be
 * told from 3.0 as the backend wrote them. Fails with a `SyntaxError` for a body that is not JSON
 * and with a `TypeError` for JSON that is not an object.
 */
export function decodeAuditReply(body: string): Record<string, unknown> {
  const value = parse(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    throw new TypeError(`the audit reply is not a JSON object: ${body.slice(0, 80)}`);
  }
  return value as Record<string, unknown>;
}

/** Whether a decoded value is the number 1 (1.0 counts; the text "1" does not). */
export function isOne(value: unknown): boolean {
  if (typeof value === 'number') return value === 1;
  return isLosslessNumber(value) && Number(value.value) === 1;
}

/** The value as an integer when the backend wrote an integer (no fraction, no exponent), else null. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) return Number(value.value);
  return null;
}
