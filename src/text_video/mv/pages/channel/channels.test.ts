/*
 * Runs the engine endpoints and callback handlers against a simulated host. Outgoing calls go
 * through the stubs in channels.ts, and the simulator's RpcHost records each one so that its
 * method text and decoded request can be compared with what was sent. Callbacks travel the other
 * way: a handler is attached through FlutterGrpc, the test waits until the host sees the listener,
 * and only then does the simulator send. The tests share sim and mv, which are rebuilt before each
 * test.
 */
import {
  create,
  equals,
  fromBinary,
  toBinary,
  type DescMessage,
  type DescService,
  type Message,
} from '@bufbuild/protobuf';
import { HostSim } from '../../../../../host-sim/host';
import { MvHost } from '../../../../../host-sim/services/mv';
import { RpcHost } from '../../../../../host-sim/services/rpc_host';
import { isPlatformException } from '../../../../platform/channels';
import { runWithErrorZone } from '../../../../platform/zone';
import { FlutterGrpc, type CallContext } from '../../../../rpc';
import { CloudEffectChannel } from '../../../channel/proto/mv_cloud_effect_pb';
import { PermissionType, VoidSchema } from '../../../channel/proto/mv_common_pb';
import { ImageChannel } from '../../../channel/proto/mv_image_pb';
import { LandingChannel } from '../../../channel/proto/mv_landing_pb';
import {
  ApplyPermissionChannel,
  RequestPermissionResultSchema,
} from '../../../channel/proto/mv_permission_pb';
import { PhotoPickChannel } from '../../../channel/proto/mv_photo_pick_pb';
import {
  MvPreviewChannel,
  SeekToRequestSchema,
  type PlayStatusRequest,
  type TimeUpdateRequest,
} from '../../../channel/proto/mv_preview_pb';
import { RedDotChannel, type RedDotResponse } from '../../../channel/proto/mv_red_dot_pb';
import { ResourceChannel } from '../../../channel/proto/mv_resource_pb';
import { SettingsChannel } from '../../../channel/proto/mv_settings_pb';
import { ShareChannel } from '../../../channel/proto/mv_share_pb';
import { TransCodeChannel } from '../../../channel/proto/mv_trans_code_pb';
import {
  PREVIEW_CALLBACK_CHANNEL,
  PreviewCallbackChannelServiceBase,
  RedDotChannelCallback,
  showsNotificationDot,
} from './callback_services';
import * as channels from './channels';

let sim: HostSim;
let mv: MvHost;
// installAsHostBridge returns its own undo function, which onTestFinished runs, so recorded calls,
// scripted replies and listeners do not carry over into the next test.
beforeEach(() => {
  sim = new HostSim();
  mv = MvHost.install(sim);
  onTestFinished(sim.installAsHostBridge());
});

/**
 * A zero timeout ends the current turn, which lets promise callbacks already queued run before the
 * test goes on.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Polls for at most 50 turns and then asserts, so a condition that does not come true fails the
 * test here instead of hanging it.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) await pause();
  expect(condition()).toBe(true);
}

/**
 * Pairs each service descriptor with the stub that must serve it. The generated tests below take
 * their methods from the descriptor and look them up on the stub, so a wrong pairing shows as a
 * missing method or a wrong path.
 */
const endpoints: [DescService, Record<string, unknown>][] = [
  [MvPreviewChannel, channels.mvPreviewChannelApi],
  [PhotoPickChannel, channels.photoPickChannelApi],
  [TransCodeChannel, channels.transCodeChannelApi],
  [CloudEffectChannel, channels.cloudEffectChannelApi],
  [ResourceChannel, channels.mvResourceChannelApi],
  [ShareChannel, channels.shareChannelApi],
  [ImageChannel, channels.imageChannelApi],
  [LandingChannel, channels.landingChannelApi],
  [RedDotChannel, channels.redDotChannel],
  [ApplyPermissionChannel, channels.applyPermissionChannelApi],
  [SettingsChannel, channels.settingChannelApi],
];

/** A request with a distinct value in each of its plain fields, so a lost or swapped field shows. */
function sampleRequest(schema: DescMessage, seed: string): Message {
  const message = create(schema) as unknown as Record<string, unknown>;
  schema.fields.forEach((field, i) => {
    // Message, list and map fields stay at their defaults; only single scalars and enums are
    // filled.
    if (field.fieldKind !== 'scalar' && field.fieldKind !== 'enum') return;
    const kind = field.fieldKind === 'enum' ? 'enum' : field.scalar;
    // Keys are the number in field.scalar, or "enum". The field's position goes into the value: at
    // position 2 a string becomes "seed-2" and the entry under 5 becomes 3 + 2 = 5. The BigInt
    // entry is needed because protobuf-es holds 64-bit integers as bigint by default.
    const values: Record<string, unknown> = {
      9: `${seed}-${i}`,
      8: i % 2 === 0,
      1: 0.5 + i,
      5: 3 + i,
      3: BigInt(40 + i),
      enum: 1,
    };
    // The fallback to 0 covers scalar types without an entry above. Because it is ?? and not ||, a
    // boolean false from the table is kept.
    message[field.localName] = values[kind as keyof typeof values] ?? 0;
  });
  return message as unknown as Message;
}

describe('engine endpoints', () => {
  const methods = endpoints.flatMap(([service, api]) =>
    service.methods.map((method) => ({ service, api, method })),
  );

  it('cover the 11 services and their 44 methods', () => {
    // Pins the table's size: a method added to or removed from a listed service changes the 44, so
    // the change has to be acknowledged here.
    expect([endpoints.length, methods.length]).toEqual([11, 44]);
  });

  it.each(methods.map((m) => [`${m.service.name}/${m.method.name}`, m] as const))(
    '%s',
    async (path, { api, method }) => {
      const request = sampleRequest(method.input, method.name);
      // The host clips a picture that is there.
      if (method.name === 'clipImage') sim.files.write('clipImage-0', new Uint8Array([1]));
      // The method is looked up by localName and called detached from its object, so stub methods
      // must work without "this".
      const call = api[method.localName] as (
        context: CallContext | undefined,
        request: Message,
      ) => Promise<Message>;
      const reply = await call(undefined, request);
      expect(reply.$typeName).toBe(method.output.typeName);
      const calls = RpcHost.of(sim).calls(`mv.${path}`);
      // Exactly one recorded call rules out both a call sent under another path and a call sent
      // twice.
      expect(calls).toHaveLength(1);
      expect(equals(method.input, calls[0]!.request!, request)).toBe(true);
    },
  );

  // Both methods take a SeekToRequest, so the compiler would not notice one being sent as the
  // other; the recorded method text does show it.
  it('send seekTo and seekToByRenderTime under their own method texts', async () => {
    await channels.mvPreviewChannelApi.seekTo(undefined, create(SeekToRequestSchema, { time: 2 }));
    await channels.mvPreviewChannelApi.seekToByRenderTime(
      undefined,
      create(SeekToRequestSchema, { time: 4 }),
    );
    expect(
      RpcHost.of(sim)
        .calls()
        .map((c) => c.method),
    ).toEqual(['mv.MvPreviewChannel/seekTo', 'mv.MvPreviewChannel/seekToByRenderTime']);
  });

  it('read an empty reply as the empty message: Void, and a Boolean of false', async () => {
    // The simulated preview is playing, so the false read below can only come from the scripted
    // empty reply and not from the simulator's state.
    mv.preview.playing = true;
    RpcHost.of(sim).script('mv.MvPreviewChannel/isPlaying', [{}]);
    expect((await channels.mvPreviewChannelApi.isPlaying(undefined, create(VoidSchema))).value).toBe(false);
    expect(
      toBinary(VoidSchema, await channels.mvPreviewChannelApi.play(undefined, create(VoidSchema))),
    ).toHaveLength(0);
  });

  it('fail only the call the host fails', async () => {
    // With times: 1 the failure is used up by the first call; the second reaches the simulator and
    // gets version 7.
    RpcHost.of(sim).fail('mv.ResourceChannel/getEmberProjectVersion', 'engine_busy', { times: 1 });
    const failed = await channels.mvResourceChannelApi
      .getEmberProjectVersion(undefined, create(VoidSchema))
      .catch((e: unknown) => e);
    expect(isPlatformException(failed) && failed.code).toBe('engine_busy');
    const version = await channels.mvResourceChannelApi.getEmberProjectVersion(undefined, create(VoidSchema));
    expect(version.projectVersion).toBe(7);
  });
});

describe('messages of the package', () => {
  it('keep an unknown permission number through a decode and re-encode', () => {
    const bytes = new Uint8Array([8, 9, 16, 1]);
    const result = fromBinary(RequestPermissionResultSchema, bytes);
    // The number without an enum name reads as STORAGE_READ, while authResult beside it still
    // decodes.
    expect([result.permission, result.authResult]).toEqual([PermissionType.STORAGE_READ, true]);
    // The unknown pair 8, 9 is written back after the known field 16, 1. The order changes but the
    // value survives.
    expect([...toBinary(RequestPermissionResultSchema, result)]).toEqual([16, 1, 8, 9]);
  });
});

class PreviewHandler extends PreviewCallbackChannelServiceBase {
  readonly times: number[] = [];
  onPlayTimeUpdate(_context: CallContext | undefined, request: TimeUpdateRequest): Promise<void> {
    this.times.push(request.time);
    return Promise.resolve();
  }
  onPlayStatusChanged(_context: CallContext | undefined, _request: PlayStatusRequest): Promise<void> {
    return Promise.resolve();
  }
}

describe('engine callbacks', () => {
  async function attachTwo(errors: string[]) {
    const first = new PreviewHandler();
    const second = new PreviewHandler();
    // Listeners are added inside the error zone so that failures raised while a callback is
    // dispatched land in errors instead of failing the test run.
    runWithErrorZone(
      () => {
        const subscriptions = [first, second].map((h) =>
          FlutterGrpc.addListener(PREVIEW_CALLBACK_CHANNEL, h),
        );
        onTestFinished(() => Promise.all(subscriptions.map((s) => s.cancel())).then(() => undefined));
      },
      (error) => errors.push((error as Error).message),
    );
    // Sending before the host sees a listener could lose the callback, so callers get the handlers
    // only after this.
    await until(() => mv.previewCallbacks.listening);
    return [first, second];
  }

  it('reach every handler attached under the channel', async () => {
    const [first, second] = await attachTwo([]);
    mv.preview.playing = true;
    await mv.tickPreview(0.5);
    await until(() => second!.times.length === 1);
    expect([first!.times, second!.times]).toEqual([[0.5], [0.5]]);
  });

  it.each([
    {
      text: 'PreviewCallbackChannel/onPlayTimeUpdate/again',
      error: 'invalide method format: PreviewCallbackChannel/onPlayTimeUpdate/again',
    },
    { text: 'onPlayTimeUpdate', error: 'invalide method format: onPlayTimeUpdate' },
    { text: 'PreviewCallbackChannel/onSeek', error: 'Unknown method: onSeek' },
  ])('fail "$text" with its text and go on with the next callback', async ({ text, error }) => {
    const errors: string[] = [];
    const [first] = await attachTwo(errors);
    await mv.previewCallbacks.sendRaw(text, new Uint8Array([9, 0, 0, 0, 0, 0, 0, 0, 64]));
    // One bad callback gives two errors because each of the two attached handlers reports it
    // separately.
    await until(() => errors.length === 2);
    expect(errors).toEqual([error, error]);
    expect(first!.times).toEqual([]);
    // A valid tick afterwards shows that the subscription outlived the failure.
    mv.preview.playing = true;
    await mv.tickPreview(1);
    await until(() => first!.times.length === 1);
  });

  it('the red-dot handler passes changes to its function, and ignores them without one', async () => {
    const handler = new RedDotChannelCallback();
    const seen: number[] = [];
    const subscription = FlutterGrpc.addListener(RedDotChannelCallback.serviceName, handler);
    onTestFinished(() => subscription.cancel());
    await until(() => mv.redDotCallbacks.listening);
    await mv.setNotificationCount('me/setting', 3);
    // Gives the first change a turn to arrive while no function is set. If it arrived later, seen
    // would be [3, 0].
    await pause();
    handler.handler = (response: RedDotResponse) => seen.push(response.notificationNum);
    await mv.setNotificationCount('me/setting', 0);
    await until(() => seen.length === 1);
    expect(seen).toEqual([0]);
    const reply = await channels.redDotChannel.queryNotificationCount(
      undefined,
      create(RedDotChannel.method.queryNotificationCount.input, { title: 'me/setting' }),
    );
    expect(showsNotificationDot(reply)).toBe(false);
  });
});
