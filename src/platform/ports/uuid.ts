import { clock } from './clock';

const hex = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function format(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
    text += hex[bytes[i]!];
  }
  return text;
}

function secureBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/** A random (version 4) UUID in its 36-character text form, lower case. */
export function uuidV4(): string {
  // randomUUID exists only in secure contexts; a web view page may not be one.
  if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const bytes = secureBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  return format(bytes);
}

// 100-nanosecond intervals between 1582-10-15 (the Gregorian reform) and the Unix epoch.
const gregorianOffsetMs = 12_219_292_800_000n;

/**
 * Time-based (version 1) UUIDs: the time in 100-ns steps since 1582-10-15, a clock sequence and a
 * random node id with the multicast bit set, as a generator without a network address should.
 * Several in one millisecond count up within it; a clock that goes back changes the clock sequence.
 */
export class Uuid1Generator {
  private readonly node: Uint8Array;
  private clockSequence: number;
  private lastMs = -Infinity;
  private lastClockMs = -Infinity;
  private sequenceInMs = 0;

  constructor(
    private readonly now: () => number = () => clock().now(),
    randomBytes: (count: number) => Uint8Array = secureBytes,
  ) {
    const seed = randomBytes(8);
    this.node = seed.slice(0, 6);
    this.node[0] = this.node[0]! | 0x01;
    this.clockSequence = ((seed[6]! << 8) | seed[7]!) & 0x3fff;
  }

  next(): string {
    const clockMs = Math.floor(this.now());
    let ms: number;
    if (clockMs < this.lastClockMs) {
      // A new clock sequence keeps ids unique when the clock went back.
      this.clockSequence = (this.clockSequence + 1) & 0x3fff;
      ms = clockMs;
      this.sequenceInMs = 0;
    } else if (clockMs <= this.lastMs) {
      // Within the millisecond in use (which may run ahead of the clock after a burst).
      ms = this.lastMs;
      this.sequenceInMs++;
      if (this.sequenceInMs >= 10_000) {
        // More than 10000 in one millisecond borrow the next millisecond's steps.
        ms++;
        this.sequenceInMs = 0;
      }
    } else {
      ms = clockMs;
      this.sequenceInMs = 0;
    }
    this.lastClockMs = clockMs;
    this.lastMs = ms;

    const time = (BigInt(ms) + gregorianOffsetMs) * 10_000n + BigInt(this.sequenceInMs);
    const bytes = new Uint8Array(16);
    const low = Number(time & 0xffffffffn);
    const mid = Number((time >> 32n) & 0xffffn);
    const high = Number((time >> 48n) & 0x0fffn) | 0x1000;
    bytes[0] = low >>> 24;
    bytes[1] = (low >>> 16) & 0xff;
    bytes[2] = (low >>> 8) & 0xff;
    bytes[3] = low & 0xff;
    bytes[4] = mid >>> 8;
    bytes[5] = mid & 0xff;
    bytes[6] = high >>> 8;
    bytes[7] = high & 0xff;
    bytes[8] = (this.clockSequence >>> 8) | 0x80;
    bytes[9] = this.clockSequence & 0xff;
    bytes.set(this.node, 10);
    return format(bytes);
  }
}

let generator: Uuid1Generator | null = null;

/** A time-based (version 1) UUID from the module's generator, timed by the clock port. */
export function uuidV1(): string {
  generator ??= new Uuid1Generator();
  return generator.next();
}
