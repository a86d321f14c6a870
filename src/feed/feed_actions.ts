import { actionDispatcher, actionName, ReduxActions } from '../platform/store';
import type { FeedLoadResponse } from './model/feed_load_response';

/** Payload of `refreshFeed` and `autoRefresh`: the feed to reload and the manual flag for the service. */
export class RefreshFeedPayload {
  readonly feedId: string;
  /** Handed to the feed service unchanged; true unless a page reloads on its own. */
  readonly manual: boolean;

  constructor(fields: { feedId: string; manual?: boolean }) {
    this.feedId = fields.feedId;
    this.manual = fields.manual ?? true;
  }
}

/** Payload of `addCount`: `add` true raises the feed's count by one, false lowers it. */
export class AddCountPayload {
  readonly feedId: string;
  readonly add: boolean;

  constructor(fields: { feedId: string; add: boolean }) {
    this.feedId = fields.feedId;
    this.add = fields.add;
  }
}

/** Payload of `updatePullSwitch`: whether the feed's list offers pulling. */
export class UpDatePullSwitchModel {
  readonly canPull: boolean;
  readonly feedId: string;

  constructor(fields: { canPull: boolean; feedId: string }) {
    this.canPull = fields.canPull;
    this.feedId = fields.feedId;
  }
}

/** Payload of `autoScrollToItem`: the card, by its tag, that the feed's list should bring into view. */
export class AutoScrollToItemPayload {
  readonly feedId: string;
  readonly tag: string;

  constructor(fields: { feedId: string; tag: string }) {
    this.feedId = fields.feedId;
    this.tag = fields.tag;
  }
}

/** The name of every feed action: "FeedActions-" and the action's name. */
export const FeedActionsNames = {
  loadFeed: actionName<string>('FeedActions-loadFeed'),
  refreshFeed: actionName<RefreshFeedPayload>('FeedActions-refreshFeed'),
  pullRefresh: actionName<string>('FeedActions-pullRefresh'),
  didLoadFeed: actionName<FeedLoadResponse>('FeedActions-didLoadFeed'),
  feedRefreshed: actionName<string>('FeedActions-feedRefreshed'),
  autoRefresh: actionName<RefreshFeedPayload>('FeedActions-autoRefresh'),
  autoScrollToItem: actionName<AutoScrollToItemPayload>('FeedActions-autoScrollToItem'),
  updatePullSwitch: actionName<UpDatePullSwitchModel>('FeedActions-updatePullSwitch'),
  removeFeed: actionName<string>('FeedActions-removeFeed'),
  addCount: actionName<AddCountPayload>('FeedActions-addCount'),
} as const;

/**
 * The ten actions of the feed slice. Each names its feed by feed id, as its payload or a field of
 * it; `didLoadFeed` and `feedRefreshed` are sent only by the feed middleware.
 */
export class FeedActions extends ReduxActions {
  /** The next page of the feed (dropped while it loads or when it has no next page). */
  readonly loadFeed = actionDispatcher<string>(FeedActionsNames.loadFeed);
  /** The feed again from its first page; the cards stay until the answer. */
  readonly refreshFeed = actionDispatcher<RefreshFeedPayload>(FeedActionsNames.refreshFeed);
  /** Has the list showing the feed run its pull-to-refresh as if the user had pulled. */
  readonly pullRefresh = actionDispatcher<string>(FeedActionsNames.pullRefresh);
  /** The outcome of one load: a page or a failed page. */
  readonly didLoadFeed = actionDispatcher<FeedLoadResponse>(FeedActionsNames.didLoadFeed);
  /** Follows the `didLoadFeed` of a first page. */
  readonly feedRefreshed = actionDispatcher<string>(FeedActionsNames.feedRefreshed);
  /** Like `refreshFeed`; the feed's refresher also shows its refresh indicator. */
  readonly autoRefresh = actionDispatcher<RefreshFeedPayload>(FeedActionsNames.autoRefresh);
  /** Has the feed's list scroll to the card with the tag. */
  readonly autoScrollToItem = actionDispatcher<AutoScrollToItemPayload>(FeedActionsNames.autoScrollToItem);
  /** Sets whether the feed's list offers pulling. */
  readonly updatePullSwitch = actionDispatcher<UpDatePullSwitchModel>(FeedActionsNames.updatePullSwitch);
  /** Forgets the feed and all it holds. */
  readonly removeFeed = actionDispatcher<string>(FeedActionsNames.removeFeed);
  /** Raises or lowers the feed's count by one without a reload. */
  readonly addCount = actionDispatcher<AddCountPayload>(FeedActionsNames.addCount);
}
