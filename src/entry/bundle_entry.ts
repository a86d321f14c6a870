// The bundle's entry, the file the host's web view loads. It asks for start-up's code and the
// first screen's all at once (`preload_first_screen.ts`), so that the browser fetches and compiles
// them side by side, instead of finding each file's imports only once the file before it is read;
// then start-up runs. It is one file of a few lines: nothing is fetched before it runs.
import './preload_first_screen';

void import('./main');
