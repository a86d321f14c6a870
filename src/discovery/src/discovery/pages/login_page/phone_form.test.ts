/*
 * Pins down the typing rules of the phone login form: number formatting, code checks, the main
 * button's transitions, the resend countdown and the stepping of the loading frames. The formatter
 * cases feed an old and a new field value, both with the caret at the end, and compare text and
 * caret. The countdown cases run on a fake clock, so minutes pass at once and leftover timers can
 * be counted.
 */
import { describe, expect, it } from 'vitest';
import { Lifetime } from '../../../../../platform/lifetime';
import { fakeClockPerTest } from '../../../../../platform/testing/fake_clock';
import { nextFrame } from './animated_image';
import {
  checkVerifyCode,
  codeFieldEdit,
  editingValue,
  formatEditUpdate,
  nextButtonStatus,
  phoneFieldEdit,
  SmsCountdown,
  type CountdownState,
  type TextEditingValue,
} from './phone_form';
import { ProcessButtonStatus } from './process_button';

/**
 * Marks the last character as still being composed: "1234" gets the range 3 to 4. The text must
 * not be empty, or the range would start at -1.
 */
const composing = (text: string): TextEditingValue => ({
  ...editingValue(text),
  composing: { start: text.length - 1, end: text.length },
});

describe('the 3-4-4 number formatter', () => {
  // The mask has blanks at indexes 3 and 8, so an edit reaching length 4 or 9 gains one: "1234"
  // becomes "123 4" and the caret goes from 4 to 5. Eleven pasted digits end at index 10, which is
  // no blank, and stay as they are.
  it.each([
    // old text, new text, text taken, caret
    ['123', '1234', '123 4', 5],
    ['123 4567', '123 45678', '123 4567 8', 10],
    ['12', '123', '123', 3],
    ['123 4', '123 45', '123 45', 6],
    // Deleting or replacing is taken as it comes, the separator too.
    ['123 4', '123 ', '123 ', 4],
    ['123 4', '1234', '1234', 4],
    ['123', '', '', 0],
    // A paste into the empty field keeps no blanks; a 14th character is refused.
    ['', '13812345678', '13812345678', 11],
    ['', '13812345678901', '', 0],
    ['138 1234 5678', '138 1234 56789', '138 1234 5678', 13],
    ['138 1234 567', '138 1234 5678', '138 1234 5678', 13],
  ])('%j then %j shows %j with the caret at %i', (old, next, text, caret) => {
    const value = formatEditUpdate(editingValue(old), editingValue(next));
    expect(value.text).toBe(text);
    expect(value.selection).toEqual({ start: caret, end: caret });
  });

  // An added blank shifts the characters, so the old range would no longer fit; "123" needs no
  // blank and is returned untouched with its range.
  it('clears the composing range when it adds a separator, and keeps it otherwise', () => {
    expect(formatEditUpdate(editingValue('123'), composing('1234')).composing).toBeNull();
    expect(formatEditUpdate(editingValue('12'), composing('123')).composing).toEqual({ start: 2, end: 3 });
  });

  // Filtering comes before formatting. "123a" shrinks to "123", no longer than the old text, so it
  // passes as it is, and the caret at 4 maps to 3. In the pasted text 17 characters shrink to 11
  // and the caret follows.
  it.each([
    ['a letter is dropped and the caret stays after the digits', '123', '123a', '123', 3],
    ['digits pasted among letters are kept', '', 'tel:138-1234-5678', '13812345678', 11],
    ['a 14th character by paste is refused', '138 1234 5678', '138 1234 56781', '138 1234 5678', 13],
  ])('the number field: %s', (_case, old, next, text, caret) => {
    const value = phoneFieldEdit(editingValue(old), editingValue(next));
    expect([value.text, value.selection.end]).toEqual([text, caret]);
  });

  // A seventh digit brings back the old value; the new text is not cut to fit.
  it('the code field keeps digits only, six at most', () => {
    expect(codeFieldEdit(editingValue('12'), editingValue('12x')).text).toBe('12');
    expect(codeFieldEdit(editingValue('123456'), editingValue('1234567')).text).toBe('123456');
  });
});

describe('the code and the main button', () => {
  // Length is measured after trimming, so the padded code passes. One digit among six characters
  // is enough, which is why "abcde1" is valid.
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    [' 123456 ', true],
    ['abcdef', false],
    ['abcde1', true],
  ])('the code %j is valid: %s', (code, valid) => {
    expect(checkVerifyCode(code)).toBe(valid);
  });

  const { normal, disabled, loading } = ProcessButtonStatus;
  // The loading rows hold the key rule: unforced updates leave loading alone whatever the entries
  // are, and forced ones recompute from the entries.
  it.each([
    // current, entries valid, forced, next
    [disabled, true, false, normal],
    [normal, false, false, disabled],
    [loading, true, false, loading],
    [loading, false, false, loading],
    [loading, true, true, normal],
    [loading, false, true, disabled],
  ])('from %s with valid entries %s (forced %s) the button is %s', (current, enabled, force, next) => {
    expect(nextButtonStatus(current, enabled, force)).toBe(next);
  });
});

describe('the resend countdown', () => {
  const clock = fakeClockPerTest();
  // `seen` records each reported state, beginning with the "60s" that `start` reports before the
  // first tick.
  const start = () => {
    const lifetime = new Lifetime();
    const seen: CountdownState[] = [];
    const countdown = new SmsCountdown(lifetime, (state) => seen.push(state));
    countdown.start();
    return { lifetime, countdown, seen };
  };

  // At 60 s the count is 0 but `isCounting` is still true; the next tick only stops the ticker, so
  // the state at 61 s and 300 s is the same.
  it.each([
    [0, '60s', 60],
    [1, '59s', 59],
    [59, '1s', 1],
    [60, '重新发送', 0],
    [61, '重新发送', 0],
    [300, '重新发送', 0],
  ])('after %i s the button reads %j with %i s left', (seconds, label, left) => {
    const { countdown } = start();
    clock.current().advance(seconds * 1000);
    expect(countdown.state).toEqual({ countDown: left, countDownText: label, isCounting: true });
  });

  it('stops ticking after its last second, and a refusal allows a new code at once', () => {
    const { countdown, seen } = start();
    clock.current().advance(61_000);
    expect(clock.current().pendingTimerCount).toBe(0);
    // One state from `start` plus 60 ticks from 59 down to 0; the 61st tick cancels without
    // reporting.
    expect(seen).toHaveLength(61);
    countdown.start();
    clock.current().advance(5000);
    countdown.reset();
    // A partial match, because `reset` keeps the old label: after 5 s that is still "55s".
    expect(countdown.state).toMatchObject({ countDown: 0, isCounting: false });
    expect(clock.current().pendingTimerCount).toBe(0);
  });

  it('changes nothing once its page is gone', () => {
    const { lifetime, seen } = start();
    clock.current().advance(2000);
    lifetime.end();
    clock.current().advance(10_000);
    expect(seen.map((state) => state.countDownText)).toEqual(['60s', '59s', '58s']);
    // A tick after the end returns without cancelling, so zero timers shows that ending the
    // lifetime cleared the interval itself.
    expect(clock.current().pendingTimerCount).toBe(0);
  });
});

describe('the loading frames', () => {
  // Both ends belong to the range, and the frame after `end` is `start`. The list opens with 2
  // because frame 1 is the starting point, not a result.
  it.each([
    [{ start: 1, end: 3 }, [2, 3, 1, 2, 3, 1]],
    [{ start: 4, end: 4 }, [4, 4, 4]],
  ])('from %j the frames go %j', (range, frames) => {
    const entry = { ...range, pattern: '%s', package: 'p' };
    let frame = entry.start;
    // Each result is stored back in `frame`, so every call continues from the one before.
    const shown = frames.map(() => (frame = nextFrame(entry, frame)));
    expect(shown).toEqual(frames);
  });
});
