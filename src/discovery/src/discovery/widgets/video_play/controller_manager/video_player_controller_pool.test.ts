/*
 * Checks the player pool, the delegate that borrows from it and the manager that hands out
 * delegates, all against a simulated video host. The pool is shared by the whole module, so
 * players left by one test would show up in the next unless they are released after each. Its
 * using and recycle lists change at once and can be checked straight after a call, while creating
 * and closing players runs asynchronously and needs a settle first. Keys join feed id and video id
 * with an underscore, and recycle lists the oldest idle player first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostSim } from '../../../../../../../host-sim';
import { VeltoHost } from '../../../../../../../host-sim/services/velto';
import { LogFacade } from '../../../../../../logger/log_facade';
import { setUpVeltoTestHost } from '../../../../../../video_player_plugin/testing/velto_test_host';
import { VideoPlayerController } from '../../../../../../video_player_plugin/video_player_controller';
import { VideoControllerDelegate } from './video_controller_delegate';
import { VideoControllerManagerController } from './video_controller_manager';
import { VideoPlayerControllerPool as Pool } from './video_player_controller_pool';

const host = setUpVeltoTestHost();
const { settle, advance, calls } = host;
let sim: HostSim;
let velto: VeltoHost;
beforeEach(() => {
  ({ sim, velto } = host);
});
afterEach(async () => {
  Pool.releaseAllController();
  await settle();
});

const FEED = 'lumora://discovery';
const get = (videoId: string, feedId = FEED) =>
  Pool.getController(feedId, videoId, [`https://v.test/${videoId}.mp4`]);

/** Pool lines logged while `run` runs. */
function poolLog(run: () => void): string[] {
  const lines: string[] = [];
  const tree = {
    getLevels: () => ['D'],
    log: (_level: string, message: string, options?: { tag?: string }) => {
      // Other code logs through the same facade, so only lines with the pool's tag are kept.
      if (options?.tag === 'VideoPlayerControllerPool') lines.push(message);
    },
  };
  LogFacade.plantTree(tree);
  try {
    run();
  } finally {
    LogFacade.unplantTree(tree);
  }
  return lines;
}

describe('player pool', () => {
  it('hands out one player per feed and video while it is in use', async () => {
    const first = get('a');
    expect(get('a')).toBe(first);
    const other = get('a', 'lumora://discovery/topic');
    expect(other).not.toBe(first);
    await settle();
    // Three requests led to two creations, since the second one got the player already in use.
    expect(calls('create')).toHaveLength(2);
    expect(Pool.keys.using).toEqual([`${FEED}_a`, 'lumora://discovery/topic_a']);
  });

  it('keeps the two youngest given-back players and closes the older ones', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => get(id));
    // Giving back c makes three idle players, one over the limit of two, so a, the first given
    // back, is closed.
    for (const player of [a, b, c]) Pool.returnController(player);
    expect(Pool.keys.recycle).toEqual([`${FEED}_b`, `${FEED}_c`]);
    await settle();
    expect(a!.isClosed).toBe(true);
    expect([b!.isClosed, c!.isClosed]).toEqual([false, false]);

    // A healthy idle player goes back in use, and nothing else is closed.
    expect(get('b')).toBe(b);
    expect(Pool.keys).toEqual({ using: [`${FEED}_b`], recycle: [`${FEED}_c`] });
  });

  it('closes the oldest idle player before making a third, only with two idle', async () => {
    const a = get('a');
    Pool.returnController(a);
    // Only a is idle here, so making b closes nothing.
    get('b');
    expect(Pool.keys.recycle).toEqual([`${FEED}_a`]);
    // b is still in use, so this get returns the same player and giving it back makes a and b
    // idle. The request for c then finds two idle, closes a and leaves b.
    Pool.returnController(get('b'));
    get('c');
    expect(Pool.keys).toEqual({ using: [`${FEED}_c`], recycle: [`${FEED}_b`] });
    await settle();
    expect(a.isClosed).toBe(true);
  });

  it('replaces a player whose state holds an error, idle or in use', async () => {
    const broken = get('a');
    // The error is sent by texture id, so the player must have been created first.
    await settle();
    await advance(velto.prepareDelayMs);
    await velto.error(broken.textureId!, '-1100');
    await settle();
    const fresh = get('a');
    expect(fresh).not.toBe(broken);
    await settle();
    expect(broken.isClosed).toBe(true);
    Pool.returnController(fresh);
    // Closed directly, behind the pool's back, while its entry is still idle. The next get must
    // neither hand it out nor keep the entry, hence the empty recycle list.
    await fresh.close();
    const again = get('a');
    expect(again).not.toBe(fresh);
    expect(Pool.keys).toEqual({ using: [`${FEED}_a`], recycle: [] });
  });

  it('rejects an empty video id or URL list after the start line', () => {
    let error: unknown;
    const lines = poolLog(() => {
      try {
        Pool.getController(FEED, '', ['u1', 'u2']);
      } catch (thrown) {
        error = thrown;
      }
    });
    expect((error as Error).message).toBe('videoId= url=[u1, u2]');
    expect(() => Pool.getController(FEED, 'a', [])).toThrow('videoId=a url=[]');
    // A rejected request logs its start line but no end line. The second rejection ran outside
    // poolLog and adds nothing here.
    expect(lines).toEqual([' getController start: videoId=  :: dumpPool : using=[] recycle=[]']);
  });

  it('ignores giving back a player not in use, an absent one, or one without a video id', () => {
    const stray = new VideoPlayerController({ videoId: 'z', feedId: FEED, urls: ['u'] });
    const lines = poolLog(() => {
      Pool.returnController(stray);
      Pool.returnController(undefined);
      Pool.returnController(new VideoPlayerController({ urls: ['u'] }));
    });
    // Both lines belong to the stray player; the absent one and the one without a video id return
    // before anything is logged.
    expect(lines).toEqual([
      ' returnController start: videoId=z  :: dumpPool : using=[] recycle=[]',
      'returnController end: videoId=z  :: dumpPool : using=[] recycle=[]',
    ]);
    expect(Pool.keys).toEqual({ using: [], recycle: [] });
    // A player the pool did not hand out is left open for whoever made it.
    expect(stray.isClosed).toBe(false);
  });

  it('closes every player, in use too, and makes new ones afterwards', async () => {
    const inUse = get('a');
    const idle = get('b');
    Pool.returnController(idle);
    Pool.releaseAllController();
    await settle();
    expect([inUse.isClosed, idle.isClosed]).toEqual([true, true]);
    expect(get('a')).not.toBe(inUse);
  });

  it.each([
    ['wifi', false],
    ['mobile', true],
  ] as const)('turning mobile play off on %s closes the idle players: %s', async (network, closed) => {
    // The network is set before mobile play is turned off because the outcome depends on it: on
    // wifi the idle player stays, on mobile the recycle list is emptied.
    await sim.setConnectivity(network);
    const idle = get('a');
    Pool.returnController(idle);
    Pool.setAllowMobileNetworkPlay(false);
    expect(VideoPlayerController.allowMobileNetwork).toBe(false);
    await settle();
    expect(idle.isClosed).toBe(closed);
    expect(Pool.keys.recycle).toHaveLength(closed ? 0 : 1);
  });
});

describe('video controller delegate', () => {
  const delegate = (videoId = 'a') =>
    new VideoControllerDelegate({ feedId: FEED, videoId, urls: [`https://v.test/${videoId}.mp4`] });

  it('answers with defaults while it holds no player', () => {
    const d = delegate();
    // No player means no volume, which reads as 0, and mute is true for a volume of 0 or less.
    expect({
      progress: d.progress,
      duration: d.duration,
      flags: [d.isPlaying, d.isBuffering, d.isRendered, d.isCompleted, d.hasError, d.hasBuffer],
      errorCode: d.errorCode,
      textureId: d.textureId,
      aspectRatio: d.aspectRatio,
      mute: d.mute,
      bufferProgress: d.bufferProgress,
      played: d.stPlayedDurationMs,
    }).toEqual({
      progress: 0,
      duration: 0,
      flags: [false, false, false, false, false, false],
      errorCode: '',
      textureId: -1,
      aspectRatio: 1,
      mute: true,
      bufferProgress: 0,
      played: 0,
    });
  });

  it('borrows one player for two plays, tells each listener once per change, and sets the volume', async () => {
    const d = delegate();
    let told = 0;
    const listener = () => told++;
    d.addListener(listener);
    // Listeners are held in a set, so adding the same function twice still gives one call per
    // change.
    d.addListener(listener);
    d.playVideo({ mute: true });
    const player = d.controller!;
    // A second play keeps the held player and removes the delegate's own listener before adding it
    // again, so changes are not forwarded twice.
    d.playVideo({ playFromStart: true });
    expect(d.controller).toBe(player);
    expect(d.mute).toBe(false);
    d.playVideo({ mute: true });
    expect(d.mute).toBe(true);
    await settle();
    await advance(velto.prepareDelayMs);
    expect(told).toBeGreaterThan(0);
    // Preparing causes some number of notifications that the test does not fix, so the exact
    // checks below count from here.
    const before = told;
    player.value = player.value.copyWith({ isBuffering: true });
    expect(told).toBe(before + 1);
    d.removeListener(listener);
    player.value = player.value.copyWith({ isBuffering: false });
    expect(told).toBe(before + 1);
  });

  it('keeps the stopped player idle for the next play, and disposing closes every idle player', async () => {
    const d = delegate('a');
    d.playVideo();
    const player = d.controller!;
    d.stopVideo();
    expect(d.controller).toBeUndefined();
    expect(Pool.keys.recycle).toEqual([`${FEED}_a`]);
    d.playVideo();
    expect(d.controller).toBe(player);

    // Puts a second player in the idle list, to show that disposing closes idle players that the
    // delegate never held.
    Pool.returnController(get('b'));
    let heldAtDispose: VideoPlayerController | undefined;
    d.disposeVideo({ beforeDispose: () => (heldAtDispose = d.controller) });
    // The callback runs before the delegate gives its player back, so it can still read the
    // controller.
    expect(heldAtDispose).toBe(player);
    expect(Pool.keys).toEqual({ using: [], recycle: [] });
    await settle();
    expect(player.isClosed).toBe(true);

    let ran = false;
    const idle = get('c');
    Pool.returnController(idle);
    // This delegate never played, so it has nothing to give back: the callback still runs, but the
    // release of idle players is skipped and c stays.
    delegate('d').disposeVideo({ beforeDispose: () => (ran = true) });
    expect(ran).toBe(true);
    expect(Pool.keys.recycle).toEqual([`${FEED}_c`]);
  });

  it('reads the buffered fraction only once the duration is known', async () => {
    const d = delegate();
    d.playVideo();
    const player = d.controller!;
    // The end of the first range is a percentage, not a time. It gives 0 while the duration is 0;
    // once that is known, 40 / 100 gives 0.4, whatever the duration.
    player.value = player.value.copyWith({ buffered: [{ start: 0, end: 40 } as never] });
    expect(d.hasBuffer).toBe(true);
    expect(d.bufferProgress).toBe(0);
    player.value = player.value.copyWith({ duration: 15_000 });
    expect(d.bufferProgress).toBeCloseTo(0.4);
  });

  it('prepares by opening the player and leaving it idle', async () => {
    const d = delegate();
    // The player is borrowed and given straight back without being stored, so the delegate still
    // has no controller while the pool holds the opened player for a later play.
    d.prepareVideo();
    expect(d.controller).toBeUndefined();
    expect(Pool.keys).toEqual({ using: [], recycle: [`${FEED}_a`] });
    await settle();
    expect(calls('create')).toHaveLength(1);
  });
});

describe('video controller manager', () => {
  it('hands out one delegate per feed and video, whatever URLs come later', () => {
    const manager = new VideoControllerManagerController();
    const first = manager.getVideoControllerDelegate({ feedId: FEED, videoId: 'a', urls: ['u1'] });
    // The URLs count only when the delegate is first made; later ones are ignored, so the first
    // list stays.
    expect(manager.getVideoControllerDelegate({ feedId: FEED, videoId: 'a', urls: ['u2'] })).toBe(first);
    expect(first.urls).toEqual(['u1']);
    expect(manager.getVideoControllerDelegate({ feedId: 'other', videoId: 'a', urls: ['u1'] })).not.toBe(
      first,
    );
  });
});
