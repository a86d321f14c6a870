/*
 * Signs requests with the module's own `getSignHeader` and lets the sample backend compute the
 * signature separately, so the two must agree on parameters, order and secret. A mismatch shows up
 * in "result", not in the HTTP status, which stays 200.
 */
import { getSignHeader } from '../src/discovery/src/discovery/services/util/request_sign_interceptor';
import { SampleBackend, SIGN_FAILED_RESULT, success, type Route } from './index';

const route: Route = { method: 'GET', path: 'test/signed', handle: () => success({ data: 'ok' }) };
const URL_ = 'https://api.lumora.example/rest/n/vidora/app/test/signed?did=d1&pcursor=0';

function signedHeaders(url: string): Record<string, string> {
  return Object.fromEntries(getSignHeader(url));
}

describe('signature check of the sample backend', () => {
  const backend = new SampleBackend({ routes: [route], verifySignatures: true });

  // In the second row "pcursor" appears twice and the last value counts, so the backend signs 1
  // where the client signed 0. In the last row only the host differs, which selects another
  // secret.
  it.each<[string, string, Record<string, string>, number]>([
    ['a request signed for its query', URL_, signedHeaders(URL_), 1],
    ['a query changed after signing', `${URL_}&pcursor=1`, signedHeaders(URL_), SIGN_FAILED_RESULT],
    ['a request without signature headers', URL_, {}, SIGN_FAILED_RESULT],
    [
      'the same signature sent to the other edition’s host',
      URL_.replace('lumora', 'nimbrel'),
      signedHeaders(URL_),
      SIGN_FAILED_RESULT,
    ],
  ])('answers %s with "result" %i', async (_, url, headers, result) => {
    const answer = await backend.handle({ method: 'GET', url, headers });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).result).toBe(result);
  });

  it('leaves paths outside the backend unchecked', async () => {
    // Checking is switched on here too, but it applies only below the API prefix, so the unsigned
    // request reaches its route.
    const open = new SampleBackend({
      routes: [{ method: 'POST', path: '/wx/robot/send', handle: () => success() }],
      verifySignatures: true,
    });
    const answer = await open.handle({
      method: 'POST',
      url: 'https://chat.example/wx/robot/send?robot_id=x',
    });
    expect(JSON.parse(answer.body).result).toBe(1);
  });
});
