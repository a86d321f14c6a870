// @vitest-environment jsdom
// The two processing pages over an opener, against the simulated host: the consent before any
// upload, cancel inside the connectivity window, odd host outputs, and what each page closes with.
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { HostSim } from '../../../../host-sim/host';
import { cloudOutputPattern, MvHost, simParseResult } from '../../../../host-sim/services/mv';
import { ReportHost } from '../../../../host-sim/services/report';
import { Locale, Localizations } from '../../../platform/localization';
import {
  Navigator,
  NavigatorKey,
  PageRouteBuilder,
  TransparentRoute,
  showDialog,
} from '../../../platform/navigator';
import { FakeClock, installClock } from '../../../platform/ports';
import { installConnectivity, HostConnectivity } from '../../../platform/ports/connectivity';
import { installPreferencesBackend, MemoryPreferencesBackend } from '../../../platform/ports/preferences';
import { listenersOf, watchOwner } from '../../../testing/nothing_left';
import { recordUnhandledRejections } from '../../../testing/unhandled_rejections';
import { RequireServerProcessingSchema } from '../../channel/proto/mv_asset_pb';
import { OrbelLocalizationsDelegate } from '../../international/orbel_localizations_delegate';
import { MvDownloadManager } from '../download/mv_download_manager';
import { CropInfo } from '../models/crop_info';
import { MvInfo } from '../models/mv_info';
import { MvDialogStore } from '../models/store/mv_dialog_store';
import {
  TransCodeState,
  transCodeManager,
  type TransCodeResult,
} from '../pages/photo_edit/trans_code_manager';
import { cloudEffectManager } from './cloud_effect_manager';
import { CloudProcessWidget, CloudProcessWithTransWidget } from './cloud_process_widget';
import { CONNECTIVITY_CHECK_LIMIT_MS } from './cloud_start_gate';

/**
 * One simulated host serves all tests here, so what a test sets on it stays set until the reset
 * before the next test puts it back.
 */
let sim: HostSim;
let mv: MvHost;
let reports: ReportHost;
// The bridge goes in before the two managers are first fetched, and Vitest runs the returned
// release once the last test is done.
beforeAll(() => {
  sim = new HostSim();
  mv = MvHost.install(sim);
  reports = ReportHost.install(sim);
  const release = sim.installAsHostBridge();
  transCodeManager();
  cloudEffectManager();
  return release;
});
// Puts back each host setting the tests change and empties the records they count. The outer hook
// runs before those of the nested describes, so a consent they save lands in the fresh preferences
// made here; the other way round it would be thrown away.
beforeEach(() => {
  Object.assign(mv, {
    transCodeOrder: null,
    transCodeStallAt: null,
    transCodeContinueAfterError: false,
    cloudFailWithSuccessCodes: false,
    cloudTemplateIdOverride: null,
    cloudProgressSteps: [0.3, 0.6, 1],
    cloudStallAfterProgress: false,
    cloudCancels: 0,
    transCodeStops: 0,
  });
  mv.transCodeErrors.clear();
  // Setting the length to zero empties the same array in place, so the simulated host keeps
  // writing to the list the tests read.
  mv.transCodeRuns.length = 0;
  mv.cloudRuns.length = 0;
  mv.cloudFailures.clear();
  mv.cloudEmptyOutputAt.clear();
  mv.cloudMissingFileAt.clear();
  mv.parseResults.clear();
  mv.packages.clear();
  reports.events.length = 0;
  sim.connectivityCheckHangs = false;
  // A new in-memory backend means that no consent carries over: without it, an Agree in one test
  // would silence the question in the next.
  installPreferencesBackend(new MemoryPreferencesBackend());
  installConnectivity(new HostConnectivity());
  return () => {
    installConnectivity(null);
    installPreferencesBackend(null);
  };
});

/**
 * Both serviceType and returnMediaType must be non-empty, or initServerProcessMap passes the item
 * over and the page asks for no upload.
 */
const cloudCrop = (path: string) =>
  new CropInfo({
    path: `/dcim/${path}`,
    type: 0,
    reqWidth: 720,
    reqHeight: 1280,
    requireServerProcessing: create(RequireServerProcessingSchema, {
      serviceType: 'cartoon',
      returnMediaType: 'image',
    }),
  });
/**
 * Has no server requirement, so its index never enters serverProcessMap. With only such crops the
 * cloud step counts as done from the start, and transcoding alone decides the result.
 */
const plainCrop = (path: string) =>
  new CropInfo({ path: `/dcim/${path}`, type: 0, reqWidth: 720, reqHeight: 1280 });

/**
 * Renders an opener page with a navigator under StrictMode and hands back the means to drive it.
 * The fake clock is installed before the render, so that nothing mounted here reads another time.
 * Vitest runs the onTestFinished callbacks in reverse, so the tree unmounts while the fake clock
 * is still in place.
 */
async function mount(language = 'en') {
  mv.language = language;
  const clock = new FakeClock(1_700_000_000_000);
  onTestFinished(installClock(clock));
  const key = new NavigatorKey();
  const view = render(
    <StrictMode>
      <Localizations locale={new Locale(language)} delegates={[OrbelLocalizationsDelegate.delegate]}>
        <MvDownloadManager>
          <Navigator
            navigatorKey={key}
            initialRoute="/"
            onGenerateRoute={(settings) =>
              new PageRouteBuilder({ settings, builder: () => <div data-opener="">opener</div> })
            }
          />
        </MvDownloadManager>
      </Localizations>
    </StrictMode>,
  );
  onTestFinished(() => view.unmount());
  // Moves the fake clock on by the given time in 20 equal slices, 25 ms each for settle(500), and
  // lets real timers run after each slice. One big jump would fire the page's timers before the
  // host's answers had a chance to arrive between them.
  const settle = (ms = 100) =>
    act(async () => {
      for (let i = 0; i < 20; i++) {
        await clock.advanceAsync(ms / 20);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });
  // The texts load before the pages show.
  await settle();
  // Safe to assert only after the settle above, since the navigator mounts once the texts are
  // there.
  const navigator = key.currentState!;
  // Pushes a page and keeps what its route closes with. The word 'open' marks a route that has not
  // closed, because undefined is itself a possible closing value. Call state() only after the page
  // closed with a result: on 'open' or undefined there is no getState and it throws.
  const open = (page: () => ReactNode) => {
    let result: TransCodeResult | undefined | 'open' = 'open';
    const route = new TransparentRoute<TransCodeResult>({ builder: page });
    act(() => void navigator.push(route).then((value) => (result = value)));
    return { route, result: () => result, state: () => (result as TransCodeResult).getState() };
  };
  return { navigator, settle, open, clock };
}

type Env = Awaited<ReturnType<typeof mount>>;

/**
 * The template is always t1, and tests that send host callbacks by hand must use that id, as
 * progress for another id is dropped. The extra props are spread last, so they win over the
 * defaults.
 */
function openTrans(env: Env, cropInfoList: CropInfo[], extra: { needPopError?: boolean } = {}) {
  return env.open(() => (
    <CloudProcessWithTransWidget
      templateId="t1"
      produceType="AE_TEMPLATE"
      mvType="photo"
      cropInfoList={cropInfoList}
      transportSize={cropInfoList.length}
      {...extra}
    />
  ));
}

/**
 * The hash is built from the id, so t2 gives zip-t2, the key under which openDownload registers
 * the package.
 */
function template(id: string): MvInfo {
  return new MvInfo((b) => {
    b.id = id;
    b.type = 'mv_mix';
    b.zipHash = `zip-${id}`;
    b.zipUrl = `https://cdn.example/${id}.zip`;
    b.zipExt = 'zip';
    b.produceType = 'RX_TEMPLATE';
  });
}

/**
 * Two lookups have to line up: the hash zip-t2 leads to a folder, and that same folder leads to
 * the parse result. The slot count follows the crops, so two crops get a template with two slots.
 */
function openDownload(env: Env, cropInfoList: CropInfo[]) {
  mv.packages.set('zip-t2', '/sim/templates/t2');
  mv.parseResults.set('/sim/templates/t2', simParseResult({ slots: cropInfoList.length }));
  return env.open(() => <CloudProcessWidget mvInfo={template('t2')} cropInfoList={cropInfoList} />);
}

const progressShown = () => screen.queryByRole('progressbar') !== null;
/**
 * Matches the English wording, so it tells something only after a mount in the default language.
 */
const consentShown = () => screen.queryByText(/will be uploaded to the cloud/) !== null;
/**
 * A string name is matched exactly, case included: 'Cancel' declines the consent, while 'CANCEL'
 * leaves the processing page.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Keeps the order of the reports but drops those of other features, so an empty list means no
 * cloud event rather than no event.
 */
const eventNames = () => reports.events.map((e) => e.name).filter((n) => n.startsWith('mv_cloud'));

// Starts from empty preferences, so the question is still due unless a test saves the consent
// itself.
describe('the consent before an upload', () => {
  it.each([
    { page: 'transcoding', choice: 'Agree', state: TransCodeState.TRANS_CODE_SUCCESS, runs: 1 },
    { page: 'transcoding', choice: 'Cancel', state: TransCodeState.TRANS_CODE_CANCEL, runs: 0 },
    { page: 'downloading', choice: 'Agree', state: TransCodeState.TRANS_CODE_SUCCESS, runs: 1 },
    { page: 'downloading', choice: 'Cancel', state: TransCodeState.TRANS_CODE_CANCEL, runs: 0 },
  ])('the $page page asks before the connectivity check; $choice', async ({ page, choice, state, runs }) => {
    const env = await mount();
    // The check never answers, so after an Agree the upload can come only from the time limit.
    // That makes the moment the timer starts visible.
    sim.connectivityCheckHangs = true;
    const crops = [plainCrop('a.jpg'), cloudCrop('b.jpg')];
    const opened = page === 'transcoding' ? openTrans(env, crops) : openDownload(env, crops);
    // Twice the limit goes by with the question unanswered. Had the timer started before the
    // consent, a run would be counted by now.
    await env.settle(CONNECTIVITY_CHECK_LIMIT_MS * 2);
    // The dialog waits for the user: the limit has started nothing meanwhile.
    expect([consentShown(), mv.cloudRuns.length, opened.result()]).toEqual([true, 0, 'open']);
    tap(choice);
    await env.settle(CONNECTIVITY_CHECK_LIMIT_MS + 500);
    await env.settle(500);
    expect([mv.cloudRuns.length, opened.state(), progressShown(), consentShown()]).toEqual([
      runs,
      state,
      false,
      false,
    ]);
    // The first two names fix the order of question and outcome; later events are left out of the
    // comparison on purpose by the slice.
    expect(eventNames().slice(0, 2)).toEqual([
      'mv_cloud_authorization_show',
      ...(runs ? ['mv_cloud_generate_succeed'] : ['mv_cloud_authorization_cancel_click']),
    ]);
    // Declining stores nothing, so the user is asked again next time; agreeing turns the flag to
    // false.
    expect(await MvDialogStore.isFirstUseServerProcessMv()).toBe(runs === 0);
    if (runs) {
      const result = opened.result() as TransCodeResult;
      // The plain item at index 0 keeps its transcoded path, while the cloud item's path at index
      // 1 was overwritten with the processed file.
      expect(result.getTransCodeData().map((c) => c.path)).toEqual([
        '/sim/transcode/0_a.jpg',
        expect.stringMatching(cloudOutputPattern(1, 'cartoon')),
      ]);
    }
  });

  // Covers the order of the two dialogs: start() calls showProgressNow before it asks, so the card
  // cannot turn up later on top of the question.
  it("comes over the progress card when the items are done before the card's first frame", async () => {
    const env = await mount();
    const opened = openTrans(env, [plainCrop('a.jpg'), cloudCrop('b.jpg')]);
    // The host finishes the items on its own timers while no frame has come yet.
    await act(async () => {
      // Turns of real timers only: the fake clock stands still, so the host can finish both items
      // before a frame is drawn.
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await env.settle();
    // Document order is stacking order here, so the last dialog must be the consent, with the
    // progress card beneath it.
    const dialogs = screen.getAllByRole('dialog');
    expect([dialogs.length, consentShown()]).toEqual([2, true]);
    expect(dialogs.at(-1)!.textContent).toContain('will be uploaded to the cloud');
    tap('Agree');
    await env.settle(500);
    expect([opened.state(), mv.cloudRuns.length]).toEqual([TransCodeState.TRANS_CODE_SUCCESS, 1]);
  });

  it('is not asked once agreed, nor for a pick without cloud slots', async () => {
    // Stored before the page opens, since askCloudConsent comes into play as soon as the last
    // cloud item has been collected.
    await MvDialogStore.saveFirstUseServerProcessMv();
    const env = await mount();
    const cloud = openTrans(env, [cloudCrop('a.jpg')]);
    await env.settle(500);
    const plain = openTrans(env, [plainCrop('a.jpg')]);
    await env.settle(500);
    // The run count covers both pages: the one run belongs to the cloud pick, and the plain pick
    // added none.
    expect([cloud.state(), plain.state(), mv.cloudRuns.length]).toEqual([
      TransCodeState.TRANS_CODE_SUCCESS,
      TransCodeState.TRANS_CODE_SUCCESS,
      1,
    ]);
    expect(eventNames()).toEqual(['mv_cloud_generate_succeed']);
  });
});

describe('the processing pages', () => {
  // Consent is given up front, so these tests go straight from collecting the items to the
  // connectivity check.
  beforeEach(() => MvDialogStore.saveFirstUseServerProcessMv());

  it('a cancel inside the connectivity window uploads nothing, then or at the limit, and leaves nothing', async () => {
    const env = await mount();
    sim.connectivityCheckHangs = true;
    // The watch is set up before the page opens, so what the page adds to the clock, the host and
    // the two managers can be told from what was there before.
    const watch = watchOwner({
      clock: env.clock,
      host: sim,
      stores: [listenersOf(transCodeManager()), listenersOf(cloudEffectManager())],
      settle: (ms) => env.settle(ms),
    });
    const page = openTrans(env, [cloudCrop('a.jpg'), plainCrop('b.jpg')]);
    // Long enough for the item to finish and the check to start, yet short of the limit, so no run
    // has been sent.
    await env.settle(2500);
    expect([progressShown(), mv.cloudRuns.length]).toEqual([true, 0]);
    await watch.closeAndExpectNothingLeft(async () => {
      tap('CANCEL');
      // Runs past the point where the limit would have expired. The cancelled run's life has
      // ended, so the late timer must start nothing.
      await env.settle(CONNECTIVITY_CHECK_LIMIT_MS * 2);
    });
    // The host gets its cancel call even though no run was ever sent.
    expect([page.state(), mv.cloudRuns.length, mv.cloudCancels]).toEqual([
      TransCodeState.TRANS_CODE_CANCEL,
      0,
      1,
    ]);
    // The cloud step had started (its check ran): the cancel says after how long.
    const cancel = reports.events.find((e) => e.name === 'mv_cloud_generate_cancel');
    // About 2.5 seconds passed since the cloud step started, and the report carries whole seconds
    // cut down, hence 2.
    expect(JSON.parse(cancel!.map)).toEqual({
      mv_id: 't1',
      mv_class: 'AE_TEMPLATE',
      mv_type: 'photo',
      time: 2,
    });
  });

  it('a transcode error inside the connectivity window uploads nothing while its dialog waits', async () => {
    const env = await mount();
    sim.connectivityCheckHangs = true;
    // The only cloud item finishes first, which opens the connectivity window, and item 2 fails
    // while that window is still open.
    mv.transCodeOrder = [0, 1, 2];
    mv.transCodeContinueAfterError = true;
    mv.transCodeErrors.set(2, { code: 7, message: 'broken' });
    const page = openTrans(env, [cloudCrop('a.jpg'), plainCrop('b.jpg'), plainCrop('c.jpg')]);
    await env.settle(CONNECTIVITY_CHECK_LIMIT_MS * 2);
    // The page stays open because its error dialog waits for an answer. The run is halted at the
    // error itself, not when the user leaves, so the limit passes without an upload.
    expect([page.result(), mv.cloudRuns.length, mv.cloudCancels]).toEqual(['open', 0, 1]);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  // Three ways to fail at item 0: the first two come with a success code but an unusable file,
  // caught in handleCloudEffectInfo, while the third carries its own failure code.
  it.each([
    {
      name: 'an empty output path',
      set: () => mv.cloudEmptyOutputAt.add(0),
      alert: '效果文件路径错误',
    },
    {
      name: 'a missing output file',
      set: () => mv.cloudMissingFileAt.add(0),
      alert: '处理后的效果文件丢失',
    },
    {
      name: 'a failed stage',
      set: () => mv.cloudFailures.set(0, 30001),
      alert: 'cloud stage failed (30001)',
    },
  ])(
    '$name closes the transcoding page with an error and an alert over the opener',
    async ({ set, alert }) => {
      const env = await mount();
      // Set after the mount but before the page opens, so the first cloud run already meets it.
      set();
      const page = openTrans(env, [cloudCrop('a.jpg'), plainCrop('b.jpg')]);
      await env.settle(500);
      expect([page.state(), (page.result() as TransCodeResult).errorIndex]).toEqual([
        TransCodeState.TRANS_CODE_ERROR,
        0,
      ]);
      // The text is the message followed directly by the button's label. getByRole throws on more
      // than one match, so this also shows that a single dialog is left.
      expect([progressShown(), screen.getByRole('dialog').textContent]).toEqual([false, `${alert}I see`]);
    },
  );

  it('the alert over the opener goes with the opener, not only with the transcoding page', async () => {
    const env = await mount();
    mv.cloudFailures.set(0, 30001);
    // A route of its own between the first page and the processing page, so it can be removed
    // while the navigator lives on.
    const opener = new PageRouteBuilder({ settings: { name: 'opener' }, builder: () => <p>editor</p> });
    act(() => void env.navigator.push(opener));
    openTrans(env, [cloudCrop('a.jpg')]);
    await env.settle(500);
    expect(screen.getByRole('dialog').textContent).toBe('cloud stage failed (30001)I see');
    // The processing page has closed by now, so whatever takes the alert away here is the removal
    // of its opener.
    act(() => env.navigator.removeRoute(opener));
    await env.settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // With this flag the closing result is the only sign of the failure, and telling the user is
  // left to the opener.
  it('needPopError: a cloud failure closes with an error and shows no alert', async () => {
    const env = await mount();
    mv.cloudFailures.set(0, 30001);
    const page = openTrans(env, [cloudCrop('a.jpg')], { needPopError: true });
    await env.settle(500);
    expect([page.state(), screen.queryByRole('dialog')]).toEqual([TransCodeState.TRANS_CODE_ERROR, null]);
  });

  // Neither answer reaches the page's failure call: handleCEPFail finds no entry with a code other
  // than success in the first case, and the template check drops the answer in the second. Both
  // are only logged.
  it.each([
    { name: 'code 200 inside a failure', set: () => (mv.cloudFailWithSuccessCodes = true) },
    { name: "another template's answers", set: () => (mv.cloudTemplateIdOverride = 't-other') },
  ])('$name leave the page waiting under its dialog until the user cancels', async ({ set }) => {
    const env = await mount();
    set();
    const watch = watchOwner({
      clock: env.clock,
      host: sim,
      stores: [listenersOf(transCodeManager()), listenersOf(cloudEffectManager())],
      settle: (ms) => env.settle(ms),
    });
    const page = openTrans(env, [cloudCrop('a.jpg')]);
    await env.settle(1000);
    // No success and no failure has been reported either, so the run is still undecided for the
    // reports too.
    expect([page.result(), progressShown(), eventNames()]).toEqual(['open', true, []]);
    await watch.closeAndExpectNothingLeft(async () => {
      tap('CANCEL');
      await env.settle();
    });
    expect([page.state(), mv.cloudCancels]).toEqual([TransCodeState.TRANS_CODE_CANCEL, 1]);
  });

  // 1.5 lies above the allowed range of 0 to 1, and NaN fails both comparisons, so
  // handleCEPProcess drops each before it touches the progress.
  it.each([1.5, Number.NaN])(
    'a cloud progress of %d moves nothing, and the transcoding still moves the ring',
    async (bad) => {
      const env = await mount();
      mv.cloudProgressSteps = [0.5];
      // The cloud run stops at 0.5, which keeps the ring below 100 and the page open for the rest
      // of the test.
      mv.cloudStallAfterProgress = true;
      // The cloud item is done with its transcoding; the other one stays half way.
      mv.transCodeStallAt = 1;
      const page = openTrans(env, [cloudCrop('a.jpg'), plainCrop('b.jpg')]);
      await env.settle(500);
      const ring = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
      const shown = ring();
      await act(() => mv.cloudEffectCallbacks.send('onProcessing', { templateId: 't1', progress: bad }));
      await env.settle();
      expect(ring()).toBe(shown);
      // A valid step for the other item must still raise the ring. Had NaN got into the sum, the
      // ring would be NaN and neither comparison below would hold.
      await act(() =>
        mv.transCodeCallbacks.send('transCodeStateChanged', { index: 1, state: 0, progress: 0.9 }),
      );
      await env.settle();
      expect([ring() > shown, ring() < 100, page.result()]).toEqual([true, true, 'open']);
    },
  );

  it('a retry after a transcode error runs the cloud step again on the new files', async () => {
    const env = await mount();
    // Item 2 stays half way, so the cloud step for item 0 can complete while transcoding as a
    // whole has not.
    mv.transCodeStallAt = 2;
    const page = openTrans(env, [cloudCrop('a.jpg'), plainCrop('b.jpg'), plainCrop('c.jpg')]);
    await env.settle(500);
    // The cloud item was processed before the last item failed.
    expect(eventNames()).toEqual([]);
    expect(mv.cloudRuns.length).toBe(1);
    // State 3 is the failure report, sent by hand once the cloud item is done.
    await act(() => mv.transCodeCallbacks.send('transCodeStateChanged', { index: 2, state: 3 }));
    await env.settle();
    // Lifted before the retry, or the new transcoding would stop at the same item again.
    mv.transCodeStallAt = null;
    tap('Retry');
    await env.settle(500);
    // The second run shows that resetForRetry forgot the first success. Had it been kept, item 0
    // would end with its plain transcoded path instead of the processed file.
    expect([mv.cloudRuns.length, page.state()]).toEqual([2, TransCodeState.TRANS_CODE_SUCCESS]);
    expect((page.result() as TransCodeResult).getTransCodeData().map((c) => c.path)).toEqual([
      expect.stringMatching(cloudOutputPattern(0, 'cartoon')),
      '/sim/transcode/1_b.jpg',
      '/sim/transcode/2_c.jpg',
    ]);
  });

  it('the downloading page tells its opener of a cloud failure, closes with the slot, and what the opener shows stays', async () => {
    const env = await mount('zh');
    mv.cloudFailures.set(1, 30001);
    mv.packages.set('zip-t2', '/sim/templates/t2');
    mv.parseResults.set('/sim/templates/t2', simParseResult({ slots: 2 }));
    const errors: unknown[] = [];
    // Opened directly rather than through openDownload, which has no way to pass an error
    // callback.
    const page = env.open(() => (
      <CloudProcessWidget
        mvInfo={template('t2')}
        cropInfoList={[plainCrop('a.jpg'), cloudCrop('b.jpg')]}
        onCloudProcessError={(code, message, index) => {
          errors.push([code, message, index]);
          // Shown by the opener while the processing page is closing, so the page must remove its
          // own routes and not simply whichever is on top.
          void showDialog(env.navigator, {
            builder: () => (
              <div role="alert">
                slot {index}: {message}
              </div>
            ),
          });
        }}
      />
    ));
    await env.settle(1000);
    // One entry only: the page is told once, however many answers report the failure.
    expect(errors).toEqual([[30001, 'cloud stage failed (30001)', 1]]);
    expect([page.state(), (page.result() as TransCodeResult).errorIndex, progressShown()]).toEqual([
      TransCodeState.TRANS_CODE_ERROR,
      1,
      false,
    ]);
    expect(screen.getByRole('alert').textContent).toBe('slot 1: cloud stage failed (30001)');
  });
});

describe('what the host reports about the items', () => {
  beforeEach(() => MvDialogStore.saveFirstUseServerProcessMv());

  // Without a path the crop info is left out altogether, which is a different message from one
  // with an empty path; the table below uses both.
  const finish = (index: number, path?: string) =>
    act(() =>
      mv.transCodeCallbacks.send('transCodeStateChanged', {
        index,
        state: 1,
        progress: 1,
        ...(path === undefined ? {} : { transCodeCropInfo: { path } }),
      }),
    );

  // An index outside the two items must not count as a finish, an empty or absent path ends in an
  // error, and items may finish in any order.
  it.each([
    {
      page: 'transcoding',
      sends: [
        [0, '/t/0.mp4'],
        [7, '/t/7.mp4'],
      ],
      ends: 'open',
    },
    {
      page: 'downloading',
      sends: [
        [0, '/t/0.mp4'],
        [7, '/t/7.mp4'],
      ],
      ends: 'open',
    },
    { page: 'transcoding', sends: [[0, ''], [1]], ends: 'error dialog' },
    { page: 'downloading', sends: [[0, ''], [1]], ends: 'closed without state' },
    {
      page: 'transcoding',
      sends: [
        [1, '/t/1.mp4'],
        [0, '/t/0.mp4'],
      ],
      ends: 'success',
    },
    {
      page: 'downloading',
      sends: [
        [1, '/t/1.mp4'],
        [0, '/t/0.mp4'],
      ],
      ends: 'success',
    },
  ] as const)('the $page page, finishes $sends: $ends', async ({ page, sends, ends }) => {
    const env = await mount();
    // The host reports half of the first item and then only what the test sends.
    mv.transCodeStallAt = 0;
    const crops = [plainCrop('a.jpg'), plainCrop('b.jpg')];
    const opened = page === 'transcoding' ? openTrans(env, crops) : openDownload(env, crops);
    await env.settle(500);
    // Sent one after another, since the order of the finishes is what some of the cases are about.
    for (const [index, path] of sends) await finish(index, path);
    await env.settle(500);
    const result = opened.result();
    // A page that closed with undefined, without a result object, would give the text 'undefined'
    // and match no case; 'closed without state' needs a result whose state is null.
    const outcome =
      result === 'open'
        ? screen.queryByRole('button', { name: 'Retry' })
          ? 'error dialog'
          : 'open'
        : result?.getState() === TransCodeState.TRANS_CODE_SUCCESS
          ? 'success'
          : result?.getState() === null
            ? 'closed without state'
            : String(result?.getState());
    expect(outcome).toBe(ends);
    if (ends === 'success')
      expect((result as TransCodeResult).getTransCodeData().map((c) => c.path)).toEqual([
        '/t/0.mp4',
        '/t/1.mp4',
      ]);
  });

  it.each([
    { consented: true, name: 'with consent given' },
    { consented: false, name: 'before consent' },
  ])(
    'after a transcode error the cloud item that still finishes is neither uploaded nor asked for, $name; leaving stops the host',
    async ({ consented }) => {
      // Replaces the backend in which the describe's hook saved the consent, so this case runs as
      // if the user had never been asked.
      if (!consented) installPreferencesBackend(new MemoryPreferencesBackend());
      const env = await mount();
      mv.transCodeContinueAfterError = true;
      // Item 0 fails first and the host carries on, so the cloud item finishes after the halt,
      // where handlerCloudEffectProcess must ignore it.
      mv.transCodeErrors.set(0, { code: 7, message: 'broken' });
      const page = openTrans(env, [plainCrop('a.jpg'), cloudCrop('b.jpg')]);
      await env.settle(CONNECTIVITY_CHECK_LIMIT_MS * 2);
      expect([mv.transCodeRuns.length, mv.cloudRuns.length, consentShown()]).toEqual([1, 0, false]);
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      tap('CANCEL');
      await env.settle();
      // Leaving from the error dialog closes with undefined, unlike a cancel during progress,
      // which closes with a cancelled result.
      expect([page.result(), mv.transCodeStops, mv.cloudRuns.length]).toEqual([undefined, 1, 0]);
      // The exact count is left open; what matters is that the host was told at least once.
      expect(mv.cloudCancels).toBeGreaterThan(0);
    },
  );

  it('a page that goes while it reads a cloud output leaves no promise unhandled', async () => {
    // Recording starts before the page exists, so a rejection at any later moment is caught.
    const unhandled = recordUnhandledRejections();
    const env = await mount();
    // The processed file is looked for slowly: the page goes meanwhile.
    sim.setLatency('lumora/files', 2000, { method: 'exists' });
    const page = openTrans(env, [cloudCrop('a.jpg')]);
    await env.settle(500);
    // The run was sent and the page is still open, so it is held up at the check for the output
    // file.
    expect([mv.cloudRuns.length, page.result()]).toEqual([1, 'open']);
    await act(async () => env.navigator.removeRoute(page.route));
    // Longer than the delay set for the file lookup, so that its late answer meets a page already
    // gone.
    await env.settle(3000);
    expect(unhandled).toEqual([]);
  });
});
