import type { Timing } from '../bench_case';
import { PAGE_READS, pageReadSubjects } from '../micro_subjects';
import { measureInRounds, median, medianTiming, quartiles } from '../timing';

export const name = 'Read a 20-card feed page of JSON into community cards';

const { jsonParse: JSON_PARSE, exact: EXACT, plain: PLAIN, longIds: LONG_IDS } = PAGE_READS;
const { jsonParseLongIds: JSON_PARSE_LONG_IDS, exactLongIds: EXACT_LONG_IDS } = PAGE_READS;
const GOAL = 2.5;
const subjects = pageReadSubjects;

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
  const line = (label: string, subject: string, goal?: number, floor: string = JSON_PARSE) => {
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
      line(
        'exact reading of a page holding 64-bit ids, against JSON.parse of that text',
        LONG_IDS,
        GOAL,
        JSON_PARSE_LONG_IDS,
      ),
      line('exact parse alone of the page with 64-bit ids', EXACT_LONG_IDS, undefined, JSON_PARSE_LONG_IDS),
    ],
  };
}
