// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { RobotService } from '../../../discovery/src/discovery/services/robot_service';
import { BuildConfig } from '../../../discovery/src/discovery/util/build_config';
import { report } from '../../../discovery/src/discovery/util/report_util';
import { LmLogger } from '../../../logger/lm_logger';
import { DownloadEvent } from '../../../orbel_image/src/lm_image_event_manager';
import { FakeAppLifecycle, installAppLifecycle } from '../../../platform/ports/app_lifecycle';
import { FakeConnectivity, installConnectivity } from '../../../platform/ports/connectivity';
import { RecordingToast, installToast } from '../../../platform/ports/toast';
import { FakeIntersection } from '../../../platform/testing/fake_intersection_observer';
import { installIntersectionObserverFactory } from '../../../platform/visibility/intersection_observer_port';
import { MvInfo } from '../models/mv_info';
import { getHeight, openTemplate, reportCoverDownload, TemplateGridViewItem } from './template_gridview_item';

// Vitest hoists this above the imports, so the component module gets the stub too. It returns a
// promise, as callers of `report` may expect one.
vi.mock('../../../discovery/src/discovery/util/report_util', () => ({
  report: vi.fn(() => Promise.resolve()),
}));

/**
 * `edit` runs after the defaults, so a test can override any of them. No use count, like count or
 * author is set here, so the base template shows neither badge nor mark.
 */
const template = (edit: (b: MvInfo['toBuilder'] extends () => infer B ? B : never) => void = () => {}) =>
  new MvInfo((b) => {
    b.id = 'mv-7';
    b.name = 'Spring walk';
    b.width = 720;
    b.height = 1280;
    b.coverUrl = 'https://cdn.example/cover/7.jpg';
    edit(b as never);
  });

afterEach(() => {
  cleanup();
  // The ports are module-wide, so a fake left in place would answer for the next test as well.
  installConnectivity(null);
  installAppLifecycle(null);
  installToast(null);
  vi.restoreAllMocks();
  // This mock is made once for the whole file, and the report test reads its calls by position, so
  // calls from an earlier test would shift them.
  vi.mocked(report).mockClear();
});

describe('TemplateGridViewItem', () => {
  it('takes its cover height from the template data', () => {
    const media = { width: 375, height: 812, devicePixelRatio: 3 };
    // 297.78 is 167.5 × 1280 / 720: the template's own ratio over a width derived from the 375
    // wide screen, not from a card width.
    expect(getHeight(media, template())).toBeCloseTo(297.78, 2);
  });

  it('shows the use badge and like mark only for counts above 0', () => {
    // The installer returns its own undo, which `onTestFinished` runs even when an assertion
    // throws.
    onTestFinished(installIntersectionObserverFactory(new FakeIntersection().factory));
    const { rerender } = render(
      <TemplateGridViewItem template={template()} index={0} width={170} imageGroupId="48" />,
    );
    expect(screen.queryByTestId('use-badge')).toBeNull();
    expect(screen.queryByTestId('like-mark')).toBeNull();
    // 12345 passes the 万 (10,000) step and keeps one decimal, giving 1.2万; 3 is below it and stays
    // as it is.
    const counted = template((b) => {
      b.useCount = 12345;
      b.likeCount = 3;
    });
    rerender(<TemplateGridViewItem template={counted} index={0} width={170} imageGroupId="48" />);
    expect(screen.getByTestId('use-badge').textContent).toBe('使用量 1.2万');
    expect(screen.getByTestId('like-mark').textContent).toBe('3');
  });

  it("the author row is a control beside the card's, not inside it, and a tap on it opens no template", async () => {
    onTestFinished(installIntersectionObserverFactory(new FakeIntersection().factory));
    installAppLifecycle(new FakeAppLifecycle('resumed'));
    installConnectivity(new FakeConnectivity('wifi'));
    const onTap = vi.fn();
    const authored = template((b) => {
      b.authorNickName = 'Spring studio';
      b.authorId = '42';
    });
    render(
      <TemplateGridViewItem template={authored} index={0} width={170} imageGroupId="48" onTap={onTap} />,
    );
    const card = screen.getByRole('button', { name: 'Spring walk' });
    const author = screen.getByRole('button', { name: 'Spring studio' });
    // Siblings matter in two ways: a click on the author does not bubble through the card, and no
    // control is nested in another, which the next check covers for links and buttons alike.
    expect(card.contains(author)).toBe(false);
    expect(card.querySelector('[role="button"], button, a[href]')).toBeNull();
    // `openTemplate` calls `onTap` after an await, so the async `act` lets such a call happen
    // before the test claims there was none.
    await act(async () => {
      fireEvent.click(author);
    });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('opens only in front and with network; without network a toast says so', async () => {
    const net = new FakeConnectivity('wifi');
    const life = new FakeAppLifecycle('resumed');
    const toasts = new RecordingToast();
    installConnectivity(net);
    installAppLifecycle(life);
    installToast(toasts);
    const onTap = vi.fn();
    // No lifetime is passed here, so the network's answer is acted on whenever it comes.
    await openTemplate(template(), onTap, 'offline');
    expect(onTap).toHaveBeenCalledTimes(1);
    // Paused ends the call before the network is asked: no open and no toast. The final counts,
    // one tap and one toast over three calls, prove that this step added nothing.
    life.set('paused');
    await openTemplate(template(), onTap, 'offline');
    life.set('resumed');
    net.set('none');
    await openTemplate(template(), onTap, 'offline');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(toasts.messages).toEqual(['offline']);
  });
  it('a card gone before the network check answers opens nothing and toasts nothing', async () => {
    onTestFinished(installIntersectionObserverFactory(new FakeIntersection().factory));
    installAppLifecycle(new FakeAppLifecycle('resumed'));
    const toasts = new RecordingToast();
    installToast(toasts);
    // Both answers are needed, as each has its own effect to suppress: `wifi` would call `onTap`,
    // `none` would show the toast.
    for (const kind of ['wifi', 'none'] as const) {
      let answer = () => {};
      const net = new FakeConnectivity(kind);
      const check = net.check.bind(net);
      // Holds the check open until `answer` is called. The executor sets `answer` when the check
      // starts, so the click must come before it; `check` was bound first because it now runs
      // detached from `net`.
      net.check = () => new Promise<void>((resolve) => (answer = resolve)).then(check);
      installConnectivity(net);
      const onTap = vi.fn();
      const view = render(
        <TemplateGridViewItem template={template()} index={0} width={170} imageGroupId="48" onTap={onTap} />,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Spring walk' }));
      // Unmounting ends the card's lifetime while the check is still pending, so the guarded wait
      // in `openTemplate` must end without acting on the answer.
      view.unmount();
      await act(async () => answer());
      // `kind` stands on both sides just so that a failure names the case.
      expect([kind, onTap.mock.calls.length, toasts.messages]).toEqual([kind, 0, []]);
    }
  });
});

describe('cover load report', () => {
  it('reports the load in seconds with the template described, and a failure outside release to the robot', async () => {
    vi.spyOn(BuildConfig, 'isRelease', 'get').mockReturnValue(false);
    // The robot rejects on purpose, so that the path from its failure to the log is covered by the
    // same test.
    const robot = vi.fn(() => Promise.reject(new Error('robot down')));
    vi.spyOn(RobotService, 'getInstance').mockReturnValue({ reportImageDownloadError: robot } as never);
    const logged = vi.spyOn(LmLogger, 'e').mockImplementation(() => {});
    const t = template();
    // 1500 ms must arrive as 1.5 seconds. A finished load is reported too but leaves the robot
    // alone.
    reportCoverDownload(t, '48', DownloadEvent.Done, 100, 1500);
    expect(robot).not.toHaveBeenCalled();
    reportCoverDownload(t, '48', DownloadEvent.Failed, 100, 250);
    expect(vi.mocked(report).mock.calls[0]).toEqual([
      'image_download',
      {
        image_page: 'mv_list_image_load',
        image_group_id: '48',
        image_download_duration: 1.5,
        image_download_result: 'DownloadEvent.Done',
        image_url: 'https://cdn.example/cover/7.jpg',
        image_info:
          'image: id: mv-7, name: Spring walk, width:720,  height:1280, image_page:mv_list_image_load, image_group_id:48',
      },
    ]);
    expect(vi.mocked(report).mock.calls[1]![1]).toMatchObject({
      image_download_result: 'DownloadEvent.Failed',
    });
    expect(robot).toHaveBeenCalledWith('https://cdn.example/cover/7.jpg', 100, t, 0.25);
    // The rejection is handled in a later microtask, after `reportCoverDownload` has returned, so
    // the log has to be waited for.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('TemplateGridViewItem', expect.stringContaining('robot down')),
    );
  });

  it('stays off the robot in release builds', () => {
    vi.spyOn(BuildConfig, 'isRelease', 'get').mockReturnValue(true);
    const getInstance = vi.spyOn(RobotService, 'getInstance');
    // A failed load is used because a finished one would skip the robot in any build; this way the
    // release check alone accounts for the result.
    reportCoverDownload(template(), '48', DownloadEvent.Failed, 0, 10);
    expect(getInstance).not.toHaveBeenCalled();
  });
});
