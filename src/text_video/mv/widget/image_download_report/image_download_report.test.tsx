// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { createHostSim, type HostSim } from '../../../../../host-sim';
import { ReportHost } from '../../../../../host-sim/services/report';
import {
  LmImageEventManager,
  useLmImageEventManager,
  notifyDownloadCompleted,
  notifyDownloadFailed,
  notifyDownloadStarted,
  type LmImageEventManagerState,
} from '../../../../orbel_image/src/lm_image_event_manager';
import { LmImageChunkEvent } from '../../../../orbel_image/src/lm_network_image';
import { FakeClock, installClock } from '../../../../platform/ports/clock';
import { AllImageDownloadReporter } from './all_image_download_reporter';
import { ImageDownloadRecord } from './image_download_recorder';
import { ImageDownloadReporter } from './image_download_reporter';

/**
 * Set afresh before each test, except `manager`, which `Grab` fills when the tree renders.
 */
let sim: HostSim;
let clock: FakeClock;
let manager: LmImageEventManagerState | null;
beforeEach(() => {
  sim = createHostSim();
  onTestFinished(sim.installAsHostBridge());
  // Time moves only through `advance`, so the durations can be compared exactly.
  clock = new FakeClock(Date.UTC(2026, 11, 1));
  onTestFinished(installClock(clock));
});

/**
 * Hands the manager from the context to the test, which sends its notifications from outside the
 * tree; it has to be rendered below `LmImageEventManager`.
 */
function Grab(): null {
  manager = useLmImageEventManager();
  return null;
}

const briefs = () =>
  ReportHost.of(sim)
    .events.filter((e) => e.name === 'image_download_brief')
    .map((e) => JSON.parse(e.map) as Record<string, unknown>);
/**
 * The reporter doesn't await its report, so the tests wait a moment before they read what reached
 * the host.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Both kinds of reporter sit below one manager and one recorder, as they need to: without a
 * recorder the events would be ignored. Each pair gives a URL to watch and the array that collects
 * its reports as "event size milliseconds".
 */
function mount(perImage: Array<[string, string[]]>) {
  render(
    <LmImageEventManager>
      <ImageDownloadRecord>
        <AllImageDownloadReporter>
          <Grab />
          {perImage.map(([url, into], i) => (
            <ImageDownloadReporter
              key={i}
              url={url}
              onDownloadReport={(_u, event, size, _c, ms) => into.push(`${event} ${size} ${ms}`)}
            />
          ))}
        </AllImageDownloadReporter>
      </ImageDownloadRecord>
    </LmImageEventManager>,
  );
}

describe('image download reports', () => {
  it('times a load of 1.5 s in seconds for the app and in milliseconds for the picture', async () => {
    const mine: string[] = [];
    mount([['a.png', mine]]);
    // This one start is stored twice, once in the app-wide map and once in the per-picture map, so
    // each reporter can take its own at the end.
    notifyDownloadStarted(manager, 'a.png');
    clock.advance(1500);
    notifyDownloadCompleted(manager, 'a.png', new LmImageChunkEvent(512, 512, true, 2));
    await settle();
    expect(briefs()).toEqual([
      {
        image_download_duration: 1.5,
        image_download_result: 'DownloadEvent.Done',
        image_url: 'a.png',
        image_size: 512,
      },
    ]);
    expect(mine).toEqual(['DownloadEvent.Done 512 1500']);
  });

  it('reports a failure with size 0, and nothing for an end whose start it did not see', async () => {
    const other: string[] = [];
    mount([['b.png', other]]);
    // No start was stored for this URL, so the recorder returns null and no brief is sent.
    notifyDownloadFailed(manager, 'x.png');
    notifyDownloadStarted(manager, 'y.png');
    // The clock hasn't moved since the start, hence the duration of 0.
    notifyDownloadFailed(manager, 'y.png');
    await settle();
    expect(briefs()).toEqual([
      {
        image_download_duration: 0,
        image_download_result: 'DownloadEvent.Failed',
        image_url: 'y.png',
        image_size: 0,
      },
    ]);
    // Its reporter watches 'b.png' and skips events of other URLs.
    expect(other).toEqual([]);
  });

  it('lets only the first of two reporters of one picture take the shared start', async () => {
    const first: string[] = [];
    const second: string[] = [];
    mount([
      ['c.png', first],
      ['c.png', second],
    ]);
    // Both reporters write the same key of the per-picture map. At the end the first to hear the
    // event removes the start, and the second gets null and stays silent.
    notifyDownloadStarted(manager, 'c.png');
    clock.advance(20);
    notifyDownloadCompleted(manager, 'c.png', new LmImageChunkEvent(9, 9, true, 2));
    await settle();
    expect([first, second]).toEqual([['DownloadEvent.Done 9 20'], []]);
    // The app-wide reporter keeps its start in the other map, so the two don't take it from each
    // other.
    expect(briefs()).toHaveLength(1);
  });
});
