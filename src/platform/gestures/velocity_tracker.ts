import type { Offset, Velocity } from './details';
import { zeroVelocity } from './details';

/** Samples older than this, in milliseconds before the newest, no longer count. */
const horizonMs = 100;
/** A gap this long, in milliseconds, between samples means the pointer stopped in between. */
const assumePointerStoppedMs = 40;
const maxSamples = 20;

/**
 * The velocity of a pointer from its recent positions: a least-squares line through the samples of
 * the last 100 ms (back to the last stop of 40 ms or more), in logical pixels per second.
 */
export class VelocityTracker {
  private readonly samples: { timeMs: number; position: Offset }[] = [];

  /** Adds a position (logical pixels) at a time (milliseconds). */
  addPosition(timeMs: number, position: Offset): void {
    this.samples.push({ timeMs, position });
    if (this.samples.length > maxSamples) this.samples.shift();
  }

  /**
   * The velocity at the newest sample; zero with fewer than two usable samples. `nowMs`, when
   * given, is when the question is asked: a pointer that has been still since the newest sample for
   * 40 ms or more has stopped.
   */
  getVelocity(nowMs?: number): Velocity {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return zeroVelocity;
    if (nowMs !== undefined && nowMs - newest.timeMs >= assumePointerStoppedMs) return zeroVelocity;
    const used = [newest];
    for (let i = this.samples.length - 2; i >= 0; i--) {
      const sample = this.samples[i]!;
      if (newest.timeMs - sample.timeMs > horizonMs) break;
      if (used[used.length - 1]!.timeMs - sample.timeMs >= assumePointerStoppedMs) break;
      used.push(sample);
    }
    if (used.length < 2) return zeroVelocity;
    return {
      pixelsPerSecond: {
        dx: slopePerSecond(used, (p) => p.dx),
        dy: slopePerSecond(used, (p) => p.dy),
      },
    };
  }
}

function slopePerSecond(
  samples: { timeMs: number; position: Offset }[],
  axis: (p: Offset) => number,
): number {
  const n = samples.length;
  let meanT = 0;
  let meanX = 0;
  for (const s of samples) {
    meanT += s.timeMs / n;
    meanX += axis(s.position) / n;
  }
  let covariance = 0;
  let variance = 0;
  for (const s of samples) {
    covariance += (s.timeMs - meanT) * (axis(s.position) - meanX);
    variance += (s.timeMs - meanT) ** 2;
  }
  // Samples all at one time stamp carry no speed.
  return variance === 0 ? 0 : (covariance / variance) * 1000;
}
