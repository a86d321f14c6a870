/*
 * Checks method, message and event channels end to end by running both sides in one process: an
 * in-process bridge gives two messengers, `module` and `host`, and what one end sends goes to the
 * handler the other end has set under the same channel name. The tests build their own bridges, so
 * handlers do not leak between them; the exception is the installed bridge behind the default
 * messenger, which is shared and is cleared after the method channel tests. Where a call or event
 * must first cross over, a zero-delay timer lets pending work finish before the next assertion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultBinaryMessenger, installHostBridge } from '../bridge/host_bridge';
import { createInProcessBridge } from '../bridge/in_process_bridge';
import { runWithErrorZone } from '../zone/error_zone';
import { BasicMessageChannel } from './basic_message_channel';
import { EventChannel } from './event_channel';
import { MissingPluginException, PlatformException } from './exceptions';
import { JSONMessageCodec } from './json_codecs';
import type { MethodCall } from './message_codec';
import { MethodChannel, notImplemented } from './method_channel';
import { StandardMethodCodec } from './standard_method_codec';

const codec = StandardMethodCodec.instance;

/**
 * Handlers must be set on the `host` of the same pair that `call` comes from: `call` builds its
 * channels on that bridge's `module` end, and a second `pair()` is a separate bridge.
 */
function pair() {
  const bridge = createInProcessBridge();
  return { ...bridge, call: (channel: string) => new MethodChannel(channel, codec, bridge.module) };
}

/**
 * Turns an expected rejection into a value to inspect. Both callbacks go to one `then`, so the
 * error thrown on success is not caught by the second one and still fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('method channels', () => {
  it('answers a call with the handler result, an error envelope, or a missing-plugin error', async () => {
    const { host, call } = pair();
    new MethodChannel('device', codec, host).setMethodCallHandler(async ({ method, arguments: args }) => {
      switch (method) {
        case 'echo':
          return args;
        case 'refuse':
          throw new PlatformException('E_DENIED', 'Not allowed', new Map([['why', 'policy']]));
        case 'crash':
          throw new RangeError('out of range');
        default:
          // The symbol makes the channel reply with null instead of an envelope, which
          // `invokeMethod` on the other end turns into the missing-plugin error checked for
          // `rename`.
          return notImplemented;
      }
    });
    const channel = call('device');

    await expect(channel.invokeMethod('echo', [1, 'two'])).resolves.toEqual([1, 'two']);
    // Left-out arguments travel as null and come back inside a success envelope, so a null result
    // stays distinct from no reply at all.
    await expect(channel.invokeMethod('echo')).resolves.toBeNull();
    expect(await failure(channel.invokeMethod('refuse'))).toMatchObject({
      name: 'PlatformException',
      code: 'E_DENIED',
      message: 'Not allowed',
      details: new Map([['why', 'policy']]),
    });
    expect(await failure(channel.invokeMethod('crash'))).toMatchObject({
      code: 'error',
      message: 'RangeError: out of range',
    });
    const unknown = await failure(channel.invokeMethod('rename'));
    expect(unknown).toBeInstanceOf(MissingPluginException);
    expect((unknown as Error).message).toBe('No implementation found for method rename on channel device');
  });

  it('gives a missing-plugin error naming method and channel when nobody handles the channel', async () => {
    const error = await failure(
      pair().call('flutter_grpc').invokeMethod('favorite.FavoriteChannel/addFavorite'),
    );
    expect(error).toMatchObject({
      name: 'MissingPluginException',
      method: 'favorite.FavoriteChannel/addFavorite',
      channel: 'flutter_grpc',
      message:
        'No implementation found for method favorite.FavoriteChannel/addFavorite on channel flutter_grpc',
    });
  });

  it('matches each reply to its own call when answers come back out of order', async () => {
    const { host, call } = pair();
    const waiting: Array<() => void> = [];
    // An incoming call parks a function that resolves its own reply, so the test decides when and
    // in which order the answers leave.
    new MethodChannel('slow', codec, host).setMethodCallHandler(
      ({ arguments: n }) => new Promise((resolve) => waiting.push(() => resolve(`answer ${String(n)}`))),
    );
    const channel = call('slow');
    const calls = [1, 2, 3].map((n) => channel.invokeMethod('ask', n));
    // The three calls must be parked before the loop runs; one arriving later would never be
    // answered and the test would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Answers leave as 3, 2, 1, yet the results must stand in call order 1, 2, 3.
    for (const answer of waiting.reverse()) answer();
    await expect(Promise.all(calls)).resolves.toEqual(['answer 1', 'answer 2', 'answer 3']);
  });

  it('keeps a channel made before the bridge working once a bridge is installed, and after a swap', async () => {
    // Uses the default messenger, and its handler is set once, before there is a bridge; neither
    // is renewed when bridges are installed below.
    const early = new MethodChannel('platform');
    const handled: string[] = [];
    early.setMethodCallHandler(({ method }) => handled.push(method));
    await expect(failure(early.invokeMethod('get'))).resolves.toBeInstanceOf(MissingPluginException);

    for (const label of ['first', 'second']) {
      const { module, host } = createInProcessBridge();
      new MethodChannel('platform', codec, host).setMethodCallHandler(() => label);
      installHostBridge(module);
      await expect(early.invokeMethod('get')).resolves.toBe(label);
      // The opposite direction: the host calls into the module and must reach the handler `early`
      // set before this bridge existed.
      await new MethodChannel('platform', codec, host).invokeMethod(`from ${label}`);
    }
    expect(handled).toEqual(['from first', 'from second']);
  });

  // The installed bridge outlives a test, and the default-messenger test at the end needs none to
  // be installed.
  afterEach(() => installHostBridge(null));
});

describe('message channels', () => {
  it('sends JSON both ways and reports a failing handler, answering it with no reply', async () => {
    const { module, host } = createInProcessBridge();
    const moduleEnd = new BasicMessageChannel('tessaly_json', JSONMessageCodec.instance, module);
    const hostEnd = new BasicMessageChannel('tessaly_json', JSONMessageCodec.instance, host);
    hostEnd.setMessageHandler((message) => ({ result: true, echo: message }));
    await expect(moduleEnd.send({ cmd: 'loadSnapshot' })).resolves.toEqual({
      result: true,
      echo: { cmd: 'loadSnapshot' },
    });

    const reported: Array<[unknown, string | undefined]> = [];
    // JSON has no bigint, so encoding the reply `{ bad: 1n }` fails after the handler has
    // returned. The sender sees only null; the error itself goes to the zone, which is therefore
    // disposed only once the send has settled.
    const zone = runWithErrorZone(
      () => moduleEnd.setMessageHandler(() => ({ bad: 1n })),
      (error, _stack, context) => reported.push([error, context]),
    );
    await expect(hostEnd.send({ cmd: 'saveSnapshot' })).resolves.toBeNull();
    zone.dispose();
    expect(reported).toHaveLength(1);
    expect(reported[0]![1]).toBe('during a platform message callback');
  });

  it('resolves null when nobody handles the channel', async () => {
    const { module } = createInProcessBridge();
    await expect(
      new BasicMessageChannel('tessaly_json', JSONMessageCodec.instance, module).send({}),
    ).resolves.toBeNull();
  });
});

describe('event channels', () => {
  function setUp() {
    const { module, host } = createInProcessBridge();
    const calls: MethodCall[] = [];
    // One channel name carries both directions: the host end receives "listen" and "cancel" here,
    // while `emit` sends raw envelopes the other way, to the handler the event channel installs.
    new MethodChannel('velto.VideoPlayerCallback', codec, host).setMethodCallHandler((call) => {
      calls.push(call);
      return null;
    });
    const emit = (envelope: Uint8Array | null) => host.send('velto.VideoPlayerCallback', envelope);
    const stream = new EventChannel('velto.VideoPlayerCallback', codec, module).receiveBroadcastStream(
      'args',
    );
    return { calls, emit, stream };
  }

  it('listens, delivers events and errors, ends on a message without data, then cancels', async () => {
    const { calls, emit, stream } = setUp();
    const seen: unknown[] = [];
    // Errors are collected in the same array as events, so the comparison below also proves their
    // relative order.
    const ended = new Promise<void>((resolve) =>
      stream.listen((event) => seen.push(event), { onError: (error) => seen.push(error), onDone: resolve }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([{ method: 'listen', arguments: 'args' }]);

    await expect(emit(codec.encodeSuccessEnvelope(new Uint8Array([1])))).resolves.toBeNull();
    await emit(codec.encodeErrorEnvelope('E_PLAYER', 'decoder lost', 7));
    await emit(codec.encodeSuccessEnvelope('second'));
    // A message without data closes the stream, which settles `ended` and also triggers the cancel
    // call although no listener cancelled; the timer below lets that call arrive.
    await emit(null);
    await ended;
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(seen).toEqual([
      new Uint8Array([1]),
      new PlatformException('E_PLAYER', 'decoder lost', 7),
      'second',
    ]);
    // Checked on its own, so that the result does not depend on how `toEqual` compares Error
    // objects.
    expect((seen[1] as PlatformException).details).toBe(7);
    expect(calls.map((c) => c.method)).toEqual(['listen', 'cancel']);
    await emit(codec.encodeSuccessEnvelope('after the end'));
    expect(seen).toHaveLength(3);
  });

  it('sends cancel only when the last listener goes, and listens again for a new listener', async () => {
    const { calls, emit, stream } = setUp();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = stream.listen((event) => first.push(event));
    const b = stream.listen((event) => second.push(event));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await emit(codec.encodeSuccessEnvelope(1));
    // `b` still listens, so the stream stays active: no cancel is sent, and event 2 reaches only
    // `second`.
    await a.cancel();
    await emit(codec.encodeSuccessEnvelope(2));
    expect(calls.map((c) => c.method)).toEqual(['listen']);
    await b.cancel();
    expect(calls.map((c) => c.method)).toEqual(['listen', 'cancel']);
    await expect(emit(codec.encodeSuccessEnvelope(3))).resolves.toBeNull();
    expect([first, second]).toEqual([[1], [1, 2]]);

    // A listener without a callback still counts as one and activates the stream again.
    stream.listen(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.map((c) => c.method)).toEqual(['listen', 'cancel', 'listen']);
  });

  it('reports a failed listen and an undecodable event to the error zone and keeps the stream', async () => {
    const { module, host } = createInProcessBridge();
    const reported: Array<string | undefined> = [];
    const seen: unknown[] = [];
    // The host has no method handler for `keyboard`, so "listen" fails with a missing-plugin
    // error. The message handler was set before that call and stays in place, which is why later
    // events still arrive.
    const zone = runWithErrorZone(
      () => new EventChannel('keyboard', codec, module).receiveBroadcastStream().listen((e) => seen.push(e)),
      (_error, _stack, context) => reported.push(context),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Byte 9 is neither the success kind 0 nor the error kind 1, so decoding throws something
    // other than a `PlatformException`, which goes to the zone and not to the listener.
    await host.send('keyboard', new Uint8Array([9]));
    await host.send('keyboard', codec.encodeSuccessEnvelope(300.5));
    await new Promise((resolve) => setTimeout(resolve, 0));
    zone.dispose();
    expect(reported).toEqual([
      'while activating platform stream on channel keyboard',
      'while decoding an event on channel keyboard',
    ]);
    expect(seen).toEqual([300.5]);
  });
});

it('the default messenger resolves null with no bridge installed', async () => {
  await expect(defaultBinaryMessenger().send('anything', new Uint8Array([1]))).resolves.toBeNull();
});
