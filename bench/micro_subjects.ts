import { StandardMessageCodec } from '../src/platform/channels';
import { BuiltList, FullType, parseJson } from '../src/platform/value';
import { feedCardsJson } from '../src/discovery/src/discovery/model/card_fixtures';
import { serializers } from '../src/discovery/src/discovery/serializers/serializers';
import { ImageCache, imageCache, MultiFrameImageStreamCompleter, type Picture } from '../src/platform/image';
import { LmNetworkImage } from '../src/orbel_image/src/lm_network_image';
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
  jsonNewTexts: 'JSON.stringify + JSON.parse, new texts',
  codecNewTexts: 'standard codec round trip, new texts',
  floor: 'floor: codec, bytes empty, + bytes copy',
} as const;

// Messages whose every text is new: the codec keeps the texts it has written and read (4,096 read
// texts by their bytes, the written ones until 16 KiB of them), so a pool of messages cycled round
// by round holds some 50,000 distinct texts, far more than it keeps: no text comes back while the
// codec still holds it. Map keys stay as the messages have them, as every message of one kind has
// the same keys; every text value gets a number of its own appended.
let textNumber = 0;

/** A deep copy of `value` with every text value (not the keys) made new. */
function withNewTexts(value: unknown): unknown {
  if (typeof value === 'string') return `${value} ${(textNumber++).toString(36)}`;
  if (Array.isArray(value)) return value.map(withNewTexts);
  if (value instanceof Map)
    return new Map([...(value as Map<unknown, unknown>)].map(([key, item]) => [key, withNewTexts(item)]));
  if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value))
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withNewTexts(item)]));
  return value;
}

/** `count` copies of each of `messages` with new texts, in turn. */
function newTextPool(messages: readonly unknown[], count: number): unknown[] {
  return Array.from({ length: count * messages.length }, (_, i) =>
    withNewTexts(messages[i % messages.length]),
  );
}

/** JSON, then the codec, each round-tripping the next message of `pool` in each run. */
function newTextSubjects(pool: readonly unknown[]): [BenchSubject, BenchSubject] {
  let json = 0;
  let codecAt = 0;
  return [
    { name: CODEC.jsonNewTexts, run: () => JSON.parse(JSON.stringify(pool[json++ % pool.length])) },
    {
      name: CODEC.codecNewTexts,
      run: () => codec.decodeMessage(codec.encodeMessage(pool[codecAt++ % pool.length])),
    },
  ];
}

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

/** The same mixed small messages with every text new in each run: JSON, then the codec. */
export const newTextSmallMessageSubjects = newTextSubjects(newTextPool(messages, 3_000));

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

// Base64 by the quickest way the platform has: the typed array's own, Node's buffers, else by hand.
interface Base64Platform {
  Buffer?: {
    from(data: Uint8Array | string, encoding?: string): Uint8Array & { toString(encoding: string): string };
  };
}
const typedBase64 = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };
const nodeBuffer = (globalThis as Base64Platform).Buffer;

/** `bytes` as base64, as JSON carries bytes. */
function toBase64(bytes: Uint8Array): string {
  const own = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (own) return own.call(bytes);
  if (nodeBuffer) return nodeBuffer.from(bytes).toString('base64');
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x2000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  if (typedBase64.fromBase64) return typedBase64.fromBase64(text);
  if (nodeBuffer) return nodeBuffer.from(text, 'base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The byte-heavy payload's physical floor: the same message with its bytes empty, through the codec,
// plus one copy of the bytes into fresh memory, as the bytes must at least be copied once.
const payloadWithoutBytes = new Map(standardPayload).set('thumbnail', new Uint8Array(0));

/**
 * A byte-heavy host payload: its physical floor, the codec, then JSON with the bytes as base64
 * (made and read back in each run, as a JSON channel would).
 */
export const byteMessageSubjects: [BenchSubject, BenchSubject, BenchSubject] = [
  {
    name: CODEC.floor,
    run: () => {
      const copy = thumbnail.slice();
      const read = codec.decodeMessage(codec.encodeMessage(payloadWithoutBytes));
      return copy.length > 0 ? read : copy;
    },
  },
  { name: CODEC.codec, run: () => codec.decodeMessage(codec.encodeMessage(standardPayload)) },
  {
    name: CODEC.json,
    run: () => {
      const read = JSON.parse(
        JSON.stringify({ result: 1, pcursor: 'cursor-0042', items, thumbnail: toBase64(thumbnail) }),
      ) as { thumbnail: string };
      return fromBase64(read.thumbnail);
    },
  },
];

// A list of the 40 template items alone, and 500 small maps: larger messages without bytes.
const templateList = { result: 1, pcursor: 'cursor-0042', items };
const smallMaps = Array.from({ length: 500 }, (_, i) => ({
  id: 7_000_000 + i,
  name: `item ${i}`,
  on: i % 3 === 0,
  at: 0.25 * i,
}));

/** The 40 template items: JSON, then the codec. */
export const templateListSubjects: [BenchSubject, BenchSubject] = [
  { name: CODEC.json, run: () => JSON.parse(JSON.stringify(templateList)) },
  { name: CODEC.codec, run: () => codec.decodeMessage(codec.encodeMessage(templateList)) },
];

/** 500 small maps in a list: JSON, then the codec. */
export const smallMapSubjects: [BenchSubject, BenchSubject] = [
  { name: CODEC.json, run: () => JSON.parse(JSON.stringify(smallMaps)) },
  { name: CODEC.codec, run: () => codec.decodeMessage(codec.encodeMessage(smallMaps)) },
];

/** The 40 template items with every text new in each run: JSON, then the codec. */
export const newTextTemplateListSubjects = newTextSubjects(newTextPool([templateList], 200));

/** The 500 small maps with every text new in each run: JSON, then the codec. */
export const newTextSmallMapSubjects = newTextSubjects(newTextPool([smallMaps], 100));

export const IMAGE_CACHE = {
  map: 'bare Map lookup by URL',
  hit: 'image cache hit by provider key',
  equalKey: 'image cache hit by an equal key',
  view: 'image cache hit as a view makes it',
} as const;

// How a view of the module names its picture: a provider made in its build, with its decode size.
const viewProvider = (url: string) =>
  new LmNetworkImage(url, { scale: 1, cacheWidth: 200, cacheHeight: 200 });

/**
 * A picture's memory-cache hit by a network image provider, against a bare `Map` lookup of its
 * URL, over 500 pictures loaded before (the loads end once the returned promise has): by held keys
 * (their hashes kept), and as a view makes it: a new provider for the URL, made in the view's build,
 * resolved through the module's image cache by `ImageProvider.resolve`, as the image view's state
 * does when a view is built (a cell coming into view; a view built before compares its providers).
 */
export async function imageCacheSubjects(): Promise<BenchSubject[]> {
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
    imageCache().putIfAbsent(viewProvider(url), () => completer);
    map.set(url, completer);
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  // A view's provider must find the loaded picture, not start a load.
  if (
    imageCache().currentSize < urls.length ||
    urls.some((url) => viewProvider(url).resolve() !== map.get(url))
  )
    throw new Error("the module's image cache does not hold the pictures loaded");
  const keys = urls.map((url) => new LmNetworkImage(url));
  // An equal key made anew, as a view's next build makes its provider.
  const equalKeys = urls.map((url) => new LmNetworkImage(url));
  const miss = () => {
    throw new Error('a miss');
  };
  let next = 0;
  return [
    { name: IMAGE_CACHE.map, run: () => map.get(urls[next++ % urls.length]!) },
    { name: IMAGE_CACHE.hit, run: () => cache.putIfAbsent(keys[next++ % keys.length]!, miss) },
    { name: IMAGE_CACHE.equalKey, run: () => cache.putIfAbsent(equalKeys[next++ % equalKeys.length]!, miss) },
    { name: IMAGE_CACHE.view, run: () => viewProvider(urls[next++ % urls.length]!).resolve() },
  ];
}
