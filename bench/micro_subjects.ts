import { StandardMessageCodec } from '../src/platform/channels';
import { BuiltList, FullType, parseJson } from '../src/platform/value';
import { feedCardsJson } from '../src/discovery/src/discovery/model/card_fixtures';
import { serializers } from '../src/discovery/src/discovery/serializers/serializers';
import type { BenchSubject } from './bench_case';

// Subjects timed both in Node (bench/cases) and in headless Chromium (bench/micro_page), so that
// the two measure the same work on the same data.

// Post, IP and topic cards in the registry's JSON form, each with its class under "$".
const text = JSON.stringify(feedCardsJson(20));
// The same page with comment ids past 2^53, which only the exact reader reads whole.
const withLongIds = text.replace(
  /"commentId":(\d+)/g,
  (_match, digits: string) => `"commentId":${2n ** 60n + BigInt(digits)}`,
);
const cardList = new FullType(BuiltList);

export const PAGE_READS = {
  jsonParse: 'JSON.parse',
  exact: 'exact-number parse + registry',
  plain: 'JSON.parse + registry',
  longIds: 'exact parse + registry, 64-bit ids',
  jsonParseLongIds: 'JSON.parse, 64-bit ids',
  exactLongIds: 'exact-number parse, 64-bit ids',
} as const;

/** Ways of reading a 20-card feed page. */
export const pageReadSubjects: BenchSubject[] = [
  { name: PAGE_READS.jsonParse, run: () => JSON.parse(text) },
  { name: PAGE_READS.exact, run: () => serializers.deserialize(parseJson(text), cardList) },
  { name: PAGE_READS.plain, run: () => serializers.deserialize(JSON.parse(text), cardList) },
  { name: PAGE_READS.longIds, run: () => serializers.deserialize(parseJson(withLongIds), cardList) },
  { name: PAGE_READS.jsonParseLongIds, run: () => JSON.parse(withLongIds) },
  { name: PAGE_READS.exactLongIds, run: () => parseJson(withLongIds) },
];

const codec = StandardMessageCodec.instance;

export const CODEC = {
  json: 'JSON.stringify + JSON.parse',
  codec: 'standard codec encode + decode',
} as const;

// What the module and the host mostly exchange: calls with a few arguments (an HTTP request, a log
// line, a player's state) and short replies, with ids past 32 bits, ASCII and Chinese texts.
const messages = [
  {
    method: 'request',
    url: 'https://api.sample.test/rest/n/vidora/feed/list?pcursor=cursor-0042&count=20',
    headers: { 'Content-Type': 'application/json', 'X-Request-Id': 'req-8f2c1a' },
    body: '{"feedId":"lumora://discovery","count":20}',
    connectTimeoutMs: 15_000,
    proxy: null,
    responseType: 'text',
  },
  { event: 'log', level: 2, tag: 'discovery', message: '加载首页 20 张卡片', at: 1_766_900_000_123 },
  { playerId: 7, state: 'playing', position: 12.75, duration: 30.5, looping: true, muted: false },
  {
    result: 1,
    items: Array.from({ length: 6 }, (_, i) => ({
      id: 4_000_000_000 + i,
      title: i % 2 ? `模板 ${i}` : `template ${i}`,
      liked: i % 3 === 0,
      score: 0.5 + i,
    })),
  },
];

let at = 0;

/** Mixed small host messages without byte arrays: JSON, then the codec. */
export const smallMessageSubjects: [BenchSubject, BenchSubject] = [
  { name: CODEC.json, run: () => JSON.parse(JSON.stringify(messages[at++ % messages.length])) },
  {
    name: CODEC.codec,
    run: () => codec.decodeMessage(codec.encodeMessage(messages[at++ % messages.length])),
  },
];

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

/** A byte-heavy host payload: JSON (the bytes as a list of numbers), then the codec. */
export const byteMessageSubjects: [BenchSubject, BenchSubject] = [
  { name: CODEC.json, run: () => JSON.parse(JSON.stringify(jsonPayload)) },
  { name: CODEC.codec, run: () => codec.decodeMessage(codec.encodeMessage(standardPayload)) },
];
