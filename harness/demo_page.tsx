import { create } from '@bufbuild/protobuf';
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { DiscoveryActions } from '../src/discovery/src/discovery/engine/discovery_actions';
import { discoveryMiddleware } from '../src/discovery/src/discovery/engine/discovery_middleware';
import type { DiscoveryState } from '../src/discovery/src/discovery/engine/discovery_state';
import {
  createDiscoveryStore,
  type DiscoveryStore,
} from '../src/discovery/src/discovery/engine/discovery_store';
import { checkPackageFlavor } from '../src/discovery/src/discovery/feature_config';
import { videosSelector } from '../src/discovery/src/discovery/model/card_util';
import type { QVideoCard } from '../src/discovery/src/discovery/model/video_card';
import { AppFeedService } from '../src/discovery/src/discovery/services/feeds';
import { loadBackendSettings } from '../src/discovery/src/discovery/services/util/backend_settings';
import { VideoControllerManager } from '../src/discovery/src/discovery/widgets/video_play/controller_manager/video_controller_manager';
import type { FeedActions } from '../src/feed/feed_actions';
import { combineFeedMiddleware } from '../src/feed/feed_middleware';
import type { FeedsDB } from '../src/feed/model/feed_state';
import { ReportContainer, type ReportHelper } from '../src/orbel_reporter/report_helper';
import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { Locale, Localizations } from '../src/platform/localization';
import { MediaQuery, windowMediaQueryData } from '../src/platform/media';
import { Navigator, PageRouteBuilder } from '../src/platform/navigator';
import { platformInfo } from '../src/platform/ports';
import { ensureThemeStyles } from '../src/platform/theme';
import { MiddlewareBuilderForNestedState, ReduxProvider } from '../src/redux';
import { VoidSchema } from '../src/text_video/channel/proto/mv_common_pb';
import { MvDownloadManager } from '../src/text_video/mv/download/mv_download_manager';
import { settingChannelApi } from '../src/text_video/mv/pages/channel/channels';
import { OrbelLocalizationsDelegate } from '../src/text_video/international/orbel_localizations_delegate';
import {
  ModulePopupLabels,
  TextLookupProvider,
  textTableLookup,
} from '../src/text_video/widget/shared_texts';

// What the harness's demo pages share: the community store whose feeds the module's own feed
// service loads, the texts' language, and the start: the host bridge, the edition and the backend
// settings, then the demo below the views the module's root puts above its pages.

export type DemoLanguage = 'zh' | 'en';

/** The page's "?lang=" ("en" or "zh"), or null. */
export function languageInQuery(): DemoLanguage | null {
  const lang = new URLSearchParams(location.search).get('lang');
  return lang === 'en' || lang === 'zh' ? lang : null;
}

/** The community store, its feeds loaded by the module's feed service as at start-up. */
export function createDemoStore(): DiscoveryStore {
  const store = createDiscoveryStore();
  combineFeedMiddleware({
    builder: new MiddlewareBuilderForNestedState<FeedsDB, FeedActions, DiscoveryState, DiscoveryActions>(
      (state) => state.feedsDB,
      (actions) => actions.feedActions,
      discoveryMiddleware,
    ),
    service: new AppFeedService(),
  });
  return store;
}

const cachedCards = new Map<string, { feed: unknown; cards: readonly QVideoCard[] }>();

/** The feed's video cards, the same array while the feed's state stays the same. */
export function useFeedVideoCards(store: DiscoveryStore, feedId: string): readonly QVideoCard[] {
  return useSyncExternalStore(
    (changed) => {
      const subscription = store
        .substateStream((state) => state.feedsDB.feedSelector(feedId))
        .listen(changed);
      return () => subscription.cancel();
    },
    () => {
      const feed = store.state.feedsDB.feedSelector(feedId);
      const cached = cachedCards.get(feedId);
      if (cached && cached.feed === feed) return cached.cards;
      const cards = videosSelector(feed?.cardsSelector ?? []);
      cachedCards.set(feedId, { feed, cards });
      return cards;
    },
  );
}

/** `page` as the one page of a navigator, at `initialRoute`. */
export function onePage(page: () => ReactNode, initialRoute = '/'): ReactNode {
  return (
    <Navigator
      initialRoute={initialRoute}
      onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: page })}
    />
  );
}

/**
 * Connects to the host and draws `demo` below the store, the texts (both the module's localization
 * scope and the text lookup), the popup names, the video controllers and the template downloads.
 * The language is `language`, else "?lang=", else the host app's language setting; `prepare` runs,
 * with it, before the first draw.
 */
export async function startDemoPage(options: {
  store: DiscoveryStore;
  demo: (language: DemoLanguage) => ReactNode;
  language?: DemoLanguage;
  reportHelper?: ReportHelper;
  prepare?: (language: DemoLanguage) => void;
}): Promise<void> {
  const { store, demo, reportHelper } = options;
  await connectHostBridge(window);
  // As at the module's start: the edition first, before anything reads what it decides.
  await checkPackageFlavor();
  await loadBackendSettings();
  await platformInfo();
  const language = options.language ?? languageInQuery() ?? (await hostLanguage());
  options.prepare?.(language);
  ensureThemeStyles();
  // A frame whose colour scheme differs from its host page's gets an opaque canvas from the
  // browser, white for a light page: dark as the module page, the frame stays clear, and the host's
  // videos show through wherever the demo leaves its page unpainted.
  document.documentElement.style.colorScheme = 'dark';
  const body = (
    <VideoControllerManager>
      <MvDownloadManager>{demo(language)}</MvDownloadManager>
    </VideoControllerManager>
  );
  createRoot(document.getElementById('root')!).render(
    <MediaQuery data={windowMediaQueryData()}>
      <ReduxProvider store={store}>
        <Localizations locale={new Locale(language)} delegates={[OrbelLocalizationsDelegate.delegate]}>
          <TextLookupProvider value={textTableLookup(language)}>
            <ModulePopupLabels>
              {reportHelper ? <ReportContainer reportHelper={reportHelper}>{body}</ReportContainer> : body}
            </ModulePopupLabels>
          </TextLookupProvider>
        </Localizations>
      </ReduxProvider>
    </MediaQuery>,
  );
}

async function hostLanguage(): Promise<DemoLanguage> {
  const answer = await settingChannelApi
    .queryLanguageSetting(undefined, create(VoidSchema))
    .catch(() => null);
  return answer?.language?.startsWith('en') ? 'en' : 'zh';
}
