const wrap = (value: bigint): bigint => BigInt.asIntN(64, value);

/**
 * Jenkins one-at-a-time hash over a signed 64-bit state. Every step wraps at 64 bits and no step
 * masks to 32 bits, so the codes match those of the app's other builds.
 */
export class JenkinsHasher {
  private state = 0n;

  /** Mixes one integer into the state; a value that is not an integer is refused. */
  add(value: number | bigint): void {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`JenkinsHasher.add takes an integer, not ${value}`);
    }
    let s = wrap(this.state + BigInt(value));
    s = wrap(s + (s << 10n));
    this.state = wrap(s ^ (s >> 6n));
  }

  /** The code of what was added so far; reading it leaves the state as it is. */
  get hash(): bigint {
    const s = this.state;
    const h1 = wrap(s + (s << 3n));
    const h2 = wrap(h1 ^ (h1 >> 11n));
    return wrap(h2 + (h2 << 15n));
  }
}
