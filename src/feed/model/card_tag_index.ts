import { BuiltList } from '../../platform/value';
import type { QCard } from './q_card';

// Appending a page copies the feed's card list once and does nothing else that grows with the feed:
// it must not read every tag of a long feed again, nor copy the list twice.
//
// So the lists made here share a `TagLine`: a growing array of cards of its own (never handed out)
// and the position each tag had when its card was added. Every list in the line's `prefixes` is a
// prefix of that array. Appending to such a list first cuts the line back to the list's length
// (dropping the longer lists, which are no prefix any more), then adds the new cards in place and
// copies the array once, at its final length: as fast as copying a list can be. Cutting back leaves
// the positions of the cards cut off in place: a tag is in the line only when the card at its
// position still bears it. (Deleting them would make the map rebuild itself every few pages.)
// A list that is no prefix of a line (made by a reducer that adds a comment card, or cut off when an
// older state was appended to) starts a line of its own, reading its tags once.
//
// A line is kept with its lists alone and lives only as long as one of them does: nothing of a
// removed feed stays reachable through it.

interface TagLine {
  readonly cards: QCard[];
  /** The position of each tag in `cards`, and stale ones of tags cut off. */
  readonly positions: Map<string, number>;
  /** The lists whose cards `cards` starts with, shortest first. */
  readonly prefixes: Prefix[];
}

interface Prefix {
  readonly line: TagLine;
  readonly length: number;
  /** Cleared when the line is cut back below `length`. */
  live: boolean;
}

const PREFIX = Symbol('tag line prefix');

const keyOf = (card: QCard) => card.tag ?? '';

// A line whose map holds this many stale positions more than cards is read again from its cards.
const MAX_STALE = 1024;

/** The line `held` is a prefix of, cut back to its length; a new line when it is no prefix of any. */
function lineFor(held: BuiltList<QCard>): TagLine {
  const prefix = held.derived<Prefix>(PREFIX);
  if (prefix === undefined || !prefix.live) return newLine(held);
  const { line } = prefix;
  while (line.prefixes.at(-1) !== prefix) line.prefixes.pop()!.live = false;
  line.cards.length = prefix.length;
  if (line.positions.size - prefix.length <= MAX_STALE) return line;
  for (const other of line.prefixes) other.live = false;
  return newLine(held);
}

function newLine(held: BuiltList<QCard>): TagLine {
  const line: TagLine = { cards: [], positions: new Map(), prefixes: [] };
  addUnique(line, held.asArray());
  // `held` joins the line when it had no repeated tag, so that its next append reads nothing again;
  // never the one shared empty list, which would keep the first line of every feed.
  if (line.cards.length === held.length && !held.isEmpty) addPrefix(line, held);
  return line;
}

function addPrefix(line: TagLine, list: BuiltList<QCard>): void {
  const prefix: Prefix = { line, length: list.length, live: true };
  line.prefixes.push(prefix);
  list.keepDerived(PREFIX, prefix);
}

function addUnique(line: TagLine, added: readonly (QCard | undefined | null)[]): void {
  const { cards, positions } = line;
  for (const card of added) {
    if (card === undefined || card === null) continue;
    const key = keyOf(card);
    const position = positions.get(key);
    if (position !== undefined && position < cards.length && keyOf(cards[position]!) === key) continue;
    // A position left from a cut-off card of this tag may already be the one it gets.
    if (position !== cards.length) positions.set(key, cards.length);
    cards.push(card);
  }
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
  const line = lineFor(held);
  addUnique(line, added);
  // The one copy of the cards, made at its final length.
  const result = BuiltList.fromOwned(line.cards.slice());
  addPrefix(line, result);
  return result;
}
