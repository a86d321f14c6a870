import { MiddlewareBuilder } from '../../../../../platform/store';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';

/** The middleware handlers of the comment commands, by the names of `CommentActions`; the community middleware takes them in. */
export const commentMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>();
