// Builds the module bundle as `npm run build` does, with the minimal web-view host page beside it,
// and serves both until stopped: the built bundle as a native web view runs it, with the simulated
// host and the sample backend in a worker; the page opens the community home once the module answers. Options: --language <code> (the host app's language,
// "zh" by default), --edition domestic|international, --port <n>.
import { parseArgs } from 'node:util';
import { buildWebViewPages, serveFolder } from '../e2e/built_bundle';

const { values } = parseArgs({
  options: {
    language: { type: 'string', default: 'zh' },
    edition: { type: 'string', default: 'domestic' },
    port: { type: 'string' },
  },
});
if (values.edition !== 'domestic' && values.edition !== 'international') {
  console.error(`--edition is domestic or international, not ${values.edition}`);
  process.exit(2);
}
const port = values.port === undefined ? undefined : Number(values.port);
if (port !== undefined && !(Number.isInteger(port) && port > 0 && port < 65536)) {
  console.error(`--port is a port number, not ${values.port}`);
  process.exit(2);
}

console.log('building the module bundle and its web-view host page…');
const pages = await buildWebViewPages();
const served = await serveFolder(pages.dir, { port });
const query = new URLSearchParams({
  language: values.language,
  edition: values.edition,
  open: 'lumora://discovery',
});
console.log(`the built bundle in a web-view host page: ${served.url}index.html?${query}`);
console.log('Ctrl-C stops.');

const stop = () => {
  void served.close().finally(() => {
    pages.remove();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
