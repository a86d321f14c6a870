import { debugPrint } from '../../../../../platform/ports/debug_print';
import { MiddlewareBuilder } from '../../../../../platform/store';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import { SearchActionsNames } from './search_actions';

/**
 * Loads the hot words of template search from the backend. Loads are not de-duplicated: the one
 * that finishes last wins; a failed one leaves the stored words as they were.
 */
export const searchMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>().add(
  SearchActionsNames.loadMvHotWordList,
  (store, next, action) => {
    debugPrint('[HotWord] :: middleware _loadMvHotWordList');
    next(action);
    // The backend clients load on first use, off the start path.
    import('../../../../../text_video/mv/service/search_feeds')
      .then((feeds) => feeds.searchHotWordList())
      .then((words) => {
        debugPrint('[HotWord] :: middleware _loadMvHotWordList loadData');
        store.actions.searchActions.loadMvHotWordListFinish(words);
      })
      .catch((error: unknown) => {
        debugPrint(['[HotWord] ::', ' middleware _loadMvHotWordList excepiton ', String(error)].join(''));
      });
  },
);
