import { debugPrint } from '../../../../platform/ports/debug_print';
import { Author } from '../model/discovery_card_model';
import { serializers } from '../serializers/serializers';
import { TabIndex, tabIndexNumber } from './const';
import { buildPageUri, getTabIndexFromFeedId, GRID_MV_KEY, isMVFeedId } from './page_uri';

// Apart from the other page links: the author it carries is written with the models' serializers,
// which a tap on an author loads, not start-up.

/**
 * Another user's profile page, opened from a feed: its tab is templates from a template feed or the
 * template grid, else the feed's own tab, else guides. Absent without the author's user id.
 */
export function getProfilePageUriString(
  feedId: string,
  author: Author | null | undefined,
): string | undefined {
  let tabId: string;
  if (feedId === GRID_MV_KEY || isMVFeedId(feedId)) tabId = String(tabIndexNumber(TabIndex.templates));
  else tabId = getTabIndexFromFeedId(feedId) ?? '0';
  const userId = author?.userId;
  const uri =
    !author || userId === undefined || userId === null
      ? undefined
      : buildPageUri('profile_other', '', [
          ['userId', String(userId)],
          ['tabId', tabId],
          ['author', JSON.stringify(serializers.serializeWith(Author.serializer, author))],
        ]);
  debugPrint(`getProfileUriString : ${uri ?? 'null'}`);
  return uri;
}
