// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { MediaQuery } from '../../platform/media';
import { PageRouteBuilder } from '../../platform/navigator';
import { renderPage } from '../testing/view_scaffold';
import {
  OrbelAppBar,
  orbelAppBarPreferredHeight,
  toolbarContentOpacity,
  type OrbelAppBarProps,
} from './orbel_app_bar';

/**
 * The given props are spread last, so a case can replace the default title or leading. The result
 * is a builder function, which both `renderPage` and `PageRouteBuilder` take.
 */
function barPage(props: OrbelAppBarProps) {
  return () => <OrbelAppBar title="Preview" leading={<span>menu</span>} {...props} />;
}

describe('app bar leading', () => {
  it('a pushed page shows the back button, which pops it', async () => {
    const view = renderPage(barPage({}));
    await view.settle(
      () => void view.navigator.push(new PageRouteBuilder({ builder: barPage({ title: 'Edit' }) })),
    );
    expect(view.navigator.canPop()).toBe(true);
    // `maybePop` is started without being awaited by the click handler, so the click goes through
    // `settle` before the stack is checked.
    await view.settle(() => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    expect(view.navigator.canPop()).toBe(false);
    expect(screen.queryByText('Edit')).toBeNull();
  });

  // The last row pins the precedence in `leadingKind`: `automaticallyImplyLeading: false` is
  // tested first and wins over `forceShowLeading`.
  it.each([
    { name: 'the first page keeps its leading', props: {}, back: false, leading: true },
    {
      name: 'forced: the back button calls onExit',
      props: { forceShowLeading: true },
      back: true,
      leading: false,
    },
    {
      name: 'no implied leading',
      props: { forceShowLeading: true, automaticallyImplyLeading: false },
      back: false,
      leading: true,
    },
  ])('$name', async ({ props, back, leading }) => {
    let exits = 0;
    renderPage(barPage({ ...props, onExit: () => exits++ }));
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(screen.queryByText('menu') !== null).toBe(leading);
    if (back) {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(exits).toBe(1);
    }
  });

  it('a forced back button without onExit is disabled', () => {
    renderPage(barPage({ forceShowLeading: true }));
    // The forced button has nothing to call here, as the route cannot pop and `onExit` is absent.
    expect((screen.getByRole('button', { name: 'Back' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('app bar size and opacity', () => {
  // A missing `bottom` counts as 0, leaving the toolbar's 48; with 40 the sum is 88.
  it.each([
    [undefined, 48],
    [{ preferredHeight: 40 }, 88],
  ])('bottom %j reserves %d', (bottom, height) => {
    expect(orbelAppBarPreferredHeight(bottom)).toBe(height);
  });

  // 1 returns early; 0.25 maps to 0, and 0.1 maps to -0.2, which is clamped to 0.
  it.each([
    [1, 1],
    [0.25, 0],
    [0.1, 0],
    [0, 0],
  ])('toolbar opacity %d shows contents at %d', (toolbarOpacity, opacity) => {
    expect(toolbarContentOpacity(toolbarOpacity)).toBe(opacity);
  });

  // The input maps to (0.625 - 0.25) / 0.75 = 0.5 before the curve is applied.
  it('maps a mid opacity through the fast-out-slow-in curve', () => {
    // Half way through [0.25, 1] the curve is well above half.
    expect(toolbarContentOpacity(0.625)).toBeCloseTo(0.7756, 3);
  });
});

describe('app bar insets', () => {
  // Left and right differ, so swapping the two sides would fail the padding check.
  const metrics = (top: number) => ({
    size: { width: 390, height: 844 },
    devicePixelRatio: 3,
    padding: { top, right: 4, bottom: 34, left: 2 },
  });

  // With `primary: false` no padding is set inline, so the style properties read as empty strings.
  it.each([
    { name: 'stays clear of the host status bar', props: {}, padding: ['24px', '2px', '4px'] },
    { name: 'takes no insets when not primary', props: { primary: false }, padding: ['', '', ''] },
  ])('$name', ({ props, padding }) => {
    renderPage(() => (
      <MediaQuery data={metrics(24)}>
        <OrbelAppBar title="Preview" {...props} />
      </MediaQuery>
    ));
    const bar = screen.getByRole('banner');
    expect([bar.style.paddingTop, bar.style.paddingLeft, bar.style.paddingRight]).toEqual(padding);
  });
});
