// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { setDebugPrintSink } from '../../../../platform/ports/debug_print';
import { renderPage } from '../../../testing/view_scaffold';
import { BottomFloatBaseView, type BottomFloatBaseViewProps } from './bottomFloatBaseView';
import { PreviewFloatView } from './previewFloatView';

/**
 * Opens the panel through `PreviewFloatView.show`, so the tests cover the sheet and its barrier
 * too. The given props are spread last and replace the defaults; with none given, both callbacks
 * are absent.
 */
async function open(props: Partial<BottomFloatBaseViewProps>) {
  const view = renderPage(() => null);
  const printed: string[] = [];
  // The sink is shared by the whole process, so it is reset when the test ends.
  setDebugPrintSink((line) => printed.push(line));
  onTestFinished(() => setDebugPrintSink(null));
  await view.settle(() =>
    PreviewFloatView.show(view.navigator, {
      bottomCaption: 'Watermark',
      floatViewCaption: '',
      contentView: <div>styles</div>,
      ...props,
    }),
  );
  const isOpen = () => document.querySelector('[data-bottom-float-view]') !== null;
  return { view, printed, isOpen };
}

describe('floating bottom view', () => {
  it('the buttons only call their callbacks; the confirm callback closes the panel', async () => {
    const calls: string[] = [];
    const { view, printed, isOpen } = await open({
      closeCallback: () => calls.push('close'),
      confirmCallback: () => {
        calls.push('confirm');
        // The sheet is opened on the root navigator, so the pop has to go there as well.
        view.navigator.root.pop();
      },
    });
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // The close callback only notes its call, and nothing else in the button closes the sheet.
    expect(isOpen()).toBe(true);
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(calls).toEqual(['close', 'confirm']);
    expect(isOpen()).toBe(false);
    // This line is printed by the panel's effect cleanup, so it shows that the panel was really
    // unmounted.
    expect(printed).toContain('BottomFloatBaseViewState dispose');
  });

  it('without a close callback the close button does nothing', async () => {
    const { view, isOpen } = await open({});
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // A tap on the content stops at the wrapper that `showBottomFloatView` puts around the panel.
    await view.settle(() => fireEvent.click(screen.getByText('styles')));
    expect(isOpen()).toBe(true);
  });

  it('a tap outside closes it and calls neither callback', async () => {
    const calls: string[] = [];
    const { view, isOpen } = await open({
      closeCallback: () => calls.push('close'),
      confirmCallback: () => calls.push('confirm'),
    });
    await view.settle(() => fireEvent.click(document.querySelector('[data-barrier]')!));
    expect(isOpen()).toBe(false);
    // The callbacks hang on the two buttons alone, so a caller learns of a barrier tap only from
    // the sheet's promise.
    expect(calls).toEqual([]);
  });

  it('keeps the 32-high caption row when the caption is empty', async () => {
    await open({});
    expect(screen.getByText('Watermark')).toBeTruthy();
    // The panel's first child is the 134-high block, and the caption row is the first child of
    // that.
    const caption = (
      document.querySelector('[data-bottom-float-view]')!.firstElementChild!.firstElementChild as HTMLElement
    ).style;
    // The height is set, not taken from the text: 18 of top padding and a 14 line fill the 32
    // exactly.
    expect(caption.height).toBe('32px');
    expect(BottomFloatBaseView).toBeTypeOf('function');
  });
});
