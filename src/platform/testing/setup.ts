// Shared test set-up; views opt into jsdom with a `// @vitest-environment jsdom` header.
import { expect } from 'vitest';
import { installImageCodec } from '../ports/image_codec';
import { NodeImageCodec } from '../ports/image_codec_node';
import { configureBackendSettings } from '../../discovery/src/discovery/services/util/backend_settings';
import { sampleBackendSettings } from '../../../sample-backend/settings';
import { installAssetBundle } from '../assets/root_bundle';
import { NodeAssetBundle } from '../assets/asset_bundle_node';
import { installTextMeasurer } from '../text/text_measurer';
import { nodeTextMeasurer } from '../text/text_measurer_node';
import { bundledTextTable } from '../../text_video/international/text_tables/all_text_tables';

// Under Node there is no browser codec; pictures decode and encode in pure JavaScript.
installImageCodec(new NodeImageCodec());

// Tests hand the module the sample backend's deployment settings, as the simulated host does.
configureBackendSettings(sampleBackendSettings());

// Text is measured with @napi-rs/canvas and the machine's fonts, loaded at the first measurement.
installTextMeasurer({
  measure: (...args) => {
    const measurer = nodeTextMeasurer();
    installTextMeasurer(measurer);
    return measurer.measure(...args);
  },
});

// Assets are the files of the assets folder.
installAssetBundle(new NodeAssetBundle());

// The module's localization scopes load the one text table they read; views tested on their own
// read any language at once.
for (const language of ['zh', 'en', 'hi', 'id', 'pt']) bundledTextTable(language);

// Views render under React's strict checks, as in the harness: effects run twice, renders are
// repeated, and what breaks under them breaks the test. The files below still break there, in
// the view or in the test, and render without them until they are mended.
const NOT_YET_STRICT = new Set([
  'src/discovery/src/discovery/home_feed_list.test.tsx',
  'src/discovery/src/discovery/pages/discovery_page/card_handler.test.tsx',
  'src/discovery/src/discovery/pages/discovery_page/card_pieces.test.tsx',
  'src/discovery/src/discovery/pages/discovery_page/discovery_tag_page.test.tsx',
  'src/discovery/src/discovery/widgets/discovery_motion.test.tsx',
  'src/discovery/src/discovery/widgets/nested_scroll/nested_scroll_view.test.tsx',
  'src/entry/start_up_login.test.tsx',
  'src/feed/ui/feed_list_container.test.tsx',
  'src/feed/ui/feed_page_container.test.tsx',
  'src/page_lifecycle/page_lifecycle.test.tsx',
  'src/text_video/mv/pages/collection/collection_detail_page.test.tsx',
  'src/text_video/mv/pages/template_list/page_template_list.test.tsx',
  'src/text_video/mv/widget/dialog/dialog_upgrade.test.tsx',
  'src/text_video/mv/widget/native_image.test.tsx',
  'src/text_video/page_logger_state.test.tsx',
]);

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  const { relative } = await import('node:path');
  const file = relative(process.cwd(), expect.getState().testPath ?? '');
  configure({ reactStrictMode: !NOT_YET_STRICT.has(file) });
}
