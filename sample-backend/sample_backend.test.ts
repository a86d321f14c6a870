/*
 * Exercises the sample backend through its three entry points: `handle` called directly, the axios
 * adapter and the HTTP middleware. The direct tests pin down what is recorded and how faults and
 * delays are matched and used up; the other two groups check how the same outcomes reach an axios
 * client and `fetch`. Direct and adapter tests build a backend each, so records and leftover rules
 * cannot mix. The middleware tests share one backend and one server, which makes their order
 * matter.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError } from 'axios';
import {
  SampleBackend,
  SampleBackendNetworkError,
  jsonText,
  queryParam,
  sampleBackendAdapter,
  sampleBackendMiddleware,
  success,
  type Fault,
  type Route,
} from './index';

const QUICK_ENTRY = 'https://api.sample.test/rest/n/vidora/app/config/quickEntry';

/**
 * Returns the body text and the "b" parameter as the route received them, which shows what
 * recording did to the request. The path is in route form, so the constructor puts the API prefix
 * in front of it.
 */
const echoRoute: Route = {
  method: 'POST',
  path: 'test/echo',
  handle: (request) =>
    success({ data: { got: request.body, b: queryParam(request, 'b') }, pcursor: 'no_more' }),
};

describe('SampleBackend', () => {
  it('serves a fixture page in the backend format and records the request in order', async () => {
    const backend = new SampleBackend();
    const answer = await backend.handle({
      method: 'get',
      url: `${QUICK_ENTRY}?z=1&a=2&z=3&text=a%20b`,
      headers: { Did: 'device-7', 'X-Second': 'two' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const page = JSON.parse(answer.body);
    expect(page.result).toBe(1);
    expect(page.data.map((e: { id: string }) => e.id)).toEqual(['qe-101', 'qe-102', 'qe-103']);

    expect(backend.requests).toHaveLength(1);
    const [recorded] = backend.requests;
    // The query is kept as decoded pairs, not as a map, so the repeated "z" and the order of the
    // parameters survive. Header names are lower-cased, and a request without a body records null.
    expect(recorded).toMatchObject({
      seq: 1,
      method: 'GET',
      path: '/rest/n/vidora/app/config/quickEntry',
      query: [
        ['z', '1'],
        ['a', '2'],
        ['z', '3'],
        ['text', 'a b'],
      ],
      headers: { did: 'device-7', 'x-second': 'two' },
      body: null,
    });
    // `toMatchObject` ignores both extra keys and key order, so the header names are compared
    // separately.
    expect(Object.keys(recorded!.headers)).toEqual(['did', 'x-second']);
    expect(backend.requestsTo('config/quickEntry', 'GET')).toEqual([recorded]);
  });

  it('answers unknown paths with 404 and a wrong method with 405, and records both', async () => {
    const backend = new SampleBackend({ routes: [echoRoute] });
    expect((await backend.handle({ method: 'GET', url: '/rest/n/vidora/app/nowhere' })).status).toBe(404);
    // The route table is keyed by method and path. A GET finds no entry here, but the path exists
    // under POST, which turns the 404 into a 405.
    expect((await backend.handle({ method: 'GET', url: '/rest/n/vidora/app/test/echo' })).status).toBe(405);
    // A body given as bytes is decoded to text before it is recorded, so the route sees a string
    // either way.
    const posted = await backend.handle({
      method: 'POST',
      url: '/rest/n/vidora/app/test/echo?b=x',
      body: new TextEncoder().encode('{"k":"v"}'),
    });
    expect(JSON.parse(posted.body)).toEqual({
      result: 1,
      data: { got: '{"k":"v"}', b: 'x' },
      pcursor: 'no_more',
    });
    // Recording comes before routing, so the refused requests take sequence numbers 1 and 2.
    expect(backend.requests.map((r) => r.seq)).toEqual([1, 2, 3]);
  });

  it('refuses a route registered twice', () => {
    // Both spellings of the path expand to the same absolute key, so the constructor throws
    // instead of letting the second route replace the first.
    expect(
      () =>
        new SampleBackend({ routes: [echoRoute, { ...echoRoute, path: '/rest/n/vidora/app/test/echo' }] }),
    ).toThrow('sample backend route registered twice: POST /rest/n/vidora/app/test/echo');
  });

  // Each row holds the words for the test title, the fault to inject, and the status and body it
  // must produce. Rows that leave out optional fields check the defaults: an empty body for a
  // status fault, HTTP 200 for a result fault, and a truncated page for a malformed one.
  const faults: Array<[string, Fault, { status: number; body: (body: string) => void }]> = [
    ['HTTP status', { kind: 'status', status: 503 }, { status: 503, body: (b) => expect(b).toBe('') }],
    [
      'expired login token with status 401',
      { kind: 'result', result: -401, error_msg: 'token expired', status: 401 },
      {
        status: 401,
        body: (b) => expect(JSON.parse(b)).toEqual({ result: -401, error_msg: 'token expired' }),
      },
    ],
    [
      'backend failure without error_msg',
      { kind: 'result', result: 0 },
      { status: 200, body: (b) => expect(JSON.parse(b)).toEqual({ result: 0 }) },
    ],
    [
      'malformed body',
      { kind: 'malformed' },
      { status: 200, body: (b) => expect(() => JSON.parse(b)).toThrow() },
    ],
  ];

  it.each(faults)(
    'plays an injected %s for the matching requests only, as often as asked',
    async (_, fault, expected) => {
      const backend = new SampleBackend();
      // With `times: 1` the first matching request brings the rule's count to 0, so the second one
      // falls through to the fixture route.
      backend.inject(fault, { path: 'config/quickEntry', method: 'GET', times: 1 });
      const faulted = await backend.handle({ method: 'GET', url: QUICK_ENTRY });
      expect(faulted.status).toBe(expected.status);
      expected.body(faulted.body);
      const next = await backend.handle({ method: 'GET', url: QUICK_ENTRY });
      expect(JSON.parse(next.body).result).toBe(1);
      // The faulted request is recorded as well, because recording happens before any fault is
      // looked up.
      expect(backend.requests).toHaveLength(2);
    },
  );

  it('drops the connection on a network fault until the fault is removed', async () => {
    const backend = new SampleBackend();
    // Without a match the fault applies to every request, and without `times` its count is
    // Infinity, so it lasts until the returned function removes it.
    const remove = backend.inject({ kind: 'network' });
    await expect(backend.handle({ method: 'GET', url: QUICK_ENTRY })).rejects.toBeInstanceOf(
      SampleBackendNetworkError,
    );
    await expect(backend.handle({ method: 'GET', url: QUICK_ENTRY })).rejects.toThrow(
      'connection to the sample backend dropped',
    );
    remove();
    expect((await backend.handle({ method: 'GET', url: QUICK_ENTRY })).status).toBe(200);
  });

  it('holds slow replies back before answering, faults included', async () => {
    const waits: number[] = [];
    // The stub notes each wait and resolves at once, so the test checks the 1500 ms delays without
    // spending them.
    const backend = new SampleBackend({ sleep: async (ms) => void waits.push(ms) });
    backend.delay(1500, { path: '/rest/n/vidora/app/config/quickEntry' });
    // Delay and fault are looked up separately, so one request can use both: the first call waits
    // and then gets result 2, the second waits and gets the page.
    backend.inject({ kind: 'result', result: 2 }, { times: 1 });
    expect(JSON.parse((await backend.handle({ method: 'GET', url: QUICK_ENTRY })).body)).toEqual({
      result: 2,
    });
    expect(JSON.parse((await backend.handle({ method: 'GET', url: QUICK_ENTRY })).body).result).toBe(1);
    await backend.handle({ method: 'GET', url: '/rest/n/vidora/app/other' });
    // Two entries, not three: the last request went to another path, which the delay does not
    // match.
    expect(waits).toEqual([1500, 1500]);
  });
});

describe('sampleBackendAdapter', () => {
  function client(backend: SampleBackend) {
    return axios.create({ adapter: sampleBackendAdapter(backend) });
  }

  it('sends params, headers and body through axios and gets the page back', async () => {
    const backend = new SampleBackend({ routes: [echoRoute] });
    const response = await client(backend).post(
      'https://api.sample.test/rest/n/vidora/app/test/echo',
      { k: 1 },
      { params: { b: 'x y', a: 2 }, headers: { Cookie: 'token=abc' } },
    );
    expect(response.data).toEqual({ result: 1, data: { got: '{"k":1}', b: 'x y' }, pcursor: 'no_more' });
    const [recorded] = backend.requests;
    // Parameters arrive in the order the object lists them, not sorted, and the number 2 has
    // become text on its way through the URL.
    expect(recorded!.query).toEqual([
      ['b', 'x y'],
      ['a', '2'],
    ]);
    expect(recorded!.headers).toMatchObject({ cookie: 'token=abc', 'content-type': 'application/json' });
  });

  it('keeps the body as text when asked, so exact numbers survive', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: parsing would give
    // 9007199254740992, and 3.0 would come back as 3.
    const exact = '{"result":1,"data":{"id":9007199254740993,"ratio":3.0}}';
    const backend = new SampleBackend({
      routes: [{ method: 'GET', path: 'test/exact', handle: () => jsonText(exact) }],
    });
    const response = await client(backend).get('/rest/n/vidora/app/test/exact', { responseType: 'text' });
    expect(response.data).toBe(exact);
  });

  it('turns faults into the errors axios gives for them', async () => {
    const backend = new SampleBackend({ sleep: (ms) => new Promise((r) => setTimeout(r, ms)) });
    const http = client(backend);

    // Each fault in this test is limited to one use, so it is spent before the next step injects
    // its own.
    backend.inject({ kind: 'status', status: 500, body: 'boom' }, { times: 1 });
    const bad = await http.get(QUICK_ENTRY).catch((e: unknown) => e);
    expect(bad).toBeInstanceOf(AxiosError);
    expect(bad).toMatchObject({ message: 'Request failed with status code 500', code: 'ERR_BAD_RESPONSE' });
    expect((bad as AxiosError).response?.data).toBe('boom');

    backend.inject({ kind: 'network' }, { times: 1 });
    await expect(http.get(QUICK_ENTRY)).rejects.toMatchObject({
      message: 'Network Error',
      code: 'ERR_NETWORK',
    });

    // The reply is held for 200 ms against a client timeout of 20 ms, so axios has to give up
    // before the answer is ready.
    backend.delay(200, { times: 1 });
    await expect(http.get(QUICK_ENTRY, { timeout: 20 })).rejects.toMatchObject({
      message: 'timeout of 20ms exceeded',
      code: 'ECONNABORTED',
    });

    // A backend failure is an HTTP success: checking "result" is the client's job.
    backend.inject({ kind: 'result', result: -401, error_msg: 'expired' }, { times: 1 });
    expect((await http.get(QUICK_ENTRY)).data).toEqual({ result: -401, error_msg: 'expired' });
  });
});

describe('sampleBackendMiddleware', () => {
  let server: Server;
  let origin: string;
  const backend = new SampleBackend({ routes: [echoRoute] });

  beforeAll(async () => {
    const middleware = sampleBackendMiddleware(backend);
    server = createServer((req, res) =>
      middleware(req, res, () => {
        // The fallback answers 418, a status the backend is not set up to give here, so seeing it
        // proves that the middleware called `next`.
        res.writeHead(418).end('not the backend');
      }),
    );
    // Port 0 lets the system pick a free port, which is known only once listening has begun; that
    // is why `origin` is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('answers backend paths over HTTP and passes the rest on', async () => {
    const answer = await fetch(`${origin}/rest/n/vidora/app/test/echo?b=1`, {
      method: 'POST',
      headers: { 'x-order': 'first' },
      body: 'payload',
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ result: 1, data: { got: 'payload', b: '1' } });
    expect(backend.requests.at(-1)!.headers['x-order']).toBe('first');

    expect((await fetch(`${origin}/index.html`)).status).toBe(418);
    // The page request was passed on without being recorded. The count of 1 also relies on this
    // test running first on the shared backend.
    expect(backend.requests).toHaveLength(1);
  });

  it('drops the connection on a network fault', async () => {
    // The fault names no path, so the next request the middleware hands to the backend uses it up;
    // `fetch` rejects because no response arrives at all.
    backend.inject({ kind: 'network' }, { times: 1 });
    await expect(fetch(`${origin}/rest/n/vidora/app/test/echo`, { method: 'POST' })).rejects.toThrow();
  });
});
