import { defineEnum, TypeToken, type EnumValue } from '../../platform/value';

/** The kinds of card, by which the item builders choose a card's view; text form "CardType.NAME". */
export const CardType = defineEnum(
  'CardType',
  [
    /** The default of a card that names no kind (authors, suggestions, banners, template categories). */
    'NOT_SET',
    /** The community post card. */
    'VIDEO_TEMPLATE',
    /** The post card of an IP topic. */
    'IP',
    /** The topic card. */
    'TOPICS',
    /** Comment cards and their replies. */
    'COMMENT',
    /** The template card. */
    'MV',
  ] as const,
  { textPrefix: 'CardType.' },
);
export type CardType = EnumValue<typeof CardType>;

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
