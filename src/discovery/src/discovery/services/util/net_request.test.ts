/*
 * Runs the community backend client end to end against a sample backend and checks what was sent,
 * what the caller got back, what was reported and what the cache kept. Each test calls `start`
 * first, which yields the client together with the fakes it talks to: the backend, the host's RPC
 * channel, the account, the preferences and the clock. A test then arranges a fault or a state,
 * makes its requests, and reads the recorded requests and events. `settle` comes before reading
 * reports or stored pages, because that work is not finished when the request's promise resolves.
 * Time moves only when a test advances the clock, so timestamps and time limits can be compared
 * exactly.
 */
import {
  success,
  type SampleBackend,
  type RecordedRequest,
  type Route,
} from '../../../../../../sample-backend';
import { backendEnvPerTest, type Loaded, type Options } from './testing/backend_test_env';

const HOST = 'https://api.lumora.example';
const LIST = `${HOST}/rest/n/vidora/app/community/listV2`;

const start = backendEnvPerTest();
/**
 * The lookup is by exact key, so names are passed in lower case, the form in which the backend
 * records them ("kprojectVersion" is read as "kprojectversion").
 */
const header = (request: RecordedRequest | undefined, name: string) => request?.headers[name];

describe('community backend client', () => {
  it('sends the common parameters, the cookie of a logged-in user and a signature the backend accepts', async () => {
    const { netRequest, backend, signIn } = await start({ mode: 'debug' });
    const loggedOut = await netRequest.netGetForPage(`${LIST}?pcursor=0&count=10`, true);
    expect(loggedOut.data).toMatchObject({ result: 1 });
    const user = await signIn();
    await netRequest.netGetForPage(`${LIST}?pcursor=1&count=10`, true);

    // Requests come in the order they were sent: the first was made logged out with pcursor=0, the
    // second after `signIn` with pcursor=1.
    const [first, second] = backend.requestsTo('community/listV2');
    // An ordered list rather than a map: the caller's parameters keep their places, and "did" and
    // then "isTest" are appended after them.
    expect(first!.query).toEqual([
      ['pcursor', '0'],
      ['count', '10'],
      ['did', 'ANDROID_5f3c9a1e7b2d4c60'],
      ['isTest', '1'],
    ]);
    // The query values "did", "isTest" and "pcursor" are expected as headers too. This is why a
    // query value that no header can carry makes a request fail further down.
    expect(first!.headers).toMatchObject({
      os: 'Android',
      version: '1.0.0',
      channelname: 'lumora_official',
      globalid: 'GID-2b7e151628aed2a6',
      mod: 'Pixel 7',
      installage: '12',
      networktype: 'WIFI',
      kprojectversion: '7',
      did: 'ANDROID_5f3c9a1e7b2d4c60',
      istest: '1',
      pcursor: '0',
    });
    // The nonce differs from request to request, so only its shape can be checked. The timestamp
    // is exact because the test clock stands at 1 June 2026, 09:00 UTC (months count from 0, so 5
    // is June).
    expect(header(first, 'nonce')).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(header(first, 'timestamp')).toBe(String(Date.UTC(2026, 5, 1, 9, 0, 0)));
    expect(header(first, 'sign')).toMatch(/^[0-9A-F]{32}$/);
    expect(header(first, 'cookie')).toBeUndefined();
    // The "did" inside the cookie (dev-9) is not the "did" of the query and headers
    // (ANDROID_5f3c9a1e7b2d4c60); the two must not be merged.
    expect(header(second, 'cookie')).toBe(`lm.api_st=${user.token};did=dev-9;userId=${user.userId}`);
  });

  // On Android the build decides: debug and releaseTest send "isTest", unless the standard-request
  // switch turns it off. On iOS the "lm_isTest" preference decides, whatever the build: a debug
  // build without it sends nothing, a release build with it does.
  it.each<[string, Options, boolean]>([
    ['Android release build', {}, false],
    ['Android releaseTest build', { prefs: { build_type: 'releaseTest' } }, true],
    [
      'Android debug build with the standard-request switch',
      { mode: 'debug', prefs: { debug_standard_request_key: true } },
      false,
    ],
    ['iOS debug build without "lm_isTest"', { mode: 'debug', os: 'ios' }, false],
    ['iOS release build with "lm_isTest"', { os: 'ios', prefs: { lm_isTest: true } }, true],
  ])('%s sends "isTest" on GETs: %s', async (_, options, isTest) => {
    const { netRequest, backend } = await start(options);
    await netRequest.netGet(LIST);
    const [request] = backend.requestsTo('community/listV2');
    expect(request!.query.some(([name]) => name === 'isTest')).toBe(isTest);
    expect(header(request, 'os')).toBe(options.os === 'ios' ? 'IOS' : 'Android');
  });

  it('keeps "isTest" off POSTs and one value per query name, with "did" at the place it had', async () => {
    const { netRequest, backend } = await start({
      routes: [
        {
          method: 'POST',
          path: 'community/report',
          // The body needs "result" 1, since the response check would otherwise fail the POST
          // before its request could be examined.
          handle: () => ({
            status: 200,
            statusText: 'OK',
            headers: { 'content-type': 'application/json' },
            body: '{"result":1}',
          }),
        },
      ],
      mode: 'debug',
    });
    // One URL covers three rules: "did=old" is overwritten where it stands, of a=1 and a=2 the
    // last one wins, and "isTest" goes to the end.
    await netRequest.netGet(`${LIST}?did=old&pcursor=0&a=1&a=2`);
    await netRequest.netPost(`${HOST}/rest/n/vidora/app/community/report`, { id: '1' });
    const [get] = backend.requestsTo('community/listV2');
    expect(get!.query).toEqual([
      ['did', 'ANDROID_5f3c9a1e7b2d4c60'],
      ['pcursor', '0'],
      ['a', '2'],
      ['isTest', '1'],
    ]);
    const [post] = backend.requestsTo('community/report');
    // The build is a debug build, so a GET would carry "isTest" here; a POST gets "did" alone, and
    // its JSON body stays as the caller gave it.
    expect(post!.query.map(([name]) => name)).toEqual(['did']);
    expect(JSON.parse(post!.body!)).toEqual({ id: '1' });
    expect(header(post, 'content-type')).toBe('application/json; charset=utf-8');
  });

  it('is refused by the backend without a signature, and accepted with one', async () => {
    const { netRequest } = await start();
    // `plainGet` resolves although the backend refused the request, because no "result" check runs
    // on it. The refusal, 109, has to be read from the body.
    const unsigned = await netRequest.plainGet(LIST);
    expect(JSON.parse(unsigned.bodyText!)).toEqual({ result: 109, error_msg: 'sign verify failed' });
    await expect(netRequest.netGet(LIST)).resolves.toMatchObject({ status: 200, data: { result: 1 } });
  });

  // Regression: a failing project-version query failed every community request.
  it('leaves out "kprojectVersion" when the host cannot say it, and sends the request', async () => {
    const { netRequest, backend, rpc } = await start();
    rpc.fail('mv.ResourceChannel/getEmberProjectVersion', 'engine-busy');
    await netRequest.netGet(LIST);
    const [request] = backend.requestsTo('community/listV2');
    expect(header(request, 'kprojectversion')).toBeUndefined();
    // The network type is still there, so one failed host query costs its own header and not the
    // others.
    expect(header(request, 'networktype')).toBe('WIFI');
  });

  // Regression: the connect timeout lived on the shared client, so concurrent loads used each other's.
  it('sends neither the login nor the signature to the origin a redirect names', async () => {
    const moved: Route = {
      method: 'GET',
      path: 'community/moved',
      // The redirect leads to another origin, and its address carries pcursor=0 itself. A
      // "pcursor" header on the second request would thus be a leftover of the first.
      handle: () => ({
        status: 302,
        statusText: 'Found',
        headers: { location: 'https://elsewhere.example/rest/n/vidora/app/community/listV2?pcursor=0' },
        body: '',
      }),
    };
    const { netRequest, backendHost } = await start({ login: true, routes: [moved] });
    // How the second origin answers does not matter here, so a failure is swallowed; only the two
    // recorded requests are examined.
    await netRequest
      .netGetForPage(`${HOST}/rest/n/vidora/app/community/moved?pcursor=0`, true)
      .catch(() => {});
    // The host's list holds both hops in order, the backend's own and the one to the other origin.
    // Names are lower-cased because header names are compared without regard to case.
    const [first, second] = backendHost.requests.map((r) =>
      Object.keys(r.headers).map((n) => n.toLowerCase()),
    );
    expect(first).toEqual(expect.arrayContaining(['cookie', 'sign', 'nonce', 'timestamp', 'did', 'pcursor']));
    // Only the identifying and signing headers are dropped. Harmless ones such as "os" and
    // "version" still follow the redirect, which also shows that the second request was really
    // made.
    expect(second).toEqual(expect.arrayContaining(['os', 'version']));
    for (const name of ['cookie', 'sign', 'nonce', 'timestamp', 'did', 'pcursor']) {
      expect(second).not.toContain(name);
    }
  });

  it('sends nothing without deployment settings, failing with a clear error', async () => {
    const { netRequest, backendHost } = await start();
    // The settings are taken away after `start` has put them in force. The client must therefore
    // look them up per request; a copy taken when it was made would still sign.
    (await import('./backend_settings')).configureBackendSettings(null);
    await expect(netRequest.netGetForPage(`${LIST}?pcursor=0`, true)).rejects.toThrow(
      /handed over no deployment settings/,
    );
    // The error alone would not prove this: a request could have gone out unsigned before the
    // failure.
    expect(backendHost.requests).toEqual([]);
  });

  it('gives each request its own connect timeout', async () => {
    const { netRequest, backendHost } = await start();
    // The three run at once on purpose, since a limit kept on a shared client would only leak
    // between overlapping requests. The parameter "a" tells them apart.
    await Promise.all([
      netRequest.netGetForPage(`${LIST}?a=1`, true, { timeout: 10000 }),
      netRequest.netGetForPage(`${LIST}?a=2`, true),
      netRequest.netGet(`${LIST}?a=3`),
    ]);
    const timeouts = Object.fromEntries(
      backendHost.requests.map((r) => [new URL(r.url).searchParams.get('a'), r.connectTimeoutMs]),
    );
    // An explicit `timeout` wins (10000), a page load without one gets 5000 ms, and a plain
    // `netGet` has no connect limit, recorded as null.
    expect(timeouts).toEqual({ '1': 10000, '2': 5000, '3': null });
  });

  it('sends what start-up asks for at once, before the first screen that waits for its answer', async () => {
    const { netRequest, backendHost } = await start();
    const marks = await import('../../../../../platform/ports/start_marks');
    // The test sets this one mark and no later one, so a request that waited for a further
    // start-up step would never be sent and the `Promise.all` would not finish.
    marks.markStart(marks.START_MARKS.bundleEvaluated);
    await Promise.all([netRequest.netGetForPage(`${LIST}?a=1`, false), netRequest.netGet(`${LIST}?a=2`)]);
    const sent = backendHost.requests.map((r) => new URL(r.url).searchParams.get('a'));
    // Sorted because the two are started together and their order is no part of the rule.
    expect(sent.sort()).toEqual(['1', '2']);
  });

  // The preference counts only in debug and releaseTest builds, and an empty address means no
  // proxy. A release build ignores a stored address, so a leftover preference cannot reroute
  // shipped traffic.
  it.each<[string, Options, { host: string; port: number } | null]>([
    [
      'debug build with a proxy address',
      { mode: 'debug', prefs: { proxy_ip_address: '10.0.0.5' } },
      { host: '10.0.0.5', port: 8888 },
    ],
    ['debug build with an empty address', { mode: 'debug', prefs: { proxy_ip_address: '' } }, null],
    [
      'releaseTest build with a proxy address',
      { prefs: { build_type: 'releaseTest', proxy_ip_address: '10.0.0.6' } },
      { host: '10.0.0.6', port: 8888 },
    ],
    ['release build with a proxy address', { prefs: { proxy_ip_address: '10.0.0.7' } }, null],
  ])('%s connects through %o', async (_, options, proxy) => {
    const { netRequest, backendHost } = await start(options);
    // A page load and a common request go through different clients, and each has to pass the
    // proxy step; hence the same expected value twice.
    await netRequest.netGetForPage(LIST, false);
    await netRequest.netGet(LIST);
    expect(backendHost.requests.map((r) => r.proxy)).toEqual([proxy, proxy]);
  });

  it('fails a connection slower than the connect timeout with a text the feed views read as a timeout', async () => {
    const { netRequest, backendHost, clock } = await start();
    // Six seconds is longer than the 5000 ms a page load allows when it names no limit, so the
    // timeout comes before the connection.
    backendHost.connectDelayMs = 6000;
    const load = netRequest.netGetForPage(`${LIST}?x=1`, true);
    // The expectation is attached before the clock moves. The rejection happens while the clock
    // advances, and without a handler by then it would count as unhandled.
    const outcome = expect(load).rejects.toMatchObject({
      type: 'connectTimeout',
      message: 'Connecting timed out [5000ms]',
    });
    await clock.advanceAsync(5000);
    await outcome;
  });
});

describe('response check and report', () => {
  it('passes "result" 1 unchanged and reports it once without error', async () => {
    const { netRequest, events, settle } = await start();
    const response = await netRequest.netGet(`${LIST}?pcursor=0`);
    expect(response.bodyText).toBe('{"result":1,"data":[{"cursor":"0"}]}');
    // The report is sent apart from the answer, so the events are complete only after this wait.
    await settle();
    // The whole list is compared, so a second report would fail the test. The URL is the one sent,
    // with "did" added, and start equals end because the clock stood still. Success is reported
    // with empty error texts, not with missing keys.
    expect(events()).toEqual([
      {
        url: `${LIST}?pcursor=0&did=ANDROID_5f3c9a1e7b2d4c60`,
        did: 'ANDROID_5f3c9a1e7b2d4c60',
        response_code: 200,
        request_start_time: Date.UTC(2026, 5, 1, 9, 0, 0),
        request_end_time: Date.UTC(2026, 5, 1, 9, 0, 0),
        response_error_code: '',
        response_error_msg: '',
      },
    ]);
  });

  // Each row gives a fault, the error inside the thrown `HttpClientError`, and the reports
  // expected in order. A missing "result" leaves `errorCode` undefined but is reported as the text
  // "null". Status 304 counts as an answer for the client, so it is the response check that
  // refuses it; 503 fails by its status before that.
  it.each<
    [
      string,
      Parameters<SampleBackend['inject']>[0],
      { inner: Record<string, unknown>; reports: Array<Record<string, unknown>> },
    ]
  >([
    [
      '"result" 0 with a message',
      { kind: 'result', result: 0, error_msg: 'no such topic' },
      {
        inner: { name: 'OrbelException', errorCode: 0, errorMsg: 'no such topic' },
        reports: [{ response_code: 200, response_error_code: '0', response_error_msg: 'no such topic' }],
      },
    ],
    [
      'a body without "result"',
      { kind: 'malformed', body: '{"data":[]}' },
      {
        inner: { name: 'OrbelException', errorCode: undefined },
        reports: [{ response_error_code: 'null', response_error_msg: '' }],
      },
    ],
    [
      'status 304',
      { kind: 'status', status: 304 },
      {
        inner: { name: 'OrbelException', errorCode: 304, errorMsg: 'Not Modified' },
        reports: [{ response_code: 304, response_error_code: '' }],
      },
    ],
    [
      // The response hook and the error hook both report it, as the backend's monitoring expects.
      'a body that is not JSON',
      { kind: 'malformed' },
      {
        inner: { name: 'FormatException' },
        reports: [
          { response_code: 200, response_error_code: '-999999' },
          { response_error_msg: expect.stringContaining('HttpClientError [response]: FormatException') },
        ],
      },
    ],
    [
      // Regression: the check read 1.0 as success, then the exact page reader refused the same body.
      'a real "result"',
      { kind: 'malformed', body: '{"result":1.0,"data":[]}' },
      {
        inner: { name: 'FormatException', message: '"result" is not an integer: 1.0' },
        reports: [
          { response_code: 200, response_error_code: '-999999' },
          { response_error_msg: expect.stringContaining('FormatException: "result" is not an integer') },
        ],
      },
    ],
    [
      'status 503',
      { kind: 'status', status: 503 },
      { inner: {}, reports: [{ response_error_msg: 'HttpClientError [response]: Http status error [503]' }] },
    ],
  ])('fails on %s, reports it and drops the path from the cache', async (_, fault, expected) => {
    const { netRequest, backend, events, settle } = await start();
    // Two automatic loads put two pages of one path into the cache, so that the eviction below has
    // something to remove.
    await netRequest.netGetForPage(`${LIST}?pcursor=0`, false);
    await netRequest.netGetForPage(`${LIST}?pcursor=1`, false);
    await settle();
    // The two loads above were reported as well; their number is cut off later so that only the
    // reports of the failing request are compared.
    const before = events().length;
    // Limited to one request, so that the reload at the end gets a good answer again.
    backend.inject(fault, { times: 1 });
    const failure = netRequest.netGetForPage(`${LIST}?pcursor=2`, true);
    await expect(failure).rejects.toMatchObject({ name: 'HttpClientError', error: expected.inner });
    await settle();
    const reports = events().slice(before);
    expect(reports).toHaveLength(expected.reports.length);
    reports.forEach((report, i) => expect(report).toMatchObject(expected.reports[i]!));
    // Selects the rows where a decoded body was refused for its "result", reported as "0" or
    // "null". Status 304 reports an empty code, 503 has no expected code, and the undecodable
    // bodies give two reports, so those rows skip the eviction check.
    if (
      expected.reports.length === 1 &&
      'response_error_code' in expected.reports[0]! &&
      expected.reports[0]!.response_error_code !== ''
    ) {
      // A "result" other than 1 evicts every cached page of the path, whatever its query.
      await netRequest.netGetForPage(`${LIST}?pcursor=0`, false);
      // Sent so far: pcursor 0, 1 and 2, then 0 once more, which makes 4. Had the cached page
      // survived, the last load would not have reached the backend and the count would be 3.
      expect(backend.requestsTo('community/listV2')).toHaveLength(4);
    }
  });

  it.each<[string, (env: Loaded) => void, string, string]>([
    [
      'the device information cannot be had',
      ({ rpc }) => rpc.fail('report.ReportChannel/getDeviceInfo', 'device-busy'),
      'PlatformException(device-busy',
      'HttpClientError [other]: PlatformException(device-busy',
    ],
    [
      'a query value a header cannot carry',
      () => {},
      'Invalid HTTP header value for "keyword"',
      'HttpClientError [other]: Invalid HTTP header value for "keyword"',
    ],
  ])('fails without sending when %s, and reports it', async (_, arrange, inner, reported) => {
    const loaded = await start();
    arrange(loaded);
    // Both rows use this URL, whose keyword cannot be a header value. In the first row the device
    // error still comes out, so the device information is fetched before the bad header is
    // noticed.
    await expect(loaded.netRequest.netGet(`${LIST}?keyword=投稿`)).rejects.toThrow(inner);
    await loaded.settle();
    // Nothing reached the backend, yet a report exists: failures while a request is being prepared
    // are reported like failures of an answer.
    expect(loaded.backend.requests).toHaveLength(0);
    const [report] = loaded.events();
    expect(String(report!.response_error_msg)).toContain(reported);
  });

  it("masks the secrets of the query and of the server's message in the report", async () => {
    const { netRequest, backend, events, settle } = await start();
    // The secret sits in JSON text nested in the message, so masking has to work inside free text
    // and not only on query parameters.
    backend.inject({ kind: 'result', result: 0, error_msg: 'bad {"passToken":"S3CR3T-M"}' }, { times: 1 });
    await expect(netRequest.netGet(`${LIST}?api_key=S3CR3T-Q&pcursor=0`)).rejects.toThrow();
    await settle();
    const [report] = events();
    // Only the value is replaced: the name "api_key", its position and the other parameters stay,
    // which keeps the reported address useful.
    expect(report!.url).toBe(`${LIST}?api_key=<redacted>&pcursor=0&did=ANDROID_5f3c9a1e7b2d4c60`);
    expect(report!.response_error_msg).toBe('bad {"passToken":"<redacted>"}');
  });

  it('reports a 401 without a response code', async () => {
    const { netRequest, backend, events, settle } = await start();
    backend.inject({ kind: 'status', status: 401, body: 'denied' }, { times: 1 });
    await expect(netRequest.netGet(LIST)).rejects.toMatchObject({ type: 'response' });
    await settle();
    const [report] = events();
    // The keys are compared as an ordered list, so this also proves that "response_code" and
    // "response_error_code" are absent rather than empty.
    expect(Object.keys(report!)).toEqual([
      'url',
      'did',
      'response_error_msg',
      'request_start_time',
      'request_end_time',
    ]);
  });
});

describe('expired login token', () => {
  // Regression: -401 in a 200 body started no refresh, and every failing request started its own.
  it.each(['result', 'status'] as const)(
    'refreshes once for every request that met -401 as a %s, and sends each again with the new token',
    async (expiredAs) => {
      const { netRequest, backend, account, rpc, signIn, storedToken } = await start({ expiredAs });
      await signIn();
      // Read before the rotation, since `account.user` is changed in place and the old value is
      // needed to count cookies later.
      const oldToken = account.user!.token;
      // Only the server's side changes; the app still holds the old token, so its next requests
      // are answered with -401.
      account.user!.token = 'rotated-on-the-server';
      const pages = await Promise.all(
        ['a', 'b', 'c'].map((p) => netRequest.netGetForPage(`${LIST}?pcursor=${p}`, true)),
      );
      // Each caller gets the page it asked for, so the repeated requests are not mixed up while
      // they share one refresh.
      expect(pages.map((page) => page.data.data[0].cursor)).toEqual(['a', 'b', 'c']);
      expect(rpc.calls('account.AccountChannel/refreshToken')).toHaveLength(1);
      const newToken = account.user!.token;
      expect(newToken).not.toBe(oldToken);
      expect(await storedToken()).toBe(newToken);
      // The first cookie part is the login token. Three pages sent twice make six requests: three
      // with the old token, then three with the new one.
      const cookies = backend.requestsTo('community/listV2').map((r) => r.headers.cookie!.split(';')[0]);
      expect(cookies.filter((c) => c === `lm.api_st=${oldToken}`)).toHaveLength(3);
      expect(cookies.filter((c) => c === `lm.api_st=${newToken}`)).toHaveLength(3);
    },
  );

  it('fails the request with its own error when the refresh is refused, and does not repeat it', async () => {
    const { netRequest, backend, account, rpc, signIn } = await start();
    await signIn();
    account.user = null; // the host's account answers every refresh with -401
    await expect(netRequest.netGetForPage(`${LIST}?pcursor=0`, true)).rejects.toMatchObject({
      error: { errorCode: -401 },
    });
    expect(rpc.calls('account.AccountChannel/refreshToken')).toHaveLength(1);
    // One request and one refresh: a failed refresh must end the request, as a repeat with the
    // same token would meet -401 again and could loop.
    expect(backend.requestsTo('community/listV2')).toHaveLength(1);
  });
  // Regression: a refresh the host never answered held every request that met -401 for ever.
  it('gives up a refresh the host does not answer after 15 s, failing its requests, and starts a new one at the next -401', async () => {
    const { netRequest, account, rpc, signIn, clock } = await start();
    await signIn();
    account.user!.token = 'rotated-on-the-server';
    // Only the first refresh hangs; the one started later is answered normally.
    rpc.fail('account.AccountChannel/refreshToken', { kind: 'hang' }, { times: 1 });
    // Each promise is turned into a plain value at once, so rejections are handled while the clock
    // advances and the outcomes can be compared together.
    const waiting = ['a', 'b'].map((p) =>
      netRequest.netGetForPage(`${LIST}?pcursor=${p}`, true).then(
        () => 'loaded',
        (error: { error?: { errorCode?: number } }) => error.error?.errorCode,
      ),
    );
    // One millisecond short of the 15 s limit. The request sent next joins the refresh already
    // running.
    await clock.advanceAsync(14_999);
    const joined = netRequest.netGetForPage(`${LIST}?pcursor=c`, true).then(
      () => 'loaded',
      (error: { error?: { errorCode?: number } }) => error.error?.errorCode,
    );
    await clock.advanceAsync(1);
    // The late request fails at 15,000 ms with the others, although it waited only 1 ms: the limit
    // belongs to the shared refresh, not to each request waiting for it.
    expect(await Promise.all([...waiting, joined])).toEqual([-401, -401, -401]);
    expect(rpc.calls('account.AccountChannel/refreshToken')).toHaveLength(1);
    // The token is still the old one, so this load meets -401 too. It succeeds through a second
    // refresh, which shows that the one given up no longer blocks new ones.
    const page = await netRequest.netGetForPage(`${LIST}?pcursor=d`, true);
    expect(page.data.data[0].cursor).toBe('d');
    expect(rpc.calls('account.AccountChannel/refreshToken')).toHaveLength(2);
  });
});

describe('response cache of page loads', () => {
  // Each row is something that happens between two identical automatic loads. Age decides the
  // first two (10 minutes is fresh, 31 is not); the others change the login, after which a page
  // stored under the earlier one must not be served, even to the same user.
  it.each<[string, (env: Loaded) => Promise<void>, boolean]>([
    ['an automatic load 10 minutes later', async ({ clock }) => clock.advance(10 * 60_000), true],
    ['an automatic load 31 minutes later', async ({ clock }) => clock.advance(31 * 60_000), false],
    [
      'after a logout',
      async ({ preferences }) => void (await preferences.setBool('is_logged', false)),
      false,
    ],
    ['after an account switch', async ({ signIn }) => void (await signIn()), false],
    [
      'after logging out and in again as the same user',
      async ({ account, loginUtils }) => {
        // The token is changed on the server and in the app alike, so the second load is accepted
        // and only the new login can explain the cache miss.
        account.user!.token = 'token-of-the-new-login';
        await loginUtils.updateTokenInfo('token-of-the-new-login');
      },
      false,
    ],
  ])('%s is answered from the cache: %s', async (_, between, cached) => {
    const loaded = await start({ login: true });
    const { netRequest, backend, settle } = loaded;
    await netRequest.netGetForPage(`${LIST}?pcursor=0`, false);
    await settle();
    await between(loaded);
    const again = await netRequest.netGetForPage(`${LIST}?pcursor=0`, false);
    expect(again.data).toMatchObject({ result: 1 });
    expect(backend.requestsTo('community/listV2')).toHaveLength(cached ? 1 : 2);
  });

  it('checks and reports a cached answer too, without the signature it never got', async () => {
    const { netRequest, events, settle } = await start();
    await netRequest.netGetForPage(`${LIST}?pcursor=0`, false);
    const cached = await netRequest.netGetForPage(`${LIST}?pcursor=0`, false);
    expect(cached.bodyText).toBe('{"result":1,"data":[{"cursor":"0"}]}');
    await settle();
    // A cached answer is found before the signing step, so its report has no device id and no
    // start time: "" and 0 stand in for them. The response code is still 200.
    expect(events().map((e) => [e.did, e.request_start_time, e.response_code])).toEqual([
      ['ANDROID_5f3c9a1e7b2d4c60', Date.UTC(2026, 5, 1, 9, 0, 0), 200],
      ['', 0, 200],
    ]);
  });

  // Regression: a manual load neither read nor wrote the cache, so later automatic loads showed older data.
  it('lets a manual load renew what later automatic loads get', async () => {
    // The handler reads this counter at each call, so the "v" in an answer tells which load
    // fetched it.
    let version = 1;
    const topic: Route = {
      method: 'GET',
      path: 'topic/page',
      handle: () => ({
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        body: `{"result":1,"v":${version}}`,
      }),
    };
    const { netRequest, backend, settle } = await start({ routes: [topic] });
    const uri = `${HOST}/rest/n/vidora/app/topic/page?id=1`;
    await netRequest.netGetForPage(uri, false);
    version = 2;
    await netRequest.netGetForPage(uri, true);
    await settle();
    // Without this step a fresh answer would also say 2, and a cache hit could not be told from a
    // request.
    version = 3;
    expect((await netRequest.netGetForPage(uri, false)).data).toEqual({ result: 1, v: 2 });
    expect(backend.requestsTo('topic/page')).toHaveLength(2);
  });

  /** The request paths and queries whose answers are on disk. */
  const storedOnDisk = async () => {
    const { filePort, joinPath } = await import('../../../../../platform/ports/files');
    const folder = joinPath(await filePort().supportDirectory(), 'lm_http_cache');
    // The folder need not exist while nothing has been stored; that means an empty list, not an
    // error.
    if (!(await filePort().exists(folder))) return [];
    const found: string[] = [];
    for (const item of await filePort().list(folder)) {
      const file = JSON.parse(await filePort().readText(item.path)) as {
        primaryKey: string;
        entries: Record<string, unknown>;
      };
      // A file covers one path and holds an entry per variant. The first line of an entry's key is
      // the query; the lines after it are cut off, so the result reads like "host/path?query".
      for (const sub of Object.keys(file.entries)) found.push(`${file.primaryKey}${sub.split('\n')[0]}`);
    }
    return found;
  };

  // Regression: a 200 answer was stored before the check, so a captive portal's page was served for 30 minutes.
  it.each<[string, string, string]>([
    ['a page that is not JSON', 'text/html', '<html>Sign in to the hotel Wi-Fi</html>'],
    ['a truncated answer', 'application/json', '{"result":1,"data":['],
    ['a refusal', 'application/json', '{"result":0,"error_msg":"busy"}'],
  ])('does not store %s', async (_, type, body) => {
    let answer = { status: 200, statusText: 'OK', headers: { 'content-type': type }, body };
    const topic: Route = { method: 'GET', path: 'topic/page', handle: () => answer };
    const { netRequest, backend, settle } = await start({ routes: [topic] });
    const uri = `${HOST}/rest/n/vidora/app/topic/page?id=1`;
    // The three bodies fail with different errors, so only the failure itself is checked.
    await expect(netRequest.netGetForPage(uri, false)).rejects.toBeDefined();
    await settle();
    answer = { ...answer, headers: { 'content-type': 'application/json' }, body: '{"result":1}' };
    expect((await netRequest.netGetForPage(uri, false)).data).toEqual({ result: 1 });
    // The second load had to go to the backend. A stored bad answer would have been served
    // instead, leaving the count at 1.
    expect(backend.requestsTo('topic/page')).toHaveLength(2);
  });

  // Regression: searches and other loads only the user starts were written to disk, search words included.
  const search: Route = {
    method: 'GET',
    path: 'template/search/getTemplateInfoList',
    handle: () => success(),
  };
  const SEARCH = `${HOST}/rest/n/vidora/app/template/search/getTemplateInfoList?keyword=birthday`;

  it('writes nothing to disk for a path only the user loads', async () => {
    const { netRequest, settle } = await start({ routes: [search] });
    // A load started by the user, on a path that no automatic load has asked for; it must leave no
    // trace on disk.
    await netRequest.netGetForPage(SEARCH, true);
    await netRequest.netGetForPage(`${LIST}?pcursor=0`, false);
    // Also started by the user, but on a path that was loaded automatically just before, so this
    // page is stored as well.
    await netRequest.netGetForPage(`${LIST}?pcursor=20`, true);
    await settle();
    expect((await storedOnDisk()).sort()).toEqual([
      'api.lumora.example/rest/n/vidora/app/community/listV2?pcursor=0&did=ANDROID_5f3c9a1e7b2d4c60',
      'api.lumora.example/rest/n/vidora/app/community/listV2?pcursor=20&did=ANDROID_5f3c9a1e7b2d4c60',
    ]);
  });

  it('removes the pages of a login from disk once the login has ended', async () => {
    const { netRequest, preferences, settle } = await start({ login: true, routes: [search] });
    await netRequest.netGetForPage(`${LIST}?pcursor=0`, false);
    await settle();
    expect(await storedOnDisk()).toHaveLength(1);
    await preferences.setBool('is_logged', false);
    // The next page load after the logout is what clears the disk. A search is used because its
    // own answer is not stored, so the empty list below can only mean that the old page is gone.
    await netRequest.netGetForPage(SEARCH, true);
    await settle();
    expect(await storedOnDisk()).toEqual([]);
  });
});
