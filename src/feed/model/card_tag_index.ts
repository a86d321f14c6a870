import { BuiltList } from '../../platform/value';
import type { QCard } from './q_card';

// Appending a page copies the feed's card list once; it must not also read every tag of a long feed
// again, nor copy the list twice. So each list made here keeps a view of its tags beside it:
//
// - a `TagBase` maps each tag to the position of its card. The lists appended one after another
//   share one base, and a list of length L holds a tag exactly when its position is below L;
// - only the newest list of that line (the base's tip) adds to the base in place. A page appended
//   to an older list (a state that is no longer the latest) keeps the tags it added in an overlay
//   of its own, folded into a new base once it grows large;
// - the base also keeps a growing array of cards of its own, never handed out, whose first cards
//   are those of every list marked as held in it. Such a list's append truncates the array to its
//   length (unmarking the longer lists), adds the page in place and copies the array once, at the
//   final length: the one copy of the append, as fast as copying a list can be. Any other list's
//   append copies its own cards with the page.
//
// A base is kept with its lists and lives only as long as one of them does: nothing of a dropped
// feed stays reachable through it. Its array holds the cards of its longest marked list, and at
// most one page more until the next append. A list made outside this module (a reducer that adds a
// comment card) has its tags read once, at its first append.

interface TagBase {
  readonly positions: Map<string, number>;
  /** The view of the list that may extend the base in place. */
  tip: TagView | undefined;
  /** Starts with the cards of every view in `held`. */
  readonly cards: QCard[];
  /** The views whose lists `cards` starts with, shortest first. */
  readonly held: TagView[];
}

interface TagView {
  readonly base: TagBase;
  /** Tags of the base below this position belong to the list. */
  readonly limit: number;
  /** Tags the list added on top of the base's first `limit` positions. */
  readonly overlay: ReadonlySet<string> | undefined;
  /** The length of the list. */
  readonly length: number;
  /** Whether the base's cards start with the list's. */
  inCards: boolean;
}

// Past this many tags an overlay is folded into a base of its own.
const MAX_OVERLAY = 1024;

const TAG_VIEW = Symbol('tag view');

const keyOf = (card: QCard) => card.tag ?? '';

function has(view: TagView, key: string): boolean {
  const position = view.base.positions.get(key);
  return (position !== undefined && position < view.limit) || view.overlay?.has(key) === true;
}

/** The view of a base of `cards`, made the base's tip, and the cards it kept (the first of each tag). */
function freshView(cards: Iterable<QCard>): { kept: QCard[]; view: TagView } {
  const positions = new Map<string, number>();
  const kept: QCard[] = [];
  for (const card of cards) {
    const key = keyOf(card);
    if (positions.has(key)) continue;
    positions.set(key, kept.length);
    kept.push(card);
  }
  // `kept` is the base's own array from here on; the caller only reads it.
  const base: TagBase = { positions, tip: undefined, cards: kept, held: [] };
  const view = holdInCards({
    base,
    limit: kept.length,
    overlay: undefined,
    length: kept.length,
    inCards: false,
  });
  base.tip = view;
  return { kept, view };
}

function holdInCards(view: TagView): TagView {
  view.inCards = true;
  view.base.held.push(view);
  return view;
}

/** The cards of the list of `view` (held in its base's cards) followed by `fresh`, as a new array. */
function extendHeld(view: TagView, fresh: readonly QCard[]): QCard[] {
  const { cards, held } = view.base;
  while (held.at(-1) !== view) held.pop()!.inCards = false;
  cards.length = view.length;
  for (const card of fresh) cards.push(card);
  return cards.slice();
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
  let view = held.derived<TagView>(TAG_VIEW);
  let heldCards: readonly QCard[] = held.asArray();
  if (view === undefined) {
    ({ kept: heldCards, view } = freshView(heldCards));
    // Kept for `held` too when it had no repeated tag, so that its next append reads nothing again;
    // never for the one shared empty list, whose view every feed's first page would share.
    if (heldCards.length === held.length && !held.isEmpty) held.keepDerived(TAG_VIEW, view);
  }

  const { base } = view;
  const extendsTip = base.tip === view;
  const overlay = extendsTip ? undefined : new Set(view.overlay);
  const fresh: QCard[] = [];
  for (const card of added) {
    if (card === undefined || card === null) continue;
    const key = keyOf(card);
    if (overlay === undefined) {
      // The tip owns every position of its base, those just added included.
      if (base.positions.has(key)) continue;
      base.positions.set(key, heldCards.length + fresh.length);
    } else {
      if (has(view, key) || overlay.has(key)) continue;
      overlay.add(key);
    }
    fresh.push(card);
  }
  // The one copy of the held cards, made at its final length.
  const result = BuiltList.fromOwned(view.inCards ? extendHeld(view, fresh) : heldCards.concat(fresh));
  const length = result.length;

  let resultView: TagView;
  if (overlay === undefined) {
    resultView = { base, limit: length, overlay: undefined, length, inCards: false };
    base.tip = resultView;
  } else if (overlay.size > MAX_OVERLAY) {
    resultView = freshView(result).view;
  } else {
    resultView = { base, limit: view.limit, overlay, length, inCards: false };
  }
  if (view.inCards && resultView.base === base) holdInCards(resultView);
  result.keepDerived(TAG_VIEW, resultView);
  return result;
}
