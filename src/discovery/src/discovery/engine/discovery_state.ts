import { FeedsDB } from '../../../../feed/model/feed_state';
import { builderOf, defineValue, nested, type Builder } from '../../../../platform/value';
import { DebugState } from '../../widget/debug_page/debug_state';

/** The community store's root state: the feed slice and the debug slice. */
export class DiscoveryState extends defineValue(
  'DiscoveryState',
  {
    feedsDB: nested(FeedsDB),
    debugState: nested(DebugState),
  },
  { serializer: false },
) {
  /** The initial community state: no feeds, the debug switch unset. */
  static initial(): DiscoveryState {
    return new DiscoveryState((builder) => {
      builder.feedsDB.replace(FeedsDB.emptyBuilder().build());
      builder.debugState.replace(new DebugState());
    });
  }
}

export const DiscoveryStateBuilder = builderOf(DiscoveryState);
export type DiscoveryStateBuilder = Builder<DiscoveryState>;
