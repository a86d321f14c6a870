// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { runWithErrorZone, type ErrorZone } from '../zone/error_zone';
import { LoadedCode, useLoadedCode } from './loaded_code';

/** A code whose load the test settles by hand. */
function heldCode(): { code: LoadedCode<string>; settle: (value: string | Error) => Promise<void> } {
  // These do nothing until the loader runs, which happens when a mounted view calls `load()`. A
  // test must therefore render the view before it settles the code, or the promise stays pending.
  let resolve = (_: string) => {};
  let reject = (_: Error) => {};
  const code = new LoadedCode(
    () =>
      new Promise<string>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // Reads `resolve` and `reject` when called, by which time the loader has replaced them. The
  // async `act` lets the render that follows the load finish before the test goes on.
  const settle = (value: string | Error) =>
    act(async () => (value instanceof Error ? reject(value) : resolve(value)));
  return { code, settle };
}

/**
 * Waits for the load, so `loaded` already has its value when a view first renders.
 */
async function loadedCode(value: string): Promise<LoadedCode<string>> {
  const code = new LoadedCode(() => Promise.resolve(value));
  await code.load();
  return code;
}

/**
 * Gets an entry for every render, undefined ones included, and is emptied after each test.
 */
const drawn: (string | undefined)[] = [];
function View(props: { code: LoadedCode<string> | null }): ReactNode {
  const value = useLoadedCode(props.code);
  drawn.push(value);
  return value ?? null;
}

const zones: ErrorZone[] = [];
/**
 * Collects what `reportZoneError` is given, through a zone that stays in place until the cleanup
 * after the test.
 */
function caughtErrors(): unknown[] {
  const caught: unknown[] = [];
  zones.push(
    runWithErrorZone(
      () => {},
      (error) => caught.push(error),
    ),
  );
  return caught;
}

afterEach(() => {
  drawn.length = 0;
  // Takes the newest zone first, so zones end in the reverse of the order they were started in.
  while (zones.length) zones.pop()!.dispose();
});

describe('useLoadedCode', () => {
  it('draws a code loaded before mount at once, in one commit', async () => {
    const code = await loadedCode('grid');
    let commits = 0;
    const view = render(
      <Profiler id="view" onRender={() => (commits += 1)}>
        <View code={code} />
      </Profiler>,
    );
    await act(async () => {});
    // The value is read during the render and the effect returns early when it is there, so
    // nothing asks for a second commit.
    expect(commits).toBe(1);
    // Compared as a set because strict mode can render more than once per commit; an undefined
    // first draw would still show up.
    expect(new Set(drawn)).toEqual(new Set(['grid']));
    view.unmount();
  });

  it('draws a code that loads after mount once it is in', async () => {
    const held = heldCode();
    const view = render(<View code={held.code} />);
    expect(view.container.textContent).toBe('');
    await held.settle('grid');
    expect(view.container.textContent).toBe('grid');
    view.unmount();
  });

  it('draws the new code when handed another one, not the first code kept', async () => {
    const first = await loadedCode('first');
    const second = heldCode();
    const view = render(<View code={first} />);
    view.rerender(<View code={second.code} />);
    // The second code is not in yet, and the text of the first must not stand in for it.
    expect(view.container.textContent).toBe('');
    await second.settle('second');
    expect(view.container.textContent).toBe('second');

    view.rerender(<View code={null} />);
    expect(view.container.textContent).toBe('');
    view.rerender(<View code={await loadedCode('third')} />);
    expect(view.container.textContent).toBe('third');
    view.unmount();
  });

  it('drops the load of a code it was handed before, when that load comes in after the new one', async () => {
    const first = heldCode();
    const second = heldCode();
    const view = render(<View code={first.code} />);
    view.rerender(<View code={second.code} />);
    await second.settle('second');
    // The effect for the first code was cleaned up when the second was handed over, so this late
    // load triggers no render.
    await first.settle('first');
    expect(view.container.textContent).toBe('second');
    view.unmount();
  });

  it('reports a failed load once, by the view still waiting, and the next view that asks loads it again', async () => {
    const caught = caughtErrors();
    let attempts = 0;
    const code = new LoadedCode(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve('grid');
    });
    const gone = render(<View code={code} />);
    // The load is still pending here, so the next view joins it instead of starting another. Both
    // views hang on one rejection, but only the mounted one reports it.
    gone.unmount();
    const waiting = render(<View code={code} />);
    await act(async () => {});
    expect(caught).toEqual([new Error('chunk failed')]);
    expect(waiting.container.textContent).toBe('');

    // The failure cleared the pending promise, so this mount calls the loader a second time. The
    // view still waiting does not retry, as neither its code nor its value has changed.
    const next = render(<View code={code} />);
    await act(async () => {});
    expect(attempts).toBe(2);
    expect(next.container.textContent).toBe('grid');
    waiting.unmount();
    next.unmount();
  });
});
