import { describe, expect, it, vi } from 'vitest';

async function freshMarks() {
  vi.resetModules();
  return import('./start_marks');
}

describe('afterFirstPagePainted', () => {
  it('waits for the first page painted once start-up began, and runs at once after it', async () => {
    const { afterFirstPagePainted, markStart, START_MARKS } = await freshMarks();
    const ran: string[] = [];
    markStart(START_MARKS.bundleEvaluated);
    afterFirstPagePainted(() => ran.push('first'));
    markStart(START_MARKS.rootViewAttached);
    expect(ran).toEqual([]);
    markStart(START_MARKS.firstPagePainted);
    afterFirstPagePainted(() => ran.push('second'));
    expect(ran).toEqual(['first', 'second']);
  });

  it('runs at once when no start-up began', async () => {
    const { afterFirstPagePainted } = await freshMarks();
    const ran: string[] = [];
    afterFirstPagePainted(() => ran.push('at once'));
    expect(ran).toEqual(['at once']);
  });
});
