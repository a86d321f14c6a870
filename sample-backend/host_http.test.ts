import { createHostSim } from '../host-sim';
import { hostChannelTransport } from '../src/platform/ports/http_host_channel';
import { installHttpTransport, PlainHttpClient } from '../src/platform/ports/http';
import { createHttpClient } from '../src/platform/ports/http_client';
import { SampleBackend } from './index';

// The road the module's requests take in the harness: HTTP port -> host's HTTP channel -> simulated
// host -> sample backend.
describe('sample backend behind the simulated host', () => {
  const backend = new SampleBackend();
  const sim = createHostSim({ services: [] });
  sim.setHttpHandler((request) => backend.handle(request));
  let uninstall: () => void;
  beforeAll(() => {
    uninstall = installHttpTransport(hostChannelTransport(sim.moduleMessenger));
  });
  afterAll(() => uninstall());

  const url = 'https://api.sample.test/rest/n/vidora/app/config/quickEntry?did=d1';

  it('answers with the fixture page and records the headers a web view could not send', async () => {
    const response = await createHttpClient([]).get(url, {
      headers: { Cookie: 'token=t', 'User-Agent': 'lumora' },
    });
    expect(JSON.parse(response.bodyText!).result).toBe(1);
    const [recorded] = backend.requestsTo('config/quickEntry');
    expect(recorded!.headers).toMatchObject({ cookie: 'token=t', 'user-agent': 'lumora' });
    expect(recorded!.query).toEqual([['did', 'd1']]);
    expect(sim.callsFromModule('lumora/http', 'request')).toHaveLength(1);
  });

  it('turns a dropped connection into a transport failure and a -401 into an answer', async () => {
    backend.inject({ kind: 'network' }, { times: 1 });
    await expect(createHttpClient([]).get(url)).rejects.toThrow('connection to the sample backend dropped');
    backend.inject({ kind: 'result', result: -401, error_msg: 'expired', status: 401 }, { times: 1 });
    const answer = await createHttpClient([]).get(url, { validateStatus: () => true });
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.bodyText!)).toEqual({ result: -401, error_msg: 'expired' });
  });

  it('hands a picture over as bytes when the request asks for them', async () => {
    const picture = 'https://img.sample.test/images/picture.png?k=avatar&w=8&h=8&c=ff0000&n=0';
    const reply = await new PlainHttpClient().get(picture, { responseType: 'bytes' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect([...reply.bodyBytes!.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const again = await new PlainHttpClient().get(picture, {
      headers: { 'If-None-Match': reply.headers.etag! },
      responseType: 'bytes',
    });
    expect(again.status).toBe(304);
  });
});
