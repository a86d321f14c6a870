import { TemplateListPage } from '../src/text_video/mv/pages/template_list/page_template_list';
import { createDemoStore, onePage, startDemoPage } from './demo_page';

// A module page of the harness with the template home over the sample backend's catalogue and
// banners, until the template module's entry opens it. The texts follow "?lang=", else the host
// app's language.

void startDemoPage({
  store: createDemoStore(),
  demo: () => (
    <div style={{ position: 'fixed', inset: 0 }}>
      {onePage(
        () => (
          <TemplateListPage from="harness" />
        ),
        'lumora://mv',
      )}
    </div>
  ),
});
