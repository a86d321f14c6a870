import { toast } from '../../../../platform/ports';
import { colorValue } from '../../../../platform/theme';

/**
 * The community's one-line toasts. Each cancels the toast on screen first and shows its own once
 * the cancel is done, so that a quick second call replaces the first instead of queueing behind it.
 */
export class Toast {
  /** A short toast at 0.8 of the screen height, on the platform's default background. */
  static showToast(message: string): void {
    void toast()
      .cancel()
      .then(() => toast().show(message, { heightFraction: 0.8, duration: 'short' }));
  }

  /** A toast in the middle of the screen, on black at alpha 153; short unless asked otherwise. */
  static showCenterToast(message: string, duration: 'short' | 'long' = 'short'): void {
    void toast()
      .cancel()
      .then(() =>
        toast().show(message, { heightFraction: 0.5, duration, background: colorValue.toastCenter }),
      );
  }
}
