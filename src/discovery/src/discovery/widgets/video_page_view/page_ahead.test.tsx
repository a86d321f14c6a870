// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../../../../../platform/ports/clock';
import { PageAhead, PagesAhead, PageStage, usePageStage } from './page_ahead';

/**
 * Shows the stage by name through the numeric enum's reverse mapping, so the assertions read as
 * words.
 */
function Stage(props: { index: number }) {
  return <span data-stage={props.index}>{PageStage[usePageStage()]}</span>;
}

let time: FakeClock;
let undo: () => void;
// Each test gets its own clock, installed before rendering because PageAhead registers its frame
// callback while mounting.
beforeEach(() => {
  time = new FakeClock();
  undo = installClock(time);
});
// Unmounting comes first, so the effects cancel their callbacks while the fake clock is still
// installed.
afterEach(() => {
  cleanup();
  undo();
});

/** A pager resting on page 1 of 4 with its neighbours built. */
function strip() {
  // At rest on page 1 only that page is in view, so pages 0 and 2 start at their boxes.
  const pages = new PagesAhead(1, 4);
  const { container } = render(
    <>
      {[0, 1, 2].map((index) => (
        <PageAhead key={index} pages={pages} index={index}>
          <Stage index={index} />
        </PageAhead>
      ))}
    </>,
  );
  const stages = () => [...container.querySelectorAll('[data-stage]')].map((node) => node.textContent);
  return { pages, stages };
}

/**
 * One call lets one frame pass; act then flushes the new stage and the effect that queues the next
 * one.
 */
const frame = () => act(() => time.advance(20));

describe('pages built ahead', () => {
  it('builds the page in view whole, and the pages ahead a part in each gap after a frame', () => {
    const { stages } = strip();
    expect(stages()).toEqual(['boxes', 'all', 'boxes']);
    frame();
    expect(stages()).toEqual(['panel', 'all', 'panel']);
    frame();
    expect(stages()).toEqual(['all', 'all', 'all']);
    frame();
    expect(stages()).toEqual(['all', 'all', 'all']);
  });

  it('finishes a page ahead at once, before any frame, as soon as it starts to come into view', () => {
    const { pages, stages } = strip();
    let during: (string | null)[] = [];
    act(() => {
      // A quick second swipe's first move: page 2 shows its edge.
      pages.moved(1.01, 4);
      // Read inside act to prove the finish is synchronous: page 2 is committed before moved
      // returns, not when act flushes.
      during = stages();
    });
    expect(during).toEqual(['boxes', 'all', 'all']);
    frame();
    expect(stages()).toEqual(['panel', 'all', 'all']);
    // Position 0.5 shows pages 0 and 1, so page 0 jumps from its panel to whole without another
    // frame.
    act(() => pages.moved(0.5, 4));
    expect(stages()).toEqual(['all', 'all', 'all']);
  });

  it('builds a page whole outside a pager', () => {
    const { container } = render(<Stage index={0} />);
    expect(container.textContent).toBe('all');
  });
});
