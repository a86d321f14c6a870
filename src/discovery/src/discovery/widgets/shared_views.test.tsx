// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedActionsNames, RefreshFeedPayload } from '../../../../feed/feed_actions';
import {
  installConnectivity,
  installToast,
  DomToast,
  FakeClock,
  FakeConnectivity,
  installClock,
  RecordingToast,
} from '../../../../platform/ports';
import { colorValue } from '../../../../platform/theme';
import { ReduxProvider } from '../../../../redux/redux_provider';
import { ScrollToTopButtonPayLoad } from '../engine/discovery_actions';
import { createDiscoveryStore } from '../engine/discovery_store';
import { SegmentVideoPeriod } from '../model/video_info';
import { insideSegment } from './material_progress_tips';
import { RefreshLogger } from './page_refresh_indicator';
import { ScrollToTopButton } from './scroll_to_top_button';
import {
  CustomSwitch,
  DragDirection,
  HorizontalSlideState,
  NetworkCheckoutGestureDetector,
  DownloadProgressBar,
  progressLabel,
} from './small_controls';
import { Toast } from './toast';

/**
 * Undo steps pushed by the tests, run last in, first out.
 */
const restore: Array<() => void> = [];
afterEach(() => {
  // Unmounts first, so the views let go while their store and installed services still exist.
  cleanup();
  while (restore.length) restore.pop()!();
});

/**
 * Waits one zero-delay timer inside `act`, so promise callbacks already queued, and the renders
 * they cause, are done before a test looks at the result.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A host whose connectivity service answers every check with an error. */
class FailingConnectivity extends FakeConnectivity {
  /**
   * Rejects instead of throwing, so the caller meets the failure where it awaits the answer.
   * `Promise<never>` fits whatever result type the base method promises.
   */
  override check(): Promise<never> {
    return Promise.reject(new Error('the connectivity service is not installed'));
  }
}

describe('HorizontalSlideState', () => {
  it('reports one slide per drag, measured from where the drag began', () => {
    const state = new HorizontalSlideState();
    state.start({ dx: 100, dy: 0 });
    // Moves of 49 and 0 from the start at 100 stay below the threshold of 50.
    expect([149, 100].map((x) => state.update(x, 50, true))).toEqual([null, null]);
    // 150 is exactly 50 away, so the threshold itself counts. The later positions are 200 away on
    // either side, yet yield null because this drag has already reported.
    expect([150, -100, 300].map((x) => state.update(x, 50, true))).toEqual([
      DragDirection.leftToRight,
      null,
      null,
    ]);
    // A new start allows another report and moves the origin: 50 is then 50 to the left of 100.
    state.start({ dx: 100, dy: 0 });
    expect(state.update(50, 50, true)).toBe(DragDirection.rightToLeft);
    state.start({ dx: 0, dy: 0 });
    // 80 is past the threshold, so it is the last argument, false, that holds the report back.
    expect(state.update(80, 50, false)).toBeNull();
  });
});

describe('small controls', () => {
  // Labels round up, but not on floating-point noise: 0.07 * 100 is 7.000000000000001 and 0.55 *
  // 100 is 55.00000000000001, which a bare ceiling would turn into 8% and 56%. A real fraction
  // such as 7.01 still goes up to 8%.
  it.each([
    [41.2, '42%'],
    [0, '0%'],
    [100, '100%'],
    // Fractions as the download reports them, times 100.
    [0.07 * 100, '7%'],
    [0.55 * 100, '55%'],
    [0.0701 * 100, '8%'],
  ])('progress %d reads %s', (progress, label) => expect(progressLabel(progress)).toBe(label));

  // Values outside 0 to 100 are clamped and NaN counts as 0. The fill and the read-out value keep
  // the fraction, 41.2, while only the label rounds up to 42%.
  it.each([
    [-50, 0, '0%'],
    [300, 100, '100%'],
    [Number.NaN, 0, '0%'],
    [41.2, 41.2, '42%'],
  ])('a download bar at %d is filled, read out and labelled at %d', (progress, percent, label) => {
    render(
      <DownloadProgressBar
        progress={progress}
        size={{ width: 200, height: 40 }}
        backgroundColor="#000"
        progressColors={['#f00']}
        radius={4}
      />,
    );
    const bar = screen.getByRole('button');
    const fill = bar.querySelector<HTMLElement>('[data-progress-fill]')!;
    expect([bar.getAttribute('aria-valuenow'), fill.style.width, bar.textContent]).toEqual([
      String(percent),
      `${percent}%`,
      label,
    ]);
  });

  // The owner here never passes a new value back, so a switch that flipped itself would fail the
  // last check.
  it('a switch asks its owner for the opposite value and keeps showing its own', () => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={true} onChanged={onChanged} />);
    const control = screen.getByRole('switch');
    fireEvent.click(control);
    expect(onChanged.mock.calls).toEqual([[false]]);
    expect(control.getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    // 1000 to 3000 ms, both ends left out.
    [1000, false],
    [1001, true],
    [2999, true],
    [3000, false],
  ])('the material tip at %d ms shows: %s', (position, shown) => {
    expect(insideSegment([new SegmentVideoPeriod(1000, 3000)], position)).toBe(shown);
  });

  it('the material tip stays hidden without a segment list', () => {
    // 2000 would lie inside the 1000 to 3000 segment used above, so the false comes from the
    // missing list alone.
    expect(insideSegment(null, 2000)).toBe(false);
  });
});

describe('toasts', () => {
  it('cancel the toast on screen before showing, placed by screen height', async () => {
    const toasts = new RecordingToast();
    installToast(toasts);
    restore.push(() => installToast(null));
    Toast.showToast('first');
    Toast.showCenterToast('second');
    await settle();
    // Each show cancels first, even the one that finds no earlier toast, so two shows make two
    // cancels.
    expect(toasts.cancels).toBe(2);
    // The plain toast sits at 0.8 of the height and passes no background; the centre one sits at
    // 0.5 with its own colour.
    expect(toasts.shown.map((t) => [t.message, t.heightFraction, t.background])).toEqual([
      ['first', 0.8, null],
      ['second', 0.5, colorValue.toastCenter],
    ]);
  });

  it('a second toast replaces the first on screen instead of waiting behind it', async () => {
    // Nothing advances this clock, so a toast timed by it cannot run out; the first can leave only
    // by being replaced.
    restore.push(installClock(new FakeClock()));
    const onScreen = new DomToast(document);
    installToast(onScreen);
    restore.push(() => installToast(null));
    Toast.showToast('first');
    Toast.showCenterToast('second');
    await settle();
    expect(onScreen.element?.textContent).toBe('second');
    // Reading the newest element alone would miss a first toast left in the document, so the
    // status boxes are counted too.
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });

  // Each row gives the connectivity, the hints expected and the number of runs expected. Offline
  // shows the hint and holds the action back; a failed check shows no hint and lets the action
  // run.
  it.each([
    ['offline', new FakeConnectivity('none'), ['无网络，请检查网络后重试'], 0],
    // The user's press is not lost to a check that could not be made: the action reports its own failure.
    ['with a check that fails', new FailingConnectivity(), [], 1],
  ] as const)(
    '%s, a network-checked tap shows what it shows and runs as it may; a fast second tap does neither',
    async (_case, connectivity, hints, runs) => {
      const toasts = new RecordingToast();
      installToast(toasts);
      installConnectivity(connectivity);
      restore.push(
        () => installToast(null),
        () => installConnectivity(null),
      );
      const onTap = vi.fn();
      render(
        <NetworkCheckoutGestureDetector
          onTap={onTap}
          noNetworkHint="无网络，请检查网络后重试"
          fastClickInterval={200}
        >
          <button type="button">log in</button>
        </NetworkCheckoutGestureDetector>,
      );
      const target = screen.getByRole('button', { name: 'log in' });
      // The second click follows after a zero-delay wait, normally well within the 200 ms
      // interval.
      for (let i = 0; i < 2; i++) {
        fireEvent.click(target);
        await settle();
      }
      // Totals over both clicks: were the second let through, the failing row would count 2 runs
      // and the offline row 2 hints.
      expect(onTap).toHaveBeenCalledTimes(runs);
      expect(toasts.shown.map((t) => t.message)).toEqual(hints);
    },
  );
});

describe('views that follow the community store', () => {
  it("an action for one feed shows or hides only that feed's scroll-to-top button", async () => {
    const store = createDiscoveryStore();
    restore.push(() => store.dispose());
    render(
      <ReduxProvider store={store}>
        <ScrollToTopButton feedId="feed-A" buttonSize={36} onPressed={() => {}} />
        <ScrollToTopButton feedId="feed-B" buttonSize={36} onPressed={() => {}} />
      </ReduxProvider>,
    );
    const shown = () => screen.queryAllByRole('button').length;
    // Both buttons start hidden until an action names their feed.
    expect(shown()).toBe(0);
    await act(async () => store.actions.showScrollToTopButton(new ScrollToTopButtonPayLoad('feed-A', true)));
    await settle();
    // A handler that ignored the feed id would show both buttons and give 2.
    expect(shown()).toBe(1);
    await act(async () => store.actions.showScrollToTopButton(new ScrollToTopButtonPayLoad('feed-B', false)));
    await settle();
    // The button of feed-B was hidden already, so the count stays 1 only if feed-A's button
    // ignored this action.
    expect(shown()).toBe(1);
  });

  it('a refresh logger hears refreshes of its own feed only', async () => {
    const store = createDiscoveryStore();
    restore.push(() => store.dispose());
    const heard = vi.fn();
    render(
      <ReduxProvider store={store}>
        <RefreshLogger feedId="feed-A" refreshCallBack={heard}>
          list
        </RefreshLogger>
      </ReduxProvider>,
    );
    // The foreign refresh goes first, so a logger that did not compare ids would have recorded
    // "feed-B" ahead of its own.
    await act(async () => {
      store.dispatch({
        name: FeedActionsNames.refreshFeed,
        payload: new RefreshFeedPayload({ feedId: 'feed-B' }),
      });
      store.dispatch({
        name: FeedActionsNames.refreshFeed,
        payload: new RefreshFeedPayload({ feedId: 'feed-A' }),
      });
    });
    await settle();
    // Compares the whole list of calls, which also proves that its own refresh is passed on
    // exactly once.
    expect(heard.mock.calls.map(([p]) => p.feedId)).toEqual(['feed-A']);
  });
});
