import { clock, type TimerHandle } from './clock';
import { isTestRun } from './runtime';
import { colorValue } from '../theme/theme_tokens';

export type ToastPosition = 'top' | 'center' | 'bottom';
export type ToastDuration = 'short' | 'long';

/** How long each toast duration stays on screen, in milliseconds. */
export const toastDurationsMs: Readonly<Record<ToastDuration, number>> = { short: 2000, long: 3500 };

export interface ToastOptions {
  /** Where the toast stands; "bottom" by default. */
  position?: ToastPosition;
  /** The toast's centre as a fraction of the screen height from the top (0 to 1); overrides `position`. */
  heightFraction?: number;
  /** "short" by default. */
  duration?: ToastDuration;
  /** CSS colour of the background; the platform's default when left out. */
  background?: string;
  /** CSS colour of the text. */
  color?: string;
}

/** One toast as asked for, with the defaults filled in. */
export interface ToastRequest {
  readonly message: string;
  readonly position: ToastPosition;
  readonly heightFraction: number | null;
  readonly duration: ToastDuration;
  readonly background: string | null;
  readonly color: string | null;
}

/**
 * Short text messages over the page. Toasts shown while one is on screen wait their turn;
 * `cancel` removes the one on screen and those waiting.
 */
export interface ToastPort {
  show(message: string, options?: ToastOptions): void;
  /** Resolves once nothing is on screen. */
  cancel(): Promise<void>;
}

export function toastRequest(message: string, options: ToastOptions = {}): ToastRequest {
  const fraction = options.heightFraction;
  if (fraction !== undefined && !(fraction >= 0 && fraction <= 1)) {
    throw new RangeError(`heightFraction must be from 0 to 1: ${fraction}`);
  }
  return {
    message,
    position: options.position ?? 'bottom',
    heightFraction: fraction ?? null,
    duration: options.duration ?? 'short',
    background: options.background ?? null,
    color: options.color ?? null,
  };
}

/** Toasts drawn into the page, one at a time, timed by the clock port. */
export class DomToast implements ToastPort {
  private readonly waiting: ToastRequest[] = [];
  private onScreen: { element: HTMLElement; timer: TimerHandle } | null = null;

  constructor(private readonly document: Document = globalThis.document) {}

  show(message: string, options?: ToastOptions): void {
    this.waiting.push(toastRequest(message, options));
    if (!this.onScreen) this.next();
  }

  async cancel(): Promise<void> {
    this.waiting.length = 0;
    this.hide();
  }

  /** The toast on screen, for tests that look at the page. */
  get element(): HTMLElement | null {
    return this.onScreen?.element ?? null;
  }

  private next(): void {
    const request = this.waiting.shift();
    if (!request) return;
    const element = this.document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.textContent = request.message;
    Object.assign(element.style, toastStyle(request));
    this.document.body.append(element);
    const timer = clock().setTimeout(() => {
      this.hide();
      this.next();
    }, toastDurationsMs[request.duration]);
    this.onScreen = { element, timer };
  }

  private hide(): void {
    if (!this.onScreen) return;
    clock().clearTimeout(this.onScreen.timer);
    this.onScreen.element.remove();
    this.onScreen = null;
  }
}

function toastStyle(request: ToastRequest): Partial<CSSStyleDeclaration> {
  const fraction = request.heightFraction ?? (request.position === 'center' ? 0.5 : null);
  const vertical: Partial<CSSStyleDeclaration> =
    fraction !== null
      ? { top: `${fraction * 100}%`, transform: 'translate(-50%, -50%)' }
      : request.position === 'top'
        ? { top: '10%', transform: 'translateX(-50%)' }
        : { bottom: '10%', transform: 'translateX(-50%)' };
  return {
    position: 'fixed',
    left: '50%',
    maxWidth: '80%',
    padding: '8px 16px',
    borderRadius: '8px',
    background: request.background ?? colorValue.toast,
    color: request.color ?? colorValue.textOnDark,
    font: '14px/1.4 sans-serif',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: '2147483647',
    ...vertical,
  };
}

/** Toasts kept in a list, for tests: `shown` holds every request in order. */
export class RecordingToast implements ToastPort {
  readonly shown: ToastRequest[] = [];
  cancels = 0;

  show(message: string, options?: ToastOptions): void {
    this.shown.push(toastRequest(message, options));
  }

  async cancel(): Promise<void> {
    this.cancels++;
  }

  /** The messages shown so far. */
  get messages(): string[] {
    return this.shown.map((request) => request.message);
  }
}

let installed: ToastPort | null = null;

/** The module's toasts: the installed port, else a recording one under tests, else toasts in the page. */
export function toast(): ToastPort {
  if (!installed) installed = isTestRun() || !globalThis.document ? new RecordingToast() : new DomToast();
  return installed;
}

/** Installs the toast port `toast()` returns from now on; null goes back to the default. */
export function installToast(next: ToastPort | null): void {
  installed = next;
}
