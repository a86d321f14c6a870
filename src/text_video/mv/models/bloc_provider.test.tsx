// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocBase, BlocProvider, useBloc, type BlocType } from './bloc_provider';
import { MvCropBloc } from './mv_crop_bloc';

/**
 * Counts the calls rather than setting a flag, so a bloc disposed twice shows up as 2.
 */
class CountingBloc extends BlocBase {
  disposed = 0;
  dispose(): void {
    this.disposed++;
  }
}

afterEach(cleanup);

/**
 * Reports the lookup's result while it renders, so a test can read it as soon as `render` returns;
 * on a repeated render the last result stands.
 */
function Finds<T extends BlocBase>(props: { type: BlocType<T>; seen: (bloc: T | null) => void }) {
  props.seen(useBloc(props.type));
  return null;
}

describe('BlocProvider', () => {
  it('is found by exactly its bloc class, and gives the nearest one', () => {
    const outer = new CountingBloc();
    const crop = new MvCropBloc();
    const seen: Record<string, unknown> = {};
    render(
      <BlocProvider bloc={outer}>
        <BlocProvider bloc={crop}>
          <Finds type={CountingBloc} seen={(bloc) => (seen.counting = bloc)} />
          <Finds type={MvCropBloc} seen={(bloc) => (seen.crop = bloc)} />
          <Finds type={BlocBase} seen={(bloc) => (seen.base = bloc)} />
        </BlocProvider>
      </BlocProvider>,
    );
    // `CountingBloc` is found by walking from the inner scope to its parent. `BlocBase` gives null
    // although `CountingBloc` extends it, because `find` compares classes by identity and ignores
    // inheritance.
    expect(seen).toEqual({ counting: outer, crop, base: null });
  });

  it('gives none without a provider above, and disposes its bloc when it leaves the tree', async () => {
    const bloc = new CountingBloc();
    let found: unknown = 'unset';
    const { rerender } = render(<Finds type={CountingBloc} seen={(b) => (found = b)} />);
    expect(found).toBeNull();
    rerender(<BlocProvider bloc={bloc} />);
    rerender(<div />);
    // Lets one round of microtasks pass, so that a disposal put off by that much is counted too.
    await Promise.resolve();
    expect(bloc.disposed).toBe(1);
  });

  it('keeps the bloc its subtree holds when it is given another, and disposes both when it leaves', async () => {
    const [first, second] = [new CountingBloc(), new CountingBloc()];
    let found: unknown = null;
    const tree = (bloc: CountingBloc) => (
      <BlocProvider bloc={bloc}>
        <Finds type={CountingBloc} seen={(b) => (found = b)} />
      </BlocProvider>
    );
    // In development, StrictMode runs mount effects, cleans them up and runs them again; that
    // rehearsal must not dispose the first bloc.
    const { rerender, unmount } = render(<StrictMode>{tree(first)}</StrictMode>);
    rerender(<StrictMode>{tree(second)}</StrictMode>);
    await Promise.resolve();
    // `useState` fixed the scope on the first build, so the lookup still gives `first`; `second`
    // is only remembered in the provider's ref.
    expect([found, first.disposed, second.disposed]).toEqual([first, 0, 0]);
    unmount();
    await Promise.resolve();
    expect([first.disposed, second.disposed]).toEqual([1, 1]);
  });
});

describe('MvCropBloc', () => {
  it('keeps the last seek while no view listens', () => {
    const bloc = new MvCropBloc();
    bloc.seek(12.5);
    expect(bloc.lastSeekTime).toBe(12.5);
    // The second call has no assertion of its own: the test fails if it throws.
    bloc.dispose();
    bloc.dispose();
  });
});
