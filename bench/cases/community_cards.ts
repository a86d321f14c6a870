import { BuiltList, FullType, parseJson } from '../../src/platform/value';
import { feedCardsJson } from '../../src/discovery/src/discovery/model/card_fixtures';
import { serializers } from '../../src/discovery/src/discovery/serializers/serializers';
import type { BenchSubject, Timing } from '../bench_case';
import { measureInRounds, median, medianTiming, quartiles } from '../timing';

export const name = 'Read a 20-card feed page of JSON into community cards';

// Post, IP and topic cards in the registry's JSON form, each with its class under "$".
const text = JSON.stringify(feedCardsJson(20));
// The same page with comment ids past 2^53, which only the exact reader reads whole.
const withLongIds = text.replace(
  /"commentId":(\d+)/g,
  (_match, digits: string) => `"commentId":${2n ** 60n + BigInt(digits)}`,
);
const cardList = new FullType(BuiltList);

const JSON_PARSE = 'JSON.parse';
const EXACT = 'exact-number parse + registry';
const PLAIN = 'JSON.parse + registry';
const LONG_IDS = 'exact parse + registry, 64-bit ids';
const JSON_PARSE_LONG_IDS = 'JSON.parse, 64-bit ids';
const EXACT_LONG_IDS = 'exact-number parse, 64-bit ids';
const GOAL = 2.5;

const subjects: BenchSubject[] = [
  { name: JSON_PARSE, run: () => JSON.parse(text) },
  { name: EXACT, run: () => serializers.deserialize(parseJson(text), cardList) },
  { name: PLAIN, run: () => serializers.deserialize(JSON.parse(text), cardList) },
  { name: LONG_IDS, run: () => serializers.deserialize(parseJson(withLongIds), cardList) },
  { name: JSON_PARSE_LONG_IDS, run: () => JSON.parse(withLongIds) },
  { name: EXACT_LONG_IDS, run: () => parseJson(withLongIds) },
];

const ROUNDS = { rounds: 31, batchMs: 15, warmUpMs: 300 };

/**
 * Each reading against a bare `JSON.parse` of the same text, as the median of the ratios of many
 * short rounds (see `measureInRounds`): the page parsed exactly (integers past 15 digits, reals kept
 * as written), the one the module reads its pages with, and parsed by `JSON.parse` alone.
 */
export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const rounds = measureInRounds(subjects, ROUNDS);
  const ms = (subject: string) => rounds.find((round) => round.name === subject)!.ms;
  const ratios = (subject: string, floor: string) =>
    ms(subject).map((each, round) => each / ms(floor)[round]!);
  const line = (label: string, subject: string, goal?: number, floor = JSON_PARSE) => {
    const each = ratios(subject, floor);
    const [low, high] = quartiles(each);
    const goalText = goal === undefined ? '' : `goal at most ${goal}; `;
    return `${label}: ${median(each).toFixed(2)}x a bare JSON.parse (${goalText}middle half of the rounds ${low.toFixed(2)} to ${high.toFixed(2)})`;
  };
  const [baseline, ...candidates] = rounds.map(medianTiming);
  return {
    baseline: baseline!,
    candidates,
    notes: [
      line('exact reading', EXACT, GOAL),
      line('JSON.parse-based reading', PLAIN),
      line('exact reading of a page holding 64-bit ids', LONG_IDS),
      line('exact parse alone of the page with 64-bit ids', EXACT_LONG_IDS, GOAL, JSON_PARSE_LONG_IDS),
    ],
  };
}
