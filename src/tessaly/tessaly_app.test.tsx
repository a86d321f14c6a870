// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { namedPages, startTessaly, type TessalyFixture } from './testing/tessaly_fixture';

const ROUTES = namedPages(
  'lumora://mv',
  'lumora://profile',
  'lumora://discovery',
  'lumora://discovery/video',
);
const TWO_ROOTS = new Map([
  ['lumora://mv', 1],
  ['lumora://profile?tabId=0', 2],
]);

let fixture: TessalyFixture | null = null;
afterEach(() => {
  fixture?.stop();
  fixture = null;
  cleanup();
});

async function start(options: Parameters<typeof startTessaly>[0] = {}) {
  fixture = await startTessaly({ routes: ROUTES, initialRoutes: TWO_ROOTS, ...options });
  return fixture;
}

const visiblePage = () =>
  [...document.querySelectorAll('[data-page]')]
    .filter((page) => !page.closest('[style*="visibility: hidden"]'))
    .map((page) => page.getAttribute('data-page'));

describe('a host page from start to close', () => {
  it.each(['android', 'ios'] as const)('sends exactly the commands of the wire on %s', async (os) => {
    const { host, app, run, commands, sim } = await start({ os });
    expect(commands().slice(0, 2)).toEqual([
      { cmd: 'loadSnapshot' },
      { cmd: 'ready', initialPageIds: { 'lumora://mv': 1, 'lumora://profile?tabId=0': 2 } },
    ]);
    const started = commands().length;

    await expect(run(() => host.startPage('lumora://discovery'))).resolves.toEqual({ result: true });
    // The host has its answer before the module sends anything for it.
    const replySeq = sim.record.find((e) => e.kind === 'reply' && e.direction === 'host-to-module')!.seq;
    const detachSeq = sim.record.find(
      (e) => e.decoded.type === 'value' && (e.decoded.value as { cmd?: string })?.cmd === 'detach',
    )!.seq;
    expect(replySeq).toBeLessThan(detachSeq);

    await run(() => void app.pushNamed('lumora://discovery/video', { arguments: { id: 7 } }));
    expect(visiblePage()).toContain('lumora://discovery/video');
    await run(() => host.popTopPage());
    await run(() => host.popTopPage());

    expect(commands().slice(started)).toEqual([
      { cmd: 'detach', pageId: 1 },
      { cmd: 'openPage', url: 'lumora://discovery', pageId: 3, taskId: 'task-1' },
      { cmd: 'willPopHostPage' },
      { cmd: 'wontPopHostPage' },
      { cmd: 'willPopHostPage' },
      ...(os === 'android' ? [{ cmd: 'detach', pageId: 3 }] : []),
      { cmd: 'closePage', pageId: 3 },
    ]);
    expect(host.currentStack).toEqual([1]);
    expect(visiblePage()).toEqual(['lumora://mv']);
  });
});
