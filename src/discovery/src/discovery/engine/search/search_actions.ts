/*
 * Names the two actions of a hot-word load and binds their dispatchers: the first asks the
 * middleware for a load, the second carries the words it received to the reducer, which stores
 * them.
 */
import { ReduxActions, actionDispatcher, actionName } from '../../../../../platform/store';
import type { HotWordsBean } from '../../../../../text_video/mv/widget/search/model/hot_words_bean';

export const SearchActionsNames = {
  loadMvHotWordList: actionName<void>('SearchActions-loadMvHotWordList'),
  loadMvHotWordListFinish: actionName<HotWordsBean[]>('SearchActions-loadMvHotWordListFinish'),
};

/** The hot words of template search. */
export class SearchActions extends ReduxActions {
  readonly loadMvHotWordList = actionDispatcher<void>(SearchActionsNames.loadMvHotWordList);
  readonly loadMvHotWordListFinish = actionDispatcher<HotWordsBean[]>(
    SearchActionsNames.loadMvHotWordListFinish,
  );
}
