import { TypeToken } from '../../platform/value';

/** The kinds of card, by which the item builders choose a card's view; text form "CardType.NAME". */
export class CardType {
  /** The default of a card that names no kind (authors, suggestions, banners, template categories). */
  static readonly NOT_SET = new CardType('NOT_SET', 0);
  /** The community post card. */
  static readonly VIDEO_TEMPLATE = new CardType('VIDEO_TEMPLATE', 1);
  /** The post card of an IP topic. */
  static readonly IP = new CardType('IP', 2);
  /** The topic card. */
  static readonly TOPICS = new CardType('TOPICS', 3);
  /** Comment cards and their replies. */
  static readonly COMMENT = new CardType('COMMENT', 4);
  /** The template card. */
  static readonly MV = new CardType('MV', 5);

  /** Every kind in index order. */
  static readonly values: readonly CardType[] = [
    CardType.NOT_SET,
    CardType.VIDEO_TEMPLATE,
    CardType.IP,
    CardType.TOPICS,
    CardType.COMMENT,
    CardType.MV,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `CardType.${this.name}`;
  }
}

/**
 * A card that a feed holds. Each card class answers all three: `tag` is its identity within a feed
 * (pages are de-duplicated by it; undefined when the card has none), `cardType` its kind
 * (`CardType.NOT_SET` when it names none), `kRequestId` the backend request id that came with it
 * (undefined when none).
 */
export interface QCard {
  readonly tag: string | undefined;
  readonly cardType: CardType;
  readonly kRequestId: string | undefined;
}

/**
 * The card interface as a type the serializer registry can name: it has no serializer, so cards in
 * a list of it are written with their own class's wire name under "$".
 */
export const QCardType = new TypeToken<QCard>('QCard');
