// Writes each language's first texts (the texts of `FIRST_TEXT_KEYS`, which come before the first
// page is painted) from its text table and screen-reader names. With --check, fails when a written
// file is not what the tables give.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { FIRST_TEXT_KEYS } from '../src/text_video/international/first_texts/first_text_keys';
import { EN_SEMANTICS, EN_TEXTS } from '../src/text_video/international/text_tables/en_texts';
import { HI_SEMANTICS, HI_TEXTS } from '../src/text_video/international/text_tables/hi_texts';
import { ID_SEMANTICS, ID_TEXTS } from '../src/text_video/international/text_tables/id_texts';
import { PT_SEMANTICS, PT_TEXTS } from '../src/text_video/international/text_tables/pt_texts';
import { ZH_SEMANTICS, ZH_TEXTS } from '../src/text_video/international/text_tables/zh_texts';

type Texts = Readonly<Record<string, string>>;

/**
 * The code becomes part of the file names and, in upper case, of the export names: `zh` leads to
 * `zh_first_texts.ts` and `ZH_TEXTS`.
 */
const TABLES: readonly (readonly [code: string, name: string, texts: Texts, names: Texts])[] = [
  ['zh', 'Chinese', ZH_TEXTS, ZH_SEMANTICS],
  ['en', 'English', EN_TEXTS, EN_SEMANTICS],
  ['hi', 'Hindi', HI_TEXTS, HI_SEMANTICS],
  ['id', 'Indonesian', ID_TEXTS, ID_SEMANTICS],
  ['pt', 'Portuguese', PT_TEXTS, PT_SEMANTICS],
];

/**
 * The result follows the order of `FIRST_TEXT_KEYS`, not the table's. Keys the table lacks are
 * left out, so one list serves both texts and screen-reader names.
 */
const pick = (from: Texts) =>
  Object.fromEntries(
    FIRST_TEXT_KEYS.filter((key) => Object.hasOwn(from, key)).map((key) => [key, from[key]]),
  );

const check = process.argv.includes('--check');
/**
 * A key passes if either table has it. One missing only from another language's table is not
 * reported here, and `pick` drops it there.
 */
const unknown = FIRST_TEXT_KEYS.filter(
  (key) => !Object.hasOwn(EN_TEXTS, key) && !Object.hasOwn(ZH_SEMANTICS, key),
);
if (unknown.length > 0) {
  console.error(`not a key of the text tables: ${unknown.join(', ')}`);
  process.exit(1);
}

const stale: string[] = [];
for (const [code, name, texts, names] of TABLES) {
  const upper = code.toUpperCase();
  const path = fileURLToPath(
    new URL(`../src/text_video/international/first_texts/${code}_first_texts.ts`, import.meta.url),
  );
  // The whole table sits behind a dynamic import, so loading the first texts does not load it.
  const source = [
    `// ${name}: the first texts, written by \`npm run texts\` from the table and its screen-reader names.`,
    `export const FIRST_TEXTS: Readonly<Record<string, string>> = ${JSON.stringify(pick(texts))};`,
    `export const FIRST_SEMANTICS: Readonly<Record<string, string>> = ${JSON.stringify(pick(names))};`,
    '',
    '/** The whole table with its screen-reader names. */',
    `export const loadWholeTable = () => import('../text_tables/${code}_texts').then((module) => [module.${upper}_TEXTS, module.${upper}_SEMANTICS] as const);`,
  ].join('\n');
  // Formatting with the project's settings for the target path makes the later exact string
  // comparison meaningful; `filepath` also lets Prettier choose the parser.
  const formatted = await format(source, { ...(await resolveConfig(path)), filepath: path });
  // The `a+` flag creates a file that does not exist and reads it as empty, so a missing file is
  // listed as stale instead of throwing.
  if (!check) writeFileSync(path, formatted);
  else if (readFileSync(path, { encoding: 'utf8', flag: 'a+' }) !== formatted) stale.push(path);
}
// Reached after the loop, so the message lists every stale file at once.
if (stale.length > 0) {
  console.error(`the first texts are not what the tables give; run \`npm run texts\`:\n${stale.join('\n')}`);
  process.exit(1);
}
