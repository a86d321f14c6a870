import { MiddlewareBuilder } from '../../../../../platform/store';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';

/** The middleware handlers of the home header, by the names of `HomeHeaderActions`; the community middleware takes them in. */
export const homeHeaderMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>();
