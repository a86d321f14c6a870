import { feedReduceBuilder } from '../../../../feed/feed_reducer';
import { ReducerBuilder } from '../../../../platform/store';
import { nestedReducer } from '../../../../redux';
import { mvReducerBuilder } from '../../../../text_video/mv/redux/mv_reducer';
import { debugReducerBuilder } from '../../widget/debug_page/debug_reducer';
import type { DiscoveryState, DiscoveryStateBuilder } from './discovery_state';

/** The community store's combined reducers: the feed slice's, nested, the debug and template slices'. */
export const discoveryReducerBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>()
  .addAll(
    nestedReducer(
      feedReduceBuilder.reducers,
      (state: DiscoveryState) => state.feedsDB,
      (builder: DiscoveryStateBuilder) => builder.feedsDB,
    ),
  )
  .combine(debugReducerBuilder as unknown as ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>)
  .combine(mvReducerBuilder);
