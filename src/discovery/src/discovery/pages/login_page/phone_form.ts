import type { Lifetime } from '../../../../../platform/lifetime';
import { validateAllNumber } from '../../util/login/login_page_utils';
import { ProcessButtonStatus } from './process_button';

/** A range of a field's text, in UTF-16 units; `start` equals `end` for a caret. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** What a text field holds: its text, its selection and the range an input method is composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange | null;
}

export function editingValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret }, composing: null };
}

/** Formats the number field as "xxx xxxx xxxx" while it is typed. */
export class PhoneNumberInputFormatter {
  constructor(
    readonly mask: string,
    readonly separator: string,
  ) {}

  /**
   * The value the field takes after an edit from `old` to `next`. It looks at lengths only, so it
   * assumes typing at the end: a typed digit that lands where the mask has a separator gets the
   * separator before it, while a number pasted at once keeps no blanks.
   */
  formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const length = next.text.length;
    if (length === 0) return next;
    if (length <= old.text.length) return next;
    if (length > this.mask.length) return old;
    if (length === this.mask.length) return next;
    if (this.mask[length - 1] === this.separator) {
      const caret = next.selection.end + 1;
      return {
        text: old.text + this.separator + next.text.substring(length - 1),
        selection: { start: caret, end: caret },
        composing: null,
      };
    }
    return next;
  }
}

export const PHONE_NUMBER_MASK = 'xxx xxxx xxxx';
export const phoneNumberFormatter = new PhoneNumberInputFormatter(PHONE_NUMBER_MASK, ' ');

/** `phoneNumberFormatter.formatEditUpdate`. */
export function formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
  return phoneNumberFormatter.formatEditUpdate(old, next);
}

/** Keeps only the characters `allowed` matches (one at a time); the selection moves with them. */
function allowOnly(value: TextEditingValue, allowed: RegExp): TextEditingValue {
  let text = '';
  const kept: number[] = [];
  for (let index = 0; index < value.text.length; index++) {
    kept.push(text.length);
    const char = value.text[index]!;
    if (allowed.test(char)) text += char;
  }
  kept.push(text.length);
  if (text === value.text) return value;
  const at = (offset: number) => kept[Math.max(0, Math.min(offset, value.text.length))]!;
  return {
    text,
    selection: { start: at(value.selection.start), end: at(value.selection.end) },
    composing: null,
  };
}

/** Digits and white space only: the number field's first formatter. */
export function digitsAndWhiteSpaceOnly(value: TextEditingValue): TextEditingValue {
  return allowOnly(value, /[\d\s]/);
}

export function digitsOnly(value: TextEditingValue): TextEditingValue {
  return allowOnly(value, /\d/);
}

/** Refuses an edit that makes the text longer than `max` UTF-16 units. */
export function limitLength(old: TextEditingValue, next: TextEditingValue, max: number): TextEditingValue {
  return next.text.length > max ? old : next;
}

/** The number field's edit: the allow-list, the 3-4-4 formatter, at most 13 characters. */
export function phoneFieldEdit(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
  return limitLength(old, formatEditUpdate(old, digitsAndWhiteSpaceOnly(next)), PHONE_NUMBER_MASK.length);
}

export const SMS_CODE_LENGTH = 6;

/** The code field's edit: digits only, at most 6. */
export function codeFieldEdit(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
  return limitLength(old, digitsOnly(next), SMS_CODE_LENGTH);
}

/** Whether a typed SMS code can be sent: 6 characters once trimmed, with a digit among them. */
export function checkVerifyCode(code: string): boolean {
  const trimmed = code.trim();
  return trimmed.length === SMS_CODE_LENGTH && validateAllNumber(trimmed);
}

/** The typed number without its blanks. */
export function phoneNumOf(text: string): string {
  return text.replaceAll(' ', '');
}

/**
 * The main button's next state: normal when the entries are valid, else disabled; while a request
 * runs (loading) only a forced update, at the request's end, changes it.
 */
export function nextButtonStatus(
  current: ProcessButtonStatus,
  enabled: boolean,
  force: boolean,
): ProcessButtonStatus {
  if (!force && current === ProcessButtonStatus.loading) return current;
  return enabled ? ProcessButtonStatus.normal : ProcessButtonStatus.disabled;
}

export const COUNTDOWN_SECONDS = 60;

/** What the code button shows while a code is pending. */
export interface CountdownState {
  /** Seconds before another code may be asked for; 0 when none is pending. */
  readonly countDown: number;
  /** The label while counting: "60s" … "1s", then "重新发送". */
  readonly countDownText: string | null;
  readonly isCounting: boolean;
}

export const idleCountdown: CountdownState = { countDown: 0, countDownText: null, isCounting: false };

/**
 * The 60 s resend countdown: a one-second ticker on the module's clock, tied to the page's
 * lifetime, so that a tick after the page is gone changes nothing.
 */
export class SmsCountdown {
  private stopTicker: (() => void) | null = null;
  private current: CountdownState = idleCountdown;

  constructor(
    private readonly lifetime: Lifetime,
    private readonly onChange: (state: CountdownState) => void,
  ) {}

  get state(): CountdownState {
    return this.current;
  }

  start(): void {
    this.cancel();
    this.set({ countDown: COUNTDOWN_SECONDS, countDownText: `${COUNTDOWN_SECONDS}s`, isCounting: true });
    this.stopTicker = this.lifetime.setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  /** A refused code request: the button may ask again at once. */
  reset(): void {
    this.cancel();
    this.set({ ...this.current, countDown: 0, isCounting: false });
  }

  private tick(): void {
    if (!this.lifetime.isAlive) return;
    if (this.current.countDown === 0) {
      this.cancel();
      return;
    }
    const countDown = this.current.countDown - 1;
    this.set({ countDown, countDownText: countDown === 0 ? '重新发送' : `${countDown}s`, isCounting: true });
  }

  private set(state: CountdownState): void {
    this.current = state;
    this.onChange(state);
  }
}
