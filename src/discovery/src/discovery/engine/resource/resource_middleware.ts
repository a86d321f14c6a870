import { MiddlewareBuilder } from '../../../../../platform/store';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';

/** The middleware handlers of the material downloads, by the names of `ResourceActions`; the community middleware takes them in. */
export const resourceMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>();
