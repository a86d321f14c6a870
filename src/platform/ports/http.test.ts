/*
 * Exercises the HTTP client together with the in-process transport, with handlers standing in for
 * servers. Each test installs a handler through serve, sends requests with a client built from a
 * list of interceptors, and then checks both the outcome and the requests recorded in sent. That
 * record shows what really reached the transport, which matters for redirects, local answers and
 * timeouts. The installed transport is global, so it is put back after each test.
 */
import { FakeClock, installClock } from './clock';
import {
  inProcessTransport,
  installHttpTransport,
  markCredentialHeaders,
  redactedHeaders,
  type HttpReply,
  type HttpRequest,
} from './http';
import { createHttpClient, HttpClientError, type HttpInterceptor } from './http_client';

const json = (body: string, status = 200, extra: Record<string, string> = {}): HttpReply => ({
  status,
  statusText: status === 200 ? 'OK' : 'Found',
  headers: { 'content-type': 'application/json; charset=utf-8', ...extra },
  body,
});

describe('HTTP port', () => {
  let sent: HttpRequest[];
  let restore: () => void;
  // Installs a handler and overwrites restore with the function that undoes it. A test that serves
  // twice must call restore in between; otherwise the final cleanup would bring back its first
  // handler instead of what was there before the test.
  function serve(
    handle: (request: HttpRequest) => HttpReply,
    options?: Parameters<typeof inProcessTransport>[1],
  ) {
    restore = installHttpTransport(
      inProcessTransport((request) => {
        sent.push(request);
        return handle(request);
      }, options),
    );
  }
  beforeEach(() => {
    sent = [];
  });
  afterEach(() => restore());

  it('keeps the exact body beside the decoded one, and judges the status by the request', async () => {
    serve(() => json('{"id":"9007199254740993","ratio":3.0}'));
    const response = await createHttpClient([]).get('https://a.test/x');
    // The text must match to the character: decoding turns 3.0 into 3, and only bodyText still
    // shows the original form.
    expect(response.bodyText).toBe('{"id":"9007199254740993","ratio":3.0}');
    expect(response.data).toEqual({ id: '9007199254740993', ratio: 3 });
    restore();
    serve(() => json('{"result":0}', 404));
    await expect(createHttpClient([]).get('https://a.test/x')).rejects.toMatchObject({
      type: 'response',
      message: 'Http status error [404]',
      response: { status: 404 },
    });
  });

  it('follows at most five redirects, turning a 302 POST into a GET', async () => {
    serve((request) => {
      const hop = Number(new URL(request.url).searchParams.get('hop') ?? '0');
      // The handler would go on redirecting until hop 7, so it is the client's limit that ends the
      // chain. Six requests are sent, the POST and five redirected GETs, and the reply to hop 5 is
      // returned as it is, a 302.
      return hop < 7 ? json('', 302, { location: `/r?hop=${hop + 1}` }) : json('{}');
    });
    await expect(
      createHttpClient([], { validateStatus: (s) => s === 200 }).post('https://a.test/r', { a: 1 }),
    ).rejects.toMatchObject({
      response: { status: 302 },
    });
    expect(sent.map((r) => `${r.method} ${new URL(r.url).search}`)).toEqual([
      'POST ',
      'GET ?hop=1',
      'GET ?hop=2',
      'GET ?hop=3',
      'GET ?hop=4',
      'GET ?hop=5',
    ]);
    // The body must go with the method: the GET made from the POST carries none.
    expect(sent[1]!.body).toBeNull();
  });

  // Regression: a redirect took the login cookie and the signature to whatever host it named.
  it.each<[string, string, string[] | null]>([
    ['the same origin', 'https://a.test/moved', ['accept', 'cookie', 'nonce', 'os', 'sign', 'x-token']],
    ['another origin', 'https://b.test/moved', ['accept', 'os']],
    ['another port', 'https://a.test:8443/moved', ['accept', 'os']],
    ['http', 'http://a.test/moved', null],
  ])('on a redirect to %s keeps only what that origin may see', async (_, location, kept) => {
    // Only the redirect target answers with JSON; any other address redirects to it, so the second
    // recorded request is the one that followed the redirect.
    serve((request) => (request.url === location ? json('{}') : json('', 302, { location })));
    const login: HttpInterceptor = {
      onRequest: async (config) => {
        config.headers.set('Cookie', 'lm.api_st=t');
        config.headers.set('x-token', 't');
        config.headers.set('sign', 'S');
        config.headers.set('nonce', 'N');
        config.headers.set('os', 'Android');
        // "Cookie" is left out of the marked names because it is dropped on a change of origin
        // anyway. "os" is not marked either, and so it survives the move to another origin.
        markCredentialHeaders(config, ['x-token', 'sign', 'nonce']);
        return config;
      },
    };
    const sending = createHttpClient([login]).get('https://a.test/x');
    // A null list means the redirect from https to http must be refused outright, so nothing
    // beyond the first request is sent.
    if (kept === null) {
      await expect(sending).rejects.toMatchObject({
        message: expect.stringContaining('from https://a.test'),
      });
      expect(sent).toHaveLength(1);
      return;
    }
    await sending;
    expect(
      Object.keys(sent[1]!.headers)
        .map((n) => n.toLowerCase())
        .sort(),
    ).toEqual(kept);
  });

  it('runs request steps in the order listed, and a step that answers skips the later ones and the transport', async () => {
    serve(() => json('{"from":"network"}'));
    const order: string[] = [];
    const step = (name: string, answer = false): HttpInterceptor => ({
      onRequest: async (config) => {
        order.push(name);
        // Returning the config lets the request continue, while returning a response answers it on
        // the spot. The answering step still lets addresses containing "network" through, so one
        // client covers both cases.
        if (!answer || config.url?.includes('network')) return config;
        return {
          data: { from: 'step' },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
          bodyText: '{"from":"step"}',
        };
      },
      onResponse: async (response) => {
        order.push(`${name} answer`);
        return response;
      },
    });
    const client = createHttpClient([step('first'), step('cache', true), step('sign')]);
    expect((await client.get('https://a.test/local')).data).toEqual({ from: 'step' });
    // "sign" is missing as a request step because "cache" answered before it, yet its answer step
    // still runs: local answers pass through every answer step, in list order.
    expect(order).toEqual(['first', 'cache', 'first answer', 'cache answer', 'sign answer']);
    expect(sent).toHaveLength(0);
    // Emptied in place, because the steps keep pushing to this same array.
    order.length = 0;
    expect((await client.get('https://a.test/network')).data).toEqual({ from: 'network' });
    expect(order.slice(0, 3)).toEqual(['first', 'cache', 'sign']);
  });

  it('hands every failure to the error steps as a client error: transport, status and failed answer steps', async () => {
    const seen: string[] = [];
    // The failing answer step is listed before the error step, so the error step sees its failure
    // as well as those of the transport.
    const client = createHttpClient([
      { onResponse: async () => Promise.reject(new Error('bad page')) },
      { onError: async (error) => (seen.push(`${error.type}: ${String(error.error)}`), error) },
    ]);
    serve(() => json('{}'));
    await expect(client.get('https://a.test/x')).rejects.toBeInstanceOf(HttpClientError);
    restore();
    serve(() => {
      throw new Error('unreachable');
    });
    await expect(client.get('https://a.test/x')).rejects.toMatchObject({ type: 'other' });
    expect(seen).toEqual(['other: Error: bad page', 'other: Error: unreachable']);
  });

  it('fails a connection slower than its own connect timeout', async () => {
    const clock = new FakeClock();
    const restoreClock = installClock(clock);
    try {
      // The simulated connection takes 7000 ms: longer than the first request's limit of 5000,
      // shorter than the second's 10000.
      serve(() => json('{}'), { connectDelayMs: () => 7000 });
      const slow = createHttpClient([]).get('https://a.test/x', { connectTimeout: 5000 });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const failed = expect(slow).rejects.toMatchObject({
        type: 'connectTimeout',
        message: 'Connecting timed out [5000ms]',
      });
      await clock.advanceAsync(5000);
      await failed;
      const patient = createHttpClient([]).get('https://a.test/x', { connectTimeout: 10000 });
      await clock.advanceAsync(7000);
      await expect(patient).resolves.toMatchObject({ status: 200 });
      // The request that timed out never reached the handler, so only the patient one is recorded.
      expect(sent.map((r) => r.connectTimeoutMs)).toEqual([10000]);
    } finally {
      // Runs even when an assertion fails, so the fake clock can't leak into later tests.
      restoreClock();
    }
  });

  it('masks the cookie, the encrypted key and the signature in header dumps', () => {
    // "nonce" stays readable: neither its name nor its value counts as a secret here, although the
    // redirect test above marks it as a credential header.
    expect(redactedHeaders({ Cookie: 'lm.api_st=t', encryptKey: 'k', sign: 's', nonce: 'n' })).toEqual({
      Cookie: '<redacted>',
      encryptKey: '<redacted>',
      sign: '<redacted>',
      nonce: 'n',
    });
  });
});
