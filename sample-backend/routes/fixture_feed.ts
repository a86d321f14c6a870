import { feedCardsJson } from '../../src/discovery/src/discovery/model/card_fixtures';
import { queryParam } from '../sample_backend';
import { success } from '../reply';
import type { Route } from '../types';

/** Cards per page and pages of the fixture feed. */
export const FIXTURE_FEED_PAGE = 21;
const PAGES = 5;
const CARDS = feedCardsJson(FIXTURE_FEED_PAGE * PAGES);

// Slow enough for the loading header and footer to show.
const ANSWER_DELAY_MS = 300;

/**
 * The harness's fixture feed (outside the backend's API paths): pages of community cards in the
 * module's JSON form ("$" naming each card's class), cursor "pcursor" (empty for the first page),
 * the next cursor "c21", "c42" ... and "no_more" on the last page.
 */
export const fixtureFeed: Route = {
  method: 'GET',
  path: '/fixture/feed',
  handle: async (request) => {
    const cursor = queryParam(request, 'pcursor') ?? '';
    const start = cursor === '' ? 0 : Number(cursor.replace(/^c/, ''));
    const end = Math.min(CARDS.length, start + FIXTURE_FEED_PAGE);
    await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
    return success({
      data: { feeds: CARDS.slice(start, end) },
      pcursor: end >= CARDS.length ? 'no_more' : `c${end}`,
    });
  },
};
