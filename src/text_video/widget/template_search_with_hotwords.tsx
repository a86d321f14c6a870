import type { ReactNode } from 'react';
import type { DiscoveryActions } from '../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../discovery/src/discovery/engine/discovery_state';
import { StoreConnection } from '../../redux';
import { HotWordsBean } from '../mv/widget/search/model/hot_words_bean';

/** The hint of the search bars while the store has no hot words. */
export const DEFAULT_HOT_WORD = '标题/描述/作者';

/** The store's hot words, or one default word when it has none: never empty. */
export function hotWordsOf(state: DiscoveryState): readonly HotWordsBean[] {
  const list = state.searchState?.hotWordList;
  if (list && list.length > 0) return list;
  return DEFAULT_HOT_WORDS;
}

// One list, so a store change that leaves the words missing does not rebuild the bars.
const DEFAULT_HOT_WORDS: readonly HotWordsBean[] = Object.freeze([
  new HotWordsBean(HotWordsBean.DEFAULT_ID, 0, DEFAULT_HOT_WORD),
]);

/** Hands the hot words of the community store (at least one) to `builder`. */
export function TemplateSearchWithHotWords(props: {
  builder: (hotWords: readonly HotWordsBean[]) => ReactNode;
}): ReactNode {
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, readonly HotWordsBean[]>
      connect={hotWordsOf}
      builder={(words) => props.builder(words)}
    />
  );
}
