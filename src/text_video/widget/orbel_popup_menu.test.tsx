// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Navigator, NavigatorKey, PageRouteBuilder } from '../../platform/navigator';
import { FakeClock, installClock, installPlatformInfo, platformInfo } from '../../platform/ports';
import { testPlatformInfo } from '../../platform/ports/platform_info';
import { OrbelCheckedPopupMenuItem, OrbelPopupMenuButton, OrbelPopupMenuItem } from './orbel_popup_menu';

let fake: FakeClock;
let restore: () => void;
// The fake clock goes in before anything renders, so a test moves time itself through `settle`.
beforeEach(() => {
  fake = new FakeClock();
  restore = installClock(fake);
});
afterEach(() => {
  // Unmounting comes first, so component cleanup still runs against the fake clock.
  cleanup();
  restore();
});

/**
 * Runs the action, yields once so that pending promise callbacks can run, then moves the clock on
 * by 1000 ms. The menu needs this because `onSelected` is called only after the promise from
 * `showOrbelMenu` resolves, not during the click.
 */
async function settle(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
    await Promise.resolve();
    fake.advance(1000);
  });
}

/**
 * The `remove` button unmounts the menu button while its menu can still be open, since the menu is
 * a route of the navigator and not a child of the button.
 */
function StyleMenu({ onSelected }: { onSelected: (value: string) => void }): ReactNode {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        remove
      </button>
      {shown ? (
        <OrbelPopupMenuButton<string>
          elevation={8}
          offset={{ dx: 0, dy: -72 }}
          onSelected={onSelected}
          itemBuilder={() => [
            <OrbelCheckedPopupMenuItem key="plain" value="plain" checked height={36} color="#333">
              Plain
            </OrbelCheckedPopupMenuItem>,
            <OrbelPopupMenuItem key="blur" value="blur" height={36} color="#333">
              Blur
            </OrbelPopupMenuItem>,
            <OrbelPopupMenuItem key="off" value="off" enabled={false} height={36} color="#333">
              Off
            </OrbelPopupMenuItem>,
          ]}
        >
          style
        </OrbelPopupMenuButton>
      ) : null}
    </>
  );
}

/**
 * `selected` is one array that the callback appends to, so a test can hold on to it and read it
 * after later clicks.
 */
function renderMenu() {
  const selected: string[] = [];
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      onGenerateRoute={(settings) =>
        new PageRouteBuilder({ settings, builder: () => <StyleMenu onSelected={(v) => selected.push(v)} /> })
      }
    />,
  );
  return { selected, navigator: key.currentState! };
}

describe('popup menu', () => {
  // Each label in lower case equals its item's value, so 'Blur' must come back as 'blur'. 'Plain'
  // covers the checked item, which wraps a plain one and pops the same way.
  it.each(['Plain', 'Blur'])('hands the chosen %s item back, checked or not, and closes', async (label) => {
    const { selected } = renderMenu();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'style' })));
    expect(screen.getByRole('menu').getAttribute('aria-label')).toBe('Popup menu');
    await settle(() => fireEvent.click(screen.getByRole('menuitem', { name: label })));
    expect(selected).toEqual([label.toLowerCase()]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('ignores a disabled item', async () => {
    const { selected } = renderMenu();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'style' })));
    // The item renders as a disabled button, so the click pops nothing and the menu stays open.
    await settle(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Off' })));
    expect(selected).toEqual([]);
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it('closes on a tap outside without calling back', async () => {
    const { selected } = renderMenu();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'style' })));
    // Dismissing resolves the menu's promise with undefined, and the button returns before it
    // reaches `onSelected`.
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' })));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(selected).toEqual([]);
  });

  it('calls no one back when the button left the view tree before the choice', async () => {
    const { selected } = renderMenu();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'style' })));
    // The page below is covered by the menu's barrier only; remove the button from under it.
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'remove' })));
    // The choice still pops the route with 'blur', but the button's layout effect cleanup has set
    // `mounted` to false, so the value is dropped.
    await settle(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Blur' })));
    expect(selected).toEqual([]);
  });

  it.each([
    { os: 'android', label: 'Popup menu' },
    { os: 'ios', label: null },
  ] as const)('on $os the menu is named $label', async ({ os, label }) => {
    installPlatformInfo({ ...testPlatformInfo, os });
    onTestFinished(() => installPlatformInfo(null));
    // The menu reads the platform synchronously while rendering, so the installed info has to be
    // loaded beforehand.
    await platformInfo();
    renderMenu();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'style' })));
    // On iOS the label is null, which leaves the `aria-label` attribute out, and `getAttribute`
    // then returns null.
    expect(screen.getByRole('menu').getAttribute('aria-label')).toBe(label);
  });
});
