import { StandardMessageCodec } from '../../src/platform/channels';
import type { BenchSubject } from '../bench_case';

export const name = 'Encode and decode mixed small host messages, no byte arrays';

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

const codec = StandardMessageCodec.instance;
let at = 0;

export const baseline: BenchSubject = {
  name: 'JSON.stringify + JSON.parse',
  run: () => JSON.parse(JSON.stringify(messages[at++ % messages.length])),
};

export const candidates: BenchSubject[] = [
  {
    name: 'standard codec encode + decode',
    run: () => codec.decodeMessage(codec.encodeMessage(messages[at++ % messages.length])),
  },
];

export const summary = (msPerRun: (name: string) => number): readonly string[] => [
  `codec ${(msPerRun('standard codec encode + decode') / msPerRun('JSON.stringify + JSON.parse')).toFixed(2)}x JSON (goal at most 1 in Chromium)`,
];
