/*
 * Checks the message that `RobotService` posts to the chat robot's webhook: its text for present
 * and missing values, the headers it goes out with, and which answers count as failures. Each test
 * starts an environment with the `webhook` route and then imports the service. The route's status
 * comes from the shared `webhookStatus`, which is reset before each test.
 */
import type { Route } from '../../../../../sample-backend';
import { backendEnvPerTest } from './util/testing/backend_test_env';

const start = backendEnvPerTest();
/**
 * The route reads this on each request, so a test can change the outcome between two calls.
 */
let webhookStatus = 200;
const webhook: Route = {
  method: 'POST',
  path: '/wx/robot/send',
  // A third party: its answer has no "result"; only the status says whether it worked.
  handle: () => ({
    status: webhookStatus,
    statusText: webhookStatus === 200 ? 'OK' : 'Bad Gateway',
    headers: { 'content-type': 'application/json' },
    body: '{"errcode":0}',
  }),
};

describe('RobotService', () => {
  beforeEach(() => {
    webhookStatus = 200;
  });

  // Each case lists size, template and seconds, then the expected texts. Missing values become
  // empty texts, and a whole number of seconds gains a decimal: 2 is sent as "2.0", while 2.5
  // stays "2.5".
  it.each<[string, [number | null, { toString(): string } | null, number | null], Record<string, string>]>([
    [
      'every value',
      [2048, { toString: () => 'MvInfo {\n  id=42\n}' }, 2.5],
      { size: '2048', object: 'MvInfo {\n  id=42\n}', duration: '2.5' },
    ],
    ['a whole number of seconds', [10, null, 2], { size: '10', object: '', duration: '2.0' }],
    ['no size and no template', [null, null, 0.75], { size: '', object: '', duration: '0.75' }],
  ])('posts a text message with %s', async (_, [size, template, seconds], expected) => {
    const { backend } = await start({ login: true, routes: [webhook] });
    const { RobotService } = await import('./robot_service');
    await RobotService.getInstance().reportImageDownloadError(
      'https://cdn.example/c.jpg',
      size,
      template,
      seconds,
    );
    const [sent] = backend.requestsTo('/wx/robot/send');
    const body = JSON.parse(sent!.body!);
    expect(body.msgtype).toBe('text');
    // The content is JSON text inside a JSON body, so it is parsed a second time.
    expect(JSON.parse(body.text.content)).toEqual({ url: 'https://cdn.example/c.jpg', ...expected });
    // `toEqual` ignores the order of an object's keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(body.text.content))).toEqual(['url', 'object', 'size', 'duration']);
  });

  // Regression: third-party calls carried the login cookie and the backend's signature.
  it('sends neither the login cookie nor the signature, and two failures send two messages', async () => {
    const { backend } = await start({ login: true, routes: [webhook] });
    const { RobotService } = await import('./robot_service');
    const robot = RobotService.getInstance();
    await robot.reportImageDownloadError('https://cdn.example/c.jpg', 1, null, 1);
    // The arguments are repeated exactly, to show that equal failures are not merged into one
    // message.
    await robot.reportImageDownloadError('https://cdn.example/c.jpg', 1, null, 1);
    const sent = backend.requestsTo('/wx/robot/send');
    expect(sent).toHaveLength(2);
    for (const request of sent) {
      expect(request.url).toBe(
        'https://chat-robot.lumora.example/wx/robot/send?robot_id=5877ea74-d208-4a91-a7e6-a24a6b643007',
      );
      // The complete header list is compared, so any added header fails the test, not just a
      // cookie or a signature.
      expect(Object.keys(request.headers).sort()).toEqual(['accept', 'content-type']);
    }
  });

  it('fails by the HTTP status of the webhook, not by a backend "result"', async () => {
    const { events, settle } = await start({ routes: [webhook] });
    const { RobotService } = await import('./robot_service');
    await expect(RobotService.getInstance().reportImageDownloadError('u', 1, null, 1)).resolves.toMatchObject(
      { status: 200 },
    );
    webhookStatus = 502;
    // The body is the same as in the successful call, so the status alone makes the difference.
    await expect(RobotService.getInstance().reportImageDownloadError('u', 1, null, 1)).rejects.toMatchObject({
      response: { status: 502 },
    });
    await settle();
    expect(events()).toEqual([]);
  });
});
