/**
 * Masks login tokens, cookies, request signatures and verification codes in a free text, so that a
 * log line, a crash report or a debug print can carry a request, a header or a value dump safely.
 * Every one of those three paths passes its text through `redactSecrets` before it leaves.
 */
export const REDACTED_SECRET = '<redacted>';

// A key names a secret when it ends in one of these (lower-cased, any prefix): "token",
// "passToken", "lm.api_st", "Cookie", "sign", "__NS_sig3", "signature", "verifyCode",
// "original_phone_verify_code", "smsCode", "Authorization".
const SECRET_KEY_END =
  '(?:token|cookie|api_st|signature|sign|sig\\d*|verif(?:y|ication)_?code|sms_?code|authorization)';

// key = value, key: value, "key": "value", 'key': 'value'. The key may be quoted; the value is a
// quoted string or runs to the next separator (& ; , white space, quote or closing bracket).
const KEY_VALUE = new RegExp(
  `(["']?)([A-Za-z0-9_.$-]*${SECRET_KEY_END})\\1(\\s*[:=]\\s*)` +
    `(?:"((?:[^"\\\\]|\\\\.)*)"|'((?:[^'\\\\]|\\\\.)*)'|(Bearer\\s+)?([^\\s&;,'"})\\]]+))`,
  'gi',
);

// A bearer credential written without a key in front of it.
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

/** `text` with the value of every secret key (and every bearer credential) replaced by the mask. */
export function redactSecrets(text: string): string {
  if (text === '') return text;
  return text
    .replace(
      KEY_VALUE,
      (
        _match: string,
        keyQuote: string,
        key: string,
        separator: string,
        doubleQuoted: string | undefined,
        singleQuoted: string | undefined,
        bearer: string | undefined,
      ) => {
        const quotedKey = `${keyQuote}${key}${keyQuote}${separator}`;
        if (doubleQuoted !== undefined) return `${quotedKey}"${REDACTED_SECRET}"`;
        if (singleQuoted !== undefined) return `${quotedKey}'${REDACTED_SECRET}'`;
        return `${quotedKey}${bearer ?? ''}${REDACTED_SECRET}`;
      },
    )
    .replace(BEARER, (_match: string, bearer: string) => `${bearer}${REDACTED_SECRET}`);
}
