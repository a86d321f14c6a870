import { ReducerBuilder } from '../../../../../platform/store';
import { ResDownloadStatus } from '../../model/res_model';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';
import { ResourceActionsNames } from './resource_actions';
import type { ResDispatchBean, ResourceStateBuilder } from './resource_state';

/**
 * Stores `record` under its key: a key the state already holds gets what `update` makes of the
 * stored record; a new key gets the record itself, unless the builder holds one there already. A
 * record without a key is refused by the map ("null key") and changes nothing.
 */
export function updateResourceState(
  state: DiscoveryState,
  builder: ResourceStateBuilder,
  record: ResDispatchBean,
  update: (stored: ResDispatchBean) => ResDispatchBean,
): void {
  const key = record.key as string;
  const stored = state.resourceState.downloadInfoMap.get(key);
  if (stored) builder.downloadInfoMap.set(key, update(stored));
  else if (!builder.downloadInfoMap.has(key)) builder.downloadInfoMap.set(key, record);
}

function storeRecord(state: DiscoveryState, builder: DiscoveryStateBuilder, record: ResDispatchBean): void {
  updateResourceState(state, builder.resourceState, record, () => record);
}

/** The download record of each material, by resource id: the only writer of `downloadInfoMap`. */
export const resourceReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>()
  .add(ResourceActionsNames.downloadResourceReady, (state, action, builder) => {
    const record = action.payload;
    if (state.resourceState.isResStateExist(record.key as string)) return;
    storeRecord(state, builder, record);
  })
  .add(ResourceActionsNames.downloadResource, (state, action, builder) => {
    const record = action.payload;
    updateResourceState(state, builder.resourceState, record, () =>
      record.rebuild((b) => b.resDownloadStatus.replace(ResDownloadStatus.downing(0.0))),
    );
  })
  .add(ResourceActionsNames.dispatchListDownloadStatus, (state, action, builder) => {
    for (const record of action.payload) storeRecord(state, builder, record);
  })
  .add(ResourceActionsNames.dispatchDownloadStatus, (state, action, builder) => {
    storeRecord(state, builder, action.payload);
  });
