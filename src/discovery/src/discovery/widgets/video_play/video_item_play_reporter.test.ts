/*
 * Feeds play and pause actions to the report handlers through a hand-made store and checks the
 * request bodies that reach a fake backend.
 */
import { success } from '../../../../../../sample-backend';
import { communityEnvPerTest } from '../../services/testing/community_test_env';

const start = communityEnvPerTest();

describe('video play reporter', () => {
  it('counts one play per play action, also for the video already current, and none for a pause', async () => {
    const { backend, settle } = await start({
      routes: [{ method: 'POST', path: 'community/report', handle: () => success() }],
    });
    const { VideoPlayIndex, VideoPlayActionsNames: names } =
      await import('../../engine/video_play/video_play_actions');
    const { videoPlayReportHandlers } = await import('./video_item_play_reporter');
    // The store's change stream, as it reports each action that changed the state.
    let deliver: (change: unknown) => void = () => {};
    // The comma expression keeps the handlers' listener in `deliver` and returns a subscription,
    // so the test can send changes itself.
    const store = { stream: { listen: (onData: typeof deliver) => ((deliver = onData), { cancel() {} }) } };
    const handlers = videoPlayReportHandlers();
    handlers.build(store as never);
    // Empty `prev` and `next` are enough, since the reporter reads only the video id in the
    // action's payload.
    const act = (name: string, videoId: string) =>
      deliver({ prev: {}, next: {}, action: { name, payload: new VideoPlayIndex('feed', videoId) } });
    act(names.playVideo, 'p1');
    act(names.playVideo, 'p1');
    act(names.updateCurrentPlayInfo, 'p2');
    act(names.pauseVideo, 'p2');
    // The handler loads the report service with an import it does not await, so the requests exist
    // only after settling.
    await settle();
    // The repeated 'p1' stays because states are not compared; 'p2' appears once because
    // pauseVideo has no handler.
    expect(backend.requestsTo('community/report').map((r) => r.body)).toEqual([
      '{"businessType":3,"id":"p1","addCounter":1}',
      '{"businessType":3,"id":"p1","addCounter":1}',
      '{"businessType":3,"id":"p2","addCounter":1}',
    ]);
  });
});
