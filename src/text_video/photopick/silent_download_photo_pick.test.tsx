// @vitest-environment jsdom
// The silent pick: it downloads while the user picks, reports each download event of its own
// template, and cancels a download still running when the user leaves.
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { createHostSim, type HostSim } from '../../../host-sim';
import { MvHost } from '../../../host-sim/services/mv';
import { ReportHost } from '../../../host-sim/services/report';
import { Navigator, NavigatorKey, PageRouteBuilder } from '../../platform/navigator';
import { phoneSizedElements } from '../../testing/page_test_env';
import { MvDownloadManager } from '../mv/download/mv_download_manager';
import { MvInfo } from '../mv/models/mv_info';
import { PickModel } from '../mv/models/pick_model';
import { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { photoMvOf } from '../mv/util/page_skip_util';
import { reportMvEdit } from '../util/report_mv_edit';
import { SilentDownloadListener, SilentDownloadPhotoPick } from './silent_download_photo_pick';

/**
 * Checks the silent pick on two levels: the listener alone, called by hand with download events,
 * and the whole page pushed on a navigator while the simulated host downloads. Both read their
 * outcome from the events the report host recorded, after a short real-time wait because reports
 * and status answers arrive asynchronously.
 */
let sim: HostSim;
let undo: (() => void)[] = [];
beforeEach(() => {
  phoneSizedElements();
  sim = createHostSim();
  undo = [sim.installAsHostBridge()];
  // The reporter is shared by the whole module and the listener reads its tab id for each report,
  // so a value left by another test would end up in the category.
  reportMvEdit.tabId = undefined;
});
afterEach(async () => {
  cleanup();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  for (const step of undo.reverse()) step();
  vi.restoreAllMocks();
});

/**
 * The id '88' is what the listener compares with each event's id; events with another id are
 * ignored.
 */
const template = () =>
  new MvInfo((b) => {
    b.id = '88';
    b.type = 'mv_mix';
    b.zipHash = 'zip-88';
    b.zipUrl = 'https://cdn.example/88.zip';
    b.zipExt = 'zip';
    b.produceType = 'AE_TEMPLATE';
  });
const events = (name: string) =>
  ReportHost.of(sim)
    .events.filter((e) => e.name === name)
    .map((e) => JSON.parse(e.map) as Record<string, unknown>);
const settle = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the silent-download pick', () => {
  it('reports only its own template, with an empty query and category, and progress in percent', async () => {
    // No queryContent is given, so the listener's context falls back to an empty string.
    const listener = new SilentDownloadListener(template(), { from: 'local' });
    listener.onDownloadStart('other');
    // Differs from the '88' failure only in being foreign; if the id check were lost, two failures
    // would be counted below.
    listener.onDownloadFailed('other', 'x', 0, 0.5, 1);
    listener.onDownloadStart('88');
    listener.onDownloadFailed('88', 'timeout', 1024, 0.29, 2);
    await settle();
    const [start] = events('mv_download_click');
    const failures = events('mv_download_failed');
    expect([start!.query, start!.mv_category, start!.index, start!.from]).toEqual(['', '', 0, 'local']);
    expect(failures).toHaveLength(1);
    // 0.29 × 100 is 28.99… in binary: the report carries the percent as the fraction's decimal reads.
    expect(failures[0]!.progress).toBe(29);
  });

  it('leaving while the package downloads reports the cancel and cancels it, once', async () => {
    const mv = MvHost.of(sim);
    // Keeps the download unfinished while the page is open: leaving reports a cancel only when the
    // queried status is still DOWNLOADING.
    Object.assign(mv, { unzipStallAfter: 1, downloadStepMs: 20 });
    const key = new NavigatorKey();
    const mvInfo = template();
    const pickModel = new PickModel({ templatePath: '', photoMv: photoMvOf(mvInfo, ''), mvInfo });
    render(
      <StrictMode>
        <MvDownloadManager>
          <Navigator
            navigatorKey={key}
            initialRoute="/"
            onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: () => <p>opener</p> })}
          />
        </MvDownloadManager>
      </StrictMode>,
    );
    const route = new PageRouteBuilder({
      settings: { name: 'PhotoPick' },
      builder: () => <SilentDownloadPhotoPick pickModel={pickModel} mode={PhotoPickMode.MULTI_MODE} />,
    });
    act(() => void key.currentState!.push(route));
    await settle(200);
    expect(document.querySelector('[data-photo-pick][data-need-download="true"]')).not.toBeNull();
    // Strict checks mount the page twice: still one download, and no cancel.
    expect([events('mv_download_click').length, events('mv_download_cancel').length]).toEqual([1, 0]);
    // Removing the route unmounts the page for good, unlike strict mode's trial unmount, and this
    // is what triggers `leave`.
    act(() => key.currentState!.removeRoute(route));
    await settle(200);
    const cancels = events('mv_download_cancel');
    // The listener is removed before the download is cancelled, so the controller's own cancel
    // event cannot add a second report.
    expect(cancels).toHaveLength(1);
    // `leave` passes a fixed size of 0 for a cancel, whatever has been downloaded so far.
    expect(cancels[0]!.zip_size).toBe(0);
  });
});
