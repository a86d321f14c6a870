/*
 * Drives VideoControllerProviderState without rendering React. The recording delegate and the
 * provider's three callbacks push into one `calls` array, so an expectation checks their order
 * relative to each other. Tests steer the provider from three sides: store actions name the feed's
 * current video, the `visible` box answers whether the page is in front, and direct onPause or
 * onResume calls act as the page lifecycle. Lifecycle reactions wait on a timer, so the fake clock
 * has to be advanced before their calls appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageLifecycleChangedReason } from '../../../../../page_lifecycle';
import { FakeClock, installClock } from '../../../../../platform/ports/clock';
import { createDiscoveryStore, type DiscoveryStore } from '../../engine/discovery_store';
import { VideoPlayIndex } from '../../engine/video_play/video_play_actions';
import type { VideoControllerDelegate } from './controller_manager/video_controller_delegate';
import {
  LIFECYCLE_DELAY_MS,
  ProviderController,
  VideoControllerProviderState,
  type VideoControllerProviderProps,
} from './video_controller_provider';

/**
 * The provider looks up its current video under its `feedId` and the actions carry the same
 * string; with different keys a play action would never reach the provider.
 */
const FEED = 'lumora://discovery';
const { didPushNext, appPause } = PageLifecycleChangedReason;

/** A delegate that records what the provider asks of it; it holds a player once played. */
function recordingDelegate() {
  const calls: string[] = [];
  let holding = false;
  const delegate = {
    videoId: 'a',
    // A getter, because the provider reads `controller` at the moment of disposal and has to see
    // whether a play has happened by then.
    get controller() {
      return holding ? {} : undefined;
    },
    playVideo: (o: { mute?: boolean; playFromStart?: boolean }) => {
      holding = true;
      calls.push(`play${o.playFromStart ? ' fromStart' : ''}${o.mute ? ' muted' : ''}`);
    },
    prepareVideo: () => calls.push('prepare'),
    stopVideo: () => {
      holding = false;
      calls.push('stop');
    },
    disposeVideo: (o: { beforeDispose?: () => void }) => {
      // The callback runs while `holding` is still true. Clearing the flag first would make the
      // provider find no controller and skip onStopVideo.
      o.beforeDispose?.();
      holding = false;
      calls.push('dispose');
    },
  };
  return { delegate: delegate as unknown as VideoControllerDelegate, calls };
}

let clock: FakeClock;
let uninstall: () => void;
let store: DiscoveryStore;
beforeEach(() => {
  clock = new FakeClock(0);
  uninstall = installClock(clock);
  store = createDiscoveryStore();
});
afterEach(() => {
  uninstall();
  store.dispose();
});

/**
 * `visible` is an object so that a test can flip its value after the state is built; the state
 * reads it again through the closure at each visibility check.
 */
function provider(props: Partial<VideoControllerProviderProps> = {}, visible = { value: true }) {
  const { delegate, calls } = recordingDelegate();
  const full: VideoControllerProviderProps = {
    videoId: 'a',
    urls: ['u'],
    feedId: FEED,
    onStopVideo: (_d, inBackground) => calls.push(`onStop background=${inBackground}`),
    onPauseVideo: () => calls.push('onPause'),
    onResumeVideo: () => calls.push('onResume'),
    ...props,
  };
  const state = new VideoControllerProviderState(
    new ProviderController(delegate),
    () => full,
    store,
    () => visible.value,
  );
  return { state, calls, visible };
}

const play = (videoId: string) => store.actions.videoPlayActions.playVideo(new VideoPlayIndex(FEED, videoId));

describe('the video controller provider', () => {
  it('prepares a video that is not current, plays the current one, and gives it up when another is named', () => {
    const { state, calls } = provider();
    state.setUpStore();
    expect(calls).toEqual(['prepare']);
    play('a');
    play('b');
    // Naming 'a' plays from the start; naming 'b' then disposes. The delegate held a player and
    // the page is visible, so onStopVideo comes first, with background=false.
    expect(calls).toEqual(['prepare', 'play fromStart', 'onStop background=false', 'dispose']);
  });

  it('plays a video current at set-up from the start only when it disposes its video on pop', () => {
    play('a');
    const disposing = provider();
    disposing.state.setUpStore();
    const keeping = provider({ disposeVideoWhenPop: false });
    keeping.state.setUpStore();
    // setUpStore passes disposeVideoWhenPop as the playFromStart flag: the default true gives
    // 'play fromStart', while false resumes the kept video with a plain 'play'.
    expect([disposing.calls, keeping.calls]).toEqual([['play fromStart'], ['play']]);
  });

  it('neither plays nor prepares while its page is covered, and plays the current video on resume', () => {
    const { state, calls, visible } = provider({}, { value: false });
    state.setUpStore();
    // The listener records 'a' as current before it checks visibility, so nothing plays now but
    // the later resume finds the video current.
    play('a');
    expect(calls).toEqual([]);
    visible.value = true;
    state.onResume();
    clock.advance(LIFECYCLE_DELAY_MS);
    expect(calls).toEqual(['onResume', 'play']);
  });

  it('stops for an app pause and plays again after a quick resume; a resume then a pause only pauses', () => {
    play('a');
    const first = provider();
    first.state.setUpStore();
    // Emptied in place, since the delegate and the callbacks keep pushing into this same array.
    first.calls.length = 0;
    first.state.onPause(appPause);
    // onResume does not cancel the pending pause. Both timers were armed at time 0 and fall due at
    // 150 ms, so the pause acts first and the resume plays again.
    first.state.onResume();
    clock.advance(LIFECYCLE_DELAY_MS);
    expect(first.calls).toEqual(['onPause', 'stop', 'onResume', 'play']);

    first.calls.length = 0;
    first.state.onResume();
    // onPause cancels the timer armed last if it is still pending, here the resume, so neither
    // onResume nor a play follows.
    first.state.onPause(appPause);
    clock.advance(LIFECYCLE_DELAY_MS);
    expect(first.calls).toEqual(['onPause', 'stop']);
  });

  it('disposes for a page pushed over it, but only stops while handing over to full screen', () => {
    play('a');
    const covered = { value: true };
    const { state, calls } = provider({}, covered);
    state.setUpStore();
    // Hidden before the pause acts, so the dispose reports background=true.
    covered.value = false;
    state.onPause(didPushNext);
    clock.advance(LIFECYCLE_DELAY_MS);
    expect(calls).toEqual(['play fromStart', 'onStop background=true', 'dispose']);

    const handing = provider();
    handing.state.setUpStore();
    // The flag takes the didPushNext pause out of the dispose branch: the player is stopped and
    // kept, and onPauseVideo is called instead of onStopVideo.
    handing.state.controller.isEnterFullscreen = true;
    handing.state.onPause(didPushNext);
    clock.advance(LIFECYCLE_DELAY_MS);
    expect(handing.calls).toEqual(['play fromStart', 'onPause', 'stop']);
  });

  it('tells onStopVideo only when the delegate held a player', () => {
    const idle = provider();
    idle.state.setUpStore();
    store.actions.videoPlayActions.pauseVideo(new VideoPlayIndex(FEED, 'x'));
    play('b');
    // Preparing leaves `holding` false, so `controller` is undefined at the dispose and
    // onStopVideo is skipped although the dispose itself still happens.
    expect(idle.calls).toEqual(['prepare', 'dispose']);
  });

  it('follows the store mute for a feed card, and switches it off for a full-screen provider', () => {
    store.actions.changePlayerMuteStatus(true);
    play('a');
    const card = provider({ closeVideoMute: false });
    card.state.setUpStore();
    // Checked before the second provider is set up, because that one changes the mute in the store
    // they share.
    expect([card.calls, store.state.playerMute]).toEqual([['play fromStart muted'], true]);
    const full = provider();
    full.state.setUpStore();
    expect([full.calls, store.state.playerMute]).toEqual([['play fromStart'], false]);
  });

  it('keeps the shared player on removal when it does not dispose on pop, and cancels its timers', () => {
    play('a');
    const { state, calls } = provider({ disposeVideoWhenPop: false });
    state.setUpStore();
    state.onResume();
    // Removal clears the pending resume timer and cancels the store subscription. Otherwise the
    // advance would add 'onResume' and 'play', and naming 'b' would dispose the player.
    state.dispose();
    clock.advance(LIFECYCLE_DELAY_MS);
    play('b');
    expect(calls).toEqual(['play']);
  });
});
