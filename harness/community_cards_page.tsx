import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { DiscoveryState } from '../src/discovery/src/discovery/engine/discovery_state';
import { cardListItems } from '../src/discovery/src/discovery/pages/discovery_page/discovery_card_cells';
import { getDiscoveryHomeUrlString } from '../src/discovery/src/discovery/util/page_uri';
import { DevicePhysicsInfo } from '../src/device_physics_info/device_physics_info';
import { RefreshFeedPayload } from '../src/feed/feed_actions';
import type { QCard } from '../src/feed/model/q_card';
import { ReportHelper, eventReporter } from '../src/orbel_reporter/report_helper';
import { reportEvent } from '../src/report_plugin/report_plugin';
import { createDemoStore, onePage, startDemoPage } from './demo_page';

// A module page of the harness with the community home feed drawn as the feed's own cards (posts,
// IP posts and topic tiles) over the sample backend, each cell exactly as high
// as the cards' height rule says, so a section drawn at another height shows as a cut or a gap.
// The card videos play under the page; the texts follow the host app's language.

const FEED_ID = getDiscoveryHomeUrlString();
const store = createDemoStore();
const helper = new ReportHelper(eventReporter((name, map) => void reportEvent(name, map)));

const CARDS_SHOWN = 30;

// One empty list for as long as the feed is not loaded: the store snapshot must stay the same value.
const NO_CARDS: readonly QCard[] = [];

function cardsOf(state: DiscoveryState) {
  return state.feedsDB.feedSelector(FEED_ID)?.cardsSelector ?? NO_CARDS;
}

function Feed(): ReactNode {
  const cards = useSyncExternalStore(
    (listener) => store.stream.listen(listener).cancel,
    () => cardsOf(store.state),
  );
  useEffect(() => {
    store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId: FEED_ID, manual: true }));
  }, []);
  // Pages on to 30 cards, so that the IP cards, which come after the first page, are drawn too.
  useEffect(() => {
    if (cards.length > 0 && cards.length < CARDS_SHOWN) store.actions.feedActions.loadFeed(FEED_ID);
  }, [cards.length]);
  const width =
    DevicePhysicsInfo.deviceWidth({ width: innerWidth, height: innerHeight, devicePixelRatio }) - 34;
  const items = cardListItems(cards, { feedId: FEED_ID, width, page: 'home' });
  return (
    <div data-community-cards="" style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      {items.map((item) => (
        <div key={item.key} data-card-cell="" style={{ height: item.height, overflow: 'hidden' }}>
          {item.build()}
        </div>
      ))}
    </div>
  );
}

void startDemoPage({ store, reportHelper: helper, demo: () => onePage(() => <Feed />) });
