// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GestureDetector } from '../../../platform/gestures';
import { fakeClockPerTest } from '../../../platform/testing/fake_clock';
import { installTestPointerEvents } from '../../../platform/testing/pointer_events';
import { TabController } from '../../../platform/tabs';
import { TabPageView } from './tab_page_view';

installTestPointerEvents();
const clocks = fakeClockPerTest();
afterEach(cleanup);
beforeAll(() => {
  // The pages stand 400 wide.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
});

async function frames(count: number) {
  for (let i = 0; i < count; i++) await act(async () => clocks.current().advanceAsync(16));
}

let nextPointer = 1;
/** A finger down at (200, 300), moved by (dx, dy) in eight steps a frame apart, then lifted. */
async function fingerDrag(target: Element, dx: number, dy: number) {
  const pointerId = nextPointer++;
  const at = (i: number) => ({
    pointerId,
    pointerType: 'touch',
    clientX: 200 + (dx * i) / 8,
    clientY: 300 + (dy * i) / 8,
  });
  act(() => void fireEvent.pointerDown(target, { ...at(0), button: 0 }));
  for (let i = 1; i <= 8; i++) {
    await frames(1);
    act(() => void fireEvent.pointerMove(target, at(i)));
  }
  act(() => void fireEvent.pointerUp(target, at(8)));
}

/** Pages under a tab controller, inside a vertical drag standing for the list that collapses the header. */
function renderPages(initialIndex: number) {
  const controller = new TabController(6, { initialIndex });
  let listDragged = 0;
  const view = render(
    <GestureDetector onVerticalDragUpdate={(d) => (listDragged += d.primaryDelta ?? 0)}>
      <div style={{ height: 600 }}>
        <TabPageView
          controller={controller}
          count={6}
          aria-label="pages"
          initialWidth={400}
          itemBuilder={(i) => <div data-testid={`grid-${i}`}>grid {i}</div>}
        />
      </div>
    </GestureDetector>,
  );
  // The tabs shown at rest, in order, as the category reports hear them.
  const reported: number[] = [];
  controller.addListener(() => {
    if (!controller.indexIsChanging && controller.index !== (reported.at(-1) ?? initialIndex))
      reported.push(controller.index);
  });
  const pages = view.getByLabelText('pages');
  const shown = () => {
    const strip = pages.firstElementChild as HTMLElement;
    const pixels = -Number(/translate3d\((-?[\d.]+)px/.exec(strip.style.transform)?.[1] ?? 0);
    return { page: pixels / 400, built: view.queryByTestId(`grid-${Math.round(pixels / 400)}`) !== null };
  };
  return { view, controller, pages, shown, reported, listDragged: () => listDragged };
}

describe('the tab page view', () => {
  it.each([
    ['a drag of the list comes at once', 0, 0, -120],
    ['a drag of the list comes on the way', 3, 0, -120],
    ['a tap on the page comes on the way', 3, 0, 0],
  ])('goes on to the tapped tab when %s', async (_name, framesFirst, dx, dy) => {
    const { controller, pages, shown, reported, listDragged } = renderPages(1);
    act(() => controller.animateTo(4));
    await frames(framesFirst);
    await fingerDrag(pages, dx, dy);
    // The list took the vertical drag.
    expect(listDragged()).toBeLessThanOrEqual(dy / 2);
    await frames(60);
    expect([controller.index, controller.indexIsChanging, shown()]).toEqual([
      4,
      false,
      { page: 4, built: true },
    ]);
    expect(reported).toEqual([4]);
  });

  it('lets a sideways drag of the pages stop their move to the tapped tab, and the tab follows the page left', async () => {
    const { controller, pages, shown, reported } = renderPages(1);
    act(() => controller.animateTo(4));
    await frames(4);
    // The pages are caught on their way and dragged back toward where they came from.
    await fingerDrag(pages, 160, 4);
    await frames(60);
    const settled = shown();
    expect(settled.page).toBeLessThan(4);
    expect([controller.index, controller.indexIsChanging, settled.built]).toEqual([
      settled.page,
      false,
      true,
    ]);
    expect(controller.offset).toBe(0);
    // The tapped tab is heard once its run ends, then the page the pages were left on.
    expect(reported).toEqual([4, settled.page]);
  });

  it('leaves the bar alone when the pages go while a press holds them on the way', async () => {
    const { view, controller, pages } = renderPages(1);
    act(() => controller.animateTo(4));
    await frames(3);
    // The press ends the pages' run, and they go before its check of what holds them.
    act(() => {
      fireEvent.pointerDown(pages, {
        pointerId: nextPointer++,
        pointerType: 'touch',
        button: 0,
        clientX: 200,
        clientY: 300,
      });
      view.unmount();
    });
    await frames(20);
    expect(controller.index).toBe(4);
  });
});
