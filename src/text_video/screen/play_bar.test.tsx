// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HostSim } from '../../../host-sim/host';
import { TEXT_VIDEO_CHANNEL, TextVideoEngineHost } from '../../../host-sim/services/text_video';
import { ReduxProvider } from '../../redux';
import { createAppStore } from '../app_store';
import { textVideoLaunch } from '../text_video_launch';
import { DigitalTimeline, sliderPosition, TimeLine } from './play_bar';

let sim: HostSim;
beforeEach(() => {
  sim = new HostSim();
  TextVideoEngineHost.install(sim);
  // What installAsHostBridge returns runs when the test finishes, so one test's bridge is not left
  // in place for the next.
  onTestFinished(sim.installAsHostBridge());
  // textVideoLaunch is shared by the whole module graph, so the old size is kept and put back
  // afterwards. DigitalTimeline takes its height from this field.
  const size = textVideoLaunch.textureSize;
  textVideoLaunch.textureSize = 360;
  onTestFinished(() => void (textVideoLaunch.textureSize = size));
});
afterEach(cleanup);

/**
 * No cover title is set, so the whole length is 10 + 2 = 12 seconds. The slider is returned as a
 * lookup, which reads the element as it stands after each update.
 */
function mount() {
  const store = createAppStore();
  store.actions.updateDurationAction(10);
  store.actions.updateTailDurationAction(2);
  render(
    <ReduxProvider store={store}>
      <TimeLine />
      <DigitalTimeline />
    </ReduxProvider>,
  );
  return { store, slider: () => screen.getByRole('slider') as HTMLInputElement };
}

describe('play bar', () => {
  it.each([
    [7.9, 12, 7.9],
    [13.5, 12, 12],
    [-1, 12, 0],
    [3, 0, 0],
  ])('stands for position %s of %s at %s', (position, duration, at) => {
    expect(sliderPosition(position, duration)).toBe(at);
  });

  it('follows the reported position; one past the whole length sits at the end while the text says it', () => {
    const { store, slider } = mount();
    act(() => store.actions.updateProgressAction(7.9));
    expect([slider().value, slider().max]).toEqual(['7.9', '12']);
    // The slider keeps the fraction while the text drops it: 7.9 reads 00:07.
    expect(screen.getByText('00:07 / 00:12')).toBeTruthy();
    // A cover title removed while the cover plays leaves the position beyond the new end.
    act(() => store.actions.updateProgressAction(13.5));
    expect(slider().value).toBe('12');
    expect(screen.getByText('00:13 / 00:12')).toBeTruthy();
  });

  it.each([
    // Sums that come out just below a whole second in binary: 59.99… read as 00:00, 111.99… as 01:51.
    { sentences: 54.3, cover: 2.8, tail: 2.9, shown: '01:00' },
    { sentences: 110.1, cover: 0.6, tail: 1.3, shown: '01:52' },
  ])(
    'writes $sentences + $cover + $tail s as $shown, as the decimals add up',
    ({ sentences, cover, tail, shown }) => {
      // The lengths set by mount are replaced here. The title is needed as well, since a cover
      // without one adds nothing: 54.3 + 2.8 + 2.9 makes 60 only with "Spring" stored.
      const { store } = mount();
      act(() => {
        store.actions.updateDurationAction(sentences);
        store.actions.updateCoverStringAction('Spring');
        store.actions.updateCoverDurationAction(cover);
        store.actions.updateTailDurationAction(tail);
      });
      expect(screen.getByText(`00:00 / ${shown}`)).toBeTruthy();
    },
  );

  it('pauses and seeks at every step of a drag, the position moving only when the engine reports', async () => {
    const { slider } = mount();
    fireEvent.change(slider(), { target: { value: '3.2' } });
    fireEvent.change(slider(), { target: { value: '4' } });
    // The calls reach the simulated host asynchronously, so the order is checked once all four
    // have arrived, two for each change.
    await vi.waitFor(() => expect(sim.callsFromModule(TEXT_VIDEO_CHANNEL)).toHaveLength(4));
    expect(sim.callsFromModule(TEXT_VIDEO_CHANNEL).map((c) => c.method)).toEqual([
      'pause',
      'seekTo',
      'pause',
      'seekTo',
    ]);
    // No progress was reported, so the store still holds 0 although the slider was moved to 4.
    expect(screen.getByText('00:00 / 00:12')).toBeTruthy();
  });
});
