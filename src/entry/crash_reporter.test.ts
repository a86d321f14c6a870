/*
 * Checks how an error and its stack text become the map that the host's crash service receives,
 * mostly by sending them through a simulated host and reading back what it recorded. Every test
 * gets a new simulated host, installed as the bridge before it and uninstalled after it. The
 * reporter and its channel are kept from test to test, so a call has to reach the host installed
 * at that moment. The masking test builds the map directly and needs no host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../host-sim';
import { CRASH_CHANNEL, CrashHost } from '../../host-sim/services/crash';
import { isMissingPluginException, isPlatformException } from '../platform/channels';
import { CrashReporter, crashMapOf } from './crash_reporter';

let sim: HostSim;
let uninstall: () => void;

beforeEach(() => {
  sim = createHostSim();
  uninstall = sim.installAsHostBridge();
});
afterEach(() => uninstall());

/**
 * Four shapes of frame: a member with two dots, a plain function, a location without a name, and a
 * built-in without a location.
 */
const V8_STACK = [
  '    at Foo.bar.<anonymous> (http://app/main.js:12:5)',
  '    at load (http://app/main.js:40:1)',
  '    at http://app/vendor.js:7:3',
  '    at Array.forEach (<anonymous>)',
].join('\n');

describe('CrashReporter', () => {
  it('is one instance however often it is made', () => {
    expect(new CrashReporter()).toBe(new CrashReporter());
  });

  it('sends message, first frame as cause and every frame, innermost first', async () => {
    await new CrashReporter().reportCrash(new TypeError('x is null'), V8_STACK);
    expect(CrashHost.of(sim).reports).toEqual([
      {
        message: 'TypeError: x is null',
        cause: 'at Foo.bar.<anonymous> (http://app/main.js:12:5)',
        trace: [
          // Only the first dot splits: the second stays inside the method.
          { library: 'http://app/main.js', line: 12, class: 'Foo', method: 'bar.<anonymous>' },
          { library: 'http://app/main.js', line: 40, class: null, method: 'load' },
          { library: 'http://app/vendor.js', line: 7, class: null, method: '<anonymous>' },
          { library: 'unknown', line: 0, class: 'Array', method: 'forEach' },
        ],
      },
    ]);
  });

  it('without a stack sends "unknown" as cause and an empty trace', async () => {
    // All three are falsy, so the stack is never parsed.
    for (const stack of [undefined, null, '']) await new CrashReporter().reportCrash('plain failure', stack);
    expect(CrashHost.of(sim).reports).toEqual(
      Array(3).fill({ message: 'plain failure', cause: 'unknown', trace: [] }),
    );
  });

  it('masks secrets in the message, the cause and every trace field', () => {
    // The first dot ends the class, which leaves "token=S3.submit" to be masked as the method; S4
    // sits in the library's address.
    const stack = '    at Login.token=S3.submit (http://app/main.js?passToken=S4:12:5)';
    const map = crashMapOf(
      new Error(
        'GET /rest/x?sign=S1 <input name="csrf_token" value="S6"> token＝S7 Cookie: lm.api_st=S2;did=S5',
      ),
      stack,
    );
    expect(map.message).toBe(
      'Error: GET /rest/x?sign=<redacted> <input name="csrf_token" value="<redacted>"> token＝<redacted> Cookie: <redacted>',
    );
    // Every planted secret is an S and a digit, so one pattern over the whole map covers all the
    // fields.
    expect(JSON.stringify(map)).not.toMatch(/S\d/);
  });

  it('fails with the host failure, and without a host handler', async () => {
    // The failure is spent on one call, so the second report meets only the removed handler.
    sim.injectFailure(CRASH_CHANNEL, { kind: 'error', code: 'crash-service-down' }, { times: 1 });
    const refused = await new CrashReporter().reportCrash(new Error('a')).catch((e: unknown) => e);
    expect(isPlatformException(refused) && refused.code).toBe('crash-service-down');
    sim.handleMethod(CRASH_CHANNEL, 'reportCrash', null);
    const missing = await new CrashReporter().reportCrash(new Error('b')).catch((e: unknown) => e);
    expect(isMissingPluginException(missing)).toBe(true);
  });
});
