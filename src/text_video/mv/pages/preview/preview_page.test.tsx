// @vitest-environment jsdom
// The preview page over the simulated host: the native preview's start, play, pause on hide,
// release on close, play times, the time line and strip, and leaving.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import type { RpcHost } from '../../../../../host-sim/services/rpc_host';
import type {
  CreatePreviewRequest,
  CreatePreviewResult,
  ReleaseRequest,
  SeekToRequest,
  SetMvDataRequest,
} from '../../../channel/proto/mv_preview_pb';
import { getPhotoItemCount } from './preview_item_strip';
import { clampPlayTime, reportedMvType } from './preview_page_state';
import { timeLineText } from './preview_time_line';
import {
  button,
  filledTemplate,
  openFreshPreview as openPreview,
  PREVIEW_URI,
  type PreviewEnv,
} from './testing/preview_env';

/**
 * Each test that opens a page stores it here, so the clean-up below reaches it even when an
 * expectation fails before the test's own `close`.
 */
let env: PreviewEnv | null = null;
afterEach(() => {
  env?.stop();
  env = null;
  cleanup();
});

/** Waits, in real time, until the host's delayed answers to `method` went back to the module. */
async function answered(env: PreviewEnv, method: string): Promise<void> {
  // Read anew on every poll. The length check matters because `every` is true for an empty list,
  // which would end the wait before the call was even made.
  const calls = () => env.rpc.calls(`mv.MvPreviewChannel/${method}`);
  // The tests delay answers by 1500 ms of real time, longer than the default limit of `waitFor`,
  // hence the wider one.
  await waitFor(() => expect(calls().length > 0 && calls().every((call) => call.settled)).toBe(true), {
    timeout: 10_000,
  });
  // A settled call only says that the host has answered; the page's reaction to the answer is let
  // through before the test looks at it.
  await env.fixture.settle();
}
/**
 * Texture ids in the order of the requests, as bigints, so expectations are written `1n`.
 */
const textures = (env: PreviewEnv, method: 'releasePreview' | 'release') =>
  env.requests<ReleaseRequest>(method).map((request) => request.texture);
const currentTime = () => document.querySelector('[data-current-time]')!.textContent;
/** Whether every texture the host made had one `releasePreview` and one `release`, in this order. */
function releasedOnce(env: PreviewEnv): boolean {
  // The ids come from the replies, so this reads right only after each `createPreview` has been
  // answered: an open call gives undefined, which no release matches.
  const made = env.rpc
    .calls('mv.MvPreviewChannel/createPreview')
    .map((call) => (call.reply as CreatePreviewResult | undefined)?.texture);
  // Sorts a copy, since previews need not be released in the order they were made. The bigint
  // difference is turned into a number because a comparator must return one; the ids become
  // strings below because JSON cannot hold bigints.
  const sorted = (list: readonly (bigint | undefined)[]) => [...list].sort((a, b) => Number(a! - b!));
  // The prefix catches both calls. For two previews the list must read `releasePreview`,
  // `release`, `releasePreview`, `release`, so the even positions hold the first kind.
  const order = env.calls().filter((call) => call.startsWith('release'));
  return (
    JSON.stringify(sorted(textures(env, 'releasePreview')).map(String)) ===
      JSON.stringify(sorted(made).map(String)) &&
    JSON.stringify(sorted(textures(env, 'release')).map(String)) ===
      JSON.stringify(sorted(made).map(String)) &&
    order.every((call, i) => call === (i % 2 === 0 ? 'releasePreview' : 'release'))
  );
}

describe('PreviewPage native preview', () => {
  it('opens after the watermark question, sends the template with the stored watermark and plays; releases once on close', async () => {
    env = await openPreview();
    // The order is the contract here: the watermark answer and the parse come before the native
    // preview exists, and the template is sent before playing starts.
    expect(env.calls().slice(0, 5)).toEqual([
      'enableCustomWaterMark',
      'parseMvData',
      'createPreview',
      'setMvData',
      'play',
    ]);
    const [created] = env.requests<CreatePreviewRequest>('createPreview');
    expect([created!.width, created!.height, created!.templateId]).toEqual([720, 1280, '501']);
    const [sent] = env.requests<SetMvDataRequest>('setMvData');
    expect(sent!.mvAssetModel!.watermarkSelectedName).toBe('watermark_style_0.png');
    expect(env.events('mv_preview_enter')).toEqual([{ mv_id: '501', mv_type: 'mv_photo_movie_normal' }]);
    expect(document.querySelector('[data-texture="1"]')).not.toBeNull();

    await env.close();
    // Compared as whole lists, so a second release of texture 1 would fail as surely as a missing
    // one.
    expect([textures(env, 'releasePreview'), textures(env, 'release')]).toEqual([[1n], [1n]]);
    expect(env.calls().filter((call) => call.startsWith('release'))).toEqual(['releasePreview', 'release']);
    expect(env.events('mv_preview_play')).toHaveLength(1);
  });

  it.each([
    {
      name: 'a failed createPreview',
      // The two cases differ in kind: here the call itself fails, while the next one succeeds with
      // an id that cannot name a texture. The page must treat both as having no preview.
      fail: (rpc: RpcHost) => rpc.fail('mv.MvPreviewChannel/createPreview', 'engine', { times: 1 }),
    },
    {
      name: 'a negative texture id',
      fail: (rpc: RpcHost) => rpc.script('mv.MvPreviewChannel/createPreview', [{ texture: -5n }]),
    },
  ])('$name opens nothing, and the close releases nothing', async ({ fail }) => {
    // The fault is set up through `prepare` because `createPreview` is already called while the
    // page opens.
    env = await openPreview(filledTemplate(), { prepare: ({ rpc }) => fail(rpc) });
    expect(env.calls()).not.toContain('setMvData');
    expect(document.querySelector('[data-texture]')).toBeNull();
    await env.close();
    expect(env.calls().filter((call) => call.startsWith('release'))).toEqual([]);
  });

  it('a preview asked for again while one is on its way makes no second one; each is released once', async () => {
    env = await openPreview();
    await env.tap(button('照片 1 点击编辑'));
    // Set only now, after the first preview was made, so that it holds back the one asked for on
    // the way back from the crop page.
    env.rpc.delay('mv.MvPreviewChannel/createPreview', 1500, 1);
    // Back from the crop page a new preview is asked for; the app pauses and resumes before it comes.
    await env.run(() => env!.fixture.app.pop());
    await env.run(() => env!.fixture.sim.setLifecycle('paused'));
    // Resuming is a second reason to want a preview while the delayed one is still pending.
    await env.run(() => env!.fixture.sim.setLifecycle('resumed'));
    await answered(env, 'createPreview');
    // One from the opening and one from the return; a third would mean that the resume had asked
    // again.
    expect(env.calls().filter((call) => call === 'createPreview')).toHaveLength(2);
    await env.close();
    expect(releasedOnce(env)).toBe(true);
  });

  it('a preview that arrives under a page that covers it is released at once, and made anew on the way back', async () => {
    // With the answer held back, the crop page is already on top when the texture arrives.
    env = await openPreview(filledTemplate(), {
      prepare: ({ rpc }) => rpc.delay('mv.MvPreviewChannel/createPreview', 1500, 1),
    });
    await env.tap(button('照片 1 点击编辑'));
    await answered(env, 'createPreview');
    // The late texture is given back without ever being sent the template.
    expect(env.calls()).not.toContain('setMvData');
    expect(env.calls().filter((call) => call.startsWith('release'))).toEqual(['releasePreview', 'release']);
    // Calls are counted from here on, so those of the first preview do not mix with those made on
    // the way back.
    const before = env.calls().length;
    await env.run(() => env!.fixture.app.pop());
    const after = env.calls().slice(before);
    expect(after.filter((call) => ['createPreview', 'setMvData'].includes(call))).toEqual([
      'createPreview',
      'setMvData',
    ]);
    await env.close();
    expect(releasedOnce(env)).toBe(true);
  });

  it('a createPreview answer after the page is gone releases that preview at once', async () => {
    env = await openPreview(filledTemplate(), {
      prepare: ({ rpc }) => rpc.delay('mv.MvPreviewChannel/createPreview', 1500),
    });
    // Unmounts the whole view instead of closing the page, so the answer still on its way finds no
    // page to take the texture.
    act(() => env!.fixture.view.unmount());
    await answered(env, 'createPreview');
    expect([textures(env, 'releasePreview'), textures(env, 'release')]).toEqual([[1n], [1n]]);
    expect(env.calls()).not.toContain('setMvData');
  });

  it('a page closed before the watermark answer never opens a native preview', async () => {
    env = await openPreview(filledTemplate(), {
      prepare: ({ rpc }) => rpc.delay('mv.MvPreviewChannel/enableCustomWaterMark', 1500),
    });
    act(() => env!.fixture.view.unmount());
    await answered(env, 'enableCustomWaterMark');
    // The preview is created only after the watermark answer, so a page that goes during that wait
    // must break the chain there.
    expect(env.calls()).not.toContain('createPreview');
  });

  it('a page pushed over it releases the preview; coming back opens a new one, sends the template again and plays', async () => {
    env = await openPreview();
    // The first cell is framed from the start, so a single tap opens the crop page.
    await env.tap(button('照片 1 点击编辑'));
    expect(document.querySelector('[data-route-name="CropWidget"]')).not.toBeNull();
    expect([textures(env, 'releasePreview'), textures(env, 'release')]).toEqual([[1n], [1n]]);
    const before = env.calls().length;
    await env.run(() => env!.fixture.app.pop());
    const after = env.calls().slice(before);
    expect(after).toContain('createPreview');
    expect(after.filter((call) => call === 'setMvData')).toHaveLength(1);
    // A pause left over from the hiding must not come after the new start, or the page would
    // return with a still picture.
    expect(after.at(-1)).not.toBe('pause');
    expect(env.requests<SetMvDataRequest>('setMvData').at(-1)!.mvAssetModel!.watermarkSelectedName).toBe(
      'watermark_style_0.png',
    );
    // The simulated host numbers its textures from 1, so 2 shows that the page draws the new one
    // and not the released one.
    expect(document.querySelector('[data-texture="2"]')).not.toBeNull();
    await env.close();
    expect(textures(env, 'release')).toEqual([1n, 2n]);
  });

  // The counterpart of the crop case: under the reorder page the texture is kept, so the same
  // preview goes on and nothing is sent again.
  it('the reorder page over it and the app going to the background only pause; coming back plays the same preview', async () => {
    env = await openPreview();
    await env.tap(button('排序'));
    expect(env.calls().at(-1)).toBe('pause');
    expect(env.calls()).not.toContain('releasePreview');
    await env.run(() => env!.fixture.app.pop());
    expect(env.calls()).not.toContain('releasePreview');
    expect(env.calls().at(-1)).toBe('play');

    await env.run(() => env!.fixture.sim.setLifecycle('paused'));
    expect(env.calls().at(-1)).toBe('pause');
    await env.run(() => env!.fixture.sim.setLifecycle('resumed'));
    expect(env.calls().at(-1)).toBe('play');
    expect(button('暂停')).toBeTruthy();
    // Counted over both round trips, the reorder page and the background.
    expect(env.calls().filter((call) => call === 'createPreview')).toHaveLength(1);
    await env.close();
  });

  it('shows play times clamped to the template, and nothing after the page is gone', async () => {
    env = await openPreview(filledTemplate({ totalTime: 10 }));
    // 75.9 lies past the 10 s template and is shown as its end, 00:10; below, -0.5 becomes 00:00,
    // and 4.2 is in range and loses only its fraction.
    await env.run(() => env!.mv.previewCallbacks.send('onPlayTimeUpdate', { time: 75.9 }));
    expect(currentTime()).toBe('00:10');
    await env.run(() => env!.mv.previewCallbacks.send('onPlayTimeUpdate', { time: -0.5 }));
    expect(currentTime()).toBe('00:00');
    await env.run(() => env!.mv.previewCallbacks.send('onPlayTimeUpdate', { time: 4.2 }));
    expect(currentTime()).toBe('00:04');
    // A time that is no number of seconds is ignored.
    const slider = () => screen.getByRole('slider').getAttribute('aria-valuenow');
    // The slider's value after 4.2. The loop compares with it because the text alone, in whole
    // seconds, would hide a small move.
    const shown = slider();
    for (const time of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]) {
      await env.run(() => env!.mv.previewCallbacks.send('onPlayTimeUpdate', { time }));
      expect([currentTime(), slider()]).toEqual(['00:04', shown]);
    }
    await env.close();
    // The host's reports after the close reach no page.
    await env.run(() => env!.mv.previewCallbacks.send('onPlayTimeUpdate', { time: 2 }));
  });

  it('the play/pause icon asks the host and toggles', async () => {
    env = await openPreview();
    await env.tap(button('暂停'));
    // The label names what a tap will do, so the pause button stands for a playing preview. The
    // host is asked for its state first, and the answer decides which of the two calls follows.
    expect(env.calls().slice(-2)).toEqual(['isPlaying', 'pause']);
    expect(button('播放')).toBeTruthy();
    await env.tap(button('播放'));
    expect(env.calls().slice(-2)).toEqual(['isPlaying', 'play']);
    await env.close();
  });

  it('paints nothing over the box where the host draws the preview, under the page', async () => {
    env = await openPreview();
    const texture = document.querySelector('[data-texture="1"]')!;
    const painted: string[] = [];
    // Climbs from the texture's box to the root element: the host draws beneath the page, so one
    // painted ancestor would be enough to hide the picture.
    for (let at: Element | null = texture; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      // Both properties are checked, and the theme's transparent colour is accepted in its
      // variable form as well.
      for (const background of [style.background, style.backgroundColor])
        if (
          background &&
          !/^(transparent|none|rgba\(0, 0, 0, 0\)|var\(--lm-color-transparent\))$/.test(background)
        )
          painted.push(`${at.tagName} ${background}`);
    }
    // Each entry holds the tag and its background, so a failure names the element that paints.
    expect(painted).toEqual([]);
    await env.close();
  });
});

describe('PreviewPage time line and strip', () => {
  it.each([
    [12.7, 10, 10],
    [-0.5, 10, 0],
    [4.25, 10, 4.25],
  ])('a reported time of %d in a %d s template is %d', (time, total, expected) => {
    expect(clampPlayTime(time, total)).toBe(expected);
  });

  it.each([
    [75.9, '01:15'],
    [3600, '00:00'],
    [9.99, '00:09'],
    // A photo movie cut at a slot: 30 s less the last slot's end at 25.1, plus the cut at 7.1.
    [30.0 - 25.1 + 7.1, '00:12'],
  ])('%d s reads %s', (seconds, text) => {
    // Minutes wrap at the hour, so 3600 reads 00:00. The last row's sum comes out just below 12 in
    // floating point, and plain truncation would show 00:11; the text has to absorb that error and
    // still read 9.99 as 00:09.
    expect(timeLineText(seconds)).toBe(text);
  });

  it('the play report drops only the first "mv_"', () => {
    expect(reportedMvType('mv_photo_movie_mix')).toBe('photo_movie_mix');
    // The marker is removed where it first occurs, not only at the start: here it is taken from
    // the middle.
    expect(reportedMvType('normal_mv_x')).toBe('normal_x');
  });

  // The slots are empty messages, because the count depends only on the type, the feature names
  // and the number of slots.
  const model = (type: string, slots: number, features: string[] = []): MvAssetModel =>
    filledTemplate({
      type,
      features: features.map((name) => ({ name })),
      replaceableAssets: Array.from({ length: slots }, () => ({})),
    });
  it.each([
    ['a photo movie of 3 slots ends with the replace tile', model('mv_photo_movie_normal', 3), 4],
    ['a mixed photo movie likewise', model('mv_photo_movie_mix', 2), 3],
    ['a face template shows one cell', model('mv_normal', 4, ['feature_face_replace']), 1],
    ['any other template one cell per slot', model('mv_normal', 5), 5],
  ])('%s', (_, template, count) => {
    // The extra cell belongs to the two photo movie types alone: 3 slots give 4 and 2 give 3,
    // while 5 slots of another type stay 5.
    expect(getPhotoItemCount(template)).toBe(count);
  });

  it('a tap on a cell frames it, seeks to its picture and reports; one without a picture time does not seek', async () => {
    env = await openPreview(filledTemplate({ timeOfUserPictures: [0, 4] }));
    // The pattern accepts the name with or without a length after it, and the space or end keeps
    // it from matching a cell such as 20.
    await env.tap(button(/^照片 2( |$)/));
    expect(env.requests<SeekToRequest>('seekToByRenderTime').map((r) => r.time)).toEqual([4]);
    expect(button('照片 2 点击编辑')).toBeTruthy();
    await env.tap(button(/^照片 3( |$)/));
    // The third cell has index 2, beyond the two times given, so the count stays at the one seek
    // of the tap before.
    expect(env.requests<SeekToRequest>('seekToByRenderTime')).toHaveLength(1);
    // Both taps are reported, with positions from 0, including the one that did not seek.
    expect(env.events('mv_preview_thumbnail_click').map((e) => e.index)).toEqual(['1', '2']);
    // Every cell but the framed one shows its length once the template is parsed.
    expect(button('照片 1 4.0s').textContent).toBe('4.0s');
    // Three slots and the batch replacement tile.
    expect(document.querySelectorAll('[data-item]')).toHaveLength(4);
    await env.close();
  });

  it('one drag of the slider pauses, seeks on every change and plays at the end', async () => {
    env = await openPreview();
    const slider = screen.getByRole('slider');
    const before = env.calls().length;
    // The whole gesture is fired in one `act`, so the calls it causes belong to a single drag; the
    // slice from `before` leaves out those of the opening.
    await act(async () => {
      fireEvent.pointerDown(slider, { pointerId: 1, clientX: 30 });
      fireEvent.pointerMove(slider, { pointerId: 1, clientX: 60 });
      fireEvent.pointerMove(slider, { pointerId: 1, clientX: 90 });
      fireEvent.pointerUp(slider, { pointerId: 1, clientX: 90 });
    });
    await env.fixture.settle();
    const calls = env.calls().slice(before);
    expect(calls[0]).toBe('pause');
    expect(calls.at(-1)).toBe('play');
    // A lower limit, because only the two moves are certain to seek; the press or the release may
    // add another.
    expect(calls.filter((call) => call === 'seekTo').length).toBeGreaterThanOrEqual(2);
    await env.close();
  });
});

describe('PreviewPage exit', () => {
  it('cancelling the exit sheet changes nothing; confirming from the app bar releases and closes the host page', async () => {
    env = await openPreview();
    await env.tap(button('返回'));
    await env.tap(screen.getByText('取消'));
    // Opening and cancelling the sheet must leave no trace: no cancel report, and the native
    // preview still held.
    expect(env.events('mv_preview_cancel')).toEqual([]);
    expect(env.calls()).not.toContain('releasePreview');

    await env.tap(button('返回'));
    await env.tap(screen.getByText('直接退出'));
    // Sent only on confirming, with the template's three photos counted as text.
    expect(env.events('mv_preview_cancel')).toEqual([
      { mv_id: '501', mv_type: 'mv_photo_movie_normal', media_num: '3' },
    ]);
    // The host page closes; its disposal's clean-up reports again and releases nothing more.
    expect(document.querySelector('[data-page="PreviewPage"]')).toBeNull();
    // Leaving and the disposal after it both run the clean-up, yet texture 1 is given back just
    // once.
    expect([textures(env, 'releasePreview'), textures(env, 'release')]).toEqual([[1n], [1n]]);
    expect(env.events('mv_preview_play')).toHaveLength(2);
    await env.close();
  });

  it('the exit sheet goes with its page, and the page below stays', async () => {
    env = await openPreview();
    // `void` drops the result of `pushNamed`, so the run does not wait for it and the test can go
    // on with the second page open.
    await env.run(() => void env!.fixture.app.pushNamed(PREVIEW_URI));
    expect(env.places).toHaveLength(2);
    // Both pages are in the document with a back button each; the last one belongs to the page on
    // top.
    await env.tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(document.querySelectorAll('[data-leave-sheet]')).toHaveLength(1);

    const { navigator, route } = env.places[1]!;
    // Takes the route away directly, without an answer to the sheet, so the sheet has to go by
    // being tied to its page.
    await env.run(() => navigator.removeRoute(route));
    expect(document.querySelectorAll('[data-leave-sheet]')).toHaveLength(0);
    expect(document.querySelectorAll('[data-page="PreviewPage"]')).toHaveLength(1);
    // Nobody confirmed the exit, so losing the page this way must not count as one.
    expect(env.events('mv_preview_cancel')).toEqual([]);
    await env.close();
  });
});
