// Promises that nobody handles would go to the module-wide handler; a test of the owner that made
// them collects them here and expects none.
import { onTestFinished } from 'vitest';

/** The rejections nobody handled from now until the test ends, in order. */
export function recordUnhandledRejections(): unknown[] {
  const reasons: unknown[] = [];
  const record = (reason: unknown) => void reasons.push(reason);
  process.on('unhandledRejection', record);
  onTestFinished(() => void process.off('unhandledRejection', record));
  return reasons;
}
