/*
 * Drives the API stubs and a bare RPC client against a simulated host and checks both ends of a
 * call: the path and bytes the host receives, and the message or error the caller gets. RpcHost
 * records the traffic as messages and can be scripted to answer or fail a method, while HostSim
 * lets a test put in a handler that returns raw values. Each test installs its own host through
 * setUp before calling, and the hook below takes it off.
 */
import { clone, create, equals, ScalarType } from '@bufbuild/protobuf';
import type { DescMessage, DescService, Message } from '@bufbuild/protobuf';
import { reflect } from '@bufbuild/protobuf/reflect';
import { withEmptySubMessages } from './empty_sub_messages';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import type { HostSim } from '../../host-sim';
import { GRPC_CHANNEL, RpcHost } from '../../host-sim/services/rpc_host';
import { ImageUploadPlugin } from '../image_upload_plugin/image_upload_plugin';
import { FileUploadChannel } from '../image_upload_plugin/channel/proto/image_upload_plugin_pb';
import { AudioChannel, audioChannelApi } from '../lm_discovery_audio/orbel_discovery_audio';
import { ABInfoChannel, abInfoChannelApi } from '../orbel_ab_info_plugin/orbel_ab_info_plugin';
import { AccountChannel, accountChannelApi } from '../orbel_account_plugin/orbel_account_plugin';
import { CommentChannel, commentChannelApi } from '../orbel_comment_plugin/orbel_comment_plugin';
import { downloadChannelApi, ResourceDownloadChannel } from '../orbel_download_plugin/orbel_download_plugin';
import {
  FavoriteChannel,
  favoriteChannelApi,
  QueryFavoriteStatusListRequestSchema,
  QueryFavoriteStatusRequestSchema,
} from '../orbel_favorite_plugin/orbel_favorite_plugin';
import { isMissingPluginException, isPlatformException } from '../platform/channels';
import { createApiStub } from './api_stub';
import { FlutterGrpc } from './flutter_grpc';
import { isInvalidMessageError } from './rpc_errors';

let uninstall: () => void = () => {};
afterEach(() => uninstall());

function setUp(): { sim: HostSim; rpc: RpcHost } {
  const sim = createHostSim();
  uninstall = sim.installAsHostBridge();
  return { sim, rpc: RpcHost.of(sim) };
}

function failure(promise: Promise<unknown>): Promise<unknown> {
  // Both callbacks go to one then, so the assertion thrown by the first is not caught by the
  // second and still fails the test.
  return promise.then(
    () => expect.fail('expected a failure'),
    (error: unknown) => error,
  );
}

// A request whose first text field carries a probe, so that a swapped or dropped request shows.
function probeRequest(schema: DescMessage, probe: string): Message {
  const message = reflect(schema);
  // Only a top-level, non-repeated string field counts; a request without one is sent just as it
  // was created.
  const text = message.fields.find((f) => f.fieldKind === 'scalar' && f.scalar === ScalarType.STRING);
  if (text) message.set(text, probe);
  return message.message;
}

const favoriteStatus = (id: string) =>
  create(QueryFavoriteStatusRequestSchema, { favoriteQueryInfo: { id, type: 3 } });

describe('MethodChannelRpcClient', () => {
  it('sends every method of every host service as "client.Service/method" and decodes the reply', async () => {
    const { rpc } = setUp();
    const clients: Array<[string, DescService, object]> = [
      ['abinfo', ABInfoChannel, abInfoChannelApi],
      ['orbel_discovery_audio', AudioChannel, audioChannelApi],
      ['favorite', FavoriteChannel, favoriteChannelApi],
      ['ImageUploadPlugin', FileUploadChannel, ImageUploadPlugin.channelApi],
      ['account', AccountChannel, accountChannelApi],
      ['comment', CommentChannel, commentChannelApi],
      ['download', ResourceDownloadChannel, downloadChannelApi],
    ];
    for (const [client, service, stub] of clients) {
      for (const method of service.methods) {
        // The path is built from the name in the proto definition, but the stub is looked up by
        // localName, which the library may spell differently.
        const path = `${client}.${service.name}/${method.name}`;
        const request = probeRequest(method.input, path);
        const operation = (stub as Record<string, (c: unknown, r: Message) => Promise<Message>>)[
          method.localName
        ]!;
        const reply = await operation(undefined, request);
        // The simulator is new in this test and each path is called once, so the first record is
        // the call just made. If the path was not reached, the value is undefined and the check
        // fails with the path in its label.
        const traffic = rpc.calls(path)[0];
        expect(traffic?.request && equals(method.input, traffic.request, request), `${path} request`).toBe(
          true,
        );
        expect(reply.$typeName, path).toBe(method.output.typeName);
        // The stub hands its caller unset sub-messages as empty ones.
        const sent =
          traffic?.reply && withEmptySubMessages(method.output, clone(method.output, traffic.reply));
        expect(sent && equals(method.output, reply, sent), `${path} reply`).toBe(true);
      }
    }
  });

  it('merges the reply into the very object passed, and reads zero bytes as the empty reply', async () => {
    const { rpc } = setUp();
    // An empty object scripts a reply with no field set, which encodes to zero bytes.
    rpc.script('favorite.FavoriteChannel/queryFavoriteStatusList', [{}]);
    rpc.script('favorite.FavoriteChannel/queryFavoriteStatus', [{}]);
    const client = FlutterGrpc.createRpcClient('favorite');
    const empty = create(FavoriteChannel.method.queryFavoriteStatusList.output);
    const reply = await client.invoke(
      { traceId: 'ignored' },
      'FavoriteChannel',
      'queryFavoriteStatusList',
      create(QueryFavoriteStatusListRequestSchema),
      empty,
      FavoriteChannel.method.queryFavoriteStatusList,
    );
    // toBe compares identity, so an equal copy would fail: the caller may hold its own reference
    // to the object it passed.
    expect(reply).toBe(empty);
    expect(reply.favoriteStatusItem).toEqual([]);
    expect((await favoriteChannelApi.queryFavoriteStatus(undefined, favoriteStatus('m1'))).value).toBe(false);
    // Proves that the host really answered with zero-length bytes; without it the checks above
    // would also pass for a reply that spells out its defaults.
    const bytes = rpc.sim.record
      .filter((e) => e.channel === GRPC_CHANNEL && e.kind === 'reply')
      .map((e) => e.decoded);
    expect(bytes).toEqual([
      { type: 'success', result: new Uint8Array(0) },
      { type: 'success', result: new Uint8Array(0) },
    ]);
  });

  it('shares the one channel between clients; a context changes nothing that is sent', async () => {
    const { sim } = setUp();
    await audioChannelApi.checkAudioFocus(undefined, create(AudioChannel.method.checkAudioFocus.input));
    await audioChannelApi.checkAudioFocus({ deadline: 5 }, create(AudioChannel.method.checkAudioFocus.input));
    await favoriteChannelApi.queryFavoriteStatus(undefined, favoriteStatus('m1'));
    // The full list also shows that no further host call was made. For id 'm1' and type 3 the
    // nested message is six bytes long, which with its two-byte header gives the eight bytes of
    // the last call.
    expect(sim.callsFromModule().map((c) => [c.channel, c.method, c.arguments])).toEqual([
      ['flutter_grpc', 'orbel_discovery_audio.AudioChannel/checkAudioFocus', new Uint8Array(0)],
      ['flutter_grpc', 'orbel_discovery_audio.AudioChannel/checkAudioFocus', new Uint8Array(0)],
      [
        'flutter_grpc',
        'favorite.FavoriteChannel/queryFavoriteStatus',
        new Uint8Array([10, 6, 10, 2, 109, 49, 16, 3]),
      ],
    ]);
  });

  it('fails only the call the host fails, with the host error or the missing-plugin error', async () => {
    const { sim, rpc } = setUp();
    // With times: 1 the failure covers a single call, so the same request further down has to
    // succeed.
    rpc.fail('favorite.FavoriteChannel/queryFavoriteStatus', 'E_BUSY', {
      message: 'favourites are syncing',
      times: 1,
    });
    const failed = await failure(favoriteChannelApi.queryFavoriteStatus(undefined, favoriteStatus('m1')));
    expect(isPlatformException(failed) && [failed.code, failed.message]).toEqual([
      'E_BUSY',
      'favourites are syncing',
    ]);
    await expect(
      favoriteChannelApi.queryFavoriteStatus(undefined, favoriteStatus('m1')),
    ).resolves.toBeDefined();

    // A null handler takes the implementation away, and the call then ends as a missing plugin,
    // not as a host error.
    sim.handleMethod(GRPC_CHANNEL, 'favorite.FavoriteChannel/queryFavoriteStatus', null);
    const missing = await failure(favoriteChannelApi.queryFavoriteStatus(undefined, favoriteStatus('m1')));
    expect(isMissingPluginException(missing) && missing.message).toBe(
      'No implementation found for method favorite.FavoriteChannel/queryFavoriteStatus on channel flutter_grpc',
    );
  });

  // The first two replies are refused before decoding: callHostService throws a TypeError for null
  // and for a value that is not a Uint8Array. The third is bytes, so it fails in the decoder as an
  // invalid message; the marker text selects the check for that.
  it.each([
    ['no value', null, TypeError],
    ['a value that is not bytes', 'yes', TypeError],
    ['bytes that do not parse', new Uint8Array([0x0a, 0x05, 0x01]), 'invalid-message'],
  ])('refuses a reply with %s', async (_case, result, expected) => {
    const { sim } = setUp();
    sim.handleMethod(GRPC_CHANNEL, 'favorite.FavoriteChannel/addFavorite', () => result);
    const error = await failure(
      favoriteChannelApi.addFavorite(undefined, create(FavoriteChannel.method.addFavorite.input)),
    );
    if (expected === 'invalid-message') expect(isInvalidMessageError(error)).toBe(true);
    else expect(error).toBeInstanceOf(expected);
  });

  it('refuses a missing request before sending anything', async () => {
    const { sim } = setUp();
    const stub = createApiStub(FavoriteChannel, FlutterGrpc.createRpcClient('favorite'));
    // The refusal has to come as a rejected promise: a synchronous throw would escape before
    // expect receives its argument.
    await expect(stub.addFavorite(undefined, undefined as never)).rejects.toThrow(TypeError);
    // The empty record shows that the request was checked before the channel was used.
    expect(sim.callsFromModule()).toEqual([]);
  });
});
