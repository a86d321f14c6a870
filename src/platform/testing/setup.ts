// Shared test set-up; views opt into jsdom with a `// @vitest-environment jsdom` header.
import { installConsoleGuard } from './console_guard';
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

// A test that prints to the console fails, unless it takes the lines it expects.
installConsoleGuard();

// Views render under React's strict checks, as in the harness: effects run twice, renders are
// repeated, and what breaks under them breaks the test.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ reactStrictMode: true });
  // jsdom has no 2D canvas: it answers null, as a browser without one does, and tells its own
  // console so where no test can take it. Tests that draw install a canvas of their own.
  HTMLCanvasElement.prototype.getContext = () => null;
}
