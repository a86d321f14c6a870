// @vitest-environment jsdom
import { create, toBinary } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostSim } from '../../../../../host-sim';
import { AbInfoHost } from '../../../../../host-sim/services/abinfo';
import { report } from '../../../../discovery/src/discovery/util/report_util';
import { ABInfoChannel, PStringSchema } from '../../../../orbel_ab_info_plugin/channel/proto/abinfo_pb';
import { installClipboard, MemoryClipboard } from '../../../../platform/ports/clipboard';
import { FakeClock, installClock } from '../../../../platform/ports/clock';
import {
  getPreferences,
  installPreferencesBackend,
  MemoryPreferencesBackend,
} from '../../../../platform/ports/preferences';
import { Router } from '../../../../router/router';
import { TextLookupProvider, textTableLookup } from '../../../widget/shared_texts';
import {
  GUIDE_SHOW_INTERVAL_MS,
  LAST_SHOW_GUIDE_TIME_KEY,
  OrbelGuideController,
  OrbelGuideControllerProvider,
  OrbelGuideDialog,
  orbelSearchLink,
  useOrbelGuideController,
} from './orbel_guide_dialog';

// Vitest moves this above the imports, so the `report` imported in this file is already the mock.
// Its recorded calls are what events() reads.
vi.mock('../../../../discovery/src/discovery/util/report_util', () => ({
  report: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../../../discovery/src/discovery/services/report_service', () => ({
  reportTandPromotion: vi.fn(() => Promise.resolve()),
}));

/**
 * A fixed time in milliseconds, from which the once-a-day cases compute their stored times.
 */
const NOW = 1_800_000_000_000;
/**
 * A usable A/B value: groupvalue is the text that the bar is expected to show.
 */
const WORDS = '{"groupvalue":"去平台搜更多","groupname":"g1"}';
let clock: FakeClock;
let sim: ReturnType<typeof createHostSim>;
/**
 * Worked off from the end, so the host bridge is removed before the clock that was installed ahead
 * of it.
 */
const undo: (() => void)[] = [];

// Clock, host and preferences are new for each test. A display time stored by one test would
// otherwise keep the guide from showing in the next.
beforeEach(() => {
  clock = new FakeClock(NOW);
  undo.push(installClock(clock));
  sim = createHostSim();
  undo.push(sim.installAsHostBridge());
  installPreferencesBackend(new MemoryPreferencesBackend());
  AbInfoHost.of(sim).values.set('search_popwindow_words', WORDS);
});
afterEach(() => {
  // Unmounts first, while the fake clock and host are still installed, so that effect cleanups run
  // against them.
  cleanup();
  while (undo.length) undo.pop()!();
  installPreferencesBackend(null);
  installClipboard(null);
  // Clears the recorded calls but keeps the resolving implementation, so events() starts empty in
  // each test.
  vi.mocked(report).mockClear();
});

/**
 * Tests the rule without React: a new controller gets the given history and is then asked about
 * one result.
 */
async function shownAfter(setUp: (c: OrbelGuideController) => void, index: number): Promise<boolean> {
  const controller = new OrbelGuideController();
  setUp(controller);
  await controller.checkShouldShowOrbelDialog(index);
  return controller.value.shouldShow;
}
const searches = (n: number) => (c: OrbelGuideController) => {
  for (let i = 0; i < n; i++) c.doSearch();
};

describe('the guide rule', () => {
  // The index is zero-based, so 15 is the 16th result. From the third search on the first result
  // is enough; with fewer searches the index has to be above 15. Opening a result starts the count
  // again: in the two cases with three searches in total only the last two count, so index 0 is
  // refused and 16 accepted. Right after an opened result, even index 16 is refused.
  it.each<[string, (c: OrbelGuideController) => void, number, boolean]>([
    ['one search, the 16th result', searches(1), 15, false],
    ['one search, the 17th result', searches(1), 16, true],
    ['two searches, the first result', searches(2), 0, false],
    ['three searches, the first result', searches(3), 0, true],
    [
      'a result opened, then two more searches, the first result',
      (c) => {
        c.doSearch();
        c.doItemClick();
        c.doSearch();
        c.doSearch();
      },
      0,
      false,
    ],
    [
      'a result opened, then two more searches, the 17th result',
      (c) => {
        c.doSearch();
        c.doItemClick();
        c.doSearch();
        c.doSearch();
      },
      16,
      true,
    ],
    [
      'the 17th result of a search whose result was opened',
      (c) => {
        c.doSearch();
        c.doItemClick();
      },
      16,
      false,
    ],
  ])('%s: shown %s', async (_, setUp, index, shown) => {
    expect(await shownAfter(setUp, index)).toBe(shown);
  });

  // Three searches and index 0 satisfy the count rule, so only the stored time decides. The limit
  // is strict: exactly one interval ago is still too soon, and one millisecond more is enough.
  it.each<[string, number | null, boolean]>([
    ['never shown before', null, true],
    ['shown exactly a day ago', NOW - GUIDE_SHOW_INTERVAL_MS, false],
    ['shown a day and 1 ms ago', NOW - GUIDE_SHOW_INTERVAL_MS - 1, true],
  ])('%s: shown %s, and a yes stores the time', async (_, last, shown) => {
    const preferences = await getPreferences();
    if (last !== null) await preferences.setInt(LAST_SHOW_GUIDE_TIME_KEY, last);
    expect(await shownAfter(searches(3), 0)).toBe(shown);
    // A refusal must leave the old time untouched; overwriting it would put off the next display
    // again and again.
    expect(preferences.getInt(LAST_SHOW_GUIDE_TIME_KEY)).toBe(shown ? NOW : last);
  });

  // Three searches and index 20 pass the count rule in either way, so only the unusable words can
  // be the reason for not showing. Broken JSON and a number in place of the text must lead to
  // false, not to an exception.
  it.each(['{}', '{"groupvalue":""}', '', 'not json', '{"groupvalue":3}'])(
    'never shows for the A/B value %j',
    async (value) => {
      AbInfoHost.of(sim).values.set('search_popwindow_words', value);
      expect(await shownAfter(searches(3), 20)).toBe(false);
    },
  );

  it('encodes the keyword as a URI component', () => {
    // The space has to become %20 and not `+`, and the Chinese character its three UTF-8 bytes.
    expect(orbelSearchLink('猫 dog')).toBe('orbel://search?keyword=%E7%8C%AB%20dog&source=lumora');
  });
});

/**
 * Puts the provider's controller on globalThis, so that a test can play the search page and call
 * it from outside React.
 */
function Page() {
  const controller = useOrbelGuideController();
  (globalThis as { guide?: OrbelGuideController | null }).guide = controller;
  return <OrbelGuideDialog keyword="猫 dog" />;
}
const guide = () => (globalThis as { guide?: OrbelGuideController }).guide!;
const events = () => vi.mocked(report).mock.calls.map(([name]) => name);

describe('OrbelGuideDialog', () => {
  async function showBar() {
    render(
      <TextLookupProvider value={textTableLookup('zh')}>
        <OrbelGuideControllerProvider>
          <Page />
        </OrbelGuideControllerProvider>
      </TextLookupProvider>,
    );
    // Meets the rule in the shortest way, with three searches and the first result. The check runs
    // inside act, so the bar is rendered when showBar returns.
    searches(3)(guide());
    await act(() => guide().checkShouldShowOrbelDialog(0));
  }

  it('shows once, reports it, and hides itself 15 s later', async () => {
    await showBar();
    expect(screen.getByTestId('orbel-guide-bar').textContent).toContain('去平台搜更多');
    // A second check for the next result while the bar is open must not report another display.
    await act(() => guide().checkShouldShowOrbelDialog(1));
    expect(events()).toEqual(['search_more_alert_show']);
    // Stops one millisecond short of 15,000 to show that the bar is still there; the next single
    // millisecond has to remove it.
    act(() => clock.advance(14_999));
    expect(screen.queryByTestId('orbel-guide-bar')).not.toBeNull();
    act(() => clock.advance(1));
    expect(screen.queryByTestId('orbel-guide-bar')).toBeNull();
  });

  it('copies the search link and hands it to the host on a tap, and stays', async () => {
    const board = new MemoryClipboard();
    installClipboard(board);
    const jump = vi.spyOn(Router, 'jumpTo').mockResolvedValue(undefined);
    await showBar();
    fireEvent.click(screen.getByTestId('orbel-guide-bar'));
    const link = 'orbel://search?keyword=%E7%8C%AB%20dog&source=lumora';
    // An empty async act lets the promises started by the click settle before the clipboard and
    // the jump are examined.
    await act(async () => {});
    expect(board.text).toBe(link);
    expect(jump).toHaveBeenCalledWith(link);
    expect(events()).toEqual(['search_more_alert_show', 'search_more_alert_click']);
    expect(screen.queryByTestId('orbel-guide-bar')).not.toBeNull();
  });

  it('a page closed while the rule waits for its A/B value neither stores the time nor shows', async () => {
    const method = `${ABInfoChannel.typeName}/getStringValue`;
    // Holds the A/B request open, so that the unmount falls between the question and its answer.
    sim.holdCalls('flutter_grpc', method);
    const { unmount } = render(
      <TextLookupProvider value={textTableLookup('zh')}>
        <OrbelGuideControllerProvider>
          <Page />
        </OrbelGuideControllerProvider>
      </TextLookupProvider>,
    );
    const controller = guide();
    searches(3)(controller);
    const check = controller.checkShouldShowOrbelDialog(0);
    const held = await sim.nextHeldCall('flutter_grpc', method);
    unmount();
    await act(async () => {});
    // Later calls may pass again, while the one already held is answered by hand below with valid
    // words. The rule would say yes to these, so only the closed page can explain the missing
    // display and the missing time.
    sim.releaseHolds('flutter_grpc');
    held.reply(toBinary(PStringSchema, create(PStringSchema, { value: WORDS })));
    await act(() => check);
    expect(controller.value.shouldShow).toBe(false);
    expect((await getPreferences()).getInt(LAST_SHOW_GUIDE_TIME_KEY)).toBeNull();
  });

  it('closes by its icon with a report, and by an opened result without one', async () => {
    await showBar();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('orbel-guide-bar')).toBeNull();
    expect(events()).toEqual(['search_more_alert_show', 'search_more_alert_close']);
    // The first display stored the current time and the clock has not moved, so without this
    // removal the once-a-day rule would refuse the second check.
    await (await getPreferences()).remove(LAST_SHOW_GUIDE_TIME_KEY);
    await act(() => guide().checkShouldShowOrbelDialog(0));
    act(() => guide().doItemClick());
    expect(screen.queryByTestId('orbel-guide-bar')).toBeNull();
    // The single close event is the one from the icon; opening a result hides the bar without
    // adding another.
    expect(events().filter((e) => e === 'search_more_alert_close')).toHaveLength(1);
  });
});
