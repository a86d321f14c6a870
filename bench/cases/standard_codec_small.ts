import type { BenchSubject } from '../bench_case';
import { CODEC, smallMessageSubjects } from '../micro_subjects';

export const name = 'Encode and decode mixed small host messages, no byte arrays';

export const baseline: BenchSubject = smallMessageSubjects[0];
export const candidates: BenchSubject[] = [smallMessageSubjects[1]];

export const summary = (msPerRun: (name: string) => number): readonly string[] => [
  `codec ${(msPerRun(CODEC.codec) / msPerRun(CODEC.json)).toFixed(2)}x JSON (goal at most 1, in Chromium: see in_chromium)`,
];
