import { ReducerBuilder } from '../../../../platform/store';
import { DebugActionsNames } from './debug_actions';
import type { DebugState, DebugStateBuilder } from './debug_state';

/** The part of the community state, and of its builder, that the debug reducer works on. */
export interface WithDebugState {
  readonly debugState: DebugState;
}
export interface WithDebugStateBuilder {
  readonly debugState: DebugStateBuilder;
}

/** The debug slice's reducers; the community reducer builder takes them in. */
export const debugReducerBuilder = new ReducerBuilder<WithDebugState, WithDebugStateBuilder>().add(
  DebugActionsNames.toggleShowPerformanceOverlayAction,
  (state, _action, builder) => {
    builder.debugState.showPerformanceOverlay = !(state.debugState.showPerformanceOverlay ?? false);
  },
);
