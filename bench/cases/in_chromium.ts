/*
 * Runs the micro benchmarks inside a real browser rather than in Node. `measure` builds the bench
 * page with Vite into a temporary folder, serves it, opens it in headless Chromium and calls
 * `microBench.run` there once per group, awaiting each group before the next. The page sends back
 * the rounds as plain data, and `ratio` turns pairs of subjects within a group into the printed
 * figures. Browser, server and folder are released in nested `finally` blocks, the folder last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveFolder } from '../../e2e/built_bundle';
import { launchChromium } from '../../e2e/chromium';
import type { Timing } from '../bench_case';
import { CODEC, IMAGE_CACHE, PAGE_READS } from '../micro_subjects';
import { MOTION } from '../motion_subjects';
import { median, quartiles, type Rounds } from '../rounds';

export const name =
  'Exact page reads, the message codec, the image cache and animation frames in headless Chromium';

const pageRoot = fileURLToPath(new URL('../micro_page', import.meta.url));
/**
 * The same values as in the community_cards case, so its page reads and the ones here are timed
 * with equal settings.
 */
const ROUNDS = { rounds: 31, batchMs: 15, warmUpMs: 300 };

type MicroBench = { run(group: string, options: typeof ROUNDS): Rounds[] };

/** The median over rounds of `subject`'s time over `floor`'s, with the middle half of the rounds. */
function ratio(rounds: readonly Rounds[], subject: string, floor: string): string {
  // Names recur across groups: `CODEC.codec` is looked up in the small, byte, template and map
  // rounds alike, so `subject` and `floor` must both belong to the `rounds` given. A name that
  // isn't there throws here.
  const ms = (name: string) => rounds.find((round) => round.name === name)!.ms;
  // Divides round by round, so a slow spell that hits both subjects in a round largely cancels
  // out. Times of 3, 4 and 9 over 2, 2 and 3 give ratios of 1.5, 2 and 3, with a median of 2.
  const each = ms(subject).map((value, round) => value / ms(floor)[round]!);
  const [low, high] = quartiles(each);
  return `${median(each).toFixed(2)}x (middle half of the rounds ${low.toFixed(2)} to ${high.toFixed(2)})`;
}

export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-micro-'));
  try {
    // `configFile: false` keeps any Vite config in the page's folder out of this build. The output
    // lies outside `root`, where Vite empties a folder only when `emptyOutDir` is set explicitly.
    await build({
      logLevel: 'warn',
      configFile: false,
      root: pageRoot,
      base: './',
      build: { outDir: dir, emptyOutDir: true },
    });
    const served = await serveFolder(dir);
    const browser = await launchChromium();
    try {
      const page = await browser.context.newPage();
      await page.goto(`${served.url}index.html`);
      // The optional chaining lets the polling start before the page's script has set
      // `microBench`; calling `run` that early would fail on undefined.
      await page.waitForFunction(() => (window as { microBench?: { ready: boolean } }).microBench?.ready);
      // `evaluate` runs its function in the page, where this module's variables do not exist, so
      // the group and the options travel as a serialised argument.
      const rounds = (group: string) =>
        page.evaluate(
          ([group, options]) =>
            (window as unknown as { microBench: MicroBench }).microBench.run(
              group as string,
              options as typeof ROUNDS,
            ),
          [group, ROUNDS] as const,
        );
      const reads = await rounds('pageReads');
      const small = await rounds('smallMessages');
      const bytes = await rounds('byteMessages');
      const templates = await rounds('templateList');
      const maps = await rounds('smallMaps');
      const smallNew = await rounds('smallMessagesNewTexts');
      const templatesNew = await rounds('templateListNewTexts');
      const mapsNew = await rounds('smallMapsNewTexts');
      const cache = await rounds('imageCache');
      const loading = await rounds('loadingFrame');
      const heart = await rounds('heartFrame');
      // The run count covers all rounds: 31 rounds of 200 runs, say, are reported as 6,200.
      const timing = ({ name, ms, runs }: Rounds): Timing => ({
        name,
        msPerRun: median(ms),
        runs: runs * ms.length,
      });
      // Just the page reads become timings, since the other groups measure different work and
      // share no baseline with them; those appear as ratios in the notes.
      return {
        baseline: timing(reads.find((round) => round.name === PAGE_READS.jsonParse)!),
        candidates: reads.filter((round) => round.name !== PAGE_READS.jsonParse).map(timing),
        notes: [
          `exact reading of a page holding 64-bit ids, against JSON.parse of that text: ${ratio(reads, PAGE_READS.longIds, PAGE_READS.jsonParseLongIds)} (goal at most 2.5)`,
          `exact parse alone of that page: ${ratio(reads, PAGE_READS.exactLongIds, PAGE_READS.jsonParseLongIds)}`,
          `exact reading of a page without long numbers: ${ratio(reads, PAGE_READS.exact, PAGE_READS.jsonParse)}`,
          `codec on mixed small messages, against JSON stringify + parse: ${ratio(small, CODEC.codec, CODEC.json)} (goal at most 1)`,
          `codec on mixed small messages, every text new, against JSON stringify + parse of the same messages: ${ratio(smallNew, CODEC.codecNewTexts, CODEC.jsonNewTexts)} (no goal)`,
          `codec on a list of 40 template items, against JSON stringify + parse: ${ratio(templates, CODEC.codec, CODEC.json)} (goal at most 1)`,
          `codec on a list of 40 template items, every text new, against JSON stringify + parse of the same messages: ${ratio(templatesNew, CODEC.codecNewTexts, CODEC.jsonNewTexts)} (no goal)`,
          `codec on 500 small maps, against JSON stringify + parse: ${ratio(maps, CODEC.codec, CODEC.json)} (goal at most 1)`,
          `codec on 500 small maps, every text new, against JSON stringify + parse of the same messages: ${ratio(mapsNew, CODEC.codecNewTexts, CODEC.jsonNewTexts)} (no goal)`,
          `codec on a byte-heavy payload, against its floor (the items' round trip plus one copy of the bytes): ${ratio(bytes, CODEC.codec, CODEC.floor)} (goal at most 1.2)`,
          `codec on a byte-heavy payload, against JSON stringify + parse with the bytes as base64: ${ratio(bytes, CODEC.codec, CODEC.json)} (no goal)`,
          `image memory-cache hit, against a Map lookup of its URL: ${ratio(cache, IMAGE_CACHE.hit, IMAGE_CACHE.map)} (goal at most 2); by an equal key ${ratio(cache, IMAGE_CACHE.equalKey, IMAGE_CACHE.map)}`,
          `image memory-cache hit as a view makes it (a new provider resolved through the module's cache), against a Map lookup of its URL: ${ratio(cache, IMAGE_CACHE.view, IMAGE_CACHE.map)} (no goal, reported)`,
          `a frame of the loading animation, against a replay of its canvas calls: ${ratio(loading, MOTION.player, MOTION.replay)} (goal at most 2)`,
          `a frame of the like heart, against a replay of its canvas calls: ${ratio(heart, MOTION.player, MOTION.replay)} (goal at most 2)`,
        ],
      };
    } finally {
      await browser.close();
      await served.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
