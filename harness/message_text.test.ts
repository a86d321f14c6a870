/*
 * Pins down the exact wording of the message log and the way it joins messages to replies. The
 * first suite runs a table of values through valueText and compares whole lines. The second builds
 * small records by hand, where a reply names its message by sequence number, and compares the rows
 * logRows makes of them. Redaction is checked in both: by key name and query parameter in the
 * first, by channel in the second.
 */
import { double } from '../src/platform/channels';
import type { RecordEntry } from '../host-sim';
import { logRows, valueText } from './message_text';

describe('valueText', () => {
  // Each case is a title, an input and the full expected line. Kinds that could be confused sit
  // side by side: double(3) prints as 3.0 and the plain number 3 as 3. The 64-bit case is 2^53 +
  // 1, which a plain number would round to 9007199254740992, so a conversion on the way would show
  // in the text.
  const cases: Array<[string, unknown, string]> = [
    ['whole double apart from the integer', [double(3), 3], '[3.0, 3]'],
    ['64-bit integer', 9007199254740993n, '9007199254740993n'],
    [
      'map with non-text keys',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, 'b'],
      ]),
      '{"a": 1, 2: "b"}',
    ],
    ['bytes and typed lists', [new Uint8Array(4), new Int32Array([1, -2])], '[<4 bytes>, Int32Array[1, -2]]'],
    ['null and nested object', { v: null, o: { t: true } }, '{"v": null, "o": {"t": true}}'],
    [
      'secrets of a request and of the deployment settings',
      new Map<string, unknown>([
        ['headers', { Cookie: 'token=abc; did=1', 'User-Agent': 'lumora' }],
        ['accessSecretDomestic', 'x1y2z3'],
        ['url', 'https://a.test/p?api_st=s3cr3t&n=1'],
      ]),
      '{"headers": {"Cookie": "<redacted>", "User-Agent": "lumora"}, "accessSecretDomestic": "<redacted>", "url": "https://a.test/p?api_st=<redacted>&n=1"}',
    ],
  ];
  // The %s takes the first element of the case as the test's name, which is why the callback
  // ignores it.
  it.each(cases)('%s', (_, value, text) => expect(valueText(value)).toBe(text));
});

describe('logRows', () => {
  // Shared by the tests of this suite and not reset between them, so expectations use first.seq
  // and the like instead of fixed numbers.
  let seq = 0;
  // A one-byte message from the host unless `over` says otherwise; it is spread last, so its
  // fields win. The default bytes are not null because logRows takes null bytes on a reply to mean
  // that no reply was given.
  function entry(over: Partial<RecordEntry>): RecordEntry {
    return {
      seq: ++seq,
      direction: 'host-to-module',
      kind: 'message',
      channel: 'c',
      replyTo: null,
      method: null,
      bytes: new Uint8Array(1),
      decoded: { type: 'value', value: 'm' },
      ...over,
    };
  }

  it('pairs each message with its own reply, whatever order the replies come in', () => {
    const first = entry({
      channel: 'a',
      decoded: { type: 'method-call', method: 'get', arguments: { k: 1 } },
    });
    const second = entry({ channel: 'b', direction: 'module-to-host' });
    const third = entry({ channel: 'c' });
    // The second message is answered before the first and the third not at all, so pairing by
    // position would give wrong rows. Only replyTo links a reply to its message.
    const record = [
      first,
      second,
      third,
      entry({ kind: 'reply', channel: 'b', replyTo: second.seq, bytes: null, decoded: { type: 'no-data' } }),
      entry({
        kind: 'reply',
        channel: 'a',
        replyTo: first.seq,
        decoded: { type: 'error', code: 'bad', message: 'no such key', details: null },
      }),
    ];
    // Rows follow the order of the messages. The second reply has null bytes and gives null, the
    // third is still outstanding and gives undefined, and neither counts as failed; only the error
    // reply does.
    expect(logRows(record)).toEqual([
      {
        seq: first.seq,
        direction: 'host-to-module',
        channel: 'a',
        message: 'get({"k": 1})',
        reply: 'error bad: no such key',
        failed: true,
      },
      {
        seq: second.seq,
        direction: 'module-to-host',
        channel: 'b',
        message: '"m"',
        reply: null,
        failed: false,
      },
      {
        seq: third.seq,
        direction: 'host-to-module',
        channel: 'c',
        message: '"m"',
        reply: undefined,
        failed: false,
      },
    ]);
  });

  it('hides the values the secure storage writes and reads, whatever their key', () => {
    const channel = 'lumora/secure_storage';
    // The arguments are a Map here and a plain object in the read below, because the masking
    // handles the two shapes in separate branches. Only the entry under "value" is replaced, and
    // it keeps its place in the text.
    const write = entry({
      channel,
      direction: 'module-to-host',
      decoded: {
        type: 'method-call',
        method: 'write',
        arguments: new Map([
          ['key', 'token'],
          ['value', 'sim-token-9'],
        ]),
      },
    });
    const read = entry({
      channel,
      direction: 'module-to-host',
      decoded: { type: 'method-call', method: 'read', arguments: { key: 'token' } },
    });
    // Each reply repeats the channel, since masking goes by the channel of the entry itself. The
    // write's null result stays null, as there is nothing to hide, while the read's string is
    // replaced whole.
    const record = [
      write,
      read,
      entry({ kind: 'reply', channel, replyTo: write.seq, decoded: { type: 'success', result: null } }),
      entry({
        kind: 'reply',
        channel,
        replyTo: read.seq,
        decoded: { type: 'success', result: 'sim-token-9' },
      }),
    ];
    expect(logRows(record).map((row) => [row.message, row.reply])).toEqual([
      ['write({"key": "token", "value": "<redacted>"})', 'null'],
      ['read({"key": "token"})', '"<redacted>"'],
    ]);
  });
});
