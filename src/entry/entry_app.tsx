import { iosFontFamily, moduleFontFamily } from '../platform/text';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DiscoveryActions } from '../discovery/src/discovery/engine/discovery_actions';
import {
  discoveryMiddleware,
  loadSliceMiddlewareAfterFirstScreen,
} from '../discovery/src/discovery/engine/discovery_middleware';
import {
  buildDiscoveryStore,
  makeCurrentDiscoveryStore,
} from '../discovery/src/discovery/engine/discovery_store';
import {
  DiscoveryState,
  type DiscoveryStateBuilder,
} from '../discovery/src/discovery/engine/discovery_state';
import { report } from '../discovery/src/discovery/util/report_util';
import { registerKeyboardService } from '../discovery/src/profile_page/keyboard_registration';
import { listenToAccountNotices } from '../discovery/src/profile_page/account_notices';
import { VideoControllerManager } from '../discovery/src/discovery/widgets/video_play/controller_manager/video_controller_scope';
import { VideoItemPlayReporter } from '../discovery/src/discovery/widgets/video_play/video_item_play_reporter';
import { debugApp } from '../discovery/src/widget/debug_page/debug_app';
import type { FeedActions } from '../feed/feed_actions';
import { combineFeedMiddleware } from '../feed/feed_middleware';
import type { FeedService } from '../feed/feed_service';
import type { FeedsDB } from '../feed/model/feed_state';
import { LmLogger } from '../logger/lm_logger';
import { useDisposedWhenGone } from '../platform/hooks';
import { ReportContainer, ReportHelper, type ReportContent } from '../orbel_reporter/report_helper';
import { Localizations, resolveLocale, systemLocales, type Locale } from '../platform/localization';
import { color, DarkPage, font as fontToken } from '../platform/theme';
import { ModuleDocumentLanguage, ModulePopupLabels } from '../text_video/widget/shared_texts';
import { clock, currentPlatformInfo } from '../platform/ports';
import { Store } from '../platform/store';
import { firstScreenDrawn } from '../platform/ports/start_marks';
import { reportZoneError } from '../platform/zone';
import { MiddlewareBuilderForNestedState, ReduxProvider } from '../redux';
import type { RouteTable } from '../tessaly';
import { SUPPORTED_LOCALES } from '../text_video/international/orbel_localizations';
import { OrbelLocalizationsDelegate } from '../text_video/international/orbel_localizations_delegate';
import { ProjectProvider } from '../text_video/mv/pages/project/project_provider';
import { FeedMonitorReport } from './widget/feed_monitor_report';
import { RootNavigation } from './first_page_shell';

export type CommunityStore = Store<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>;

/** The report callback: one analytics event per report content, not waited for; none sends nothing. */
export function reporter(content: ReportContent | null | undefined): void {
  if (!content) return;
  report(content.action ?? '', Object.fromEntries(content.content)).catch((error: unknown) =>
    reportZoneError(error),
  );
}

/** The locale the module's localization scope asks for: the device's preferred one it supports. */
export function deviceLocale(): Locale {
  return resolveLocale(systemLocales(), SUPPORTED_LOCALES);
}

/** Frames per second over the last half second, measured after each drawn frame. */
function PerformanceOverlay(): ReactNode {
  const [fps, setFps] = useState<number | null>(null);
  useLayoutEffect(() => {
    let frames = 0;
    let since = clock().now();
    let cancel = () => {};
    const onFrame = () => {
      frames += 1;
      const now = clock().now();
      if (now - since >= 500) {
        setFps(Math.round((frames * 1000) / (now - since)));
        frames = 0;
        since = now;
      }
      cancel = clock().addPostFrameCallback(onFrame);
    };
    cancel = clock().addPostFrameCallback(onFrame);
    return () => cancel();
  }, []);
  return (
    <div
      data-performance-overlay=""
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        padding: 4,
        background: color.overlay,
        color: color.debugText,
        font: `11px ${fontToken.mono}`,
        pointerEvents: 'none',
      }}
    >
      {fps === null ? '… fps' : `${fps} fps`}
    </div>
  );
}

export interface EntryAppProps {
  routes: RouteTable;
  /** The feed service the community store's feed middleware calls. */
  feedService?: FeedService;
}

// Made in render, where strict mode makes two: the one kept is made current once committed.
function createStore(): CommunityStore {
  return buildDiscoveryStore();
}

const disposeStore = (store: CommunityStore) => store.dispose();
const disposeReportHelper = (helper: { dispose(): void }) => helper.dispose();

/**
 * Older iPhones (fewer than 4 processors) keep at most 30 decoded pictures and 20 MiB. The cache's
 * code loads with the first grid's, after the first screen (as every picture waits for it), and the
 * limits are set as it comes.
 */
export async function limitImageCacheOnSmallIPhones(): Promise<void> {
  const info = currentPlatformInfo();
  if (info?.os !== 'ios' || info.processorCount === undefined || info.processorCount >= 4) return;
  await firstScreenDrawn();
  const { imageCache } = await import('../platform/image/image_cache');
  imageCache().maximumSize = 30;
  imageCache().maximumSizeBytes = 20971520;
  LmLogger.d(
    'main app',
    '=====main_app build: we set imageCache.maximumSizeBytes=20M on IPhone6P、6、5 devices.',
  );
}

/**
 * The root view: owns the one community store and places the providers every page looks up above
 * the navigation app that holds the host pages.
 */
export function EntryApp(props: EntryAppProps): ReactNode {
  const [store] = useState(createStore);
  const [reportHelper] = useState(
    () => new ReportHelper<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>(reporter),
  );
  const { feedService } = props;
  // Started once for the store (a view mounted again at once, in strict mode, starts nothing more),
  // and the store and report helper disposed once the root view is gone for good.
  const started = useRef<CommunityStore | null>(null);
  // The pages are built once the store has started: built in the same pass (the texts in before the
  // root view is attached), a page's first loads would be dispatched before the feed middleware is
  // in, as React runs the children's layout effects first, and its feed would never load.
  const [storeStarted, setStoreStarted] = useState(false);
  useLayoutEffect(() => {
    if (started.current === store) return;
    started.current = store;
    makeCurrentDiscoveryStore(store);
    loadSliceMiddlewareAfterFirstScreen();
    limitImageCacheOnSmallIPhones().catch((error: unknown) => reportZoneError(error));
    // The comment bar follows the keyboard heights only once this service is registered.
    registerKeyboardService();
    if (feedService) {
      combineFeedMiddleware({
        builder: new MiddlewareBuilderForNestedState<FeedsDB, FeedActions, DiscoveryState, DiscoveryActions>(
          (state) => state.feedsDB,
          (actions) => actions.feedActions,
          discoveryMiddleware,
        ),
        service: feedService,
      });
    }
    store.actions.loginActions.initLoginInfo(undefined);
    setStoreStarted(true);
  }, [store, feedService]);
  useDisposedWhenGone(store, disposeStore);
  useDisposedWhenGone(reportHelper, disposeReportHelper);
  useLayoutEffect(() => {
    const notices = listenToAccountNotices(store.actions);
    return () => void notices.cancel();
  }, [store]);

  const ios = currentPlatformInfo()?.os === 'ios';
  const font = ios ? iosFontFamily : moduleFontFamily;
  return (
    <ReportContainer reportHelper={reportHelper}>
      <div style={{ height: '100%' }} data-entry-app="">
        <VideoControllerManager>
          <div style={{ height: '100%', fontFamily: font, WebkitTapHighlightColor: 'transparent' }}>
            <ReduxProvider store={store}>
              <FeedMonitorReport>
                <VideoItemPlayReporter>
                  <ProjectProvider>
                    {debugApp(({ showPerformanceOverlay }) => (
                      <Localizations
                        locale={deviceLocale()}
                        delegates={[OrbelLocalizationsDelegate.delegate]}
                      >
                        {/* Clear: the host draws the videos under the web view, and each page
                              paints its own background around them. */}
                        <DarkPage
                          style={{
                            position: 'relative',
                            height: '100%',
                            fontFamily: font,
                            background: color.transparent,
                          }}
                        >
                          <ModuleDocumentLanguage />
                          <ModulePopupLabels>
                            {storeStarted ? (
                              <RootNavigation routes={props.routes} reportHelper={reportHelper} />
                            ) : null}
                          </ModulePopupLabels>
                          {showPerformanceOverlay ? <PerformanceOverlay /> : null}
                        </DarkPage>
                      </Localizations>
                    ))}
                  </ProjectProvider>
                </VideoItemPlayReporter>
              </FeedMonitorReport>
            </ReduxProvider>
          </div>
        </VideoControllerManager>
      </div>
    </ReportContainer>
  );
}
