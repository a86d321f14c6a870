import type { BenchSubject } from '../bench_case';
import { ImageCache, MultiFrameImageStreamCompleter, type Picture } from '../../src/platform/image';
import { FetchingTaskManager, type FetchingTask } from '../../src/orbel_image/src/fetching_task_manager';
import { LmNetworkImage } from '../../src/orbel_image/src/lm_network_image';

// A picture-cache hit of a network image provider, against a bare Map lookup of its URL.

const urls = Array.from(
  { length: 500 },
  (_, i) => `https://img.sample.test/images/picture.png?k=cover&n=${i}`,
);
const picture: Picture = { width: 1, height: 1, byteSize: 4, dispose: () => {} };
const cache = new ImageCache();
const map = new Map<string, unknown>();
for (const url of urls) {
  const completer = new MultiFrameImageStreamCompleter({ codec: Promise.resolve(picture), scale: 1 });
  cache.putIfAbsent(new LmNetworkImage(url), () => completer);
  map.set(url, completer);
}
await new Promise((resolve) => setTimeout(resolve, 0));
const keys = urls.map((url) => new LmNetworkImage(url));
let at = 0;

export const name = 'image memory cache hit';

export const baseline: BenchSubject = {
  name: 'bare Map lookup by URL',
  run: () => map.get(urls[at++ % urls.length]!),
};

const miss = () => {
  throw new Error('a miss');
};
// An equal key made anew, as a view's next build makes its provider.
const equalKeys = urls.map((url) => new LmNetworkImage(url));

export const candidates: readonly BenchSubject[] = [
  {
    name: 'image cache hit by provider key',
    run: () => cache.putIfAbsent(keys[at++ % keys.length]!, miss),
  },
  {
    name: 'image cache hit by an equal key',
    run: () => cache.putIfAbsent(equalKeys[at++ % equalKeys.length]!, miss),
  },
];

export const summary = (msPerRun: (name: string) => number): readonly string[] => [
  `hit ${(msPerRun('image cache hit by provider key') / msPerRun('bare Map lookup by URL')).toFixed(2)}x a Map lookup (goal at most 2x)`,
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
