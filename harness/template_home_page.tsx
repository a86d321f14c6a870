import { ReportHelper } from '../src/orbel_reporter/report_helper';
import { PageLifecycleManager, pageNavigatorObserver } from '../src/page_lifecycle';
import { Navigator, PageRouteBuilder } from '../src/platform/navigator';
import { reporter } from '../src/text_video/mv/mv_app';
import { TemplateListPage } from '../src/text_video/mv/pages/template_list/page_template_list';
import { createDemoStore, startDemoPage } from './demo_page';

// A module page of the harness with the template home over the sample backend's catalogue and
// banners, until the template module's entry opens it. As in the template module, its reports go
// to the host and its views follow the page lifecycle. The texts follow "?lang=", else the host
// app's language.

void startDemoPage({
  store: createDemoStore(),
  reportHelper: new ReportHelper(reporter),
  demo: () => (
    <PageLifecycleManager navigatorObserver={pageNavigatorObserver()}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator
          initialRoute="lumora://mv"
          observers={[pageNavigatorObserver()]}
          onGenerateRoute={(settings) =>
            new PageRouteBuilder({ settings, builder: () => <TemplateListPage from="harness" /> })
          }
        />
      </div>
    </PageLifecycleManager>
  ),
});
