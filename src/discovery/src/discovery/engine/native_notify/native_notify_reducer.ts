import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';
import { NativeNotifyActionsNames } from './native_notify_actions';

/** The host's notices in the store: the page's activity, and a counter the "my" tab raises. */
export const nativeNotifyReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>()
  .add(NativeNotifyActionsNames.notifyPageActive, (_state, action, builder) => {
    builder.isPageActive = action.payload;
  })
  .add(NativeNotifyActionsNames.notifyOnMyTab, (state, _action, builder) => {
    builder.dummyForDiscovery = raised(state.dummyForDiscovery);
  });

/** A change counter raised by one; an absent counter counts as 0. */
export function raised(counter: number | bigint | undefined): number | bigint {
  return typeof counter === 'bigint' ? counter + 1n : (counter ?? 0) + 1;
}
