import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { DiscoveryActions } from '../src/discovery/src/discovery/engine/discovery_actions';
import { discoveryMiddleware } from '../src/discovery/src/discovery/engine/discovery_middleware';
import type { DiscoveryState } from '../src/discovery/src/discovery/engine/discovery_state';
import { createDiscoveryStore } from '../src/discovery/src/discovery/engine/discovery_store';
import { checkPackageFlavor } from '../src/discovery/src/discovery/feature_config';
import { videosSelector } from '../src/discovery/src/discovery/model/card_util';
import type { QVideoCard } from '../src/discovery/src/discovery/model/video_card';
import {
  gotoFullScreenVideo,
  useCardPlace,
} from '../src/discovery/src/discovery/pages/discovery_page/discovery_card_handler';
import { videoFullscreenPlayPage } from '../src/discovery/src/discovery/pages/video_play/video_fullscreen_play';
import { AppFeedService } from '../src/discovery/src/discovery/services/feeds';
import { loadBackendSettings } from '../src/discovery/src/discovery/services/util/backend_settings';
import { VideoControllerManager } from '../src/discovery/src/discovery/widgets/video_play/controller_manager/video_controller_manager';
import { FeedActionsNames, type AutoScrollToItemPayload, type FeedActions } from '../src/feed/feed_actions';
import { combineFeedMiddleware } from '../src/feed/feed_middleware';
import type { FeedsDB } from '../src/feed/model/feed_state';
import { PageLifecycleManager, pageNavigatorObserver } from '../src/page_lifecycle';
import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { MediaQuery, windowMediaQueryData } from '../src/platform/media';
import { platformInfo } from '../src/platform/ports';
import { colorValue, ensureThemeStyles } from '../src/platform/theme';
import { MiddlewareBuilderForNestedState, ReduxProvider } from '../src/redux';
import { TessalyApp, type RouteTable } from '../src/tessaly';
import { MvDownloadManager } from '../src/text_video/mv/download/mv_download_manager';
import {
  ModulePopupLabels,
  TextLookupProvider,
  textTableLookup,
} from '../src/text_video/widget/shared_texts';

// A module page of the harness that opens the full-screen player as the community home does: a
// plain list of the sample backend's community feed stands in for the home page's cards; a card's
// video or comment entry opens "lumora://discovery/video" over it through the navigation app. The
// list follows the player: it scrolls to the card last viewed. "?lang=en" shows the English texts.

const FEED_ID = 'lumora://discovery';
const language = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'zh';
const store = createDiscoveryStore();
combineFeedMiddleware({
  builder: new MiddlewareBuilderForNestedState<FeedsDB, FeedActions, DiscoveryState, DiscoveryActions>(
    (state) => state.feedsDB,
    (actions) => actions.feedActions,
    discoveryMiddleware,
  ),
  service: new AppFeedService(),
});

let cached: { feed: unknown; cards: readonly QVideoCard[] } = { feed: undefined, cards: [] };
function videoCards(): readonly QVideoCard[] {
  const feed = store.state.feedsDB.feedSelector(FEED_ID);
  if (feed !== cached.feed) cached = { feed, cards: videosSelector(feed?.cardsSelector ?? []) };
  return cached.cards;
}

function useVideoCards(): readonly QVideoCard[] {
  return useSyncExternalStore((changed) => {
    const subscription = store.substateStream((state) => state.feedsDB.feedSelector(FEED_ID)).listen(changed);
    return () => subscription.cancel();
  }, videoCards);
}

function Card(props: { card: QVideoCard; index: number }): ReactNode {
  const place = useCardPlace();
  const { card } = props;
  const open = (showCommentDialog: boolean) =>
    gotoFullScreenVideo(place, {
      videoCard: card,
      feedId: FEED_ID,
      newHost: false,
      disposeVideoWhenPop: true,
      showCommentDialog,
    });
  return (
    <li data-card={card.tag} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '14px 16px' }}>
      <button type="button" onClick={() => open(false)} style={{ flex: 1, textAlign: 'left' }}>
        {props.index + 1}. {card.kTitle || card.tag}
      </button>
      <button type="button" onClick={() => open(true)} aria-label={`Comments of ${card.tag}`}>
        评论 {card.commentCount}
      </button>
    </li>
  );
}

function DemoHome(): ReactNode {
  const cards = useVideoCards();
  useEffect(() => {
    if (!store.state.feedsDB.feedSelector(FEED_ID)) store.actions.feedActions.loadFeed(FEED_ID);
    // The list follows the player: the card last viewed is scrolled into view and marked.
    const subscription = store.stream.listen(({ action }) => {
      if (action.name !== FeedActionsNames.autoScrollToItem) return;
      const { feedId, tag } = action.payload as AutoScrollToItemPayload;
      if (feedId !== FEED_ID) return;
      document
        .querySelectorAll('[data-last-viewed]')
        .forEach((node) => node.removeAttribute('data-last-viewed'));
      const node = document.querySelector(`[data-card="${CSS.escape(tag)}"]`);
      node?.setAttribute('data-last-viewed', 'true');
      node?.scrollIntoView({ block: 'center' });
    });
    return () => subscription.cancel();
  }, []);
  return (
    <div
      aria-label="Community cards"
      style={{ height: '100%', overflow: 'auto', background: colorValue.page, color: colorValue.textOnDark }}
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {cards.map((card, index) => (
          <Card key={card.tag} card={card} index={index} />
        ))}
      </ul>
      <button
        type="button"
        onClick={() => store.actions.feedActions.loadFeed(FEED_ID)}
        style={{ margin: 16 }}
      >
        More cards
      </button>
    </div>
  );
}

async function start(): Promise<void> {
  await connectHostBridge(window);
  await checkPackageFlavor();
  await loadBackendSettings();
  await platformInfo();
  ensureThemeStyles();
  const routes: RouteTable = new Map([
    [FEED_ID, (): ReactNode => <DemoHome />],
    ['lumora://discovery/video', videoFullscreenPlayPage],
  ]);
  createRoot(document.getElementById('root')!).render(
    <MediaQuery data={windowMediaQueryData()}>
      <ReduxProvider store={store}>
        <TextLookupProvider value={textTableLookup(language)}>
          <ModulePopupLabels>
            <VideoControllerManager>
              <PageLifecycleManager navigatorObserver={pageNavigatorObserver()}>
                <MvDownloadManager>
                  <TessalyApp
                    routes={routes}
                    initialRoutes={new Map([[FEED_ID, 1]])}
                    observers={[pageNavigatorObserver()]}
                  />
                </MvDownloadManager>
              </PageLifecycleManager>
            </VideoControllerManager>
          </ModulePopupLabels>
        </TextLookupProvider>
      </ReduxProvider>
    </MediaQuery>,
  );
}

void start();
