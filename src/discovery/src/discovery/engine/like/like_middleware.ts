import { MiddlewareBuilder } from '../../../../../platform/store';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';

/** The middleware handlers of the like states, by the names of `LikeActions`; the community middleware takes them in. */
export const likeMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>();
