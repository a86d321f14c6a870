// Shared test set-up; views opt into jsdom with a `// @vitest-environment jsdom` header.
import { installImageCodec } from '../ports/image_codec';
import { NodeImageCodec } from '../ports/image_codec_node';

// Under Node there is no browser codec; pictures decode and encode in pure JavaScript.
installImageCodec(new NodeImageCodec());
