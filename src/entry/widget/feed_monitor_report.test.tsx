// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../../host-sim';
import { ReportHost } from '../../../host-sim/services/report';
import { RefreshFeedPayload } from '../../feed/feed_actions';
import {
  createFeedStore,
  loadedPage,
  numberedCards,
  ScriptedFeedService,
} from '../../feed/testing/feed_fixtures';
import { ReduxProvider } from '../../redux';
import { FeedMonitorReport } from './feed_monitor_report';

let sim: HostSim;
let uninstall: () => void;
beforeEach(() => {
  sim = createHostSim();
  // Installed before anything renders, so the reports of the component reach this test's own host
  // and its event list starts empty.
  uninstall = sim.installAsHostBridge();
});
afterEach(() => {
  cleanup();
  uninstall();
});

/**
 * Passes the monitor's filter: the host is mv, the first path segment is tab_content, and the tab
 * id is not -999.
 */
const TAB = 'lumora://mv/tab_content?tabId=3';

function setUp() {
  const service = new ScriptedFeedService();
  const store = createFeedStore(service);
  render(
    <ReduxProvider store={store}>
      <FeedMonitorReport>
        <p>templates</p>
      </FeedMonitorReport>
    </ReduxProvider>,
  );
  // The monitor sends its report without waiting for it, so one turn of the real timer lets it
  // reach the host before the list is read.
  const events = async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return ReportHost.of(sim)
      .events.filter((e) => e.name === 'monitor_mv_list_request')
      .map((e) => JSON.parse(e.map) as Record<string, unknown>);
  };
  return { service, actions: store.actions.feedActions, events };
}

describe('FeedMonitorReport', () => {
  it('reports each page load of a template tab with sizes, cursors and the outcome', async () => {
    const { service, actions, events } = setUp();
    actions.loadFeed(TAB);
    await service.last.answer(loadedPage(TAB, numberedCards(20), { next: 'c20' }));
    actions.loadFeed(TAB);
    // The five cards are numbered on from 20, so they add to the first twenty: 20 cached, 25 in
    // the end. The first load must be answered before this one, as a load is dropped while another
    // runs.
    await service.last.answer(loadedPage(TAB, numberedCards(5, 20), { prev: 'c20', next: 'no_more' }));
    const [first, last] = await events();
    expect(first).toEqual({
      feedId: TAB,
      responseSize: 20,
      cacheSize: 0,
      finalSize: 20,
      inCreamSize: 20,
      isSuccess: true,
      hasNoMore: false,
      pagePre: '0',
      pageNext: 'c20',
      reason: '',
      errMsg: '',
    });
    // Equality of objects ignores the order of keys, so the order is compared here on its own.
    expect(Object.keys(first!)).toEqual(Object.keys(last!));
    expect(last).toMatchObject({
      cacheSize: 20,
      finalSize: 25,
      pagePre: 'c20',
      pageNext: 'no_more',
      hasNoMore: true,
    });
  });

  it('a refresh that replaces 20 cards with 20 is no success; a failed load carries its reason', async () => {
    const { service, actions, events } = setUp();
    actions.loadFeed(TAB);
    await service.last.answer(loadedPage(TAB, numberedCards(20), { next: 'c20' }));
    actions.refreshFeed(new RefreshFeedPayload({ feedId: TAB }));
    await service.last.answer(loadedPage(TAB, numberedCards(20, 100), { next: 'c120' }));
    actions.loadFeed(TAB);
    await service.last.fail('connection reset');
    const [, refreshed, failed] = await events();
    // Success needs more cards than before: 20 < 20 is false, so the refresh counts as none
    // although it carried no exception, and the gain is 20 - 20 = 0.
    expect(refreshed).toMatchObject({ cacheSize: 20, finalSize: 20, inCreamSize: 0, isSuccess: false });
    // The failed load leaves the 20 cards in place. Its previous cursor is c120, where the refresh
    // ended, and its missing next cursor is reported as 0.
    expect(failed).toMatchObject({
      cacheSize: 20,
      finalSize: 20,
      isSuccess: false,
      reason: 'connection reset',
      pagePre: 'c120',
      pageNext: '0',
    });
  });

  it('reports template tab feeds only', async () => {
    const { service, actions, events } = setUp();
    // The first id has no tab id at all, which still differs from -999, so it is reported. The
    // others each miss one condition: the tab id, the host, the first segment, and a path with no
    // segment.
    const feeds = [
      'lumora://mv/tab_content',
      'lumora://mv/tab_content?tabId=-999',
      'lumora://discovery/tab_content?tabId=3',
      'lumora://mv/template_list?tabId=3',
      'lumora://mv',
    ];
    for (const feed of feeds) {
      actions.loadFeed(feed);
      await service.last.answer(loadedPage(feed, numberedCards(2)));
    }
    // Comparing the whole list also shows that the one accepted load was reported once.
    expect((await events()).map((e) => e.feedId)).toEqual(['lumora://mv/tab_content']);
  });
});
