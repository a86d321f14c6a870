/*
 * Checks at which pulls the refresh header asks for a rebuild, and which text each status shows
 * around 33.
 */
import { describe, expect, it } from 'vitest';
import { FeedRefreshGifHeaderState, headerText, PULL_TEXT, RELEASE_TEXT } from './feed_refresh_gif_header';

describe('FeedRefreshGifHeaderState', () => {
  it('rebuilds only when the pull crosses 33 and stays above 0', () => {
    const state = new FeedRefreshGifHeaderState();
    // Each result depends on the offset before it: 33 after 20 is no crossing, 33.5 is, and -5
    // crosses but fails the above-0 test.
    const rebuilds = [20, 34, 40, 20, 33, 33.5, 40, -5].map((offset) => state.onOffsetChange(offset));
    expect(rebuilds).toEqual([false, true, false, true, false, true, false, false]);
    expect(state.offset).toBe(-5);
  });
});

describe('headerText', () => {
  it.each([
    ['idle', 32.9, PULL_TEXT],
    ['idle', 33, RELEASE_TEXT],
    ['canRefresh', 33, null],
    ['canRefresh', 33.5, RELEASE_TEXT],
    ['refreshing', 50, null],
    ['completed', 50, null],
    ['failed', 50, null],
  ] as const)('%s at %d shows %s', (status, offset, text) => {
    expect(headerText(status, offset)).toBe(text);
  });
});
