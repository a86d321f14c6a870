import type { BenchSubject } from '../bench_case';
import {
  byteMessageSubjects,
  imageCacheSubjects,
  pageReadSubjects,
  smallMapSubjects,
  smallMessageSubjects,
  templateListSubjects,
} from '../micro_subjects';
import { measureInRounds, type Rounds } from '../rounds';

// The page that times subjects in headless Chromium, as bench/cases/in_chromium.ts asks.

const groups: Record<string, readonly BenchSubject[] | undefined> = {
  pageReads: pageReadSubjects,
  smallMessages: smallMessageSubjects,
  byteMessages: byteMessageSubjects,
  templateList: templateListSubjects,
  smallMaps: smallMapSubjects,
};

function run(group: string, options: { rounds: number; batchMs: number; warmUpMs: number }): Rounds[] {
  const subjects = groups[group];
  if (!subjects) throw new Error(`no subjects "${group}"`);
  return measureInRounds(subjects, options);
}

void imageCacheSubjects().then((subjects) => {
  groups.imageCache = subjects;
  Object.assign(window, { microBench: { run, ready: true } });
});
