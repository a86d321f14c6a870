// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, PageRouteBuilder } from '../../../../platform/navigator';
import { FakeClock, installClock } from '../../../../platform/ports';
import { firstCollectShowDialog } from './discovery_first_collect_dialog';

let fake: FakeClock;
let restore: () => void;
beforeEach(() => {
  // Installed before a test renders, so the navigator and the dialog's transition start on this
  // clock; teardown unmounts first and calls the returned function after that.
  fake = new FakeClock();
  restore = installClock(fake);
});
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Runs the action, lets one microtask pass, then moves the clock a full second so a route
 * transition ends before the assertions. The action's result is not awaited: a dialog's promise
 * settles only once it closes, so waiting for it here would hang.
 */
async function settle(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
    await Promise.resolve();
    fake.advance(1000);
  });
}

function navigator() {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="home"
      onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: () => <p>page</p> })}
    />,
  );
  return key.currentState!;
}

/**
 * Throws when no dialog is open, so the check for a closed one queries the document directly.
 */
const dialogText = () => document.querySelector('[data-route="DialogRoute"]')!.textContent;

describe('firstCollectShowDialog', () => {
  // Text content joins the pieces in document order, so each string proves the layout: false gives
  // picture, title, desc, button.
  it.each([
    [false, 'picturetitledescGot it'],
    [true, 'titlepicturedescGot it'],
  ])('with the title above the picture %s reads %s', async (titleTopOfPicture, text) => {
    const nav = navigator();
    await settle(() =>
      firstCollectShowDialog({
        context: nav,
        title: 'title',
        children: [<span key="p">picture</span>],
        titleTopOfPicture,
        desc: 'desc',
        buttonTitle: 'Got it',
      }),
    );
    expect(dialogText()).toBe(text);
  });

  it('the button closes the dialog, then runs its callback; without a title there is no button', async () => {
    const nav = navigator();
    const pressed = vi.fn();
    let closed: Promise<unknown> = Promise.resolve();
    // The promise is kept in an outer variable because `settle` drops what its action returns.
    await settle(
      () =>
        (closed = firstCollectShowDialog({
          context: nav,
          title: 'title',
          buttonTitle: 'Got it',
          onButtonPressed: pressed,
        })),
    );
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Got it' })));
    expect(pressed).toHaveBeenCalledOnce();
    // The button pops without a result, hence undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(document.querySelector('[data-route="DialogRoute"]')).toBeNull();

    await settle(() => firstCollectShowDialog({ context: nav, desc: 'desc' }));
    expect(dialogText()).toBe('desc');
  });
});
