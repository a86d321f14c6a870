import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';

/** The reducers of the comment commands, by the names of `CommentActions`; the community reducer takes them in. */
export const commentReducerBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>();
