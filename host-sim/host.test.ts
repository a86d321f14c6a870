/*
 * Drives a simulated host from both ends in one process: the module's channel classes send and
 * listen on one side, and the `HostSim` controls answer, inject and emit on the other. Each case
 * calls `setUp` first, because its channels are given no messenger and reach the host through the
 * installed bridge. Checks then compare what the module received with what the host recorded or
 * stored. The cases cover the record, injected failures and held calls, event streams, and the
 * host's own channels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostChannels } from '../src/platform/bridge/host_channels';
import {
  BasicMessageChannel,
  double,
  Double,
  EventChannel,
  JSONMessageCodec,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
} from '../src/platform/channels';
import { createHostSim, HostSim } from './index';

/**
 * A zero timeout runs after the promise callbacks already queued, so messages that travel through
 * promises in this process have arrived once it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns a rejection into a value, so that its class and fields can be matched.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // With both handlers in one `then`, this error is not caught by the second and rejects the
      // result. A `catch` chained after it would hand this error back as if it were the expected
      // failure.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

let uninstall: () => void = () => {};
// The arrow reads `uninstall` when the hook runs; passing the variable itself would register the
// empty starting function for good.
afterEach(() => uninstall());

/**
 * Only the latest uninstaller is kept, so a test calls this once. The bridge is global, and
 * removing it after each test keeps one test's host from answering the next.
 */
function setUp(options: ConstructorParameters<typeof HostSim>[0] = {}) {
  const sim = createHostSim(options);
  uninstall = sim.installAsHostBridge();
  return sim;
}

describe('HostSim record', () => {
  it('records every message and reply in both directions, decoded, with doubles apart from integers', async () => {
    const sim = setUp();
    // The handler sees plain numbers; `exactArguments` keeps the double apart.
    sim.handleMethod('device_physics_info', 'get', (args, call) => ({
      echo: call.exactArguments,
      plain: args,
    }));
    const module = new MethodChannel('device_physics_info');
    // Both arguments are the number 1080 to a plain handler, so `plain` comes back as two equal
    // numbers while `echo` still holds one `Double`.
    await module.invokeMethod('get', [double(1080), 1080]);
    // A channel without a handler fails the call, yet both halves of the exchange are recorded:
    // entries 3 and 4 below, the reply marked as having no data.
    await failure(new MethodChannel('nobody').invokeMethod('ping'));
    new BasicMessageChannel('tessaly_json', JSONMessageCodec.instance).setMessageHandler(() => ({
      result: true,
    }));
    // The host sends this time and gets the module handler's answer, which gives entries 5 and 6.
    // JSON messages have no method, hence the null in that column.
    await expect(
      sim.sendJson('tessaly_json', { cmd: 'nativeStartPage', url: 'lumora://mv' }),
    ).resolves.toEqual({
      result: true,
    });

    const rows = sim.record.map((e) => [
      e.seq,
      e.direction,
      e.kind,
      e.channel,
      e.replyTo,
      e.method,
      e.decoded,
    ]);
    // A reply points to its message by `seq` (entry 2 answers 1, 4 answers 3, 6 answers 5) and
    // takes over its method. It also keeps the message's direction, so the column tells who began
    // the exchange and not which way the reply went.
    expect(rows).toEqual([
      [
        1,
        'module-to-host',
        'message',
        'device_physics_info',
        null,
        'get',
        { type: 'method-call', method: 'get', arguments: [new Double(1080), 1080] },
      ],
      [
        2,
        'module-to-host',
        'reply',
        'device_physics_info',
        1,
        'get',
        {
          type: 'success',
          result: new Map([
            ['echo', [new Double(1080), 1080]],
            ['plain', [1080, 1080]],
          ]),
        },
      ],
      [
        3,
        'module-to-host',
        'message',
        'nobody',
        null,
        'ping',
        { type: 'method-call', method: 'ping', arguments: null },
      ],
      [4, 'module-to-host', 'reply', 'nobody', 3, 'ping', { type: 'no-data' }],
      [
        5,
        'host-to-module',
        'message',
        'tessaly_json',
        null,
        null,
        { type: 'value', value: { cmd: 'nativeStartPage', url: 'lumora://mv' } },
      ],
      [6, 'host-to-module', 'reply', 'tessaly_json', 5, null, { type: 'value', value: { result: true } }],
    ]);
    // Replies are left out here: the channel has two rows in the record but one call, with the
    // double still kept apart.
    expect(sim.callsFromModule('device_physics_info')).toEqual([
      { channel: 'device_physics_info', method: 'get', arguments: [new Double(1080), 1080] },
    ]);
  });

  it('tells record listeners of each entry as it happens', async () => {
    const sim = setUp();
    const seen: string[] = [];
    const stop = sim.onRecord((entry) => seen.push(`${entry.seq} ${entry.kind} ${entry.channel}`));
    // Nothing handles this channel, so the call rejects and the rejection is swallowed. Waiting
    // for it matters: the reply entry has to be told before the listener is taken off.
    await new MethodChannel('a').invokeMethod('x').catch(() => {});
    stop();
    // Sent after `stop`, so its two entries must not show up in `seen`.
    await new MethodChannel('b').invokeMethod('y').catch(() => {});
    expect(seen).toEqual(['1 message a', '2 reply a']);
  });

  it('keeps no entries when told not to, and still tells record listeners', async () => {
    const sim = setUp({ keepRecord: false });
    const seen: string[] = [];
    sim.onRecord((entry) => seen.push(`${entry.seq} ${entry.kind} ${entry.method}`));
    await new MethodChannel('a').invokeMethod('x').catch(() => {});
    // The numbers still run 1, 2 with nothing stored, so `seq` does not depend on the length of
    // the kept list.
    expect(seen).toEqual(['1 message x', '2 reply x']);
    expect(sim.record).toEqual([]);
  });

  it('records a message sent on behalf of another sender with its origin, and its reply alike', async () => {
    const sim = setUp();
    new BasicMessageChannel('tessaly_json', JSONMessageCodec.instance).setMessageHandler(() => null);
    // The reply inherits the origin of the message it answers. The second send, with no origin,
    // shows that the first one's does not stick to the channel.
    await sim.sendJson('tessaly_json', { cmd: 'saveSnapshot' }, { origin: 'harness' });
    await sim.sendJson('tessaly_json', { cmd: 'saveSnapshot' });
    expect(sim.record.map((e) => [e.kind, e.origin])).toEqual([
      ['message', 'harness'],
      ['reply', 'harness'],
      ['message', undefined],
      ['reply', undefined],
    ]);
  });
});

describe('HostSim injection and held calls', () => {
  it('injects failures per channel and method, a given number of times', async () => {
    const sim = setUp();
    sim.handleMethods('flutter_grpc', { a: () => 'a', b: () => 'b' });
    // Limited to one use: the first call of `a` fails with these fields, and the second reaches
    // the handler registered above.
    sim.injectFailure(
      'flutter_grpc',
      { kind: 'error', code: 'E_BUSY', message: 'busy', details: 1 },
      { method: 'a', times: 1 },
    );
    // Without `times` the injection lasts until it is cleared. The module sees a missing reply as
    // a missing plugin, even though a handler for `b` exists.
    sim.injectFailure('flutter_grpc', { kind: 'no-reply' }, { method: 'b' });
    const channel = new MethodChannel('flutter_grpc');

    expect(await failure(channel.invokeMethod('a'))).toMatchObject({
      code: 'E_BUSY',
      message: 'busy',
      details: 1,
    });
    await expect(channel.invokeMethod('a')).resolves.toBe('a');
    expect(await failure(channel.invokeMethod('b'))).toBeInstanceOf(MissingPluginException);
    sim.clearInjections('flutter_grpc');
    await expect(channel.invokeMethod('b')).resolves.toBe('b');
  });

  it('delays answers by the injected latency through its wait function', async () => {
    const waits: number[] = [];
    // The wait function notes the delay and returns at once, so the latency is checked without
    // real time passing.
    const sim = setUp({ wait: async (ms) => void waits.push(ms) });
    sim.handleMethods('slow', { get: () => 1, other: () => 2 });
    sim.setLatency('slow', 250);
    sim.setLatency('slow', 50, { method: 'get' });
    await new MethodChannel('slow').invokeMethod('get');
    await new MethodChannel('slow').invokeMethod('other');
    // A latency for the channel and one for a method add up to a single wait: `get` takes 250 + 50
    // = 300, while `other` has only the channel's 250.
    expect(waits).toEqual([300, 250]);
  });

  it('never answers a hung call, and holds calls for the test to answer in any order', async () => {
    const sim = setUp();
    sim.injectFailure('tessaly_json', { kind: 'hang' });
    let settled = false;
    // Not awaited, since this promise is meant to stay open; the flag would reveal an answer or a
    // failure alike.
    void new BasicMessageChannel('tessaly_json', JSONMessageCodec.instance)
      .send({ cmd: 'detach' })
      .finally(() => (settled = true));

    // Holding has to begin before the calls are made, so that neither gets an automatic answer.
    sim.holdCalls('flutter_grpc');
    const channel = new MethodChannel('flutter_grpc');
    const first = channel.invokeMethod('first', 1);
    const second = channel.invokeMethod('second', 2);
    // A method name picks out that call; without one the next held call is handed over. `first` is
    // already taken here, so the second request yields `second`.
    const heldFirst = await sim.nextHeldCall('flutter_grpc', 'first');
    const heldSecond = await sim.nextHeldCall('flutter_grpc');
    expect([heldFirst.arguments, heldSecond.method]).toEqual([1, 'second']);
    // Answered in the reverse of the order they were sent, to show that each reply goes to its own
    // call.
    heldSecond.fail('E_LATE', 'too late');
    heldFirst.reply(new Uint8Array([1]));
    await expect(first).resolves.toEqual(new Uint8Array([1]));
    expect(await failure(second)).toMatchObject({ code: 'E_LATE' });
    // Gives the hung call a chance to settle before checking that it has not.
    await tick();
    expect(settled).toBe(false);
  });
});

describe('HostSim events', () => {
  it('follows listen and cancel and sends events, errors and the end', async () => {
    const sim = setUp();
    const source = sim.eventSource('orbel_sdkplayer_plugin/7');
    const seen: unknown[] = [];
    let done = false;
    // Events and errors go into one list so that their relative order is checked too. The listen
    // argument is an object here and reaches the host as a `Map`.
    const subscription = new EventChannel('orbel_sdkplayer_plugin/7')
      .receiveBroadcastStream({ textureId: 7 })
      .listen((event) => seen.push(event), { onError: (e) => seen.push(e), onDone: () => (done = true) });
    // The "listen" message has to arrive first, because a source that is not listened to drops
    // what it emits.
    await tick();
    expect([source.listening, source.listenArguments]).toEqual([true, new Map([['textureId', 7]])]);
    await source.emit('prepared');
    await source.emitError('E_DECODE', 'bad frame');
    await tick();
    expect(seen).toEqual(['prepared', new PlatformException('E_DECODE', 'bad frame')]);
    await subscription.cancel();
    // Cancelling stops the flow from the module's side: a later `emit` resolves false and sends
    // nothing. It does not count as the end of the stream, so `done` stays false.
    expect(source.listening).toBe(false);
    await expect(source.emit('late')).resolves.toBe(false);
    expect(done).toBe(false);
  });

  it('routes listen and cancel by name when sources share a registration channel', async () => {
    const sim = setUp();
    const favorite = sim.eventSource('favorite.FavoriteUpdateCallbackChannel', {
      registrationChannel: '_registerCallback',
    });
    // Made second on the same registration channel, so its handlers sit in front of the favorite
    // source's and pass on names that are not their own.
    const keyboard = sim.eventSource('keyboard.KeyboardChannel', {
      registrationChannel: '_registerCallback',
    });
    const register = new MethodChannel('_registerCallback');
    await register.invokeMethod('listen', 'keyboard.KeyboardChannel');
    expect([favorite.listening, keyboard.listening]).toEqual([false, true]);
    // This name is not the keyboard source's, so the call is passed back to the handler registered
    // before it. The cancel after it stops at the keyboard source and leaves the favorite one
    // listening.
    await register.invokeMethod('listen', 'favorite.FavoriteUpdateCallbackChannel');
    await register.invokeMethod('cancel', 'keyboard.KeyboardChannel');
    expect([favorite.listening, keyboard.listening]).toEqual([true, false]);
    await favorite.end();
    expect(favorite.listening).toBe(false);
    // The end of a stream is a message with null bytes. It is the last entry but one, since the
    // reply to it is recorded after it.
    expect(sim.record.at(-2)).toMatchObject({
      channel: 'favorite.FavoriteUpdateCallbackChannel',
      bytes: null,
    });
  });
});

describe('host channels served by HostSim', () => {
  const codec = StandardMethodCodec.instance;

  it('keeps preferences by type, a whole double staying a double', async () => {
    const sim = setUp();
    // `scale` and `count` are both 2 as plain numbers; this codec keeps the double apart when
    // `getAll` brings them back.
    const prefs = new MethodChannel(HostChannels.preferences, StandardMethodCodec.keepingDoubles);
    await prefs.invokeMethod('set', { key: 'scale', value: double(2) });
    await prefs.invokeMethod('set', { key: 'count', value: 2 });
    await prefs.invokeMethod('set', { key: 'tags', value: ['a', 'b'] });
    await prefs.invokeMethod('remove', { key: 'tags' });
    expect(await prefs.invokeMethod('getAll')).toEqual(
      new Map<string, unknown>([
        ['scale', new Double(2)],
        ['count', 2],
      ]),
    );
    // A map is not an accepted preference type and is refused with an error code instead of being
    // stored.
    expect(await failure(prefs.invokeMethod('set', { key: 'bad', value: { nested: 1 } }))).toMatchObject({
      code: 'bad-arguments',
    });
    expect(sim.preferences.get('scale')).toEqual(new Double(2));
  });

  it('serves files in memory with not-found and wrong-kind errors', async () => {
    const sim = setUp();
    const files = new MethodChannel(HostChannels.files);
    const dirs = (await files.invokeMethod('directories')) as Map<string, string>;
    const docs = dirs.get('documents')!;
    // The folder `mv` is not created beforehand; writing the file is enough. The two bytes are the
    // text "{}", which explains the size of 2 and the "e30=" in the data URL further down.
    await files.invokeMethod('write', { path: `${docs}/mv/a.json`, bytes: new Uint8Array([123, 125]) });
    // Renaming a folder carries its contents along: the file is listed under the new path and no
    // longer exists under the old one.
    await files.invokeMethod('rename', { from: `${docs}/mv`, to: `${docs}/templates` });
    expect(await files.invokeMethod('list', { path: `${docs}/templates` })).toEqual([
      new Map<string, unknown>([
        ['path', `${docs}/templates/a.json`],
        ['isDirectory', false],
        ['size', 2],
      ]),
    ]);
    expect(await files.invokeMethod('exists', { path: `${docs}/mv/a.json` })).toBe(false);
    expect(await files.invokeMethod('displayUrl', { path: `${docs}/templates/a.json` })).toBe(
      'data:application/json;base64,e30=',
    );
    expect(await failure(files.invokeMethod('read', { path: `${docs}/missing` }))).toMatchObject({
      code: 'not-found',
    });
    // The path exists but is a file, so listing it gives a different code from a path that is
    // missing.
    expect(await failure(files.invokeMethod('list', { path: `${docs}/templates/a.json` }))).toMatchObject({
      code: 'wrong-kind',
    });
    // Deleting a folder removes the files in it. Repeating it is no error; the false result says
    // there was nothing left to delete.
    expect(await files.invokeMethod('delete', { path: `${docs}/templates` })).toBe(true);
    expect(await files.invokeMethod('delete', { path: `${docs}/templates` })).toBe(false);
    expect(sim.files.exists(`${docs}/templates/a.json`)).toBe(false);
  });

  it('reports platform, edition and package name as the controls set them', async () => {
    const sim = setUp({ os: 'ios', osVersion: '16.2', edition: 'international' });
    const info = new MethodChannel(HostChannels.platformInfo);
    // The processor count and app version are not among the options given above, so these are the
    // host's defaults.
    expect(await info.invokeMethod('get')).toEqual(
      new Map<string, unknown>([
        ['os', 'ios'],
        ['osVersion', '16.2'],
        ['processorCount', 8],
        ['packageName', 'com.tarn.vox'],
        ['appVersion', '1.0.0'],
      ]),
    );
    sim.setEdition('domestic');
    sim.setPlatform('android', '14');
    expect(sim.edition).toBe('domestic');
    // The channel reads the settings at each call, so changes made after set-up show in the next
    // answer. The package name changes along with them.
    const after = (await info.invokeMethod('get')) as Map<string, string>;
    expect([after.get('os'), after.get('osVersion'), after.get('packageName')]).toEqual([
      'android',
      '14',
      'com.orbel.videoeditor',
    ]);
  });

  it('streams connectivity, lifecycle and keyboard height, starting with the current value', async () => {
    const sim = setUp({ connectivity: 'mobile' });
    const seen: unknown[] = [];
    for (const channel of [HostChannels.connectivityChanges, HostChannels.lifecycle, HostChannels.keyboard]) {
      new EventChannel(channel, StandardMethodCodec.keepingDoubles)
        .receiveBroadcastStream()
        .listen((e) => seen.push(e));
    }
    // All three listens must be in before the first change, or the changes would not reach the
    // module. Each listen brings its current value, which accounts for the first three entries of
    // `seen`.
    await tick();
    await sim.setConnectivity('none');
    await sim.setLifecycle('paused');
    await sim.setKeyboardHeight(300);
    await tick();
    // The starting values follow the order of the listens and the later ones the order of the
    // setters. Keyboard heights stay doubles although 0 and 300 are whole.
    expect(seen).toEqual(['mobile', 'resumed', new Double(0), 'none', 'paused', new Double(300)]);
    await expect(new MethodChannel(HostChannels.connectivity).invokeMethod('check')).resolves.toBe('none');
  });

  it('forwards HTTP to the plugged-in handler and turns its failures into connection errors', async () => {
    const sim = setUp();
    const http = new MethodChannel(HostChannels.http, codec);
    const request = {
      method: 'get',
      url: 'https://api.example/rest/n/vidora/app/feed',
      headers: { Cookie: 'c=1' },
      body: null,
    };
    // With no handler plugged in, a request fails like a lost connection.
    expect(await failure(http.invokeMethod('request', request))).toMatchObject({ code: 'connection' });

    sim.setHttpHandler((req) => ({
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      body: `${req.method} ${req.headers.Cookie}`,
    }));
    // The method was sent as "get" and the handler sees "GET", so the body reads "GET c=1".
    expect(await http.invokeMethod('request', request)).toEqual(
      new Map<string, unknown>([
        ['status', 200],
        ['statusText', 'OK'],
        ['headers', new Map([['content-type', 'application/json']])],
        ['body', 'GET c=1'],
      ]),
    );
    sim.setHttpHandler(() => {
      throw new Error("SocketException: Failed host lookup: 'api.example'");
    });
    // The text of the thrown error is passed on as the message, under the same code as a missing
    // handler.
    expect(await failure(http.invokeMethod('request', request))).toMatchObject({
      code: 'connection',
      message: "SocketException: Failed host lookup: 'api.example'",
    });
    // The throwing handler is still in place, so this different code shows that the arguments are
    // checked before the handler is called.
    expect(await failure(http.invokeMethod('request', { url: 1 }))).toMatchObject({ code: 'bad-arguments' });
  });

  it('keeps the clipboard and secure storage', async () => {
    const sim = setUp();
    // The text mixes in non-ASCII characters, so the read below also checks that they survive
    // encoding both ways.
    await new MethodChannel(HostChannels.clipboard).invokeMethod('setText', { text: '#Lumora 链接' });
    await new MethodChannel(HostChannels.secureStorage).invokeMethod('write', { key: 'token', value: 't0k' });
    expect(await new MethodChannel(HostChannels.clipboard).invokeMethod('getText')).toBe('#Lumora 链接');
    expect(await new MethodChannel(HostChannels.secureStorage).invokeMethod('read', { key: 'token' })).toBe(
      't0k',
    );
    // The value written over the channel can be read from the host's own store too, so a test may
    // check it without a call.
    expect(sim.secureStorage.get('token')).toBe('t0k');
  });
});
