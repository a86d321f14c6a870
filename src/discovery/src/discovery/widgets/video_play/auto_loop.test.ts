// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpVeltoTestHost } from '../../../../../video_player_plugin/testing/velto_test_host';
import { AutoLoop, AutoLoopWatcher } from './auto_loop';
import { VideoControllerDelegate } from './controller_manager/video_controller_delegate';
import { VideoPlayerControllerPool } from './controller_manager/video_player_controller_pool';

const host = setUpVeltoTestHost();
// The order matters: cleanup unmounts any rendered AutoLoop, whose effect detaches its watcher,
// before the pool closes the players. The settle at the end lets the closing work finish before
// the next test starts.
afterEach(async () => {
  cleanup();
  VideoPlayerControllerPool.releaseAllController();
  await host.settle();
});

const COMPLETED = 10101;

/**
 * Resolves once the player has had its prepare delay. playVideo returns nothing to wait on, and
 * textureId reads -1 until a player has been borrowed, so callers need this wait before they
 * address the host by texture.
 */
async function playing(videoId: string) {
  const delegate = new VideoControllerDelegate({
    feedId: 'feed',
    videoId,
    urls: [`https://v.test/${videoId}.mp4`],
  });
  delegate.playVideo();
  await host.settle();
  await host.advance(host.velto.prepareDelayMs);
  return delegate;
}

describe('auto loop', () => {
  it('pauses, tells the owner, then replays from zero at each end while visible', async () => {
    const delegate = await playing('a');
    const looped: string[] = [];
    // Each entry records isPlaying at the moment the owner is told, so 'playing=false' shows that
    // the pause took effect before the callback.
    const watcher = new AutoLoopWatcher(
      () => true,
      () => (d) => looped.push(`${d.videoId} playing=${d.isPlaying}`),
    );
    watcher.rebuilt(delegate, true);
    await host.advance(3000);
    await host.velto.info(delegate.textureId, COMPLETED);
    await host.settle();
    expect(looped).toEqual(['a playing=false']);
    // One play comes from playVideo and the second from the replay.
    expect(delegate.controller!.playCount).toBe(2);
    expect(host.velto.players.get(delegate.textureId)).toMatchObject({ playing: true, positionMs: 0 });
    // The second completion counts only because a state change with isCompleted false came in
    // between and cleared the watcher's flag. With the flag still set, onProgressChanged would
    // return early and looped would stay at one entry.
    await host.advance(1000);
    await host.velto.info(delegate.textureId, COMPLETED);
    await host.settle();
    expect(looped).toHaveLength(2);
  });

  it('does not replay while the page is covered, and replays without an owner callback', async () => {
    let visible = false;
    const delegate = await playing('b');
    const watcher = new AutoLoopWatcher(
      () => visible,
      () => undefined,
    );
    watcher.rebuilt(delegate, true);
    await host.velto.info(delegate.textureId, COMPLETED);
    await host.settle();
    // While not visible the watcher registers no listener, so the completion passes unseen and the
    // count stays at the first play.
    expect(delegate.controller!.playCount).toBe(1);

    visible = true;
    // Flipping the variable alone registers nothing; this call does what AutoLoop does on resume.
    // Registering does not look at the current state either, so the value change below is what
    // wakes the watcher.
    watcher.updateListener();
    delegate.controller!.value = delegate.controller!.value.copyWith({ isCompleted: true });
    await host.settle();
    expect(delegate.controller!.playCount).toBe(2);
  });

  it('neither tells the owner nor replays when the view went while the pause at the end was under way', async () => {
    const delegate = await playing('e');
    const looped: string[] = [];
    const watcher = new AutoLoopWatcher(
      () => true,
      () => (d) => looped.push(d.videoId),
    );
    watcher.rebuilt(delegate, true);
    // The view goes as soon as the pause is asked for.
    const pause = delegate.pauseVideo.bind(delegate);
    // Detaching before the promise is returned means the watcher's continuation finds its delegate
    // gone and stops before the callback and the replay.
    delegate.pauseVideo = () => {
      const paused = pause();
      watcher.detach();
      return paused;
    };
    await host.velto.info(delegate.textureId, COMPLETED);
    await host.settle();
    expect(looped).toEqual([]);
    expect(delegate.controller!.playCount).toBe(1);
  });

  it('moves the listener to the new delegate when the id changes, and keeps it for the same id', async () => {
    const first = await playing('c');
    const second = await playing('d');
    const looped: string[] = [];
    const watcher = new AutoLoopWatcher(
      () => true,
      () => (d) => looped.push(d.videoId),
    );
    watcher.rebuilt(first, true);
    // With the id unchanged and a delegate already held, the new delegate is ignored and the first
    // is still watched; only the next call moves the listener.
    watcher.rebuilt(second, false);
    watcher.rebuilt(second, true);
    await host.velto.info(first.textureId, COMPLETED);
    await host.velto.info(second.textureId, COMPLETED);
    await host.settle();
    expect(looped).toEqual(['d']);
  });

  it('tells the owner of the last committed render, not of one thrown away', async () => {
    const delegate = await playing('f');
    const looped: string[] = [];
    let setOwner: (owner: string) => void = () => {};
    const never = new Promise<never>(() => {});
    function Never(): null {
      throw never;
    }
    // Renders with a new owner callback, then suspends for good: the render never commits.
    function Owner(): ReactNode {
      const [owner, set] = useState('shown');
      // The void matters: without it the effect would return the setter, and React would call that
      // as the effect's cleanup.
      useLayoutEffect(() => void (setOwner = set), []);
      return [
        createElement(AutoLoop, {
          key: 'loop',
          delegate,
          id: 'f',
          videoLoop: (d: VideoControllerDelegate) => looped.push(`${owner} ${d.videoId}`),
        }),
        owner === 'shown' ? null : createElement(Never, { key: 'never' }),
      ];
    }
    render(createElement(Owner));
    // As a transition, the suspended render leaves the committed tree on screen, so AutoLoop stays
    // mounted with the props it had.
    await act(async () => startTransition(() => setOwner('never shown')));
    await host.velto.info(delegate.textureId, COMPLETED);
    await host.settle();
    // The abandoned render had already built a callback carrying 'never shown', so this entry
    // proves the watcher reads the committed props.
    expect(looped).toEqual(['shown f']);
  });
});
