/*
 * Sends lines through the logger into a simulated host and compares what arrives there. A line
 * passes the filter in `LmLogger`, reaches the trees planted for its level in `LogFacade`, and is
 * masked and encoded on its way to the host's logger service. Sending gives the caller nothing to
 * await, so the tests read the result through `lines()`, which first lets pending sends finish.
 * Trees, filter and sink are module-wide state, while the simulated host is new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../host-sim';
import { LoggerHost } from '../../host-sim/services/flutter_logger';
import { RpcHost } from '../../host-sim/services/rpc_host';
import { rpcLog, setRpcLogSink } from '../rpc';
import { LogLevel, type LogArg } from './channel/proto/orbel_flutter_logger_pb';
import {
  DiscoveryDebugTree,
  DiscoveryReleaseTree,
  FilterLevel,
  getLevelValue,
  LmLogger,
  LogFacade,
} from './lm_logger';

let sim: HostSim;
let uninstall: () => void;

beforeEach(() => {
  sim = createHostSim();
  uninstall = sim.installAsHostBridge();
});

// The planted trees, the filter and the sink outlive the simulated host. A tree left over from one
// test would deliver the next test's lines a second time.
afterEach(() => {
  LogFacade.clearAll();
  LmLogger.logLevel = FilterLevel.aboveV;
  setRpcLogSink(null);
  uninstall();
});

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited sends
 * their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The list grows over the whole test: a second read returns the earlier lines again, followed by
 * the new ones.
 */
async function lines() {
  await settle();
  return LoggerHost.of(sim).lines;
}

describe('LmLogger', () => {
  it('masks a secret form field and a key with a full-width equals sign', async () => {
    LmLogger.init();
    LmLogger.e('web', 'page <input type="hidden" name="csrf_token" value="S1"> token＝S2');
    expect((await lines()).map((line) => line.log)).toEqual([
      'page <input type="hidden" name="csrf_token" value="<redacted>"> token＝<redacted>',
    ]);
  });

  it('sends a plain line as its message alone, and an exception with tag, message and its stack', async () => {
    LmLogger.init();
    LmLogger.e('CP_manager', 'load failed');
    LmLogger.e('CP_manager', 'load failed', { exception: new Error('boom'), stackTrace: 'L1\nL2' });
    LmLogger.e('CP_manager', 'trailing', { exception: 'E', stackTrace: 'L1\n' });
    expect(await lines()).toEqual([
      { level: 'E', tag: 'CP_manager', log: 'load failed' },
      { level: 'E', tag: 'CP_manager', log: 'CP_manager:\t load failed \nError: boom\n\tL1\n\tL2' },
      // The empty piece after the last line break is a line of its own.
      { level: 'E', tag: 'CP_manager', log: 'CP_manager:\t trailing \nE\n\tL1\n\t' },
    ]);
  });

  it('takes the current stack when an exception comes without one', async () => {
    LmLogger.init();
    LmLogger.e('main', 'get status bar height error', { exception: new Error('no host') });
    const [line] = await lines();
    const [head, exception, ...stack] = line!.log.split('\n');
    // The space before the line break belongs to the format, so the split leaves it at the end of
    // the first piece.
    expect(head).toBe('main:\t get status bar height error ');
    expect(exception).toBe('Error: no host');
    expect(stack.length).toBeGreaterThan(0);
    expect(stack.every((frame) => frame.startsWith('\t'))).toBe(true);
    // A frame from this file shows that the stack is taken during the log call; one taken later,
    // at sending, would no longer hold the caller.
    expect(stack.join('\n')).toContain('lm_logger.test.ts');
  });

  it('keeps D, I and E in a debug tree; the release tree drops D', async () => {
    LogFacade.plantTree(new DiscoveryReleaseTree());
    LmLogger.d('discovery_feeds', 'd line');
    LmLogger.i('discovery_feeds', 'i line');
    LmLogger.e('discovery_feeds', 'e line');
    // The release tree is not registered for D, so the facade finds no tree for that line and
    // returns before anything is sent.
    expect((await lines()).map((l) => l.level)).toEqual(['I', 'E']);

    LogFacade.clearAll();
    LogFacade.plantTree(new DiscoveryDebugTree());
    LmLogger.d('discovery_feeds', 'd line');
    expect((await lines()).map((l) => l.log)).toEqual(['i line', 'e line', 'd line']);
  });

  it('the start-up tree of a release build is the release tree', async () => {
    LmLogger.init();
    LmLogger.d('t', 'dropped');
    LmLogger.i('t', 'kept');
    expect((await lines()).map((l) => l.log)).toEqual(['kept']);
  });

  it.each([
    [FilterLevel.aboveV, ['D', 'I', 'E']],
    [FilterLevel.E, ['E']],
    [FilterLevel.I, ['I']],
    [FilterLevel.D, ['D']],
    [new FilterLevel('errors and info', 1000), ['I', 'E']],
    [new FilterLevel('errors', 800), ['E']],
  ])('the filter %s admits %j', async (filter, admitted) => {
    // The debug tree takes all three levels, so a line missing here was dropped by the filter.
    LogFacade.plantTree(new DiscoveryDebugTree());
    LmLogger.logLevel = filter;
    LmLogger.d('t', 'D');
    LmLogger.i('t', 'I');
    LmLogger.e('t', 'E');
    expect((await lines()).map((l) => l.log)).toEqual(admitted);
  });

  it('maps the level texts to the service levels, and fails on any other text before sending', async () => {
    expect(['D', 'I', 'W', 'E'].map(getLevelValue)).toEqual([LogLevel.d, LogLevel.i, LogLevel.w, LogLevel.e]);
    // The tree has to name V: without a tree for that level the line would go nowhere and nothing
    // would throw.
    LogFacade.plantTree(new DiscoveryDebugTree({ logLevels: ['W', 'V'] }));
    LogFacade.log('W', 'warned', { tag: 't' });
    expect(() => LogFacade.log('V', 'verbose', { tag: 't' })).toThrow('logger level is invalid V');
    // `toString` is inherited by every plain object, so a lookup without the own-property check
    // would find a function instead of failing.
    expect(() => getLevelValue('toString')).toThrow('logger level is invalid toString');
    await settle();
    const sent = RpcHost.of(sim).requests<LogArg>('flutter_logger.LoggerChannel/reportLog');
    expect(sent.map((r) => r.level)).toEqual([LogLevel.w]);
  });

  it('names the caller when a line comes without tag, in the tag field and in the text', async () => {
    LogFacade.plantTree(new DiscoveryDebugTree());
    // The tag comes from the third stack frame, after the delivery and the facade's entry point,
    // so the calls need a named function around them. Moving them into a wrapper would change the
    // tag.
    function startPlayer() {
      LogFacade.d('player created');
      LogFacade.log('E', 'player failed', { ex: 'E1', stacktrace: 'S' });
    }
    startPlayer();
    const [debug, error] = await lines();
    expect(debug!.tag).toMatch(/startPlayer/);
    // The first line's tag is read when it is sent, the second's at once because its text needs
    // it; both must name the same function.
    expect(error!.tag).toBe(debug!.tag);
    expect(error!.log).toBe(`${error!.tag}:\t player failed \nE1\n\tS`);
  });

  it('sends every line once per planted tree, and nothing before a tree is planted', async () => {
    LmLogger.i('t', 'before init');
    // Each `init` plants another tree without removing the earlier one, so two calls deliver the
    // line twice.
    LmLogger.init();
    LmLogger.init();
    LmLogger.i('t', 'twice');
    expect((await lines()).map((l) => l.log)).toEqual(['twice', 'twice']);
  });

  it('masks tokens, cookies, signatures and verification codes in the line', async () => {
    LmLogger.init();
    // Message, exception and stack are joined into one text before masking, so secrets in any of
    // the three are covered.
    LmLogger.e('net', 'request failed', {
      exception: new Error('Cookie: lm.api_st=SECRET1;did=SECRET4'),
      stackTrace: 'url?sign=SECRET2&verifyCode=SECRET3&page=2',
    });
    const [line] = await lines();
    expect(line!.log).not.toMatch(/SECRET/);
    expect(line!.log).toContain('page=2');
  });

  it('a refused line is lost without reaching the caller', async () => {
    LmLogger.init();
    // Only the first send is refused, which lets the second line show that logging goes on
    // afterwards.
    RpcHost.of(sim).fail('flutter_logger.LoggerChannel/reportLog', 'host-error', { times: 1 });
    expect(() => LmLogger.i('t', 'lost')).not.toThrow();
    LmLogger.i('t', 'next');
    expect((await lines()).map((l) => l.log)).toEqual(['next']);
  });

  it('carries the host service layer lines once planted', async () => {
    LmLogger.init();
    // `init` has set the sink that passes this error on as an exception. No stack comes with it,
    // so the current one is appended.
    rpcLog('E', 'CallbackStreamManager', 'Refused callback', new Error('bad'));
    const [line] = await lines();
    expect(line).toMatchObject({ level: 'E', tag: 'CallbackStreamManager' });
    expect(line!.log).toMatch(/^CallbackStreamManager:\t Refused callback \nError: bad\n\t/);
  });
});
