import type { BenchSubject } from '../bench_case';
import { CODEC, byteMessageSubjects } from '../micro_subjects';

export const name = 'Encode and decode a byte-heavy host payload, against its physical floor';

// The floor: the same message with its bytes empty through the codec, plus one copy of the bytes.
export const baseline: BenchSubject = byteMessageSubjects[0];
export const candidates: BenchSubject[] = byteMessageSubjects.slice(1);

export const summary = (msPerRun: (name: string) => number): readonly string[] => [
  `codec ${(msPerRun(CODEC.codec) / msPerRun(CODEC.floor)).toFixed(2)}x its floor, the items' round trip plus one copy of the bytes (goal at most 1.2, in Chromium: see in_chromium)`,
  `codec ${(msPerRun(CODEC.codec) / msPerRun(CODEC.json)).toFixed(2)}x JSON with the bytes as base64 (no goal)`,
];
