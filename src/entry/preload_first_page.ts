import { builtFirstPageFiles, preloadModules } from '../platform/ports/code_preload';

// The entry imports this first, so it runs as the entry starts to load: the first page is on every
// stack start-up opens, and its code is fetched and compiled off the main thread while the rest of
// the entry runs and start-up talks to the host. It runs once start-up asks for the page. The build
// makes this a chunk of its own, which also holds the list of files.
preloadModules(builtFirstPageFiles());
