// The card factory of the feed lists: which cell and which height each card gets, by its card type
// and the page the list stands on. Every list page builds its cells here, so a card looks and
// measures the same wherever it is shown.
import type { ReactNode } from 'react';
import { CardType, type QCard } from '../../../../../feed/model/q_card';
import {
  CommonStaggeredItemBuilder,
  CompositeStaggeredItemBuilder,
} from '../../../../../feed/ui/staggered_item_builder';
import { ReportNode, type ReportContext } from '../../../../../orbel_reporter/report_helper';
import { ReportVisibilityDetector } from '../../../../../orbel_reporter/report_visibility_detector';
import { isIOS } from '../../../../../platform/ports';
import { StaggeredTile } from '../../../../../platform/scroll';
import { textMeasurer, type TextMeasurer } from '../../../../../platform/text';
import { DiscoveryModel } from '../../model/discovery_card_model';
import { DiscoveryIPModel } from '../../model/discovery_ip_card_model';
import { DiscoveryTopicModel } from '../../model/discovery_topic_model';
import {
  DiscoveryCardItem,
  DiscoveryIPCardItem,
  getDiscoveryCardItemHeight,
  getDiscoveryIPCardItemHeight,
} from './discovery_card_item';
import { reportDiscoveryScamNumber } from './discovery_report';
import { TopicCard, calculateTopicHeight } from './topic_card';
import type { Topic } from '../../model/topic_info';

/**
 * The page a card list stands on: the home shows topic cards, a topic page gives them an empty box
 * and a pushed-post list knows only post and IP cards.
 */
export type CardListPage = 'home' | 'topic' | 'push';

/** One cell of a card list: its key, its height computed before layout, and its view. */
export interface CardListItem {
  readonly key: string;
  readonly height: number;
  readonly build: () => ReactNode;
}

export type FeedVideoCard = DiscoveryModel | DiscoveryIPModel;

export interface DiscoveryCardFactoryProps {
  card: QCard;
  feedId: string;
  index: number;
  hideSeparateLine: boolean;
  page: CardListPage;
}

/** The cell of one card by its card type; nothing for a card its page does not show. */
export function DiscoveryCardFactory(props: DiscoveryCardFactoryProps): ReactNode {
  const { card, feedId, index, hideSeparateLine, page } = props;
  switch (shownKind(card, page)) {
    case 'post':
      return (
        <DiscoveryCardItem
          model={card as DiscoveryModel}
          feedId={feedId}
          index={index}
          hideSeparateLine={hideSeparateLine}
        />
      );
    case 'ip':
      return (
        <DiscoveryIPCardItem
          model={card as DiscoveryIPModel}
          feedId={feedId}
          index={index}
          hideSeparateLine={hideSeparateLine}
        />
      );
    case 'topics':
      return page === 'home' ? (
        <TopicCard model={card as DiscoveryTopicModel} feedId={feedId} />
      ) : (
        <div style={{ height: 0 }} />
      );
    default:
      return null;
  }
}

/**
 * Heights measured, by card: a list takes the heights of all its cards again each time a page of
 * its feed lands, and measuring a card's texts is most of what that costs. A card is a value that
 * never changes, so its height stands while the width, the feed, the page, the platform's font and
 * the measurer do.
 */
const measuredHeights = new WeakMap<QCard, { key: string; measurer: TextMeasurer; height: number }>();

/** A card's cell height for the content width `width` (the screen less 34); 0 for a card not shown. */
DiscoveryCardFactory.height = function cardHeight(
  card: QCard,
  feedId: string,
  width: number,
  page: CardListPage,
): number {
  const key = `${feedId}|${width}|${page}|${isIOS()}`;
  const measurer = textMeasurer();
  const measured = measuredHeights.get(card);
  if (measured?.key === key && measured.measurer === measurer) return measured.height;
  const height = measureCardHeight(card, feedId, width, page);
  measuredHeights.set(card, { key, measurer, height });
  return height;
};

function measureCardHeight(card: QCard, feedId: string, width: number, page: CardListPage): number {
  switch (shownKind(card, page)) {
    case 'post':
      return getDiscoveryCardItemHeight(card as DiscoveryModel, feedId, width);
    case 'ip':
      return getDiscoveryIPCardItemHeight(card as DiscoveryIPModel, feedId, width);
    case 'topics':
      return page === 'home' ? calculateTopicHeight(card as DiscoveryTopicModel) : 0;
    default:
      return 0;
  }
}

/** The card types each page keeps a builder for, in the order it registers them. */
const PAGE_TYPES: Record<CardListPage, readonly CardType[]> = {
  home: [CardType.VIDEO_TEMPLATE, CardType.IP, CardType.TOPICS],
  topic: [CardType.VIDEO_TEMPLATE, CardType.TOPICS, CardType.IP],
  push: [CardType.VIDEO_TEMPLATE, CardType.IP],
};

function shownKind(card: QCard, page: CardListPage): 'post' | 'ip' | 'topics' | null {
  if (!PAGE_TYPES[page].includes(card.cardType)) return null;
  if (card.cardType === CardType.VIDEO_TEMPLATE && card instanceof DiscoveryModel) return 'post';
  if (card.cardType === CardType.IP && card instanceof DiscoveryIPModel) return 'ip';
  if (card.cardType === CardType.TOPICS && card instanceof DiscoveryTopicModel) return 'topics';
  return null;
}

export interface CardListOptions {
  feedId: string;
  /** The content width of the cards: the screen less 34. */
  width: number;
  page: CardListPage;
  /** Told each time a video card counts as shown, with its 0-based position and its report context. */
  onShown?: (index: number, card: FeedVideoCard, context: ReportContext) => void;
  /** A cell's own extra height and what stands under it (the pushed post's footer). */
  below?: (card: FeedVideoCard) => { height: number; view: ReactNode } | null;
}

/**
 * The cells of a list of cards, one builder per card type as the page has them: cards of other
 * types are left out, and on the home a card followed by a topics card hides its separator.
 */
export function cardListBuilder(
  cards: readonly QCard[],
  options: CardListOptions,
): CompositeStaggeredItemBuilder {
  const { feedId, width, page } = options;
  const grid = new CompositeStaggeredItemBuilder(cards);
  const hide = (position: number) => hidesSeparator(grid.filteredCards, position, page);
  for (const type of PAGE_TYPES[page]) {
    grid.combine(
      new CommonStaggeredItemBuilder<QCard>(
        type,
        (position, card) => {
          const cell = (
            <DiscoveryCardFactory
              card={card}
              feedId={feedId}
              index={position}
              hideSeparateLine={hide(position)}
              page={page}
            />
          );
          if (card instanceof DiscoveryTopicModel)
            return page === 'home' ? (
              <ReportVisibilityDetector detectorKey={String(topicsKey(card))}>
                {cell}
              </ReportVisibilityDetector>
            ) : (
              cell
            );
          if (!(card instanceof DiscoveryModel || card instanceof DiscoveryIPModel)) return cell;
          // A card that draws nothing (a post without videos) is never seen, so never exposed.
          if (DiscoveryCardFactory.height(card, feedId, width, page) === 0) return cell;
          const below = options.below?.(card);
          return (
            <ExposedCard
              postId={card.tag ?? ''}
              onShown={(context) => options.onShown?.(position, card, context)}
            >
              {cell}
              {below?.view}
            </ExposedCard>
          );
        },
        (_position, card) => {
          const extra =
            card instanceof DiscoveryModel || card instanceof DiscoveryIPModel
              ? (options.below?.(card)?.height ?? 0)
              : 0;
          return StaggeredTile.extent(1, DiscoveryCardFactory.height(card, feedId, width, page) + extra);
        },
      ),
    );
  }
  return grid;
}

/** On the home a card followed by a topics card hides its separator. */
function hidesSeparator(shown: readonly QCard[], position: number, page: CardListPage): boolean {
  return page === 'home' && shown[position + 1]?.cardType === CardType.TOPICS;
}

/** The exposure report of a video card at list position `index`, with the page's topic when it has one. */
export function reportCardShown(
  index: number,
  card: FeedVideoCard,
  context: ReportContext,
  topic?: Topic,
): void {
  reportDiscoveryScamNumber({
    context,
    index: index + 1,
    content: card.kVideo?.fileId ?? '',
    resourceId: card.kResource?.resourceId ?? '',
    postId: card.tag,
    ...(topic ? { topicId: topic.tagId, topicName: topic.name } : {}),
  });
}

// What each cell was built for: a cell of the list before stands for the same card at the same
// place with the same separator.
const cellSources = new WeakMap<CardListItem, { card: QCard; hide: boolean }>();

/**
 * The list cells of `cards`, with their keys and heights, for a list of known item heights. The
 * cells of `previous` (made with the same options) are kept where they show the same card the same
 * way: a page appended to a feed then builds none of the cards already on screen again.
 */
export function cardListItems(
  cards: readonly QCard[],
  options: CardListOptions,
  previous: readonly CardListItem[] = [],
): CardListItem[] {
  const grid = cardListBuilder(cards, options);
  const shown = grid.filteredCards;
  return shown.map((card, position) => {
    const hide = hidesSeparator(shown, position, options.page);
    const before = previous[position];
    const source = before && cellSources.get(before);
    if (before && source?.card === card && source.hide === hide) return before;
    const item: CardListItem = {
      key:
        card instanceof DiscoveryTopicModel
          ? `topic-${topicsKey(card)}-${position}`
          : (card.tag ?? `${position}`),
      height: grid.buildTile(position).mainAxisExtent ?? 0,
      build: () => grid.buildWidget(position),
    };
    cellSources.set(item, { card, hide });
    return item;
  });
}

function ExposedCard(props: {
  postId: string;
  onShown: (context: ReportContext) => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <ReportNode
      builder={(context) => (
        <ReportVisibilityDetector
          detectorKey={`ReportVisibilityDetector${props.postId}`}
          onVisibilityChanged={(info) => {
            if (info.visible) props.onShown(context);
          }}
        >
          {props.children}
        </ReportVisibilityDetector>
      )}
    />
  );
}

/** A key that is the same for the same list of topics within a run. */
function topicsKey(card: DiscoveryTopicModel): number {
  let hash = 0;
  for (const ch of card.topics
    .toArray()
    .map((t) => `${t.tagId}:${t.name}`)
    .join('|'))
    hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
  return hash;
}
