// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeIdle } from '../testing/fake_idle';
import { holdLayoutUntilIdle, IDLE_LAYOUT_MS } from './idle_layout';

/**
 * Counts reads of the child's rectangle, which is what the idle step reads to force the layout.
 */
function cell(): { element: HTMLElement; reads: () => number } {
  const element = document.createElement('div');
  const content = element.appendChild(document.createElement('p'));
  const read = vi.spyOn(content, 'getBoundingClientRect');
  return { element, reads: () => read.mock.calls.length };
}

describe('holdLayoutUntilIdle', () => {
  let idle: ReturnType<typeof fakeIdle>;
  beforeEach(() => (idle = fakeIdle()));
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the content out of layout through short idle periods, then shows and lays it out', () => {
    const { element, reads } = cell();
    holdLayoutUntilIdle(element);
    expect(element.style.contentVisibility).toBe('hidden');
    // Too short by one millisecond: the cell stays hidden and one new idle period is asked for.
    idle.period(IDLE_LAYOUT_MS - 1);
    expect([element.style.contentVisibility, reads(), idle.waiting]).toEqual(['hidden', 0, 1]);
    // Exactly the limit is enough, since only a shorter remainder is put off.
    idle.period(IDLE_LAYOUT_MS);
    expect([element.style.contentVisibility, reads(), idle.waiting]).toEqual(['', 1, 0]);
  });

  it('shows the content in the next idle period after many short ones', () => {
    const { element, reads } = cell();
    holdLayoutUntilIdle(element);
    // The first 29 periods each ask for another, and the 30th lays the cell out however short it
    // is. The bound of 100 only ends the loop should the asking never stop.
    for (let i = 0; i < 100 && idle.waiting > 0; i++) idle.period(1);
    expect([element.style.contentVisibility, reads(), idle.waiting]).toEqual(['', 1, 0]);
  });

  it('shows the content at once when released, and asks for no more idle time', () => {
    const { element, reads } = cell();
    const release = holdLayoutUntilIdle(element);
    release();
    expect([element.style.contentVisibility, idle.waiting]).toEqual(['', 0]);
    // The release cancelled the pending request, so a long period now finds nothing to run and no
    // size is read.
    idle.period(50);
    expect(reads()).toBe(0);
  });

  it('holds nothing where the browser gives no idle periods', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { element } = cell();
    // A release comes back even here, so callers can call it without a check.
    holdLayoutUntilIdle(element)();
    expect(element.style.contentVisibility).toBe('');
  });
});
