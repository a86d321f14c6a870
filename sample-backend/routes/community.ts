import { failure, success } from '../reply';
import { queryParam } from '../sample_backend';
import type { RecordedRequest, Route } from '../types';
import { communityCards, hasTopic, postsById, topicJson } from './community_fixtures';
import { pageOf } from './template_fixtures';

function countOf(request: RecordedRequest, fallback: number): number {
  const count = Number.parseInt(queryParam(request, 'count') ?? '', 10);
  return Number.isInteger(count) && count > 0 ? count : fallback;
}

/** A topic id of a query as its digits, read as text so that ids past 2^53 stay exact. */
function topicIdOf(text: string | undefined): string | undefined {
  return /^\s*\+?0*(\d+)\s*$/.exec(text ?? '')?.[1];
}

/** A page of cards by offset, the next cursor as text ("no_more" after the last). */
export function cardPage(
  cards: readonly Record<string, unknown>[],
  request: RecordedRequest,
  fallbackCount: number,
) {
  const { page, next } = pageOf(cards, queryParam(request, 'pcursor'), countOf(request, fallbackCount));
  return success({ data: page, pcursor: String(next), count: page.length });
}

/**
 * The community list over `communityCards`: the home feed, a topic's feed ("tagId" and "topicId"),
 * only one card type ("cardType"), and a post put first on the first page ("topId").
 */
export const communityListOf = (communityCards: readonly Record<string, unknown>[]): Route => ({
  method: 'GET',
  path: 'community/listV2',
  handle: (request) => {
    const topic = topicIdOf(queryParam(request, 'topicId') ?? queryParam(request, 'tagId'));
    const cardType = queryParam(request, 'cardType');
    let cards = communityCards.filter(
      (card) =>
        (topic === undefined || (card.cardType !== 1 && hasTopic(card, topic))) &&
        (cardType === undefined || String(card.cardType) === cardType),
    );
    const top = postsById.get(queryParam(request, 'topId') ?? '');
    if (top !== undefined && (queryParam(request, 'pcursor') ?? '0') === '0') {
      cards = [top, ...cards.filter((card) => card !== top)];
    }
    return cardPage(cards, request, 10);
  },
});

/** The community list over the fixture community. */
export const communityListV2: Route = communityListOf(communityCards);

/** One post by "postId", for a pushed post and the full-screen player. */
export const communitySearch: Route = {
  method: 'GET',
  path: 'community/search',
  handle: (request) => {
    const post = postsById.get(queryParam(request, 'postId') ?? '');
    return post === undefined ? failure(20004, '作品不存在或已删除') : success({ data: post });
  },
};

/** One topic by "tagId", for the head of a topic page. */
export const communityTag: Route = {
  method: 'GET',
  path: 'community/tag',
  handle: (request) => {
    const id = topicIdOf(queryParam(request, 'tagId'));
    const topic = id === undefined ? undefined : topicJson(id);
    return topic === undefined ? failure(20005, 'topic not found') : success({ data: topic });
  },
};

/** Likes, plays and topic visits: the backend counts them. */
export const communityReport: Route = {
  method: 'POST',
  path: 'community/report',
  handle: (request) => {
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
    } catch {
      return failure(40001, 'bad request body');
    }
    return typeof body.id === 'string' && typeof body.businessType === 'number'
      ? success()
      : failure(40001, 'bad request body');
  },
};
