/*
 * Checks the report functions by what a simulated host records. A new simulator is installed as
 * the bridge before each test, and the debug lines are collected beside it. The report functions
 * return before the host has answered, so a test calls them, waits one timer turn with `settle`,
 * and only then reads the events, page views or recommendation logs. The last group needs no host:
 * it encodes and decodes the protobuf messages directly and pins their bytes and numbers.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../host-sim';
import { ReportHost } from '../../host-sim/services/report';
import { RpcHost } from '../../host-sim/services/rpc_host';
import { setDebugPrintSink } from '../platform/ports/debug_print';
import { runWithErrorZone } from '../platform/zone';
import { enumValueOf } from '../rpc';
import {
  CommonRecoClientLog_ActionLogSchema,
  CommonRecoClientLog_ActionType,
  CommonRecoClientLog_ActionTypeSchema,
  CommonRecoClientLog_ForwardParamSchema,
  CommonRecoClientLog_ForwardTypeSchema,
  CommonRecoClientLog_RealShowLogSchema,
  CommonRecoClientLog_RecoReportEventSchema,
  reportActionForRec,
  reportCurrentPage,
  reportEvent,
  reportRealShowForRec,
  reportChannelApi,
  VoidSchema,
} from './report_plugin';

/**
 * Replaced before each test, so helpers and tests must read these when they run and not keep an
 * earlier value.
 */
let sim: HostSim;
let uninstall: () => void;
let printed: string[];

// Tests compare whole lists of events, calls and printed lines, so a simulator or array shared
// between them would bring in another test's entries.
beforeEach(() => {
  sim = createHostSim();
  uninstall = sim.installAsHostBridge();
  printed = [];
  setDebugPrintSink((line) => printed.push(line));
});
// The sink and the bridge are set outside the test's own scope, so they are taken back even when a
// test fails.
afterEach(() => {
  setDebugPrintSink(null);
  uninstall();
});

/**
 * `reportEvent` passes its send to the error zone without awaiting it. A zero timeout fires after
 * the pending promise callbacks have run, so the host's record is complete when it is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const host = () => ReportHost.of(sim);

describe('reportEvent and reportCurrentPage', () => {
  it('sends "{}" for an event without parameters and the empty text for a page view without them', async () => {
    await reportEvent('monitor_a');
    await reportEvent('monitor_b', {});
    // A Map is judged by its size, because `Object.keys` gives an empty list for a filled Map too.
    await reportEvent('monitor_c', new Map());
    await reportCurrentPage('mv');
    await reportCurrentPage('discovery/label', { map: {} });
    await settle();
    expect(host().events.map((e) => e.map)).toEqual(['{}', '{}', '{}']);
    expect(host().pageViews).toEqual([
      { name: 'mv', map: '' },
      { name: 'discovery/label', map: '' },
    ]);
  });

  it('sends the parameters as compact JSON in their order, absent values as null, 64-bit ids exact', async () => {
    // Plain `JSON.stringify` would drop the `category_id` key; here it has to arrive with null.
    await reportEvent('mv_update_crop', { media_type: '1', step: 'start', category_id: undefined, n: 2.5 });
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992; the second id
    // is the lowest signed 64-bit value. As bigints both keep all their digits.
    await reportEvent('LM_discovery_topic_click', { topic_id: 9007199254740993n, ids: [-(2n ** 63n)] });
    await reportCurrentPage('discovery/label', {
      map: new Map<string, unknown>([
        ['topicId', 7],
        ['tags', ['a']],
      ]),
    });
    await settle();
    expect(host().events).toEqual([
      { name: 'mv_update_crop', map: '{"media_type":"1","step":"start","category_id":null,"n":2.5}' },
      { name: 'LM_discovery_topic_click', map: '{"topic_id":9007199254740993,"ids":[-9223372036854775808]}' },
    ]);
    expect(host().pageViews).toEqual([{ name: 'discovery/label', map: '{"topicId":7,"tags":["a"]}' }]);
  });

  it('masks secrets in the names and parameters it sends', async () => {
    // One secret for each shape: a query value, a key and value pair in an array, a Map entry, an
    // HTML form field and a full-width equals sign. The text around them, such as `a=1`, must
    // stay.
    await reportEvent('api_request', {
      url: '/rest/x?session_id=S1&a=1',
      headers: [['x-auth-token', 'S2']],
      nested: new Map([['otp', 'S3']]),
      form: "<input name='csrf_token' value='S6'>",
      wide: 'token＝S7',
    });
    // The page name is masked as text and the parameters as a value, so both paths carry a secret
    // here.
    await reportCurrentPage('lumora://login?token＝S4', { map: { link: 'https://u:S5@m.orbel.com/' } });
    await settle();
    expect(host().events).toEqual([
      {
        name: 'api_request',
        map: '{"url":"/rest/x?session_id=<redacted>&a=1","headers":[["x-auth-token","<redacted>"]],"nested":{"otp":"<redacted>"},"form":"<input name=\'csrf_token\' value=\'<redacted>\'>","wide":"token＝<redacted>"}',
      },
    ]);
    expect(host().pageViews).toEqual([
      { name: 'lumora://login?token＝<redacted>', map: '{"link":"https://u:<redacted>@m.orbel.com/"}' },
    ]);
  });

  it('page views go to the host method without the final e', async () => {
    await reportCurrentPage('mv', { map: { a: 1 } });
    await settle();
    expect(
      RpcHost.of(sim)
        .calls()
        .map((c) => c.method),
    ).toEqual(['report.ReportChannel/reportCurrentPag']);
  });

  it('fails, sending nothing, when a parameter has no JSON form', async () => {
    // A function and a symbol have no JSON type, NaN fails the finite check, and the Map has a
    // number as its key.
    for (const bad of [{ f: () => 1 }, { s: Symbol('s') }, { x: Number.NaN }, { m: new Map([[1, 'a']]) }]) {
      // The JSON text is built before there is a promise to give to the error zone, so this
      // failure rejects the caller's own promise, unlike a refusal by the host.
      await expect(reportEvent('bad', bad)).rejects.toThrow(/JSON/);
      await expect(reportCurrentPage('bad', { map: bad })).rejects.toThrow(/JSON/);
    }
    await settle();
    expect(RpcHost.of(sim).calls()).toEqual([]);
  });

  it('prints the event to the debug console, with secrets masked', async () => {
    await reportEvent('api_request', { url: '/rest/x?sign=S1' });
    // Only events are printed, so the page view must add no second line. No `settle` is needed, as
    // printing happens before the request is sent.
    await reportCurrentPage('mv');
    expect(printed).toEqual(['_reportEvent : event: api_request\nmap: {"url":"/rest/x?sign=<redacted>"}']);
  });

  it('a refused report reaches the error zone, not the caller', async () => {
    RpcHost.of(sim).fail('report.ReportChannel/report', 'report-down');
    const errors: unknown[] = [];
    // `reportEvent` itself completes normally; the host's rejection is caught by `toErrorZone` and
    // ends up in this handler.
    const zone = runWithErrorZone(
      () => reportEvent('e'),
      (error) => errors.push(error),
    );
    // The refusal arrives after `reportEvent` has completed, so the zone is disposed only after
    // this wait.
    await settle();
    zone.dispose();
    expect(errors).toEqual([expect.objectContaining({ code: 'report-down' })]);
  });

  it('hands the device information over as the host fills it', async () => {
    // This goes through the generated client, not the hand-written reader in device_info.ts. An
    // unset text comes back as "" and not as undefined.
    const info = await reportChannelApi.getDeviceInfo(undefined, create(VoidSchema));
    expect(info.model).toBe('Pixel 7');
    expect(info.idfa).toBe('');
  });
});

describe('recommendation logs', () => {
  // The recommendation functions return nothing to await, so waiting for the timer turn is the
  // only way to see their logs.
  const recoLogs = async () => {
    await settle();
    return host().recoEvents;
  };

  it('a real show with only an item id has an empty request id, item type "1" and position -1', async () => {
    // Position 0 would be a real position, so a missing one is marked with -1.
    reportRealShowForRec({ itemId: 'mv-1' });
    reportRealShowForRec({ itemId: 'mv-2', position: 3, requestId: 'req-9' });
    const [first, second] = await recoLogs();
    expect(first!.serviceName).toBe('tandry-reco-bp');
    expect(first!.subBiz).toBe('lumora_template');
    expect(first!.event!.log).toEqual({
      case: 'realShow',
      value: expect.objectContaining({ itemId: 'mv-1', requestId: '', itemType: '1', position: -1 }),
    });
    expect(second!.event!.log.value).toMatchObject({ itemId: 'mv-2', requestId: 'req-9', position: 3 });
  });

  // A missing duration counts as -1, and only values above 0 add a play parameter. 2^31 - 1 is the
  // largest int32 and is kept; 2^31 is one past it, so the parameter is still added but with
  // duration 0.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [-1, undefined],
    [12, 12],
    [2 ** 31 - 1, 2 ** 31 - 1],
    [2 ** 31, 0],
  ])('an action with play duration %s carries play duration %s', async (playDuration, expected) => {
    reportActionForRec({ itemId: 'mv-1', actionType: CommonRecoClientLog_ActionType.ACT_PLAY, playDuration });
    const [info] = await recoLogs();
    expect(info!.event!.log.case).toBe('action');
    const action = info!.event!.log.value as ReturnType<
      typeof create<typeof CommonRecoClientLog_ActionLogSchema>
    >;
    expect(action).toMatchObject({ itemId: 'mv-1', requestId: '', itemType: '1', actionType: 4 });
    // Undefined here means that no play parameter was set, which differs from one with duration 0.
    expect(action.param.case === 'play' ? action.param.value.duration : undefined).toBe(expected);
  });

  it('an action without type is ACT_UNKNOWN; ACT_MAKE is 31', async () => {
    reportActionForRec({ itemId: 'a' });
    reportActionForRec({ itemId: 'b', actionType: CommonRecoClientLog_ActionType.ACT_MAKE, requestId: 'r' });
    const logs = await recoLogs();
    // An enum travels as its number, so the numbers are pinned and not just the names.
    expect(logs.map((l) => (l.event!.log.value as { actionType: number }).actionType)).toEqual([0, 31]);
  });
});

describe('recommendation log messages', () => {
  it('keeps one member of each oneof and encodes an empty event to no bytes', () => {
    const event = create(CommonRecoClientLog_RecoReportEventSchema);
    expect(toBinary(CommonRecoClientLog_RecoReportEventSchema, event)).toHaveLength(0);
    event.log = { case: 'action', value: create(CommonRecoClientLog_ActionLogSchema) };
    // Assigning `log` replaces the case together with its value, so the action set before is gone
    // by the time of encoding.
    event.log = { case: 'realShow', value: create(CommonRecoClientLog_RealShowLogSchema, { itemId: 'x' }) };
    const decoded = fromBinary(
      CommonRecoClientLog_RecoReportEventSchema,
      toBinary(CommonRecoClientLog_RecoReportEventSchema, event),
    );
    expect(decoded.log.case).toBe('realShow');

    const action = create(CommonRecoClientLog_ActionLogSchema, {
      param: { case: 'play', value: { duration: 3 } },
    });
    // The same holds for `param`: the play duration of 3 must not survive next to the forward
    // parameter.
    action.param = {
      case: 'forward',
      value: create(CommonRecoClientLog_ForwardParamSchema, { forwardType: 2 }),
    };
    const back = fromBinary(
      CommonRecoClientLog_ActionLogSchema,
      toBinary(CommonRecoClientLog_ActionLogSchema, action),
    );
    expect(back.param.case).toBe('forward');
  });

  it('writes position -1 as the ten-byte varint of a negative int32', () => {
    const bytes = toBinary(
      CommonRecoClientLog_RealShowLogSchema,
      create(CommonRecoClientLog_RealShowLogSchema, { position: -1 }),
    );
    // 0x20 is field 4 with wire type 0 (4 * 8 + 0). The -1 is sign-extended to 64 one bits: nine
    // bytes of 0xff carry 7 bits each, 63 in all, and 0x01 carries the last.
    expect([...bytes]).toEqual([0x20, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01]);
  });

  it('looks enumeration values up by number', () => {
    // Each enum is asked for a known number and the one after it, which must give null and not the
    // bare number.
    expect(enumValueOf(CommonRecoClientLog_ActionTypeSchema, 35)).toBe(
      CommonRecoClientLog_ActionType.ACT_EXPORT_FINISH,
    );
    expect(enumValueOf(CommonRecoClientLog_ActionTypeSchema, 36)).toBeNull();
    expect(enumValueOf(CommonRecoClientLog_ForwardTypeSchema, 5)).toBe(5);
    expect(enumValueOf(CommonRecoClientLog_ForwardTypeSchema, 6)).toBeNull();
  });
});
