// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MediaQuery } from '../../../platform/media';
import { TabController } from '../../../platform/tabs';
import { fakeClockPerTest } from '../../../platform/testing/fake_clock';
import { renderDiscardable } from '../../../platform/testing/thrown_away';
import { installResizeObserverFactory } from '../../../platform/visibility';
import { indicatorBox, LmTabBar, lmTabBarPreferredHeight, tabSelectedness } from './lm_tabs';
import { GradientUnderlineTabIndicator } from './gradient_underline_tab_indicator';
import { UnderlineTabIndicator, type TabIndicator } from './tab_indicator';

/**
 * The border side stays opaque white in each case, so only the two gradient colours can make this
 * indicator blank or visible.
 */
const gradient = (colors: [number, number]) =>
  new GradientUnderlineTabIndicator({
    borderSide: { color: 0xffffffff, width: 2 },
    insets: { left: 0, top: 0, right: 0, bottom: 0 },
    gradient: { colors },
  });

const fake = fakeClockPerTest();
afterEach(cleanup);

/**
 * Tab i starts at i * 100, so an expected left of 125 reads as a quarter of the way from tab 1 to
 * tab 2.
 */
const boxes = [0, 100, 200, 300].map((left) => ({ left, top: 0, width: 100, height: 40 }));

describe('the tab bar', () => {
  // The zero row pins the defaulting: only an absent height falls back to 46, so 0 gives 0 + 2 +
  // 0.5 = 2.5 and not 48.5.
  it.each([
    [58, 2, 60.5],
    [46, 2, 48.5],
    [0, 2, 2.5],
  ])('reports a preferred height of %d + %d + 0.5', (height, weight, expected) => {
    expect(lmTabBarPreferredHeight({ height, indicatorWeight: weight })).toBe(expected);
  });

  it('is an empty box of its height and indicator weight without tabs', () => {
    // A controller of length 0 takes the early return, whose box is 58 + 2 = 60 high. The extra
    // half pixel belongs to the preferred height alone.
    const { container } = render(
      <LmTabBar tabs={[]} controller={new TabController(0)} height={58} indicatorWeight={2} />,
    );
    expect((container.firstChild as HTMLElement).style.height).toBe('60px');
  });

  it('animates the controller to a tapped tab, then calls onTap, also for the selected tab', async () => {
    const controller = new TabController(3, { initialIndex: 0 });
    const onTap = vi.fn();
    const changes: number[] = [];
    controller.addListener(() => changes.push(controller.index));
    render(<LmTabBar tabs={['A', 'B', 'C']} controller={controller} isScrollable onTap={onTap} />);
    fireEvent.click(screen.getByText('C'));
    // The click handler starts the animation and calls onTap in the same turn, so the callback has
    // run while the index is still changing.
    expect(onTap).toHaveBeenLastCalledWith(2);
    expect(controller.indexIsChanging).toBe(true);
    // The clock moves inside act so that the rebuild requested by the bar's index listener reaches
    // the DOM before aria-selected is read.
    await act(async () => fake.current().advance(400));
    expect(controller.index).toBe(2);
    expect(controller.animation!.value).toBe(2);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    // The handler has no check for the selected tab, so a second tap on C still reports index 2.
    fireEvent.click(screen.getByText('C'));
    expect(onTap).toHaveBeenCalledTimes(2);
    // Each notification already reads the target index: listeners see neither the old 0 nor the 1
    // passed over on the way.
    expect(changes).toEqual([2, 2]);
  });

  it('moves the focus round the tabs with the arrow keys, Home and End, and selects one by Enter alone', async () => {
    const controller = new TabController(3, { initialIndex: 1 });
    const onTap = vi.fn();
    render(<LmTabBar tabs={['A', 'B', 'C']} controller={controller} onTap={onTap} />);
    const tabs = screen.getAllByRole('tab');
    // Only the selected tab is a tab stop; the others take focus from script alone, which the
    // arrow keys rely on.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([-1, 0, -1]);
    const focused = () => tabs.indexOf(document.activeElement as HTMLElement);
    tabs[1]!.focus();
    // Each row starts where the one before it ended, so the order matters. From tab 1, right gives
    // 2, right again wraps to 0, left wraps back to 2, Home gives 0 and End gives 2.
    for (const [key, at] of [
      ['ArrowRight', 2],
      ['ArrowRight', 0],
      ['ArrowLeft', 2],
      ['Home', 0],
      ['End', 2],
    ] as const) {
      fireEvent.keyDown(document.activeElement!, { key });
      expect(focused(), key).toBe(at);
    }
    expect(onTap).not.toHaveBeenCalled();
    expect(controller.index).toBe(1);
    // End left the focus on tab 2, and the handler of the focused tab selects its own index. The
    // tabs are plain divs, so the browser turns no Enter into a click for them.
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    await act(async () => fake.current().advance(400));
    expect(onTap).toHaveBeenLastCalledWith(2);
    expect(controller.index).toBe(2);
  });

  it('paints the indicator it shows at its tab when resized after a render thrown away with another indicator and fewer tabs', () => {
    // Tabs 100 wide side by side in a strip 40 high, a canvas that takes any drawing, and resizes
    // the test makes.
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40),
      vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
        // Positions count from 1, so the second tab sits at 100. Elements without the attribute,
        // such as the labels, fall back to 0.
        return (Number(this.getAttribute('aria-posinset') ?? 1) - 1) * 100;
      }),
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
        setTransform() {},
        clearRect() {},
      } as never),
    ];
    const resized: (() => void)[] = [];
    // Holding the callbacks lets the test trigger a resize without a render, so no layout effect
    // can take up the indicator again before the paint.
    const restoreObserver = installResizeObserverFactory((onResize) => {
      resized.push(onResize);
      return { observe() {}, disconnect() {} };
    });
    // The spies sit on shared prototypes, so they must be undone even when an assertion fails, or
    // later tests would measure faked sizes.
    onTestFinished(() => {
      spies.forEach((spy) => spy.mockRestore());
      restoreObserver();
    });
    const painted: string[] = [];
    const indicator = (name: string): TabIndicator => ({
      createBoxPainter: () => ({ paint: (_canvas, offset) => painted.push(`${name} ${offset.dx}`) }),
    });
    const controller = new TabController(2, { initialIndex: 1 });
    const view = renderDiscardable(
      <LmTabBar tabs={['A', 'B']} controller={controller} indicator={indicator('shown')} />,
    );
    // If this render wrote the refs directly, the next resize would measure one tab, clamp index 1
    // to box 0 and paint "never shown 0".
    view.rerenderThrownAway(
      <LmTabBar tabs={['A']} controller={controller} indicator={indicator('never shown')} />,
    );
    // Paints made while mounting are dropped, so what follows comes from the resize callbacks
    // alone.
    painted.length = 0;
    resized.forEach((resize) => resize());
    expect(painted.at(-1)).toBe('shown 100');
    expect(painted.filter((p) => p !== 'shown 100')).toEqual([]);
  });

  it.each([
    ['a gradient of no colour', gradient([0x00000000, 0x00000000]), false],
    ['a coloured gradient', gradient([0xffff0057, 0xffff8800]), true],
    ['a line of no colour', new UnderlineTabIndicator({ color: 0x00ffffff, width: 2 }), false],
    ['a white line', new UnderlineTabIndicator({ color: 0xffffffff, width: 2 }), true],
  ])('draws %s on its canvas only when it has a colour', (_name, indicator: TabIndicator, drawn) => {
    const calls: string[] = [];
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40),
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
        () =>
          ({
            setTransform() {},
            clearRect() {},
            beginPath() {},
            moveTo() {},
            lineTo() {},
            stroke: () => calls.push('stroke'),
            createLinearGradient: () => ({ addColorStop() {} }),
          }) as never,
      ),
    ];
    onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
    const { container } = render(
      <LmTabBar tabs={['A']} controller={new TabController(1)} indicator={indicator} />,
    );
    // With a blank painter and an untouched canvas, paintIndicator returns before it asks for a
    // drawing context. The size is set ahead of that check, so the width below holds in both
    // cases.
    expect(calls.length > 0).toBe(drawn);
    // Sized alike either way.
    expect(container.querySelector('canvas')!.style.width).toBe('100px');
  });

  it('draws its canvas at the density of the media readings', () => {
    const transforms: number[][] = [];
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40),
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
        setTransform: (...matrix: number[]) => transforms.push(matrix),
        clearRect() {},
        beginPath() {},
        moveTo() {},
        lineTo() {},
        stroke() {},
      } as never),
    ];
    onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
    const { container } = render(
      <MediaQuery data={{ size: { width: 390, height: 844 }, devicePixelRatio: 3 }}>
        <LmTabBar tabs={['A']} controller={new TabController(1)} />
      </MediaQuery>,
    );
    const canvas = container.querySelector('canvas')!;
    // The backing store is 100 * 3 by 40 * 3 device pixels while the CSS width stays at 100
    // logical pixels.
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([300, 120, '100px']);
    // The scale of 3 lets painters keep working in logical pixels.
    expect(transforms.at(-1)).toEqual([3, 0, 0, 3, 0, 0]);
  });

  it('paints no background and no bottom view unless given', () => {
    const controller = new TabController(1);
    const plain = render(<LmTabBar tabs={['A']} controller={controller} />);
    expect((plain.container.firstChild as HTMLElement).style.background).toBe('');
    plain.unmount();
    const full = render(
      <LmTabBar
        tabs={['A']}
        controller={controller}
        backgroundColor={0xff191919}
        bottomView={<i>under</i>}
      />,
    );
    // The colour is ARGB, and each 0x19 channel is 25 in decimal.
    expect((full.container.firstChild as HTMLElement).style.background).toBe('rgb(25, 25, 25)');
    expect(screen.getByText('under')).toBeTruthy();
  });
});

describe('the indicator and label animation', () => {
  it('moves between neighbours during a drag and from old to new during a change', () => {
    const controller = new TabController(4, { initialIndex: 1 });
    controller.offset = 0.25;
    // The animation value is 1.25, so the left edge is 100 + (200 - 100) * 0.25 = 125.
    expect(indicatorBox(controller, boxes)!.left).toBe(125);
    expect(tabSelectedness(controller)(1)).toBe(0.75);
    expect(tabSelectedness(controller)(2)).toBe(0.25);

    controller.offset = 0;
    controller.animateTo(3);
    controller.animation!.value = 2; // halfway from tab 1 to tab 3
    // The value setter stopped the run; look at the geometry as if it still ran.
    const changing = Object.create(controller, {
      indexIsChanging: { value: true },
      previousIndex: { value: 1 },
    }) as TabController;
    // The span is 3 - 1 = 2 and the progress |2 - 1| / 2 = 0.5, which puts the box halfway between
    // 100 and 300.
    expect(indicatorBox(changing, boxes)!.left).toBe(200);
    // The tab passed over does not light up.
    expect(tabSelectedness(changing)(2)).toBe(0);
    expect(tabSelectedness(changing)(3)).toBe(0.5);
  });
});
