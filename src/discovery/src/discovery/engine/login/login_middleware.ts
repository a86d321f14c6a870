import { MiddlewareBuilder } from '../../../../../platform/store';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';

/** The middleware handlers of the login slice, by the names of `LoginActions`; the community middleware takes them in. */
export const loginMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>();
