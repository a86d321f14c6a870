// The bundle's entry, the file the host's web view loads. Its first import asks for the code
// start-up runs and the first screen's all at once (`preload_first_screen.ts`), so that the browser
// fetches and compiles them side by side, instead of finding each file's imports only once the file
// before it is read; then start-up runs.
import './preload_first_screen';

void import('./main');
