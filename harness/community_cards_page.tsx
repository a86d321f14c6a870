import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { DiscoveryState } from '../src/discovery/src/discovery/engine/discovery_state';
import { DiscoveryModel } from '../src/discovery/src/discovery/model/discovery_card_model';
import { DiscoveryIPModel } from '../src/discovery/src/discovery/model/discovery_ip_card_model';
import { DiscoveryTopicModel } from '../src/discovery/src/discovery/model/discovery_topic_model';
import {
  TopicCard,
  calculateTopicHeight,
} from '../src/discovery/src/discovery/pages/discovery_page/topic_card';
import {
  DiscoveryCardItem,
  DiscoveryIPCardItem,
  getDiscoveryCardItemHeight,
  getDiscoveryIPCardItemHeight,
} from '../src/discovery/src/discovery/pages/discovery_page/discovery_card_item';
import { getDiscoveryHomeUrlString } from '../src/discovery/src/discovery/util/page_uri';
import { DevicePhysicsInfo } from '../src/device_physics_info/device_physics_info';
import { RefreshFeedPayload } from '../src/feed/feed_actions';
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

// One empty list for as long as the feed is not loaded: the store snapshot must stay the same value.
const NO_CARDS: readonly unknown[] = [];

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
  const width =
    DevicePhysicsInfo.deviceWidth({ width: innerWidth, height: innerHeight, devicePixelRatio }) - 34;
  return (
    <div data-community-cards="" style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      {cards.map((card, index) => {
        const hideSeparateLine =
          cards[index + 1] !== undefined && !(cards[index + 1] instanceof DiscoveryModel);
        if (card instanceof DiscoveryIPModel)
          return (
            <div
              key={card.tag}
              style={{ height: getDiscoveryIPCardItemHeight(card, FEED_ID, width), overflow: 'hidden' }}
            >
              <DiscoveryIPCardItem
                model={card}
                feedId={FEED_ID}
                index={index}
                hideSeparateLine={hideSeparateLine}
              />
            </div>
          );
        if (card instanceof DiscoveryModel)
          return (
            <div
              key={card.tag}
              style={{ height: getDiscoveryCardItemHeight(card, FEED_ID, width), overflow: 'hidden' }}
            >
              <DiscoveryCardItem
                model={card}
                feedId={FEED_ID}
                index={index}
                hideSeparateLine={hideSeparateLine}
              />
            </div>
          );
        if (card instanceof DiscoveryTopicModel)
          return (
            <div key={card.tag ?? index} style={{ height: calculateTopicHeight(card) }}>
              <TopicCard model={card} feedId={FEED_ID} />
            </div>
          );
        return null;
      })}
    </div>
  );
}

void startDemoPage({ store, reportHelper: helper, demo: () => onePage(() => <Feed />) });
