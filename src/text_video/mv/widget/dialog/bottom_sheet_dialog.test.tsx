// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { showModalBottomSheet } from '../../../../platform/navigator';
import { renderPage } from '../../../testing/view_scaffold';
import {
  BottomSheetDialog,
  bottomSheetDialogHeight,
  type BottomSheetDialogProps,
} from './bottom_sheet_dialog';

const texts = {
  title: 'Use a picture from local album as cover picture',
  btn1: 'Replace picture',
  btn2: 'Delete',
  cancel: 'CANCEL',
};

// The title accounts for 50 (210 less 160) and the two actions together for 110 (160 less the 50
// of cancel). An empty cancel text does not lower the height.
describe('bottom sheet dialog height', () => {
  it.each([
    { name: 'all four texts', props: texts, height: 210 },
    { name: 'only cancel', props: { title: '', btn1: '', btn2: '', cancel: 'CANCEL' }, height: 50 },
    { name: 'no title', props: { ...texts, title: '' }, height: 160 },
    { name: 'no cancel: its 50 still counted', props: { ...texts, title: '', cancel: '' }, height: 160 },
  ])('$name: $height', ({ props, height }) => {
    expect(bottomSheetDialogHeight(props)).toBe(height);
  });
});

describe('bottom sheet dialog', () => {
  // Opens the sheet over an empty page and logs callbacks in the order they run. Given props come
  // last, so a case can blank a text or replace a callback.
  async function open(props: Partial<BottomSheetDialogProps> = {}) {
    const view = renderPage(() => null);
    const log: string[] = [];
    // Looks in the document itself, so it tells whether the sheet is still rendered, not whether
    // its route has been popped.
    const sheetOpen = () => document.querySelector('[data-bottom-sheet-dialog]') !== null;
    // The sheet's promise settles only on closing, so it is not awaited here; its end adds
    // "closed" to the log.
    await view.settle(
      () =>
        void showModalBottomSheet(view.navigator, {
          useRootNavigator: true,
          builder: () => (
            <BottomSheetDialog
              {...texts}
              clickBtn1={() => log.push(`btn1 ${sheetOpen() ? 'open' : 'closing'}`)}
              clickBtnCancel={() => log.push('cancel')}
              {...props}
            />
          ),
        }).then(() => log.push('closed')),
    );
    return { view, log, sheetOpen };
  }

  it('a tap on the title neither closes the sheet nor runs anything', async () => {
    const { view, log, sheetOpen } = await open();
    await view.settle(() => fireEvent.click(screen.getByText(texts.title)));
    expect(sheetOpen()).toBe(true);
    // An empty log also rules out "closed", so the sheet's promise is still pending.
    expect(log).toEqual([]);
  });

  it('an action closes the sheet before its callback runs', async () => {
    const { view, log, sheetOpen } = await open();
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'Replace picture' })));
    // The callback runs while the sheet's element is still in the document, and before the sheet's
    // promise reports "closed".
    expect(log[0]).toBe('btn1 open');
    expect(log).toContain('closed');
    expect(sheetOpen()).toBe(false);
    // Nothing is left above the first page, so the tap popped the sheet's route and the callback
    // left no other route behind.
    expect(view.navigator.canPop()).toBe(false);
  });

  // The open helper passes no callback for the second button, so "closed" must be the only entry.
  it('the second action without a callback just closes the sheet', async () => {
    const { view, log, sheetOpen } = await open();
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(log).toEqual(['closed']);
    expect(sheetOpen()).toBe(false);
  });

  // The area outside the sheet is a button named Dismiss. Using it is not the same as cancel: the
  // cancel callback would have logged "cancel".
  it('a tap outside closes it and runs no callback', async () => {
    const { view, log, sheetOpen } = await open();
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' })));
    expect(log).toEqual(['closed']);
    expect(sheetOpen()).toBe(false);
  });

  // An empty text removes its row altogether instead of leaving a blank one.
  it('shows only the rows whose text is set', async () => {
    await open({ title: '', btn2: '' });
    expect(screen.queryByText(texts.title)).toBeNull();
    expect(screen.queryByText('Delete')).toBeNull();
    const sheet = screen.getByRole('dialog', { name: 'Bottom sheet' });
    // Searching inside the dialog keeps the Dismiss button outside it from being counted; the list
    // also fixes the order, with cancel last.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Replace picture', 'CANCEL']);
  });
});
