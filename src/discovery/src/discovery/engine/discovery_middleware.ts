import { MiddlewareBuilder } from '../../../../platform/store';
import { mvMiddleware } from '../../../../text_video/mv/redux/mv_middleware';
import type { DiscoveryActions } from './discovery_actions';
import type { DiscoveryState } from './discovery_state';

/**
 * The community store's middleware handlers by action name, with the template slice's combined in.
 * The middleware built from it looks each handler up at dispatch time, so handlers registered later
 * (the feed handlers) still apply.
 */
export const discoveryMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>().combine(
  mvMiddleware as unknown as MiddlewareBuilder<DiscoveryState, DiscoveryActions>,
);
