// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigator/navigator';
import { NavigatorKey } from '../navigator/navigator_state';
import { PageRouteBuilder } from '../navigator/page_route';
import { fakeClockPerTest } from '../testing/fake_clock';
import { AnimatedBox, AnimatedCrossFade, useAnimation, useAnimationController, Curves } from './index';

const clocks = fakeClockPerTest();
// Unmounts what the last test rendered. A tree left behind would make getByText throw as soon as
// two elements match the same text.
afterEach(cleanup);

/**
 * Advancing inside act makes React apply the state updates and effects the ticks cause before step
 * returns, so the next line reads the finished DOM.
 */
function step(ms: number) {
  act(() => clocks.current().advance(ms));
}

describe('implicit animation', () => {
  it('stands at its first values, then moves every value from where it is to each new target', () => {
    const box = (opacity: number, width: number) => (
      <AnimatedBox opacity={opacity} width={width} durationMs={160} curve={Curves.linear}>
        box
      </AnimatedBox>
    );
    const { rerender } = render(box(1, 100));
    const style = () => screen.getByText('box').style;
    expect([style().opacity, style().width]).toEqual(['1', '100px']);
    rerender(box(0, 200));
    // The first 16 ms bring the frame the run starts counting from; the next 80 of 160 ms put it
    // at 0.5. Opacity is then 1 + (0 - 1) * 0.5 = 0.5 and width 100 + (200 - 100) * 0.5 = 150.
    step(16 + 80);
    expect(Number(style().opacity)).toBeCloseTo(0.5, 9);
    expect(style().width).toBe('150px');
    // A new target midway starts from the value shown now.
    rerender(box(1, 150));
    // Only the starting frame passes here, so the opacity still shows the new tween's begin, the
    // 0.5 it had reached. A restart from the old target would show 0.
    step(16);
    expect(Number(style().opacity)).toBeCloseTo(0.5, 9);
    step(160);
    expect([style().opacity, style().width]).toEqual(['1', '150px']);
  });
});

describe('cross-fade', () => {
  it('fades the shown child in and the other out; at rest the hidden one is hidden from screen readers', () => {
    const fade = (state: 'showFirst' | 'showSecond') => (
      <AnimatedCrossFade
        firstChild={<span>play</span>}
        secondChild={<span>pause</span>}
        crossFadeState={state}
        durationMs={160}
      />
    );
    const { rerender } = render(fade('showFirst'));
    // The text sits in a span; its parent is the div that carries the opacity and aria-hidden of
    // that child.
    const layer = (text: string) => screen.getByText(text).parentElement!;
    expect(layer('pause').getAttribute('aria-hidden')).toBe('true');
    expect(layer('play').style.opacity).toBe('1');
    rerender(fade('showSecond'));
    step(16 + 80);
    expect(Number(layer('play').style.opacity)).toBeCloseTo(0.5, 9);
    expect(Number(layer('pause').style.opacity)).toBeCloseTo(0.5, 9);
    // More than the 80 ms left, so the controller rests at 1, where the opacities are exactly 0
    // and 1 and can be compared as strings.
    step(200);
    expect(layer('play').getAttribute('aria-hidden')).toBe('true');
    // The shown layer gets undefined for aria-hidden, so the attribute is absent rather than
    // "false".
    expect(layer('pause').hasAttribute('aria-hidden')).toBe(false);
    expect(layer('pause').style.opacity).toBe('1');
  });
});

function Spinner({ label }: { label: string }): ReactNode {
  const controller = useAnimationController({ durationMs: 1600 });
  // The void makes the effect return undefined, because React would take any other returned value
  // for a cleanup function. The controller stays the same between renders, so the run starts once.
  useEffect(() => void controller.forward(), [controller]);
  const value = useAnimation(controller);
  return <span>{`${label} ${value.toFixed(2)}`}</span>;
}

describe('tickers of a covered page', () => {
  it('stand still while an opaque page covers theirs, and go on when it is shown again', async () => {
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        onGenerateRoute={(settings) =>
          new PageRouteBuilder({ settings, builder: () => <Spinner label={String(settings.name)} /> })
        }
      />,
    );
    // After the starting frame, 160 of 1600 ms give 0.10.
    step(16 + 160);
    expect(screen.getByText(/^home/).textContent).toBe('home 0.10');
    act(() => void key.currentState!.pushNamed('details'));
    // Let the push transition end, so the home page is covered.
    step(1000);
    // Read after the transition because home may move until it is covered. It has run for at most
    // 1160 of 1600 ms, about 0.73, so a ticker still running would visibly change the text in the
    // next 800 ms.
    const covered = screen.getByText(/^home/).textContent;
    step(800);
    expect(screen.getByText(/^home/).textContent).toBe(covered);
    act(() => void key.currentState!.pop());
    step(1000);
    expect(Number(screen.getByText(/^home/).textContent!.split(' ')[1])).toBeGreaterThan(
      Number(covered!.split(' ')[1]),
    );
  });
});

describe('animation controller of a view', () => {
  it('keeps a duration its owner set on purpose through later renders, and takes a changed option', () => {
    // Filled in during render, so that the test can reach the controller from outside the
    // component.
    let made: ReturnType<typeof useAnimationController> | null = null;
    function Owner({ durationMs, tick }: { durationMs: number; tick: number }): ReactNode {
      const controller = useAnimationController({ durationMs });
      made = controller;
      return <span>{tick}</span>;
    }
    const { rerender } = render(<Owner durationMs={1000} tick={0} />);
    // What an animation view does with its composition's length.
    made!.durationMs = 2000;
    // The option is still 1000, so the hook's effect has nothing to apply and the 2000 written
    // directly on the controller stays.
    rerender(<Owner durationMs={1000} tick={1} />);
    expect(made!.durationMs).toBe(2000);
    // 500 differs from the last applied option, 1000, so it replaces the 2000. The comparison is
    // with the earlier option, not with the controller's present duration.
    rerender(<Owner durationMs={500} tick={2} />);
    expect(made!.durationMs).toBe(500);
  });
});
