/**
 * Whether the first-like hint or the template like guide was already shown on this device: false
 * at start, loaded from the preference "hasShowLikePromote" when the profile home reads it, and set
 * by the player's like button and like guide when either shows.
 */
export let hasShownLikePromote = false;

export function setHasShownLikePromote(value: boolean): void {
  hasShownLikePromote = value;
}
