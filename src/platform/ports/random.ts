/** A source of pseudo-random numbers. Not for secrets: use the secure random source for those. */
export interface RandomSource {
  /** A whole number from 0 to `max` - 1, each equally likely; `max` from 1 to 2^32. */
  nextInt(max: number): number;
  /** A number from 0 (included) to 1 (excluded), with 53 random bits. */
  nextDouble(): number;
  nextBool(): boolean;
}

/** xoshiro128**, seeded through splitmix32, so that one seed always gives one sequence. */
export class SeededRandom implements RandomSource {
  private readonly state = new Uint32Array(4);

  /** @param seed any number; only its low 32 bits and its sign-free value count. */
  constructor(seed: number) {
    let s = seed >>> 0;
    for (let i = 0; i < 4; i++) {
      s = (s + 0x9e3779b9) >>> 0;
      let z = s;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
      this.state[i] = (z ^ (z >>> 16)) >>> 0;
    }
    // An all-zero state would only ever give zeros.
    if (this.state.every((word) => word === 0)) this.state[0] = 1;
  }

  /** The next 32 random bits as an unsigned integer. */
  nextUint32(): number {
    const s = this.state;
    const result = Math.imul(rotl(Math.imul(s[1]!, 5) >>> 0, 7), 9) >>> 0;
    const t = (s[1]! << 9) >>> 0;
    s[2]! ^= s[0]!;
    s[3]! ^= s[1]!;
    s[1]! ^= s[2]!;
    s[0]! ^= s[3]!;
    s[2]! ^= t;
    s[3] = rotl(s[3]!, 11);
    return result;
  }

  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1 || max > 2 ** 32) {
      throw new RangeError(`max must be an integer from 1 to 2^32: ${max}`);
    }
    // Draws above the last whole multiple of max are drawn again, so that no value is favoured.
    const limit = 2 ** 32 - (2 ** 32 % max);
    for (;;) {
      const draw = this.nextUint32();
      if (draw < limit) return draw % max;
    }
  }

  nextDouble(): number {
    const high = this.nextUint32() >>> 5;
    const low = this.nextUint32() >>> 6;
    return (high * 67108864 + low) / 9007199254740992;
  }

  nextBool(): boolean {
    return (this.nextUint32() & 1) === 1;
  }
}

function rotl(value: number, shift: number): number {
  return ((value << shift) | (value >>> (32 - shift))) >>> 0;
}

let installed: RandomSource | null = null;

/** The module's random source: the installed one, else one seeded once from the secure source. */
export function random(): RandomSource {
  if (!installed) installed = new SeededRandom(globalThis.crypto.getRandomValues(new Uint32Array(1))[0]!);
  return installed;
}

/** Installs the random source `random()` returns from now on (a `SeededRandom` in tests); null: the default. */
export function installRandom(next: RandomSource | null): void {
  installed = next;
}
