// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useDisposedWhenGone, useEachCommit, useOnceMounted, useWhenGone } from '.';

afterEach(cleanup);

// Strict mode (on in every view test) mounts, unmounts and mounts each view again at once.
function View(props: { label: string; owned: { name: string }; log: string[] }) {
  useEachCommit(() => props.log.push(`build ${props.label}`));
  useOnceMounted(() => props.log.push(`shown ${props.label}`));
  useWhenGone(() => props.log.push(`gone ${props.label}`));
  // The callback logs the name of the object it is handed, so the log tells which one was disposed
  // even after the prop has moved on to another.
  useDisposedWhenGone(props.owned, (owned) => props.log.push(`disposed ${owned.name}`));
  return null;
}

describe('hooks that outlive strict mode’s simulated unmount', () => {
  it('build once per commit, show once, and end once when the view is gone for good', async () => {
    const log: string[] = [];
    const first = { name: 'first' };
    const view = render(<View label="a" owned={first} log={log} />);
    await Promise.resolve();
    expect(log).toEqual(['build a', 'shown a']);

    view.rerender(<View label="b" owned={first} log={log} />);
    await Promise.resolve();
    // Each slice starts after the entries already checked: two after the first render, three after
    // the second, five after the third.
    expect(log.slice(2)).toEqual(['build b']);

    // Another object: the first is disposed once, the view stays.
    view.rerender(<View label="c" owned={{ name: 'second' }} log={log} />);
    await Promise.resolve();
    expect(log.slice(3)).toEqual(['build c', 'disposed first']);

    view.unmount();
    // Unmounting logs nothing synchronously. The end comes a microtask later, so a view mounted
    // again at once is not taken for gone.
    expect(log.slice(5)).toEqual([]);
    await Promise.resolve();
    // The label is that of the last commit, not of the first.
    expect(log.slice(5)).toEqual(['gone c', 'disposed second']);
  });
});
