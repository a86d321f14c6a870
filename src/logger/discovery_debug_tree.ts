import { DiscoveryLogTree } from './discovery_log_tree';

/** The tree of debug builds: D, I, W and E lines. */
export class DiscoveryDebugTree extends DiscoveryLogTree {
  constructor(options: { logLevels?: readonly string[] } = {}) {
    super(options.logLevels ?? ['D', 'I', 'W', 'E']);
  }
}
