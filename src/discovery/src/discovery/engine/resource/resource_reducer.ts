import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';

/** The reducers of the material downloads, by the names of `ResourceActions`; the community reducer takes them in. */
export const resourceReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>();
