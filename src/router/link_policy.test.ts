import { describe, expect, it } from 'vitest';
import { linkRefusal } from './link_policy';
import { SeededRandom } from '../platform/ports/random';

// Seeded, so that a failure names an input that can be run again.
function generator(seed: number) {
  const random = new SeededRandom(seed);
  const next = () => random.nextDouble();
  const pick = <T>(items: readonly T[]): T => items[random.nextInt(items.length)]!;
  return { next, pick };
}

const runs = Number(process.env.LINK_PROPERTY_RUNS ?? 50_000);

// Characters a reader does not see, from every class that hides one: blanks of every width, line
// and paragraph separators, controls, and format characters.
const INVISIBLE = [
  ' ',
  '\t',
  '\n',
  '\r',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u0085',
  '\u00a0',
  '\u00ad',
  '\u1680',
  '\u180e',
  '\u2000',
  '\u2007',
  '\u200a',
  '\u200b',
  '\u200c',
  '\u200d',
  '\u200e',
  '\u2028',
  '\u2029',
  '\u202f',
  '\u2060',
  '\u205f',
  '\u3000',
  '\ufeff',
];
const REFUSED = [
  'javascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://x.example/1',
  'intent://scan#Intent;end',
  'http://example.com/',
];
const SAFE = ['https://m.orbel.com/help?a=1', 'lumora://profile?tabId=0', 'orbel://search?keyword=cat'];

// Links that carry another link in their query or fragment, under URL keys and others.
const CARRIERS = [
  (inner: string) => `lumora://discovery?next=${inner}`,
  (inner: string) => `lumora://discovery/label?tagId=3&redirect=${inner}`,
  (inner: string) => `https://m.orbel.com/a?b=1&link=${inner}`,
  (inner: string) => `orbel://profile/1?x=1#jumpUrl=${inner}`,
];

describe('linkRefusal over generated links', () => {
  const { next, pick } = generator(60);
  const spell = (text: string) => [...text].map((c) => (next() < 0.5 ? c.toUpperCase() : c)).join('');
  const hide = (link: string) => {
    // Invisible characters before the link and inside its scheme.
    const colon = link.indexOf(':');
    let out = next() < 0.5 ? pick(INVISIBLE) : '';
    for (let index = 0; index < link.length; index += 1) {
      if (index <= colon && next() < 0.3) out += pick(INVISIBLE);
      out += link[index];
    }
    return out;
  };
  const nest = (link: string) => {
    let current = link;
    for (let depth = Math.floor(next() * 4); depth > 0; depth -= 1) {
      let carried = current;
      for (let times = Math.floor(next() * 3); times > 0; times -= 1) carried = encodeURIComponent(carried);
      // Unencoded, a link can only travel where the carrier's query would not split it.
      if (carried === current && /[&#\s]/.test(current)) carried = encodeURIComponent(carried);
      current = pick(CARRIERS)(carried);
    }
    return current;
  };

  it(`refuses a refused link hidden behind invisible characters at any depth, ${runs} times`, () => {
    for (let run = 0; run < runs; run += 1) {
      const link = nest(hide(spell(pick(REFUSED))));
      if (linkRefusal(link) === null) expect.fail(`run ${run}: ${JSON.stringify(link)} was let through`);
    }
  });

  it(`hands on a safe link carried at any depth, with invisible characters in its values, ${runs} times`, () => {
    for (let run = 0; run < runs; run += 1) {
      const text = encodeURIComponent(`a${pick(INVISIBLE)}b:c`);
      const link = nest(`${pick(SAFE)}&title=${text}`);
      const refusal = linkRefusal(link);
      if (refusal !== null) expect.fail(`run ${run}: ${JSON.stringify(link)} was refused: ${refusal}`);
    }
  });
});
