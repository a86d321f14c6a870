/*
 * Selects prepared message subjects and condenses their timings into two ratios of codec to JSON,
 * one for repeated texts and one for new ones.
 */
import type { BenchSubject } from '../bench_case';
import { CODEC, newTextSmallMessageSubjects, smallMessageSubjects } from '../micro_subjects';

export const name = 'Encode and decode mixed small host messages, no byte arrays, texts repeated and new';

export const baseline: BenchSubject = smallMessageSubjects[0];
export const candidates: BenchSubject[] = [smallMessageSubjects[1], ...newTextSmallMessageSubjects];

/**
 * Below 1 the codec is quicker: 3 ms against 4 ms prints 0.75x.
 */
export const summary = (msPerRun: (name: string) => number): readonly string[] => [
  `codec ${(msPerRun(CODEC.codec) / msPerRun(CODEC.json)).toFixed(2)}x JSON, the same messages each run (goal at most 1, in Chromium: see in_chromium)`,
  `codec ${(msPerRun(CODEC.codecNewTexts) / msPerRun(CODEC.jsonNewTexts)).toFixed(2)}x JSON of the same messages, every text new (no goal)`,
];
