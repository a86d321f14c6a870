// Building a profile tab's feed id and reading the community feed ids, as the feed service and the
// profile's lists need them: apart from the other page links' builders and readers, which the
// first screen does not load.
import { debugPrint } from '../../../../platform/ports/debug_print';
import type { Int64 } from '../../../../platform/value';
import { TabIndex, tabIndexNumber } from './const';
import { parseDecimalInteger } from './decimal_integer';
import { buildPageUri, parsePageUri } from './page_uri_base';

const TAB_HOSTS = new Set(['profile_tab', 'profile_other', 'my_favorites']);
const PROFILE_HOSTS = new Set(['profile_tab', 'profile_other']);

/** The feed of one tab of a profile; absent without a tab. */
export function getProfileTabUriString(
  tab: TabIndex | null | undefined,
  userId?: string | null,
  lmUserId?: string | null,
): string | undefined {
  const uri =
    tab === undefined || tab === null
      ? undefined
      : buildPageUri('profile_tab', 'home', [
          ['tabId', String(tabIndexNumber(tab))],
          ['userId', userId],
          ['lm_userId', lmUserId],
        ]);
  debugPrint(`getProfileTabUriString : ${uri ?? 'null'}`);
  return uri;
}

/** Whether the link is a topic page's: host "discovery", path "/label". */
export function checkInTagPage(link: string): boolean {
  const uri = parsePageUri(link);
  return uri.host === 'discovery' && uri.path === '/label';
}

/** Whether the link is a pushed post's feed: host "discovery_push", "feedId" "home" and a "postId". */
export function checkDiscoveryPostPush(link: string): boolean {
  const uri = parsePageUri(link);
  return uri.host === 'discovery_push' && uri.query.get('feedId') === 'home' && uri.query.has('postId');
}

/**
 * The page name reports use for a feed's cards: "labelpage" for a topic page, "discovery" for any
 * other community feed, "content_detail" for a pushed post, "" otherwise (and for none).
 */
export function cardItemPageName(feedId: string | null | undefined): string {
  if (feedId === undefined || feedId === null) return '';
  if (parsePageUri(feedId).host === 'discovery') return checkInTagPage(feedId) ? 'labelpage' : 'discovery';
  return checkDiscoveryPostPush(feedId) ? 'content_detail' : '';
}

/** The "tabId" of a "profile_tab", "profile_other" or "my_favorites" link; undefined otherwise. */
export function getTabIndexFromFeedId(feedId: string): string | undefined {
  const uri = parsePageUri(feedId);
  return TAB_HOSTS.has(uri.host) ? uri.query.get('tabId') : undefined;
}

/** The "userId" of a "profile_tab" or "profile_other" link; undefined otherwise. */
export function getUidFromFeedId(feedId: string): string | undefined {
  const uri = parsePageUri(feedId);
  return PROFILE_HOSTS.has(uri.host) ? uri.query.get('userId') : undefined;
}

/** The "postId" of a "discovery" link; undefined otherwise. */
export function getDiscoveryPostIdFromString(link: string): string | undefined {
  const uri = parsePageUri(link);
  return uri.host === 'discovery' ? uri.query.get('postId') : undefined;
}

/**
 * The topic id of a "discovery" link: "topicId" when present, else "tagId" when present, else -1;
 * -1 for other hosts. A value that is not a decimal integer fails with a `FormatException`.
 */
export function getDiscoveryTagIdFromString(link: string): Int64 {
  const uri = parsePageUri(link);
  if (uri.host !== 'discovery') return -1;
  const tagId = uri.query.get('tagId');
  const topicId = uri.query.get('topicId');
  let id: Int64 = tagId === undefined ? -1 : parseDecimalInteger(tagId);
  if (topicId !== undefined) id = parseDecimalInteger(topicId);
  return id;
}

/** The "lm_userId" of a "profile_tab" or "profile_other" link; undefined otherwise. */
export function getLmUserIdFromFeedId(feedId: string): string | undefined {
  const uri = parsePageUri(feedId);
  return PROFILE_HOSTS.has(uri.host) ? uri.query.get('lm_userId') : undefined;
}
