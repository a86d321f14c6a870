import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';

/** The reducers of the video play states, by the names of `VideoPlayActions`; the community reducer takes them in. */
export const videoPlayReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>();
