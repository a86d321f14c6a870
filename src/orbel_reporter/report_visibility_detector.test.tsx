// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { ReportHost } from '../../host-sim/services/report';
import { PageLifecycleManager, PageNavigatorObserver } from '../page_lifecycle';
import { FakeIntersection } from '../platform/testing/fake_intersection_observer';
import { installIntersectionObserverFactory, VisibilityDetectorController } from '../platform/visibility';
import { reportEvent } from '../report_plugin/report_plugin';
import { startTessaly, type TessalyFixture } from '../tessaly/testing/tessaly_fixture';
import { eventReporter, ReportContainer, ReportHelper, ReportNode } from './report_helper';
import { ReportVisibilityDetector, type VisibilityDetectorInfo } from './report_visibility_detector';

/**
 * These tests follow a card's visibility from a simulated intersection to the exposure events that
 * arrive at the simulated host. The start function installs the fakes, launches an app whose
 * single page holds the detector, and returns helpers that move the clock, set the visible
 * fraction and read back the events. Moments heard by the page's callbacks collect in a shared
 * list, so a test can compare what the detector announced with what was sent. Everything installed
 * globally is undone after each test.
 */
let fixture: TessalyFixture | null = null;
const restore: Array<() => void> = [];
afterEach(() => {
  fixture?.stop();
  fixture = null;
  cleanup();
  // Undoes the installations in reverse order, after the app has stopped and its tree is
  // unmounted.
  while (restore.length > 0) restore.pop()!();
});

/**
 * Replaced on each render of the page with its state setter, so a test can remove the card from
 * outside.
 */
let setCardShown: (shown: boolean) => void = () => {};
let moments: VisibilityDetectorInfo[] = [];

function FeedPage(props: { onReport?: boolean }): ReactNode {
  const [cardShown, setShown] = useState(true);
  setCardShown = setShown;
  // Exactly one of the two callbacks is given, and both feed the same list. With onReport the page
  // takes over reporting, otherwise it merely listens.
  return (
    <ReportNode
      params={() => ({ feedId: 'lumora://discovery/home' })}
      builder={() =>
        cardShown && (
          <ReportVisibilityDetector
            detectorKey="ReportVisibilityDetector42"
            onReport={props.onReport ? (_context, info) => moments.push(info) : null}
            onVisibilityChanged={props.onReport ? null : (info) => moments.push(info)}
          >
            card
          </ReportVisibilityDetector>
        )
      }
    />
  );
}

async function start(options: { onReport?: boolean } = {}) {
  // The list outlives a single test, so it starts empty here.
  moments = [];
  const intersections = new FakeIntersection();
  restore.push(installIntersectionObserverFactory(intersections.factory));
  // The controller is a shared instance, so its interval is remembered and put back afterwards. At
  // 0, visibility changes are not held back by a batching interval that would shift the measured
  // times.
  const batching = VisibilityDetectorController.instance.updateIntervalMs;
  VisibilityDetectorController.instance.updateIntervalMs = 0;
  restore.push(() => (VisibilityDetectorController.instance.updateIntervalMs = batching));

  const sim = createHostSim();
  // Reports take the route of a real root view: named events through the plugin, ending in the
  // host simulator where the tests read them.
  const helper = new ReportHelper(eventReporter((action, params) => void reportEvent(action, params)));
  const pages = new PageNavigatorObserver();
  // The fixture must be running before its clock can be read. The helper's observer supplies
  // PARAM_CUR_PAGE, and the page observer serves the lifecycle manager wrapped around the app.
  fixture = await startTessaly({
    sim,
    routes: new Map([['lumora://discovery', () => <FeedPage onReport={options.onReport} />]]),
    initialRoutes: new Map([['lumora://discovery', 1]]),
    observers: [pages, helper.reportRouteObserver!],
    wrap: (app) => (
      <ReportContainer reportHelper={helper}>
        <PageLifecycleManager navigatorObserver={pages}>{app}</PageLifecycleManager>
      </ReportContainer>
    ),
  });
  const { clock } = fixture;
  // Looked up on each use, so it finds the element that is in the document at that moment.
  const card = () => document.querySelector('[data-visibility-key="ReportVisibilityDetector42"]')!;
  // Taken once the app has started, so any time used by the launch does not count towards the
  // seconds in the tests.
  const t0 = clock.now();
  /** Moves to `seconds` after the start and lets everything run. */
  const at = (seconds: number) => act(() => clock.advanceAsync(t0 + seconds * 1000 - clock.now()));
  // Only the fraction changes here; time stands still until the clock is moved.
  const visible = (fraction: number) => act(() => intersections.setVisibleFraction(card(), fraction));
  const exposures = async () => {
    // A step of zero lets work that is already due finish before the events are read. Page reports
    // reach the same host, hence the filter by name, and each event carries its parameters as JSON
    // text.
    await act(() => clock.advanceAsync(0));
    return ReportHost.of(sim)
      .events.filter((e) => e.name === 'ACTION_ELEMENT_SHOW')
      .map((e) => JSON.parse(e.map) as Record<string, unknown>);
  };
  const durations = async () => (await exposures()).map((e) => e.param_duration);
  return { sim, at, visible, exposures, durations };
}

describe('ReportVisibilityDetector', () => {
  it('a card more than half visible, scrolled away at 5.4 s, sends one report of 5 s', async () => {
    const { at, visible, exposures } = await start();
    // 0.6 is above the one-half mark, but the card counts as shown only after a wait of one
    // second. At 1 s the moment is announced and no report has gone out yet.
    await visible(0.6);
    await at(1);
    expect(await exposures()).toEqual([]);
    await at(5.4);
    // 0.005 is below the 2 % mark and so hides the card. The duration runs from when the card came
    // into view, wait included: 5,400 ms, sent as 5 whole seconds.
    await visible(0.005);
    expect(await exposures()).toEqual([
      {
        PARAM_CUR_PAGE: 'lumora://discovery',
        feedId: 'lumora://discovery/home',
        param_duration: 5,
        PARAM_WIDGET_KEY: "[<'ReportVisibilityDetector42'>]",
      },
    ]);
    expect(moments.map(String)).toEqual([
      'VisibilityDetectorInfo{visible: true, visibleDuration: 1000}',
      'VisibilityDetectorInfo{visible: false, visibleDuration: 5400}',
    ]);
  });

  it('a card that leaves during the wait is still shown when it ends, and reported at the next hidden moment', async () => {
    const { sim, at, visible, durations } = await start();
    await visible(0.6);
    await at(0.3);
    // Leaving at 0.3 s does not cancel the wait, so the visible moment still arrives at 1 s. As
    // the fraction does not change again, the pause at 3 s is what brings the hidden moment.
    await visible(0);
    await at(1);
    expect(moments.map((m) => m.visible)).toEqual([true]);
    expect(await durations()).toEqual([]);
    await at(3);
    await act(() => sim.setLifecycle('paused'));
    expect(await durations()).toEqual([3]);
  });

  it('a card between 2 % and 50 % visible is never shown', async () => {
    const { at, visible, durations } = await start();
    // Both limits are exclusive: exactly 0.5 is not enough to start the wait, even for 3 s. The
    // final 0.005 brings no hidden moment either, because the card was never shown.
    await visible(0.02);
    await visible(0.5);
    await at(3);
    await visible(0.3);
    await visible(0.005);
    expect(moments).toEqual([]);
    expect(await durations()).toEqual([]);
  });

  it('page pauses are hidden moments measured from the last wait; a resume shows a visible card at once', async () => {
    const { sim, at, visible, durations } = await start();
    await visible(0.6);
    await at(10);
    await act(() => sim.setLifecycle('paused'));
    expect(await durations()).toEqual([10]);
    await at(20);
    await act(() => sim.setLifecycle('resumed'));
    // The third moment comes with the resume itself, without another one-second wait.
    expect(moments.map((m) => m.visible)).toEqual([true, false, true]);
    await at(25);
    // Two pauses in a row (inactive, then paused) send the report twice.
    await act(() => sim.setLifecycle('inactive'));
    await at(26);
    await act(() => sim.setLifecycle('paused'));
    // The resume at 20 s does not restart the measurement: the next pause gives 25, not 5. Pausing
    // again one second later makes the two reports distinguishable.
    expect(await durations()).toEqual([10, 25, 26]);
  });

  it('a pause after the card was hidden sends its earlier report again', async () => {
    const { sim, at, visible, durations } = await start();
    await visible(0.6);
    await at(2);
    await visible(0);
    await at(7);
    await act(() => sim.setLifecycle('paused'));
    // The card has been out of view since 2 s, yet the pause at 7 s sends a second report,
    // measured from the same start as the first.
    expect(await durations()).toEqual([2, 7]);
  });

  it('with onReport the detector sends nothing itself; onReport hears every moment, pauses included', async () => {
    const { sim, at, visible, durations } = await start({ onReport: true });
    await visible(0.6);
    await at(1.5);
    await visible(0);
    // Follows the hidden moment with no time in between, so both carry 1,500 ms.
    await act(() => sim.setLifecycle('paused'));
    expect(moments.map((m) => [m.visible, m.visibleDuration])).toEqual([
      [true, 1000],
      [false, 1500],
      [false, 1500],
    ]);
    // The moments went to the page's callback, which only records them, so no exposure event
    // reaches the host.
    expect(await durations()).toEqual([]);
  });

  it('a card removed from the tree while shown sends nothing', async () => {
    const { at, visible, durations } = await start();
    await visible(0.6);
    await at(4);
    // Takes the detector out of the tree instead of changing its visible fraction. Two more
    // seconds then pass, so a late report would have time to appear.
    await act(() => setCardShown(false));
    await at(6);
    expect(moments.map((m) => m.visible)).toEqual([true]);
    expect(await durations()).toEqual([]);
  });
});
