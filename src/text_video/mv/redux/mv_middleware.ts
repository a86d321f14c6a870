import { MiddlewareBuilder } from '../../../platform/store';
import type { MvActions } from './mv_actions';
import type { WithMvState } from './mv_reducer';

/** The part of the community action set that the template slice belongs to. */
export interface WithMvActions {
  readonly mvActions: MvActions;
}

/** The template slice's middleware, combined into the community middleware; it has no handlers. */
export const mvMiddleware = new MiddlewareBuilder<WithMvState, WithMvActions>();
