import { debugPrint } from '../../../../../platform/ports/debug_print';
import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';
import { SearchActionsNames } from './search_actions';

/** Stores the loaded hot words; the list itself, so a new load always changes the state. */
export const searchReducerBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>().add(
  SearchActionsNames.loadMvHotWordListFinish,
  (_state, action, builder) => {
    debugPrint(['[HotWord] ::', ' reducer _loadMvHotWordListFinish ', String(action.payload)].join(''));
    builder.searchState.hotWordList = action.payload;
  },
);
