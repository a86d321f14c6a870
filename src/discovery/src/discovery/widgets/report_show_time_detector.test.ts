/*
 * Drives the two stay-time state classes directly, without rendering React, and checks the events
 * they send. Before each test a fake clock is installed, `sent` is emptied and a report context is
 * built whose helper writes into `sent`. Advancing the clock moves both the measured time and the
 * 500 ms settle timers, so every expected second can be worked out by hand. The tests call the
 * lifecycle methods themselves, as no controller or route is passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycleChangedReason as Reason } from '../../../../page_lifecycle';
import { ReportHelper, type ReportContext } from '../../../../orbel_reporter/report_helper';
import { VisibilityDetectorInfo } from '../../../../orbel_reporter/report_visibility_detector';
import { FakeClock, installClock } from '../../../../platform/ports';
import {
  HomePageShowTimeReporterState,
  ReportShowTimeDetectorState,
  STAY_TIME_EVENT,
} from './report_show_time_detector';

let fake: FakeClock;
let restore: () => void;
/**
 * The helper looks this variable up at each push, so a test may assign a new array midway and
 * later events land there.
 */
let sent: Array<{ action: string | null; params: Record<string, unknown> }>;
let context: ReportContext;

beforeEach(() => {
  fake = new FakeClock(1_000_000);
  // Must come before a state is created, since its `startMs` is read from the clock during
  // construction.
  restore = installClock(fake);
  sent = [];
  const helper = new ReportHelper((content) =>
    sent.push({ action: content!.action, params: Object.fromEntries(content!.content) }),
  );
  context = {
    container: { reportHelper: helper },
    nodes: [{ params: () => ({ feedId: 'f1' }) }],
    widgetKey: null,
  };
});
afterEach(() => restore());

const stays = () => sent.map((e) => e.params.staytime);

function detector() {
  const visibleCallback = vi.fn();
  const pageShowCallback = vi.fn();
  const state = new ReportShowTimeDetectorState(() => ({
    detectorKey: 'ReportShowTimeDetector1',
    visibleCallback,
    pageShowCallback,
  }));
  // Captures the report content and helper, without which nothing is sent; the null controller and
  // route skip the lifecycle registration.
  state.didChangeDependencies(context, null, null);
  return { state, visibleCallback, pageShowCallback };
}

describe('ReportShowTimeDetectorState', () => {
  it('reports whole seconds from a visible report to a hidden one, and again at disposal from the same start', () => {
    const { state, visibleCallback } = detector();
    state.onVisibilityReport(new VisibilityDetectorInfo(true, 0));
    fake.advance(12_700);
    state.onVisibilityReport(new VisibilityDetectorInfo(false, 0));
    // 12.7 s is cut to 12, not rounded to 13, and travels as a string beside the context's own
    // parameters.
    expect(sent).toEqual([{ action: STAY_TIME_EVENT, params: { feedId: 'f1', staytime: '12' } }]);
    expect(visibleCallback.mock.calls).toEqual([[true], [false]]);
    fake.advance(3_000);
    state.dispose();
    // A hidden report leaves `startMs` alone, so disposal measures 12.7 + 3 = 15.7 s and sends
    // "15".
    expect(stays()).toEqual(['12', '15']);
  });

  it('never reports a stay shorter than a second', () => {
    const { state } = detector();
    // 999 ms truncates to 0 seconds, and a zero stay is dropped before it reaches the helper.
    fake.advance(999);
    state.dispose();
    expect(sent).toEqual([]);
  });

  it('a pause that settles reports the stay measured when its timer fires', () => {
    const { state } = detector();
    fake.advance(2_000);
    state.onPause(Reason.didPushNext);
    // The pause has only started the settle timer, so nothing is sent yet.
    expect(sent).toEqual([]);
    fake.advance(500);
    // Measured at 2.5 s, when the timer fires, which truncates to "2".
    expect(stays()).toEqual(['2']);
  });

  it('a pause then a resume within 500 ms cancel out, and the slot stays taken until the next release', () => {
    const { state, pageShowCallback, visibleCallback } = detector();
    fake.advance(3_000);
    state.onPause(Reason.didPushNext);
    fake.advance(300);
    // Finds the slot taken by the pause, so it starts no timer of its own and only clears
    // `pending`.
    state.onResume(Reason.didPopNext);
    fake.advance(1_000);
    expect(sent).toEqual([]);
    expect(pageShowCallback).not.toHaveBeenCalled();
    // The timer fired at 3.5 s, saw the cleared flag and returned before both its action and the
    // release, so the handle is still set.
    expect(state.timer).not.toBeNull();
    // With the slot taken, a later pause only clears the flag: nothing is reported.
    state.onPause(Reason.didPushNext);
    fake.advance(1_000);
    expect(sent).toEqual([]);
    // A hidden report measures directly, without the settle timer, and then frees the slot: 3 +
    // 0.3 + 1 + 1 = 5.3 s gives "5".
    state.onVisibilityReport(new VisibilityDetectorInfo(false, 0));
    expect(state.timer).toBeNull();
    expect(stays()).toEqual(['5']); // the stay went on from its first start
    expect(visibleCallback.mock.calls).toEqual([[false]]);
  });

  it('a settled resume restarts the stay and tells the owner; a visible report within 500 ms cancels it', () => {
    const a = detector();
    fake.advance(4_000);
    a.state.onResume(Reason.didPopNext);
    fake.advance(500);
    // Settling at 4.5 s calls both callbacks and moves the start to that moment.
    expect(a.visibleCallback.mock.calls).toEqual([[true]]);
    expect(a.pageShowCallback).toHaveBeenCalledOnce();
    fake.advance(2_000);
    a.state.dispose();
    // Counted from the settled resume; from creation it would have been 6.5 s and "6".
    expect(stays()).toEqual(['2']);

    sent = [];
    const b = detector();
    b.state.onResume(Reason.didPopNext);
    fake.advance(200);
    // Releases the resume's timer after 200 ms, so the single `true` seen below comes from this
    // report and not from the resume.
    b.state.onVisibilityReport(new VisibilityDetectorInfo(true, 0));
    fake.advance(1_000);
    expect(b.pageShowCallback).not.toHaveBeenCalled();
    expect(b.visibleCallback.mock.calls).toEqual([[true]]);
    expect(fake.pendingTimerCount).toBe(0);
  });
});

describe('HomePageShowTimeReporterState', () => {
  it('pause, pause, resume, pause: two events, the second from the resume', () => {
    const state = new HomePageShowTimeReporterState();
    state.didChangeDependencies(context, null, null);
    fake.advance(5_000);
    state.onPause(Reason.didPushNext);
    fake.advance(1_000);
    state.onPause(Reason.appPause);
    fake.advance(10_000);
    state.onResume(Reason.didPopNext);
    fake.advance(2_500);
    state.onPause(Reason.didPushNext);
    // The first pause sends 5 s and sets `reported`, which silences the second. The resume at 16 s
    // clears the flag and restarts the stay, so the pause at 18.5 s sends "2".
    expect(stays()).toEqual(['5', '2']);
  });

  it('disposal reports the stay since creation or the last resume, paused or not', () => {
    const state = new HomePageShowTimeReporterState();
    state.didChangeDependencies(context, null, null);
    fake.advance(7_000);
    // Disposal does not look at the `reported` flag; it sends whatever has passed since `startMs`.
    state.dispose();
    expect(stays()).toEqual(['7']);
  });

  it('sends nothing without a report helper above it', () => {
    const state = new HomePageShowTimeReporterState();
    // A null container yields a null helper, so the 7 s stay is measured but goes nowhere.
    state.didChangeDependencies({ container: null, nodes: [], widgetKey: null }, null, null);
    fake.advance(7_000);
    state.dispose();
    expect(sent).toEqual([]);
  });
});
