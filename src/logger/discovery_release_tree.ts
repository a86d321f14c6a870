import { DiscoveryLogTree } from './discovery_log_tree';

/** The tree of release builds: I, W and E lines; D lines are dropped. */
export class DiscoveryReleaseTree extends DiscoveryLogTree {
  constructor(options: { logLevels?: readonly string[] } = {}) {
    super(options.logLevels ?? ['I', 'W', 'E']);
  }
}
