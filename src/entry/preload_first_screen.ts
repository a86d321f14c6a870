import { builtFirstScreenFiles, preloadModules } from '../platform/ports/code_preload';

// The entry imports this first, so it runs as the entry starts to load: the first page is on every
// stack start-up opens, and start-up's code and the first screen's are fetched and compiled off the
// main thread, side by side. Each module runs once start-up asks for it. The build keeps it in the
// entry, at whose head it writes the list of files.
preloadModules(builtFirstScreenFiles());
