import { MiddlewareBuilder } from '../../../../../platform/store';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';

/** The middleware handlers of the collect states, by the names of `CollectActions`; the community middleware takes them in. */
export const collectMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>();
