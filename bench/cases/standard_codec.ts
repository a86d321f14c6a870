import { StandardMessageCodec } from '../../src/platform/channels';
import type { BenchSubject } from '../bench_case';

export const name = 'Encode and decode a representative host payload';

// A template-like reply: nested lists and maps, texts in several scripts, and a 64 KiB thumbnail.
const thumbnail = Uint8Array.from({ length: 64 * 1024 }, (_, i) => (i * 31 + 7) & 0xff);
const items = Array.from({ length: 40 }, (_, i) => ({
  id: 100_000 + i,
  title: `模板 ${i} — clip ${i} 🎬`,
  tags: ['travel', 'friends', `tag-${i}`],
  duration: 15.5 + i,
  slots: [
    { kind: 'photo', width: 1080, height: 1920 },
    { kind: 'video', width: 720, height: 1280 },
  ],
}));

const standardPayload = new Map<string, unknown>([
  ['result', 1],
  ['pcursor', 'cursor-0042'],
  ['items', items],
  ['thumbnail', thumbnail],
]);

// The same data for JSON, with the bytes as a list of numbers.
const jsonPayload = { result: 1, pcursor: 'cursor-0042', items, thumbnail: Array.from(thumbnail) };

const codec = StandardMessageCodec.instance;

export const baseline: BenchSubject = {
  name: 'JSON.stringify + JSON.parse',
  run: () => JSON.parse(JSON.stringify(jsonPayload)),
};

export const candidates: BenchSubject[] = [
  {
    name: 'standard codec encode + decode',
    run: () => codec.decodeMessage(codec.encodeMessage(standardPayload)),
  },
];
