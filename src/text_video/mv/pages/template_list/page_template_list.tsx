/*
 * Shows the template home from two feeds in the shared store, the category tabs and the banners.
 * On mount the page holds the tabs feed, listens for the host's tab choice and asks for whichever
 * of the two feeds still wants a load. What it draws then follows the tabs feed: an error view, a
 * loading indicator or the classified templates. The hold is what homes share: a leaving page
 * gives up its own, and unfinished first loads are dropped if no other home still holds the feed.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { DiscoveryActions } from '../../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../../discovery/src/discovery/engine/discovery_state';
import { NativeNotifyUiChangeService } from '../../../../discovery/src/discovery/engine/native_notify/native_notify_ui_change_service';
import {
  getHomeMvTabContentUriString,
  getHomeMvTabsUriString,
  getMvBannerUriString,
} from '../../../../discovery/src/discovery/util/page_uri';
import { TemplateErrorPage } from '../../../../discovery/src/discovery/widgets/error_page';
import { PageRefreshIndicator } from '../../../../discovery/src/discovery/widgets/page_refresh_indicator';
import { RefreshFeedPayload } from '../../../../feed/feed_actions';
import type { FeedState } from '../../../../feed/model/feed_state';
import { holdFeed, isFeedHeld, releaseFeed } from '../../../../feed/feed_holders';
import { useOnceMounted, useWhenGone } from '../../../../platform/hooks';
import { MediaQuery, useMediaQuery } from '../../../../platform/media/media_query';
import { color } from '../../../../platform/theme';
import { StoreConnection, useRequiredReduxStore } from '../../../../redux';
import { FlutterGrpc } from '../../../../rpc';
import { PageLoggerState, usePageState } from '../../../page_logger_state';
import { mvReportCurrentPage, mvReportEvent } from '../../../util/mv_report_util';
import { feedWantsLoad } from '../../../widget/template_list/template_banner';
import { TemplateClassificationWithSearch } from '../../../widget/template_list/template_classification_with_search';
import { MvClassification } from '../../models/mv_classification';

/**
 * These strings are the feeds' ids in the store, so selecting, refreshing, holding and removing
 * must all use the same ones.
 */
const TABS_FEED = getHomeMvTabsUriString();
const BANNER_FEED = getMvBannerUriString();

class TemplateListPageState extends PageLoggerState {
  override get pageName(): string {
    return 'TemplateListPage';
  }

  override reportCurrentPage(action: string): void {
    // Only the template module's own first host page reports the list page.
    if (this.currentPageId === 1) mvReportCurrentPage('mv_list_page', { page_status: action });
  }
}

type Store = ReturnType<typeof useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>>;

/**
 * Once the last template home is gone, its feeds still waiting for their first page (the
 * categories, the banners, a category's templates) are removed: their answers, however late, then
 * fill nothing, and their requests stop, so nothing of them is kept either. Loaded feeds stay.
 */
function endFirstLoads(store: Store): void {
  // This relies on the leaving page having released its own hold already; with that hold still in
  // place the function would return here and remove nothing.
  if (isFeedHeld(store, TABS_FEED)) return;
  const feeds = store.state.feedsDB;
  const categories = (feeds.feedSelector(TABS_FEED)?.cardsSelector ?? []).filter(
    (c): c is MvClassification => c instanceof MvClassification,
  );
  // With the tabs loaded as categories 5 and 7, this lists the tabs, the banners and the feeds of
  // 5 and 7. While the tabs themselves are still loading there are no categories, so just the
  // first two are listed.
  const ids = [TABS_FEED, BANNER_FEED, ...categories.map((c) => getHomeMvTabContentUriString(c.id ?? ''))];
  for (const feedId of ids) {
    const feed = feeds.feedSelector(feedId);
    // Both conditions matter: a feed reloading with cards on show is kept. An id with no feed in
    // the store gives undefined, which fails the strict comparison, so it is skipped.
    if (feed?.loadingStatus.isLoading === true && feed.cardsSelector.length === 0)
      store.actions.feedActions.removeFeed(feedId);
  }
}

const centred = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The template home: its categories, loading and error views, and the banners reloaded on the host's tab. */
export function TemplateListPage(props: { from?: string; initialCategoryId?: string }): ReactNode {
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const media = useMediaQuery();
  usePageState(() => new TemplateListPageState());
  // Made anew on each render, yet the effects below can leave it out of their dependencies: it
  // closes over nothing but the store, which they do list.
  const refresh = (feedId: string, manual: boolean) =>
    store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId, manual }));
  useOnceMounted(() => mvReportEvent('mv_list_show', { from: props.from }));
  // Each template home shows the catalogue while it is there.
  const [holder] = useState(() => ({}));
  useLayoutEffect(() => {
    // Hold and release must name the same object. State keeps one for as long as the page is
    // mounted, and a second home has a different one, so the two holds stay apart.
    holdFeed(store, TABS_FEED, holder);
    return () => releaseFeed(store, TABS_FEED, holder);
  }, [store, holder]);
  useWhenGone(() => endFirstLoads(store));

  useLayoutEffect(() => {
    const subscription = FlutterGrpc.addListener(
      'uichange.UiChangeChannel',
      new NativeNotifyUiChangeService({ onMvTabChosen: () => refresh(BANNER_FEED, false) }),
    );
    // Without the cancel, a page that has gone would go on reloading the banners at each tab
    // choice. The void keeps the clean-up from returning a value.
    return () => void subscription.cancel();
  }, [store]);
  useLayoutEffect(() => {
    // Effects run in the order written, so the tabs feed is held before it is asked for. The state
    // is read once here, not subscribed to: a later change of the feed does not start another
    // load.
    if (feedWantsLoad(store.state.feedsDB.feedSelector(TABS_FEED))) refresh(TABS_FEED, true);
    if (feedWantsLoad(store.state.feedsDB.feedSelector(BANNER_FEED))) refresh(BANNER_FEED, false);
  }, [store]);

  // The top inset is spent on this container. With insets of 44 at the top and 34 at the bottom,
  // the container pads 44 and the views inside see 0 and 34; the final top: 0 must come after the
  // spread to win.
  return (
    <div
      data-testid="template-home"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: media.padding?.top ?? 0,
        background: color.page,
      }}
    >
      {/* As a safe area: the views below see no status bar padding any more. */}
      <MediaQuery data={{ ...media, padding: { left: 0, right: 0, bottom: 0, ...media.padding, top: 0 } }}>
        <StoreConnection<DiscoveryState, DiscoveryActions, FeedState | undefined>
          connect={(state) => state.feedsDB.feedSelector(TABS_FEED)}
          builder={(feed) => {
            // An exception wins over cards the feed may still have, and a feed missing from the
            // store takes the error branch too, with no exception to pass on.
            if (feed && feed.loadingStatus.exception === undefined) {
              const categories = feed.cardsSelector.filter(
                (c): c is MvClassification => c instanceof MvClassification,
              );
              if (categories.length === 0)
                return (
                  <div style={centred}>
                    <PageRefreshIndicator />
                  </div>
                );
              return (
                <TemplateClassificationWithSearch
                  categories={categories}
                  initialCategoryId={props.initialCategoryId}
                />
              );
            }
            return (
              <div style={centred}>
                <TemplateErrorPage
                  exception={feed?.loadingStatus.exception}
                  onTap={() => refresh(TABS_FEED, false)}
                />
              </div>
            );
          }}
        />
      </MediaQuery>
    </div>
  );
}
