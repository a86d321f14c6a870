import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { RpcHost } from '../../host-sim/services/rpc_host';
import { KeyboardChannel } from '../orbel_keyboard_plugin/channel/proto/keyboard_pb';
import { OrbelKeyboardPlugin } from '../orbel_keyboard_plugin/orbel_keyboard_plugin';
import type { KeyboardInfo } from '../orbel_keyboard_plugin/orbel_keyboard_plugin';
import { StandardMethodCodec } from '../platform/channels';
import { runWithErrorZone } from '../platform/zone';
import type { ErrorZone } from '../platform/zone';
import { CallbackStreamManager } from './callback_stream_manager';
import { setRpcLogSink } from './rpc_log';

const CHANNEL = 'keyboard.KeyboardChannel';
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let cleanUp: Array<() => void> = [];
afterEach(() => {
  for (const step of cleanUp.reverse()) step();
  cleanUp = [];
});

/** A keyboard handler that keeps what it was given. */
class RecordingKeyboard extends OrbelKeyboardPlugin {
  readonly received: KeyboardInfo[] = [];

  override onKeyboardHeightChange(context: unknown, request: KeyboardInfo): void {
    this.received.push(request);
  }
}

function setUp() {
  const sim = createHostSim();
  cleanUp.push(sim.installAsHostBridge());
  const errors: Array<{ message: string; context?: string }> = [];
  const zone: ErrorZone = runWithErrorZone(
    () => {},
    (error, _stack, context) =>
      void errors.push({ message: error instanceof Error ? error.message : String(error), context }),
  );
  cleanUp.push(() => zone.dispose());
  const logs: string[] = [];
  setRpcLogSink((level, tag, message) => logs.push(`${level}/${tag}: ${message}`));
  cleanUp.push(() => setRpcLogSink(null));
  const host = RpcHost.of(sim).callbackChannel(KeyboardChannel);
  const registrations = () =>
    sim.callsFromModule('_registerCallback').map((c) => `${c.method} ${String(c.arguments)}`);
  return { sim, host, errors, logs, registrations, manager: new CallbackStreamManager() };
}

describe('CallbackStreamManager', () => {
  it('registers with the first listener, unregisters with the last, and registers again on the same stream', async () => {
    const { manager, registrations } = setUp();
    const first = manager.addListener(CHANNEL, new RecordingKeyboard());
    const second = manager.addListener(CHANNEL, new RecordingKeyboard());
    await tick();
    expect(registrations()).toEqual([`listen ${CHANNEL}`]);
    await first.cancel();
    await tick();
    expect(registrations()).toEqual([`listen ${CHANNEL}`]);
    await second.cancel();
    await tick();
    expect(registrations()).toEqual([`listen ${CHANNEL}`, `cancel ${CHANNEL}`]);
    const stream = manager.streams.get(CHANNEL);
    manager.addListener(CHANNEL, new RecordingKeyboard());
    await tick();
    expect(manager.streams.get(CHANNEL)).toBe(stream);
    expect(registrations()).toEqual([`listen ${CHANNEL}`, `cancel ${CHANNEL}`, `listen ${CHANNEL}`]);
  });

  it('gives every handler object each event, decoded on its own; no bytes read as the empty request', async () => {
    const { manager, host } = setUp();
    const a = new RecordingKeyboard();
    const b = new RecordingKeyboard();
    manager.addListener(CHANNEL, a);
    manager.addListener(CHANNEL, b);
    await tick();
    await host.send('onKeyboardHeightChange', { keyboardHeight: 291 });
    await host.send('onKeyboardHeightChange');
    await tick();
    expect(a.received.map((r) => r.keyboardHeight)).toEqual([291, 0]);
    expect(b.received.map((r) => r.keyboardHeight)).toEqual([291, 0]);
    expect(a.received[0]).not.toBe(b.received[0]);
  });

  it('accepts the channel service with or without its package and refuses any other with a log line', async () => {
    const { manager, host, logs, errors } = setUp();
    const keyboard = new RecordingKeyboard();
    manager.addListener(CHANNEL, keyboard);
    await tick();
    const bytes = new Uint8Array([8, 42]);
    await host.sendRaw('keyboard.KeyboardChannel/onKeyboardHeightChange', bytes);
    await host.sendRaw('KeyboardChannel/onKeyboardHeightChange', bytes);
    await host.sendRaw('UiChangeChannel/onKeyboardHeightChange', bytes);
    await tick();
    expect(keyboard.received.map((r) => r.keyboardHeight)).toEqual([42, 42]);
    expect(logs).toEqual([
      `E/CallbackStreamManager: Refused callback UiChangeChannel/onKeyboardHeightChange on channel ${CHANNEL}: not its service`,
    ]);
    expect(errors).toEqual([]);
  });

  it('sends each bad event to the error zone and goes on with the next', async () => {
    const { manager, host, errors } = setUp();
    const keyboard = new RecordingKeyboard();
    manager.addListener(CHANNEL, keyboard);
    await tick();
    const cases: Array<[() => Promise<boolean>, string]> = [
      [
        () => host.sendRaw('onKeyboardHeightChange', new Uint8Array(0)),
        'invalide method format: onKeyboardHeightChange',
      ],
      [
        () => host.sendRaw('a/KeyboardChannel/onKeyboardHeightChange', new Uint8Array(0)),
        'invalide method format: a/KeyboardChannel/onKeyboardHeightChange',
      ],
      [
        () => host.sendRaw('KeyboardChannel/onKeyboardShow', new Uint8Array(0)),
        'Unknown method: onKeyboardShow',
      ],
      [
        () => host.sendRaw('KeyboardChannel/onKeyboardHeightChange', 'not bytes'),
        'Callback KeyboardChannel/onKeyboardHeightChange carries no request bytes',
      ],
      [
        () => host.sendRaw('KeyboardChannel/onKeyboardHeightChange', new Uint8Array([8])),
        'Invalid keyboard.KeyboardInfo bytes: premature EOF',
      ],
      [() => host.sendError('E_KEYBOARD', 'keyboard service died'), 'keyboard service died'],
    ];
    for (const [send, message] of cases) {
      errors.length = 0;
      await send();
      await host.send('onKeyboardHeightChange', { keyboardHeight: 7 });
      await tick();
      expect(errors.map((e) => e.message)).toEqual([message]);
    }
    expect(keyboard.received.map((r) => r.keyboardHeight)).toEqual(cases.map(() => 7));
  });

  it('ends a channel for good on a message without data', async () => {
    const { manager, host, registrations } = setUp();
    const keyboard = new RecordingKeyboard();
    manager.addListener(CHANNEL, keyboard);
    await tick();
    await host.end();
    await tick();
    expect(registrations()).toEqual([`listen ${CHANNEL}`, `cancel ${CHANNEL}`]);
    const late = new RecordingKeyboard();
    manager.addListener(CHANNEL, late);
    await tick();
    await host.sendRaw('KeyboardChannel/onKeyboardHeightChange', new Uint8Array([8, 5]));
    await tick();
    expect(registrations()).toEqual([`listen ${CHANNEL}`, `cancel ${CHANNEL}`]);
    expect([keyboard.received, late.received]).toEqual([[], []]);
  });

  it('reports a failed registration to the toolkit and keeps listening', async () => {
    const { sim, manager, host, errors } = setUp();
    sim.injectFailure(
      '_registerCallback',
      { kind: 'error', code: 'E_REG', message: 'registry full' },
      { method: 'listen', times: 1 },
    );
    const keyboard = new RecordingKeyboard();
    manager.addListener(CHANNEL, keyboard);
    await tick();
    expect(errors).toEqual([
      { message: 'registry full', context: `while activating platform stream on channel ${CHANNEL}` },
    ]);
    expect(host.listening).toBe(false);
    // The module's handler stays in place: an event the host sends anyway is still handled.
    const codec = StandardMethodCodec.instance;
    const call = codec.encodeMethodCall({
      method: 'KeyboardChannel/onKeyboardHeightChange',
      arguments: new Uint8Array([8, 9]),
    });
    await sim.sendMessage(CHANNEL, codec.encodeSuccessEnvelope(call));
    await tick();
    expect(keyboard.received.map((r) => r.keyboardHeight)).toEqual([9]);
  });
});
