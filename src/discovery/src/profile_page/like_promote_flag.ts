import { useSyncExternalStore } from 'react';

/**
 * Whether the first-like hint or the template like guide was already shown on this device: false
 * at start, loaded from the preference "hasShowLikePromote" when the profile home reads it, and set
 * by the player's like button and like guide when either shows.
 */
export let hasShownLikePromote = false;

const listeners = new Set<() => void>();

export function setHasShownLikePromote(value: boolean): void {
  if (hasShownLikePromote === value) return;
  hasShownLikePromote = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The flag for a view: every view that shows it follows a change, also one built ahead (the next
 * page of the player) that is not built again when the hint shows on another page.
 */
export function useHasShownLikePromote(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => hasShownLikePromote,
    () => hasShownLikePromote,
  );
}
