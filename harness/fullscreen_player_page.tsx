import { useEffect, type ReactNode } from 'react';
import type { QVideoCard } from '../src/discovery/src/discovery/model/video_card';
import {
  gotoFullScreenVideo,
  useCardPlace,
} from '../src/discovery/src/discovery/pages/discovery_page/discovery_card_handler';
import { videoFullscreenPlayPage } from '../src/discovery/src/discovery/pages/video_play/video_fullscreen_play';
import { FeedActionsNames, type AutoScrollToItemPayload } from '../src/feed/feed_actions';
import { PageLifecycleManager, pageNavigatorObserver } from '../src/page_lifecycle';
import { colorValue } from '../src/platform/theme';
import { TessalyApp, type RouteTable } from '../src/tessaly';
import { createDemoStore, startDemoPage, useFeedVideoCards, type DemoLanguage } from './demo_page';

// A module page of the harness that opens the full-screen player as the community home does: a
// plain list of the sample backend's community feed stands in for the home page's cards; a card's
// video or comment entry opens "lumora://discovery/video" over it through the navigation app. The
// list follows the player: it scrolls to the card last viewed. The texts follow "?lang=", else the host
// app's language.

const FEED_ID = 'lumora://discovery';
const store = createDemoStore();
let language: DemoLanguage = 'zh';

function Card(props: { card: QVideoCard; index: number }): ReactNode {
  const place = useCardPlace();
  const { card } = props;
  const open = (showCommentDialog: boolean) =>
    gotoFullScreenVideo(place, {
      videoCard: card,
      feedId: FEED_ID,
      newHost: false,
      disposeVideoWhenPop: true,
      showCommentDialog,
    });
  return (
    <li data-card={card.tag} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '14px 16px' }}>
      <button type="button" onClick={() => open(false)} style={{ flex: 1, textAlign: 'left' }}>
        {props.index + 1}. {card.kTitle || card.tag}
      </button>
      <button type="button" onClick={() => open(true)} aria-label={`Comments of ${card.tag}`}>
        {language === 'en' ? 'Comments' : '评论'} {card.commentCount}
      </button>
    </li>
  );
}

function DemoHome(): ReactNode {
  const cards = useFeedVideoCards(store, FEED_ID);
  useEffect(() => {
    if (!store.state.feedsDB.feedSelector(FEED_ID)) store.actions.feedActions.loadFeed(FEED_ID);
    // The list follows the player: the card last viewed is scrolled into view and marked.
    const subscription = store.stream.listen(({ action }) => {
      if (action.name !== FeedActionsNames.autoScrollToItem) return;
      const { feedId, tag } = action.payload as AutoScrollToItemPayload;
      if (feedId !== FEED_ID) return;
      document
        .querySelectorAll('[data-last-viewed]')
        .forEach((node) => node.removeAttribute('data-last-viewed'));
      const node = document.querySelector(`[data-card="${CSS.escape(tag)}"]`);
      node?.setAttribute('data-last-viewed', 'true');
      node?.scrollIntoView({ block: 'center' });
    });
    return () => subscription.cancel();
  }, []);
  return (
    <div
      aria-label="Community cards"
      style={{ height: '100%', overflow: 'auto', background: colorValue.page, color: colorValue.textOnDark }}
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {cards.map((card, index) => (
          <Card key={card.tag} card={card} index={index} />
        ))}
      </ul>
      <button
        type="button"
        onClick={() => store.actions.feedActions.loadFeed(FEED_ID)}
        style={{ margin: 16 }}
      >
        More cards
      </button>
    </div>
  );
}

const routes: RouteTable = new Map([
  [FEED_ID, (): ReactNode => <DemoHome />],
  ['lumora://discovery/video', videoFullscreenPlayPage],
]);

void startDemoPage({
  store,
  prepare: (lang) => {
    language = lang;
  },
  demo: () => (
    <PageLifecycleManager navigatorObserver={pageNavigatorObserver()}>
      <TessalyApp
        routes={routes}
        initialRoutes={new Map([[FEED_ID, 1]])}
        observers={[pageNavigatorObserver()]}
      />
    </PageLifecycleManager>
  ),
});
