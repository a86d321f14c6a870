// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../../../../host-sim';
import { fakeClockPerTest } from '../../../../platform/testing/fake_clock';
import { watchOwner } from '../../../../testing/nothing_left';
import { BlocProvider } from '../../models/bloc_provider';
import { CropInfo } from '../../models/crop_info';
import { MvCropBloc } from '../../models/mv_crop_bloc';
import { TimeLineWidget } from './time_line_widget';

const clock = fakeClockPerTest();
let sim: HostSim;
let uninstall: () => void;
/**
 * Keeps an offset for each element, as jsdom does no layout and so has no real scrolling.
 */
const offsets = new WeakMap<Element, number>();
/**
 * The order matters: clientWidth goes in first and scrollLeft second, and afterAll restores them
 * by index.
 */
const saved: PropertyDescriptor[] = [];
beforeAll(() => {
  sim = createHostSim();
  uninstall = sim.installAsHostBridge();
  // A browser's layout: the strip is 360 wide, and a scroll offset set fires "scroll".
  saved.push(Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!);
  Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 360 });
  saved.push(Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft')!);
  Object.defineProperty(Element.prototype, 'scrollLeft', {
    configurable: true,
    get(this: Element) {
      return offsets.get(this) ?? 0;
    },
    set(this: Element, value: number) {
      // Stored before the event goes out, so that a listener reading scrollLeft gets the new
      // offset.
      offsets.set(this, value);
      this.dispatchEvent(new Event('scroll'));
    },
  });
});
afterAll(() => {
  Object.defineProperty(Element.prototype, 'clientWidth', saved[0]!);
  Object.defineProperty(Element.prototype, 'scrollLeft', saved[1]!);
  uninstall();
});

/**
 * Gives chains of promises and zero-length timers five turns to finish; one turn would cover only
 * the first link.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function show(fields: object, srcDuration: number) {
  const calls: string[] = [];
  const bloc = new MvCropBloc();
  // Rounding to milliseconds lets the reported seconds be compared as text.
  const round = (s: number) => Math.round(s * 1000) / 1000;
  // In development StrictMode runs effects, cleans them up and runs them again, so a subscription
  // that does not survive this shows up here.
  const view = render(
    <StrictMode>
      <BlocProvider bloc={bloc}>
        <TimeLineWidget
          originInfo={new CropInfo({ path: '/sdcard/clip.mp4', reqDuration: 5, timeStamp: 0, ...fields })}
          srcDuration={srcDuration}
          onUserStartDragCallback={(s) => calls.push(`start ${round(s)}`)}
          onUserDragCallback={(s) => calls.push(`drag ${round(s)}`)}
          onUserStopDragCallback={(s) => calls.push(`stop ${round(s)}`)}
        />
      </BlocProvider>
    </StrictMode>,
  );
  return { calls, view, bloc, strip: () => view.getByTestId('time-line-strip') };
}

describe('TimeLineWidget', () => {
  it('opens at the crop start and reports the jump as a scroll', async () => {
    const { calls, view } = show({ timeStamp: 3 }, 20);
    await act(settle);
    // The stop callback comes from the scroll's end notification, so the clock moves on before the
    // calls are compared.
    await act(() => clock.current().advanceAsync(200));
    // The jump goes to 3 / (5 / 226), or 135.6 pixels, which the widget turns back into 3 seconds
    // for each callback.
    expect(calls).toEqual(['start 3', 'drag 3', 'stop 3']);
    view.unmount();
  });

  it('moves the window a cell with the arrow keys, reported as a drag', async () => {
    const { calls, view, strip } = show({ timeStamp: 0 }, 20);
    await act(settle);
    await act(() => clock.current().advanceAsync(200));
    // Drops what the opening jump reported, leaving only the calls the key causes.
    calls.length = 0;
    expect([strip().tabIndex, strip().getAttribute('aria-label')]).toEqual([
      0,
      'Clip start: left and right arrow keys move it',
    ]);
    await act(async () => {
      fireEvent.keyDown(strip(), { key: 'ArrowRight' });
      await settle();
      await clock.current().advanceAsync(200);
    });
    // One cell of 48 pixels further on: the player pauses, seeks there and plays again.
    expect(calls[0]).toMatch(/^start /);
    // 48 pixels at 5 / 226 seconds each are 1.0619 seconds.
    expect(calls).toContain('drag 1.062');
    expect(calls.at(-1)).toBe('stop 1.062');
    // A slider over where the used part starts: from 0 to the clip's length less the window's.
    const slider = view.getByRole('slider', { name: /^Clip start/ });
    // The largest value is 20 less 5, and the current one is 1.0619 rounded to a tenth.
    expect(
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((name) => slider.getAttribute(name)),
    ).toEqual(['0', '15', '1.1']);
    view.unmount();
  });

  it('draws only the cells near the window of a long clip', async () => {
    const { view, strip } = show({ reqDuration: 1 }, 3600);
    await act(settle);
    // An hour at a second per window: about sixteen thousand cells, of which a few are drawn.
    expect(strip().querySelectorAll('img, canvas, div > div > div').length).toBeLessThan(40);
    await act(async () => {
      // Far inside the strip, about 2212 seconds into the clip, so the drawn range has to follow
      // the offset.
      strip().scrollLeft = 500_000;
      await settle();
    });
    expect(strip().firstElementChild!.children.length).toBeGreaterThan(0);
    // The strip's 360 pixels and four cells of overscan on each side make 744 pixels, or about 16
    // cells.
    expect(strip().firstElementChild!.children.length).toBeLessThan(30);
    view.unmount();
  });

  it('leaves nothing behind when it goes, the indicator included', async () => {
    // Taken before the widget exists, so that whatever the widget starts counts as new.
    const watch = watchOwner({ clock: clock.current(), host: sim });
    const { view, bloc } = show({}, 20);
    await act(settle);
    await act(() => clock.current().advanceAsync(200));
    // With the player running and a time at or after the last stop, the sweep is under way when
    // the widget goes, which is the case that could leave an animation behind.
    bloc.play();
    bloc.setPlayTime(0.5);
    await watch.closeAndExpectNothingLeft(async () => {
      view.unmount();
      await settle();
    });
  });
});
