// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEachCommit } from '../../../platform/hooks';
import { MediaQuery } from '../../../platform/media/media_query';
import { ScrollToIndexController } from '../../../platform/scroll';
import { fakeFrames } from '../../../platform/testing/fake_frames';
import { HomeFeedList } from './home_feed_list';

// jsdom lays nothing out: the list's view is the phone screen.
const phone = { clientWidth: 390, clientHeight: 844 };
beforeEach(() => {
  for (const [name, value] of Object.entries(phone))
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  for (const name of Object.keys(phone))
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});

/**
 * A list of 30 cards 300 high, each drawn by `draw`, on the phone screen; `scrollTo` moves it to an
 * offset as a scroll would and lets it build.
 */
async function renderList(draw: (index: number) => ReactNode, onCommit?: () => void) {
  const items = Array.from({ length: 30 }, (_, i) => ({
    key: `card-${i}`,
    height: 300,
    build: () => draw(i),
  }));
  const controller = new ScrollToIndexController('vertical');
  const { container } = render(
    <MediaQuery data={{ size: { width: 390, height: 844 }, devicePixelRatio: 3 }}>
      <Profiler id="list" onRender={() => onCommit?.()}>
        <HomeFeedList items={items} scrollController={controller} />
      </Profiler>
    </MediaQuery>,
  );
  await act(async () => {});
  const list = container.querySelector<HTMLElement>('[data-testid="discovery-home-list"]')!;
  const scrollTo = async (top: number) => {
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => top });
    await act(async () => {
      list.dispatchEvent(new Event('scroll'));
    });
    await act(async () => {});
  };
  return { container, controller, scrollTo };
}

/** A card that notes each committed build of it (strict mode renders each build twice). */
function Built(props: { index: number; into: number[] }): ReactNode {
  useEachCommit(() => props.into.push(props.index));
  return <p>{`card ${props.index}`}</p>;
}

describe('HomeFeedList', () => {
  it('builds the cards on screen and one beyond in the first pass, the next ones ahead after it, each once', async () => {
    const built: number[] = [];
    const { container, controller, scrollTo } = await renderList((i) => <Built index={i} into={built} />);
    // 844 high: cards 0 to 2 show, 3 is the margin; 4 to 6 are built ahead, later.
    expect(built.slice(0, 4)).toEqual([0, 1, 2, 3]);
    expect(new Set(built.slice(4))).toEqual(new Set([4, 5, 6]));
    const cells = [...container.querySelectorAll('[data-index]')].map((cell) => [
      cell.getAttribute('data-index'),
      cell.textContent,
    ]);
    expect(cells).toEqual(Array.from({ length: 7 }, (_, i) => [String(i), `card ${i}`]));

    // Two cards down: 4 and 5, built ahead, come on screen and next to it without being built
    // again; 7 and 8 are the new ones ahead.
    built.length = 0;
    await scrollTo(600);
    expect(new Set(built)).toEqual(new Set([7, 8]));
    controller.dispose();
  });

  it('commits each card built ahead on its own, the cards needed together', async () => {
    let commits = 0;
    // Which commit (by the number of commits before it) first showed each card.
    const shownIn = new Map<number, number>();
    function Card(props: { index: number }): ReactNode {
      useLayoutEffect(() => {
        if (!shownIn.has(props.index)) shownIn.set(props.index, commits);
      }, [props.index]);
      return <p>{`card ${props.index}`}</p>;
    }
    const { controller, scrollTo } = await renderList(
      (i) => <Card index={i} />,
      () => commits++,
    );
    const commitOf = (cards: number[]) => cards.map((i) => shownIn.get(i));
    const [first] = commitOf([0]);
    expect(commitOf([0, 1, 2, 3])).toEqual([first, first, first, first]);
    expect(new Set(commitOf([4, 5, 6])).size).toBe(3);

    await scrollTo(600);
    expect(shownIn.get(7)).not.toBe(shownIn.get(8));
    controller.dispose();
  });

  it('lays out the cards built ahead after a frame and shows each after the next, one step a frame, and shows one at once when it is needed', async () => {
    const frames = fakeFrames();
    const { container, controller, scrollTo } = await renderList((i) => <p>{`card ${i}`}</p>);
    const held = () =>
      [...container.querySelectorAll<HTMLElement>('[data-index]')]
        .filter((cell) => cell.style.contentVisibility === 'hidden')
        .map((cell) => Number(cell.dataset.index));
    // 0 to 3 are needed and laid out as they are built; 4 to 6 were built ahead.
    expect(held()).toEqual([4, 5, 6]);

    // Two cards down, 4 and 5 are needed before any frame came; 6 still waits, 7 and 8 join it.
    await scrollTo(600);
    expect(held()).toEqual([6, 7, 8]);
    // 6 is laid out and held again, then shown.
    await act(() => frames.frame());
    expect(held()).toEqual([6, 7, 8]);
    await act(() => frames.frame());
    expect(held()).toEqual([7, 8]);
    for (let i = 0; i < 4; i++) await act(() => frames.frame());
    expect(held()).toEqual([]);
    controller.dispose();
  });
});
