// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VideoDurationLabel } from './video_duration_label';

afterEach(cleanup);

/** A player whose duration is known before any label listens, and that tells no change after. */
function readiedPlayer(durationMs: number) {
  const listeners = new Set<() => void>();
  return {
    duration: durationMs,
    addListener: (listener: () => void) => void listeners.add(listener),
    removeListener: (listener: () => void) => void listeners.delete(listener),
    listeners,
  };
}

describe('the duration label', () => {
  // The label starts at 0 and this player never calls its listeners, so 00:15 can only come from
  // reading the 15,000 ms once on mounting.
  it("shows the length of a player readied before it came, as a neighbouring page's is", () => {
    const player = readiedPlayer(15_000);
    const { unmount } = render(<VideoDurationLabel videoController={player as never} style={{}} />);
    expect(document.body.textContent).toContain('00:15');
    unmount();
    // A Set matches functions by identity, so an empty one shows that the label removed the very
    // listener it had added.
    expect(player.listeners.size).toBe(0);
  });
});
