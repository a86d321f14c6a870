import { createRoot } from 'react-dom/client';
import { checkPackageFlavor } from '../src/discovery/src/discovery/feature_config';
import { discoveryMiddleware } from '../src/discovery/src/discovery/engine/discovery_middleware';
import { createDiscoveryStore } from '../src/discovery/src/discovery/engine/discovery_store';
import { AppFeedService } from '../src/discovery/src/discovery/services/feeds';
import { loadBackendSettings } from '../src/discovery/src/discovery/services/util/backend_settings';
import { combineFeedMiddleware } from '../src/feed/feed_middleware';
import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { MediaQuery, windowMediaQueryData } from '../src/platform/media';
import { Navigator, PageRouteBuilder } from '../src/platform/navigator';
import { platformInfo } from '../src/platform/ports';
import { ensureThemeStyles } from '../src/platform/theme';
import { MiddlewareBuilderForNestedState, ReduxProvider } from '../src/redux';
import { TemplateListPage } from '../src/text_video/mv/pages/template_list/page_template_list';
import {
  ModulePopupLabels,
  TextLookupProvider,
  textTableLookup,
} from '../src/text_video/widget/shared_texts';

// A module page of the harness with the template home over the sample backend's catalogue and
// banners, until the template module's entry opens it. "?lang=en" shows its English texts.

const language = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'zh';
const store = createDiscoveryStore();
combineFeedMiddleware({
  builder: new MiddlewareBuilderForNestedState<any, any, any, any>(
    (state: any) => state.feedsDB,
    (actions: any) => actions.feedActions,
    discoveryMiddleware,
  ),
  service: new AppFeedService(),
});

async function start(): Promise<void> {
  await connectHostBridge(window);
  await checkPackageFlavor();
  await loadBackendSettings();
  await platformInfo();
  ensureThemeStyles();
  createRoot(document.getElementById('root')!).render(
    <MediaQuery data={windowMediaQueryData()}>
      <ReduxProvider store={store}>
        <TextLookupProvider value={textTableLookup(language)}>
          <ModulePopupLabels>
            <div style={{ position: 'fixed', inset: 0 }}>
              <Navigator
                initialRoute="lumora://mv"
                onGenerateRoute={(settings) =>
                  new PageRouteBuilder({ settings, builder: () => <TemplateListPage from="harness" /> })
                }
              />
            </div>
          </ModulePopupLabels>
        </TextLookupProvider>
      </ReduxProvider>
    </MediaQuery>,
  );
}

void start();
