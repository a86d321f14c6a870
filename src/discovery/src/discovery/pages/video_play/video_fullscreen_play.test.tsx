// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { HostSim } from '../../../../../../host-sim/host';
import { ReportHost } from '../../../../../../host-sim/services/report';
import { FeedLoadResponse } from '../../../../../feed/model/feed_load_response';
import { Pagination } from '../../../../../feed/model/pagination';
import type { QCard } from '../../../../../feed/model/q_card';
import { createDiscoveryStore } from '../../engine/discovery_store';
import { RecordingToast, installToast } from '../../../../../platform/ports/toast';
import { installTestPointerEvents } from '../../../../../platform/testing/pointer_events';
import { FakeIntersection } from '../../../../../platform/testing/fake_intersection_observer';
import { installIntersectionObserverFactory } from '../../../../../platform/visibility/intersection_observer_port';
import { serializers } from '../../serializers/serializers';
import { DiscoveryTopicModel } from '../../model/discovery_topic_model';
import { topicCardJson } from '../../model/card_fixtures';
import { getFullVideoPlayUrlString } from '../../util/page_uri';
import { VideoControllerManager } from '../../widgets/video_play/controller_manager/video_controller_manager';
import { ipCard, postCard, templateCard } from './testing/player_item_fixtures';
import { watchOwner } from '../../../../../testing/nothing_left';
import { renderInPage } from './testing/render_in_page';
import { itemKindOf } from './video_full_screen_item_manager';
import { VideoFullscreenPlay, pagerCards, readFullscreenUri, startCardOf } from './video_fullscreen_play';

/**
 * The nested link carries tabId "1", which differs from the "48" used when a feed has none, so a
 * test can tell a value read from the link from the default.
 */
const FEED = 'lumora://discovery?tabId=1';
/**
 * A feed card that is no video. It stands first in the feeds below, so an index into the feed and
 * an index into the pager differ by one.
 */
const topic = serializers.deserializeWith(DiscoveryTopicModel.serializer, topicCardJson(9));
const [a, b, c] = [postCard(1), postCard(2), postCard(3)];

/**
 * Dispatches the load and its answer by hand, so the feed is in the store before anything renders.
 * The page picks its start card in its first render, and a feed filled later would first send it
 * down the single-card path. The caller disposes the store.
 */
function storeWith(cards: readonly QCard[], feedId = FEED) {
  const store = createDiscoveryStore();
  store.actions.feedActions.loadFeed(feedId);
  store.actions.feedActions.didLoadFeed(
    FeedLoadResponse.loaded({ feedId, cards, pagination: Pagination.buildPagination({ next: 'p2' }) }),
  );
  return store;
}

const uri = (fields: Parameters<typeof getFullVideoPlayUrlString>[0]) => getFullVideoPlayUrlString(fields);

installTestPointerEvents();

let uninstall: () => void;
let removeBridge: () => void;
let sim: HostSim;
beforeEach(() => {
  uninstall = installIntersectionObserverFactory(new FakeIntersection().factory);
  // The player reports what it shows; a host takes the reports.
  sim = new HostSim();
  ReportHost.install(sim);
  removeBridge = sim.installAsHostBridge();
});
// The order matters: unmounting runs the effect cleanups of the page, and these should still meet
// the fake observer and the host bridge, which are taken away only afterwards.
afterEach(() => {
  cleanup();
  uninstall();
  removeBridge();
});

describe('the full-screen player page', () => {
  it('reads its link: only "true" counts as true, and no source feed reads as nothing', () => {
    const read = readFullscreenUri(
      uri({ feedId: FEED, postId: 'post-2', disposeWhenPop: true, showCommentDialog: true }),
    )!;
    // The last value comes from the query of the nested feed link, not from the page's own query,
    // so this also shows that a feedId with its own "?" and "=" survives being packed into the
    // page link.
    expect([read.feedId, read.postId, read.disposeWhenPop, read.showComment, read.tabId]).toEqual([
      FEED,
      'post-2',
      true,
      true,
      '1',
    ]);
    const loose = readFullscreenUri(
      uri({ feedId: FEED }).replace('disposeWhenPop=false', 'disposeWhenPop=True'),
    )!;
    // The last entry is null as a whole: with no feedId the reader gives up before it looks at the
    // post, so a postId alone is not enough.
    expect([loose.disposeWhenPop, loose.tabId === '1', readFullscreenUri(uri({ postId: 'x' }))]).toEqual([
      false,
      true,
      null,
    ]);
  });

  it('opens on the tapped video card, else the first one; a start card the feed lost goes in front', () => {
    const feed = storeWith([topic, a, b, c]).state.feedsDB.feedSelector(FEED);
    expect(startCardOf(feed, 'post-2')?.tag).toBe('post-2');
    // No card is tagged post-9, so the first video is taken. That is post-1 although the topic
    // card comes before it, because the search runs over the videos alone.
    expect(startCardOf(feed, 'post-9')?.tag).toBe('post-1');
    // An absent feed counts as an empty one. The undefined result is what makes the page choose
    // the single card or close.
    expect(startCardOf(undefined, 'post-2')).toBeUndefined();
    // The topic is dropped before the index is looked up: b is at 2 in the feed but at 1 among the
    // videos.
    expect(pagerCards([topic, a, b, c], b)).toEqual({ list: [a, b, c], index: 1 });
    // The feed now holds only post-3, so looking up post-2 gives -1. The start card is then put in
    // front and the index becomes 0, which keeps the pager on the card the user opened.
    const refreshed = pagerCards([c], b);
    expect([refreshed.list.map((card) => card.tag), refreshed.index]).toEqual([['post-2', 'post-3'], 0]);
  });

  it('gives posts and IP posts the like item and templates the template item', () => {
    expect([itemKindOf(a), itemKindOf(ipCard(4)), itemKindOf(templateCard())]).toEqual([
      'like',
      'like',
      'mv',
    ]);
  });

  it('pages through the source feed from the tapped card, which becomes its current video', async () => {
    const store = storeWith([topic, a, b, c]);
    const watch = watchOwner({ stores: [store] });
    const page = renderInPage(store, () => (
      <VideoControllerManager>
        <VideoFullscreenPlay pageUri={uri({ feedId: FEED, postId: 'post-2' })} />
      </VideoControllerManager>
    ));
    // Read straight after the render, with no wait: the pager must have named its current video by
    // then. The key is the source feed itself, as the pager plays under args.feedId.
    expect(store.state.videoPlayStates.get(FEED)?.currentVideoId).toBe('post-2');
    // The watch is handed the unmount and runs it itself. The store outlives the page and is
    // disposed only after the check.
    await watch.closeAndExpectNothingLeft(page.unmount);
    store.dispose();
  });

  it('shows the one card of its link when the store does not hold the source feed', async () => {
    // Nothing is loaded, so there is no start card. The link does name a post, and together these
    // two facts select the single-card player.
    const store = createDiscoveryStore();
    const watch = watchOwner({ stores: [store] });
    const link = uri({ feedId: 'lumora://discovery?tabId=3', postId: 'post-7' });
    const page = renderInPage(store, () => (
      <VideoControllerManager>
        <VideoFullscreenPlay pageUri={link} />
      </VideoControllerManager>
    ));
    const single = readFullscreenUri(link)!.singleVideoFeedId;
    expect(single).toContain('detail_list');
    // The single-card player plays under the one-card feed's id, not the source feed's. It does so
    // from a layout effect with the postId of the link, so the entry exists although no card has
    // been loaded.
    expect(store.state.videoPlayStates.get(single)?.currentVideoId).toBe('post-7');
    await watch.closeAndExpectNothingLeft(page.unmount);
    store.dispose();
  });

  // Two ways into the same branch: the bare link cannot be read into arguments at all, while the
  // second one can but has neither a start card nor a postId.
  it.each([
    ['the bare link', 'lumora://discovery/video'],
    ['a link without a post', uri({ feedId: 'lumora://discovery?tabId=3' })],
  ])('closes with the toast of a post that is gone for %s', async (_, link) => {
    const toasts = new RecordingToast();
    installToast(toasts);
    // Registered before the first expectation, so the toast port is reset even when the test
    // fails.
    onTestFinished(() => installToast(null));
    const store = createDiscoveryStore();
    renderInPage(store, () => (
      <VideoControllerManager>
        <VideoFullscreenPlay pageUri={link} />
      </VideoControllerManager>
    ));
    await act(async () => {});
    // Comparing the whole list also proves the toast came once: the view calls its close callback
    // after each render, and a ref lets only the first call through.
    expect(toasts.messages).toEqual(['糟糕，页面内容不见了～']);
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    store.dispose();
  });

  it('reports the opening of a template once, though strict mode mounts its pager twice', async () => {
    const template = templateCard();
    // From a banner: no swipe guide, whose once-only preference the guide's test reads.
    const feedId = 'lumora://mv?from=banner_9';
    const store = storeWith([template], feedId);
    const page = renderInPage(store, () => (
      <StrictMode>
        <VideoControllerManager>
          <VideoFullscreenPlay pageUri={uri({ feedId, postId: template.tag })} />
        </VideoControllerManager>
      </StrictMode>
    ));
    // A real wait, not a fake clock: it leaves time for work put off past the first frame, so a
    // late second report would be counted too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const opened = ReportHost.of(sim).events.filter((event) => event.name === 'mv_list_detail_click');
    // A list with exactly one id checks both things at once, that the click was reported a single
    // time and that it was for this template.
    expect(opened.map((event) => (JSON.parse(event.map) as { mv_id: string }).mv_id)).toEqual([template.id]);
    page.unmount();
    store.dispose();
  });

  // The order of the four openings is part of the test. The preference is saved only when the
  // guide really shows, so the post and the banner must come before the first showing, and the
  // repeat after it.
  it('shows the swipe guide once over a template, never over a post nor to a user from a banner', async () => {
    const template = templateCard();
    const open = async (cards: readonly QCard[], feedId: string) => {
      const store = storeWith(cards, feedId);
      const page = renderInPage(store, () => (
        <VideoControllerManager>
          <VideoFullscreenPlay pageUri={uri({ feedId, postId: cards[0]!.tag })} />
        </VideoControllerManager>
      ));
      // The guide is looked for after the page's first frame.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      return { store, page };
    };
    // Searches the whole document, so a page left mounted could answer for the next one. That is
    // why each page is unmounted before another is opened.
    const mask = () => document.querySelector('[data-video-list-mask]');

    const post = await open([a], FEED);
    // The flag stays undefined, not false: for a post the guide's code is not even entered, so
    // nothing writes the flag.
    expect([mask(), post.store.state.hasSlideGuideShow]).toEqual([null, undefined]);
    post.page.unmount();
    const banner = await open([template], 'lumora://mv?from=banner_3');
    // The flag turns false once the preference has been read and the banner recognised. Only after
    // that does a missing mask prove anything, since before it the decision is still open.
    await waitFor(() => expect(banner.store.state.hasSlideGuideShow).toBe(false));
    expect(mask()).toBeNull();
    banner.page.unmount();

    const first = await open([template], 'lumora://mv?from=tab');
    await waitFor(() => expect(mask()).not.toBeNull());
    expect(first.store.state.hasSlideGuideShow).toBe(true);
    expect(screen.getByText('上下滑切换模版')).toBeTruthy();
    // A tap on the guide closes it.
    const target = mask()!;
    // Down and up at the same point make this a tap and not a drag, and the tap pops the dialog.
    fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(target, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
    fireEvent.click(target);
    // The flag drops only after the dialog's promise has ended, so it is waited for.
    await waitFor(() => expect(first.store.state.hasSlideGuideShow).toBe(false));
    await waitFor(() => expect(mask()).toBeNull());
    first.page.unmount();

    // The store is new but the saved preference is not part of it, so the same link that showed
    // the guide before now shows none.
    const again = await open([template], 'lumora://mv?from=tab');
    await waitFor(() => expect(again.store.state.hasSlideGuideShow).toBe(false));
    expect(mask()).toBeNull();
  });
});
