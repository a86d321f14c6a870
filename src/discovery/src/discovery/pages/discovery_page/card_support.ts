// Small helpers the card pieces share.
import { LmLogger } from '../../../../../logger/lm_logger';
import type { Route } from '../../../../../platform/navigator';
import { Router } from '../../../../../router/router';
import type { Topic } from '../../model/topic_info';
import { cardItemPageName, getTopicInfo } from '../../util/page_uri';

/** Hands a link to the host; nobody waits for it, so a failure is logged here. */
export function jumpToLogged(uri: string, tag: string): void {
  Router.jumpTo(uri).catch((error: unknown) =>
    LmLogger.e(tag, `could not open ${uri}`, { exception: error }),
  );
}

/** The topic page's topic when the feed is a topic page's; none for other feeds or an unreadable id. */
export function topicOfFeed(route: Route<any> | null, feedId: string): Topic | undefined {
  if (!route) return undefined;
  try {
    return getTopicInfo(route, feedId);
  } catch {
    return undefined;
  }
}

/** The page name reports use for the feed's cards; "" for a feed id that is no link. */
export function pageNameOfFeed(feedId: string | null | undefined): string {
  try {
    return cardItemPageName(feedId);
  } catch {
    return '';
  }
}
