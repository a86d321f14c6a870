// @vitest-environment jsdom
// The combined progress of download, transcoding and cloud step, and its dialog over a page.
import { fireEvent, screen } from '@testing-library/react';
import { Lifetime } from '../../platform/lifetime';
import { renderPage } from '../testing/view_scaffold';
import {
  downloadTranscodeControllerFor,
  percentText,
  showDownloadTranscodeDialog,
  type DownloadTranscodeController,
} from './download_transcode_progress';

/**
 * Order is download, cloud, transcode. Rounding to four places removes floating-point residue, so
 * the rows can be compared exactly.
 */
const weights = (c: DownloadTranscodeController) => {
  const v = c.value;
  return [v.downloadWeight, v.cloudWeight, v.transcodeWeight].map((w) => Number(w.toFixed(4)));
};

describe('DownloadTranscodeController', () => {
  it.each([
    { name: '3 items to download', items: 3, downloaded: false, cloud: 0, expected: [0.3, 0, 0.7] },
    { name: '4 items on the device', items: 4, downloaded: true, cloud: 0, expected: [0, 0, 1] },
    { name: '2 of 2 to the cloud', items: 2, downloaded: true, cloud: 2, expected: [0, 0.5, 0.5] },
    { name: '1 of 3 to the cloud', items: 3, downloaded: false, cloud: 1, expected: [0.3, 0.175, 0.525] },
  ])('weights: $name', ({ items, downloaded, cloud, expected }) => {
    const controller = downloadTranscodeControllerFor(items);
    if (downloaded) controller.setMvDownloaded(true);
    // With 3 items and 1 for the cloud, the 0.7 left after the download splits into four equal
    // parts: 0.175 for the cloud and 0.525 for transcoding.
    if (cloud) controller.setNeedEffectProcess(cloud);
    expect(weights(controller)).toEqual(expected);
  });

  it('adds the parts up, counts items before the index as done, and keeps parts when weights change', () => {
    const controller = downloadTranscodeControllerFor(3);
    // Counts notifications: each of the six updates below tells the listener once, while reading
    // the total or `isDownloading` tells nobody.
    let told = 0;
    controller.addListener(() => told++);
    expect(controller.isDownloading).toBe(false);
    controller.updateDownloadProgress(0.5);
    expect([controller.getTotalProgress(), controller.isDownloading]).toEqual([0.15, true]);
    // The full share of 0.3 no longer counts as downloading, because the upper bound is exclusive.
    controller.updateDownloadProgress(1);
    expect([controller.getTotalProgress(), controller.isDownloading]).toEqual([0.3, false]);
    // Only the weights are recomputed here; the 0.3 already reached is not rescaled.
    controller.setNeedEffectProcess(1);
    expect(controller.value.downloadProgress).toBe(0.3);
    // Item 0 counts as done and item 1 as half: 0.525 × 1.5 / 3 = 0.2625, plus the download's 0.3.
    controller.updateTranscodeProgress(1, 0.5);
    expect(controller.getTotalProgress()).toBeCloseTo(0.5625, 10);
    controller.updateTranscodeProgress(2, 1);
    controller.updateCloudProgress(1);
    expect(controller.getTotalProgress()).toBeCloseTo(1, 10);
    expect(told).toBe(6);
  });

  it('an item outside the request, or a progress that is no fraction, moves nothing', () => {
    const controller = downloadTranscodeControllerFor(2);
    controller.setMvDownloaded(true);
    // Half of the first of two items at full transcode weight gives 0.25, the total every rejected
    // update must leave alone.
    controller.updateTranscodeProgress(0, 0.5);
    // Index 2 is already outside a request of two, even at progress 0; NaN fails every range
    // comparison.
    for (const [index, progress] of [
      [7, 0.5],
      [2, 0],
      [-1, 0.5],
      [1, Number.NaN],
      [1, 1.5],
      [Number.NaN, 0.5],
    ] as const) {
      controller.updateTranscodeProgress(index, progress);
      // Index and progress sit in the comparison so that a failure names its case.
      expect([index, progress, controller.getTotalProgress()]).toEqual([index, progress, 0.25]);
    }
  });

  // 0.145 × 100 falls just below 14.5 in binary, so plain rounding would give 14%.
  it.each([
    [0.456, '46%'],
    [0.125, '13%'],
    [0.145, '15%'],
    [1, '100%'],
  ])('shows %s as %s', (progress, text) => expect(percentText(progress)).toBe(text));
});

describe('the progress dialog', () => {
  it('shows the controller on the root navigator, as one whole percent, never moves back, ignores totals past 1, refuses back and cancels', async () => {
    const view = renderPage(() => <div>page</div>);
    const controller = downloadTranscodeControllerFor(2);
    controller.setMvDownloaded(true);
    const lifetime = new Lifetime();
    let cancels = 0;
    let closed = false;
    await view.settle(() => {
      const route = showDownloadTranscodeDialog(view.navigator, {
        controller,
        lifetime,
        onCancel: () => cancels++,
      });
      // `popped` settles when the route goes, which makes `closed` show whether the dialog is
      // still up.
      void route.popped.then(() => (closed = true));
    });
    const bar = () => screen.getByRole('progressbar');
    expect(bar().textContent).toContain('0%');
    // 0.145 of the ring: the text and the value a screen reader reads are the same whole percent.
    await view.settle(() => controller.updateTranscodeProgress(0, 0.29));
    expect([bar().textContent, bar().getAttribute('aria-valuenow')]).toEqual([
      expect.stringContaining('15%'),
      '15',
    ]);
    await view.settle(() => controller.updateTranscodeProgress(0, 1));
    expect(bar().textContent).toContain('50%');
    // The controller's total drops to 0.4, but the dialog keeps the highest value it has shown.
    await view.settle(() => controller.updateTranscodeProgress(0, 0.8));
    await view.settle(() => controller.updateCloudProgress(5));
    expect(bar().textContent).toContain('50%');
    await view.settle(() => void view.navigator.maybePop());
    expect(closed).toBe(false);
    // Cancel only runs the callback; the dialog stays until its owner closes it.
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(cancels).toBe(1);
    // Ending the lifetime removes the route, which also settles `popped`.
    await view.settle(() => lifetime.end());
    expect([closed, screen.queryByRole('progressbar')]).toEqual([true, null]);
  });
});
