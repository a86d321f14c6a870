import { MiddlewareBuilder } from '../../../../../platform/store';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';

/** The middleware handlers of the video play states, by the names of `VideoPlayActions`; the community middleware takes them in. */
export const videoPlayMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>();
