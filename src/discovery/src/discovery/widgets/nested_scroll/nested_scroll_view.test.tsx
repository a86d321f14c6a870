// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useEachCommit } from '../../../../../platform/hooks';
import { fakeClockPerTest } from '../../../../../platform/testing/fake_clock';
import { PrimaryScrollController } from '../../../../../platform/scroll/scrollable';
import { ScrollController } from '../../../../../platform/scroll/scroll_position';
import type { NestedScrollController } from './nested_scroll_coordinator';
import {
  NestedInnerList,
  NestedScrollView,
  NestedScrollViewInnerScrollPositionKeyWidget,
  useInnerScrollController,
} from './nested_scroll_view';

const fake = fakeClockPerTest();
afterEach(cleanup);

// jsdom lays nothing out: extents are given to the positions by hand.
function lay(controller: NestedScrollController | ScrollController, max: number) {
  // Dimension changes can reach React state, so they run inside act. Each position gets a viewport
  // of 600 and a range from 0 to max.
  act(() => {
    for (const position of controller.positions) {
      position.applyViewportDimension(600);
      position.applyContentDimensions(0, max);
    }
  });
}

/** Notes each committed build of the header (strict mode renders each build twice). */
function Header(props: { scrolled: boolean; builds: boolean[] }): ReactNode {
  // Recording on commit rather than in render keeps the doubled strict mode renders out of the
  // list.
  useEachCommit(() => props.builds.push(props.scrolled));
  return <div data-testid="header" data-scrolled={props.scrolled} />;
}

function Demo(props: {
  builds: boolean[];
  controller?: ScrollController | null;
  grab: (c: NestedScrollController) => void;
}) {
  // Rendered as part of the body, so the hook runs inside the view and can hand its inner
  // controller to the test.
  const Grab = (): ReactNode => {
    props.grab(useInnerScrollController());
    return null;
  };
  return (
    <NestedScrollView
      controller={props.controller}
      headerSliverBuilder={(scrolled) => <Header scrolled={scrolled} builds={props.builds} />}
      body={
        <>
          <Grab />
          {['a', 'b'].map((key) => (
            <NestedScrollViewInnerScrollPositionKeyWidget key={key} positionKey={key}>
              <NestedInnerList>rows</NestedInnerList>
            </NestedScrollViewInnerScrollPositionKeyWidget>
          ))}
        </>
      }
    />
  );
}

describe('the nested scroll view', () => {
  it('rebuilds its header only when a list passes its start or comes back', () => {
    const builds: boolean[] = [];
    const ambient = new ScrollController(0, 'ambient');
    // Assigned by grab while the first render runs, hence the definite assignment mark.
    let inner!: NestedScrollController;
    render(
      <PrimaryScrollController controller={ambient}>
        <Demo builds={builds} grab={(c) => (inner = c)} />
      </PrimaryScrollController>,
    );
    // The page gave no controller: the header position joins the ambient one.
    expect(ambient.positions).toHaveLength(1);
    lay(ambient, 200);
    lay(inner, 1000);
    expect(inner.positions).toHaveLength(2);
    // Taken after both layouts, so builds they may cause are not counted below.
    const before = builds.length;

    // List offset 50 becomes 250 of the whole with a header range of 200: the header goes to 200
    // and both lists to 50.
    act(() => inner.positions[0].jumpTo(50));
    // The scrolled check waits for a post-frame callback, so the fake clock has to pass a frame
    // before the header can rebuild.
    act(() => fake.current().advance(16));
    expect(screen.getByTestId('header').dataset.scrolled).toBe('true');
    // Both lists, whatever their keys, moved; the header collapsed first.
    expect(inner.positions.map((p) => p.pixels)).toEqual([50, 50]);
    expect(ambient.offset).toBe(200);
    const afterScroll = builds.length;
    // Two lists moved, yet the header was built just once, with the new value.
    expect(builds.slice(before)).toEqual([true]);

    act(() => inner.positions[1].jumpTo(60));
    act(() => fake.current().advance(16));
    // Going from 50 to 60 keeps the lists past their start, so the answer does not change and no
    // build is added.
    expect(builds.length).toBe(afterScroll);

    // The lists return to their start while the header stays collapsed, since list offset 0 is 200
    // of the whole. The flag therefore follows the lists, not the header.
    act(() => inner.jumpToNoBallistic(0));
    act(() => fake.current().advance(16));
    expect(builds.at(-1)).toBe(false);
  });

  it('a page controller given later takes the header position over', () => {
    const first = new ScrollController();
    const second = new ScrollController();
    const view = render(<Demo builds={[]} controller={first} grab={() => {}} />);
    expect(first.positions).toHaveLength(1);
    view.rerender(<Demo builds={[]} controller={second} grab={() => {}} />);
    // The header position must leave the first controller, not merely join the second.
    expect(first.positions).toHaveLength(0);
    expect(second.positions).toHaveLength(1);
  });

  it('a list outside a nested scroll view is an error', () => {
    const quiet = console.error;
    // React reports the render error on the console too; it is muted for this expected failure and
    // put back in the finally block, even if the expectation fails.
    console.error = () => {};
    try {
      expect(() => render(<NestedInnerList />)).toThrow('No nested scroll view encloses this view');
    } finally {
      console.error = quiet;
    }
  });
});
