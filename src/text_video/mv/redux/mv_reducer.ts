import { ReducerBuilder } from '../../../platform/store';
import type { MvState, MvStateBuilder } from './mv_state';

/** The part of the community state, and of its builder, that the template slice belongs to. */
export interface WithMvState {
  readonly mvState: MvState;
}
export interface WithMvStateBuilder {
  readonly mvState: MvStateBuilder;
}

/** The template slice's reducers, combined into the community reducer; it has none. */
export const mvReducerBuilder = new ReducerBuilder<WithMvState, WithMvStateBuilder>();
