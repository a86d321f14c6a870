/*
 * Runs `requestTagInfo` against the sample backend in a fresh simulated host for each test,
 * checking both the result and how many requests were sent.
 */
import { communityEnvPerTest } from './testing/community_test_env';

const start = communityEnvPerTest();

describe('topic page head', () => {
  it('loads a topic by id, from the cache within 30 minutes unless the user asks', async () => {
    const { backend, settle } = await start();
    // Imported only after `start`, which resets the module registry; a static import would belong
    // to another module graph.
    const { requestTagInfo } = await import('./topic_page_service');
    const topic = await requestTagInfo({ tagId: 1201 });
    expect(topic).toMatchObject({ tagId: 1201, name: '旅行vlog', tagType: 1 });
    expect(topic!.relationTags!.length).toBe(2);
    expect(backend.requests[0]!.url).toMatch(
      /^https:\/\/api\.lumora\.example\/rest\/n\/vidora\/app\/community\/tag\?tagId=1201&/,
    );
    // Advances the fake clock by 0 ms, so pending work finishes while the cached answer does not
    // age.
    await settle();
    await requestTagInfo({ tagId: 1201 });
    expect(backend.requestsTo('community/tag')).toHaveLength(1);
    await requestTagInfo({ tagId: 1201, manual: true });
    expect(backend.requestsTo('community/tag')).toHaveLength(2);
  });

  it('answers nothing, and logs "e is", when the backend refuses or the topic cannot be read', async () => {
    const { backend, logLines } = await start();
    const { requestTagInfo } = await import('./topic_page_service');
    backend.inject({ kind: 'result', result: 2, error_msg: 'no topic' }, { times: 1 });
    expect(await requestTagInfo({ tagId: 42 })).toBeUndefined();
    expect(await requestTagInfo({ tagId: 999 })).toBeUndefined();
    const lines = await logLines('requestTagInfo');
    // Two lines mean both calls ended in the catch block, since the `resultReadsOne` exit logs
    // nothing.
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.log.startsWith('e is '))).toBe(true);
  });
});
