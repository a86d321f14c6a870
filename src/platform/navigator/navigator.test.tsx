// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { startTransition, Suspense, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Navigator, WillPopScope } from './navigator';
import { useNavigator, useRoute } from './contexts';
import { NavigatorKey, type NavigatorState } from './navigator_state';
import { FakeAppLifecycle } from '../ports/app_lifecycle';
import { FakeClock, installClock } from '../ports/clock';
import { NavigatorObserver } from './navigator_observer';
import { PageRouteBuilder } from './page_route';
import { showDialog, showMenu, showModalBottomSheet } from './modal';
import { lifetimeOfRoute } from './route_lifetime';
import { keepFocusAcrossHostPages } from './focus_return';
import { Lifetime } from '../lifetime';
import { sheetClosesOnRelease } from './sheet_drag';
import { slideFromRightTransition } from './transitions';
import type { Route, RouteSettings } from './route';

// jsdom has no pointer events; mouse events carry the same coordinates.
beforeAll(() => {
  // Where the environment brings its own PointerEvent it stays in place, so the class below is a
  // fallback and must not replace a fuller implementation.
  if (typeof window.PointerEvent === 'function') return;
  // Extending MouseEvent lets `clientX`, `clientY` and `shiftKey` come from the init object
  // through `super`. A plain Event would drop the coordinates, and the swipe and drag tests would
  // then have no distance to measure.
  class FakePointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      // A mouse event ignores an init field it does not know, so the id is kept by hand. Without
      // it the down, move and up of one gesture could not be matched by pointer.
      this.pointerId = init.pointerId ?? 0;
    }
  }
  // The cast goes through `unknown` because the class has just a part of the PointerEvent members,
  // `pointerId` and what MouseEvent gives; pressure, tilt and the like are undefined on these
  // events.
  window.PointerEvent = FakePointerEvent as unknown as typeof PointerEvent;
});

/**
 * Shared by `settle` and the gesture tests, which read the variable at the moment they advance
 * time. It is a `let` because each test gets a new clock, so no timer or elapsed time carries over
 * from the test before.
 */
let fakeClock = new FakeClock();
let restoreClock = () => {};
beforeEach(() => {
  fakeClock = new FakeClock();
  // The clock goes in before a test renders anything, so what the navigator schedules through the
  // clock port lands on `fakeClock`. The returned function puts the former clock back and is kept
  // for the teardown.
  restoreClock = installClock(fakeClock);
});
afterEach(() => {
  // `restoreAllMocks` belongs to the same teardown because several tests spy on
  // `document.hasFocus`; a spy left behind would change where the focus goes in the tests that
  // follow.
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * The count lives in component state, so it tells a page that stayed mounted from one that was
 * built anew: after one click the home page reads "page home 1 home", and a remount would bring it
 * back to 0. The last word comes from `useRoute`, so it also shows which route the page finds
 * around it.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count} {route.settings.name}
    </button>
  );
}

/**
 * Makes both the text and the route name from the same settings: the name "details" gives a button
 * reading "page details 0 details". The queries below rely on the "page <name>" part, which is why
 * they match by pattern and leave the count open.
 */
const pageFor = (settings: RouteSettings) =>
  new PageRouteBuilder({ builder: () => <Counter label={`page ${settings.name}`} />, settings });

afterEach(cleanup);

/** Renders a navigator whose home is a counter page and whose every other route shows `Page`. */
function renderPages(root: NavigatorKey, Page: () => ReactNode, beside?: ReactNode): void {
  // `beside` is rendered as a sibling ahead of the navigator, outside every route layer. A control
  // there can hold the focus without belonging to a page, and a popup that makes the page inert
  // does not reach it.
  render(
    <>
      {beside}
      <Navigator
        navigatorKey={root}
        initialRoute="home"
        onGenerateRoute={(settings) =>
          settings.name === 'home'
            ? pageFor(settings)
            : new PageRouteBuilder({ settings, builder: () => <Page /> })
        }
      />
    </>,
  );
}

async function settle(action: () => unknown): Promise<void> {
  // The result of `action` is dropped on purpose. Pushing returns a promise that resolves when the
  // route is popped, so awaiting it here would hang every test that opens something and closes it
  // in a later step.
  await act(async () => {
    action();
    // One microtask turn comes before the clock moves, so that promise reactions set off by the
    // action can run and schedule their timers first. Those timers are then covered by the 1000 ms
    // below, which is well beyond the longest popup transition, the menu's 300 ms.
    await Promise.resolve();
    // Let every transition end, so changes are painted in their final form.
    fakeClock.advance(1000);
  });
}

/**
 * With `nested`, the outer navigator's page shows a second navigator in place of a counter, which
 * gives the tests a nearest navigator that differs from the root one. Without it the inner element
 * is created but not rendered.
 */
function renderNavigator(extra: { observers?: NavigatorObserver[]; nested?: boolean } = {}) {
  const root = new NavigatorKey();
  const inner = new NavigatorKey();
  const innerNavigator = <Navigator navigatorKey={inner} initialRoute="inner" onGenerateRoute={pageFor} />;
  render(
    <div style={{ width: 360, height: 640 }}>
      <Navigator
        navigatorKey={root}
        initialRoute="home"
        observers={extra.observers}

        onGenerateRoute={(settings) =>
          extra.nested ? new PageRouteBuilder({ builder: () => innerNavigator, settings }) : pageFor(settings)
        }
      />
    </div>,
  );
  // The keys are read after `render` has returned, when the mounted navigators have filled them
  // in. `inner` is null unless `nested` was asked for, and both values are snapshots that do not
  // follow a later unmount.
  return { root: root.currentState!, inner: inner.currentState };
}

/**
 * Goes from a text up to the nearest element with `data-route`, the one that carries the
 * `visibility` style and the `inert` attribute. A lookup by text also finds hidden elements, so
 * this works for covered pages; a text that is not in the document throws.
 */
const layerOf = (text: RegExp) => screen.getByText(text).closest('[data-route]') as HTMLElement;

describe('Navigator view', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and shows it again after a pop', async () => {
    const { root } = renderNavigator();
    fireEvent.click(screen.getByText(/page home/));
    expect(screen.getByText(/page home 1 home/)).toBeTruthy();

    // The click above has already raised the count to 1. That is the state the covered page must
    // still show after the pop, as a page unmounted in between would come back with 0.
    await settle(() => root.pushNamed('details'));
    expect(layerOf(/page home/).style.visibility).toBe('hidden');
    expect(layerOf(/page home/).hasAttribute('inert')).toBe(true);
    expect(layerOf(/page details/).style.visibility).toBe('');

    await settle(() => root.pop());
    expect(screen.queryByText(/page details/)).toBeNull();
    expect(screen.getByText(/page home 1/)).toBeTruthy();
    expect(layerOf(/page home/).style.visibility).toBe('');
  });

  // Three ways for the page "details" to leave, all starting with the focus inside it and ending
  // with "home" alone in the history. The steps run one after another, each settled before the
  // next, so a step can look up what the one before it has put on screen.
  it.each([
    { how: 'popped', steps: [(root: NavigatorState) => root.pop()] },
    {
      how: 'replaced, then popped',
      steps: [
        (root: NavigatorState) => void root.pushReplacement(pageFor({ name: 'other' })),
        () => screen.getByRole('button', { name: /page other/ }).focus(),
        (root: NavigatorState) => root.pop(),
      ],
    },
    {
      how: 'removed with the sheet it opened',
      steps: [
        (root: NavigatorState) => {
          // At this step the top route is "details", so the sheet is tied to that page and not to
          // "home". The next step removes `history[1]`, which is "details" since index 0 is
          // "home"; the end of its lifetime then takes the sheet away through `pushOwned`.
          const page = root.topRoute!;
          void showModalBottomSheet(root, { builder: () => <p>sheet</p>, lifetime: lifetimeOfRoute(page) });
        },
        (root: NavigatorState) => root.removeRoute(root.history[1]!),
      ],
    },
  ])('gives the focus back to the control that opened a page once it is $how', async ({ steps }) => {
    const { root } = renderNavigator();
    const opener = screen.getByRole('button', { name: /page home/ });
    opener.focus();
    await settle(() => root.pushNamed('details'));
    // Puts the focus inside the page that is about to go. The opener can then be focused at the
    // end only if something gave the focus back to it.
    screen.getByRole('button', { name: /page details/ }).focus();
    for (const step of steps) await settle(() => step(root));
    expect(root.history.map((route) => route.settings.name)).toEqual(['home']);
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back past a dialog that closed as the page it waited for opened', async () => {
    const { root } = renderNavigator();
    const opener = screen.getByRole('button', { name: /page home/ });
    opener.focus();
    await settle(() => void showDialog(root, { builder: () => <p>loading</p> }));
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    // The route is kept in a variable because `removeRoute` needs the very object, and once
    // "details" is pushed the top route is a different one.
    const loading = root.topRoute!;
    // Both calls sit in one action, so the page opens while the dialog that held the focus is on
    // its way out. What had the focus last is then an element that no longer exists, and the later
    // pop has to reach past it to the button on the home page.
    await settle(() => {
      root.removeRoute(loading);
      void root.pushNamed('details');
    });
    await settle(() => root.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('moves the focus to the heading of a page as it opens, once shown; a page that focuses a field keeps it', async () => {
    const root = new NavigatorKey();
    const titled = (settings: RouteSettings, body: ReactNode) =>
      new PageRouteBuilder({ settings, builder: () => body });
    // Starts with a button alone and swaps it for the heading on click, so the test decides when
    // the heading arrives. The button leaves in the same update, so it cannot be what holds the
    // focus afterwards.
    function Late(): ReactNode {
      // The page's heading comes once its data has.
      const [shown, setShown] = useState(false);
      return shown ? (
        <h1>late title</h1>
      ) : (
        <button type="button" onClick={() => setShown(true)}>
          load
        </button>
      );
    }
    render(
      <Navigator
        navigatorKey={root}
        initialRoute="home"
        onGenerateRoute={(settings) => {
          // This page has a button ahead of its title and a second heading after it. The focus
          // must land on the `h1`, which shows that neither the first control nor a later heading
          // is picked.
          if (settings.name === 'titled')
            return titled(
              settings,
              <>
                <button type="button">back</button>
                <h1>titled</h1>
                <div role="heading" aria-level={2}>
                  part
                </div>
              </>,
            );
          // React focuses an `autoFocus` field while the page is being mounted. The page has a
          // heading too, so the test covers the choice between both: the field keeps the focus.
          if (settings.name === 'form')
            return titled(
              settings,
              <>
                <h1>form</h1>
                <input aria-label="phone" autoFocus />
              </>,
            );
          if (settings.name === 'late') return titled(settings, <Late />);
          return pageFor(settings);
        }}
      />,
    );
    // jsdom's document never has the focus of its window.
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const opener = screen.getByRole('button', { name: /page home/ });
    opener.focus();
    await settle(() => root.currentState!.pushNamed('titled'));
    const heading = screen.getByRole('heading', { name: 'titled' });
    expect(document.activeElement).toBe(heading);
    // With a tab index of -1 a script can focus the heading, while the Tab key passes it by, so
    // the page gains no extra stop for keyboard users.
    expect(heading.tabIndex).toBe(-1);
    // Closed, the page gives the focus back to its opener.
    await settle(() => root.currentState!.pop());
    expect(document.activeElement).toBe(opener);

    await settle(() => root.currentState!.pushNamed('form'));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'phone' }));
    await settle(() => root.currentState!.pop());

    // A heading that comes later takes the focus while nothing else has it; a popup takes its own.
    await settle(() => root.currentState!.pushNamed('late'));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'load' })));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'late title' }));
    await settle(() => void showDialog(root.currentState!, { builder: () => <h1>dialog title</h1> }));
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
  });

  // In each row the heading arrives by another kind of DOM change: a node added inside a new
  // `section`, a `hidden` attribute taken off an ancestor, or a `role` set on an element that was
  // there all along. Watching for added headings alone would miss the last two.
  it.each([
    [
      'comes inside another box',
      (shown: boolean) =>
        shown && (
          <section>
            <h2>title</h2>
          </section>
        ),
    ],
    [
      'is shown by an attribute',
      (shown: boolean) => (
        <div hidden={!shown}>
          <h1>title</h1>
        </div>
      ),
    ],
    [
      'is made one by its role',
      (shown: boolean) => (
        <div role={shown ? 'heading' : undefined} aria-level={1}>
          title
        </div>
      ),
    ],
  ])('moves the focus to a heading that %s after the page opened', async (_, body) => {
    const root = new NavigatorKey();
    function Late(): ReactNode {
      const [shown, setShown] = useState(false);
      // The button stays in place here, unlike in the test above, so apart from the `shown` state
      // nothing changes but what `body` returns. For the first row that is `false` before the
      // click, which React renders as nothing.
      return (
        <>
          <button type="button" onClick={() => setShown(true)}>
            load
          </button>
          {body(shown)}
        </>
      );
    }
    renderPages(root, Late);
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    await settle(() => root.currentState!.pushNamed('late'));
    // The page is open and has no visible heading yet, so the focus rests on the document body. In
    // the row with the `hidden` box the `h1` already exists, and this line shows that a heading
    // nobody can see is passed over.
    expect(document.activeElement).toBe(document.body);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'load' })));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'title' }));
  });

  it('moves no focus on open while it is elsewhere: outside the document until it is back, or on a control the user moved to', async () => {
    const root = new NavigatorKey();
    renderPages(root, Late, <button type="button">beside</button>);
    // The heading shows the route's name, so one component serves several pages and the assertion
    // can still tell which page's heading has the focus. As a function declaration it is hoisted,
    // which is why it can be used one line above.
    function Late(): ReactNode {
      const [shown, setShown] = useState(false);
      const route = useRoute();
      return shown ? (
        <h1>{route.settings.name}</h1>
      ) : (
        <button type="button" onClick={() => setShown(true)}>
          load
        </button>
      );
    }
    // Stands for a document whose window does not have the focus. The returned spy is kept so that
    // the answer can be switched to true halfway through the test.
    const hasFocus = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    await settle(() => root.currentState!.pushNamed('unfocused'));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'load' })));
    expect(document.activeElement).toBe(document.body);
    // Once the view has the focus again (the host's page that had it has gone), the heading takes it.
    hasFocus.mockReturnValue(true);
    // Changing what the spy returns fires no event, so the window's `focus` event is sent by hand;
    // it is the signal that the view has the focus again.
    await settle(() => window.dispatchEvent(new FocusEvent('focus')));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'unfocused' }));
    await settle(() => root.currentState!.pop());

    await settle(() => root.currentState!.pushNamed('moved'));
    const beside = screen.getByRole('button', { name: 'beside' });
    // The user moves on between the opening of the page and the arrival of its heading.
    // `fireEvent.click` does not move the focus as a real click would, so "beside" still has it
    // when the heading appears and must keep it.
    beside.focus();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'load' })));
    expect(document.activeElement).toBe(beside);
    await settle(() => root.currentState!.pop());

    // A page that goes before its heading has come leaves no wait behind.
    const waiting = fakeClock.pendingTimerCount;
    // A bare `act` replaces `settle` here because advancing the clock by 1000 ms could use up the
    // very timers to be counted. The `void` keeps the push's promise out of `act`, which would
    // otherwise treat the callback as asynchronous and need to be awaited.
    act(() => void root.currentState!.pushNamed('gone'));
    expect(fakeClock.pendingTimerCount).toBeGreaterThan(waiting);
    await settle(() => root.currentState!.removeRoute(root.currentState!.topRoute!));
    // Compared with the count taken before the push rather than with zero, since timers that have
    // nothing to do with this page may be pending as well.
    expect(fakeClock.pendingTimerCount).toBe(waiting);
  });

  it('gives the focus back to the control that had it when a page of the host covered the module', async () => {
    // Plain DOM buttons, as this test renders no React tree. The `cleanup` hook knows nothing of
    // them, so `onTestFinished` takes them out again, which also happens when an assertion fails.
    const button = (name: string) => {
      const element = document.createElement('button');
      element.textContent = name;
      return document.body.appendChild(element);
    };
    const opener = button('opener');
    const other = button('other');
    onTestFinished(() => {
      opener.remove();
      other.remove();
    });
    const lifecycle = new FakeAppLifecycle();
    const stop = keepFocusAcrossHostPages(document, lifecycle);
    // Waits one turn on the real timer, not on `fakeClock`, which nothing advances in this test.
    // It gives a lifecycle change time to reach its listeners before the test goes on.
    const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));
    const focusAgain = () => window.dispatchEvent(new FocusEvent('focus'));
    // The host's page covers the module, and the focus falls to the document.
    const cover = async (control: HTMLElement) => {
      // The order matters: the app turns inactive, and the change is delivered, while the control
      // is still the active element. Were it blurred first, the document body would be all there
      // is to remember.
      control.focus();
      lifecycle.set('inactive');
      await delivered();
      control.blur();
    };
    // The view's focus comes back before the app is resumed, or the app is resumed alone.
    await cover(opener);
    // This first round sends the window's focus while the app is still inactive and expects the
    // result at once, with no wait. The second round leaves that event out and relies on "resumed"
    // alone, which needs the wait.
    focusAgain();
    expect(document.activeElement).toBe(opener);
    lifecycle.set('resumed');
    await cover(opener);
    lifecycle.set('resumed');
    await delivered();
    expect(document.activeElement).toBe(opener);
    // The focus the view gets back with nothing over it stays where it was sent.
    opener.blur();
    focusAgain();
    expect(document.activeElement).toBe(document.body);
    // A focus the user has put elsewhere stays there. A control that has gone since gives way to
    // the newest one that had the focus before it and is still shown (the control of a module page
    // the host's page opened and closed, before the one that opened the host's page).
    await cover(opener);
    // "opener" had the focus when the module was covered, but "other" has taken it since. The
    // returning focus must leave it there and not pull it back to the remembered control.
    other.focus();
    focusAgain();
    expect(document.activeElement).toBe(other);
    lifecycle.set('resumed');
    await cover(other);
    // The remembered control has left the document, so the one focused before it, "opener", is
    // next in line. It qualifies because it is still attached and shown.
    other.remove();
    focusAgain();
    expect(document.activeElement).toBe(opener);
    // Stopped, it gives nothing back.
    lifecycle.set('resumed');
    stop();
    await cover(opener);
    focusAgain();
    expect(document.activeElement).toBe(document.body);
  });

  it('tells observers of the initial route on mount', () => {
    const names: (string | null | undefined)[] = [];
    class Names extends NavigatorObserver {
      override didPush(route: Route): void {
        names.push(route.settings.name);
      }
    }
    // The observer is handed over with the first render, so it has to be in place before the
    // initial route is announced. Comparing the whole list also rules out that the route is
    // announced twice.
    renderNavigator({ observers: [new Names()] });
    expect(names).toEqual(['home']);
  });

  it('pushes dialogs on the root navigator and bottom sheets and menus on the nearest one', async () => {
    const { root, inner } = renderNavigator({ nested: true });
    expect(inner).not.toBeNull();
    expect(inner!.root).toBe(root);

    let dialog: Promise<unknown> = Promise.resolve();
    // The inner navigator is passed in, yet the dialog must land on the outer one, because
    // `showDialog` pushes on the root unless told otherwise. The unchanged history length of the
    // inner navigator confirms it.
    await settle(() => (dialog = showDialog(inner!, { builder: () => <p>dialog body</p> })));
    expect(root.topRoute?.routeTypeName).toBe('DialogRoute');
    expect(inner!.history).toHaveLength(1);

    // A tap on the barrier dismisses with no result.
    await settle(() => fireEvent.click(document.querySelector('[data-route="DialogRoute"] [data-barrier]')!));
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('dialog body')).toBeNull();

    await settle(() => void showModalBottomSheet(inner!, { builder: () => <p>sheet body</p> }));
    expect(inner!.topRoute?.routeTypeName).toBe('ModalBottomSheetRoute');
    // A popup leaves the page under it visible, in contrast to a covering page, which sets its
    // `visibility` to "hidden" as the first test shows.
    expect(layerOf(/page inner/).style.visibility).toBe('');

    let menu: Promise<string | undefined> = Promise.resolve(undefined);
    // The sheet is popped and the menu opened in one action, so the menu is pushed right after the
    // pop, without waiting for the sheet's closing transition.
    await settle(() => {
      inner!.pop();
      menu = showMenu(inner!, {
        position: { left: 10, top: 20, right: 0, bottom: 0 },
        items: [
          { value: 'share', child: 'Share' },
          { value: 'report', child: 'Report', enabled: false },
        ],
      });
    });
    // The text sits directly in the button, so the lookup by text returns the button itself. Only
    // an `enabled` of exactly false disables an item: "Share" leaves the field out and can be
    // pressed.
    expect((screen.getByText('Report') as HTMLButtonElement).disabled).toBe(true);
    await settle(() => fireEvent.click(screen.getByText('Share')));
    await expect(menu).resolves.toBe('share');
  });

  // The two rows cover both sources of the accessible name: the dialog passes no `semanticLabel`
  // and gets the default popup label, while the sheet's own label wins over the default.
  it.each([
    {
      kind: 'dialog',
      open: (n: NavigatorState) => showDialog(n, { builder: () => <p>body</p> }),
      name: 'Dialog',
    },
    {
      kind: 'sheet',
      open: (n: NavigatorState) =>
        showModalBottomSheet(n, { builder: () => <p>body</p>, semanticLabel: 'Cover actions' }),
      name: 'Cover actions',
    },
  ])(
    'a $kind is a named dialog that takes the focus, makes the page inert and gives the focus back',
    async ({ open, name }) => {
      const { root } = renderNavigator();
      const opener = screen.getByRole('button', { name: /page home/ });
      opener.focus();
      await settle(() => void open(root));
      const dialog = screen.getByRole('dialog', { name });
      // The body is a paragraph with nothing to focus, so the focus goes to the dialog element
      // itself.
      expect(document.activeElement).toBe(dialog);
      expect(layerOf(/page home/).hasAttribute('inert')).toBe(true);
      expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();

      // Escape dismisses as the barrier would, and the focus goes back to the opener.
      await settle(() => fireEvent.keyDown(dialog, { key: 'Escape' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(layerOf(/page home/).hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(opener);
    },
  );

  it('keeps the focus in a sheet opened from a control beside its navigator, and gives it back there', async () => {
    const key = new NavigatorKey();
    render(
      <div>
        <button type="button">tab</button>
        <Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={pageFor} />
      </div>,
    );
    // This button lies outside the navigator, so making the covered page inert does not affect it.
    // The sheet must take the focus from it all the same, and remember it as the place to return
    // to.
    const tab = screen.getByRole('button', { name: 'tab' });
    tab.focus();
    await settle(() => void showModalBottomSheet(key.currentState!, { builder: () => <p>sheet</p> }));
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    await settle(() => key.currentState!.pop());
    expect(document.activeElement).toBe(tab);
  });

  it('the popup in front closes on Escape wherever the focus is, and takes back a focus that left it', async () => {
    const key = new NavigatorKey();
    const home = (settings: RouteSettings) =>
      new PageRouteBuilder({ builder: () => <button type="button">tab</button>, settings });
    render(
      <div>
        <input aria-label="beside the app" />
        <Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={home} />
      </div>,
    );
    const navigator = key.currentState!;
    await settle(() => void showModalBottomSheet(navigator, { builder: () => <p>sheet</p> }));
    await settle(() => void showDialog(navigator, { builder: () => <button type="button">ok</button> }));
    // The role query returns elements in document order, so the sheet, pushed first, comes before
    // the dialog in front of it.
    const [sheet, dialog] = screen.getAllByRole('dialog');
    // A focus that moves out of the dialog in front comes back to it.
    await settle(() => screen.getByRole('button', { name: 'tab', hidden: true }).focus());
    expect(document.activeElement).toBe(dialog);
    // A control beside the app (a host's page, a harness panel) keeps its focus and its keys.
    const beside = screen.getByRole('textbox', { name: 'beside the app' });
    await settle(() => beside.focus());
    expect(document.activeElement).toBe(beside);
    // The key is pressed in a field outside the navigator, so it must not close a popup. The next
    // line compares the very elements, which shows that both popups are still the same ones.
    await settle(() => fireEvent.keyDown(beside, { key: 'Escape' }));
    expect(screen.getAllByRole('dialog')).toEqual([sheet, dialog]);
    // With the focus fallen to the document, Escape still closes the dialog, and only it.
    await settle(() => (document.activeElement as HTMLElement).blur());
    expect(document.activeElement).toBe(document.body);
    await settle(() => fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(navigator.topRoute?.routeTypeName).toBe('ModalBottomSheetRoute');
    expect(screen.getAllByRole('dialog')).toEqual([sheet]);
    // `hidden: true` makes the query consider elements it would treat as inaccessible, which a
    // control on a page under a popup may be. The key is sent from that covered page and still
    // closes the sheet in front.
    await settle(() =>
      fireEvent.keyDown(screen.getByRole('button', { name: 'tab', hidden: true }), { key: 'Escape' }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // Nothing in front: the focus goes where it is sent, and Escape does nothing.
    await settle(() => screen.getByRole('button', { name: 'tab' }).focus());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'tab' }));
    await settle(() => fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(navigator.history).toHaveLength(1);
  });

  it('a sheet, dialog or menu opened for a page goes when the page goes from under it', async () => {
    const { root } = renderNavigator();
    const page = new PageRouteBuilder({ settings: { name: 'player' }, builder: () => <p>player</p> });
    await settle(() => void root.push(page));
    // The lifetime is fetched while the page is on the navigator and used again after its removal,
    // where it has ended and is what makes the late dialog stay away.
    const owner = lifetimeOfRoute(page);
    await settle(() => {
      void showModalBottomSheet(root, { builder: () => <p>more</p>, lifetime: owner });
      void showDialog(root, { builder: () => <p>tip</p>, barrierDismissible: false, lifetime: owner });
      void showMenu(root, {
        position: { left: 0, top: 0, right: 0, bottom: 0 },
        items: [{ value: 'share', child: 'share' }],
        lifetime: owner,
      });
    });
    expect(root.history.map((r) => r.routeTypeName).slice(1)).toEqual([
      'PageRouteBuilder',
      'ModalBottomSheetRoute',
      'DialogRoute',
      'PopupMenuRoute',
    ]);
    // Removing the page ends its lifetime, and the callback that `pushOwned` registered for each
    // popup removes that popup's route. The dialog goes too, although its barrier cannot dismiss
    // it: the barrier setting has no say in this.
    await settle(() => root.removeRoute(page));
    expect(root.history).toHaveLength(1);
    expect(['more', 'tip', 'share'].map((text) => screen.queryByText(text))).toEqual([null, null, null]);
    // Asked for after its page went, a popup does not open at all.
    await settle(() => void showDialog(root, { builder: () => <p>late</p>, lifetime: owner }));
    // `pushOwned` finds the lifetime no longer alive and returns a promise resolved with
    // undefined, without pushing anything.
    expect(root.history).toHaveLength(1);
  });

  it('leaves nothing on its page once a popup the page opened has closed', async () => {
    const { root } = renderNavigator();
    const owner = new Lifetime();
    // Reads the `releases` array of `Lifetime` past its type, so renaming or restructuring that
    // field breaks this test although the behaviour may be unchanged.
    const held = () => (owner as unknown as { releases: unknown[] }).releases.length;
    // Leftovers would add up over the rounds: if closing a dialog did not take its callback off
    // the lifetime, three would be held at the end. `pushOwned` releases it once the popped
    // promise settles, which the second `settle` of a round leaves time for.
    for (let i = 0; i < 3; i++) {
      await settle(() => void showDialog(root, { builder: () => <p>tip</p>, lifetime: owner }));
      await settle(() => root.pop());
    }
    expect(held()).toBe(0);
  });

  it('Escape closes a dialog whose barrier keeps it, but not a sheet whose barrier keeps it', async () => {
    const { root } = renderNavigator();
    await settle(
      () => void showModalBottomSheet(root, { builder: () => <p>sheet</p>, isDismissible: false }),
    );
    await settle(() => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    expect(root.topRoute?.routeTypeName).toBe('ModalBottomSheetRoute');
    await settle(() => void showDialog(root, { builder: () => <p>tip</p>, barrierDismissible: false }));
    // The last dialog in document order is the one in front. The sheet has the same role, so
    // asking for a single dialog would throw here.
    await settle(() => fireEvent.keyDown(screen.getAllByRole('dialog').at(-1)!, { key: 'Escape' }));
    // The same expectation as before the dialog was opened, but now it proves two things: Escape
    // has closed the dialog, and the sheet below it has not gone along.
    expect(root.topRoute?.routeTypeName).toBe('ModalBottomSheetRoute');
  });

  it('keeps Tab inside a popup, and gives the focus back past a menu that opened a sheet and went', async () => {
    const { root } = renderNavigator();
    const opener = screen.getByRole('button', { name: /page home/ });
    opener.focus();
    await settle(
      () =>
        void showDialog(root, {
          builder: () => (
            <button type="button" onClick={() => menuPicked()}>
              report
            </button>
          ),
        }),
    );
    const menu = screen.getByRole('dialog');
    const report = screen.getByRole('button', { name: 'report' });
    // From the popup itself, from its last control and back from its first, Tab stays inside.
    for (const [from, shiftKey] of [
      [menu, false],
      [report, false],
      [report, true],
    ] as const) {
      // The popup has a single control, so it is the first and the last at once, and going on from
      // the last or back from the first leads to the same button. In the first row the focus
      // starts on the popup itself and must move in; jsdom does not move it on a Tab key event.
      from.focus();
      fireEvent.keyDown(from, { key: 'Tab', shiftKey });
      expect(document.activeElement).toBe(report);
    }
    // The menu closes and opens a sheet from the control that was pressed in it.
    function menuPicked() {
      // The pop comes before the push, so the sheet opens while its opener, "report", belongs to a
      // popup that is leaving. When the sheet closes, the focus therefore has to go further back,
      // to the button on the home page.
      root.pop();
      void showModalBottomSheet(root, {
        builder: () => (
          <button type="button" onClick={() => root.pop()}>
            send
          </button>
        ),
      });
    }
    await settle(() => fireEvent.click(report));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'send' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('lets a pop guard keep a dialog that its barrier would dismiss', async () => {
    const { root } = renderNavigator();
    // The guard reads this variable when it is asked, not when the dialog is built, so the test
    // can change the answer while the dialog is open.
    let allow = false;
    function Guarded(): ReactNode {
      const navigator = useNavigator();
      return (
        <WillPopScope onWillPop={() => allow}>
          <button type="button" onClick={() => navigator.pop('ok')}>
            confirm
          </button>
        </WillPopScope>
      );
    }
    let dialog: Promise<unknown> = Promise.resolve();
    await settle(() => (dialog = showDialog(root, { builder: () => <Guarded /> })));
    const barrier = () => document.querySelector('[data-route="DialogRoute"] [data-barrier]')!;

    // The guard answers false, so the tap on the barrier leaves the dialog open and its promise
    // pending. The confirm button later pops with "ok", and that result is what the promise
    // resolves with.
    await settle(() => fireEvent.click(barrier()));
    expect(screen.getByText('confirm')).toBeTruthy();

    allow = true;
    await settle(() => fireEvent.click(screen.getByText('confirm')));
    await expect(dialog).resolves.toBe('ok');
  });

  it('tells the observers of the render that committed, not of one thrown away', async () => {
    const heard: string[] = [];
    class Heard extends NavigatorObserver {
      constructor(readonly name: string) {
        super();
      }
      override didPush(route: Route): void {
        heard.push(`${this.name} ${route.settings.name}`);
      }
    }
    const key = new NavigatorKey();
    // Builds a new element tree around the same key, so a rerender updates the mounted navigator
    // instead of creating another. With `suspends` set, a sibling inside the same boundary holds
    // up the whole update.
    const tree = (observer: NavigatorObserver, suspends: boolean) => (
      <Suspense fallback={null}>
        {suspends ? <Suspends /> : null}
        <Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={pageFor} observers={[observer]} />
      </Suspense>
    );
    const view = render(tree(new Heard('kept'), false));
    // A render that waits for data it never gets, in a transition: it is never committed.
    act(() => startTransition(() => view.rerender(tree(new Heard('dropped'), true))));
    // The push happens after the abandoned render. Had that render already swapped the observers,
    // "dropped details" would be heard here in place of "kept details".
    await settle(() => key.currentState!.pushNamed('details'));
    expect(heard).toEqual(['kept home', 'kept details']);
  });

  it('clears the key when the navigator goes away, and disposes it once it is gone for good', async () => {
    const key = new NavigatorKey();
    const { unmount } = render(
      <Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={pageFor} />,
    );
    // The state is taken out of the key beforehand, because the key is null after the unmount and
    // the test still has to ask the state whether it was disposed.
    const state: NavigatorState = key.currentState!;
    // Strict mode has unmounted and mounted it once already: still alive.
    expect(state.isDisposed).toBe(false);
    unmount();
    expect(key.currentState).toBeNull();
    // The key is cleared by the time `unmount` returns, but disposal is looked for only a
    // microtask later. That gap is what lets a navigator that is mounted again straight away stay
    // alive.
    await Promise.resolve();
    expect(state.isDisposed).toBe(true);
  });
});

describe('back swipe of the slide transition', () => {
  const slidingPage = (settings: RouteSettings) =>
    new PageRouteBuilder({
      builder: () => <Counter label={`page ${settings.name}`} />,
      settings,
      transitionsBuilder: slideFromRightTransition,
    });

  // The width is set to 360, so half is 180. Starting at 5, a move to 250 covers 245 and passes
  // it, while a move to 60 covers 55 and does not. For the short swipes the last step is 30
  // pixels: in 300 ms that is 100 pixels a second, in 10 ms it is 3000, and that speed alone makes
  // the third row pop.
  it.each([
    { name: 'pops past half the width', to: 250, lastMoveMs: 300, popped: true },
    { name: 'slides back when released early', to: 60, lastMoveMs: 300, popped: false },
    { name: 'pops on a fling', to: 60, lastMoveMs: 10, popped: true },
  ])('$name', async ({ to, lastMoveMs, popped }) => {
    const gestures: string[] = [];
    class Gestures extends NavigatorObserver {
      override didStartUserGesture(route: Route): void {
        gestures.push(`start ${route.settings.name}`);
      }
      override didStopUserGesture(): void {
        gestures.push('stop');
      }
    }
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        onGenerateRoute={slidingPage}
        observers={[new Gestures()]}
      />,
    );
    const navigator = key.currentState!;
    await settle(() => navigator.pushNamed('details'));
    const layer = layerOf(/page details/);
    // jsdom does no layout and reports a width of 0, so the width is defined on the element
    // itself. The swipe needs it to turn pixels into a share of the page.
    Object.defineProperty(layer.querySelector('[data-transition]')!, 'clientWidth', { value: 360 });
    // The strip comes with its gesture code, loaded with the first page that can go back.
    await waitFor(() => expect(layer.querySelector('[data-back-swipe]')).not.toBeNull());
    const strip = layer.querySelector('[data-back-swipe]')!;
    // The first route has nothing to go back to.
    expect(layerOf(/page home/).querySelector('[data-back-swipe]')).toBeNull();

    // The clock is advanced between the events because speed is distance over time; without it the
    // moves would all fall on one instant. The 1000 ms that `settle` adds afterwards let the page
    // finish sliding out or back.
    await settle(() => {
      fireEvent.pointerDown(strip, { pointerId: 1, clientX: 5 });
      fakeClock.advance(100);
      fireEvent.pointerMove(strip, { pointerId: 1, clientX: to / 2 });
      fakeClock.advance(lastMoveMs);
      fireEvent.pointerMove(strip, { pointerId: 1, clientX: to });
      fireEvent.pointerUp(strip, { pointerId: 1, clientX: to });
    });
    // The gesture has to start and stop once whichever way it ends; only the history length
    // differs, 1 after a pop and 2 when the page slid back.
    expect(gestures).toEqual(['start details', 'stop']);
    expect(navigator.history).toHaveLength(popped ? 1 : 2);
  });
});

/** A navigator with a sliding page "details" over "home", its back swipe offered. */
async function swipeablePageOverHome() {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="home"
      onGenerateRoute={(settings) =>
        new PageRouteBuilder({
          builder: () => <Counter label={`page ${settings.name}`} />,
          settings,
          transitionsBuilder: slideFromRightTransition,
        })
      }
    />,
  );
  const navigator = key.currentState!;
  await settle(() => navigator.pushNamed('details'));
  const layer = layerOf(/page details/);
  // The strip's code is loaded on demand, so its arrival is awaited before the page is handed out.
  // A caller can then take a missing strip to mean that the swipe was withdrawn, not that it has
  // yet to load.
  await waitFor(() => expect(layer.querySelector('[data-back-swipe]')).not.toBeNull());
  return { navigator, layer };
}

describe('a back swipe on a page with a step of its own', () => {
  it('is not offered, so the step goes back by a pop, not the page by a swipe', async () => {
    const { navigator, layer } = await swipeablePageOverHome();
    const steps: string[] = [];
    // The entry gives the page a step back of its own. A pop then uses up that entry and calls its
    // callback, and the route stays, which is why the history still has two routes at the end.
    await settle(() => navigator.topRoute!.addLocalHistoryEntry(() => steps.push('step back')));
    expect(layer.querySelector('[data-back-swipe]')).toBeNull();
    await settle(() => navigator.pop());
    expect([steps, navigator.history.length]).toEqual([['step back'], 2]);
  });
});

describe('a back swipe whose page goes from under it', () => {
  it('ends the gesture, so the next page can be swiped back', async () => {
    const { navigator, layer } = await swipeablePageOverHome();
    const strip = layer.querySelector('[data-back-swipe]')!;
    // The pointer goes down and moves but is not released, so the gesture is still running when
    // the page is removed. Nothing but the removal can end it at that point.
    await settle(() => {
      fireEvent.pointerDown(strip, { pointerId: 3, clientX: 5 });
      fakeClock.advance(100);
      fireEvent.pointerMove(strip, { pointerId: 3, clientX: 80 });
    });
    expect(navigator.userGestureInProgress).toBe(true);
    await settle(() => navigator.removeRoute(navigator.topRoute!));
    expect(navigator.userGestureInProgress).toBe(false);
    // The pointer is let go after the page has gone. The event goes to the window, since the strip
    // it was pressed on went with the page.
    fireEvent.pointerUp(window, { pointerId: 3, clientX: 80 });
  });
});

describe('a sheet let go after a drag down', () => {
  it('springs back and drags again when its pop guard keeps it', async () => {
    const { root } = renderNavigator();
    let keep = true;
    await settle(
      () =>
        void showModalBottomSheet(root, {
          builder: () => (
            <WillPopScope onWillPop={() => !keep}>
              <p>sheet</p>
            </WillPopScope>
          ),
        }),
    );
    const sheet = document.querySelector<HTMLElement>('[data-bottom-sheet]')!;
    // One drag of 90 pixels, from 100 to 190, in three steps of 30 pixels and 100 ms each, or 300
    // pixels a second. It is used twice unchanged, so the different outcomes come from the guard
    // alone.
    const dragDown = () =>
      settle(() => {
        fireEvent.pointerDown(sheet, { pointerId: 7, clientX: 10, clientY: 100 });
        for (const y of [130, 160, 190]) {
          fakeClock.advance(100);
          fireEvent.pointerMove(sheet, { pointerId: 7, clientX: 10, clientY: y });
        }
        fireEvent.pointerUp(sheet, { pointerId: 7, clientX: 10, clientY: 190 });
      });
    await dragDown();
    // Gives the spring further time beyond what `settle` already adds, since it may take longer to
    // come to rest than a transition of fixed length.
    await settle(() => fakeClock.advance(2000));
    expect(root.topRoute?.routeTypeName).toBe('ModalBottomSheetRoute');
    // Back at rest, within what a spring leaves of a pixel.
    const offset = Number.parseFloat(/translateY\((.*)px\)/.exec(sheet.style.transform)?.[1] ?? '0');
    // A spring approaches its rest position without hitting it exactly, hence a limit instead of
    // an equality. A sheet with no `translateY` in its style counts as 0.
    expect(offset).toBeLessThan(0.5);
    keep = false;
    await dragDown();
    // The home page is on top again, so the second drag was followed and closed the sheet. That
    // also shows the refused drag had left the sheet ready for another one.
    expect(root.topRoute?.routeTypeName).toBe('PageRouteBuilder');
  });

  it.each([
    { offset: 40, velocity: 0, closes: false, why: 'short of half springs back' },
    { offset: 110, velocity: 0, closes: true, why: 'past half closes' },
    { offset: 10, velocity: 900, closes: true, why: 'a downward fling closes however short' },
    { offset: 150, velocity: -900, closes: false, why: 'an upward fling keeps it however far' },
    { offset: 100, velocity: 0, closes: false, why: 'exactly half springs back' },
  ])('$why', ({ offset, velocity, closes }) => {
    // The height is 200, so half is 100: an offset of 110 closes, and exactly 100 does not. A
    // positive velocity points down. At 900 either way the velocity outweighs the offset, so 10
    // closes on a downward fling and 150 stays on an upward one.
    expect(sheetClosesOnRelease(offset, 200, velocity)).toBe(closes);
  });
});

/**
 * It never settles, so React gets no signal to retry and the suspended render stays uncommitted.
 * Being created once for the module, it is the same promise on every attempt.
 */
const never = new Promise<never>(() => undefined);
function Suspends(): never {
  // Throwing a promise is how a component tells the nearest Suspense boundary that it is not
  // ready. Inside a transition React then keeps showing what is already there instead of the
  // fallback.
  throw never;
}
