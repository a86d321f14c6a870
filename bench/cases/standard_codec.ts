import type { BenchSubject } from '../bench_case';
import { CODEC, byteMessageSubjects } from '../micro_subjects';

export const name = 'Encode and decode a byte-heavy host payload, against JSON with the bytes as base64';

export const baseline: BenchSubject = byteMessageSubjects[0];
export const candidates: BenchSubject[] = [byteMessageSubjects[1]];

export const summary = (msPerRun: (name: string) => number): readonly string[] => [
  `codec ${(msPerRun(CODEC.codec) / msPerRun(CODEC.json)).toFixed(2)}x JSON with the bytes as base64 (goal at most 0.25)`,
];
