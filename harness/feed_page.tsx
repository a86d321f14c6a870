/*
 * Runs one feed through the module's own list container and shows beside it which pages were asked
 * for. The query picks the feed id and the service at load; the store loads through a recording
 * wrapper, and the header listens to that same wrapper to list the cursors. Cards pass from the
 * store through the container to the card view, while the refresh and load-more texts follow the
 * indicator's state. Bridge, edition and backend settings are awaited in that order before the
 * first draw.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { renderStrict } from './strict_root';
import { RefreshFeedPayload } from '../src/feed/feed_actions';
import type { QCard } from '../src/feed/model/q_card';
import { CardListView } from '../src/feed/testing/card_list_view';
import {
  createFeedStore,
  feedActionsOf,
  feedOf,
  type FeedHostActions,
  type FeedHostState,
} from '../src/feed/testing/feed_fixtures';
import { DataPrefetch } from '../src/feed/ui/data_prefetch/data_prefetch';
import { FeedListContainer } from '../src/feed/ui/feed_list_container';
import { connectHostBridge } from '../src/platform/bridge/web_view_bridge';
import { checkPackageFlavor } from '../src/discovery/src/discovery/feature_config';
import { loadBackendSettings } from '../src/discovery/src/discovery/services/util/backend_settings';
import { useRefreshIndicator } from '../src/platform/scroll';
import { ReduxProvider } from '../src/redux';
import { AppFeedService } from '../src/discovery/src/discovery/services/feeds';
import { DiscoveryModel } from '../src/discovery/src/discovery/model/discovery_card_model';
import { OrbelCachedNetworkImage } from '../src/discovery/src/discovery/api/orbel_cached_network_image';
import { LmImage } from '../src/orbel_image/src/lm_image';
import { LmNetworkImage } from '../src/orbel_image/src/lm_network_image';
import { FixtureFeedService, RecordedFeedService } from './fixture_feed_service';

// A module page of the harness that shows one paged feed at work: pull to refresh, prefetch while
// scrolling, load-more at the end and the failure toasts. Its pages come from the sample backend
// through the simulated host, so the host panel's network switch reaches them: the fixture feed of
// 21-card pages, or with "feed=community" the community home feed through the module's own feed
// service.

const community = new URLSearchParams(location.search).get('feed') === 'community';
/**
 * Only the exact value "community" selects the community feed; a missing or different value gives
 * the fixture. The fixture service answers any id with the same feed, so its query part only keeps
 * the two ids apart.
 */
const FEED_ID = community ? 'lumora://discovery' : 'lumora://discovery?fixture=harness';
/**
 * One instance serves both the store, which loads through it, and `Requests`, which reads its
 * `asked` list. A second wrapper for either would leave the list of requests empty.
 */
const service = new RecordedFeedService(community ? new AppFeedService() : new FixtureFeedService());
const store = createFeedStore(service);

/**
 * The keys here and in the footer's table are the indicator's own state names, since the two
 * widgets look their text up directly by state.
 */
const HEADER_TEXTS = {
  idle: 'Pull down to refresh',
  canRefresh: 'Release to refresh',
  refreshing: 'Refreshing…',
  completed: 'Refreshed',
  failed: 'Refresh failed',
} as const;
const FOOTER_TEXTS = {
  idle: 'Loading more when you get here',
  loading: 'Loading more…',
  noMore: 'No more cards',
  failed: 'Could not load more',
} as const;

function RefreshHeader(): ReactNode {
  const { header } = useRefreshIndicator();
  return (
    <p data-refresh-header={header} style={{ margin: 0, padding: 20, textAlign: 'center', color: '#666' }}>
      {HEADER_TEXTS[header]}
    </p>
  );
}

function LoadMoreFooter(): ReactNode {
  const { footer } = useRefreshIndicator();
  return (
    <p data-load-footer={footer} style={{ margin: 0, padding: 20, textAlign: 'center', color: '#666' }}>
      {FOOTER_TEXTS[footer]}
    </p>
  );
}

/**
 * The cast lets cards of different classes be read alike; either field may be absent. An empty
 * title is still used, because `??` passes over only null and undefined, and a card with neither
 * field gets an empty string.
 */
function cardTitle(card: QCard): string {
  const { title, cardName } = card as { title?: string; cardName?: string };
  return title ?? cardName ?? '';
}

/** The pictures a community post shows: its first video's cover and its author's head. */
function picturesOf(card: QCard): { cover?: string; head?: string } {
  // Cards of other classes get no pictures, and `FeedCard` then leaves out both image boxes.
  if (!(card instanceof DiscoveryModel)) return {};
  // A post without videos has no element 0, so its cover is undefined and only the head may be
  // drawn.
  return { cover: card.videosSelector[0]?.coverPicUrl, head: card.author.iconUrlList?.get(0) };
}

/**
 * The height left inside a card: 180 less 16 of padding above and below. Covers are three quarters
 * as wide, 111, and are decoded at device pixels, so a pixel ratio of 2 asks for a cache width of
 * 222.
 */
const PICTURE_SIZE = 148;

/**
 * `index` counts from 0 while the printed number counts from 1. The hue steps by 37 degrees and
 * wraps: index 10 gives 370, drawn as 10.
 */
function FeedCard({ card, index }: { card: QCard; index: number }): ReactNode {
  const { cover, head } = picturesOf(card);
  return (
    <article
      data-card={index}
      style={{
        height: 180,
        boxSizing: 'border-box',
        display: 'flex',
        gap: 12,
        margin: '0 16px 12px',
        borderRadius: 12,
        padding: 16,
        background: `hsl(${(index * 37) % 360} 55% 88%)`,
        font: '15px system-ui, sans-serif',
      }}
    >
      {cover && (
        <div
          style={{
            width: PICTURE_SIZE * 0.75,
            height: PICTURE_SIZE,
            flex: 'none',
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          <LmImage
            image={
              new LmNetworkImage(cover, { cacheWidth: Math.round(PICTURE_SIZE * 0.75 * devicePixelRatio) })
            }
            placeholder={() => (
              <div style={{ width: '100%', height: '100%', background: 'rgba(0,0,0,0.12)' }} />
            )}
            width={PICTURE_SIZE * 0.75}
            height={PICTURE_SIZE}
            fit="cover"
            label={cardTitle(card)}
          />
        </div>
      )}
      <div style={{ minWidth: 0 }}>
        {head && (
          <div style={{ width: 24, height: 24, borderRadius: 12, overflow: 'hidden', marginBottom: 6 }}>
            <OrbelCachedNetworkImage
              imageUrl={head}
              width={24}
              height={24}
              fit="cover"
              cacheWidth={Math.round(24 * devicePixelRatio)}
            />
          </div>
        )}
        <strong>{`#${index + 1} ${cardTitle(card)}`}</strong>
        <div style={{ color: '#555', marginTop: 6 }}>{`${card.cardType} · ${card.tag}`}</div>
      </div>
    </article>
  );
}

/** How many of the latest page requests the demo lists. */
const SHOWN_REQUESTS = 8;

function Requests(): ReactNode {
  const [asked, setAsked] = useState<readonly string[]>([]);
  useEffect(() => {
    // The service pushes into one array in place, so a copy is needed: React would see the same
    // reference and skip the render.
    service.onAsked = () => setAsked([...service.asked]);
    // Picks up requests recorded before this effect ran, for which no callback was set.
    setAsked([...service.asked]);
    return () => {
      // The service holds a single callback, so it is released on unmount and no longer sets the
      // state of a removed component.
      service.onAsked = null;
    };
  }, []);
  // The latest requests only: a long scroll would otherwise push the feed off the page.
  const shown = asked.slice(-SHOWN_REQUESTS);
  // After 11 requests, 8 are shown and 3 are earlier, so the list is numbered from 4. Adding
  // `earlier` to the keys keeps each request's key the same as the window moves on.
  const earlier = asked.length - shown.length;
  return (
    <>
      {earlier > 0 && (
        <p style={{ margin: '4px 0 0', color: '#666' }}>
          {earlier} earlier request{earlier === 1 ? '' : 's'}
        </p>
      )}
      <ol
        aria-label="Page requests"
        start={earlier + 1}
        style={{ margin: '4px 0 0', paddingLeft: 24, color: '#666' }}
      >
        {shown.map((cursor, i) => (
          <li key={earlier + i}>{cursor === '' ? 'first page' : `after ${cursor}`}</li>
        ))}
      </ol>
    </>
  );
}

function Retry({ text, onRetry }: { text: string; onRetry: () => void }): ReactNode {
  return (
    <div style={{ padding: 24, textAlign: 'center' }}>
      <p>{text}</p>
      <button type="button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

function FeedDemo(): ReactNode {
  // Called in two steps: the error views pass in the actions they were given, and the function
  // returned is the click handler. It refreshes the feed from its start instead of asking for the
  // failed page again.
  const retry = (actions: ReturnType<typeof feedActionsOf>) => () =>
    actions.refreshFeed(new RefreshFeedPayload({ feedId: FEED_ID }));
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', font: '14px system-ui, sans-serif' }}
    >
      <header style={{ padding: '12px 16px', borderBottom: '1px solid #ddd' }}>
        <strong>{community ? 'Community feed demo' : 'Feed demo'}</strong>
        <Requests />
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FeedListContainer<FeedHostState, FeedHostActions>
          feedId={FEED_ID}
          stateMapper={feedOf(FEED_ID)}
          actionMapper={feedActionsOf}
          loadingViewBuilder={() => <p style={{ padding: 24 }}>Loading…</p>}
          cardListViewBuilder={(cards, scrollController) => (
            <CardListView
              feedId={FEED_ID}
              cards={cards}
              scrollController={scrollController}
              renderCard={(card, index) => <FeedCard card={card} index={index} />}
            />
          )}
          errorViewBuilder={(_, actions) => <Retry text="Something went wrong" onRetry={retry(actions)} />}
          noNetworkErrorViewBuilder={(_, actions) => <Retry text="No network" onRetry={retry(actions)} />}
          emptyViewBuilder={() => <p style={{ padding: 24 }}>No cards yet</p>}
          loadMoreWidget={<LoadMoreFooter />}
          refreshWidget={<RefreshHeader />}
          enablePullDown
          enablePullUp
          dataPrefetch={DataPrefetch.VISIBILITY}
          loadMoreNeedShow={() => true}
        />
      </div>
    </div>
  );
}

/**
 * The feed is mounted only after these awaits, so its loading starts with the bridge connected. If
 * one of them rejects, nothing is drawn.
 */
async function start(): Promise<void> {
  await connectHostBridge(window);
  // As at the module's start: the edition first, before anything reads what it decides.
  await checkPackageFlavor();
  await loadBackendSettings();
  renderStrict(
    document.getElementById('root')!,
    <ReduxProvider store={store}>
      <FeedDemo />
    </ReduxProvider>,
  );
}

void start();
