// @vitest-environment jsdom
// The transcode pages over an opener, against the simulated host: results by item index, errors
// and their dialogs, cancel, a run that never ends, and the download-and-transcode way.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { HostSim } from '../../../host-sim/host';
import { MvHost, simParseResult } from '../../../host-sim/services/mv';
import { ReportHost } from '../../../host-sim/services/report';
import {
  DialogRoute,
  Navigator,
  NavigatorKey,
  type Route,
  PageRouteBuilder,
  TransparentRoute,
  showDialog,
} from '../../platform/navigator';
import { FakeClock, installClock } from '../../platform/ports';
import { installPlatformInfo, platformInfo, testPlatformInfo } from '../../platform/ports/platform_info';
import type { TransCodeStateRequest } from '../channel/proto/mv_trans_code_pb';
import { listenersOf, watchOwner } from '../../testing/nothing_left';
import { MvDownloadManager } from '../mv/download/mv_download_manager';
import { CropInfo } from '../mv/models/crop_info';
import { MvInfo } from '../mv/models/mv_info';
import {
  TransCodeState,
  transCodeManager,
  type TransCodeResult,
} from '../mv/pages/photo_edit/trans_code_manager';
import { DownloadTranscodeWidgetState, type DownloadTranscodeWidget } from './download_transcode_widget';
import { TransCodePage, TransCodeWidgetState, type TransCodeWidget } from './trans_code_widget';

// The host's callback stream of a channel is listened to once for the module's life, as the
// manager's is: one host serves the file, and each test resets what it sets on it.
let sim: HostSim;
let mv: MvHost;
let reports: ReportHost;
// The bridge has to be in place before `transCodeManager()` is first called, since the manager
// then listens on this host's callbacks for the rest of the file.
beforeAll(() => {
  sim = new HostSim();
  mv = MvHost.install(sim);
  reports = ReportHost.install(sim);
  const release = sim.installAsHostBridge();
  transCodeManager();
  // Vitest runs a function returned from `beforeAll` after the last test, so the bridge is
  // released once and not between tests.
  return release;
});
// Covers the host settings that many tests share. The parse gate and the download settings are not
// among them: a test that changes those puts them back itself through `onTestFinished`.
beforeEach(() => {
  Object.assign(mv, {
    transCodeOrder: null,
    transCodeStallAt: null,
    transCodeContinueAfterError: false,
    transCodeStops: 0,
  });
  mv.transCodeErrors.clear();
  // Emptied in place, so the host goes on writing to the same array that the tests read.
  mv.transCodeRuns.length = 0;
  mv.parseResults.clear();
  mv.packages.clear();
  reports.events.length = 0;
  started.length = 0;
});

const crop = (path: string) =>
  new CropInfo({ path: `/dcim/${path}`, type: 0, reqWidth: 720, reqHeight: 1280 });
/**
 * `crops(3)` gives /dcim/0.jpg, /dcim/1.jpg and /dcim/2.jpg, so a path tells which item it came
 * from.
 */
const crops = (count: number) => Array.from({ length: count }, (_, i) => crop(`${i}.jpg`));

/** The concrete page's part, kept small: each finish recorded by index, success once all are in. */
class CompletingPage extends TransCodeWidgetState {
  override onItemTranscodeCompleted(request: TransCodeStateRequest): void {
    // Stored under the item's own index and not in order of arrival, since the host may finish
    // item 2 before item 0.
    this.transCodeResult.setTransCoded(request.index, CropInfo.fromVideoCropInfo(request.transCodeCropInfo!));
    // The page ends on the number of stored items, not on seeing the last index, which may be the
    // first to finish.
    if (this.transCodeResult.transCodedCount < this.widget.cropInfoList.length) return;
    this.closeProgressDialog();
    // The state has to be set before `closePage` hands the result over, or the opener would get a
    // result without SUCCESS.
    this.transCodeResult.setState(TransCodeState.TRANS_CODE_SUCCESS);
    this.closePage(this.transCodeResult);
  }
}

// Strict mode makes a page's state twice and keeps one: what a page did is read here.
const started: string[][] = [];
/**
 * The download and transcode shares at the latest start. They are not reset between tests, so read
 * them only after a start in the same test.
 */
let weights: number[] = [];
class CompletingDownloadPage extends DownloadTranscodeWidgetState {
  /**
   * Notes what the page is about to send, then lets the real start run, so the host still receives
   * the list.
   */
  override startTranscode(list: readonly CropInfo[]): void {
    started.push(list.map((c) => c.path ?? ''));
    const value = this.downloadTranscodeController.value;
    weights = [value.downloadWeight, value.transcodeWeight];
    super.startTranscode(list);
  }
  /**
   * Finished items are ignored, so this page never closes with a success; its tests end by a
   * stall, a cancel or an error instead.
   */
  override onItemTranscodeCompleted(): void {}
}

/**
 * Builds a navigator with an opener page in strict mode, on a fake clock. The clock is installed
 * before the render, so timers that the views take from the port belong to it.
 */
function mount() {
  const clock = new FakeClock(1_700_000_000_000);
  onTestFinished(installClock(clock));
  const key = new NavigatorKey();
  const view = render(
    <StrictMode>
      <MvDownloadManager>
        <Navigator
          navigatorKey={key}
          initialRoute="/"
          onGenerateRoute={(settings) =>
            new PageRouteBuilder({ settings, builder: () => <div data-opener="">opener</div> })
          }
        />
      </MvDownloadManager>
    </StrictMode>,
  );
  onTestFinished(() => view.unmount());
  // Moves the fake clock in twelve small steps and gives real time a turn after each. An answer
  // that arrives in one step can set a timer that a later step fires; a single jump would pass
  // that timer by. The default 50 ms make steps of about 4 ms.
  const settle = (ms = 50) =>
    act(async () => {
      for (let i = 0; i < 12; i++) {
        await clock.advanceAsync(ms / 12);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });
  const navigator = key.currentState!;
  const open = (page: () => ReactNodeLike) => {
    // 'open' marks a page that has not closed yet. It cannot be undefined, because a page may
    // close without a result and then gives exactly that.
    let result: TransCodeResult | undefined | 'open' = 'open';
    const route = new TransparentRoute<TransCodeResult>({ builder: page });
    // `void` keeps the promise out of the callback's return value; otherwise act would turn
    // asynchronous and wait for the page to close.
    act(() => void navigator.push(route).then((value) => (result = value)));
    // The result is given as a function, so a test reads its value at the time it asks and not at
    // the push.
    return { route, result: () => result };
  };
  return { navigator, settle, open, clock };
}
type ReactNodeLike = ReturnType<typeof TransCodePage>;

/**
 * The state comes from a factory, so each call gets a fresh page state; one shared object would
 * carry data from strict mode's discarded mount into the kept one.
 */
function openTransCode(env: ReturnType<typeof mount>, widget: TransCodeWidget) {
  return env.open(() => (
    <TransCodePage
      state={() => new CompletingPage(widget)}
      mvId={widget.templateId}
      mvType={widget.produceType}
      cropInfoList={widget.cropInfoList}
    />
  ));
}

/** The routes of the navigator, bottom first: the opener, the transcode page and its dialogs. */
const stack = (env: ReturnType<typeof mount>, page: { route: Route }) =>
  env.navigator.history.map((route) =>
    route === page.route ? 'page' : route instanceof DialogRoute ? 'dialog' : 'opener',
  );
const progressShown = () => screen.queryByRole('progressbar') !== null;
const errorDialog = () => document.querySelector('[data-trans-code-error]');
const pageShown = () => document.querySelector('[data-trans-code-page]') !== null;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the transcode page', () => {
  it('returns the transcoded crops by item index when the host finishes them out of order', async () => {
    const env = mount();
    // The host finishes item 2 first, then 0, then 1; the paths below still have to come in the
    // order 0, 1, 2.
    mv.transCodeOrder = [2, 0, 1];
    const page = openTransCode(env, { templateId: 't1', produceType: 'AE_TEMPLATE', cropInfoList: crops(3) });
    await env.settle();
    const result = page.result() as TransCodeResult;
    expect(result.getState()).toBe(TransCodeState.TRANS_CODE_SUCCESS);
    expect(result.getTransCodeData().map((c) => c.path)).toEqual([
      '/sim/transcode/0_0.jpg',
      '/sim/transcode/1_1.jpg',
      '/sim/transcode/2_2.jpg',
    ]);
    // Progress and page are both gone, and strict mode's double mount started one run, not two.
    expect([progressShown(), pageShown(), mv.transCodeRuns.length]).toEqual([false, false, 1]);
  });

  it('cancel tells the host to stop and closes with a cancel; what the host sends later acts on nothing', async () => {
    const env = mount();
    // The host hangs within the run of two, so the page can neither succeed nor fail by itself and
    // is still open for the cancel.
    mv.transCodeStallAt = 1;
    const page = openTransCode(env, { templateId: 't1', produceType: 'AE_TEMPLATE', cropInfoList: crops(2) });
    await env.settle();
    expect(page.result()).toBe('open');
    tap('CANCEL');
    await env.settle();
    expect([mv.transCodeStops, (page.result() as TransCodeResult).getState()]).toEqual([
      1,
      TransCodeState.TRANS_CODE_CANCEL,
    ]);
    // The stack is back to the opener alone, so no dialog was left over the closed page.
    expect([progressShown(), pageShown(), stack(env, page)]).toEqual([false, false, ['opener']]);
  });

  it.each([
    {
      name: 'needPopError closes with an error',
      needPopError: true,
      count: 2,
      code: 7,
      state: 'TRANS_CODE_ERROR',
    },
    {
      name: 'no face closes without a result',
      needPopError: false,
      count: 2,
      code: 100002,
      state: undefined,
    },
  ])('$name, without a dialog', async ({ needPopError, count, code, state }) => {
    const env = mount();
    // Item 1 of the two fails, so the index in the callback and in the report differs from the
    // default 0 and is really checked.
    mv.transCodeErrors.set(1, { code, message: 'failed' });
    const failed: number[] = [];
    const page = openTransCode(env, {
      templateId: 't1',
      produceType: 'AE_TEMPLATE',
      cropInfoList: crops(count),
      needPopError,
      // Notes the index given to the opener's callback, to compare the two ways of telling about
      // the failure.
      transCodeError: (index) => failed.push(index),
    });
    await env.settle();
    const result = page.result();
    expect(result === undefined ? undefined : (result as TransCodeResult).getState()).toBe(state);
    // The opener learns of the failure in one way only: with `needPopError` by the error result,
    // without it by the callback with index 1.
    expect([errorDialog(), pageShown(), failed]).toEqual([null, false, needPopError ? [] : [1]]);
    // Whatever the host still does of the run is stopped.
    expect(mv.transCodeStops).toBe(1);
    // Each way of closing reports the failed item once, with its own index, path and code.
    const reported = reports.events.filter((e) => e.name === 'mv_trans_code_error');
    expect(reported.map((e) => JSON.parse(e.map) as unknown)).toEqual([
      {
        mv_id: 't1',
        mv_type: 'AE_TEMPLATE',
        mv_cropInfo_index: 1,
        mv_cropInfo_path: '/dcim/1.jpg',
        error_code: code,
        error_msg: 'failed',
      },
    ]);
  });

  it('one crop: the single dialog without retry; back changes nothing, leave closes without a result', async () => {
    const env = mount();
    mv.transCodeErrors.set(0, { code: 7, message: 'broken file' });
    const page = openTransCode(env, { templateId: 't1', produceType: 'AE_TEMPLATE', cropInfoList: crops(1) });
    await env.settle();
    expect(errorDialog()!.textContent).toContain('Some issues cause failure in material transcoding.');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Goes the way of the system's back action, which asks the dialog first; the dialog refuses,
    // so it and the page both stay.
    await act(() => env.navigator.maybePop());
    expect([errorDialog() !== null, pageShown()]).toEqual([true, true]);
    tap('CANCEL');
    await env.settle();
    // The undefined result means closed without a result; a page still up would give 'open'.
    expect([page.result(), errorDialog(), pageShown(), stack(env, page)]).toEqual([
      undefined,
      null,
      false,
      ['opener'],
    ]);
    // Whatever the host still does of the run is stopped.
    expect(mv.transCodeStops).toBe(1);
  });

  it('several crops: repeated errors ask once and pop nothing else; retry sends all again and succeeds with the new crops', async () => {
    const env = mount();
    // The host goes on after item 0 fails, so the error of item 2 arrives while the first dialog
    // is already up.
    mv.transCodeContinueAfterError = true;
    mv.transCodeErrors.set(0, { code: 7, message: 'broken' });
    mv.transCodeErrors.set(2, { code: 7, message: 'broken' });
    const page = openTransCode(env, { templateId: 't1', produceType: 'RX_TEMPLATE', cropInfoList: crops(3) });
    await env.settle();
    expect(document.querySelectorAll('[data-trans-code-error]')).toHaveLength(1);
    // One dialog over the page: the second error neither added another nor popped the page
    // beneath.
    expect([pageShown(), stack(env, page)]).toEqual([true, ['opener', 'page', 'dialog']]);
    // The dialog is shown once, but both failed items are reported.
    expect(reports.events.filter((e) => e.name === 'mv_trans_code_error')).toHaveLength(2);
    // Cleared before the tap, or the second run would fail on the same items again.
    mv.transCodeErrors.clear();
    tap('Retry');
    await env.settle();
    // The retry sends all three crops, not just the failed 0 and 2.
    expect(mv.transCodeRuns.map((run) => run.length)).toEqual([3, 3]);
    const result = page.result() as TransCodeResult;
    expect(result.getState()).toBe(TransCodeState.TRANS_CODE_SUCCESS);
    expect(result.getTransCodeData()).toHaveLength(3);
  });

  it('closed under a run that never finishes, it leaves no dialog, timer or listener', async () => {
    const env = mount();
    mv.transCodeStallAt = 0;
    // Taken before the page opens, as the baseline to return to. It gets this test's `settle`,
    // because the page's timers are on the fake clock and do not move with real time.
    const watch = watchOwner({
      clock: env.clock,
      host: sim,
      stores: [listenersOf(transCodeManager())],
      settle: (ms) => env.settle(ms),
    });
    const page = openTransCode(env, { templateId: 't1', produceType: 'AE_TEMPLATE', cropInfoList: crops(2) });
    await env.settle();
    // Shows that there is something to leave behind: the progress dialog is up when the page is
    // taken away.
    expect(progressShown()).toBe(true);
    // Removes the route directly, without a cancel or a back action, so only the page's own
    // disposal can clean up.
    await watch.closeAndExpectNothingLeft(() => act(async () => env.navigator.removeRoute(page.route)));
    expect([progressShown(), pageShown()]).toEqual([false, false]);
    // A late error of that run reaches no page: no dialog, only nothing.
    await act(() => mv.transCodeCallbacks.send('transCodeStateChanged', { index: 0, state: 3 }));
    await env.settle();
    // The late error is not even reported, so the listener is gone and not merely unable to show a
    // dialog.
    expect([errorDialog(), reports.events.length]).toEqual([null, 0]);
  });
});

function template(id: string): MvInfo {
  return new MvInfo((b) => {
    b.id = id;
    // Tests use this hash as the key into `mv.packages` to put the template on the device;
    // `template('t5')` looks for 'zip-t5'.
    b.zipHash = `zip-${id}`;
    b.zipUrl = `https://cdn.example/${id}.zip`;
    b.zipExt = 'zip';
    b.produceType = 'AE_TEMPLATE';
  });
}

function openDownload(env: ReturnType<typeof mount>, widget: DownloadTranscodeWidget) {
  return env.open(() => (
    <TransCodePage
      state={() => new CompletingDownloadPage(widget)}
      mvId={widget.mvInfo.id}
      mvType={widget.mvInfo.produceType}
      cropInfoList={widget.cropInfoList}
    />
  ));
}

describe('the download-and-transcode page', () => {
  it('a template on the device with more slots than picks: picks reused in turn, download weighs nothing', async () => {
    const env = mount();
    // An entry here means the package is on the device already. Its path is in turn the key of the
    // parse result, so both lines have to name the same path.
    mv.packages.set('zip-t5', '/sim/templates/t5');
    mv.parseResults.set('/sim/templates/t5', simParseResult({ slots: 5 }));
    // Stalls at the first item, so the page stays open and its progress can be read.
    mv.transCodeStallAt = 0;
    const parsed: string[] = [];
    openDownload(env, {
      mvInfo: template('t5'),
      cropInfoList: crops(3),
      onMvParsedDone: (path, result) => parsed.push(`${path}:${result.replaceableAssets.length}`),
    });
    await env.settle(200);
    expect(parsed).toEqual(['/sim/templates/t5:5']);
    // Slot i takes pick i modulo 3: slots 3 and 4 get picks 0 and 1 again. One entry in `started`
    // also means one start.
    expect(started).toEqual([['/dcim/0.jpg', '/dcim/1.jpg', '/dcim/2.jpg', '/dcim/0.jpg', '/dcim/1.jpg']]);
    // With nothing to download, the whole of the progress belongs to the transcode.
    expect(weights).toEqual([0, 1]);
    expect(screen.getByRole('progressbar').textContent).toContain('10%');
  });

  it.each([
    { os: 'ios' as const, scale: 1.5, size: [1080, 1920] },
    { os: 'android' as const, scale: 1, size: [720, 1280] },
  ])(
    "fits each crop to its slot on $os: the slot's feature, and on iOS its size",
    async ({ os, scale, size }) => {
      installPlatformInfo({ ...testPlatformInfo, os });
      onTestFinished(() => installPlatformInfo(null));
      // Waits until the platform info is resolved, so the page opened below already sees this
      // case's system.
      await platformInfo();
      const env = mount();
      mv.packages.set('zip-t4', '/sim/templates/t4');
      // Slot 2 asks for one face and the others for none. The slots are 1080 by 1920 against the
      // crops' 720 by 1280, a factor of 1.5 on both sides.
      mv.parseResults.set(
        '/sim/templates/t4',
        simParseResult({ slots: 4, size: { width: 1080, height: 1920 }, faces: new Map([[2, 1]]) }),
      );
      mv.transCodeStallAt = 0;
      const picks = crops(4).map((c) => Object.assign(c, { scaleX: 1, scaleY: 1 }));
      openDownload(env, { mvInfo: template('t4'), cropInfoList: picks });
      await env.settle(200);
      // Not rebuilt: the opener's own crops are fitted.
      expect(started).toEqual([picks.map((c) => c.path)]);
      // On iOS the scale goes from 1 to 1080 / 720 = 1.5 and the requested size becomes the
      // slot's; on Android both keep the crop's own values.
      expect(picks.map((c) => [c.scaleX, c.reqWidth, c.reqHeight])).toEqual(
        Array.from({ length: 4 }, () => [scale, ...size]),
      );
      expect(picks.map((c) => c.mvFeature?.faceReplace?.faceReplaceNum ?? 0)).toEqual([0, 0, 1, 0]);
      // The feature has to reach the host's request for item 2 too, not only the crop held on this
      // side.
      expect(mv.transCodeRuns[0]![2]!.mvFeature?.faceReplace?.faceReplaceNum).toBe(1);
    },
  );

  it('a cancel while the host parses drops the parse: no transcode starts and the page closes with a cancel', async () => {
    const env = mount();
    mv.packages.set('zip-t3', '/sim/templates/t3');
    let answer!: () => void;
    // Holds the host's parse answer back until `answer()` is called, so the cancel can be placed
    // between question and answer.
    mv.parseGate = new Promise((resolve) => (answer = resolve));
    onTestFinished(() => void (mv.parseGate = null));
    const page = openDownload(env, { mvInfo: template('t3'), cropInfoList: crops(3) });
    await env.settle();
    expect(progressShown()).toBe(true);
    tap('CANCEL');
    await env.settle();
    // The answer comes only after the page was cancelled; had the page still been listening, it
    // would start the transcode now.
    answer();
    await env.settle(200);
    expect([started, mv.transCodeRuns.length]).toEqual([[], 0]);
    expect((page.result() as TransCodeResult).getState()).toBe(TransCodeState.TRANS_CODE_CANCEL);
  });

  it.each([
    { name: 'a cancel during the download cancels it', stall: 2, error: null },
    { name: 'a failed download tells the opener', stall: null, error: 'network timeout' },
  ])('$name; the page closes with a result without state', async ({ stall, error }) => {
    const env = mount();
    // The steps take 100 ms of the test's clock, so the stalled case stands partway through the
    // download when it is looked at.
    Object.assign(mv, { unzipStallAfter: stall, unzipError: error, downloadStepMs: 100 });
    onTestFinished(
      () => void Object.assign(mv, { unzipStallAfter: null, unzipError: null, downloadStepMs: 0 }),
    );
    let downloadErrors = 0;
    const page = openDownload(env, {
      mvInfo: template('t9'),
      cropInfoList: crops(2),
      onMvDownloadError: () => downloadErrors++,
    });
    await env.settle(1000);
    if (stall !== null) {
      // Matches 1% to 99% as the first number of the text, so neither 0% nor 100% passes: the
      // download has begun and is not done.
      expect(screen.getByRole('progressbar').textContent).toMatch(/^\D*[1-9]\d?%/);
      tap('CANCEL');
      await env.settle(200);
    }
    // The result is there but its state was never set, unlike a cancel during parsing, which gives
    // TRANS_CODE_CANCEL.
    expect((page.result() as TransCodeResult).getState()).toBeNull();
    // Only the failed download calls the opener back, and just once; a cancel by the user is no
    // error.
    expect([downloadErrors, started, progressShown(), pageShown()]).toEqual([
      error ? 1 : 0,
      [],
      false,
      false,
    ]);
  });

  it("on an error the page closes first, and the opener's error dialog on the root navigator stays", async () => {
    const env = mount();
    mv.packages.set('zip-t2', '/sim/templates/t2');
    mv.parseResults.set('/sim/templates/t2', simParseResult({ slots: 2 }));
    mv.transCodeErrors.set(1, { code: 100002, message: 'no face' });
    const page = openDownload(env, {
      mvInfo: template('t2'),
      cropInfoList: crops(2),
      // The opener pushes its dialog onto the same navigator from inside the callback. If the page
      // popped only afterwards, it would take this dialog, then the top route, instead of itself.
      onTransCodeError: (index) =>
        void showDialog(env.navigator, { builder: () => <div role="alert">slot {index} failed</div> }),
    });
    await env.settle(200);
    expect(page.result()).toBeDefined();
    // The same no-face code closes the plain transcode page with undefined; this page gives a
    // result without a state.
    expect((page.result() as TransCodeResult).getState()).toBeNull();
    expect([pageShown(), progressShown(), screen.getByRole('alert').textContent]).toEqual([
      false,
      false,
      'slot 1 failed',
    ]);
    // One failed item ends the run: the host is told to stop, once.
    expect(mv.transCodeStops).toBe(1);
  });
});
