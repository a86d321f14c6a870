import type { BenchSubject } from '../bench_case';
import { FetchingTaskManager, type FetchingTask } from '../../src/orbel_image/src/fetching_task_manager';
import { IMAGE_CACHE, imageCacheSubjects } from '../micro_subjects';

// A picture-cache hit of a network image provider, by a held key and as a view's build makes it,
// against a bare Map lookup of its URL (in Chromium too: see in_chromium).

const urls = Array.from({ length: 30 }, (_, i) => `https://img.sample.test/images/picture.png?n=${i}`);
const [map, ...hits] = await imageCacheSubjects();

export const name = 'image memory cache hit';

export const baseline: BenchSubject = map!;
export const candidates: readonly BenchSubject[] = hits;

export const summary = (msPerRun: (name: string) => number): readonly string[] => [
  `hit ${(msPerRun(IMAGE_CACHE.hit) / msPerRun(IMAGE_CACHE.map)).toFixed(2)}x a Map lookup (goal at most 2x, in Chromium: see in_chromium)`,
  `hit as a view makes it, a new provider resolved through the module's cache, ${(msPerRun(IMAGE_CACHE.view) / msPerRun(IMAGE_CACHE.map)).toFixed(2)}x a Map lookup (no goal, reported)`,
];

// Counted, not timed: 100 requests for 30 pictures through the queue of 10.
class CountedTask implements FetchingTask<number> {
  static running = 0;
  static most = 0;
  constructor(readonly url: string) {}
  async fetch(): Promise<number> {
    CountedTask.most = Math.max(CountedTask.most, ++CountedTask.running);
    await new Promise((resolve) => setTimeout(resolve, 1 + (this.url.length % 3)));
    CountedTask.running--;
    return 1;
  }
  cancel(): boolean {
    return false;
  }
  equals(other: unknown): boolean {
    return other instanceof CountedTask && other.url === this.url;
  }
  hashCode(): number {
    return this.url.length;
  }
  toString(): string {
    return this.url;
  }
}
const queue = new FetchingTaskManager<number, CountedTask>({ maxConcurrentNum: 10 });
await Promise.all(Array.from({ length: 100 }, (_, i) => queue.fetch(new CountedTask(urls[i % 30]!))));
console.log(`  100 requests for 30 pictures: at most ${CountedTask.most} fetches at once (limit 10)`);
