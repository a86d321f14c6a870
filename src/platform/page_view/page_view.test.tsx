// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeClockPerTest } from '../testing/fake_clock';
import { PageController, PageView } from './page_view';
import { PageViewScrollPhysics } from '../../discovery/src/discovery/widgets/nested_scroll/scroll_physics';

const clocks = fakeClockPerTest();
afterEach(cleanup);
beforeAll(() => {
  // Every box of the test stands 800 high.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});

const built = () =>
  [...document.querySelectorAll('[data-page]')].map((page) => Number(page.getAttribute('data-page')));

describe('the page view', () => {
  it('builds the neighbours of the page at rest, and adds none while a swipe moves the pages', async () => {
    const controller = new PageController(1);
    const builds: number[] = [];
    const itemBuilder = (index: number) => {
      builds.push(index);
      return <div>page {index}</div>;
    };
    render(
      <PageView
        controller={controller}
        itemCount={6}
        physics={new PageViewScrollPhysics()}
        itemBuilder={itemBuilder}
      />,
    );
    expect(built()).toEqual([0, 1, 2]);
    const position = controller.positions[0]!;
    const drag = position.drag(null);
    act(() => drag.update(-500));
    // Pages 1 and 2 are on screen; page 3, the next one ahead, waits for the rest.
    expect(built()).toEqual([0, 1, 2]);
    act(() => drag.end(-3000));
    for (let frame = 0; frame < 200 && position.activity?.isScrolling; frame++) {
      await act(async () => clocks.current().advanceAsync(16));
    }
    expect([controller.page, built()]).toEqual([2, [1, 2, 3]]);
    // The pages already built when the range moved were left as they were: each was built as
    // often as page 3, which came in last.
    const times = (index: number) => builds.filter((one) => one === index).length;
    expect([0, 1, 2].map(times)).toEqual([0, 1, 2].map(() => times(3)));
  });

  it('keeps focus and clicks off the pages built ahead, and lets them in once current', async () => {
    const controller = new PageController(1);
    render(
      <PageView
        controller={controller}
        itemCount={4}
        physics={new PageViewScrollPhysics()}
        itemBuilder={(index) => <button>page {index}</button>}
      />,
    );
    // A focusable control counts as out of reach inside an inert page.
    const reachable = () =>
      [...document.querySelectorAll('button')].filter((b) => !b.closest('[inert]')).map((b) => b.textContent);
    expect(reachable()).toEqual(['page 1']);
    const position = controller.positions[0]!;
    const drag = position.drag(null);
    act(() => drag.update(-500));
    act(() => drag.end(-3000));
    for (let frame = 0; frame < 200 && position.activity?.isScrolling; frame++) {
      await act(async () => clocks.current().advanceAsync(16));
    }
    // Page 3, built once the scroll ended, comes in inert as well.
    expect([built(), reachable()]).toEqual([[1, 2, 3], ['page 2']]);
  });

  it('pages by keyboard from the control that has the focus, and keeps the keys coming', async () => {
    const controller = new PageController(0);
    render(
      <PageView
        controller={controller}
        itemCount={3}
        physics={new PageViewScrollPhysics()}
        itemBuilder={(index) => (
          <div>
            <button>page {index}</button>
            <input aria-label={`field ${index}`} />
          </div>
        )}
      />,
    );
    const press = async (key: string, on: Element = document.activeElement!) => {
      fireEvent.keyDown(on, { key });
      for (let frame = 0; frame < 100; frame++) await act(async () => clocks.current().advanceAsync(16));
      return controller.page;
    };
    document.querySelector<HTMLElement>('button')!.focus();
    // The keys go on from where the focus is left once the page it was on has gone out of view.
    expect([await press('ArrowDown'), await press('PageDown'), await press('ArrowDown')]).toEqual([1, 2, 2]);
    expect(document.activeElement?.closest('[inert]') ?? null).toBeNull();
    expect(document.activeElement).not.toBe(document.body);
    expect([await press('ArrowUp'), await press('ArrowRight')]).toEqual([1, 1]);
    // A text field keeps its own arrow keys.
    const field = document.querySelector<HTMLElement>('[aria-label="field 1"]')!;
    expect(await press('ArrowDown', field)).toBe(1);
    // The pager holds the focus only between the keys: Tab never stops at it.
    field.focus();
    expect(field.closest('[data-page]')!.parentElement!.parentElement!.hasAttribute('tabindex')).toBe(false);
  });

  // A parent's layout effect runs once the children of the same commit are in the document.
  it.each([
    ['builds the page in view at the extent its parent tells', 800, 800, [1], '800px'],
    ['places the page anew at the extent it measures', 700, 800, [1], '800px'],
    ['drops the page while it measures no extent', 800, 0, [1], undefined],
    ['builds nothing before it has measured, told nothing', undefined, 800, [], '800px'],
  ])('%s', (_name, told, measured, inFirstCommit, height) => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(measured);
    let first: number[] | null = null;
    function Parent() {
      useLayoutEffect(() => {
        first ??= built();
      });
      return (
        <PageView
          controller={new PageController(1)}
          itemCount={3}
          preloadPagesCount={0}
          initialExtent={told}
          itemBuilder={(index) => <div>page {index}</div>}
        />
      );
    }
    render(<Parent />);
    expect(first).toEqual(inFirstCommit);
    const page = document.querySelector<HTMLElement>('[data-page]');
    expect(page?.style.height).toBe(height);
    if (page) expect(page.style.top).toBe(height);
    vi.restoreAllMocks();
  });
});
