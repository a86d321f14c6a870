import { lazy, Suspense, type ReactNode } from 'react';
import { LmLogger } from '../logger/lm_logger';
import { LmImageEventManager } from '../orbel_image/src/lm_image_event_manager';
import type { ReportHelper } from '../orbel_reporter/report_helper';
import { PageLifecycleManager, pageNavigatorObserver } from '../page_lifecycle';
import { Navigator, PageRouteBuilder, noTransition, type RouteSettings } from '../platform/navigator';
import { LoadedCode, useLoadedCode } from '../platform/hooks';
import { PageErrorViewContext, TessalyApp, type PageErrorView, type RouteTable } from '../tessaly';
import { AllTexts, useAllTexts } from '../text_video/international/all_texts';
import { MvDownloadManager } from '../text_video/mv/download/mv_download_scope';
import { ProjectProvider } from '../text_video/mv/pages/project/project_provider';
import { AllImageDownloadReporter } from '../text_video/mv/widget/image_download_report/all_image_download_reporter';
import { ImageDownloadRecord } from '../text_video/mv/widget/image_download_report/image_download_recorder';
import { PageWrapper } from './page_wrapper';

const HOME = '/';

// A page that fails to build is rare: the module's error view (`ModulePageErrorView`) loads when
// one first shows, and is kept for the next.
const moduleErrorView = new LoadedCode<PageErrorView>(() =>
  import('../text_video/widget/closable_message_page').then((module) => module.ModulePageErrorView),
);

function ModulePageErrorViewLoading(props: { error: unknown }): ReactNode {
  // The page stays empty while it loads, or when it does not (the crash report says why).
  const View = useLoadedCode(moduleErrorView);
  const texts = useAllTexts();
  return View && texts ? <View error={props.error} /> : null;
}

// The template module loads with the first route that opens it.
const LazyMvContainer = lazy(() =>
  import('../text_video/mv/mv_main').then((module) => ({ default: module.MvContainer })),
);

/**
 * Routes pushed by name on the application view's own navigator: the template module in a
 * navigation app of its own, anything else a page saying it should not be here.
 */
function rootRoute(settings: RouteSettings, home: () => ReactNode) {
  const name = settings.name ?? '';
  if (name === HOME) {
    return new PageRouteBuilder({
      builder: () => <PageWrapper>{home()}</PageWrapper>,
      settings,
      transitionsBuilder: noTransition,
    });
  }
  const content = name.startsWith('lumora://mv') ? (
    <AllTexts>
      <TessalyApp
        child={
          <Suspense fallback={null}>
            <LazyMvContainer url={name} />
          </Suspense>
        }
      />
    </AllTexts>
  ) : (
    <p>Should not be here!</p>
  );
  return new PageRouteBuilder({ builder: () => <PageWrapper>{content}</PageWrapper> });
}

export interface EntryNavigationProps {
  routes: RouteTable;
  /** The host pages the navigation app starts with, read when the root view was first built. */
  initialRoutes: ReadonlyMap<string, number>;
  reportHelper: ReportHelper<any, any, any>;
}

/**
 * The application view's own navigator with the navigation app of the host pages as its home, and
 * the pages' lifecycle above them: the part of the root view that loads once the first page is
 * painted.
 */
export function EntryNavigation(props: EntryNavigationProps): ReactNode {
  const { routes, initialRoutes, reportHelper } = props;
  const home = () => (
    <LmImageEventManager>
      <ImageDownloadRecord>
        <AllImageDownloadReporter>
          <ProjectProvider>
            <MvDownloadManager>
              <TessalyApp
                routes={routes}
                initialRoutes={initialRoutes}
                observers={[
                  pageNavigatorObserver(),
                  ...(reportHelper.reportRouteObserver ? [reportHelper.reportRouteObserver] : []),
                ]}
                onPageNotFound={(settings) => LmLogger.e('TessalyApp', `no page for ${settings.name}`)}
              />
            </MvDownloadManager>
          </ProjectProvider>
        </AllImageDownloadReporter>
      </ImageDownloadRecord>
    </LmImageEventManager>
  );
  return (
    <PageLifecycleManager navigatorObserver={pageNavigatorObserver()}>
      <PageErrorViewContext.Provider value={ModulePageErrorViewLoading}>
        <Navigator initialRoute={HOME} onGenerateRoute={(settings) => rootRoute(settings, home)} />
      </PageErrorViewContext.Provider>
    </PageLifecycleManager>
  );
}
