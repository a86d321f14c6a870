/*
 * Checks UUIDs by their text: a pattern proves the form, and a small decoder turns a version-1 id
 * back into time, step and clock sequence. The version-1 case moves its own clock variable and
 * feeds fixed seed bytes to one generator, so its steps build on each other and must stay in
 * order. The last suite checks that a seeded random source repeats itself and keeps its bounds.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './random';
import { Uuid1Generator, uuidV4 } from './uuid';

/**
 * The two groups capture the version digit and the variant digit, which the cases compare through
 * slice(1).
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-([0-9a-f])[0-9a-f]{3}-([0-9a-f])[0-9a-f]{3}-[0-9a-f]{12}$/;

/** The time of a version-1 UUID in milliseconds since the Unix epoch, and its 100-ns step within it. */
function timeOf(uuid: string): { ms: number; step: number; clockSequence: number } {
  const [low, mid, high, sequence] = uuid.split('-');
  // The first digit of the third group is the version, so it is cut off before the remaining 12
  // bits become the top of the 60-bit time.
  const time = (BigInt(`0x${high!.slice(1)}`) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
  return {
    ms: Number(time / 10_000n - 12_219_292_800_000n),
    step: Number(time % 10_000n),
    clockSequence: parseInt(sequence!, 16) & 0x3fff,
  };
}

describe('uuids', () => {
  it('makes version-4 ids with the RFC variant', () => {
    const id = uuidV4();
    expect(uuidForm.exec(id)?.slice(1)).toEqual(['4', expect.stringMatching(/[89ab]/)]);
    expect(uuidV4()).not.toBe(id);
  });

  it('makes version-1 ids that carry the clock time, count up within a millisecond and stay unique', () => {
    let now = 1_700_000_000_123;
    // The first six bytes become the node, where 0x10 | 0x01 gives the 11 seen in the text. The
    // last two are masked to 0x3fff, the highest clock sequence, so that the next change has to
    // wrap.
    const generator = new Uuid1Generator(
      () => now,
      () => new Uint8Array([0x10, 2, 3, 4, 5, 6, 0xff, 0xff]),
    );
    const first = generator.next();
    expect(uuidForm.exec(first)?.slice(1)).toEqual(['1', expect.stringMatching(/[89ab]/)]);
    expect(first.endsWith('-110203040506')).toBe(true); // node with the multicast bit
    expect(timeOf(first)).toEqual({ ms: now, step: 0, clockSequence: 0x3fff });

    // The first id took step 0, so these run through steps 1 to 9999, then step 0 and step 1 of
    // the borrowed millisecond.
    const sameMs = Array.from({ length: 10_001 }, () => generator.next());
    expect(timeOf(sameMs[0]!)).toMatchObject({ ms: now, step: 1 });
    expect(timeOf(sameMs.at(-1)!)).toMatchObject({ ms: now + 1, step: 1 });

    // Reading earlier than the last clock reading raises the sequence: (0x3fff + 1) & 0x3fff is 0.
    now -= 5;
    const back = generator.next();
    expect(timeOf(back)).toEqual({ ms: now, step: 0, clockSequence: 0 });
    expect(new Set([first, ...sameMs, back]).size).toBe(10_003);
  });
});

describe('SeededRandom', () => {
  it('gives one sequence per seed, within bounds', () => {
    const draw = (seed: number) => {
      const random = new SeededRandom(seed);
      return Array.from({ length: 8 }, () => random.nextInt(95));
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
    const random = new SeededRandom(0);
    for (let i = 0; i < 1000; i++) {
      const value = random.nextDouble();
      expect(value >= 0 && value < 1).toBe(true);
      expect(random.nextInt(3)).toBeLessThan(3);
    }
    expect(() => random.nextInt(0)).toThrow('max must be an integer from 1 to 2^32: 0');
  });
});
