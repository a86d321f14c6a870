// @vitest-environment jsdom
// The template flow's small dialogs over a navigator: their buttons, callbacks, keys and the page
// they belong to.
import { fireEvent, screen } from '@testing-library/react';
import { FeatureConfig } from '../../../discovery/src/discovery/feature_config';
import type { NavigatorState } from '../../../platform/navigator';
import { renderPage } from '../../testing/view_scaffold';
import {
  showCEUseAlertDialog,
  showPhotoReplaceAlertDialog,
  showServerAlertDialog,
  CustomDialog,
} from './custom_dialog';
import { showFaceSampleDialog } from './face_sample_dialog';
import { showDialog } from '../../../platform/navigator';

/**
 * The page under the dialogs. Its one button serves as the element that had the focus before a
 * dialog opened, and as proof that the page is still there afterwards.
 */
function page() {
  return renderPage(() => (
    <button type="button" data-opener="">
      page
    </button>
  ));
}

/**
 * Takes the last barrier in document order, so that with several routes on the page the tap goes
 * to the one added last.
 */
const barrier = () => [...document.querySelectorAll('[data-barrier]')].at(-1)!;
const dialogs = () => document.querySelectorAll('[role="dialog"]');
/**
 * The button texts in document order, so a comparison also checks that cancel stands before
 * confirm.
 */
const buttonsIn = (dialog: Element) => [...dialog.querySelectorAll('button')].map((b) => b.textContent);

describe('custom dialog', () => {
  it.each([
    {
      name: 'server alert',
      open: (n: NavigatorState, cb: Callbacks) =>
        showServerAlertDialog(n, { title: 'Face not found', ...cb }),
      buttons: ['I see'],
      confirm: 'I see',
      texts: ['Face not found'],
    },
    {
      name: 'cloud consent',
      open: (n: NavigatorState, cb: Callbacks) => showCEUseAlertDialog(n, cb),
      buttons: ['Cancel', 'Agree'],
      confirm: 'Agree',
      texts: ['Notice', 'In order to produce better video effects'],
    },
    {
      name: 'photo replace',
      open: (n: NavigatorState, cb: Callbacks) => showPhotoReplaceAlertDialog(n, cb),
      buttons: ['not replace', 'Replace'],
      confirm: 'Replace',
      texts: ['Do you want to replace other identical parts?'],
    },
  ])(
    '$name: its texts and buttons; a tap beside it leaves it, its confirm button runs its callback and closes it',
    async ({ open, buttons, confirm, texts }) => {
      const view = page();
      const seen: string[] = [];
      const callbacks = {
        // Both callbacks write to one list, so a wrong or a doubled call shows up in the same
        // comparison.
        onConfirmCallback: () => seen.push('confirm'),
        onDismissCallback: () => seen.push('dismiss'),
      };
      let closed = false;
      // `closed` turns true when the promise of the show function resolves, which ties that
      // promise to the route's closing and not to its opening.
      await view.settle(() => void open(view.navigator, callbacks).then(() => (closed = true)));
      const [dialog] = dialogs();
      expect(buttonsIn(dialog!)).toEqual(buttons);
      for (const text of texts) expect(dialog!.textContent).toContain(text);
      // The dialogs are opened with `barrierDismissible: false`, so this tap must change nothing.
      await view.settle(() => fireEvent.click(barrier()));
      expect(dialogs()).toHaveLength(1);
      await view.settle(() => fireEvent.click(screen.getByRole('button', { name: confirm })));
      // One comparison covers four things: confirm ran once, dismiss did not run, no dialog is
      // left and the promise has resolved.
      expect([seen, dialogs().length, closed]).toEqual([['confirm'], 0, true]);
    },
  );

  it('the title is larger with a message, even an empty one, and the message area shows only for a text', async () => {
    const view = page();
    const titles: string[] = [];
    // Undefined and the empty string differ here: undefined gives the 15 px title, while an empty
    // string gives the 17 px one yet still draws no message area.
    for (const content of [undefined, '', 'Body']) {
      await view.settle(
        () =>
          void showDialog(view.navigator, {
            // The prop is left out altogether for undefined, as a caller without a message would
            // do.
            builder: () => <CustomDialog title="T" {...(content === undefined ? {} : { content })} />,
          }),
      );
      const card = document.querySelector('[data-custom-dialog]')!;
      const title = card.firstElementChild as HTMLElement;
      // The count of the card's children tells whether a message area exists: 2 is title and
      // button row, 3 has the message between them.
      titles.push(`${title.style.fontSize} ${card.children.length}`);
      // Closing each dialog before the next opens keeps the card query above on the current one.
      // The name is the fallback text, as no `confirmContent` is given.
      await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'CONFIRM' })));
    }
    // Title, (message), button row.
    expect(titles).toEqual(['15px 2', '17px 2', '17px 3']);
  });

  it('takes the focus, closes on Escape without a callback, gives the focus back, and goes with its page', async () => {
    const view = page();
    const opener = document.querySelector<HTMLButtonElement>('[data-opener]')!;
    // The opener needs the focus before the dialog takes it, or there would be nothing to give
    // back at the end.
    opener.focus();
    const seen: string[] = [];
    await view.settle(
      () => void showCEUseAlertDialog(view.navigator, { onDismissCallback: () => seen.push('dismiss') }),
    );
    // With a cancel button the first control is Cancel, so pressing Enter at once does not give
    // consent.
    expect(document.activeElement?.textContent).toBe('Cancel');
    await view.settle(() => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    // Escape pops the route directly and bypasses the button handlers, so the dismiss callback
    // stays silent. Code that needs an answer in this case must use the show promise, as
    // `askCloudConsent` does by resolving false.
    expect([dialogs().length, seen]).toEqual([0, []]);
    expect(document.activeElement).toBe(opener);

    // No callbacks are given here: the back action has to close the dialog without them.
    await view.settle(() => void showPhotoReplaceAlertDialog(view.navigator, {}));
    await view.settle(() => void view.navigator.maybePop());
    expect(dialogs()).toHaveLength(0);
  });
});

type Callbacks = { onConfirmCallback: () => void; onDismissCallback: () => void };

describe('face sample dialog', () => {
  // The flag is static and shared by the tests, so it is put back after each one; otherwise the
  // international case would change the labels in later tests.
  afterEach(() => void (FeatureConfig.isInternationalVersion = false));

  it.each([
    {
      international: false,
      labels: ['With a whole clear front face', '不挡脸部', '不挡额头', '不挡眼睛'],
      absent: ['No cover on your face, eyes and forehead'],
    },
    {
      international: true,
      labels: ['No cover on your face, eyes and forehead'],
      absent: ['With a whole clear front face', '不挡脸部', '不挡额头', '不挡眼睛'],
    },
  ])(
    'international $international: the sample labels or the one line under them',
    async ({ international, labels, absent }) => {
      // Set before the dialog opens, because the component reads the flag while rendering and
      // nothing here would make it render again.
      FeatureConfig.isInternationalVersion = international;
      const view = page();
      await view.settle(() => void showFaceSampleDialog(view.navigator));
      const text = dialogs()[0]!.textContent;
      for (const label of labels) expect(text).toContain(label);
      // The two label sets exclude each other, so the absent texts are checked as well as the
      // present ones.
      for (const label of absent) expect(text).not.toContain(label);
      expect(text).toContain('Select photo or video that meet the following requirements');
    },
  );

  it('"I see" closes it and runs the callback; the back action closes it alone and leaves the page', async () => {
    const view = page();
    const seen: number[] = [];
    await view.settle(
      () => void showFaceSampleDialog(view.navigator, { dismissCallback: () => seen.push(dialogs().length) }),
    );
    await view.settle(() => fireEvent.click(barrier()));
    expect(dialogs()).toHaveLength(1);
    await view.settle(() => fireEvent.click(screen.getByRole('button', { name: 'I see' })));
    expect(seen).toHaveLength(1);
    expect(dialogs()).toHaveLength(0);

    // The second opening gets a callback of its own; if the back action ran it, `seen` would grow
    // to two entries.
    await view.settle(
      () => void showFaceSampleDialog(view.navigator, { dismissCallback: () => seen.push(-1) }),
    );
    await view.settle(() => void view.navigator.maybePop());
    expect(dialogs()).toHaveLength(0);
    expect(seen).toHaveLength(1);
    // The back action took one route, the dialog, and did not go on to pop the page below it.
    expect(screen.getByRole('button', { name: 'page' })).toBeTruthy();
  });
});
