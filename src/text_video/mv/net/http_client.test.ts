/*
 * Checks the user agent, the signing, the address building and the connectivity handling of the
 * template-side network code. Tests that send requests call `start` for a backend of their own and
 * import the client module only after that. They then judge the clients by what the backend
 * recorded, mainly the headers.
 */
import type { Route } from '../../../../sample-backend';
import { backendEnvPerTest } from '../../../discovery/src/discovery/services/util/testing/backend_test_env';

const start = backendEnvPerTest();
const audit: Route = {
  method: 'POST',
  path: 'autoAuditText',
  // Echoes the request body as "got", so a test can see that it arrived unchanged.
  handle: (request) => ({
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ result: 1, got: request.body }),
  }),
};

describe('template-side clients', () => {
  it('sets the user agent, replacing one the request had', async () => {
    const { backend } = await start({ routes: [audit] });
    const { UAClient, getUrl } = await import('./http_client');
    // The request brings its own user agent, which must be replaced and not sent along with the
    // client's.
    await new UAClient().post(getUrl('/rest/n/vidora/app/autoAuditText'), {
      headers: { 'User-Agent': 'other' },
      body: '{}',
    });
    await new UAClient({ userAgent: 'lumora-test' }).post(getUrl('/rest/n/vidora/app/autoAuditText'), {
      body: '{}',
    });
    // The first client was made without options and falls back to "lumora"; the second sends the
    // name given to its constructor.
    expect(backend.requests.map((r) => r.headers['user-agent'])).toEqual(['lumora', 'lumora-test']);
  });

  it('signs each request with a fresh nonce the backend accepts, adding its headers in order', async () => {
    const { backend } = await start({ routes: [audit] });
    const { SignHeaderClient, getUrl } = await import('./http_client');
    const { setDebugPrintSink } = await import('../../../platform/ports/debug_print');
    const printed: string[] = [];
    setDebugPrintSink((line) => printed.push(line));
    const client = new SignHeaderClient();
    // A "nonce" already in the query has to reach the backend untouched, while the signing nonce
    // travels as a header.
    const url = `${getUrl('/rest/n/vidora/app/autoAuditText')}?nonce=stale`;
    const first = await client.post(url, { body: '{"text":"hi"}' });
    await client.post(url, { body: '{"text":"hi"}' });
    expect(JSON.parse(first.body)).toEqual({ result: 1, got: '{"text":"hi"}' });
    const [one, two] = backend.requests;
    // The test passes nothing but a body, so all five headers were added on the way. `Object.keys`
    // keeps insertion order, so this also pins their order.
    expect(Object.keys(one!.headers)).toEqual(['content-type', 'nonce', 'sign', 'timestamp', 'user-agent']);
    expect(one!.headers['content-type']).toBe('application/json');
    // Both requests have the same address and body, so a differing nonce shows it is drawn per
    // request and not per client.
    expect(one!.headers.nonce).not.toBe(two!.headers.nonce);
    expect(one!.query).toEqual([['nonce', 'stale']]);
    expect(printed).toHaveLength(2);
    expect(printed[0]).toContain(`SignHeaderClient ${url} `);
    // The printed line keeps the header name but not its value; the next check makes sure the real
    // signature does not show up elsewhere in it.
    expect(printed[0]).toContain('"sign":"<redacted>"');
    expect(printed[0]).not.toContain(one!.headers.sign!);
  });

  // The options type is taken through `typeof import`, which exists only at compile time and loads
  // nothing. The rows also pin the scheme, https for release and http for test, and the form
  // encoding of a query, where "x y" becomes "x+y".
  it.each<[string, Parameters<typeof import('./http_client').getUrl>[1], string]>([
    ['release host', undefined, 'https://mv-api.lumora.example/rest/n/vidora/app/autoAuditText'],
    ['test host', { test: true }, 'http://mv-api-test.lumora.example/rest/n/vidora/app/autoAuditText'],
    [
      'query',
      { queryParameters: { a: '1', b: 'x y' } },
      'https://mv-api.lumora.example/rest/n/vidora/app/autoAuditText?a=1&b=x+y',
    ],
  ])('builds the address on the %s', async (_, options, expected) => {
    const { getUrl } = await import('./http_client');
    expect(getUrl('/rest/n/vidora/app/autoAuditText', options)).toBe(expected);
  });

  // Without a connection the type is still reported as 4G, so the header alone does not tell
  // offline from mobile.
  it.each([
    ['none', false, '4G'],
    ['mobile', true, '4G'],
    ['wifi', true, 'WIFI'],
  ] as const)(
    'connectivity %s: network available %s, network type %s',
    async (kind, available, networkType) => {
      const { sim, netRequest, backendHost } = await start();
      // Connectivity is set before the check and the request, since both depend on it.
      await sim.setConnectivity(kind);
      const { isNetAvailable } = await import('./net_util');
      expect(await isNetAvailable()).toBe(available);
      const request = netRequest.netGet('https://api.lumora.example/rest/n/vidora/app/community/listV2');
      if (available) await request;
      else await expect(request).rejects.toThrow("SocketException: Failed host lookup: 'api.lumora.example'");
      // Holds for "none" as well: the request is recorded with its headers even though the call
      // rejects.
      expect(backendHost.requests[0]!.headers.networkType).toBe(networkType);
    },
  );
});
