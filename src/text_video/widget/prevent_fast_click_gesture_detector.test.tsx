// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FakeClock, installClock } from '../../platform/ports';
import { PreventFastClickGestureDetector } from './prevent_fast_click_gesture_detector';

/**
 * Both are reassigned when a test swaps clocks, so the teardown must read them at the time it
 * runs.
 */
let fake: FakeClock;
let restore: () => void;
beforeEach(() => {
  // Mounting a detector sets the shared last tap time to 0, so the first tap passes only if the
  // clock reads more than the interval. A fake clock starting near 0 would make first taps drop.
  fake = new FakeClock(1_700_000_000_000);
  restore = installClock(fake);
});
afterEach(() => {
  // Unmounting does not reset the module's last tap time; the next render does, through the
  // detector's layout effect.
  cleanup();
  restore();
});

/**
 * Two detectors with separate intervals but one shared last tap time, which lets a tap on one
 * block the other.
 */
function Pair({ onTap, intervals = [200, 200] }: { onTap: (name: string) => void; intervals?: number[] }) {
  return (
    <>
      <PreventFastClickGestureDetector interval={intervals[0]!} onTap={() => onTap('a')}>
        a
      </PreventFastClickGestureDetector>
      <PreventFastClickGestureDetector interval={intervals[1]!} onTap={() => onTap('b')}>
        b
      </PreventFastClickGestureDetector>
    </>
  );
}

/** Taps `name` at each offset in milliseconds from the start. */
function tapAt(schedule: [number, string][]) {
  // Times are absolute, while the clock advances by differences, so a schedule must be in
  // ascending order: 0, 150, 300 advances by 0, 150, 150.
  let at = 0;
  for (const [time, name] of schedule) {
    fake.advance(time - at);
    at = time;
    fireEvent.click(screen.getByText(name));
  }
}

describe('fast-click detector', () => {
  // Dropped taps count as the last tap too: in the 150 ms series each tap is measured from the one
  // before, so 300 and 450 are dropped, and 651 passes because 651 - 450 = 201.
  it.each([
    { name: 'the first tap passes', intervals: [200, 200], taps: [[0, 'a']], passed: ['a'] },
    {
      name: 'another detector 150 ms later is dropped',
      intervals: [200, 200],
      taps: [
        [0, 'a'],
        [150, 'b'],
      ],
      passed: ['a'],
    },
    {
      name: 'exactly the interval is dropped',
      intervals: [200, 200],
      taps: [
        [0, 'a'],
        [200, 'a'],
      ],
      passed: ['a'],
    },
    {
      name: 'one millisecond more passes',
      intervals: [200, 200],
      taps: [
        [0, 'a'],
        [201, 'a'],
      ],
      passed: ['a', 'a'],
    },
    {
      name: 'taps every 150 ms: only the first, until a pause',
      intervals: [200, 200],
      taps: [
        [0, 'a'],
        [150, 'a'],
        [300, 'b'],
        [450, 'a'],
        [651, 'b'],
      ],
      passed: ['a', 'b'],
    },
    {
      name: 'the tapped detector interval counts',
      intervals: [1000, 200],
      taps: [
        [0, 'a'],
        [201, 'b'],
      ],
      passed: ['a', 'b'],
    },
  ] as { name: string; intervals: number[]; taps: [number, string][]; passed: string[] }[])(
    '$name',
    ({ intervals, taps, passed }) => {
      const seen: string[] = [];
      render(<Pair intervals={intervals} onTap={(n) => seen.push(n)} />);
      tapAt(taps);
      expect(seen).toEqual(passed);
    },
  );

  it('drops the next tap when the wall clock is set back, then passes once the interval ran from it', () => {
    const seen: string[] = [];
    render(<Pair onTap={(n) => seen.push(n)} />);
    fireEvent.click(screen.getByText('a'));
    // The first clock is uninstalled before the second goes in, so the teardown undoes only the
    // second. The mounted detectors notice the swap because they ask for the clock on each tap.
    restore();
    fake = new FakeClock(1_699_999_990_000);
    restore = installClock(fake);
    // Elapsed time is -10,000 ms, which is not above 200, so this tap is dropped but becomes the
    // new reference for the next one.
    fireEvent.click(screen.getByText('b'));
    fake.advance(201);
    fireEvent.click(screen.getByText('b'));
    expect(seen).toEqual(['a', 'b']);
  });

  it('a newly shown detector resets the shared time, so its first tap passes', () => {
    const seen: string[] = [];
    // The tap on "open" records its time before the dialog's detector mounts and sets it back to
    // 0. Without that reset, the dialog tap 10 ms later would fall inside its 1000 ms interval.
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <PreventFastClickGestureDetector interval={200} onTap={() => setOpen(true)}>
            open
          </PreventFastClickGestureDetector>
          {open ? (
            <PreventFastClickGestureDetector interval={1000} onTap={() => seen.push('dialog')}>
              dialog
            </PreventFastClickGestureDetector>
          ) : null}
        </>
      );
    }
    render(<Opener />);
    act(() => fireEvent.click(screen.getByText('open')));
    fake.advance(10);
    fireEvent.click(screen.getByText('dialog'));
    expect(seen).toEqual(['dialog']);
  });
});
