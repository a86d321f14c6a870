import type { ReactNode } from 'react';
import type { StaggeredTile } from '../../platform/scroll';
import type { CardType, QCard } from '../model/q_card';

/** Describes and builds the grid items of one kind of card. */
export abstract class StaggeredItemBuilder<C extends QCard = QCard> {
  constructor(readonly cardType: CardType) {}

  /** The tile of the item at `position` (the position among the cards the grid shows). */
  abstract buildTile(position: number, card: C): StaggeredTile;

  /** The view of the item at `position`. */
  abstract buildWidget(position: number, card: C): ReactNode;
}

/** A builder of one card kind made of two functions. */
export class CommonStaggeredItemBuilder<C extends QCard = QCard> extends StaggeredItemBuilder<C> {
  constructor(
    cardType: CardType,
    readonly viewBuilder: (position: number, card: C) => ReactNode,
    readonly tileBuilder: (position: number, card: C) => StaggeredTile,
  ) {
    super(cardType);
  }

  buildTile(position: number, card: C): StaggeredTile {
    return this.tileBuilder(position, card);
  }

  buildWidget(position: number, card: C): ReactNode {
    return this.viewBuilder(position, card);
  }
}

/**
 * The items of a staggered grid over one list of cards, each built by the builder registered for its
 * card kind; cards of a kind without a builder are left out. Register every builder before the
 * first use of `itemCount`, `buildTile` or `buildWidget`: the shown cards are fixed then.
 */
export class CompositeStaggeredItemBuilder {
  readonly builders = new Map<CardType, StaggeredItemBuilder<QCard>>();
  #filteredCards: readonly QCard[] | undefined;

  constructor(readonly cards: readonly QCard[]) {}

  /** Registers `builder` for its card kind, replacing an earlier one of that kind. */
  combine<C extends QCard>(builder: CommonStaggeredItemBuilder<C>): void {
    this.builders.set(builder.cardType, builder as unknown as StaggeredItemBuilder<QCard>);
  }

  /** The cards whose kind has a builder, in feed order; fixed at the first use. */
  get filteredCards(): readonly QCard[] {
    this.#filteredCards ??= Object.freeze(this.cards.filter((card) => this.builders.has(card.cardType)));
    return this.#filteredCards;
  }

  /** The grid's item count. */
  get itemCount(): number {
    return this.filteredCards.length;
  }

  /** The grid's tile callback, for positions below `itemCount`. */
  buildTile = (position: number): StaggeredTile => {
    const card = this.filteredCards[position]!;
    return this.builders.get(card.cardType)!.buildTile(position, card);
  };

  /** The grid's item callback, for positions below `itemCount`. */
  buildWidget = (position: number): ReactNode => {
    const card = this.filteredCards[position]!;
    return this.builders.get(card.cardType)!.buildWidget(position, card);
  };
}
