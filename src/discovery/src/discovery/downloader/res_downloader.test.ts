/*
 * Runs ResDownloader against a simulated download host, which the tests use to send status reports
 * and to hold files. Each test loads a fresh environment with one downloader for one file and a
 * log of the callbacks it received. Calls to the host are not awaited by the downloader, so tests
 * let the environment settle before looking at results.
 */
import { communityEnvPerTest } from '../services/testing/community_test_env';

const start = communityEnvPerTest();

async function load() {
  const env = await start();
  const { DownloadHost } = await import('../../../../../host-sim/services/download');
  const host = DownloadHost.install(env.sim);
  // The expected logs hold only what a test reports itself, so the host must not add progress of
  // its own.
  host.autoProgress = false;
  const { ResDownloader } = await import('./res_downloader');
  const { ResFileInfo } = await import('../../../../orbel_download_plugin/orbel_download_plugin');
  const file = { hash: 'h1', title: 'clip', url: 'https://cdn.example/clip.mp4', ext: 'mp4' };
  // The downloader takes its file as JSON and parses it in the constructor, hence the round trip.
  const downloader = new ResDownloader(ResFileInfo.writeToJson(ResFileInfo.create(file)));
  const heard: string[] = [];
  const callbacks = {
    onProgress: (p: number) => heard.push(`progress ${p}`),
    onComplete: (path: string) => heard.push(`complete ${path}`),
    onPause: () => heard.push('pause'),
    onFail: (error: string) => heard.push(`fail ${error}`),
  };
  return { ...env, host, downloader, file, heard, callbacks };
}

describe('the resource downloader', () => {
  it('hears only its own file, computes progress, and stops listening at the end', async () => {
    const env = await load();
    env.downloader.download(env.callbacks);
    await env.settle();
    // A function, so that each check reads the host's state at that moment.
    const listening = () => env.host.callbacks.listening;
    expect(listening()).toBe(true);
    // The hash differs from h1, so this is dropped before its status is looked at.
    await env.host.report({ hash: 'other' }, { status: 0, downloadSize: 5n, totalSize: 10n });
    await env.host.report(env.file, { status: 0, downloadSize: 50n, totalSize: 200n });
    // A total of 0 gives no usable fraction: no progress is passed on and the download keeps
    // listening. The 50 of 200 before it gave 0.25.
    await env.host.report(env.file, { status: 0, downloadSize: 50n, totalSize: 0n });
    // A status outside the known cases matches no branch and leaves the subscription in place.
    await env.host.report(env.file, { status: 9 as never });
    await env.host.play(env.file, [{ kind: 'done', path: '/files/clip.mp4' }]);
    // Arrives after completion cancelled the subscription, so it must leave no progress 0.5 in the
    // log.
    await env.host.report(env.file, { status: 0, downloadSize: 1n, totalSize: 2n });
    await env.settle();
    expect(env.heard).toEqual(['progress 0.25', 'complete /files/clip.mp4']);
    expect(listening()).toBe(false);
  });

  it('keeps each of two downloads of one downloader listening until its own end', async () => {
    const env = await load();
    const second: string[] = [];
    env.downloader.download(env.callbacks);
    // Same file, same hash: both listeners accept every report, and each cancels only the
    // subscription it was created with.
    env.downloader.download({
      onProgress: (p) => second.push(`progress ${p}`),
      onComplete: (path) => second.push(`complete ${path}`),
      onPause: () => second.push('pause'),
      onFail: (error) => second.push(`fail ${error}`),
    });
    await env.settle();
    await env.host.report(env.file, { status: 0, downloadSize: 1n, totalSize: 4n });
    await env.host.play(env.file, [{ kind: 'done', path: '/files/clip.mp4' }]);
    // A later download of the same file reaches neither.
    await env.host.report(env.file, { status: 0, downloadSize: 1n, totalSize: 2n });
    await env.settle();
    const heard = ['progress 0.25', 'complete /files/clip.mp4'];
    expect(env.heard).toEqual(heard);
    expect(second).toEqual(heard);
    expect(env.host.callbacks.listening).toBe(false);
  });

  it('finds a file only when the host says it exists, and asks to stop even when idle', async () => {
    const env = await load();
    expect(await env.downloader.getDownloadedPath()).toBeUndefined();
    env.host.files.set('h1', '/files/clip.mp4');
    expect(await env.downloader.getDownloadedPath()).toBe('/files/clip.mp4');
    // No download was started, yet the stop request still goes out with the file's hash.
    env.downloader.pause();
    await env.settle();
    expect(env.host.stops).toEqual(['h1']);
  });
});
