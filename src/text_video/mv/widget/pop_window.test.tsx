// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';

// The automatic opening happens once per process: every test loads the views afresh.
async function load() {
  // The `showing` flag lives in the module and stays set after an opening, so without a reset only
  // the first test could see one. The imports must follow the reset, so that all views come from
  // the same fresh set of modules.
  vi.resetModules();
  const navigator = await import('../../../platform/navigator');
  const ports = await import('../../../platform/ports');
  const popWindow = await import('./pop_window');
  const { installIntersectionObserverFactory } = await import('../../../platform/visibility');
  const { FakeIntersection } = await import('../../../platform/testing/fake_intersection_observer');
  const fake = new ports.FakeClock();
  // Installed before anything renders, so the button's 500 ms timer runs on the fake clock.
  const restore = ports.installClock(fake);
  const intersection = new FakeIntersection();
  const restoreIntersection = installIntersectionObserverFactory(intersection.factory);
  // The views are unmounted before the clock and the observer factory are put back, so their
  // cleanup still meets the fakes.
  onTestFinished(() => {
    cleanup();
    restore();
    restoreIntersection();
  });
  // Runs the action, gives promises a turn, then moves the clock. The default of 1000 ms outlasts
  // both the 500 ms wait and the 300 ms `duration` that the buttons pass.
  const settle = async (action: () => unknown = () => {}, ms = 1000) => {
    await act(async () => {
      action();
      await Promise.resolve();
      fake.advance(ms);
    });
  };
  return { ...navigator, ...popWindow, fake, intersection, settle };
}

type Views = Awaited<ReturnType<typeof load>>;

/**
 * Stands as the window's content and closes it by popping from its own route. `views` comes as a
 * prop because the hook must belong to the modules loaded for this test.
 */
function Tip({ views }: { views: Views }): ReactNode {
  const route = views.useRoute();
  return (
    <div style={{ width: 230, height: 42 }} onClick={() => route.navigator?.pop()}>
      double tap to like
    </div>
  );
}

/**
 * The button takes its navigator from context, so each test's body is built as a route inside one.
 */
function page(views: Views, body: () => ReactNode) {
  render(
    <views.Navigator
      initialRoute="/"
      onGenerateRoute={(settings) => new views.PageRouteBuilder({ settings, builder: body })}
    />,
  );
}

function LikeButton({
  views,
  name,
  shown,
  suppress,
}: {
  views: Views;
  name: string;
  shown: string[];
  suppress?: boolean;
}) {
  return (
    <views.PopupWindowButton
      offset={{ dx: 0, dy: 0 }}
      elevation={0}
      duration={300}
      suppressAutoShow={suppress}
      showCallback={() => shown.push(name)}
      window={<Tip views={views} />}
    >
      {name}
    </views.PopupWindowButton>
  );
}

describe('template pop window', () => {
  it('opens by itself once, 500 ms after the first build, for the first of two buttons only', async () => {
    const views = await load();
    const shown: string[] = [];
    page(views, () => (
      <>
        <LikeButton views={views} name="first" shown={shown} />
        <LikeButton views={views} name="second" shown={shown} />
      </>
    ));
    // 499 ms and then 1 ms pin the delay to exactly 500: one millisecond early nothing has opened.
    await views.settle(() => {}, 499);
    expect(screen.queryByText('double tap to like')).toBeNull();
    await views.settle(() => {}, 1);
    // Effects run in tree order, so the first button sets `showing` and the second finds it set.
    expect(shown).toEqual(['first']);
    expect(screen.getByText('double tap to like')).toBeTruthy();

    await views.settle(() => fireEvent.click(screen.getByText('double tap to like')));
    expect(screen.queryByText('double tap to like')).toBeNull();
    await views.settle(() => {}, 5000);
    expect(shown).toEqual(['first']);
  });

  it('a suppressed button never opens by itself and leaves the one opening to another', async () => {
    const views = await load();
    const shown: string[] = [];
    function Later() {
      const [more, setMore] = useState(false);
      return (
        <>
          <LikeButton views={views} name="quiet" shown={shown} suppress />
          <button type="button" onClick={() => setMore(true)}>
            more
          </button>
          {more ? <LikeButton views={views} name="later" shown={shown} /> : null}
        </>
      );
    }
    page(views, () => <Later />);
    await views.settle(() => {}, 2000);
    // The suppressed button returns before it sets `showing`, so the opening is still free after
    // 2000 ms.
    expect(shown).toEqual([]);
    await views.settle(() => fireEvent.click(screen.getByText('more')), 600);
    expect(shown).toEqual(['later']);
    // The opening is used: the quiet button stops watching at its next report, still on the page.
    const quiet = screen.getByText('quiet');
    // The later button claimed the opening in its first effect, so its second effect found
    // `showing` set and never began to observe. Only the quiet one, mounted earlier, is still
    // watching.
    expect(views.intersection.observed).toEqual([quiet]);
    await views.settle(() => views.intersection.setVisibleFraction(quiet, 1), 600);
    expect([views.intersection.observed, shown]).toEqual([[], ['later']]);
  });

  it('a button removed within 500 ms shows nothing and uses the opening up', async () => {
    const views = await load();
    const shown: string[] = [];
    function Flicker() {
      const [phase, setPhase] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setPhase(phase + 1)}>
            next
          </button>
          {phase === 0 ? <LikeButton views={views} name="gone" shown={shown} /> : null}
          {phase === 1 ? <LikeButton views={views} name="after" shown={shown} /> : null}
        </>
      );
    }
    page(views, () => <Flicker />);
    await views.settle(() => {}, 200);
    // Taken as a baseline because other timers may be pending too; only the difference of one
    // matters.
    const waiting = views.fake.pendingTimerCount;
    // Its timer goes with it: nothing is left to run for a button that is gone.
    await views.settle(() => fireEvent.click(screen.getByText('next')), 0);
    expect(views.fake.pendingTimerCount).toBe(waiting - 1);
    await views.settle(() => {}, 2000);
    // The button that replaced it stays quiet: `showing` is set back only inside the timer's
    // callback, and that never ran.
    expect(shown).toEqual([]);
    expect(screen.queryByText('double tap to like')).toBeNull();
    // A tap opens the window regardless of `showing`, which governs only the automatic opening.
    await views.settle(() => fireEvent.click(screen.getByText('after')));
    expect(shown).toEqual(['after']);
    await views.settle(() => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' })));
    expect(screen.queryByText('double tap to like')).toBeNull();
  });

  it('a button laid out off the screen, as on a page built ahead, leaves the opening to one on it', async () => {
    const views = await load();
    const shown: string[] = [];
    const screenBox = { left: 0, top: 0, width: 390, height: 844 };
    // jsdom lays nothing out and reports empty boxes, and with an empty navigator box `offScreen`
    // answers false. The test therefore supplies the geometry.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // In a screen 844 high, the anchor at top 1493 lies wholly below the bottom edge, while one
      // from 650 to 692 lies inside.
      const box = this.hasAttribute('data-navigator')
        ? screenBox
        : { ...screenBox, top: this.textContent === 'ahead' ? 1493 : 650, width: 42, height: 42 };
      return DOMRect.fromRect({ x: box.left, y: box.top, width: box.width, height: box.height });
    });
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    function Pager() {
      const [current, setCurrent] = useState(false);
      return (
        <>
          <LikeButton views={views} name="ahead" shown={shown} />
          <button type="button" onClick={() => setCurrent(true)}>
            swipe
          </button>
          {current ? <LikeButton views={views} name="current" shown={shown} /> : null}
        </>
      );
    }
    page(views, () => <Pager />);
    await views.settle(() => {}, 2000);
    expect(shown).toEqual([]);
    expect(screen.queryByText('double tap to like')).toBeNull();
    // Nothing over the page takes its taps.
    expect(screen.getByText('swipe').closest('[inert]')).toBeNull();
    // The button ahead returned before claiming the opening, so the one mounted now can take it
    // and opens within 600 ms.
    await views.settle(() => fireEvent.click(screen.getByText('swipe')), 600);
    expect(shown).toEqual(['current']);
  });

  it('a button built off the screen opens by itself once it comes into view', async () => {
    const views = await load();
    const shown: string[] = [];
    // Read by the mock at each call, so changing it later moves the button without a render.
    let top = 1493;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const onScreen = this.hasAttribute('data-navigator');
      return DOMRect.fromRect({
        x: 0,
        y: onScreen ? 0 : top,
        width: onScreen ? 390 : 42,
        height: onScreen ? 844 : 42,
      });
    });
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    page(views, () => <LikeButton views={views} name="ahead" shown={shown} />);
    await views.settle(() => {}, 2000);
    expect(shown).toEqual([]);
    const anchor = screen.getByText('ahead');
    top = 650;
    // The report alone starts the wait, since nothing is rendered again. `top` has to change
    // first, because `autoShow` measures the anchor anew and would otherwise return.
    await views.settle(() => views.intersection.setVisibleFraction(anchor, 1), 499);
    expect(shown).toEqual([]);
    await views.settle(() => {}, 1);
    expect(shown).toEqual(['ahead']);
    // The same report that claimed the opening also disconnected the observer, as `showing` was
    // set by then.
    expect(views.intersection.observed).toEqual([]);
  });
});
