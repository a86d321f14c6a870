import { builtFirstScreenFiles, preloadModules } from '../platform/ports/code_preload';

// The entry imports this first, so it runs as the entry starts to load: the first page is on every
// stack start-up opens, and the code of its first screen is fetched and compiled off the main
// thread while the rest of the entry runs and start-up talks to the host. Each module runs once
// start-up asks for it. The build makes this a chunk of its own, which also holds the list of files.
preloadModules(builtFirstScreenFiles());
