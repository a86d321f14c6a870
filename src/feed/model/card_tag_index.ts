import { BuiltList } from '../../platform/value';
import type { QCard } from './q_card';

// Appending a page copies the feed's card list; it must not also rehash every tag of a long feed.
// So the tags of a list are kept beside it and shared with the lists appended to it:
//
// - a `TagBase` maps each tag to the position of its card in the longest list made from it (its
//   tip); a list of length L that is a prefix of the tip holds a tag exactly when its position is
//   below L;
// - only the tip extends the base in place; a list appended to an older list (a state that is no
//   longer the latest) keeps the base up to its own length and the tags it added in an overlay.
//
// A list with no tags kept (made outside the merge, by a reducer that adds a comment) has them read
// once.

interface TagBase {
  readonly positions: Map<string, number>;
  tip: BuiltList<QCard>;
}

interface TagView {
  readonly base: TagBase;
  /** Tags of the base below this position belong to the list. */
  readonly limit: number;
  /** Tags the list added on top of the base's first `limit` positions. */
  readonly overlay: ReadonlySet<string> | undefined;
}

// Past this many tags an overlay is folded into a base of its own.
const MAX_OVERLAY = 1024;

const views = new WeakMap<BuiltList<QCard>, TagView>();

const keyOf = (card: QCard) => card.tag ?? '';

function has(view: TagView, key: string): boolean {
  const position = view.base.positions.get(key);
  return (position !== undefined && position < view.limit) || view.overlay?.has(key) === true;
}

/** A fresh base of `cards`, keeping the first card of each tag; returns the cards kept. */
function rebuild(cards: Iterable<QCard>): { kept: QCard[]; base: TagBase } {
  const positions = new Map<string, number>();
  const kept: QCard[] = [];
  for (const card of cards) {
    const key = keyOf(card);
    if (positions.has(key)) continue;
    positions.set(key, kept.length);
    kept.push(card);
  }
  return { kept, base: { positions, tip: BuiltList.empty() } };
}

/**
 * `held` followed by the cards of `added`, keeping the first card of each tag in order (absent
 * entries skipped). Cards without a tag share the key "" with each other and with cards tagged "",
 * so of all of them only the first stays.
 */
export function appendUniqueCards(
  held: BuiltList<QCard>,
  added: readonly (QCard | undefined | null)[],
): BuiltList<QCard> {
  let view = views.get(held);
  let heldCards: readonly QCard[];
  if (view === undefined) {
    const fresh = rebuild(held);
    heldCards = fresh.kept;
    fresh.base.tip = held;
    view = { base: fresh.base, limit: heldCards.length, overlay: undefined };
    // Kept for `held` too when it had no duplicate, so that its next append reads nothing again.
    if (heldCards.length === held.length) views.set(held, view);
  } else {
    heldCards = held.asArray();
  }

  const { positions } = view.base;
  const extendsTip = view.overlay === undefined && view.base.tip === held && view.limit === heldCards.length;
  const overlay = extendsTip ? undefined : new Set(view.overlay);
  const fresh: QCard[] = [];
  for (const card of added) {
    if (card === undefined || card === null) continue;
    const key = keyOf(card);
    if (overlay === undefined) {
      // The tip owns every position of its base, those just added included.
      if (positions.has(key)) continue;
      positions.set(key, heldCards.length + fresh.length);
    } else {
      if (has(view, key) || overlay.has(key)) continue;
      overlay.add(key);
    }
    fresh.push(card);
  }
  // One copy of the held cards, made at its final length.
  const kept = heldCards.concat(fresh);

  const result = BuiltList.fromOwned(kept);
  if (overlay === undefined) {
    view.base.tip = result;
    views.set(result, { base: view.base, limit: kept.length, overlay: undefined });
  } else if (overlay.size > MAX_OVERLAY) {
    const fresh = rebuild(kept);
    fresh.base.tip = result;
    views.set(result, { base: fresh.base, limit: kept.length, overlay: undefined });
  } else {
    views.set(result, { base: view.base, limit: view.limit, overlay });
  }
  return result;
}
