import { describe, expect, it } from 'vitest';
import type { Stream } from '../async/stream';
import { createInProcessBridge } from '../bridge/in_process_bridge';
import { HostChannels } from '../bridge/host_channels';
import type { MethodCall } from '../channels/message_codec';
import { MethodChannel } from '../channels/method_channel';
import { StandardMethodCodec } from '../channels/standard_method_codec';
import { HostAppLifecycle } from './app_lifecycle';
import { HostConnectivity } from './connectivity';
import { hostPlatformInfo } from './platform_info';

const codec = StandardMethodCodec.instance;

/** The host end of an in-process bridge, answering only what a test sets up. */
function testHost() {
  const { module, host } = createInProcessBridge();
  const calls: MethodCall[] = [];
  const answer = (channel: string, handler: (call: MethodCall) => unknown) =>
    new MethodChannel(channel, codec, host).setMethodCallHandler((call) => {
      calls.push(call);
      return handler(call);
    });
  const emit = (channel: string, value: unknown) => host.send(channel, codec.encodeSuccessEnvelope(value));
  /** An event channel that sends `current()` to each "listen". */
  const events = (channel: string, current: () => unknown) =>
    answer(channel, ({ method }) => {
      if (method === 'listen') setTimeout(() => void emit(channel, current()), 0);
      return null;
    });
  return { module, calls, answer, emit, events };
}

function collect<T>(stream: Stream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.listen((value) => values.push(value), {
    onError: (error) => errors.push(error),
  });
  return { values, errors, subscription };
}

const tick = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

describe('host connectivity', () => {
  it('checks the kind and hears changes, a late listener getting the latest kind first', async () => {
    const host = testHost();
    let kind = 'mobile';
    host.answer(HostChannels.connectivity, () => kind);
    host.events(HostChannels.connectivityChanges, () => kind);
    const port = new HostConnectivity(host.module);

    expect(await port.check()).toBe('mobile');
    const early = collect(port.onChanged);
    await tick();
    kind = 'none';
    await host.emit(HostChannels.connectivityChanges, kind);
    await tick();
    const late = collect(port.onChanged);
    await tick();

    expect(early.values).toEqual(['mobile', 'none']);
    expect(late.values).toEqual(['none']);
    await port.dispose();
  });

  it('fails a check on a kind it does not know', async () => {
    const host = testHost();
    host.answer(HostChannels.connectivity, () => 'ethernet');
    host.events(HostChannels.connectivityChanges, () => 'wifi');
    const port = new HostConnectivity(host.module);
    await expect(port.check()).rejects.toThrow('unknown connectivity kind: ethernet');
    await port.dispose();
  });
});

describe('host platform info', () => {
  it('reads the four values, and refuses a reply without them', async () => {
    const host = testHost();
    let reply: unknown = new Map<string, unknown>([
      ['os', 'ios'],
      ['osVersion', '17.4.1'],
      ['packageName', 'com.tarn.vox'],
      ['appVersion', '2.3.0'],
    ]);
    host.answer(HostChannels.platformInfo, () => reply);
    expect(await hostPlatformInfo(host.module)).toEqual({
      os: 'ios',
      osVersion: '17.4.1',
      packageName: 'com.tarn.vox',
      appVersion: '2.3.0',
    });
    reply = new Map([['os', 'windows']]);
    await expect(hostPlatformInfo(host.module)).rejects.toThrow('unknown operating system: windows');
  });
});

describe('host app lifecycle', () => {
  it('keeps the latest state the host reported and passes on changes only', async () => {
    const host = testHost();
    host.events(HostChannels.lifecycle, () => 'resumed');
    const port = new HostAppLifecycle(host.module);
    expect(port.state).toBeNull();
    const heard = collect(port.onChanged);
    await tick();
    await host.emit(HostChannels.lifecycle, 'resumed');
    await host.emit(HostChannels.lifecycle, 'inactive');
    await host.emit(HostChannels.lifecycle, 'paused');
    await tick();

    expect(port.state).toBe('paused');
    expect(heard.values).toEqual(['resumed', 'inactive', 'paused']);
    expect(host.calls.map((call) => call.method)).toEqual(['listen']);
    await port.dispose();
    expect(host.calls.map((call) => call.method)).toEqual(['listen', 'cancel']);
  });
});
