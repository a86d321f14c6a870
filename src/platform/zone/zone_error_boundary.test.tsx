// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { takeConsoleLines } from '../testing/console_guard';
import { runWithErrorZone, type ErrorZone } from './error_zone';
import { ZoneErrorBoundary, renderContext, zoneRootOptions } from './zone_error_boundary';

// React reads this global flag to decide whether updates are expected to run inside `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Broken(): never {
  throw new Error('render failed');
}

interface Caught {
  error: unknown;
  stack: string;
  context: string | undefined;
}

/**
 * Held outside the tests so that `afterEach` can dispose the zone even when an assertion fails
 * midway.
 */
let zone: ErrorZone | null = null;
afterEach(() => {
  zone?.dispose();
  zone = null;
  document.body.innerHTML = '';
});

/**
 * Must run before `zoneRootOptions()` and before the first render: both the options and the
 * boundary capture the current zone when they are made. The zone's body does nothing; the tests
 * rely on the zone staying current after it returns.
 */
function startZone(): Caught[] {
  const caught: Caught[] = [];
  zone = runWithErrorZone(
    () => undefined,
    (error, stack, context) => caught.push({ error, stack, context }),
  );
  return caught;
}

describe('render errors', () => {
  it('reach the zone once through the boundary and the root options, and show the fallback', async () => {
    const caught = startZone();
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container, zoneRootOptions());

    await act(async () => {
      root.render(
        <ZoneErrorBoundary fallback={(error) => <p>failed: {(error as Error).message}</p>}>
          <Broken />
        </ZoneErrorBoundary>,
      );
    });

    expect(container.textContent).toBe('failed: render failed');
    // The boundary's `componentDidCatch` and the root's `onCaughtError` both receive the same
    // error object; the set of reported objects lets only the first through, so one entry is
    // expected, not two.
    expect(caught).toHaveLength(1);
    expect((caught[0]!.error as Error).message).toBe('render failed');
    expect(caught[0]!.stack).toMatch(/Broken/);
    // The component stack follows the context text directly and spans several lines, hence
    // `[\s\S]*` where `.` would stop at a line break.
    expect(caught[0]!.context).toMatch(new RegExp(`^${renderContext}[\\s\\S]*Broken`));
    act(() => root.unmount());
  });

  // act() rethrows uncaught render errors itself, so these two let React render on its own.
  const uncaught: Array<[string, () => Parameters<typeof createRoot>[1]]> = [
    ['through the root options', zoneRootOptions],
    ['through the window error event when the root has no options', () => undefined],
  ];

  // `options` is a function so that `zoneRootOptions` runs after `startZone`, when there is a zone
  // to capture.
  it.each(uncaught)('reach the zone without a boundary, %s', async (_, options) => {
    const caught = startZone();
    const root = createRoot(document.createElement('div'), options());
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      root.render(<Broken />);
      // Outside `act`, `render` only schedules the work, so the test gives React time to render
      // and report before unmounting.
      await new Promise((resolve) => setTimeout(resolve, 20));
      root.unmount();
    } finally {
      // The flag is shared by the whole file, so it is restored even when rendering or unmounting
      // throws.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(caught.map((c) => (c.error as Error).message)).toEqual(['render failed']);
    // Without root options React also tells the console about the error the window event carries.
    expect(takeConsoleLines()).toEqual(
      options() ? [] : [expect.stringMatching(/^warn: An error occurred in the <Broken> component/)],
    );
  });
});
