/*
 * Checks how a composite grid builder picks its cards and hands each position to the builder of
 * that card's kind. The builders made here encode their name, position and card in what they
 * return, so one string shows which builder ran and with what.
 */
import { describe, expect, it } from 'vitest';
import { StaggeredTile } from '../../platform/scroll';
import { CardType, type QCard } from '../model/q_card';
import { TagCard } from '../testing/feed_fixtures';
import { CommonStaggeredItemBuilder, CompositeStaggeredItemBuilder } from './staggered_item_builder';

const post = (tag: string) => new TagCard(tag, CardType.VIDEO_TEMPLATE);
const comment = (tag: string) => new TagCard(tag, CardType.COMMENT);

/**
 * The tile is `position + 1` cells long, so its size reveals the position it was built for.
 */
function builder(cardType: CardType, name: string, cross = 1) {
  return new CommonStaggeredItemBuilder<QCard>(
    cardType,
    (position, card) => `${name} ${position} ${card.tag}`,
    (position) => StaggeredTile.count(cross, position + 1),
  );
}

describe('CompositeStaggeredItemBuilder', () => {
  it('leaves out kinds without a builder and counts positions among the shown cards', () => {
    const grid = new CompositeStaggeredItemBuilder([post('p1'), comment('k'), post('p2')]);
    grid.combine(builder(CardType.VIDEO_TEMPLATE, 'first', 2));
    grid.combine(builder(CardType.VIDEO_TEMPLATE, 'second'));
    expect(grid.itemCount).toBe(2);
    // Without the comment card the shown list is p1, p2, so position 1 is p2; `second` has
    // replaced `first` for that kind.
    expect(grid.buildWidget(1)).toBe('second 1 p2');
    expect(grid.buildTile(1)).toMatchObject({ crossAxisCellCount: 1, mainAxisCellCount: 2 });
    // The shown cards are fixed at the first use.
    grid.combine(builder(CardType.COMMENT, 'comment'));
    expect(grid.itemCount).toBe(2);
  });

  // Either side alone can empty the grid: no cards despite a builder, or a card whose kind has
  // none.
  it.each([
    ['no cards', [], true],
    ['no builders', [post('p')], false],
  ])('has no items with %s', (_, cards, withBuilder) => {
    const grid = new CompositeStaggeredItemBuilder(cards);
    if (withBuilder) grid.combine(builder(CardType.VIDEO_TEMPLATE, 'post'));
    expect(grid.itemCount).toBe(0);
  });
});
