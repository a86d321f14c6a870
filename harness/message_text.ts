import { isDouble } from '../src/platform/channels';
import { isSecretKey, REDACTED_SECRET, redactSecrets } from '../src/platform/ports/redact_secrets';
import type { DecodedMessage, RecordDirection, RecordEntry } from '../host-sim';
import { HostChannels } from '../src/platform/bridge/host_channels';

/**
 * A decoded value as one line of text: JSON where JSON can say it, with the codec's own kinds shown
 * apart (a double as 3.0, a 64-bit integer as 9007199254740993n, bytes by their length). Secrets
 * (the login cookie of an HTTP request, the access secrets of the deployment settings) never show.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isDouble(value)) return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'string') return JSON.stringify(redactSecrets(value));
  if (typeof value !== 'object') return String(value);
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (ArrayBuffer.isView(value)) {
    return `${value.constructor.name}[${Array.from(value as unknown as ArrayLike<unknown>, valueText).join(', ')}]`;
  }
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return `{${entries
    .map(([k, v]) =>
      typeof k === 'string'
        ? `${JSON.stringify(k)}: ${isSecretKey(k) && v !== null && v !== '' ? JSON.stringify(REDACTED_SECRET) : valueText(v)}`
        : `${valueText(k)}: ${valueText(v)}`,
    )
    .join(', ')}}`;
}

/** A recorded message or reply as the log shows it. */
export function decodedText(decoded: DecodedMessage): string {
  switch (decoded.type) {
    case 'method-call':
      return `${decoded.method}(${decoded.arguments === null ? '' : valueText(decoded.arguments)})`;
    case 'success':
      return valueText(decoded.result);
    case 'error':
      return `error ${decoded.code}${decoded.message ? `: ${decoded.message}` : ''}${
        decoded.details === null || decoded.details === undefined ? '' : ` ${valueText(decoded.details)}`
      }`;
    case 'value':
      return valueText(decoded.value);
    case 'bytes':
      return `<${decoded.length} bytes>`;
    case 'no-data':
      return 'no data';
    case 'undecodable':
      return `undecodable: ${decoded.reason}`;
  }
}

/** A reply as the logs show it: waiting while outstanding (undefined), or the reply or its absence (null). */
export function replyText(reply: string | null | undefined): string {
  return reply === undefined ? '… waiting' : reply === null ? '↩ no reply' : `↩ ${reply}`;
}

/** One row of the message log: a message and, once it came, its reply. */
export interface LogRow {
  readonly seq: number;
  readonly direction: RecordDirection;
  readonly channel: string;
  readonly message: string;
  /** undefined while the reply is outstanding; null when the other side gave no reply. */
  readonly reply: string | null | undefined;
  readonly failed: boolean;
  /** Who sent it when not the host app itself (the harness polling the module, say). */
  readonly origin?: string;
}

// Everything the secure storage holds is a secret, whatever its key is called: the value written
// and the value read back show as redacted.
function hideSecureValues(channel: string, decoded: DecodedMessage, reply: boolean): DecodedMessage {
  if (channel !== HostChannels.secureStorage) return decoded;
  const hidden = (value: unknown) => (value === null || value === '' ? value : REDACTED_SECRET);
  if (reply) return decoded.type === 'success' ? { ...decoded, result: hidden(decoded.result) } : decoded;
  if (decoded.type !== 'method-call') return decoded;
  const args = decoded.arguments;
  if (args instanceof Map && args.has('value'))
    return { ...decoded, arguments: new Map([...args, ['value', hidden(args.get('value'))]]) };
  if (typeof args === 'object' && args !== null && 'value' in args)
    return { ...decoded, arguments: { ...args, value: hidden((args as { value: unknown }).value) } };
  return decoded;
}

/** Pairs each message of the record with its reply, in the order the messages were sent. */
// The decoded text of each recorded entry, made once: the log is read again after every message,
// and formatting the whole record each time made long sessions (a grid of pictures) crawl.
const entryTexts = new WeakMap<RecordEntry, string>();

function entryText(entry: RecordEntry, isReply: boolean): string {
  let text = entryTexts.get(entry);
  if (text === undefined) {
    text = decodedText(hideSecureValues(entry.channel, entry.decoded, isReply));
    entryTexts.set(entry, text);
  }
  return text;
}

export function logRows(
  record: readonly RecordEntry[],
  options: { include?: (entry: RecordEntry) => boolean; newest?: number } = {},
): LogRow[] {
  const replies = new Map<number, RecordEntry>();
  for (const entry of record)
    if (entry.kind === 'reply' && entry.replyTo !== null) replies.set(entry.replyTo, entry);
  const messages = record.filter(
    (entry) => entry.kind === 'message' && (options.include === undefined || options.include(entry)),
  );
  // Only the rows shown are decoded: a long session holds thousands.
  return messages
    .slice(options.newest === undefined ? 0 : Math.max(0, messages.length - options.newest))
    .map((entry) => {
      const reply = replies.get(entry.seq);
      return {
        seq: entry.seq,
        direction: entry.direction,
        channel: entry.channel,
        message: entryText(entry, false),
        reply: reply === undefined ? undefined : reply.bytes === null ? null : entryText(reply, true),
        failed: reply?.decoded.type === 'error' || reply?.decoded.type === 'undecodable',
        ...(entry.origin === undefined ? {} : { origin: entry.origin }),
      };
    });
}
