// @vitest-environment jsdom
// The shared cloud step against the simulated host: which items go, the consent and connectivity
// gate before the one request, and how each kind of host answer lands in the page's result.
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { HostSim } from '../../../../host-sim/host';
import { cloudOutputPattern, MvHost } from '../../../../host-sim/services/mv';
import { ReportHost } from '../../../../host-sim/services/report';
import { RequireServerProcessingSchema } from '../../channel/proto/mv_asset_pb';
import { TransCodeCropInfoSchema, TransCodeStateRequestSchema } from '../../channel/proto/mv_trans_code_pb';
import { OrbelLocalizations } from '../../international/orbel_localizations';
import { Lifetime } from '../../../platform/lifetime';
import { Locale } from '../../../platform/localization';
import { installConnectivity, HostConnectivity } from '../../../platform/ports/connectivity';
import { installPreferencesBackend, MemoryPreferencesBackend } from '../../../platform/ports/preferences';
import { downloadTranscodeControllerFor } from '../../photopick/download_transcode_progress';
import { Navigator, NavigatorKey, PageRouteBuilder } from '../../../platform/navigator';
import { FakeClock, installClock } from '../../../platform/ports';
import { CropInfo } from '../models/crop_info';
import { MvDialogStore } from '../models/store/mv_dialog_store';
import { TransCodeResult, TransCodeState } from '../pages/photo_edit/trans_code_manager';
import { cloudEffectManager } from './cloud_effect_manager';
import { CloudProcessHelper } from './cloud_process_helper';
import { CONNECTIVITY_CHECK_LIMIT_MS } from './cloud_start_gate';

/**
 * A slot that needs the cloud: both halves of the requirement, service type and return type, are
 * filled in.
 */
const cloudCrop = (path: string) =>
  new CropInfo({
    path,
    type: 0,
    requireServerProcessing: create(RequireServerProcessingSchema, {
      serviceType: 'cartoon',
      returnMediaType: 'image',
    }),
  });
/**
 * A slot without a requirement, which is transcoded but must never be sent to the cloud.
 */
const plainCrop = (path: string) => new CropInfo({ path, type: 0 });

// The host's cloud callback stream is listened to once for the module's life, as the manager's is:
// one host serves the file, and each test resets what it sets on it.
let sim: HostSim;
let mv: MvHost;
let reports: ReportHost;
// The manager is created after the bridge is in place, because creating it registers the callback
// service. The returned `release` is run by the test runner once the file's tests are done.
beforeAll(() => {
  sim = new HostSim();
  mv = MvHost.install(sim);
  reports = ReportHost.install(sim);
  const release = sim.installAsHostBridge();
  cloudEffectManager();
  return release;
});
// The returned function restores the connection after each test, so the case that sets "none"
// cannot starve the next one.
beforeEach(() => {
  Object.assign(mv, {
    cloudFailWithSuccessCodes: false,
    cloudTemplateIdOverride: null,
    cloudProgressSteps: [0.3, 0.6, 1],
    cloudStallAfterProgress: false,
  });
  Object.assign(sim, { connectivityCheckHangs: false });
  mv.cloudRuns.length = 0;
  mv.cloudFailures.clear();
  mv.cloudEmptyOutputAt.clear();
  mv.cloudMissingFileAt.clear();
  reports.events.length = 0;
  return () => sim.setConnectivity('wifi');
});

/**
 * Time in these tests comes from the installed fake clock, so connectivity limits pass without
 * real waiting. The clock and the view are both undone when the test ends.
 */
function renderNavigator() {
  const clock = new FakeClock(1_700_000_000_000);
  onTestFinished(installClock(clock));
  const key = new NavigatorKey();
  const view = render(
    <StrictMode>
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: () => <p>page</p> })}
      />
    </StrictMode>,
  );
  onTestFinished(() => view.unmount());
  return {
    sim,
    navigator: key.currentState!,
    // Splits the time into 20 steps, 50 ms each for the default 1000. After each step it yields
    // one real event-loop turn, so that host answers can arrive and set new timers before the
    // clock moves on. Running inside `act` applies the React updates they cause.
    settle: (action: () => void = () => undefined, ms = 1000) =>
      act(async () => {
        action();
        for (let i = 0; i < 20; i++) {
          await clock.advanceAsync(ms / 20);
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }),
  };
}

/** A page over the simulated host, with `crops`; consent already given unless `askConsent`. */
async function pageWith(crops: CropInfo[], { askConsent = false, language = 'en' } = {}) {
  const view = renderNavigator();
  installPreferencesBackend(new MemoryPreferencesBackend());
  installConnectivity(new HostConnectivity());
  onTestFinished(() => {
    installConnectivity(null);
    installPreferencesBackend(null);
  });
  // Stored after the fresh memory backend is installed, so the consent counts for this page alone.
  // With `askConsent` it is left out and the dialog appears.
  if (!askConsent) await MvDialogStore.saveFirstUseServerProcessMv();
  const lifetime = new Lifetime();
  const errors: [number, string, number][] = [];
  const seen: string[] = [];
  const controller = downloadTranscodeControllerFor(crops.length);
  const result = new TransCodeResult();
  // The handlers name `helper` before it is declared below. That works because they run when a
  // callback arrives, by which time it exists.
  const listener = {
    onCEPStateChange: (info: Parameters<CloudProcessHelper['handleCEPStateChange']>[0]) =>
      void helper.handleCEPStateChange(info),
    onCEPProcess: (p: Parameters<CloudProcessHelper['handleCEPProcess']>[0]) => helper.handleCEPProcess(p),
    onCEPSuccess: (r: Parameters<CloudProcessHelper['handleCEPFail']>[0] & object) => {
      // "success" is noted after the asynchronous completion has resolved, so seeing it means the
      // helper's handling is over.
      void helper.handleCEPComplete(r).then(() => seen.push('success'));
    },
    onCEPFail: (r: Parameters<CloudProcessHelper['handleCEPFail']>[0]) => (
      helper.handleCEPFail(r),
      seen.push('fail')
    ),
  };
  // The manager outlives the page; a listener left in it would feed later tests' callbacks to this
  // test's helper.
  onTestFinished(() => cloudEffectManager().removeListener(listener));
  const helper: CloudProcessHelper = new CloudProcessHelper({
    baseProcessController: controller,
    baseTransCodeResult: result,
    texts: new OrbelLocalizations(new Locale(language)),
    cropInfoList: crops,
    templateId: 'tpl-1',
    mvType: 'photo',
    product: 'ae',
    // Kept as a list of triples, so a repeated report shows up as a second entry.
    onCloudProcessError: (code, message, index) => errors.push([code, message, index]),
    listener,
    lifetime,
    navigator: view.navigator,
    onConsentDeclined: () => seen.push('declined'),
  });
  // Works out which slots need the cloud, and has to come before the first `finish`, which relies
  // on that map.
  helper.initServerProcessMap();
  /** The host finished item `index`: its transcoded crop is recorded, as the page does. */
  const finish = (index: number) => {
    // Path, index and state are the least a finished item needs. The path is built from the index,
    // so /sim/transcode/2.jpg can be traced back to slot 2.
    const transCodeCropInfo = create(TransCodeCropInfoSchema, { path: `/sim/transcode/${index}.jpg` });
    const request = create(TransCodeStateRequestSchema, { index, state: 1, progress: 1, transCodeCropInfo });
    helper.handlerCloudEffectProcess(request);
    result.setTransCoded(index, CropInfo.fromVideoCropInfo(transCodeCropInfo));
    if (helper.isLastTransCode(request)) helper.isTransCodeSuccess = true;
  };
  // Keeps the cloud reports alone, as pairs of name and raw JSON text, so the tests can compare
  // the exact string sent.
  const events = () =>
    reports.events.filter((e) => e.name.startsWith('mv_cloud')).map((e) => [e.name, e.map]);
  const settle = (ms = 1000) => view.settle(undefined, ms);
  return { view, mv, helper, finish, errors, seen, controller, result, lifetime, events, settle };
}

describe('CloudProcessHelper', () => {
  it('sends the cloud items once all have finished, in finishing order, and applies the outputs', async () => {
    const page = await pageWith([cloudCrop('/a'), plainCrop('/b'), cloudCrop('/c')]);
    expect([...page.helper.serverProcessMap.keys()]).toEqual([0, 2]);
    // Cloud slot 2 finishes first, then plain slot 1. Slot 0 is still open, so no request may go
    // out yet, not even for the slot that is ready.
    page.finish(2);
    page.finish(1);
    await page.settle();
    expect(page.mv.cloudRuns).toEqual([]);
    page.finish(0);
    await page.settle();
    // One request carries both cloud slots in the order 2, 0, which is the order of finishing and
    // not of index. Plain slot 1 is absent.
    expect(page.mv.cloudRuns.map((run) => run.inputs.map((i) => [i.index, i.filePath]))).toEqual([
      [
        [2, '/sim/transcode/2.jpg'],
        [0, '/sim/transcode/0.jpg'],
      ],
    ]);
    expect(page.seen).toEqual(['success']);
    // Outputs are placed by item index, so the sending order 2, 0 does not swap them. Slot 1 keeps
    // its transcoded file.
    expect(page.result.getTransCodeData().map((crop) => crop.path)).toEqual([
      expect.stringMatching(cloudOutputPattern(0, 'cartoon')),
      '/sim/transcode/1.jpg',
      expect.stringMatching(cloudOutputPattern(2, 'cartoon')),
    ]);
    // Cloud progress is stored already multiplied by its weight, so a finished cloud step equals
    // `cloudWeight` and not 1.
    expect(page.controller.value.cloudProgress).toBeCloseTo(page.controller.value.cloudWeight);
    // The last item (index 2) finished before the cloud success: the success is reported.
    expect(page.result.getState()).toBe(TransCodeState.TRANS_CODE_SUCCESS);
    expect(page.events()).toEqual([
      ['mv_cloud_generate_succeed', '{"mv_id":"tpl-1","mv_type":"photo","mv_class":"ae"}'],
    ]);
  });

  it('needs no cloud step when no slot asks for one, or a requirement lacks half', async () => {
    // The service type is set but the return type is empty, so the slot counts as needing no cloud
    // work.
    const half = new CropInfo({
      path: '/a',
      type: 0,
      requireServerProcessing: create(RequireServerProcessingSchema, {
        serviceType: 'cartoon',
        returnMediaType: '',
      }),
    });
    const page = await pageWith([half, plainCrop('/b')]);
    page.finish(0);
    page.finish(1);
    await page.settle();
    // With nothing to send, the cloud step counts as succeeded, so a caller waiting for it is not
    // held up. No event is reported either.
    expect([page.helper.isCloudProcessSuccess, page.mv.cloudRuns, page.events()]).toEqual([true, [], []]);
  });

  // In the first two cases the host reports the slot as done and the helper finds the fault in the
  // output, giving its own codes -10003 and -10004. In the third the host's code and message are
  // passed on unchanged.
  it.each([
    {
      name: 'an empty output path',
      set: (mv: MvHost) => mv.cloudEmptyOutputAt.add(0),
      error: [-10003, '效果文件路径错误', 0],
    },
    {
      name: 'a missing output file',
      set: (mv: MvHost) => mv.cloudMissingFileAt.add(0),
      error: [-10004, '处理后的效果文件丢失', 0],
    },
    {
      name: 'a failed slot',
      set: (mv: MvHost) => mv.cloudFailures.set(0, 31000),
      error: [31000, 'cloud stage failed (31000)', 0],
    },
  ])('reports $name once, with the user text, and marks the result', async ({ set, error }) => {
    const page = await pageWith([cloudCrop('/a')]);
    set(page.mv);
    page.finish(0);
    await page.settle();
    // The slot error is followed by the failure or completion of the whole run, yet the page must
    // be told a single time.
    expect(page.errors).toEqual([error]);
    expect([page.result.getState(), page.result.errorIndex]).toEqual([TransCodeState.TRANS_CODE_ERROR, 0]);
    expect(page.events().map((e) => e[0])).toEqual(['mv_cloud_generate_failed']);
    // The failed slot still holds its transcoded file; a bad output path must not replace it.
    expect(page.result.getTransCodeData()[0]!.path).toBe('/sim/transcode/0.jpg');
  });

  // Plain text goes through as it is, while JSON is rewritten in map style without quotes. The id
  // is 2^53 + 1, so a pass through a double would end it in 992 instead of 993.
  it.each([
    ['simulated', 'simulated'],
    ['{"taskId":9007199254740993,"stage":"face"}', '{taskId: 9007199254740993, stage: face}'],
  ])(
    'the failure report writes the extra %s back exact, 64-bit ids with all their digits',
    async (extra, text) => {
      const page = await pageWith([cloudCrop('/a')]);
      page.mv.cloudFailures.set(0, 31000);
      page.mv.cloudFailureExtra = extra;
      page.finish(0);
      await page.settle();
      const [[, params]] = page.events() as [[string, string]];
      // The reason is the message, the code in brackets, a tab and then the extra between spaces.
      // Code 31000 appears twice because the host's message already contains it.
      expect((JSON.parse(params) as Record<string, string>).reason).toBe(
        `cloud stage failed (31000)(31000)\t ${text} `,
      );
    },
  );

  // `progress` is the expected share of the cloud weight. A foreign template's 0.3 is dropped,
  // leaving 0. A step of 1.5 is capped at 1 and the run still succeeds. A failure holding code 200
  // marks the process failed and keeps 0.6, but names no slot as wrong.
  it.each([
    {
      name: 'another template',
      template: 'tpl-other',
      steps: [0.3],
      inFail: false,
      progress: 0,
      ok: false,
      failed: false,
    },
    {
      name: 'a progress of 1.5',
      template: null,
      steps: [0.3, 1.5],
      inFail: false,
      progress: 1,
      ok: true,
      failed: false,
    },
    {
      name: 'code 200 inside a failure',
      template: null,
      steps: [0.6],
      inFail: true,
      progress: 0.6,
      ok: false,
      failed: true,
    },
  ])('ignores $name: no error call', async ({ template, steps, inFail, progress, ok, failed }) => {
    const page = await pageWith([cloudCrop('/a')]);
    // A null override lets the host answer with the requested template, so just the first row
    // meets foreign answers.
    Object.assign(page.mv, {
      cloudTemplateIdOverride: template,
      cloudProgressSteps: steps,
      cloudFailWithSuccessCodes: inFail,
    });
    page.finish(0);
    await page.settle();
    expect(page.errors).toEqual([]);
    const value = page.controller.value;
    expect([page.helper.isCloudProcessSuccess, value.cloudProcessFailed]).toEqual([ok, failed]);
    expect(value.cloudProgress).toBeCloseTo(progress * value.cloudWeight);
  });

  it.each([
    ['zh', '网络异常，请重试'],
    ['en', 'Material processing failed'],
  ])('with no connection (%s) sends nothing and reports -10001 for slot 0', async (language, text) => {
    // The page language selects the message, while the code -10001 and slot 0 are the same in both
    // rows.
    const page = await pageWith([cloudCrop('/a')], { language });
    // The connection is cut after the page is built and before the item finishes, so it is the
    // check made at sending time that finds it.
    await page.view.sim.setConnectivity('none');
    page.finish(0);
    await page.settle();
    expect([page.mv.cloudRuns, page.errors]).toEqual([[], [[-10001, text, 0]]]);
  });

  it('starts nothing when the page ends inside the connectivity window', async () => {
    const page = await pageWith([cloudCrop('/a')]);
    page.view.sim.connectivityCheckHangs = true;
    page.finish(0);
    // Stops 100 ms before the limit, while the check still hangs. A check that hangs to the end of
    // the limit lets the request go, as the consent test below shows, so ending the page here must
    // stop that.
    await page.settle(CONNECTIVITY_CHECK_LIMIT_MS - 100);
    page.lifetime.end();
    // Runs well past the limit, so a timer that survived the page would have sent its request by
    // now.
    await page.settle(CONNECTIVITY_CHECK_LIMIT_MS * 2);
    expect([page.mv.cloudRuns, page.errors]).toEqual([[], []]);
  });

  it.each([
    ['Agree', 1, []],
    ['Cancel', 0, ['declined']],
  ] as const)('asks the consent before the connectivity check; %s', async (choice, runs, seen) => {
    const page = await pageWith([cloudCrop('/a')], { askConsent: true });
    // The hanging check makes the order visible: had it started before the dialog, its limit would
    // run out during the wait and the request would leave without consent.
    page.view.sim.connectivityCheckHangs = true;
    page.finish(0);
    await page.settle(CONNECTIVITY_CHECK_LIMIT_MS * 2);
    // The dialog waits for the user: the limit has not started anything meanwhile.
    expect([page.mv.cloudRuns.length, page.helper.cloudProcessStartTime]).toEqual([0, null]);
    // The click happens inside the settle, so its callback, the closing dialog and the work that
    // follows are carried through together.
    await page.view.settle(() => fireEvent.click(screen.getByRole('button', { name: choice })));
    await page.settle(CONNECTIVITY_CHECK_LIMIT_MS);
    // After agreeing, the check starts, hangs, and at its limit gives way to one request. After
    // cancelling, no request goes out and the page hears "declined" once.
    expect([page.mv.cloudRuns.length, page.seen.filter((s) => s === 'declined')]).toEqual([runs, seen]);
  });
});
