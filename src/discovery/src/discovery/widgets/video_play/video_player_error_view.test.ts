/*
 * Runs the retry against a network check the test answers by hand, so the view can end while the
 * check is pending.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Lifetime } from '../../../../../platform/lifetime';
import { installToast, RecordingToast } from '../../../../../platform/ports';
import * as net from '../../../../../text_video/mv/net/net_util';
import type { VideoControllerDelegate } from './controller_manager/video_controller_delegate';
import { retryVideo } from './video_player_error_view';

afterEach(() => {
  vi.restoreAllMocks();
  installToast(null);
});

// The columns are the title, whether the network is up, whether the view stays, the expected
// toasts and the expected number of reopenings.
it.each([
  ['online: reopens the video', true, true, [], 1],
  ['offline: tells so and reopens the video', false, true, ['无网络'], 1],
  ['its view gone before the network check answers: does nothing', false, false, [], 0],
])('the retry, %s', async (_, online, stays, toasts, reopens) => {
  const shown = new RecordingToast();
  installToast(shown);
  let answer!: (online: boolean) => void;
  // A promise runs its executor at once, so `answer` is already assigned when the retry starts.
  vi.spyOn(net, 'isNetAvailable').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const reopenVideo = vi.fn();
  const view = new Lifetime();
  const retried = retryVideo({ reopenVideo } as unknown as VideoControllerDelegate, '无网络', view);
  // Ending the view before the answer makes the guarded wait fail with the lifetime error, which
  // retryVideo swallows, so `retried` still resolves.
  if (!stays) view.end();
  answer(online);
  await retried;
  // A toast shows once the one before it is cancelled, a few turns later.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(shown.shown.map((t) => t.message)).toEqual(toasts);
  expect(reopenVideo).toHaveBeenCalledTimes(reopens);
});
