// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from './clock';
import { DomToast, toastDurationsMs } from './toast';

/**
 * Starts as a no-op so that `afterEach` can call it even if the test fails before installing the
 * fake clock.
 */
let restore = () => {};
afterEach(() => restore());

describe('DomToast', () => {
  it('shows one toast at a time for its duration, placed as asked, and cancels all', async () => {
    const fake = new FakeClock();
    restore = installClock(fake);
    const toasts = new DomToast(document);
    toasts.show('first');
    // The fraction 0.8 becomes `top: 80%`, in place of the default `bottom: 10%`.
    toasts.show('second', { heightFraction: 0.8, duration: 'long', background: 'rgba(0, 0, 0, 0.6)' });
    toasts.show('third', { position: 'center' });

    expect(document.body.textContent).toBe('first');
    expect(toasts.element?.style.bottom).toBe('10%');
    fake.advance(toastDurationsMs.short);
    expect(document.body.textContent).toBe('second');
    expect([toasts.element?.style.top, toasts.element?.style.background]).toEqual([
      '80%',
      'rgba(0, 0, 0, 0.6)',
    ]);
    // At 3499 of 3500 ms the second toast must still be up, leaving the third queued for `cancel`
    // to drop.
    fake.advance(toastDurationsMs.long - 1);
    expect(document.body.textContent).toBe('second');

    await toasts.cancel();
    expect(document.body.textContent).toBe('');
    fake.advance(10_000);
    expect(document.body.textContent).toBe('');
    // The range check throws before the request joins the queue, so nothing is shown.
    expect(() => toasts.show('x', { heightFraction: 1.5 })).toThrow(
      'heightFraction must be from 0 to 1: 1.5',
    );
  });
});
