// @vitest-environment jsdom
// The loading dialog over a navigator, and the template use button's progress bar.
import { fireEvent, render } from '@testing-library/react';
import { Lifetime } from '../../../platform/lifetime';
import { renderPage } from '../../testing/view_scaffold';
import { NewTemplateProgressBar } from '../widget/new_template_progress_bar';
import { LoadingContent, dismissLoadingDialog, showLoadingDialog } from './loading_dialog';

/**
 * Null when the content is drawn without its box, which the test for `noBackground` relies on.
 */
const box = () => document.querySelector<HTMLElement>('[data-loading-box]');
/**
 * Counts loading contents with or without a box, so it tells whether loading is shown at all.
 */
const open = () => document.querySelectorAll('[data-loading-content]').length;

describe('loading dialog', () => {
  it('shows the turning picture in a box of the overlay black (60 %); a tap beside it and the back action leave it; dismiss takes it away', async () => {
    const view = renderPage(() => <div>page</div>);
    await view.settle(() => showLoadingDialog(view.navigator));
    expect([box()!.style.width, box()!.style.height, box()!.style.background]).toEqual([
      '100px',
      '100px',
      'var(--lm-color-overlay)',
    ]);
    // Without a `textWidget` the box holds the picture alone.
    expect(box()!.textContent).toBe('');
    const picture = () => box()!.querySelector('img')!.style.transform;
    const before = picture();
    // 250 ms is a quarter of the 1000 ms turn. Waiting for a whole turn could bring the picture
    // back to the same angle and hide the motion.
    await view.settle(() => {}, 250);
    expect(picture()).not.toBe(before);

    await view.settle(() => fireEvent.click(document.querySelector('[data-barrier]')!));
    // `WillPopScope` answers false, so the back action is refused here, unlike in the other
    // template dialogs.
    await view.settle(() => void view.navigator.maybePop());
    expect(open()).toBe(1);
    await view.settle(() => dismissLoadingDialog(view.navigator));
    expect(open()).toBe(0);
    // A second dismiss pops nothing else: the page stays.
    await view.settle(() => dismissLoadingDialog(view.navigator));
    expect(document.body.textContent).toContain('page');
    // The turn repeats without end while it is mounted, so a timer still pending here would mean
    // that the animation outlived the dialog.
    view.clock.advance(5000);
    expect(view.clock.pendingTimerCount).toBe(0);
  });

  it('shows its text in a box of the given colour, and closes when its opener’s lifetime ends', async () => {
    const view = renderPage(() => <div>page</div>);
    const opener = new Lifetime();
    await view.settle(() =>
      showLoadingDialog(view.navigator, {
        bgColor: 'rgb(1, 2, 3)',
        textWidget: <span>Saving</span>,
        lifetime: opener,
      }),
    );
    expect([box()!.style.background, box()!.textContent]).toEqual(['rgb(1, 2, 3)', 'Saving']);
    // The end of the lifetime dismisses the dialog without a call from the test, because
    // `showLoadingDialog` registered for it with `onEnd`.
    await view.settle(() => opener.end());
    expect(open()).toBe(0);
  });

  it('without a background shows no box whatever the colour', () => {
    render(<LoadingContent noBackground bgColor="red" textWidget="t" />);
    // The colour is given on purpose: `noBackground` wins over it, and the content itself is still
    // drawn once.
    expect([box(), open()]).toEqual([null, 1]);
  });
});

describe('template use button bar', () => {
  // The fill is the progress times the width, for example 0.5 × 300 = 150 px; 0 and 1 check both
  // ends of the range.
  it.each([
    { progress: 0.5, fill: '150px' },
    { progress: 0, fill: '0px' },
    { progress: 1, fill: '300px' },
  ])('a bar 300 wide at $progress is filled $fill', ({ progress, fill }) => {
    render(
      <NewTemplateProgressBar
        text="下载中"
        shareText="分享"
        progress={progress}
        fontSize={15}
        width={300}
        height={42}
        dimmed={false}
      />,
    );
    expect(document.querySelector<HTMLElement>('[data-progress-fill]')!.style.width).toBe(fill);
  });

  // In the first case the text equals the share text and the bar is dimmed, so one picture and one
  // veil are expected; in the second neither holds and both counts are 0.
  it.each([
    { text: '分享', shareText: '分享', dimmed: true, picture: 1, veil: 1 },
    { text: '立即使用', shareText: '分享', dimmed: false, picture: 0, veil: 0 },
  ])('"$text": share picture $picture, veil $veil', ({ text, shareText, dimmed, picture, veil }) => {
    const { container } = render(
      <NewTemplateProgressBar
        text={text}
        shareText={shareText}
        progress={0}
        fontSize={15}
        width={300}
        height={42}
        dimmed={dimmed}
      />,
    );
    expect(container.querySelectorAll('img')).toHaveLength(picture);
    expect(container.querySelectorAll('[data-veil]')).toHaveLength(veil);
    // The veil lies over the label: it comes after it, over the whole box.
    if (veil) expect(container.firstElementChild!.lastElementChild!.hasAttribute('data-veil')).toBe(true);
  });
});
