import { create } from '@bufbuild/protobuf';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { checkPackageFlavor } from '../src/discovery/src/discovery/feature_config';
import type { DiscoveryActions } from '../src/discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../src/discovery/src/discovery/engine/discovery_state';
import { createDiscoveryStore } from '../src/discovery/src/discovery/engine/discovery_store';
import { discoveryMiddleware } from '../src/discovery/src/discovery/engine/discovery_middleware';
import { DiscoveryModel } from '../src/discovery/src/discovery/model/discovery_card_model';
import { DiscoveryIPModel } from '../src/discovery/src/discovery/model/discovery_ip_card_model';
import { DiscoveryTopicModel } from '../src/discovery/src/discovery/model/discovery_topic_model';
import {
  TopicCard,
  calculateTopicHeight,
} from '../src/discovery/src/discovery/pages/discovery_page/topic_card';
import {
  DiscoveryCardItem,
  DiscoveryIPCardItem,
  getDiscoveryCardItemHeight,
  getDiscoveryIPCardItemHeight,
} from '../src/discovery/src/discovery/pages/discovery_page/discovery_card_item';
import { AppFeedService } from '../src/discovery/src/discovery/services/feeds';
import { loadBackendSettings } from '../src/discovery/src/discovery/services/util/backend_settings';
import { getDiscoveryHomeUrlString } from '../src/discovery/src/discovery/util/page_uri';
import { VideoControllerManager } from '../src/discovery/src/discovery/widgets/video_play/controller_manager/video_controller_manager';
import { DevicePhysicsInfo } from '../src/device_physics_info/device_physics_info';
import { FeedActions, RefreshFeedPayload } from '../src/feed/feed_actions';
import { combineFeedMiddleware } from '../src/feed/feed_middleware';
import type { FeedsDB } from '../src/feed/model/feed_state';
import { ReportContainer, ReportHelper, eventReporter } from '../src/orbel_reporter/report_helper';
import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { MediaQuery, windowMediaQueryData } from '../src/platform/media';
import { Navigator, PageRouteBuilder } from '../src/platform/navigator';
import { platformInfo } from '../src/platform/ports';
import { ensureThemeStyles } from '../src/platform/theme';
import { MiddlewareBuilderForNestedState, ReduxProvider } from '../src/redux';
import { reportEvent } from '../src/report_plugin/report_plugin';
import { VoidSchema } from '../src/text_video/channel/proto/mv_common_pb';
import { MvDownloadManager } from '../src/text_video/mv/download/mv_download_manager';
import { settingChannelApi } from '../src/text_video/mv/pages/channel/channels';
import {
  ModulePopupLabels,
  TextLookupProvider,
  textTableLookup,
} from '../src/text_video/widget/shared_texts';

// A module page of the harness with the community home feed drawn as the feed's own cards (posts,
// IP posts and topic tiles) over the sample backend, each cell exactly as high
// as the cards' height rule says, so a section drawn at another height shows as a cut or a gap.
// The card videos play under the page; the texts follow the host app's language.

const FEED_ID = getDiscoveryHomeUrlString();
const store = createDiscoveryStore();
const helper = new ReportHelper(eventReporter((name, map) => void reportEvent(name, map)));

// One empty list for as long as the feed is not loaded: the store snapshot must stay the same value.
const NO_CARDS: readonly unknown[] = [];

function cardsOf(state: DiscoveryState) {
  return state.feedsDB.feedSelector(FEED_ID)?.cardsSelector ?? NO_CARDS;
}

function Feed(): ReactNode {
  const cards = useSyncExternalStore(
    (listener) => store.stream.listen(listener).cancel,
    () => cardsOf(store.state),
  );
  useEffect(() => {
    store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId: FEED_ID, manual: true }));
  }, []);
  const width =
    DevicePhysicsInfo.deviceWidth({ width: innerWidth, height: innerHeight, devicePixelRatio }) - 34;
  return (
    <div data-community-cards="" style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      {cards.map((card, index) => {
        const hideSeparateLine =
          cards[index + 1] !== undefined && !(cards[index + 1] instanceof DiscoveryModel);
        if (card instanceof DiscoveryIPModel)
          return (
            <div
              key={card.tag}
              style={{ height: getDiscoveryIPCardItemHeight(card, FEED_ID, width), overflow: 'hidden' }}
            >
              <DiscoveryIPCardItem
                model={card}
                feedId={FEED_ID}
                index={index}
                hideSeparateLine={hideSeparateLine}
              />
            </div>
          );
        if (card instanceof DiscoveryModel)
          return (
            <div
              key={card.tag}
              style={{ height: getDiscoveryCardItemHeight(card, FEED_ID, width), overflow: 'hidden' }}
            >
              <DiscoveryCardItem
                model={card}
                feedId={FEED_ID}
                index={index}
                hideSeparateLine={hideSeparateLine}
              />
            </div>
          );
        if (card instanceof DiscoveryTopicModel)
          return (
            <div key={card.tag ?? index} style={{ height: calculateTopicHeight(card) }}>
              <TopicCard model={card} feedId={FEED_ID} />
            </div>
          );
        return null;
      })}
    </div>
  );
}

async function start(): Promise<void> {
  await connectHostBridge(window);
  await checkPackageFlavor();
  await loadBackendSettings();
  await platformInfo();
  const answer = await settingChannelApi
    .queryLanguageSetting(undefined, create(VoidSchema))
    .catch(() => null);
  const language = answer?.language?.startsWith('en') ? 'en' : 'zh';
  combineFeedMiddleware({
    builder: new MiddlewareBuilderForNestedState<FeedsDB, FeedActions, DiscoveryState, DiscoveryActions>(
      (state) => state.feedsDB,
      (actions) => actions.feedActions,
      discoveryMiddleware,
    ),
    service: new AppFeedService(),
  });
  ensureThemeStyles();
  createRoot(document.getElementById('root')!).render(
    <MediaQuery data={windowMediaQueryData()}>
      <ReduxProvider store={store}>
        <TextLookupProvider value={textTableLookup(language)}>
          <ModulePopupLabels>
            <ReportContainer reportHelper={helper}>
              <VideoControllerManager>
                <MvDownloadManager>
                  <Navigator
                    initialRoute="/"
                    onGenerateRoute={(settings) =>
                      new PageRouteBuilder({ settings, builder: () => <Feed /> })
                    }
                  />
                </MvDownloadManager>
              </VideoControllerManager>
            </ReportContainer>
          </ModulePopupLabels>
        </TextLookupProvider>
      </ReduxProvider>
    </MediaQuery>,
  );
}

void start();
