// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../platform/localization';
import { runWithErrorZone } from '../platform/zone';
import { LazyPage } from './lazy_page';

afterEach(cleanup);

/**
 * A promise settled from outside, so a test picks the moment a chunk arrives or fails. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('a page loaded on first use', () => {
  it('shows once its code is loaded, loads it once, and builds later pages at once', async () => {
    const code = deferred<() => ReactNode>();
    let loads = 0;
    const page = new LazyPage(() => {
      loads++;
      return code.promise;
    });
    // Both views mount while the code is still pending, so their requests overlap; the count of 1
    // at the end shows they share one load.
    const first = render(<div data-testid="first">{page.build()}</div>);
    render(<div data-testid="second">{page.build()}</div>);
    expect(first.getByTestId('first').textContent).toBe('');
    await act(async () => code.resolve(() => <p>the page</p>));
    expect(first.getByTestId('first').textContent).toBe('the page');
    // Queries from `render` search the whole document body by default, so `first` finds the second
    // view too.
    expect(first.getByTestId('second').textContent).toBe('the page');
    const later = render(<div data-testid="later">{page.build()}</div>);
    // No empty frame: a page whose code is loaded is built in the same render.
    expect(later.getByTestId('later').textContent).toBe('the page');
    expect(loads).toBe(1);
  });

  it('reports a load that fails and tries again when the page is opened next', async () => {
    const errors: unknown[] = [];
    // The body is empty because only the error handler is wanted; it still hears of a load failing
    // after the body has returned.
    const zone = runWithErrorZone(
      () => {},
      (error) => void errors.push(error),
    );
    try {
      const attempts = [deferred<() => ReactNode>(), deferred<() => ReactNode>()];
      let loads = 0;
      // Each load takes the next attempt: the first gets `attempts[0]`, the retry `attempts[1]`,
      // and a third would throw on `undefined`.
      const page = new LazyPage(() => attempts[loads++]!.promise);
      const broken = render(<div data-testid="broken">{page.build()}</div>);
      await act(async () => attempts[0]!.reject(new Error('chunk missing')));
      expect(broken.getByTestId('broken').textContent).toBe('');
      expect(errors).toEqual([new Error('chunk missing')]);
      const again = render(<div data-testid="again">{page.build()}</div>);
      await act(async () => attempts[1]!.resolve(() => <p>the page</p>));
      expect(again.getByTestId('again').textContent).toBe('the page');
      expect(loads).toBe(2);
    } finally {
      zone.dispose();
    }
  });

  it('waits for the whole text tables while start-up has only the first texts, unless it reads those alone', async () => {
    // `doMock` affects only later imports, so the registry is emptied first and the modules under
    // test are imported dynamically below. Imported together, they share one fresh text state.
    vi.resetModules();
    const whole = deferred<readonly [Record<string, string>, never]>();
    vi.doMock('../text_video/international/first_texts/zh_first_texts', () => ({
      FIRST_TEXTS: { cancel: '取消' },
      FIRST_SEMANTICS: {},
      loadWholeTable: () => whole.promise,
    }));
    try {
      const { LazyPage: FreshPage } = await import('./lazy_page');
      const { LocationUtils } = await import('../text_video/international/location_utils');
      await LocationUtils.loadFirstTexts('zh');
      // A missing text shows as `(blank)`, which tells a page built too early from one not built
      // at all, whose content is empty.
      const text = (key: string) => LocationUtils.getStringValue(new Locale('zh'), key) ?? '(blank)';
      const first = new FreshPage(async () => () => <p>{text('cancel')}</p>, true);
      const other = new FreshPage(async () => () => <p>{text('flutter_mv_photo')}</p>);
      const view = render(
        <>
          <div data-testid="first">{first.build()}</div>
          <div data-testid="other">{other.build()}</div>
        </>,
      );
      // Lets both loaders finish, so that only the missing whole table can still keep `other`
      // empty.
      await act(async () => {});
      expect(view.getByTestId('first').textContent).toBe('取消');
      expect(view.getByTestId('other').textContent).toBe('');
      await act(async () => whole.resolve([{ cancel: '取消', flutter_mv_photo: '照片' }, {} as never]));
      expect(view.getByTestId('other').textContent).toBe('照片');
    } finally {
      // The mock's registration outlasts the test unless removed, even when an expectation fails.
      vi.doUnmock('../text_video/international/first_texts/zh_first_texts');
    }
  });
});
