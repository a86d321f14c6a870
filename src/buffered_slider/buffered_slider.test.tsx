// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ProgressBarDot,
  segmentMarkCentres,
} from '../discovery/src/discovery/widgets/progress_bar_dot/progress_bar_dot';
import { installTestPointerEvents } from '../platform/testing/pointer_events';
import {
  BufferedSlider,
  ExtraSliderTheme,
  percentText,
  roundThumb,
  trackRectOf,
  unlerp,
} from './buffered_slider';

installTestPointerEvents();
afterEach(cleanup);

// Under jsdom the box measures 0: the slider lays out at its intrinsic 144 + 22 wide, the track
// inset 11 on each side, so the track runs from x 11 to 155.
const TRACK_LEFT = 11;
const TRACK_WIDTH = 144;
/**
 * Turns a track fraction into a clientX: at(0.3) is 11 + 43.2 = 54.2, which the slider maps back
 * to 0.3, or 36 on the 0 to 120 range.
 */
const at = (fraction: number) => TRACK_LEFT + fraction * TRACK_WIDTH;

function slider(props: { value: number; buffered?: number; onChanged?: boolean; dots?: number[] }) {
  // One list for the three callbacks, so the tests see their order too. Changed and end values are
  // rounded because pointer arithmetic can leave floating-point remainders.
  const calls: string[] = [];
  const view = (
    <BufferedSlider
      value={props.value}
      min={0}
      max={120}
      bufferedProgress={props.buffered ?? 0}
      activeColor="red"
      inactiveColor="grey"
      bufferedColor="white"
      onChangeStart={(v) => calls.push(`start ${v}`)}
      onChanged={props.onChanged === false ? null : (v) => calls.push(`changed ${Math.round(v)}`)}
      onChangeEnd={(v) => calls.push(`end ${Math.round(v)}`)}
    />
  );
  const { container } = render(
    props.dots ? (
      <ExtraSliderTheme data={{ trackShape: new ProgressBarDot(props.dots) }}>{view}</ExtraSliderTheme>
    ) : (
      view
    ),
  );
  // ExtraSliderTheme renders only a context provider and adds no element, so the first child is
  // the slider box with or without dots.
  const box = container.firstElementChild as HTMLElement;
  return { calls, box, container };
}

describe('the buffered slider', () => {
  it('insets the track by half the larger of overlay and thumb, and maps values without clamping', () => {
    // The overlay is 22 wide and the thumb 12, so the inset is 22 / 2 = 11; that leaves 300 - 22 =
    // 278 of width, and (40 - 2) / 2 = 19 above the track.
    expect(trackRectOf(300, 40, { trackHeight: 2, overlayRadius: 11, thumbShape: roundThumb(6) })).toEqual({
      left: 11,
      top: 19,
      width: 278,
      height: 2,
    });
    // 150 lies past the maximum and gives 1.25. An empty range, 3 to 3, gives 0 instead of
    // dividing by zero.
    expect([unlerp(30, 0, 120), unlerp(150, 0, 120), unlerp(5, 3, 3)]).toEqual([0.25, 1.25, 0]);
    expect([percentText(0.5), percentText(0.555)]).toEqual(['50%', '56%']);
  });

  it('draws the buffered bar from the track start to one unit past the buffered point, none at min', () => {
    const none = slider({ value: 0, buffered: 0 });
    expect(none.container.querySelector('[data-buffered-bar]')).toBeNull();
    cleanup();
    const some = slider({ value: 0, buffered: 60 });
    const bar = some.container.querySelector<HTMLElement>('[data-buffered-bar]')!;
    // 60 of 120 is half the track: 72 pixels plus the one extra unit, 73px.
    expect([bar.style.left, bar.style.width]).toEqual([`${TRACK_LEFT}px`, `${TRACK_WIDTH / 2 + 1}px`]);
  });

  it('reports a tap and a drag, the drag value itself unclamped', () => {
    const { calls, box } = slider({ value: 10 });
    fireEvent.pointerDown(box, { clientX: at(0.3), pointerId: 1 });
    fireEvent.pointerUp(box, { clientX: at(0.3), pointerId: 1 });
    // The value prop stays 10 throughout, since nothing here feeds changes back. Start therefore
    // reports the prop, while end reports the fraction kept by the drag itself.
    expect(calls).toEqual(['start 10', 'changed 36', 'end 36']);

    // Emptied in place because the rendered callbacks hold this same array.
    calls.length = 0;
    fireEvent.pointerDown(box, { clientX: at(0.3), pointerId: 2 });
    fireEvent.pointerMove(box, { clientX: at(0.55), pointerId: 2 });
    fireEvent.pointerMove(box, { clientX: at(1.3), pointerId: 2 });
    fireEvent.pointerMove(box, { clientX: at(1.1), pointerId: 2 });
    fireEvent.pointerMove(box, { clientX: at(0.9), pointerId: 2 });
    fireEvent.pointerUp(box, { clientX: at(0.9), pointerId: 2 });
    // The drag keeps its raw fraction and clamps only what it reports: 1.3 and 1.1 both give 120,
    // and 0.9 gives 108. If the stored fraction were clamped at 1, the two moves back by 0.2 would
    // give 96 and 72. The second 120 is still reported because changes are compared with the value
    // prop, not with the last report.
    expect(calls).toEqual([
      'start 10',
      'changed 36',
      'changed 66',
      'changed 120',
      'changed 120',
      'changed 108',
      'end 108',
    ]);
  });

  it('does not report a tap at the thumb itself, and takes no input without onChanged', () => {
    const still = slider({ value: 36 });
    fireEvent.pointerDown(still.box, { clientX: at(0.3), pointerId: 1 });
    fireEvent.pointerUp(still.box, { clientX: at(0.3), pointerId: 1 });
    // The tap lands on 36, equal to the value prop, so no change is reported, but start and end
    // still frame the gesture.
    expect(still.calls).toEqual(['start 36', 'end 36']);
    cleanup();
    const inactive = slider({ value: 36, onChanged: false });
    fireEvent.pointerDown(inactive.box, { clientX: at(0.5), pointerId: 1 });
    // A null onChanged makes the slider non-interactive: pointer down returns before the start
    // callback, and the box carries no slider role.
    expect([inactive.calls, inactive.box.getAttribute('role')]).toEqual([[], null]);
  });

  it('paints the extra theme segment marks over the slider, mirrored right to left', () => {
    const { container } = slider({ value: 0, dots: [0.25, 0.5] });
    const marks = [...container.querySelectorAll<HTMLElement>('[data-segment-mark]')].map(
      (m) => m.style.left,
    );
    // The marks centre on 47 and 83, and each left edge sits 1.5 before its centre: 45.5px and
    // 81.5px.
    expect(marks).toEqual([`${at(0.25) - 1.5}px`, `${at(0.5) - 1.5}px`]);
    // The box's last child is painted above its siblings, thumb included, so a mark must come last
    // there.
    expect(container.lastElementChild!.lastElementChild!.hasAttribute('data-segment-mark')).toBe(true);
    expect(segmentMarkCentres([0.2], { left: 0, width: 100 }, 'rtl')).toEqual([80]);
    expect(segmentMarkCentres([], { left: 0, width: 100 }, 'ltr')).toEqual([]);
  });
});
