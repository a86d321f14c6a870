import { describe, expect, it } from 'vitest';
import { minutesSecondsText } from './play_time';

describe('minutesSecondsText', () => {
  // Players report times that are not a number, infinite or below zero: each reads as none.
  it.each([
    // seconds, minutes counting on, hours in front, hours dropped
    [Number.NaN, '00:00', '00:00', '00:00'],
    [Infinity, '00:00', '00:00', '00:00'],
    [-Infinity, '00:00', '00:00', '00:00'],
    [-5, '00:00', '00:00', '00:00'],
    [-0.5, '00:00', '00:00', '00:00'],
    [0, '00:00', '00:00', '00:00'],
    [0.999, '00:00', '00:00', '00:00'],
    [9, '00:09', '00:09', '00:09'],
    [59.9, '00:59', '00:59', '00:59'],
    [75, '01:15', '01:15', '01:15'],
    [3599.5, '59:59', '59:59', '59:59'],
    [3600, '60:00', '01:00:00', '00:00'],
    [3725, '62:05', '01:02:05', '02:05'],
    [6000, '100:00', '01:40:00', '40:00'],
    [360_000, '6000:00', '100:00:00', '00:00'],
  ])('%d s reads %s, %s with hours in front, %s with hours dropped', (seconds, counting, hours, dropped) => {
    expect([
      minutesSecondsText(seconds),
      minutesSecondsText(seconds, 'inFront'),
      minutesSecondsText(seconds, 'dropped'),
    ]).toEqual([counting, hours, dropped]);
  });
});
