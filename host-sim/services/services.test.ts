/*
 * Drives the simulated host's services through the module's own channel clients, so what is
 * asserted has crossed the bridge between module and host. A test starts with `setUp`, which makes
 * a fresh host and installs it as the bridge; callbacks from the host are gathered by a service
 * registered with `listen`. Both queue their undo step in `cleanUp`, which the `afterEach` hook
 * unwinds. Host-side state is reached through the `of(sim)` lookups, so a test can change it
 * behind the module's back and compare both sides.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHostSim } from '../index';
import { CommentHost } from './comment';
import { communityCards, longCommunityCards } from '../../sample-backend/routes/community_fixtures';
import { DownloadHost } from './download';
import { FavoriteHost } from './favorite';
import {
  commentChannelApi,
  LoadCommentRequestSchema,
} from '../../src/orbel_comment_plugin/orbel_comment_plugin';
import {
  DownloadStatus,
  downloadChannelApi,
  downloadProgress,
  ResFileInfoRequestSchema,
  ResourceCallbackChannelServiceBase,
} from '../../src/orbel_download_plugin/orbel_download_plugin';
import type { OnResourceStatusChangedRequest } from '../../src/orbel_download_plugin/orbel_download_plugin';
import {
  AddFavoriteRequestSchema,
  favoriteChannelApi,
  FavoriteUpdateCallbackChannelServiceBase,
  QueryFavoriteStatusRequestSchema,
  VoidSchema,
} from '../../src/orbel_favorite_plugin/orbel_favorite_plugin';
import type { Boolean, FavoriteUpdateRequest } from '../../src/orbel_favorite_plugin/orbel_favorite_plugin';
import { FlutterGrpc } from '../../src/rpc';
import { HostChannels } from '../../src/platform/bridge/host_channels';
import { encodedSize } from '../../src/platform/image/encoded_size';
import { generatedMedia, simLibrary } from './media_library';
import { MvHost } from './mv';
import { MethodChannel } from '../../src/platform/channels';
import {
  SDK_PLAYER_CHANNEL,
  VideoPlayerController,
} from '../../src/orbel_sdkplayer_plugin/video_player_controller';
import { TextVideoChannelController } from '../../src/text_video/engine/text_video_channel_controller';
import { mvPreviewChannelApi } from '../../src/text_video/mv/pages/channel/channels';
import { CreatePreviewRequestSchema } from '../../src/text_video/channel/proto/mv_preview_pb';
import {
  channelApi as veltoApi,
  CreateRequestSchema,
  resetChannelApi as resetVeltoApi,
} from '../../src/video_player_plugin/video_player_channel';

let cleanUp: Array<() => unknown> = [];
afterEach(async () => {
  // Last set up, first undone: a listener cancels while its host is still the bridge.
  for (const step of cleanUp.reverse()) await step();
  // `reverse` works in place and leaves the finished steps in the list; without a new one the next
  // test would run them again.
  cleanUp = [];
  vi.useRealTimers();
});

/**
 * Has to run before any channel call or `listen` of a test: it puts the bridge in place, and its
 * undo step must be queued first to be run last.
 */
function setUp() {
  const sim = createHostSim();
  cleanUp.push(sim.installAsHostBridge());
  return sim;
}

function listen(name: string, service: Parameters<typeof FlutterGrpc.addListener>[1]) {
  const subscription = FlutterGrpc.addListener(name, service);
  cleanUp.push(() => subscription.cancel());
}

/**
 * A timer turn, so promise callbacks already queued run first. It needs real timers: under fake
 * ones it would wait until somebody advances them, which is why the download test advances by 0 ms
 * instead.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('simulated download service', () => {
  it('reports progress steps, then success with the file path, which getResPath then knows', async () => {
    // Switched on before the host exists, so that the download's timers are fake ones and can be
    // advanced by hand.
    vi.useFakeTimers();
    const sim = setUp();
    const reports: OnResourceStatusChangedRequest[] = [];
    listen(
      'download.ResourceCallbackChannel',
      new (class extends ResourceCallbackChannelServiceBase {
        onResourceStatusChanged(_c: unknown, request: OnResourceStatusChangedRequest) {
          reports.push(request);
        }
      })(),
    );
    await vi.advanceTimersByTimeAsync(0);
    const request = create(ResFileInfoRequestSchema, {
      fileInfo: { hash: 'f00d', url: 'https://res.sim.lumora/f00d.zip', ext: 'zip' },
    });
    await downloadChannelApi.resDownload(undefined, request);
    // Five reports are expected. Six steps leave time to spare, and since the whole list is
    // compared, a report too many fails as well as one missing.
    await vi.advanceTimersByTimeAsync(DownloadHost.of(sim).stepMs * 6);
    expect(
      reports.map((r) => [r.fileInfo?.hash, r.status?.status, r.status && downloadProgress(r.status)]),
    ).toEqual([
      ['f00d', DownloadStatus.DOWNLOADING, 0],
      ['f00d', DownloadStatus.DOWNLOADING, 0.25],
      ['f00d', DownloadStatus.DOWNLOADING, 0.5],
      ['f00d', DownloadStatus.DOWNLOADING, 0.75],
      ['f00d', DownloadStatus.SUCCESS, 1],
    ]);
    const path = await downloadChannelApi.getResPath(undefined, request);
    // The path is compared with the one in the fifth report (index 4, the success) instead of a
    // literal, so the test doesn't depend on where the host stores files.
    expect([path.exists, path.path]).toEqual([true, reports[4]!.status!.filePath]);
  });
});

describe('simulated comment service', () => {
  it('pages ten at a time, ends with noMore, and starts over on a first-page request', async () => {
    const sim = setUp();
    CommentHost.of(sim).commentsOf('post-1', 23);
    // The request carries no page number, only whether it is the first page; the place reached
    // between calls is therefore the host's to remember.
    const load = async (isFirstPage: boolean) => {
      const page = await commentChannelApi.loadComments(
        undefined,
        create(LoadCommentRequestSchema, { isFirstPage, objectId: 'post-1' }),
      );
      return [(JSON.parse(page.commentJson) as unknown[]).length, page.noMore];
    };
    // The awaits in the array run one after another, which paging relies on. 23 comments come as
    // 10, 10 and 3, and the fourth call, a first-page request, gets 10 again.
    expect([await load(true), await load(false), await load(false), await load(true)]).toEqual([
      [10, false],
      [10, false],
      [3, true],
      [10, false],
    ]);
  });

  it("holds as many comments of a sample post as the post's card counts, and 23 of another object", () => {
    const comments = CommentHost.of(setUp());
    // The home list and a longer one, whose IP posts are numbered apart.
    const posts = [...communityCards, ...longCommunityCards(120)].filter((card) => card.cardType !== 1);
    const counts = posts.map((card) => (card.commentInfo as { commentCount: number }).commentCount);
    expect(posts.map((card) => comments.commentsOf(card.postId as string).length)).toEqual(counts);
    // Makes sure the samples include a post with no comments, so that a count of 0 is really tried
    // and can't be mistaken for "not given" and filled up to 23.
    expect(new Set(counts).has(0)).toBe(true);
    expect(comments.commentsOf('harness-post-7')).toHaveLength(23);
  });
});

describe('simulated favourite service', () => {
  it('keeps added favourites, tells the module of host-side changes and of the sync after sign-in', async () => {
    const sim = setUp();
    const updates: string[] = [];
    listen(
      'favorite.FavoriteUpdateCallbackChannel',
      new (class extends FavoriteUpdateCallbackChannelServiceBase {
        favoriteUpdate(_c: unknown, { favoriteUpdate }: FavoriteUpdateRequest) {
          updates.push(`${favoriteUpdate?.id}:${favoriteUpdate?.hasAdded}`);
        }
        syncUserDataResult(_c: unknown, { value }: Boolean) {
          updates.push(`synced:${value}`);
        }
      })(),
    );
    await tick();
    await favoriteChannelApi.addFavorite(
      undefined,
      create(AddFavoriteRequestSchema, { favoriteInfo: { id: 'm7', type: 2 } }),
    );
    const status = await favoriteChannelApi.queryFavoriteStatus(
      undefined,
      create(QueryFavoriteStatusRequestSchema, { favoriteQueryInfo: { id: 'm7', type: 2 } }),
    );
    expect(status.value).toBe(true);
    await FavoriteHost.of(sim).setOnHost('m7', 2, false);
    await favoriteChannelApi.userSignIn(undefined, create(VoidSchema));
    // The sync result arrives as a callback of its own and not in the reply to `userSignIn`, so it
    // gets two timer turns to come in.
    await tick();
    await tick();
    // The list is exact: the module's own `addFavorite` brings no `m7:true` back, only the
    // host-side removal and the sync are told.
    expect(updates).toEqual(['m7:false', 'synced:true']);
  });
});

describe('simulated texture registry', () => {
  it('hands out texture ids that no two services share', async () => {
    setUp();
    resetVeltoApi();
    // One service creates both the first and the last texture, so ids are compared within a
    // service as well as between services. `Number` brings them to one type, as a Set would count
    // 1 and 1n as two different ids.
    const ids = [
      Number((await veltoApi().create(undefined, create(CreateRequestSchema, { uri: ['a.mp4'] }))).textureId),
      Number(
        (await mvPreviewChannelApi.createPreview(undefined, create(CreatePreviewRequestSchema, {}))).texture,
      ),
      Number(
        (
          (await new MethodChannel(SDK_PLAYER_CHANNEL).invokeMethod('create', { uri: 'b.mp4' })) as Map<
            string,
            unknown
          >
        ).get('textureId'),
      ),
      Number(await new TextVideoChannelController().createTexture(540, 540)),
      Number((await veltoApi().create(undefined, create(CreateRequestSchema, { uri: ['c.mp4'] }))).textureId),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    resetVeltoApi();
  });
});

describe('simulated photo library', () => {
  it('holds every medium it lists in the device files, photos at their size and clips', async () => {
    const sim = setUp();
    const mv = MvHost.of(sim);
    const files = new MethodChannel(HostChannels.files);
    const read = async (path: string) => (await files.invokeMethod('read', { path })) as Uint8Array;
    // A function, because `useLibrary` changes what the host lists: it is called once before and
    // once after.
    const listed = () => mv.albums.flatMap((album) => mv.mediaOf(album.albumPath ?? ''));
    // The host's own few items, then a library the harness serves (its photos of every size).
    const canned = listed();
    mv.useLibrary(simLibrary([{ name: 'Picked', items: generatedMedia(5) }]));
    for (const medium of [...canned, ...listed()]) {
      const bytes = await read(medium.path);
      // Type 1 is a clip, for which only some content is asked here; its length and size are
      // checked through a player in the next test. The path given as message names the medium that
      // failed.
      if (medium.type === 1) expect(bytes.length, medium.path).toBeGreaterThan(0);
      else expect(encodedSize(bytes), medium.path).toEqual({ width: medium.width, height: medium.height });
    }
    // A known path must be listed, so the loop above can't pass by having nothing to go through.
    expect(canned.map((medium) => medium.path)).toContain('/sim/dcim/Camera/IMG_0002.jpg');
  }, 30_000);

  it('plays each clip it lists as long and as large as it lists it', async () => {
    const sim = setUp();
    const mv = MvHost.of(sim);
    mv.useLibrary(simLibrary([{ name: 'Picked', items: generatedMedia(20) }]));
    const clips = mv.mediaOf('/sim/dcim/Picked').filter((medium) => medium.type === 1);
    // The clips must differ among themselves; otherwise a player reporting the same facts for
    // every file, as `SdkPlayerHost` does with its defaults of 8000 ms and 1080x1920, might pass.
    expect(
      new Set(clips.map((clip) => `${clip.duration} ${clip.width}x${clip.height}`)).size,
    ).toBeGreaterThan(1);
    for (const clip of clips) {
      const player = VideoPlayerController.file(clip.path);
      // Initializing makes the host load the clip's file and report the length and size found in
      // its bytes, so the comparison below covers the file and not just the listing.
      await player.initialize();
      expect(player.value, clip.path).toMatchObject({
        duration: Number(clip.duration),
        size: { width: clip.width, height: clip.height },
      });
      await player.dispose();
    }
  });
});
