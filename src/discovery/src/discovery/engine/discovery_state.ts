import { FeedsDB } from '../../../../feed/model/feed_state';
import { builderOf, defineValue, nested, type Builder } from '../../../../platform/value';
import { MvState } from '../../../../text_video/mv/redux/mv_state';
import { DebugState } from '../../widget/debug_page/debug_state';

/** The community store's root state: the feed slice, the debug slice and the template slice. */
export class DiscoveryState extends defineValue(
  'DiscoveryState',
  {
    feedsDB: nested(FeedsDB),
    debugState: nested(DebugState),
    mvState: nested(MvState),
  },
  { serializer: false },
) {
  /** The initial community state: no feeds, the debug switch unset, the empty template slice. */
  static initial(): DiscoveryState {
    return new DiscoveryState((builder) => {
      builder.feedsDB.replace(FeedsDB.emptyBuilder().build());
      builder.debugState.replace(new DebugState());
      builder.mvState.replace(MvState.emptyBuilder().build());
    });
  }
}

export const DiscoveryStateBuilder = builderOf(DiscoveryState);
export type DiscoveryStateBuilder = Builder<DiscoveryState>;
