// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createHostSim } from '../../../../host-sim';
import { resetSdkPlayerChannel } from '../../../orbel_sdkplayer_plugin/video_player_controller';
import { BlocProvider } from '../../mv/models/bloc_provider';
import { CropInfo } from '../../mv/models/crop_info';
import { MvCropBloc } from '../../mv/models/mv_crop_bloc';
import { VideoCrop } from './video_crop';

let uninstall: () => void;
beforeAll(() => {
  uninstall = createHostSim().installAsHostBridge();
  resetSdkPlayerChannel();
});
afterAll(() => uninstall());

/**
 * Each round waits for a zero timeout inside act, so chained promises and the state updates they
 * cause are applied before the next check.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

/** Object URLs as jsdom lacks them: the made ones, and which of them were revoked. */
function objectUrls() {
  const made: string[] = [];
  const revoked = new Set<string>();
  const createObjectURL = () => {
    made.push(`blob:still-${made.length}`);
    return made.at(-1)!;
  };
  const revokeObjectURL = (url: string) => void revoked.add(url);
  // Subclassing keeps `new URL` working while the two static methods are replaced, and leaves the
  // real class untouched for the restore afterwards.
  vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL, revokeObjectURL }));
  onTestFinished(() => void vi.unstubAllGlobals());
  return { made, revoked };
}

describe('VideoCrop', () => {
  it("shows the released player's still from a live URL, under strict mode's repeated effects, and frees every URL it made", async () => {
    const urls = objectUrls();
    const bloc = new MvCropBloc();
    const info = new CropInfo({ path: '/sdcard/clip.mp4', reqWidth: 720, reqHeight: 720, reqDuration: 3 });
    const view = render(
      <BlocProvider bloc={bloc}>
        <VideoCrop originInfo={info} delay={200} />
      </BlocProvider>,
    );
    await settle();
    // Reads the page afresh on each call, because the image's source changes with every frame.
    const shown = () => [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The second frame replaces a still that is already showing, so the image must move to a URL
    // that is still live; revoking the new one along with the old would fail here.
    for (const frame of [new Uint8Array([1]), new Uint8Array([2])]) {
      act(() => bloc.setNextFrame(frame));
      await settle();
      expect(shown()).toHaveLength(1);
      expect(urls.made).toContain(shown()[0]);
      expect(urls.revoked.has(shown()[0]!)).toBe(false);
    }
    view.unmount();
    await settle();
    // Checked only after unmounting, since the last still's URL has to stay live while it is on
    // the page. The loop above has already proved that at least one URL was made, so an empty list
    // means they were revoked.
    expect(urls.made.filter((url) => !urls.revoked.has(url))).toEqual([]);
  });
});
