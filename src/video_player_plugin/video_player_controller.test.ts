/*
 * Drives the streaming player controller against a simulated host with a fake clock, checking both
 * the state the controller stores and the calls that reached the host. One host serves all the
 * tests, while the clock, the network and the call record are set afresh before each, so calls can
 * be counted per test. An open takes two moves: settling lets create and prepare go round, and
 * advancing by the prepare delay brings the prepared report. Several tests act between those moves
 * or hold an answer back, to show that early requests are kept and late answers dropped.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { connectivity, type ConnectivityKind } from '../platform/ports/connectivity';
import type { HostSim } from '../../host-sim';
import { RpcHost } from '../../host-sim/services/rpc_host';
import { VeltoHost } from '../../host-sim/services/velto';
import { watchOwner } from '../testing/nothing_left';
import { setUpVeltoTestHost } from './testing/velto_test_host';
import { VideoPlayAction, VideoPlayerController, VideoPlayerValue } from './video_player_controller';

const host = setUpVeltoTestHost();
/**
 * These three can be taken out now because they look up the host and clock when called. The host
 * objects are still undefined here, so they are picked up in `beforeEach`.
 */
const { settle, advance, calls } = host;
let sim: HostSim;
let velto: VeltoHost;
beforeEach(() => {
  ({ sim, velto } = host);
});

function controller(videoId = 'v1'): VideoPlayerController {
  const made = new VideoPlayerController({
    urls: [`https://v.sample.test/${videoId}.mp4`],
    videoId,
    feedId: 'lumora://discovery',
  });
  // Each test's players go, so that they do not answer the next test's network changes.
  onTestFinished(() => made.dispose());
  return made;
}

/** Opens and lets the host prepare the player. */
async function opened(player = controller()): Promise<VideoPlayerController> {
  // Not awaited yet: the promise resolves on the prepared report, which needs the fake clock to
  // move, so awaiting it here would hang.
  const open = player.open();
  await settle();
  await advance(velto.prepareDelayMs);
  await open;
  return player;
}

describe('streaming player controller', () => {
  it('sends setup first, then create with the URLs and the play action, then prepare', async () => {
    const player = await opened(controller('v7'));
    expect(sim.callsFromModule('flutter_grpc')[0]!.method).toBe('velto.VideoPlayer/setup');
    const created = velto.players.get(player.textureId!);
    expect(created).toMatchObject({ videoId: 'v7', enterAction: VideoPlayAction.CLICK, prepared: true });
    expect(player.value.duration).toBe(velto.durationMs);
  });

  it('refuses to open offline, and opens once the network comes back', async () => {
    await sim.setConnectivity('none');
    const player = controller();
    await player.open();
    expect(player.errorCode).toBe('-210001');
    expect(calls('create')).toHaveLength(0);
    // Nothing calls `open` again. The refused open left its network subscription running, and that
    // subscription starts the reopen.
    await sim.setConnectivity('wifi');
    await settle();
    await advance(velto.prepareDelayMs);
    expect(calls('create')).toHaveLength(1);
    expect(player.value.hasError).toBe(false);
  });

  it('refuses mobile data unless allowed', async () => {
    await sim.setConnectivity('mobile');
    VideoPlayerController.allowMobileNetwork = false;
    const player = controller();
    await player.open();
    expect(player.errorCode).toBe('-210002');
    VideoPlayerController.allowMobileNetwork = true;
    await (await opened(controller('v2'))).dispose();
    // Two controllers but one create: the refused one stopped before reaching the host.
    expect(calls('create')).toHaveLength(1);
  });

  it('applies a play, seek and volume asked for before the player was prepared', async () => {
    const player = controller();
    const open = player.open();
    await settle();
    void player.play();
    void player.seekTo(5000);
    void player.setVolume(1.5);
    // The value changes at once, with 1.5 clamped to 1, although no duration is known yet and so
    // nothing is sent.
    expect(player.value).toMatchObject({ isPlaying: true, position: 5000, volume: 1 });
    expect(calls('play')).toHaveLength(0);
    await advance(velto.prepareDelayMs);
    await open;
    expect(calls('seekTo')).toHaveLength(1);
    expect(velto.players.get(player.textureId!)).toMatchObject({ playing: true, positionMs: 5000 });
    await advance(2000);
    // From 5000 the host reaches 7000 after 2000 ms. The stored position comes from a 500 ms poll
    // and may trail by one interval, hence 6500.
    expect(player.value.position).toBeGreaterThanOrEqual(6500);
  });

  // The upper bound is the duration the host reported at prepare, so the first row relies on a
  // simulated video of 15,000 ms.
  it.each([
    [20_000, 15_000],
    [-10, 0],
  ])('seeks to %d ms as %d ms', async (wanted, sent) => {
    const player = await opened();
    await player.seekTo(wanted);
    expect(player.value.position).toBe(sent);
    expect(velto.players.get(player.textureId!)!.positionMs).toBe(sent);
  });

  it('holds an error reported while offline for 5 s, and drops it when the network returns first', async () => {
    const player = await opened();
    const texture = player.textureId!;
    await sim.setConnectivity('none');
    await settle();
    await velto.error(texture, '-1004');
    await advance(4999);
    expect(player.value.hasError).toBe(false);
    // 4999 + 1 reaches the 5000 ms hold exactly.
    await advance(1);
    expect(player.errorCode).toBe('-1004');

    await sim.setConnectivity('wifi');
    await settle();
    const other = await opened(controller('v2'));
    const otherTexture = other.textureId!;
    await sim.setConnectivity('none');
    await settle();
    await velto.error(otherTexture, '-1004');
    await advance(1000);
    await sim.setConnectivity('wifi');
    await settle();
    // Runs well past the moment the held error was due. The reopen's close cleared its timer, and
    // the changed texture below shows that the reopen took place.
    await advance(velto.prepareDelayMs + 5000);
    expect(other.value.hasError).toBe(false);
    expect(other.textureId).not.toBe(otherTexture);
  });

  it.each<[string, (player: VideoPlayerController) => Promise<void>]>([
    ['closed', (player) => player.close()],
    ['disposed', (player) => player.dispose()],
    ['reopened', (player) => player.reopenPlayer()],
  ])('drops a host error whose network check answers once the player was %s', async (_, end) => {
    const player = await opened();
    const texture = player.textureId!;
    // Keeps the network check of the host error open until the test answers it. The mock covers
    // one call, so the check made by the reopened case goes to the real port.
    let answer: (kind: ConnectivityKind) => void = () => {};
    vi.spyOn(connectivity(), 'check').mockImplementationOnce(
      () => new Promise<ConnectivityKind>((resolve) => (answer = resolve)),
    );
    await velto.error(texture, '-1004');
    await settle();
    const ended = end(player);
    await settle();
    await advance(velto.prepareDelayMs);
    await ended;
    answer('wifi');
    await settle();
    expect(player.value.hasError).toBe(false);
  });

  it('ignores -5013 and stores other errors at once; a host error before prepare ends the open', async () => {
    const player = controller();
    const open = player.open();
    await settle();
    await velto.error(player.textureId!, '-5013');
    await settle();
    expect(player.value.hasError).toBe(false);
    await velto.error(player.textureId!, '-1100');
    await settle();
    // Resolves although the player was never prepared, because storing an error also completes a
    // waiting open.
    await open;
    expect(player.errorCode).toBe('-1100');
    // Marks the value as playing, but the stored error and the missing duration both hold the
    // command back.
    void player.play();
    await settle();
    expect(calls('play')).toHaveLength(0);
  });

  it('ends an open whose create fails with the channel error code, so the next open runs', async () => {
    // Fails a single create, so the reopen below gets through.
    RpcHost.of(sim).fail('velto.VideoPlayer/create', 'player-busy', { times: 1 });
    const player = controller();
    await player.open();
    expect(player.errorCode).toBe('player-busy');
    const reopen = player.reopenPlayer();
    await settle();
    await advance(velto.prepareDelayMs);
    await reopen;
    expect(player.value.hasError).toBe(false);
    expect(player.textureId).toBeDefined();
  });

  it('reopens a playing video where it was, holding the last frame until info 10003', async () => {
    const player = await opened();
    await player.play();
    await advance(12_000);
    const old = player.textureId!;
    const reopen = player.reopenPlayer();
    await settle();
    await advance(velto.prepareDelayMs);
    await reopen;
    expect(player.lastErrorTextureId).toBe(old);
    expect(player.value).toMatchObject({ isPlaying: true });
    expect(velto.players.get(player.textureId!)).toMatchObject({ playing: true });
    // The position was read from the old player before it was closed, and is sought again once the
    // new one is prepared.
    expect(velto.players.get(player.textureId!)!.positionMs).toBeGreaterThanOrEqual(12_000);
    // Counting starts after the reopen has settled. Info 10003 changes no field of the value, so
    // the notification comes from letting go of the held texture.
    let told = 0;
    player.addListener(() => told++);
    await velto.info(player.textureId!, 10003);
    await settle();
    expect(player.lastErrorTextureId).toBeUndefined();
    expect(told).toBeGreaterThan(0);
    expect(velto.players.get(old)!.disposed).toBe(true);
  });

  it('counts played time over spans and plays over replays', async () => {
    const player = await opened();
    player.resetPlayedDuration();
    await player.play();
    await advance(1000);
    expect(player.getVideoPlayedDuration()).toBe(1000);
    await player.pause();
    await advance(500);
    await player.play();
    await advance(250);
    // 1000 from the first span and 250 from the second; the 500 ms in between were paused and do
    // not count.
    expect(player.getVideoPlayedDuration()).toBe(1250);
    await velto.info(player.textureId!, 10101);
    await settle();
    expect(player.value).toMatchObject({ isPlaying: false, isCompleted: true });
    await player.replay();
    expect(player.playCount).toBe(2);
    expect(velto.players.get(player.textureId!)!.positionMs).toBe(0);
  });

  it('counts the time played on after a reopen', async () => {
    const player = await opened();
    player.resetPlayedDuration();
    await player.play();
    await advance(1000);
    const reopen = player.reopenPlayer();
    await settle();
    await advance(velto.prepareDelayMs);
    await reopen;
    // Read after the reopen, because the new span starts before the new player is prepared and so
    // includes the prepare delay.
    const beforeMs = player.getVideoPlayedDuration();
    await advance(2000);
    expect(player.getVideoPlayedDuration()).toBe(beforeMs + 2000);
    await player.pause();
    expect(player.getVideoPlayedDuration()).toBe(beforeMs + 2000);
  });

  it.each<[string, (player: VideoPlayerController) => Promise<void>]>([
    ['closed', (player) => player.close()],
    ['disposed', (player) => player.dispose()],
  ])('opens nothing again for a reopen that was under way when the player was %s', async (_, end) => {
    const player = await opened();
    // Neither call is awaited here: the reopen is still waiting for the host's position when the
    // close count moves, so it gives up at its next check.
    const reopen = player.reopenPlayer();
    const ended = end(player);
    await settle();
    await advance(velto.prepareDelayMs);
    await Promise.allSettled([reopen, ended]);
    // The one create is that of the first open.
    expect([player.isClosed, calls('create').length]).toEqual([true, 1]);
  });

  it('closes once, keeping the loop flag and a full volume', async () => {
    const player = await opened();
    await player.setVolume(0.2);
    await player.close();
    await player.close();
    expect(calls('dispose')).toHaveLength(1);
    // The 0.2 set above is gone: closing resets the value to its defaults except for the loop
    // flag.
    expect(player.value).toMatchObject({ volume: 1, isLooping: false });
    expect(player.isClosed).toBe(true);
  });
});

describe('the position poll of a streaming player', () => {
  it.each<[string, boolean, (player: VideoPlayerController) => Promise<void>]>([
    ['a pause sent at once after the play', false, (player) => player.pause()],
    ['a close sent at once after the play', false, (player) => player.close()],
    ['a close while playing', true, (player) => player.close()],
    ['a dispose while playing', true, (player) => player.dispose()],
  ])('ends with %s', async (_, playing, stop) => {
    const player = await opened();
    const watch = watchOwner({ clock: host.clock, host: sim });
    // Left unawaited so that the first two rows stop the player while the play reply is still out.
    // The late reply must then not start a poll.
    const play = player.play();
    if (playing) {
      await play;
      await advance(1000);
      expect(calls('position').length).toBeGreaterThan(0);
    }
    await watch.closeAndExpectNothingLeft(() => stop(player));
  });
});

describe('player value', () => {
  // 640 / 0 is infinite and 0 / 360 is 0, neither a usable ratio, so both give 0.5625. A missing
  // size gives 1.
  it.each([
    [undefined, 1],
    [{ width: 640, height: 360 }, 640 / 360],
    [{ width: 640, height: 0 }, 0.5625],
    [{ width: 0, height: 360 }, 0.5625],
  ])('aspect ratio of %j is %d', (size, ratio) => {
    expect(new VideoPlayerValue({ size }).aspectRatio).toBe(ratio);
  });

  it('has no error for an empty code', () => {
    expect(new VideoPlayerValue({ errorCode: '' }).hasError).toBe(false);
  });
});
