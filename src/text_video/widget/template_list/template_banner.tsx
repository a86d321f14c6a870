/*
 * Shows the template home's banner carousel from a single store feed and sizes it from the screen
 * width. On mount the component checks that feed and requests it when it has nothing to show. The
 * card list then arrives through `StoreConnection`, and its banner cards become the model of
 * `Banner`, whose callbacks turn into report events. The height function is also what the header
 * uses to reserve room, so both follow the same width.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import type { DiscoveryActions } from '../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../discovery/src/discovery/engine/discovery_state';
import { HomePageBannerData } from '../../../discovery/src/discovery/model/home_banner_data';
import { getMvBannerUriString } from '../../../discovery/src/discovery/util/page_uri';
import { RefreshFeedPayload } from '../../../feed/feed_actions';
import type { FeedState } from '../../../feed/model/feed_state';
import type { QCard } from '../../../feed/model/q_card';
import { report, useReportContext } from '../../../orbel_reporter/report_helper';
import type { ValueNotifier } from '../../../platform/async/change_notifier';
import { useMediaQuery } from '../../../platform/media/media_query';
import { StoreConnection, useRequiredReduxStore } from '../../../redux';
import { Banner, BannerViewModel } from '../banners';

/** A banner picture's width: the screen less 17 on each side. */
export function getTemplateBannerWidth(screenWidth: number): number {
  return screenWidth - 34;
}

/** The banner area's height in the template home's header: the picture's 12/47 plus 18. */
export function getTemplateBannerHeight(screenWidth: number): number {
  // A 375-wide screen has a 341-wide picture, 341 * 12/47 = 87.06 high, so the area is about
  // 105.06.
  return getTemplateBannerWidth(screenWidth) * 0.2553191489361702 + 17 + 5 - 4;
}

/** A feed that has nothing to show and is not loading: it is asked for (again). */
export function feedWantsLoad(feed: FeedState | undefined): boolean {
  if (feed === undefined) return true;
  // A feed present but not yet marked loaded is left alone, so mounting again meanwhile sends no
  // second request.
  if (feed.loadingStatus.isLoaded !== true) return false;
  return feed.cardsSelector.length === 0;
}

/**
 * The load check, the request and the selector share this id; they must name the same feed or the
 * answer would never be shown.
 */
const BANNER_FEED = getMvBannerUriString();

function bannerParams(banner: HomePageBannerData, index: number): Record<string, string> {
  // Missing fields are sent as empty strings, and the position counts from one: index 0 is
  // reported as "1".
  return {
    banner_id: banner.bannerId ?? '',
    banner_jumpParams: banner.jumpParams ?? '',
    banner_cover: banner.coverUrl ?? '',
    position: String(index + 1),
  };
}

// Each list of banners gets its own carousel, so a refreshed feed starts at the first banner.
const listKeys = new WeakMap<readonly QCard[], number>();
let nextKey = 1;
function keyOf(cards: readonly QCard[] | undefined): string {
  if (!cards) return '';
  // Identity decides, not content: the same array keeps its key across renders, while a new array
  // with equal cards gets the next number and remounts the carousel.
  let key = listKeys.get(cards);
  if (key === undefined) listKeys.set(cards, (key = nextKey++));
  return String(key);
}

/** The template home's banners from the store's banner feed, with their show, tap and swipe events. */
export function TemplateBanner({ fraction }: { fraction?: ValueNotifier<number> }): ReactNode {
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const context = useReportContext();
  const media = useMediaQuery();
  // Reads the store at mount without subscribing, so a feed that loads empty later does not set
  // off another request from here.
  useLayoutEffect(() => {
    if (!feedWantsLoad(store.state.feedsDB.feedSelector(BANNER_FEED))) return;
    store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId: BANNER_FEED, manual: true }));
  }, [store]);
  // The key is taken from the store's own list. The filtered array is new on each build and would
  // restart the carousel every time.
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, readonly QCard[] | undefined>
      connect={(state) => state.feedsDB.feedSelector(BANNER_FEED)?.cardsSelector}
      builder={(cards) => (
        <Banner
          key={keyOf(cards)}
          model={
            new BannerViewModel(
              (cards ?? []).filter((c): c is HomePageBannerData => c instanceof HomePageBannerData),
            )
          }
          width={getTemplateBannerWidth(media.size.width)}
          bannerPadding={{ left: 17, top: 15, right: 17, bottom: 5 }}
          indicatorMargin={{ left: 0, top: 15, right: 0, bottom: 8 }}
          radius={2}
          fraction={fraction}
          bannerShow={(banner, i) => report(context, 'mv_banner_show', bannerParams(banner, i))}
          bannerClick={(banner, i) => report(context, 'mv_banner_click', bannerParams(banner, i))}
          bannerSwipe={(pre, preBanner, next, nextBanner, option) =>
            report(context, 'mv_banner_swipe', {
              option,
              pre_index: String(pre + 1),
              pre_banner: String(preBanner),
              next_index: String(next + 1),
              next_banner: String(nextBanner),
            })
          }
        />
      )}
    />
  );
}
