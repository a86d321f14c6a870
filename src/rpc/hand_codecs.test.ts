/*
 * Holds the hand-written message code of several host calls against the generated protobuf codec,
 * byte for byte on the way out and value for value on the way in. A simulated host, installed
 * through rawHost, records the raw request bytes and answers with whatever bytes the running test
 * supplies. Expected requests come from toBinary and expected results from fromBinary. The host
 * has to be installed before the first call, and is taken off after each test.
 */
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../host-sim';
import { encodeLogArg } from '../logger/lm_logger';
import { LogArgSchema } from '../logger/channel/proto/orbel_flutter_logger_pb';
import { abBooleanValue, abStringValue } from '../orbel_ab_info_plugin/ab_values';
import {
  PBooleanRequestSchema,
  PBooleanSchema,
  PStringRequestSchema,
  PStringSchema,
} from '../orbel_ab_info_plugin/channel/proto/abinfo_pb';
import { reportCurrentPage, sendReportEvent } from '../report_plugin/report_event';
import {
  CurrentPageSchema,
  DeviceInfoSchema,
  ReportArgSchema,
} from '../report_plugin/channel/proto/report_channels_pb';
import { getDeviceInfo } from '../report_plugin/device_info';
import { EmberProjectVersionResultSchema } from '../text_video/channel/proto/mv_resource_pb';
import { emberProjectVersion } from '../text_video/mv/pages/channel/engine_version';
import { messageText } from '../report_plugin/report_plugin';
import { LanguageDataSchema } from '../text_video/channel/proto/mv_settings_pb';
import { queryLanguageSetting } from '../text_video/mv/pages/channel/language_setting';
import { KeyboardInfoSchema } from '../orbel_keyboard_plugin/channel/proto/keyboard_pb';
import { isInvalidMessageError } from './rpc_errors';
import { WireWriter } from './wire';

// The start path writes and reads its few host messages by hand; these must be the bytes the
// generated codec writes, and read what it reads.

let uninstall: () => void = () => {};
// The arrow reads uninstall when the test ends, so it runs the function rawHost stored last;
// passing the variable itself would register the initial no-op.
afterEach(() => uninstall());

/**
 * An empty text, one with a single byte per character, one whose UTF-8 length exceeds its string
 * length, and one of 200 bytes, whose length prefix no longer fits in a single varint byte (limit
 * 127).
 */
const TEXTS = ['', 'template_rebuild', '模板 ✓ 🎬', 'a'.repeat(200)];

/** A host that keeps the request bytes of every call and answers each with `reply`. */
function rawHost(reply: () => Uint8Array): { sim: HostSim; sent: Array<[string, Uint8Array]> } {
  const sim = createHostSim();
  uninstall = sim.installAsHostBridge();
  const sent: Array<[string, Uint8Array]> = [];
  for (const method of [
    'abinfo.ABInfoChannel/getBooleanValue',
    'abinfo.ABInfoChannel/getStringValue',
    'mv.SettingsChannel/queryLanguageSetting',
    'mv.ResourceChannel/getEmberProjectVersion',
    'report.ReportChannel/getDeviceInfo',
    'report.ReportChannel/report',
    'report.ReportChannel/reportCurrentPag',
  ]) {
    // One handler serves all the listed methods and calls reply anew for each request, so a test
    // can change the answer between calls.
    sim.handleMethod('flutter_grpc', method, (args) => {
      sent.push([method, args as Uint8Array]);
      return reply();
    });
  }
  return { sim, sent };
}

/**
 * Each part is spread into a plain array because flatMap flattens arrays only and would leave a
 * Uint8Array as a single element.
 */
const concat = (...parts: Iterable<number>[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

// Fields no message here declares (numbers 15 to 19), of every wire type: a varint, 64 and 32
// bits, bytes, a group.
const UNKNOWN_FIELDS = [
  [0x78, 0x96, 0x01],
  [0x81, 0x01, 1, 2, 3, 4, 5, 6, 7, 8],
  [0x8a, 0x01, 0x03, 0x61, 0x62, 0x63],
  [0x95, 0x01, 9, 9, 9, 9],
  [0x9b, 0x01, 0x08, 0x01, 0x12, 0x01, 0x78, 0x9c, 0x01],
];

/** Replies as the generated encoder writes them, bare and among fields a newer host may add. */
function replies<D extends DescMessage>(schema: D, values: Array<MessageInitShape<D>>): Uint8Array[] {
  const bytes = values.map((value) => toBinary(schema, create(schema, value)));
  // For n values this gives 2n + 1 replies: three values make three bare, three among unknown
  // fields and one joined. An empty message adds no bytes to the joined reply, so it does not
  // reset what the earlier ones set.
  return [
    ...bytes,
    ...bytes.map((one) => concat(...UNKNOWN_FIELDS.slice(0, 3), one, ...UNKNOWN_FIELDS.slice(3))),
    // The last value of a field repeated on the wire wins.
    concat(...bytes),
  ];
}

describe('the hand-written start-up messages', () => {
  it('write the bytes of the generated encoder for every request', async () => {
    const { sent } = rawHost(() => new Uint8Array(0));
    const expected: Uint8Array[] = [];
    // Each text leads to five calls (two boolean, one string, one event, one page), so four texts
    // and the three requests below make 23. Each push to expected follows its call, since the
    // lists are compared by position.
    for (const key of TEXTS) {
      for (const default2 of [false, true]) {
        await abBooleanValue(key, default2);
        expected.push(toBinary(PBooleanRequestSchema, create(PBooleanRequestSchema, { key, default2 })));
      }
      await abStringValue(key, TEXTS[3]!);
      expected.push(
        toBinary(PStringRequestSchema, create(PStringRequestSchema, { key, default2: TEXTS[3]! })),
      );
      await sendReportEvent(key, key === '' ? undefined : { key, n: 1 });
      // An event without a payload is sent with the map text '{}', while a page with a null map,
      // further down, is sent with an empty text.
      const map = key === '' ? '{}' : JSON.stringify({ key, n: 1 });
      expected.push(toBinary(ReportArgSchema, create(ReportArgSchema, { event: key, map })));
      await reportCurrentPage(key, { map: key === '' ? null : { key } });
      const pageMap = key === '' ? '' : JSON.stringify({ key });
      expected.push(toBinary(CurrentPageSchema, create(CurrentPageSchema, { name: key, map: pageMap })));
    }
    for (const ask of [queryLanguageSetting, emberProjectVersion, getDeviceInfo]) {
      await ask();
      expected.push(new Uint8Array(0));
    }
    // A turn of the timer queue lets a send that is still pending after its call has completed
    // reach the host before the comparison.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map(([, bytes]) => [...bytes])).toEqual(expected.map((bytes) => [...bytes]));

    // A negative int32 is sign-extended to 64 bits and takes ten varint bytes, so -1 and -(2 **
    // 31) show up a writer that stops at 32 bits.
    for (const keyboardHeight of [0, 300, -1, -(2 ** 31), 2 ** 31 - 1])
      expect([...new WireWriter().int32(1, keyboardHeight).finish()]).toEqual([
        ...toBinary(KeyboardInfoSchema, create(KeyboardInfoSchema, { keyboardHeight })),
      ]);
    for (const log of TEXTS)
      for (const level of [0, 1, 2, 3])
        expect([...encodeLogArg({ log, level, tag: log })]).toEqual([
          ...toBinary(LogArgSchema, create(LogArgSchema, { log, level, tag: log })),
        ]);
  });

  it('print an event as the message text of the generated message', async () => {
    rawHost(() => new Uint8Array(0));
    const { setDebugPrintSink } = await import('../platform/ports/debug_print');
    const lines: string[] = [];
    setDebugPrintSink((line) => lines.push(line));
    try {
      await sendReportEvent('share', { to: 'wechat' });
      await sendReportEvent('', null);
    } finally {
      // Without this reset the sink would keep collecting the lines of later tests.
      setDebugPrintSink(null);
    }
    const text = (event: string, map: string) =>
      `_reportEvent : ${messageText(ReportArgSchema, create(ReportArgSchema, { event, map }))}`;
    expect(lines).toEqual([text('share', '{"to":"wechat"}'), text('', '{}')]);
  });

  it('read every reply as the generated decoder does, newer fields skipped', async () => {
    let reply: Uint8Array = new Uint8Array(0);
    rawHost(() => reply);
    const cases: Array<[Uint8Array[], () => Promise<unknown>, (bytes: Uint8Array) => unknown]> = [
      [
        replies(PBooleanSchema, [{ value: true }, { value: false }, {}]),
        () => abBooleanValue('k', true),
        (bytes) => fromBinary(PBooleanSchema, bytes).value,
      ],
      [
        replies(PStringSchema, [...TEXTS.map((value) => ({ value })), {}]),
        () => abStringValue('k', 'default'),
        (bytes) => fromBinary(PStringSchema, bytes).value,
      ],
      [
        replies(LanguageDataSchema, [{ language: 'zh' }, { language: 'en' }, {}]),
        () => queryLanguageSetting(),
        (bytes) => fromBinary(LanguageDataSchema, bytes).language,
      ],
      [
        replies(EmberProjectVersionResultSchema, [{ projectVersion: 7 }, { projectVersion: -3 }, {}]),
        () => emberProjectVersion(),
        (bytes) => fromBinary(EmberProjectVersionResultSchema, bytes).projectVersion ?? 0,
      ],
      [
        replies(DeviceInfoSchema, [
          { deviceId: 'ANDROID_1', channel: TEXTS[2], globalId: 'GID', model: 'Pixel 7' },
          { installAge: '12', imei: TEXTS[3], oaid: 'o', idfa: 'i' },
          {},
        ]),
        () => getDeviceInfo(),
        (bytes) => {
          const { deviceId, channel, globalId, model, installAge, imei, oaid, idfa } = fromBinary(
            DeviceInfoSchema,
            bytes,
          );
          return { deviceId, channel, globalId, model, installAge, imei, oaid, idfa };
        },
      ],
    ];
    for (const [bytesList, call, generated] of cases) {
      // The five lists hold 39 replies (7 + 11 + 7 + 7 + 7). As the answer changes from one call
      // to the next, an operation that kept its first result would fail.
      for (const bytes of bytesList) {
        reply = bytes;
        expect(await call()).toEqual(generated(bytes));
      }
    }
  });

  it('fail on reply bytes the generated decoder refuses, naming the message', async () => {
    let reply: Uint8Array = new Uint8Array(0);
    rawHost(() => reply);
    const broken = [[0x08], [0x0a, 0x05, 0x61], [0x08, 0x80, 0x80], [0x00], [0x3b, 0x08, 0x01], [0x3b, 0x44]];
    for (const bytes of broken) {
      reply = Uint8Array.from(bytes);
      // Confirms first that the generated decoder refuses the bytes too, so an entry it would
      // accept cannot stay in the list.
      expect(() => fromBinary(PBooleanSchema, reply)).toThrow();
      // A call that succeeds yields null, which then fails the check below with the bytes shown in
      // decimal: [0x0a, 0x05, 0x61] appears as "bytes 10 5 97".
      const error = await abBooleanValue('k', false).then(
        () => null,
        (failure: unknown) => failure,
      );
      expect(isInvalidMessageError(error), `bytes ${bytes.join(' ')}`).toBe(true);
      expect((error as Error).message).toMatch(/^Invalid abinfo\.PBoolean bytes: /);
    }
  });
});
