/*
 * Checks which endpoint, scheme and body each kind of user action gets, what a refused report does
 * to its caller, and how the promotion URL is built. `load` starts the environment with both
 * action endpoints routed to the shared `answer`, then imports the service. A test that wants a
 * refusal replaces `answer` after `load`, because `load` sets it back to success.
 */
import { failure, success, type Route } from '../../../../../sample-backend';
import { communityEnvPerTest, type CommunityEnvOptions } from './testing/community_test_env';

const start = communityEnvPerTest();
/** What the two action endpoints answer in a test. */
let answer = () => success();
/**
 * The handler looks `answer` up on each request. Passing `answer` itself would fix the function
 * held when the route was built, and later replacements would have no effect.
 */
const answering = (path: string): Route => ({ method: 'POST', path, handle: () => answer() });

async function load(options: CommunityEnvOptions = {}) {
  // `answer` lives outside the tests, so a refusal set by one test would otherwise carry over into
  // the next.
  answer = () => success();
  const env = await start({
    ...options,
    routes: [answering('community/report'), answering('template/photo/like')],
  });
  const report = await import('./report_service');
  const { PostUserActionInfo, ReportVisibleBusiness } = await import('../model/post_like_response');
  return { ...env, report, PostUserActionInfo, ReportVisibleBusiness };
}

describe('action reports', () => {
  it('sends likes and plays to the community report and template likes to the template endpoint', async () => {
    const { report, backend, PostUserActionInfo, ReportVisibleBusiness: kind } = await load();
    await expect(
      report.postUserAction({ request: new PostUserActionInfo(kind.LIKE, 'p1', 1, 10) }),
    ).resolves.toBe(true);
    // The -1 takes a like back: `likeStatus` is true only for an `addCounter` of 1, so the body
    // below says false.
    await report.postUserAction({ request: new PostUserActionInfo(kind.MV_LIKE, 't9', -1, 3) });
    // No `addCounter` is given here, and the report sends 0 in its place.
    await report.reportItemVisible({ id: 'p2', businessType: kind.VIDEO_PLAY });
    await report.reportItemVisible({ id: '1201', businessType: kind.TOPIC_BROWSE, addCounter: 1 });
    // `businessType` is the kind's index plus 1, so `LIKE` with index 1 is sent as 2. The bodies
    // are compared as text, which also fixes the order of their keys.
    expect(backend.requestsTo('community/report').map((r) => r.body)).toEqual([
      '{"businessType":2,"id":"p1","addCounter":1}',
      '{"businessType":3,"id":"p2","addCounter":0}',
      '{"businessType":1,"id":"1201","addCounter":1}',
    ]);
    expect(backend.requestsTo('template/photo/like').map((r) => r.body)).toEqual([
      '{"templateId":"t9","likeStatus":false}',
    ]);
  });

  it('keeps the template like on an http test host and the community report on https', async () => {
    const {
      report,
      backend,
      PostUserActionInfo,
      ReportVisibleBusiness: kind,
    } = await load({
      mode: 'debug',
      prefs: { env_test_config: 1, env_test_url: 'http://10.0.2.2:8080' },
    });
    await report.postUserAction({ request: new PostUserActionInfo(kind.MV_LIKE, 't9', 1, 3) });
    await report.postUserAction({ request: new PostUserActionInfo(kind.LIKE, 'p1', 1, 3) });
    // Both reports keep the test host and its port. Only the template like follows the host's
    // scheme, while the community report has https written into its URL. The query is cut off
    // before comparing.
    expect(backend.requests.map((r) => r.url.split('?')[0])).toEqual([
      'http://10.0.2.2:8080/rest/n/vidora/app/template/photo/like',
      'https://10.0.2.2:8080/rest/n/vidora/app/community/report',
    ]);
  });

  // Regression: a refused community report completed as if it had worked, so the like stayed.
  it.each<[string, 'LIKE' | 'MV_LIKE']>([
    ['community report', 'LIKE'],
    ['template like', 'MV_LIKE'],
  ])('fails a refused %s and logs it', async (_, name) => {
    const { report, PostUserActionInfo, ReportVisibleBusiness: kind, logLines } = await load();
    // This has to come after `load`, which would otherwise put the success answer back.
    answer = () => failure(2, 'too many reports');
    await expect(
      report.postUserAction({ request: new PostUserActionInfo(kind[name], 'x', 1, 1) }),
    ).rejects.toMatchObject({
      name: 'ActionReportError',
      message: expect.stringContaining('too many reports'),
    });
    // `send` logs the refusal and rethrows the same error, so one refused report leaves one line.
    expect(await logLines('report_service')).toHaveLength(1);
  });

  // Nobody waits for a play or a topic visit report: a rejection there is an unhandled one each time.
  it.each<[string, 'VIDEO_PLAY' | 'TOPIC_BROWSE']>([
    ['play', 'VIDEO_PLAY'],
    ['topic visit', 'TOPIC_BROWSE'],
  ])('logs a refused %s report and resolves with no value', async (_, name) => {
    const { report, PostUserActionInfo, ReportVisibleBusiness: kind, logLines } = await load();
    answer = () => failure(2, 'too many reports');
    // A confirmed report resolves to true, so checking for undefined proves that the refusal was
    // noticed and then swallowed.
    await expect(
      report.reportItemVisible({ id: 'p', businessType: kind[name], addCounter: 1 }),
    ).resolves.toBe(undefined);
    // The same refusal through the other entry point: both end in `_userActionReport`, which picks
    // the outcome by kind.
    await expect(
      report.postUserAction({ request: new PostUserActionInfo(kind[name], 'p', 1, 1) }),
    ).resolves.toBe(undefined);
    // One line for each of the two calls: resolving quietly must not hide the failure from the
    // log.
    expect(await logLines('report_service')).toHaveLength(2);
  });

  it('fails a report whose answer does not say "result" 1', async () => {
    const { report, PostUserActionInfo, ReportVisibleBusiness: kind } = await load();
    // The HTTP call itself succeeds here, and the text "1.0" does not read as 1, so `confirm` is
    // what fails the report.
    answer = () => success({ result: '1.0' });
    await expect(
      report.postUserAction({ request: new PostUserActionInfo(kind.LIKE, 'x', 1, 1) }),
    ).rejects.toThrow();
  });
});

describe('promotion report', () => {
  it('sends the placement and the device identifiers it has, asking the host for them once', async () => {
    const { report, backend, rpc, deviceInfo } = await load();
    // An empty identifier is left out of the query altogether, so the first URL has no `oaid` key.
    deviceInfo.info.oaid = '';
    // The count so far is subtracted below, so that lookups made before this point do not matter.
    const asked = rpc.calls('report.ReportChannel/getDeviceInfo').length;
    await report.reportTandPromotion({
      adGroipId: 'login',
      advertiserId: 'login_button',
      creativeId: 'login_button_base',
    });
    // The service keeps the device info from its first report. This new value must therefore be
    // missing from the second URL, which together with the single lookup shows that the stored
    // copy is used.
    deviceInfo.info.oaid = 'oaid-77';
    await report.reportTandPromotion({ adGroipId: 'profile' });
    expect(rpc.calls('report.ReportChannel/getDeviceInfo').length - asked).toBe(1);
    const [first, second] = backend.requestsTo('/rest/n/promotion/p');
    expect(first!.url).toBe(
      'https://promotion.partner.example/rest/n/promotion/p?adid=6516&adgroupId=login&advertiserId=login_button&creativeId=login_button_base',
    );
    // No "creativeId" when none is given; an advertiser left out is its key alone.
    expect(second!.url).toBe(
      'https://promotion.partner.example/rest/n/promotion/p?adid=6516&adgroupId=profile&advertiserId',
    );
    // A third party: neither the login cookie nor the backend's signature.
    expect(
      Object.keys(first!.headers).filter((name) => ['cookie', 'sign', 'nonce', 'did'].includes(name)),
    ).toEqual([]);
  });

  it('puts the identifiers the host gives in order, and logs a failed request', async () => {
    const { report, backend, deviceInfo, logLines } = await load();
    // The space in "o 1" shows the query encoding: it is sent as "o+1".
    Object.assign(deviceInfo.info, { oaid: 'o 1', idfa: 'i-2', imei: '3' });
    backend.inject({ kind: 'status', status: 502 }, { path: '/rest/n/promotion/p' });
    // The call resolves in spite of the 502, because the service catches a failed request and only
    // logs it. The empty `creativeId` is left out like a missing one.
    await report.reportTandPromotion({
      adGroipId: 'search',
      advertiserId: 'tandry_search_button',
      creativeId: '',
    });
    expect(backend.requestsTo('/rest/n/promotion/p')[0]!.url).toBe(
      'https://promotion.partner.example/rest/n/promotion/p?adid=6516&oaid=o+1&idfa=i-2&imei=3&adgroupId=search&advertiserId=tandry_search_button',
    );
    // The service also logs the URL at debug level under the same tag, so only the error lines are
    // counted.
    const lines = (await logLines('report_service')).filter((line) => line.level === 'E');
    expect(lines).toHaveLength(1);
    expect(lines[0]!.log).toMatch(/^reportTandPromotion error .* == /);
  });
});
