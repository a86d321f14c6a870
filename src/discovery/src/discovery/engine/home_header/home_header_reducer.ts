import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';

/** The reducers of the home header, by the names of `HomeHeaderActions`; the community reducer takes them in. */
export const homeHeaderReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>();
