import { toast } from '../../../../platform/ports';
import { colorValue } from '../../../../platform/theme';
import type { ToastOptions } from '../../../../platform/ports/toast';

// Each toast's cancel and show run after the previous toast's show, so a second call cancels the
// first toast instead of cancelling before the first is shown and then queueing behind it. With
// nothing in between, the cancel is asked for at once.
let previous: Promise<void> = Promise.resolve();
let pending = 0;

function replaceToast(message: string, options: ToastOptions): void {
  const step = () =>
    toast()
      .cancel()
      .then(() => toast().show(message, options));
  pending++;
  previous = (pending === 1 ? step() : previous.then(step))
    .catch(() => undefined)
    .finally(() => {
      pending--;
    });
}

/**
 * The community's one-line toasts. Each cancels the toast on screen first and shows its own once
 * the cancel is done, so that a quick second call replaces the first instead of queueing behind it.
 */
export class Toast {
  /** A short toast at 0.8 of the screen height, on the platform's default background. */
  static showToast(message: string): void {
    replaceToast(message, { heightFraction: 0.8, duration: 'short' });
  }

  /** A toast in the middle of the screen, on black at alpha 153; short unless asked otherwise. */
  static showCenterToast(message: string, duration: 'short' | 'long' = 'short'): void {
    replaceToast(message, { heightFraction: 0.5, duration, background: colorValue.toastCenter });
  }
}
