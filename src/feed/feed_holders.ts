// Which mounted views show which feed of a store: a view that takes its feed away as it goes (a
// profile tab, the template home) leaves it in the store while another view (the same author opened
// again, the favourites page beside the own templates tab, a second template home) still shows it.

const holders = new WeakMap<object, Map<string, Set<object>>>();

function feedsOf(store: object): Map<string, Set<object>> {
  let feeds = holders.get(store);
  if (!feeds) holders.set(store, (feeds = new Map()));
  return feeds;
}

/** Marks `holder` as showing `feedId` of `store`. */
export function holdFeed(store: object, feedId: string, holder: object): void {
  const feeds = feedsOf(store);
  let set = feeds.get(feedId);
  if (!set) feeds.set(feedId, (set = new Set()));
  set.add(holder);
}

/** Undoes `holdFeed`. */
export function releaseFeed(store: object, feedId: string, holder: object): void {
  const feeds = feedsOf(store);
  const set = feeds.get(feedId);
  set?.delete(holder);
  if (set?.size === 0) feeds.delete(feedId);
}

/** Whether some view still shows `feedId` of `store`. */
export function isFeedHeld(store: object, feedId: string): boolean {
  return (holders.get(store)?.get(feedId)?.size ?? 0) > 0;
}
