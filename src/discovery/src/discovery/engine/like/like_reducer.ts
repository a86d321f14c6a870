import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';

/** The reducers of the like states, by the names of `LikeActions`; the community reducer takes them in. */
export const likeReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>();
