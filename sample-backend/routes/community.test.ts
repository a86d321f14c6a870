/*
 * Walks the community list route through a `SampleBackend` from cursor "0" until "no_more",
 * gathering ids to show that paging neither drops nor repeats a card.
 */
import { SampleBackend } from '../sample_backend';
import { communityListOf } from './community';
import { communityCards, longCommunityCards } from './community_fixtures';

describe('a long community home list', () => {
  it('pages through all its cards, each post once, in the fixture list’s pattern', async () => {
    const cards = longCommunityCards(200);
    const backend = new SampleBackend({ routes: [communityListOf(cards)] });
    const ids: string[] = [];
    let cursor = '0';
    while (cursor !== 'no_more') {
      const answer = await backend.handle({
        method: 'GET',
        url: `/rest/n/vidora/app/community/listV2?pcursor=${cursor}&count=30`,
      });
      const page = JSON.parse(answer.body) as { data: Record<string, unknown>[]; pcursor: string };
      // Topic cards have no `postId`, so their `cardId` stands in.
      ids.push(...page.data.map((card) => String(card.postId ?? card.cardId)));
      cursor = page.pcursor;
    }
    expect(ids).toHaveLength(200);
    expect(new Set(ids).size).toBe(200);
    const kinds = (list: readonly Record<string, unknown>[]) => list.map((card) => card.cardType);
    // Only the card types are compared, since IP posts are numbered from 10000 here but from 100
    // in the fixture list.
    expect(kinds(cards.slice(0, 40))).toEqual(kinds(communityCards.slice(0, 40)));
  });
});
