// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runWithErrorZone } from '../zone/error_zone';
import { FramedMessenger, type HostEndpoint } from './framed_messenger';
import { encodeFrame } from './frames';
import { answerMessage, defaultBinaryMessenger, installHostBridge, type MessageHandler } from './host_bridge';
import { createInProcessBridge } from './in_process_bridge';
import { connectHostBridge, HOST_OBJECT_NAME, WebViewBridge } from './web_view_bridge';

/**
 * A timer turn rather than an awaited promise, so that queued microtasks run out and messages
 * posted on ports or the window get a chance to arrive.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * The host end speaks the same framing as the module's end and drops bad frames silently, so error
 * reports seen in these tests come from the module's side.
 */
function hostOver(endpoint: HostEndpoint) {
  return new FramedMessenger(endpoint, { answer: answerMessage, onBadFrame: () => {} });
}

/**
 * Closing matters because an open port with a listener can keep a Node process alive after the
 * tests.
 */
function portPair() {
  const { port1, port2 } = new MessageChannel();
  return { modulePort: port1, hostPort: port2, close: () => (port1.close(), port2.close()) };
}

const cleanups: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a cleanup runs once and not again after
  // the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  installHostBridge(null);
});

describe('web-view bridge', () => {
  it('carries messages both ways over a handed-over port, telling no data from zero bytes', async () => {
    const { modulePort, hostPort, close } = portPair();
    cleanups.push(close);
    const module = new WebViewBridge(modulePort as unknown as HostEndpoint);
    const host = hostOver(hostPort as unknown as HostEndpoint);
    const seenByHost: Array<Uint8Array | null> = [];
    host.setMessageHandler('files', async (message) => {
      seenByHost.push(message);
      // The three outcomes stay distinct: [1, 2] comes back as [1, 2, 255], null as zero bytes,
      // and a channel without a handler as null.
      return message === null ? bytes() : bytes(...message, 0xff);
    });
    module.setMessageHandler('lifecycle', async (message) => bytes(message!.length));

    await expect(module.send('files', bytes(1, 2))).resolves.toEqual(bytes(1, 2, 0xff));
    await expect(module.send('files', null)).resolves.toEqual(bytes());
    await expect(module.send('nobody', bytes(1))).resolves.toBeNull();
    await expect(host.send('lifecycle', bytes(7, 7, 7))).resolves.toEqual(bytes(3));
    expect(seenByHost).toEqual([bytes(1, 2), null]);
  });

  it('matches replies by id when the host answers out of order', async () => {
    const { modulePort, hostPort, close } = portPair();
    cleanups.push(close);
    const module = new WebViewBridge(modulePort as unknown as HostEndpoint);
    const host = hostOver(hostPort as unknown as HostEndpoint);
    const release: Array<() => void> = [];
    // Each answer is held back until the test calls its release function, which lets the test
    // choose the order of replies.
    const handler: MessageHandler = (message) =>
      new Promise((resolve) => release.push(() => resolve(bytes(message![0]! * 2))));
    host.setMessageHandler('rpc', handler);
    const sends = [1, 2, 3].map((n) => module.send('rpc', bytes(n)));
    // All three messages must have reached the host first; reversing a shorter list would leave
    // some sends unanswered.
    while (release.length < 3) await tick();
    // The host answers 6, 4, 2, yet the results stand as 2, 4, 6, because each reply finds its own
    // send by id.
    for (const answer of release.reverse()) answer();
    await expect(Promise.all(sends)).resolves.toEqual([bytes(2), bytes(4), bytes(6)]);
  });

  it('ignores window.postMessage, whatever frame or origin it comes from', async () => {
    const { modulePort, hostPort, close } = portPair();
    cleanups.push(close);
    const module = new WebViewBridge(modulePort as unknown as HostEndpoint);
    hostOver(hostPort as unknown as HostEndpoint);
    const received: unknown[] = [];
    module.setMessageHandler('tessaly_json', async (message) => (received.push(message), null));

    // A well-formed frame for a channel that has a handler, so its content gives no reason to
    // reject it; it goes unheard because it arrives on the window and not on the port.
    const forged = encodeFrame({ kind: 'message', id: 1, channel: 'tessaly_json', data: bytes(0x7b, 0x7d) });
    window.postMessage(forged, '*');
    window.dispatchEvent(new MessageEvent('message', { data: forged, origin: 'https://evil.example' }));
    // This first send takes id 1, the id of the reply posted next. Were that reply accepted, the
    // promise would give [1] instead of the host's null.
    const pending = module.send('tessaly_json', null);
    window.postMessage(encodeFrame({ kind: 'reply', id: 1, data: bytes(1) }), '*');
    await tick();
    await tick();
    expect(received).toEqual([]);
    await expect(pending).resolves.toBeNull();
  });

  it('reports malformed frames and replies for no pending message, and keeps working', async () => {
    const frames: string[] = [];
    let deliver: (frame: unknown) => void = () => {};
    const endpoint: HostEndpoint = {
      postMessage: (frame) => frames.push(frame),
      set onmessage(listener: HostEndpoint['onmessage']) {
        // Wraps raw data in the event shape that the listener reads, so the test can feed in
        // values no real messenger would send.
        deliver = (data) => listener?.({ data });
      },
      get onmessage() {
        return null;
      },
    };
    const reported: Array<[string, string | undefined]> = [];
    const zone = runWithErrorZone(
      () => {},
      (error, _stack, context) => reported.push([String(error), context]),
    );
    const module = new WebViewBridge(endpoint);
    // Stays pending under id 1 while the bad frames arrive. One of them carries that same id with
    // unreadable data, and must not settle it.
    const reply = module.send('c', null);
    for (const bad of [
      42,
      'not json',
      '{"kind":"reply","id":-1,"data":null}',
      '{"kind":"reply","id":1,"data":"@@"}',
    ]) {
      deliver(bad);
    }
    deliver(JSON.stringify({ kind: 'reply', id: 99, data: null }));
    deliver(JSON.stringify({ kind: 'reply', id: 1, data: 'AQI=' }));
    await expect(reply).resolves.toEqual(bytes(1, 2));
    zone.dispose();
    expect(reported.map(([error]) => error)).toEqual([
      'FrameError: Bridge frame is not text',
      'FrameError: Bridge frame is not JSON',
      'FrameError: Bridge frame has no valid id',
      'FrameError: Bridge frame data is not valid base64',
      'Error: Reply 99 answers no pending message',
    ]);
    // The set folds the five contexts into one, so a single report with another context would fail
    // the comparison.
    expect(new Set(reported.map(([, context]) => context))).toEqual(
      new Set(['while reading a frame from the host']),
    );
    // No data crosses as JSON null, which keeps it apart from an empty message.
    expect(JSON.parse(frames[0]!)).toEqual({ kind: 'message', id: 1, channel: 'c', data: null });
  });
});

describe('connectHostBridge', () => {
  it('waits for the host object, installs the bridge and announces the module first', async () => {
    const { modulePort, hostPort, close } = portPair();
    cleanups.push(close);
    const scope: Record<string, unknown> = {};
    const host = hostOver(hostPort as unknown as HostEndpoint);
    const heard: unknown[] = [];
    let answerAnnouncement: () => void = () => {};
    host.setMessageHandler('lumora/module_ready', (message) => {
      heard.push(JSON.parse(new TextDecoder().decode(message!)));
      // Holding this reply shows that connecting does not depend on it: if it did, `await
      // connected` below would never finish.
      return new Promise((resolve) => (answerAnnouncement = () => resolve(null)));
    });
    host.setMessageHandler('platform', async () => (heard.push('platform'), bytes(5)));

    const connected = connectHostBridge(scope);
    await tick();
    expect(heard).toEqual([]);
    // The assignment runs the setter that `connectHostBridge` defined on the scope. The setter
    // replaces itself with a plain property, which is why the port can be read back later.
    scope[HOST_OBJECT_NAME] = modulePort;
    // Connected while the host still holds its answer to the announcement.
    await connected;
    await expect(defaultBinaryMessenger().send('platform', null)).resolves.toEqual(bytes(5));
    expect(heard).toEqual([{ bridgeVersion: 1 }, 'platform']);
    answerAnnouncement();
    expect(scope[HOST_OBJECT_NAME]).toBe(modulePort);
    // A later call gives back the remembered promise without looking at the scope again.
    await expect(connectHostBridge(scope)).resolves.toBe(await connected);
  });
});

it('a same-origin messenger handed over is used as it is', async () => {
  // A page connects once; a fresh module graph stands for a fresh page.
  vi.resetModules();
  const fresh = await import('./web_view_bridge');
  // Must be imported after the reset too: the `host_bridge` imported at the top of the file keeps
  // its own default messenger and would not show this bridge.
  const bridge = await import('./host_bridge');
  const { module, host } = createInProcessBridge();
  const announced: string[] = [];
  host.setMessageHandler(
    'lumora/module_ready',
    async (m) => (announced.push(new TextDecoder().decode(m!)), null),
  );
  host.setMessageHandler('echo', async (m) => m);
  const messenger = await fresh.connectHostBridge({ [HOST_OBJECT_NAME]: module });
  // No tick is needed: the in-process bridge delivers one microtask after the send, and that was
  // queued before the connect promise resolved.
  expect(announced).toEqual(['{"bridgeVersion":1}']);
  await expect(messenger.send('echo', bytes(4))).resolves.toEqual(bytes(4));
  expect(bridge.installedHostBridge()).toBe(messenger);
});
